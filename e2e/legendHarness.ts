import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Page, expect } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const EXPECTED = resolve(import.meta.dirname, 'fixtures', 'expected');
const ACTUAL = resolve(import.meta.dirname, '..', 'reports', 'legend-images');

/** Opens the legend harness page and waits for its fonts. */
export async function openLegendHarness(page: Page): Promise<void> {
  await page.goto('/harness-legend.html');
  await page.waitForFunction(() => window.velmoraLegendHarness !== undefined);
  await page.evaluate(() => window.velmoraLegendHarness!.ready);
}

/**
 * Compares a PNG data URL with the expected image of `name` (at most `tolerance` of the pixels
 * may differ, for text smoothing). UPDATE_LEGEND_IMAGES=1 writes the expected image instead.
 */
export function expectPngToMatch(dataUrl: string, name: string, tolerance = 0.002): void {
  const actual = PNG.sync.read(Buffer.from(dataUrl.split(',')[1], 'base64'));
  const expectedFile = resolve(EXPECTED, `${name}.png`);
  if (process.env.UPDATE_LEGEND_IMAGES === '1') {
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
  const share = differing / (actual.width * actual.height);
  if (share > tolerance) {
    mkdirSync(ACTUAL, { recursive: true });
    writeFileSync(resolve(ACTUAL, `${name}.actual.png`), PNG.sync.write(actual));
    writeFileSync(resolve(ACTUAL, `${name}.diff.png`), PNG.sync.write(diff));
  }
  expect(share).toBeLessThanOrEqual(tolerance);
}
