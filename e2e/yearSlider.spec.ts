import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // The void drops the call's result, so evaluate does not wait for the editor; the visible map
  // area below is the sign that it opened.
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

function drawnRegions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.velmoraEditor!.state.paths.filter((path) => path.isDrawn).map((path) => path.id),
  );
}

/** A short fingerprint of the map canvas's pixels. */
function mapPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 17;
    // Reads one byte in four, the red of each RGBA pixel, so a change in green, blue or alpha
    // alone leaves the number as it was. The "| 0" wraps it to 32 bits; a first red byte of 255
    // gives 17 * 31 + 255 = 782.
    for (let i = 0; i < data.length; i += 4) hash = (Math.imul(hash, 31) + data[i]!) | 0;
    return hash;
  });
}

/**
 * The fingerprint once the editor's renderer has drawn all it was given: two frames let the
 * screen hand it the latest painter, then it says when nothing waits to be drawn.
 */
async function settledPixels(page: Page): Promise<number> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await page.waitForFunction(() => window.velmoraMapRenderer?.isIdle === true);
  return mapPixels(page);
}

test('moving the year slider on usa-historical draws the states of the chosen year', async ({
  page,
}) => {
  await openEditor(page, 'usa-historical');
  const slider = page.getByTestId('year-slider');
  await expect(slider).toBeVisible();
  await expect(page.getByTestId('year-slider-label')).toHaveText('Year: 1790');

  const at1790 = await drawnRegions(page);
  expect(at1790).toContain('Virginia_1790_1860');
  expect(at1790).not.toContain('Texas_1845_2025');
  // Taken once drawing has settled, so a later difference comes from moving the slider and not
  // from the first drawing still going on.
  const early = await settledPixels(page);
  await page.screenshot({ path: 'reports/year-slider-1790.png' });

  // A tap near the right end of the slider's rail moves it there.
  const rail = (await slider.locator('.MuiSlider-root').boundingBox())!;
  await page.touchscreen.tap(rail.x + rail.width - 2, rail.y + rail.height / 2);
  // Accepts 2010 or 2020, since a tap two pixels short of the end need not land on the last step.
  await expect(page.getByTestId('year-slider-label')).toHaveText(/Year: 20[12]0/);
  const laterRegions = await drawnRegions(page);
  expect(laterRegions).toContain('Texas_1845_2025');
  expect(laterRegions.length).toBeGreaterThan(at1790.length);
  // The later states' borders are painted.
  await expect.poll(() => mapPixels(page)).not.toBe(early);
  const late = await settledPixels(page);
  await page.screenshot({ path: 'reports/year-slider-late.png' });

  // And back to the first year: the later states go away again.
  await page.touchscreen.tap(rail.x + 2, rail.y + rail.height / 2);
  await expect(page.getByTestId('year-slider-label')).toHaveText('Year: 1790');
  // Compares order as well as ids, so the regions must come back in the same sequence.
  expect(await drawnRegions(page)).toEqual(at1790);
  await expect.poll(() => mapPixels(page)).not.toBe(late);
});

test.describe('in landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the year slider stands upright at the left edge, the first year at the bottom', async ({
    page,
  }) => {
    await openEditor(page, 'world-cold-war');
    await expect(page.getByTestId('year-slider-label')).toHaveText('Year: 1946');
    const bar = (await page.getByTestId('year-slider').boundingBox())!;
    expect(bar.x).toBeLessThan(4);
    expect(bar.width).toBe(60);
    expect(bar.height).toBeGreaterThan(bar.width);
    const rail = (await page.getByTestId('year-slider').locator('.MuiSlider-root').boundingBox())!;
    // The top end of the rail holds the last years, its bottom end the first.
    await page.touchscreen.tap(rail.x + rail.width / 2, rail.y + 2);
    await expect(page.getByTestId('year-slider-label')).toHaveText(/Year:\s+202[45]/);
    await page.screenshot({ path: 'reports/year-slider-landscape.png' });
    await page.touchscreen.tap(rail.x + rail.width / 2, rail.y + rail.height - 2);
    await expect(page.getByTestId('year-slider-label')).toHaveText(/Year:\s+194[67]/);
  });
});
