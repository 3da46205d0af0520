import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { Touches } from './mapHarness';

const EXPECTED = resolve(import.meta.dirname, 'fixtures', 'expected');
const ACTUAL = resolve(import.meta.dirname, '..', 'reports', 'map-images');

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** The legend frame as last painted, in page coordinates. */
async function legendFrame(page: Page) {
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const r = await page.evaluate(() => ({ ...window.velmoraEditor!.legend.legendRect }));
  return {
    x: area.x + (r.left + r.right) / 2,
    y: area.y + (r.top + r.bottom) / 2,
    width: r.right - r.left,
  };
}

const legendState = (page: Page) =>
  page.evaluate(() => {
    const s = window.velmoraEditor!.state;
    return { position: s.legendPosition, x: s.legendX, y: s.legendY, selected: s.isLegendSelected };
  });

/**
 * Compares a screenshot of the page with the expected picture of `name`; a small share of the
 * pixels may differ (text anti-aliasing). UPDATE_MAP_IMAGES=1 writes the expected picture when
 * the screen is meant to look different.
 */
/**
 * Compares the screen with its expected picture, taking pictures until one matches or the
 * time-out ends: the map and the fonts may still be drawing when the test gets here.
 */
async function expectScreenToMatch(page: Page, name: string, tolerance = 0.01): Promise<void> {
  mkdirSync(ACTUAL, { recursive: true });
  const expectedFile = resolve(EXPECTED, `${name}.png`);
  if (process.env.UPDATE_MAP_IMAGES === '1') {
    writeFileSync(expectedFile, await page.screenshot());
    return;
  }
  const expected = PNG.sync.read(readFileSync(expectedFile));
  await expect
    .poll(
      async () => {
        const actual = PNG.sync.read(await page.screenshot());
        writeFileSync(resolve(ACTUAL, `${name}.actual.png`), PNG.sync.write(actual));
        if (actual.width !== expected.width || actual.height !== expected.height)
          return `size ${actual.width}x${actual.height}`;
        const diff = new PNG({ width: actual.width, height: actual.height });
        const differing = pixelmatch(
          actual.data,
          expected.data,
          diff.data,
          actual.width,
          actual.height,
          { threshold: 0.1 },
        );
        writeFileSync(resolve(ACTUAL, `${name}.diff.png`), PNG.sync.write(diff));
        return differing / (actual.width * actual.height) <= tolerance
          ? 'matches'
          : `differs in ${differing} pixels`;
      },
      { timeout: 15_000 },
    )
    .toBe('matches');
}

test('the legend is selected by a tap, dragged by a finger, and the drag is undone', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  // A coloured state gives the legend a row, so it has a frame to take.
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
  await expect.poll(async () => (await legendFrame(page)).width).toBeGreaterThan(0);

  const frame = await legendFrame(page);
  await page.touchscreen.tap(frame.x, frame.y);
  await expect.poll(async () => (await legendState(page)).selected).toBe(true);
  // Selected: the round buttons make way for the legend's handles.
  await expect(page.getByTestId('top-buttons')).toHaveCount(0);
  await page.screenshot({ path: 'reports/editor-legend-selected.png' });

  const touches = await Touches.of(page);
  await touches.start([frame.x, frame.y]);
  for (let step = 1; step <= 8; step++) {
    await touches.move([frame.x + step * 15, frame.y - step * 30]);
  }
  await touches.end();
  const moved = await legendState(page);
  expect(moved.position).toBe('custom');
  // The legend's place follows the finger, which ended 120 right and 240 up of where it began
  // (the frame is centred on the finger less its margin of 10).
  const after = await legendFrame(page);
  expect(after.x).toBeCloseTo(frame.x + 120 - 10, 0);
  expect(after.y).toBeCloseTo(frame.y - 240 - 10, 0);
  await page.screenshot({ path: 'reports/editor-legend-moved.png' });

  // A tap beside the legend deselects it and colours nothing.
  const coloured = () =>
    page.evaluate(() => {
      const s = window.velmoraEditor!.state;
      return s.paths.filter((path) => path.fill === s.brush).length;
    });
  await page.touchscreen.tap(area.x + area.width * 0.2, area.y + area.height * 0.5);
  await expect.poll(async () => (await legendState(page)).selected).toBe(false);
  expect(await coloured()).toBe(1);

  await page.getByRole('button', { name: 'Undo' }).tap();
  await expect.poll(async () => (await legendState(page)).position).toBe('bottom_left');
  await expect.poll(async () => (await legendFrame(page)).y).toBeCloseTo(frame.y, 0);
});

test('turned to landscape, the round buttons stand in a column at the side of the centred map', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  await expect(page.getByTestId('top-buttons')).toHaveAttribute('data-placement', 'row');

  await page.setViewportSize({ width: 915, height: 412 });
  const buttons = page.getByTestId('top-buttons');
  await expect(buttons).toHaveAttribute('data-placement', 'column');
  const undo = (await page.getByRole('button', { name: 'Undo' }).boundingBox())!;
  const camera = (await page.getByRole('button', { name: 'Screenshot mode' }).boundingBox())!;
  expect(undo.x).toBeGreaterThan(915 * 0.85);
  expect(camera.x).toBeGreaterThan(915 * 0.85);
  // Spread from top to bottom: the camera first, undo and redo below it.
  expect(camera.y).toBeLessThan(undo.y);
  await page.screenshot({ path: 'reports/editor-landscape.png' });

  // Opened in landscape, the map is fitted and centred across the width.
  await page.goBack();
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  const fit = await page.evaluate(() => {
    const s = window.velmoraEditor!.state;
    const m = s.zoomMatrix;
    return { left: m[12], right: m[0] * s.svgWidth! + m[12] };
  });
  expect(fit.left).toBeCloseTo(915 - fit.right, 0);
  await page.screenshot({ path: 'reports/editor-landscape-opened.png' });
});

test('a very long map name is cut in the app bar and leaves the actions on screen', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const title = page.getByRole('heading', { level: 1 });
  await page.evaluate(() => {
    document.querySelector('[data-testid="map-editor"] h1')!.textContent = 'Very long '.repeat(500);
  });
  const help = (await page.getByRole('button', { name: 'Help' }).boundingBox())!;
  expect(help.x + help.width).toBeLessThanOrEqual(412);
  expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
});

for (const look of ['light', 'dark'] as const) {
  test(`the editor screen looks as expected in the ${look} look`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('velmora.theme', JSON.stringify(l)), look);
    await openEditor(page, 'usa');
    const area = (await page.getByTestId('map-area').boundingBox())!;
    await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
    await expect(page.getByRole('button', { name: 'Undo' })).toBeEnabled();
    await page.evaluate(() => document.fonts.ready);
    await expectScreenToMatch(page, `editor-screen-${look}`);
  });
}
