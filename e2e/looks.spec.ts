/*
 * Picks the dark look on the themes screen and follows it through computed colours, `localStorage`
 * and a reload. The light look is checked first, so the later dark colours prove a change. After
 * the reload nothing is chosen again: what the screen and the menu show has to come from storage.
 */
import { expect, test } from '@playwright/test';

/**
 * `toHaveCSS` compares computed styles, which browsers report in `rgb()` form, so the colours are
 * written that way.
 */
const LIGHT_BAR = 'rgb(5, 73, 80)';
const DARK_SURFACE = 'rgb(32, 35, 40)';

test('a look chosen on the looks screen changes the app and survives a reload', async ({
  page,
}) => {
  // The root view starts loading the catalogue at once, whatever the first screen.
  const catalogue = page.waitForResponse('**/assets/templating-data.json');
  // The response waiter is set up before this navigation; set up afterwards, it could miss a quick
  // response and time out.
  await page.goto('/');
  expect((await catalogue).ok()).toBe(true);
  await page.getByRole('button', { name: 'About/Options' }).tap();
  await page.getByRole('button', { name: 'Themes', exact: true }).tap();

  const appBar = page.locator('[data-route="/themes"] header');
  await expect(page.getByRole('heading', { name: 'Theme' })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^Light/ })).toBeChecked();
  await expect(appBar).toHaveCSS('background-color', LIGHT_BAR);

  await page.getByRole('radio', { name: /^Dark/ }).tap();
  await expect(page.getByRole('radio', { name: /^Dark/ })).toBeChecked();
  await expect(appBar).toHaveCSS('background-color', DARK_SURFACE);
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
  // The value is stored as JSON, so the quotes are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('velmora.theme'))).toBe('"dark"');

  await page.reload();
  await expect(page.getByRole('radio', { name: /^Dark/ })).toBeChecked();
  await expect(appBar).toHaveCSS('background-color', DARK_SURFACE);
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);

  // A reload opens the looks screen over the menu, which shows the stored look too.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', DARK_SURFACE);
});
