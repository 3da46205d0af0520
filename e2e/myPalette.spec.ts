/*
 * Adds one colour to the palette through the picker and removes it again with a tap. The same
 * button name is used in the picker and on the palette screen, so the order of the checks matters.
 */
import { expect, test } from '@playwright/test';

test('My Palette adds a colour through the picker and removes it with a tap', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'My Palette' }).tap();
  await expect(page.getByRole('heading', { name: 'My Palette' })).toBeVisible();
  await expect(
    page.getByText('Save your favorite colors and patterns here. Tap a color to remove it.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Add color...' }).tap();
  await expect(
    page.getByRole('heading', { name: 'Select color to add to My Palette:' }),
  ).toBeVisible();
  await page.getByRole('button', { name: '#99d8c9' }).tap();
  // The picker must be gone before the name is looked up again, or its own swatch could be taken
  // for the saved colour.
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  const saved = page.getByRole('button', { name: '#99d8c9' });
  await expect(saved).toBeVisible();
  await page.screenshot({ path: 'reports/my-palette.png' });
  await saved.tap();
  await expect(page.getByRole('button', { name: '#99d8c9' })).toHaveCount(0);
});
