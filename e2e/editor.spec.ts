/*
 * Runs the map editor through real input: taps, one-finger and two-finger touches, the mouse wheel
 * and the back button. What the input did is read from two sides, the editor's state on window and
 * the pixels of the canvas, so a change that reaches the state but is not drawn is noticed too.
 * Touch sequences go through the Touches helper and must be ended before the result is read. The
 * last test makes the map's files fail and checks the message and the way out.
 */
import { expect, type Page, test } from '@playwright/test';
import { Touches } from './mapHarness';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** The number of regions painted with the brush. */
function colouredRegions(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state = window.velmoraEditor!.state;
    return state.paths.filter((path) => path.fill === state.brush).length;
  });
}

/** The map canvas's pixel at a point of the page, as 0xRRGGBB. */
function pixelAt(page: Page, x: number, y: number): Promise<number> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
      const rect = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than its CSS size, so page coordinates are scaled before
      // reading. A canvas 1236 pixels wide shown at 412 gives a ratio of 3, and a point 100 px
      // from its left edge reads column 300.
      const ratio = canvas.width / rect.width;
      const ctx = canvas.getContext('2d')!;
      const [r, g, b] = ctx.getImageData(
        (px - rect.left) * ratio,
        (py - rect.top) * ratio,
        1,
        1,
      ).data;
      // Alpha is left out, so the opaque brush 0xffcc3333 is compared as 0xcc3333.
      return (r << 16) | (g << 8) | b;
    },
    [x, y],
  );
}

test('the editor colours a tapped state, undoes it, pans and leaves by the back button', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await expect(page.getByRole('heading', { name: 'USA' })).toBeVisible();
  const box = (await page.getByTestId('map-area').boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height * 0.42 };

  await page.screenshot({ path: 'reports/editor-loaded.png' });
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => colouredRegions(page)).toBe(1);
  // The brush starts as 0xffcc3333.
  await expect.poll(() => pixelAt(page, centre.x, centre.y)).toBe(0xcc3333);
  await page.screenshot({ path: 'reports/editor-coloured.png' });

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(() => colouredRegions(page)).toBe(0);
  await expect(page.getByRole('button', { name: 'Redo' })).toBeEnabled();

  const before = await page.evaluate(() => [...window.velmoraEditor!.state.zoomMatrix]);
  const touches = await Touches.of(page);
  await touches.start([centre.x, centre.y]);
  // The finger travels 60 px right and 30 px down in all. The checks below ask for more than 20
  // and 10, so they do not depend on the map following from the very first pixel.
  for (let step = 1; step <= 6; step++) {
    await page.waitForTimeout(20);
    await touches.move([centre.x + step * 10, centre.y + step * 5]);
  }
  await touches.end();
  const after = await page.evaluate(() => [...window.velmoraEditor!.state.zoomMatrix]);
  // In the zoom matrix, entries 12 and 13 are the shift in x and y and entry 0 is the horizontal
  // scale, so a pan must change the first two and leave the last alone.
  expect(after[12] - before[12]).toBeGreaterThan(20);
  expect(after[13] - before[13]).toBeGreaterThan(10);
  expect(after[0]).toBe(before[0]);
  await page.screenshot({ path: 'reports/editor-panned.png' });
  // The drag began on a state, so this also shows that a pan is not taken for a tap.
  await expect.poll(() => colouredRegions(page)).toBe(0);

  // Colour again, so leaving asks first; "Keep editing" stays, "Exit map" leaves.
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => colouredRegions(page)).toBe(1);
  await page.goBack();
  await expect(page.getByText('⚠️ Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(page.getByTestId('map-editor')).toBeVisible();
  // The first attempt used the browser's back; this one uses the button on the screen, and both
  // must lead to the same question.
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await page.getByRole('button', { name: 'Exit map' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByTestId('map-editor')).toHaveCount(0);
});

test('two fingers pinch the map and the wheel zooms it', async ({ page }) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const y = area.y + area.height * 0.42;
  const x = area.x + area.width / 2;
  const scale = () => page.evaluate(() => window.velmoraEditor!.state.zoomMatrix[0]);
  const start = await scale();

  const touches = await Touches.of(page);
  await touches.start([x - 40, y], [x + 40, y]);
  for (let step = 1; step <= 4; step++) {
    await touches.move([x - 40 - step * 10, y], [x + 40 + step * 10, y]);
  }
  await touches.end();
  // The fingers went from 80 px apart to 160 px apart.
  expect((await scale()) / start).toBeCloseTo(2, 1);
  // Entry 10 is the scale along z, which a flat zoom has to leave at 1.
  expect(await page.evaluate(() => window.velmoraEditor!.state.zoomMatrix[10])).toBe(1);

  const pinched = await scale();
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, -100);
  await expect.poll(async () => (await scale()) / pinched).toBeGreaterThan(1);
  // The scale is read again so that the second turn is measured against the zoomed-in view, not
  // against the pinched one.
  const wheeled = await scale();
  await page.mouse.wheel(0, 100);
  await expect.poll(async () => (await scale()) / wheeled).toBeLessThan(1);
});

test('a map that cannot be loaded says so, and back leaves at once', async ({ page }) => {
  // A server fault (an unreachable server is the offline case, which says more).
  // Its region records made with the app would answer for it: they fail too.
  await page.route('**/assets/svg/usa.svg', (route) => route.fulfill({ status: 500 }));
  // Both routes are set before the page is opened, so no earlier request can get a good answer.
  await page.route('**/assets/regions/usa.json', (route) => route.fulfill({ status: 500 }));
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-load-failure')).toHaveText('The map could not be loaded.');
  // Nothing was coloured, so leaving goes straight to the start screen without the question.
  await page.getByRole('button', { name: 'Back' }).first().tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});
