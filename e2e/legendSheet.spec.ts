/*
 * Colours two states on the map, then edits the resulting legend through its sheet. Each step is
 * checked in the editor's own state, read through `window.velmoraEditor`, and the rename also in
 * the pixels of the legend canvas. The steps build on each other: without two rows there is
 * nothing to reorder.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  // `void` drops the promise, so `evaluate` does not wait for the editor to open; the visible map
  // area is the signal instead.
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** The legend canvas's pixels, to see it change. */
function legendPixels(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="legend-canvas"]')!;
    return canvas.toDataURL();
  });
}

test('the legend sheet renames a row and reorders two rows, and the legend on the map follows', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  // Two states in two colours make two legend rows.
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder.length))
    .toBe(1);
  await page.evaluate(() => window.velmoraEditor!.setBrush(0xff1e88e5));
  // Too far from the first tap to make a double tap with it, however soon it comes.
  await page.touchscreen.tap(area.x + area.width * 0.3, area.y + area.height * 0.4);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder.length))
    .toBe(2);

  await page.getByRole('button', { name: 'Edit legend' }).tap();
  const sheet = page.getByTestId('legend-sheet');
  await expect(
    sheet.getByText('Add a map title and set what each color stands for.', { exact: false }),
  ).toBeVisible();
  // Taken before the rename, as the picture that the redrawn legend must differ from.
  const before = await legendPixels(page);
  await sheet.getByRole('textbox', { name: 'Label of row 1' }).fill('Red states');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.velmoraEditor!.state.groups.get(window.velmoraEditor!.state.legendOrder[0])!.label,
      ),
    )
    .toBe('Red states');
  // The state can change before the canvas is redrawn, so the pixels are polled separately.
  await expect.poll(() => legendPixels(page)).not.toBe(before);

  // A long press on the first row, then a drag below the second, moves it to the end.
  const rows = sheet.getByTestId('legend-row');
  const first = (await rows.nth(0).boundingBox())!;
  const second = (await rows.nth(1).boundingBox())!;
  const order = () => page.evaluate(() => window.velmoraEditor!.state.legendOrder.map(String));
  // Read before the drag, so the expected result is these same two keys swapped, whatever they
  // are.
  const [a, b] = await order();
  await page.mouse.move(first.x + first.width - 12, first.y + first.height / 2);
  await page.mouse.down();
  await page.mouse.move(first.x + first.width - 12, first.y + first.height / 2 + 10, { steps: 3 });
  // Ends 10 pixels below the second row: with its top at 300 and a height of 48, at 358. The steps
  // send moves along the way instead of one jump.
  await page.mouse.move(second.x + second.width - 12, second.y + second.height + 10, { steps: 8 });
  await page.mouse.up();
  await expect.poll(order).toEqual([b, a]);
  await page.screenshot({ path: 'reports/legend-sheet.png' });

  await sheet.getByRole('button', { name: 'Return to map' }).tap();
  await expect(sheet).toBeHidden();
});
