/*
 * Measures how soon the menu shows on an empty cache and how many compressed bytes arrive before
 * it does. Each run collects the responses until the heading is visible, then reads the page's own
 * timings and sizes the collected bodies. The median is printed beside the budget; going over it
 * does not fail the test.
 */
import { gzipSync } from 'node:zlib';
import { test, type Response } from '@playwright/test';
import { reportFigure } from './figures';

const RUNS = 7;

/** What the first paint of the menu may need, compressed, before a slow phone network shows it. */
const FIRST_PAINT_BUDGET_KB = 250;

/** Already compressed formats travel as they are; text is counted as gzip would send it. */
const SENT_AS_IS = /\.(woff2?|png|jpe?g|webp)$/;

async function sentBytes(response: Response): Promise<number> {
  // A response whose body cannot be read, such as a redirect, counts as 0 bytes instead of ending
  // the run.
  const body = await response.body().catch(() => null);
  if (!body) return 0;
  const path = new URL(response.url()).pathname;
  return SENT_AS_IS.test(path) ? body.length : gzipSync(body, { level: 9 }).length;
}

test('time to the first painted menu', async ({ browser }) => {
  const firstPaint: number[] = [];
  const menuShown: number[] = [];
  const firstPaintKb: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: nothing cached from the run before.
    const context = await browser.newContext();
    const page = await context.newPage();
    const before: Response[] = [];
    let shown = false;
    // Registered before the navigation so that the document's own response is included.
    page.on('response', (response) => {
      if (!shown) before.push(response);
    });
    await page.goto('/');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    shown = true;
    // Both values count from the start of the navigation. The second is read after the wait has
    // returned to the test and called back into the page, hence an upper bound.
    const [fcp, shownAt] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      performance.now(),
    ]);
    firstPaint.push(fcp);
    menuShown.push(shownAt);
    // The bodies have to be read while the context is still open.
    const bytes = await Promise.all(before.map(sentBytes));
    firstPaintKb.push(bytes.reduce((sum, n) => sum + n, 0) / 1024);
    if (i === 0) {
      // Sizes are paired with their paths before sorting, since bytes follows the order of
      // arrival.
      const largest = before
        .map((response, k) => ({ path: new URL(response.url()).pathname, kb: bytes[k] / 1024 }))
        .sort((a, b) => b.kb - a.kb)
        .slice(0, 5)
        .map(({ path, kb }) => `${path} ${kb.toFixed(0)} KB`);
      console.log(`menu: largest downloads before the first paint: ${largest.join(', ')}`);
    }
    await context.close();
  }
  reportFigure('menu: first contentful paint', firstPaint);
  reportFigure('menu: heading visible (upper bound)', menuShown);
  const download = reportFigure(
    'menu: downloaded before it shows (compressed)',
    firstPaintKb,
    'KB',
  );
  console.log(
    `menu: ${download.median.toFixed(0)} KB of a budget of ${FIRST_PAINT_BUDGET_KB} KB compressed`,
  );
});
