/*
 * Walks from the options page to the help page, checks its tabs and a picture, and reaches the bug
 * report through Feedback.
 */
import { expect, test } from '@playwright/test';

test('About Velmora opens the help page with its tabs, pictures and the bug report', async ({
  page,
}) => {
  await page.goto('/about_options');
  await page.getByText('About Velmora').tap();
  await expect(page.getByRole('heading', { name: 'About Velmora' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['About', 'Tips', 'Feedback']);
  const firstPicture = page.getByTestId('help-tab-about').locator('img').first();
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a broken
  // image is caught here.
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'reports/help-about.png' });

  await page.getByRole('tab', { name: 'Feedback' }).tap();
  await expect(page.getByText('Found a bug? Something not working?')).toBeVisible();
  await page.getByRole('button', { name: 'Report a bug' }).tap();
  await expect(page.getByRole('heading', { name: 'Report a bug' })).toBeVisible();
});
