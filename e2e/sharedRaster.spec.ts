import { expect, type Page, test } from '@playwright/test';

/** The share of the editor map canvas's pixels that hold a drawing (0 for a blank map). */
function drawnShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
    if (canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) drawn++;
    return drawn / (canvas.width * canvas.height);
  });
}

test('the editor map under the theme customiser is drawn again after the phone turns twice', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa-counties'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawnShare(page), { timeout: 20_000 }).toBeGreaterThan(0.2);

  // The customiser's preview and the editor below it draw through the same raster workers.
  await page.evaluate(() => void window.velmoraEditorTest!.openMapThemes());
  await page.getByRole('tab', { name: 'My Themes' }).tap();
  await page.getByRole('button', { name: 'Create your own map theme' }).tap();
  await expect(page.getByTestId('theme-customizer-preview')).toHaveAttribute(
    'data-preview-state',
    'ready',
    { timeout: 20_000 },
  );
  // Turned to landscape and back, twice: every map canvas is cleared and asks for a picture.
  const portrait = page.viewportSize()!;
  const landscape = { width: portrait.height, height: portrait.width };
  for (const size of [landscape, portrait, landscape, portrait]) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Map Themes' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Map Themes' })).toHaveCount(0);

  await expect.poll(() => drawnShare(page)).toBeGreaterThan(0.2);
});
