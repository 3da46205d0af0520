/*
 * Times how soon the menu appears when nothing is cached, once per fresh browser context, and
 * reports the first paint and the visible heading.
 */
import { test } from '@playwright/test';
import { reportFigure } from './figures';

const RUNS = 7;

test('time to the first painted menu', async ({ browser }) => {
  const firstPaint: number[] = [];
  const menuShown: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh context each run: nothing cached from the run before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // Both values count from the start of the navigation. The second is read after `waitFor` has
    // returned, so it includes that delay.
    const [fcp, shown] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      performance.now(),
    ]);
    firstPaint.push(fcp);
    menuShown.push(shown);
    await context.close();
  }
  reportFigure('menu: first contentful paint', firstPaint);
  reportFigure('menu: heading visible (upper bound)', menuShown);
});
