/*
 * Checks how screens stack up in the app and in the browser's history, from three starts: the
 * menu, a launch link and an unknown address. Headings are looked up by role, which skips hidden
 * elements, so screens kept mounted underneath don't count.
 */
import { expect, test } from '@playwright/test';

test('the menu walks to a screen and the back button returns to it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();

  await page.getByRole('button', { name: 'About/Options' }).tap();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
  // `exact` is needed since names match by substring: 'Options' would also fit 'About/Options'.
  await page.getByRole('button', { name: 'Options', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Options', exact: true })).toBeVisible();
  // The screen below stays mounted, hidden, with its state.
  await expect(page.locator('[data-route="/about_options"]')).toHaveCount(1);
  await expect(page.locator('[data-route="/about_options"]')).toBeHidden();

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // Lower screens stay mounted but hidden, so only the menu can be seen now.
  await expect(page.getByRole('heading', { name: 'About/Options' })).toHaveCount(0);
});

test('a cold start on the launch link opens the import over the menu', async ({ page }) => {
  await page.goto('/app-export.html?id=abc');
  // No such export: the import says so and puts a menu above itself.
  await expect(page.getByText('Exception: Config not found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();

  // The menu was put above the import, so going back uncovers the import instead of leaving the
  // app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Importing map...' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // The address must end in a slash, which shows that the launch link with its id has left the
  // address bar.
  await expect(page).toHaveURL(/\/$/);
});

test('a cold start on an unknown address opens the menu', async ({ page }) => {
  await page.goto('/no-such-screen?id=1');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});
