/*
 * Drives the map editor through touch input and its on-screen buttons, covering double-tap zoom,
 * painting, the tool and scope controls, and identify. Each test opens a map through the page's
 * `velmoraEditorTest` hook, acts as a finger would, then reads the outcome from `velmoraEditor` or
 * the DOM. Results are mostly polled, because the app may react after the input call has returned.
 * Settings kept in localStorage have to be in place before the map is opened, since opening
 * navigates the page.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // `void` discards the promise, so `evaluate` returns without waiting for the map to open; the
  // visible map area is the signal instead.
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** A point over a state in the middle of the map. */
async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('map-area').boundingBox())!;
  // Slightly above the middle: a 400 by 500 area at (0, 60) gives (200, 270). The painting tests
  // need this point to hit a region.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.42 };
}

/**
 * Counts groups, and one group can hold several paths, so this equals the number of regions only
 * while no two share a group. The tests here use it for zero or one painted region.
 */
const paintedRegions = (page: Page) => page.evaluate(() => window.velmoraEditor!.state.groups.size);
/**
 * Element 0 of the matrix is the horizontal scale; 5 is the vertical scale, and 12 and 13 are the
 * offsets.
 */
const viewScale = (page: Page) => page.evaluate(() => window.velmoraEditor!.state.zoomMatrix[0]);

/**
 * Two taps at one point, as a finger does a double tap. The four touch events go to the browser
 * together (as one tap's two do), so a loaded machine cannot stretch the gap between the taps
 * past the double-tap window.
 */
async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` lists the fingers still down, so it has to carry no points.
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  // The calls are issued in array order without awaiting each reply; that order makes them two
  // complete taps.
  await Promise.all([
    touch('touchStart'),
    touch('touchEnd'),
    touch('touchStart'),
    touch('touchEnd'),
  ]);
  await cdp.detach();
}

const undoCount = (page: Page) =>
  page.evaluate(() => window.velmoraEditor!.history.undoStack.length);

test('a double tap only zooms: its first tap is taken back, and a single tap colours at once', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const centre = await mapCentre(page);
  const before = await viewScale(page);

  await doubleTap(page, centre.x, centre.y);
  // The first tap is taken back before the view zooms.
  await expect.poll(() => viewScale(page)).toBeCloseTo(before * 1.2, 5);
  // One read is enough here: the first tap is undone before the zoom that the poll above waited
  // for.
  expect(await paintedRegions(page)).toBe(0);
  // The tap that was taken back leaves no undo step behind either.
  expect(await undoCount(page)).toBe(0);

  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => paintedRegions(page)).toBe(1);
  await page.evaluate(() => window.velmoraEditor!.undo());
  await expect.poll(() => paintedRegions(page)).toBe(0);
});

test('with zoom on double tap off, two quick taps on neighbouring states colour both', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts on navigation, so this must precede
  // `openEditor`.
  await page.addInitScript(() => localStorage.setItem('velmora.zoomOnDoubleTap', 'false'));
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  // Either side of the straight border of Colorado and Kansas, 7 px from it.
  const [colorado, kansas] = await page.evaluate(() => {
    const { state } = window.velmoraEditor!;
    const m = state.zoomMatrix;
    const co = state.pathById('CO')!.boundingBox;
    const ks = state.pathById('KS')!.boundingBox;
    // Map to screen: with scale 2, a right edge at 150 and an offset of 10, the border is at 310
    // and the taps land at 303 and 317.
    const border = m[0] * co.right + m[12];
    // The middle of the height both boxes share: tops 100 and 110 with bottoms 160 and 150 give
    // 130 before scaling, a height within both states.
    const y = m[5] * ((Math.max(co.top, ks.top) + Math.min(co.bottom, ks.bottom)) / 2) + m[13];
    return [
      { x: border - 7, y },
      { x: border + 7, y },
    ];
  });
  const before = await viewScale(page);
  // The points are relative to the map area, while taps take page coordinates.
  await page.touchscreen.tap(area.x + colorado.x, area.y + colorado.y);
  await page.touchscreen.tap(area.x + kansas.x, area.y + kansas.y);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...window.velmoraEditor!.state.groups.values()].flatMap((group) => group.paths).sort(),
      ),
    )
    .toEqual(['CO', 'KS']);
  // Each tap is its own undo step, so neither was taken back as half of a double tap.
  expect(await undoCount(page)).toBe(2);
  expect(await viewScale(page)).toBe(before);
});

test('a colour picked with the brush button paints a region and shows in the legend', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await page.getByRole('button', { name: 'Brush' }).tap();
  await expect(page.getByRole('heading', { name: 'Select color to paint with:' })).toBeVisible();
  await page.getByRole('button', { name: '#3690c0' }).first().tap();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  // The attribute holds the ARGB number in decimal, here 4281766080.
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
          // Only exact matches count (54, 144, 192), so blended edge pixels are left out.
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
  await expect(chip.getByRole('button')).toHaveText(['One', 'Swipe', 'State']);
  await chip.getByRole('button', { name: 'Swipe' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.mode))
    .toBe('color_multiple');
  await expect(page.getByText('Color multiple selected')).toBeVisible();

  await page.getByRole('button', { name: 'Switch tool' }).tap();
  await page.getByRole('menuitem', { name: 'Erase color' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.mode))
    .toBe('erase_multiple');
  await expect(chip.getByRole('button', { name: 'Swipe' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Brush' }).tap();
  await expect(page.getByText('You are not in color mode.')).toBeVisible();
  // Checked after the reminder is showing; earlier, a count of zero could merely mean the tap had
  // not been handled yet.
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
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => paintedRegions(page)).toBe(1);

  await page.getByRole('button', { name: 'Switch tool' }).tap();
  await page.getByRole('menuitem', { name: 'Identify' }).tap();
  // The closing menu's backdrop takes touches until it has gone.
  await expect(page.locator('.MuiPopover-root')).toHaveCount(0);
  await page.touchscreen.tap(centre.x, centre.y);
  const layer = page.getByTestId('identify-highlight');
  // Wait for a lit region before reading its id, since the attribute is empty while nothing is
  // highlighted.
  await expect(layer).not.toHaveAttribute('data-regions', '');
  const id = await layer.getAttribute('data-regions');
  // Ids use underscores where the displayed name has spaces, so `New_York` would be looked up as
  // "New York".
  await expect(page.getByText(id!.replaceAll('_', ' '), { exact: true })).toBeVisible();
  await page.screenshot({ path: 'reports/editor-identify.png' });
  // The region keeps its paint throughout, and the highlight goes by itself (after a second, on
  // a machine that is not loaded).
  expect(await page.evaluate((i) => window.velmoraEditor!.state.pathById(i)!.fill, id!)).toBe(
    0xffcc3333,
  );
  await expect(layer).toHaveAttribute('data-regions', '');
});
