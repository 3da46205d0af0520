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
  // Once the zoom-in has run to its end, the canvas holds the laid-out size at the full ratio.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'velmora-page-in'),
  );

  const sizes = () =>
    page.evaluate(() => {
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
  await expect
    .poll(async () => {
      const { backing, expected } = await sizes();
      return backing.map((side, i) => side - expected[i]);
    })
    .toEqual([0, 0]);
});
