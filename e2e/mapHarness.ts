import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type CDPSession, type Page, expect } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const FIXTURES = resolve(import.meta.dirname, 'fixtures');
const EXPECTED = resolve(FIXTURES, 'expected');
const ACTUAL = resolve(import.meta.dirname, '..', 'reports', 'map-images');

/**
 * Opens the map harness on a canvas of `frame` CSS pixels and shows a fixture drawing; `query`
 * adds the harness's other settings ("workers=all").
 */
export async function openFixture(
  page: Page,
  fixture: string,
  frame = '200x150',
  query = '',
): Promise<void> {
  await page.goto(`/harness-map.html?frame=${frame}${query ? `&${query}` : ''}`);
  await page.waitForFunction(() => window.velmoraMapHarness !== undefined);
  const svg = readFileSync(resolve(FIXTURES, `${fixture}.svg`), 'utf8');
  await page.evaluate(
    ([name, text]) => window.velmoraMapHarness!.loadSvgText(name, text),
    [fixture, svg],
  );
  await expect(page.locator('body')).toHaveAttribute('data-map-state', 'ready');
  // Pictures are taken with the border mesh, which follows the first picture.
  await expect(page.locator('body')).toHaveAttribute('data-mesh-state', 'ready');
}

/**
 * The map's canvases as one PNG, drawn in full at the current view: on the page at once, or
 * as the screen shows a full drawing (made by the raster workers where they can); or as they
 * are ("shown").
 */
export async function canvasPng(
  page: Page,
  drawn: 'now' | 'as shown' | 'shown' = 'now',
): Promise<PNG> {
  if (drawn === 'as shown') {
    await page.evaluate(() => window.velmoraMapHarness!.redrawAll());
    await page.waitForFunction(() => window.velmoraMapHarness!.isIdle());
  }
  const dataUrl = await page.evaluate((now) => {
    if (now) window.velmoraMapHarness!.paintNow();
    // The overlay layers have a canvas of their own above the regions': the picture is both
    // (a map without such layers leaves theirs empty, with no pixels). The canvases cover the
    // part of the map's box the drawing reaches: each is put in its place on the box.
    const canvases = [...document.querySelectorAll('canvas')].filter((c) => c.width);
    const { width, height, pixelRatio } = window.velmoraMapHarness!.canvasSize();
    const picture = document.createElement('canvas');
    picture.width = Math.round(width * pixelRatio);
    picture.height = Math.round(height * pixelRatio);
    const ctx = picture.getContext('2d')!;
    for (const canvas of canvases) {
      const at = (length: string) => Math.round((parseFloat(length) || 0) * pixelRatio);
      ctx.drawImage(canvas, at(canvas.style.left), at(canvas.style.top));
    }
    return picture.toDataURL('image/png');
  }, drawn === 'now');
  return PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
}

/** How many pixels of two pictures of one size differ at all. */
export function differingPixels(a: PNG, b: PNG): number {
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32LE(i) !== b.data.readUInt32LE(i)) count++;
  }
  return count;
}

/**
 * Compares the canvas with the expected image of `name` (at most `tolerance` of the pixels may
 * differ, for anti-aliasing). UPDATE_MAP_IMAGES=1 writes the expected image instead.
 */
export async function expectCanvasToMatch(
  page: Page,
  name: string,
  tolerance = 0.002,
  drawn: 'now' | 'as shown' = 'now',
) {
  const actual = await canvasPng(page, drawn);
  const expectedFile = resolve(EXPECTED, `${name}.png`);
  if (process.env.UPDATE_MAP_IMAGES === '1') {
    mkdirSync(EXPECTED, { recursive: true });
    writeFileSync(expectedFile, PNG.sync.write(actual));
    return;
  }
  const expected = PNG.sync.read(readFileSync(expectedFile));
  expect([actual.width, actual.height]).toEqual([expected.width, expected.height]);
  const diff = new PNG({ width: actual.width, height: actual.height });
  const differing = pixelmatch(actual.data, expected.data, diff.data, actual.width, actual.height, {
    threshold: 0.1,
  });
  if (differing / (actual.width * actual.height) > tolerance) {
    mkdirSync(ACTUAL, { recursive: true });
    writeFileSync(resolve(ACTUAL, `${name}.actual.png`), PNG.sync.write(actual));
    writeFileSync(resolve(ACTUAL, `${name}.diff.png`), PNG.sync.write(diff));
  }
  expect(differing / (actual.width * actual.height)).toBeLessThanOrEqual(tolerance);
}

/** Touches through the browser's input layer, as a finger would. */
export class Touches {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touches> {
    return new Touches(await page.context().newCDPSession(page));
  }

  async start(...points: Array<[number, number]>): Promise<void> {
    await this.send('touchStart', points);
  }

  async move(...points: Array<[number, number]>): Promise<void> {
    await this.send('touchMove', points);
  }

  async end(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  private async send(type: 'touchStart' | 'touchMove', points: Array<[number, number]>) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  }
}
