/*
 * Picks two fonts in turn through the legend tab of the theme customizer, checking the face of the
 * first and then the order of the recent list.
 */
import { expect, test } from '@playwright/test';

test('the font picker writes each family in its own face and lists the ones picked last first', async ({
  page,
}) => {
  await page.goto('/map-theme-customizer');
  await page.getByRole('tab', { name: 'Legend' }).tap();
  await page.getByRole('button', { name: 'Font:' }).tap();
  await expect(page.getByRole('heading', { name: 'Pick a font:' })).toBeVisible();
  // Relies on a device with no earlier picks: the list is absent, not empty.
  await expect(page.getByRole('list', { name: 'Recently used' })).toHaveCount(0);

  const lobster = page.getByRole('button', { name: 'Lobster' }).getByText('Lobster');
  await lobster.scrollIntoViewIfNeeded();
  await expect
    .poll(() => lobster.evaluate((element) => getComputedStyle(element).fontFamily))
    .toContain('Lobster');
  // The computed style only names the family; this check waits until its face needs no more
  // loading.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Lobster'))).toBe(true);
  await lobster.tap();
  await expect(page.getByRole('button', { name: 'Font:' })).toHaveText(/Lobster/);

  await page.getByRole('button', { name: 'Font:' }).tap();
  await page.getByRole('list', { name: 'All fonts' }).getByRole('button', { name: 'Bitter' }).tap();
  await page.getByRole('button', { name: 'Font:' }).tap();
  const recent = page.getByRole('list', { name: 'Recently used' }).getByRole('button');
  // Bitter was picked second, so it leads.
  await expect(recent).toHaveText(['Bitter', 'Lobster']);
});
