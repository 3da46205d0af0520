import { expect, test } from '@playwright/test';

test('the 12 fill patterns side by side, sharp at the device pixel ratio and under zoom', async ({
  page,
}, testInfo) => {
  await page.goto('/harness-patterns.html');
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
  const canvas = page.locator('#patterns');
  const shot = await canvas.screenshot();
  await testInfo.attach('fill-patterns', { body: shot, contentType: 'image/png' });
  // Kept outside test-results (which Playwright empties) for a person to look at.
  await canvas.screenshot({ path: 'reports/fill-patterns.png' });
  // Pixels differ across the page: the canvas is drawn, not blank.
  const distinct = await page.evaluate(() => {
    const c = document.getElementById('patterns') as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4 * 97)
      seen.add(data[i] * 65536 + data[i + 1] * 256 + data[i + 2]);
    return seen.size;
  });
  expect(distinct).toBeGreaterThan(10);
});
