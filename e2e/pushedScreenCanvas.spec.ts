import { expect, test } from '@playwright/test';

// Screens zoom in as they are pushed; the canvases must still settle at their laid-out size.
test.use({ reducedMotion: 'no-preference' });

test('a map opened with the zoom-in animation fills its canvas at the full pixel ratio', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  // Past the 300 ms animation: nothing resizes the canvas after it.
  await page.waitForTimeout(1_000);

  const sizes = await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="map-area"] canvas')!;
    const rect = canvas.getBoundingClientRect();
    return {
      backing: [canvas.width, canvas.height],
      expected: [
        Math.round(rect.width * window.devicePixelRatio),
        Math.round(rect.height * window.devicePixelRatio),
      ],
    };
  });
  expect(sizes.backing).toEqual(sizes.expected);
});
