/**
 * Exporting "usa-counties" with a legend of 10 rows at the full export size, on a phone
 * viewport: drawing and encoding times, the whole export, the longest time the page could not
 * answer a timer meanwhile, and the most canvas memory alive at once.
 */
import { test } from '@playwright/test';
import { reportFigure } from './figures';

const RUNS = 5;

test('export of usa-counties with a 10-row legend at 6000 px', async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/harness-legend.html');
  await page.waitForFunction(() => window.velmoraLegendHarness !== undefined);
  await page.evaluate(() => window.velmoraLegendHarness!.ready);
  const request = { map: 'usa-counties', version: 2, legendRows: 10 };
  // The first export also loads and caches the map; it is not counted.
  await page.evaluate((r) => window.velmoraLegendHarness!.exportMap(r), request);

  const draw: number[] = [];
  const encode: number[] = [];
  const total: number[] = [];
  const blocked: number[] = [];
  const peakMb: number[] = [];
  const sizes = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    const report = await page.evaluate((r) => window.velmoraLegendHarness!.exportMap(r), request);
    draw.push(report.drawMs);
    encode.push(report.encodeMs);
    total.push(report.totalMs);
    blocked.push(report.longestBlockMs);
    peakMb.push(report.peakCanvasBytes / 2 ** 20);
    sizes.add(`${report.width} x ${report.height}`);
  }
  console.log(`export size: ${[...sizes].join(', ')} pixels`);
  reportFigure('export usa-counties: draw', draw);
  reportFigure('export usa-counties: PNG encode', encode);
  reportFigure('export usa-counties: whole export', total);
  reportFigure('export usa-counties: longest task (page not answering)', blocked);
  reportFigure('export usa-counties: peak canvas memory', peakMb, 'MB');
});
