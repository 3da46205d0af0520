/*
 * Covers choosing, creating and deleting map themes through the app's own screens, and checks the
 * result on the map canvas or on the theme cards. The first test follows one colour from the hex
 * field of the customizer to a pixel of the open map. The second seeds stored themes in
 * localStorage and follows the selected mark from card to card. The last one checks the tab
 * underline.
 */
import { expect, type Page, test } from '@playwright/test';

/** The editor map canvas's pixel at a point of the page, as 0xRRGGBB. */
function mapPixelAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
      const rect = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel, since the canvas may hold more pixels than its laid-out size.
      // With a canvas 800 wide shown at 400, the ratio is 2 and a point 30 px from its left edge
      // is read at column 60.
      const ratio = canvas.width / rect.width;
      const [r, g, b] = canvas
        .getContext('2d')!
        .getImageData((px - rect.left) * ratio, (py - rect.top) * ratio, 1, 1).data;
      // Packs the three channels into one number and leaves alpha out: 0xd1, 0xdb and 0xdd give
      // 0xd1dbdd.
      return (r << 16) | (g << 8) | b;
    },
    [x, y],
  );
}

test('a custom theme made in the customizer and chosen from the editor recolours the open map', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // With void the function returns undefined, so evaluate does not wait for the editor to finish
  // opening. The visibility check below does the waiting.
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  const box = (await page.getByTestId('map-area').boundingBox())!;
  // A fixed point of the page, read again after the theme changes, so the map must lie in the same
  // place both times.
  const spot = { x: box.x + box.width / 2, y: box.y + box.height * 0.42 };
  // Polled because the map area can be visible before the map is drawn. It also fixes the colour
  // at this point before the change, without which the last pixel check would prove little.
  await expect.poll(() => mapPixelAt(page, spot.x, spot.y)).toBe(0xd1dbdd);

  await page.evaluate(() => void window.velmoraEditorTest!.openMapThemes());
  await expect(page.getByText('Applies to all your maps.')).toBeVisible();
  await page.getByRole('tab', { name: 'My Themes' }).tap();
  await expect(page.getByText('No custom themes yet')).toBeVisible();
  await page.getByRole('button', { name: 'Create your own map theme' }).tap();

  await expect(page.getByRole('heading', { name: 'Create Map Theme' })).toBeVisible();
  await expect(page.getByTestId('theme-customizer-preview')).toHaveAttribute(
    'data-preview-state',
    'ready',
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Default color:' }).tap();
  await expect(page.getByRole('heading', { name: 'Select default map color:' })).toBeVisible();
  // The default colour's dialog has no transparent row; the background's has.
  await expect(page.getByText('Transparent Background:')).toHaveCount(0);
  await page.getByRole('button', { name: 'More colors...' }).tap();
  // This is the value looked for on the map at the end, as 0x2e8b57.
  await page.getByRole('textbox', { name: 'Hex color' }).fill('2e8b57');
  await page.getByRole('button', { name: 'Select color' }).tap();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  await page.getByRole('tab', { name: 'Legend' }).tap();
  await page.getByRole('combobox', { name: 'Columns:' }).tap();
  await page.getByRole('option', { name: 'Three' }).tap();
  await page.screenshot({ path: 'reports/theme-customizer.png' });

  await page.getByRole('button', { name: 'Save' }).tap();
  await page.getByLabel('Theme name').fill('dark');
  // The customizer has a Save button of its own, so this one is looked up inside the name dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).tap();
  await expect(
    page.getByText('"dark" is a preset theme name. Please choose a different name.'),
  ).toBeVisible();
  // The refused name leaves the customizer open with its settings, so saving can simply be tried
  // again.
  await page.getByRole('button', { name: 'Save' }).tap();
  await page.getByLabel('Theme name').fill('  Forest ');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).tap();

  const card = page.locator('[data-testid="map-theme-card"]', { hasText: 'Forest' });
  await expect(card).toBeVisible();
  // Saving a theme does not select it; the tap on its card below does.
  await expect(card).toHaveAttribute('data-selected', 'false');
  await page.screenshot({ path: 'reports/theme-my-themes.png' });
  await card.getByRole('button', { name: 'Forest' }).tap();

  // Chosen from the editor, the screen closes at once and the map takes the new look.
  await expect(page.getByTestId('map-area')).toBeVisible();
  await expect(page.getByText('Map Themes')).toHaveCount(0);
  await expect.poll(() => mapPixelAt(page, spot.x, spot.y)).toBe(0x2e8b57);
  await page.screenshot({ path: 'reports/theme-applied.png' });
});

test('opened from the hub, a card tap only selects; deleting the selected theme marks Default', async ({
  page,
}) => {
  await page.goto('/');
  // localStorage belongs to an origin, so a page of the app must be open before it can be written.
  // The full load of /map-themes afterwards lets the app start with these values.
  await page.evaluate(() => {
    // The stored value is a JSON array of strings, each of them JSON again. The second entry
    // cannot be parsed and must not keep Sunset from being listed.
    localStorage.setItem(
      'velmora.customMapThemes',
      JSON.stringify([
        JSON.stringify({ id: 'custom_1', name: 'Sunset', background: '#ff8800' }),
        '{broken',
      ]),
    );
  });
  await page.goto('/map-themes');
  await expect(
    page.getByText('Applies to all maps. You can also change it in the map editor.'),
  ).toBeVisible();
  const aqua = page.locator('[data-testid="map-theme-card"][data-theme-id="aqua"]');
  // Aqua is selected before Sunset so that the end of the test can tell a fall back to Default
  // from a return to the previous choice.
  await aqua.getByRole('button', { name: 'Aqua' }).tap();
  await expect(aqua).toHaveAttribute('data-selected', 'true');

  await page.getByRole('tab', { name: 'My Themes' }).tap();
  const sunset = page.locator('[data-testid="map-theme-card"][data-theme-id="custom_1"]');
  await sunset.getByRole('button', { name: 'Sunset' }).tap();
  await expect(sunset).toHaveAttribute('data-selected', 'true');
  await sunset.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Delete "Sunset"? This cannot be undone.')).toBeVisible();
  // The card and the confirmation both have a Delete button, so this one is looked up inside the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  // The empty message also shows that the unreadable entry is not listed as a theme.
  await expect(page.getByText('No custom themes yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Presets' }).tap();
  await expect(
    page.locator('[data-testid="map-theme-card"][data-theme-id="default"]'),
  ).toHaveAttribute('data-selected', 'true');
});

test("the tab bar underlines the selected tab in the look's indicator colour", async ({ page }) => {
  await page.goto('/map-themes');
  const indicator = page.locator('.MuiTabs-indicator');
  await expect(indicator).toHaveCSS('background-color', 'rgb(248, 127, 46)');
  const presets = (await page.getByRole('tab', { name: 'Presets' }).boundingBox())!;
  const underline = (await indicator.boundingBox())!;
  // Compares left edges loosely, so the underline may be inset from the tab's edge as long as it
  // starts before the tab's middle.
  expect(underline.x).toBeLessThan(presets.x + presets.width / 2);
});
