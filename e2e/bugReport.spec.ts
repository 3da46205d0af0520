/*
 * Walks through two diagnostic screens as a user with nothing saved. The expected texts rely on
 * Playwright giving each test a fresh browser context, so no map or palette from another test can
 * appear.
 */
import { expect, test } from '@playwright/test';

test('the bug report screen shows the diagnostics and leads on to the advanced screen', async ({
  page,
}) => {
  await page.goto('/bug-report');
  await expect(page.getByRole('heading', { name: 'Report a bug' })).toBeVisible();
  const box = page.getByTestId('copy-box');
  await expect(box).toContainText('Velmora App Diagnostics');
  // Zero holds only while this test saves no map before opening the screen.
  await expect(box).toContainText('Device saved configs: 0');
  await expect(box).toContainText('User palette: {}');
  await page.screenshot({ path: 'test-results/bug-report-phone.png' });
  // The advanced screen is reached by the button rather than by address, so the link between both
  // screens is tested too.
  await page.getByRole('button', { name: 'MORE' }).tap();
  await expect(page.getByRole('heading', { name: 'Advanced bug report' })).toBeVisible();
  await expect(page.getByText('Export Velmora Diagnostics (full)')).toBeVisible();
});

test('the thumbnails debug screen says when there are no saved maps', async ({ page }) => {
  await page.goto('/thumbnails-debug');
  await expect(page.getByRole('heading', { name: 'Thumbnails Debug' })).toBeVisible();
  await expect(page.getByText('No configs available.')).toBeVisible();
});
