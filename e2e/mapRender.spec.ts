/*
 * Opens small fixture maps in a harness page, sets their view, paint or options, and compares the
 * canvas with stored pictures or with an earlier capture of itself. The harness also exposes a log
 * of frame kinds and a count of worker drawings, which show how a picture was made and not just
 * how it looks. The touch tests send real taps and gestures, then read the tapped region from the
 * body and the view as a 16-number matrix.
 */
import { expect, test } from '@playwright/test';
import {
  Touches,
  canvasPng,
  differingPixels,
  expectCanvasToMatch,
  openFixture,
} from './mapHarness';

test.describe('map rendering', () => {
  test('draws fills, borders, layers and a straight overlay line', async ({ page }) => {
    await openFixture(page, 'tiles');
    await expectCanvasToMatch(page, 'tiles');
  });

  test('keeps borders thin when zoomed in', async ({ page }) => {
    await openFixture(page, 'tiles');
    // 3x about the map point (100, 75), which stays at the canvas centre.
    await page.evaluate(() =>
      window.velmoraMapHarness!.setView([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 3, 0, -200, -150, 0, 1]),
    );
    await expectCanvasToMatch(page, 'tiles-zoomed');
  });

  test('the raster workers draw the picture the page draws', async ({ page }) => {
    await openFixture(page, 'tiles', undefined, 'workers=all');
    // The matrix is column-major, with the scale at indices 0 and 5 and the shift at 12 and 13.
    // The point (100, 75) lands on 3 * 100 - 200 = 100 and 3 * 75 - 150 = 75.
    await page.evaluate(() =>
      window.velmoraMapHarness!.setView([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 3, 0, -200, -150, 0, 1]),
    );
    // Opening the fixture may already have raised this count, so it is read just before the
    // capture. An increase then shows that the workers drew during the comparison.
    const before = await page.evaluate(() => window.velmoraMapHarness!.drawnByWorkers());
    await expectCanvasToMatch(page, 'tiles-zoomed', 0.002, 'as shown');
    expect(await page.evaluate(() => window.velmoraMapHarness!.drawnByWorkers())).toBeGreaterThan(
      before,
    );
  });

  test("the workers draw the page's own picture to the pixel, and a paint undone gives it back", async ({
    page,
  }) => {
    await openFixture(page, 'tiles', undefined, 'workers=all');
    await page.evaluate(() =>
      window.velmoraMapHarness!.setView([3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 3, 0, -200, -150, 0, 1]),
    );
    const before = await page.evaluate(() => window.velmoraMapHarness!.drawnByWorkers());
    const byWorkers = await canvasPng(page, 'as shown');
    expect(await page.evaluate(() => window.velmoraMapHarness!.drawnByWorkers())).toBeGreaterThan(
      before,
    );
    // No tolerance here: one differing pixel between the workers' picture and the page's own fails
    // the test.
    expect(differingPixels(byWorkers, await canvasPng(page, 'now'))).toBe(0);

    // A region painted and given its colour back, each drawn again on its own part of the canvas.
    await page.evaluate(() => window.velmoraMapHarness!.redrawAll());
    // The full redraw has to finish first, or its frame could be logged among those of the paints
    // below.
    await page.waitForFunction(() => window.velmoraMapHarness!.isIdle());
    for (const paint of ['#1565c0', '#f2c14e']) {
      await page.evaluate((color) => window.velmoraMapHarness!.paintRegion('Monaco', color), paint);
      // Waiting after each paint keeps the two from sharing one frame, so each leaves its own
      // entry in the log.
      await page.waitForFunction(() => window.velmoraMapHarness!.isIdle());
    }
    const kinds = await page.evaluate(() => window.velmoraMapHarness!.frames.map((f) => f.kind));
    // The log also holds the frames from opening and from the full redraw, so just the last two
    // belong to the paints.
    expect(kinds.slice(-2)).toEqual(['partial', 'partial']);
    // The reference was captured before the paints, so any trace of the blue left along Monaco's
    // edges counts as a difference.
    expect(differingPixels(await canvasPng(page, 'shown'), byWorkers)).toBe(0);
  });

  test('draws region names with wrapping and patterns over their regions', async ({ page }) => {
    await openFixture(page, 'labels');
    await page.evaluate(() => {
      const harness = window.velmoraMapHarness!;
      // The paint may be a pattern id instead of a hex colour: the kind, then two colours without
      // their "#".
      harness.paintRegion('Pattern_Land', 'diagonalThick_ffffff_a03500');
      harness.setOptions({ isIdentifyMode: true });
    });
    await expectCanvasToMatch(page, 'labels-identify', 0.01);
  });

  test('draws seams in the region colours with borders off', async ({ page }) => {
    await openFixture(page, 'labels');
    await page.evaluate(() => window.velmoraMapHarness!.setOptions({ areBordersShown: false }));
    await expectCanvasToMatch(page, 'labels-seams');
  });
});

test.describe('map harness touch', () => {
  test('reports the tapped region, the one drawn on top', async ({ page }) => {
    await openFixture(page, 'tiles');
    // The harness writes the tapped region's name on the body. The attribute checks retry, so no
    // separate wait is needed after a tap.
    const body = page.locator('body');
    // Monaco comes first in the drawing but lies on a higher layer than North and South_West.
    await page.touchscreen.tap(100, 75);
    await expect(body).toHaveAttribute('data-tapped-region', 'Monaco');
    // The river overlay is never hit: the region under it is.
    await page.touchscreen.tap(40, 110);
    await expect(body).toHaveAttribute('data-tapped-region', 'South_West');
    await page.touchscreen.tap(195, 145);
    await expect(body).toHaveAttribute('data-tapped-region', '');
  });

  test('pans with one finger and pinches with two, then draws the vectors again', async ({
    page,
  }) => {
    await openFixture(page, 'tiles');
    const touches = await Touches.of(page);
    const before = await page.evaluate(() => window.velmoraMapHarness!.getView());

    await touches.start([50, 50]);
    // Five steps of 10 px take the finger from x = 50 to x = 100, which gives the shift of 50 in
    // the transform checked below.
    for (let i = 1; i <= 5; i++) await touches.move([50 + i * 10, 50]);
    // Mid-gesture the drawn canvas is moved as it is; the vectors wait for the gesture's end.
    const canvas = page.locator('canvas').first();
    await expect(canvas).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 50, 0)');
    await touches.end();
    // Once the finger is up the shift belongs to the view matrix, so the CSS transform has to go
    // or the map would be moved twice.
    await expect(canvas).toHaveCSS('transform', 'none');
    const panned = await page.evaluate(() => window.velmoraMapHarness!.getView());
    // Index 12 is the horizontal shift and index 0 the horizontal scale. A pan changes the first
    // by the finger's 50 px, give or take rounding, and leaves the second exactly as it was.
    expect(panned[12] - before[12]).toBeCloseTo(50, 5);
    expect(panned[0]).toBe(before[0]);

    await touches.start([80, 75], [120, 75]);
    // The fingers go from 40 px apart (80 and 120) to 80 px apart (60 and 140), which is a zoom of
    // about 2. The bound of 1.5 leaves room for movement used up in recognising the gesture.
    for (let i = 1; i <= 4; i++) await touches.move([80 - i * 5, 75], [120 + i * 5, 75]);
    await touches.end();
    const pinched = await page.evaluate(() => window.velmoraMapHarness!.getView());
    expect(pinched[0] / panned[0]).toBeGreaterThan(1.5);

    // A pinch settles with a full drawing, made aside; a pan with the new strips.
    const kinds = () => page.evaluate(() => window.velmoraMapHarness!.frames.map((f) => f.kind));
    // The full drawing arrives some time after the gesture, so the last kind is polled. The kinds
    // from earlier in the gestures are then already in the log and can be read once.
    await expect.poll(async () => (await kinds()).at(-1)).toBe('full');
    expect(await kinds()).toContain('bitmap');
    expect(await kinds()).toContain('strips');
  });
});
