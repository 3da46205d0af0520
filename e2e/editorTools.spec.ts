/*
 * Tests the editor's tools by touch: double-tap zoom, the brush palette, the tool menu with its
 * scope chip, and identify. The small helpers at the top read the paint and zoom from the editor's
 * live state, so each call gives the value of that moment. Settings kept in localStorage have to
 * be written before the editor is opened, because opening navigates to the page that reads them.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** A point over a state in the middle of the map. */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible, so call this only after openEditor
  // has resolved.
  const box = (await page.getByTestId('map-area').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.42 };
}

/**
 * The tests use this only to tell nothing painted (0) from one tap's paint (1).
 */
const paintedRegions = (page: Page) => page.evaluate(() => window.velmoraEditor!.state.groups.size);
const viewScale = (page: Page) => page.evaluate(() => window.velmoraEditor!.state.zoomMatrix[0]);

/** Two taps at one point, 120 ms apart, as a finger does a double tap. */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  // The pause must stay inside the double-tap window, or the editor would see two single taps and
  // colour.
  await page.waitForTimeout(120);
  await page.touchscreen.tap(x, y);
}

test('a double tap only zooms: its taps never colour', async ({ page }) => {
  await openEditor(page, 'usa');
  const centre = await mapCentre(page);
  const before = await viewScale(page);

  await doubleTap(page, centre.x, centre.y);
  // One double tap multiplies the scale by 1.2, so 0.5 would become 0.6.
  await expect.poll(() => viewScale(page)).toBeCloseTo(before * 1.2, 5);
  // Well past the double-tap window, nothing has been coloured.
  await page.waitForTimeout(600);
  // Read once after the fixed wait: a poll for 0 would pass at once, before a late colouring could
  // show.
  expect(await paintedRegions(page)).toBe(0);

  // A single tap still colours, once its window has passed.
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => paintedRegions(page)).toBe(1);
  await page.evaluate(() => window.velmoraEditor!.undo());
  await expect.poll(() => paintedRegions(page)).toBe(0);
});

test('with zoom on double tap off, a double tap does nothing at all', async ({ page }) => {
  // An init script runs before the page's own scripts on the next navigation, so it has to come
  // before openEditor.
  await page.addInitScript(() => localStorage.setItem('velmora.zoomOnDoubleTap', 'false'));
  await openEditor(page, 'usa');
  const centre = await mapCentre(page);
  const before = await viewScale(page);
  await doubleTap(page, centre.x, centre.y);
  await page.waitForTimeout(600);
  expect(await viewScale(page)).toBe(before);
  expect(await paintedRegions(page)).toBe(0);
});

test('a colour picked with the brush button paints a region and shows in the legend', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await page.getByRole('button', { name: 'Brush' }).tap();
  await expect(page.getByRole('heading', { name: 'Select color to paint with:' })).toBeVisible();
  await page.getByRole('button', { name: '#3690c0' }).first().tap();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  // The attribute holds the colour as a decimal number with opaque alpha in the top byte:
  // 0xff3690c0 is 4281766080.
  await expect(page.getByTestId('brush-button')).toHaveAttribute('data-paint', String(0xff3690c0));

  const centre = await mapCentre(page);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder))
    .toEqual([0xff3690c0]);
  // The legend's swatch is drawn in the picked colour.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="legend-canvas"]')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          // Only exact matches count, so blended edge pixels are left out; needing more than 20
          // rules out a few stray ones.
          if (data[i] === 0x36 && data[i + 1] === 0x90 && data[i + 2] === 0xc0) count++;
        }
        return count;
      }),
    )
    .toBeGreaterThan(20);
  await page.screenshot({ path: 'reports/editor-picked-colour.png' });
});

test('the tool menu keeps the chip’s scope, and the brush button reminds outside colour modes', async ({
  page,
}) => {
  await openEditor(page, 'usa-counties');
  const chip = page.getByTestId('scope-chip');
  // Given an array, toHaveText checks the number and order of the buttons as well as their words.
  await expect(chip.getByRole('button')).toHaveText(['One', 'Swipe', 'State']);
  await chip.getByRole('button', { name: 'Swipe' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.mode))
    .toBe('color_multiple');
  await expect(page.getByText('Color multiple selected')).toBeVisible();

  // The mode joins tool and scope, so changing the tool must turn color_multiple into
  // erase_multiple, with Swipe still pressed.
  await page.getByRole('button', { name: 'Switch tool' }).tap();
  await page.getByRole('menuitem', { name: 'Erase color' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.mode))
    .toBe('erase_multiple');
  await expect(chip.getByRole('button', { name: 'Swipe' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Brush' }).tap();
  await expect(page.getByText('You are not in color mode.')).toBeVisible();
  // In an erase mode the brush button shows only the reminder; the palette must not open behind
  // it.
  await expect(page.getByTestId('palette-color-picker')).toHaveCount(0);

  await page.getByRole('button', { name: 'Switch tool' }).tap();
  await page.getByRole('menuitem', { name: 'Identify' }).tap();
  await expect(chip).toHaveCSS('opacity', '0.4');
  await page.screenshot({ path: 'reports/editor-tools.png' });
});

test('identify lights the tapped region up for a second and shows its name, keeping its paint', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const centre = await mapCentre(page);
  // Painted first, so that the check further down has a fill that identify could have disturbed.
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => paintedRegions(page)).toBe(1);

  await page.getByRole('button', { name: 'Switch tool' }).tap();
  await page.getByRole('menuitem', { name: 'Identify' }).tap();
  // The closing menu's backdrop takes touches until it has gone.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  await page.touchscreen.tap(centre.x, centre.y);
  const layer = page.getByTestId('identify-highlight');
  await expect(layer).not.toHaveAttribute('data-regions', '');
  // Read while the region is still lit, since the attribute empties again after about a second.
  const id = await layer.getAttribute('data-regions');
  // Ids use underscores where the shown name has spaces: New_York would be looked for as New York.
  await expect(page.getByText(id!.replaceAll('_', ' '), { exact: true })).toBeVisible();
  await page.screenshot({ path: 'reports/editor-identify.png' });
  // The region keeps its paint throughout, and the highlight goes after a second.
  expect(await page.evaluate((i) => window.velmoraEditor!.state.pathById(i)!.fill, id!)).toBe(
    0xffcc3333,
  );
  await expect(layer).toHaveAttribute('data-regions', '', { timeout: 2000 });
});
