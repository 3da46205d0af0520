/*
 * Measures two costs of fonts: the bytes of a first load, and the delay between choosing a legend
 * font and seeing the legend change. The first test opens the start page in a fresh context per
 * run, sums what was fetched, and derives two peer figures by swapping in the sizes of the woff2
 * files found under the build directory, which therefore has to exist. The second keeps one page
 * open and picks family after family, comparing a digest of the legend canvas from before each
 * choice with one taken on every animation frame after it.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { reportFigure } from './figures';

const RUNS = 5;
const BUILD_DIR = 'dist-e2e';
/** Families chosen one after the other, each for the first time in the run. */
const FAMILIES = ['Lobster', 'Lato', 'Pacifico', 'Bitter', 'Oswald', 'Merriweather', 'Poppins'];

/** Bytes of the font files the build ships whose names match (woff2 only, as browsers fetch). */
function shippedFontBytes(match: RegExp): number {
  // The pattern is tested against the bare file name, not its folder. It must not carry the g
  // flag: test() would then resume from the previous match's position and could skip files.
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.woff2') && match.test(name)) total += statSync(path).size;
    }
  };
  walk(BUILD_DIR);
  return total;
}

/** Bytes the page fetched so far, split into font files and everything else. */
function fetchedBytes(page: Page): Promise<{ fonts: number; other: number }> {
  return page.evaluate(() => {
    // The navigation entry stands for the HTML document itself, which the resource entries leave
    // out.
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    let fonts = 0;
    let other = 0;
    for (const entry of entries) {
      if (/\.(woff2?|ttf)(\?|$)/.test(entry.name)) fonts += entry.encodedBodySize;
      else other += entry.encodedBodySize;
    }
    return { fonts, other };
  });
}

test('first load with and without the fonts', async ({ browser }) => {
  const firstLoad: number[] = [];
  const firstLoadFonts: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    // Waits for the network to fall quiet, so that files requested after the heading appeared are
    // counted too.
    await page.waitForLoadState('networkidle');
    const bytes = await fetchedBytes(page);
    firstLoad.push((bytes.fonts + bytes.other) / 1024);
    firstLoadFonts.push(bytes.fonts / 1024);
    await context.close();
  }
  // Swaps each run's own font bytes for the given amount and keeps the rest: a 500 KiB load with
  // 40 KiB of fonts becomes 760 KiB when the peer ships 300 KiB.
  const withFonts = (fontKiB: number) =>
    firstLoad.map((bytes, i) => bytes - firstLoadFonts[i] + fontKiB);
  reportFigure('first load: bytes fetched (fonts loaded on demand)', firstLoad, 'KiB');
  reportFigure('first load: of which font files (the look family)', firstLoadFonts, 'KiB');
  // The peers: the same first load with the fonts loaded up front, as a plain import would.
  reportFigure(
    'first load with every family regular Latin face (peer)',
    withFonts(shippedFontBytes(/-latin-400-normal-/) / 1024),
    'KiB',
  );
  reportFigure(
    'first load with every bundled face and script (peer)',
    withFonts(shippedFontBytes(/./) / 1024),
    'KiB',
  );
});

/** A digest of the legend canvas, which changes when its text is drawn in another face. */
function legendDigest(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="legend-canvas"]')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    // Starts at 3 and steps by 4 to read the alpha bytes alone, so a change of colour at equal
    // opacity leaves the digest as it was. The "| 0" wraps it to a 32-bit integer; alphas 255 then
    // 0 give 255, then 7905.
    for (let i = 3; i < data.length; i += 4) hash = (hash * 31 + data[i]) | 0;
    return hash;
  });
}

test('time from choosing a legend font to the legend drawn in it', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 60_000 });
  await page.evaluate(async () => {
    const editor = window.velmoraEditor!;
    editor.state.title = 'Election results';
    await editor.tools.tapRegion(editor.state.paths.find((path) => path.isEditable)!);
  });
  await page.getByRole('button', { name: 'Customize' }).click();
  await page.getByRole('tab', { name: 'Legend' }).click();

  const samples: number[] = [];
  for (const family of FAMILIES.slice(0, RUNS)) {
    // Taken anew for each family, because the legend still shows the previous choice.
    const before = await legendDigest(page);
    await page.getByRole('button', { name: 'Legend font' }).click();
    const option = page.getByText(family, { exact: true });
    await option.scrollIntoViewIfNeeded();
    // Watch the legend from the page itself, frame by frame, from just before the tap.
    await page.evaluate((baseline) => {
      const w = window as unknown as { fontChosenAt: number; legendDrawnAt: number | null };
      // Cleared so that the wait below cannot end on the previous family's time.
      w.legendDrawnAt = null;
      // No time is later than Infinity, so the watcher ignores redraws until the pointer is lifted
      // on the option.
      w.fontChosenAt = Infinity;
      document.addEventListener('pointerup', () => (w.fontChosenAt = performance.now()), {
        once: true,
        capture: true,
      });
      const watch = () => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="legend-canvas"]');
        const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
        // Must stay the same formula as legendDigest, whose result is the baseline. It is repeated
        // because this callback runs in the page and cannot reach functions of the test process.
        let hash = 0;
        if (data)
          for (let i = 3; i < data.data.length; i += 4) hash = (hash * 31 + data.data[i]) | 0;
        if (performance.now() > w.fontChosenAt && hash !== baseline) {
          w.legendDrawnAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, before);
    await option.click();
    await page.waitForFunction(
      () => (window as unknown as { legendDrawnAt: number | null }).legendDrawnAt !== null,
      undefined,
      { timeout: 30_000 },
    );
    samples.push(
      await page.evaluate(() => {
        const w = window as unknown as { fontChosenAt: number; legendDrawnAt: number };
        return w.legendDrawnAt - w.fontChosenAt;
      }),
    );
    await expect(page.getByTestId('legend-font-family')).toHaveText(family);
  }
  reportFigure('legend font: choice to legend drawn in it (first use of each face)', samples);
});
