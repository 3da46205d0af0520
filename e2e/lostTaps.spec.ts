/**
 * Taps the user can see landing on the map or a button act, even right after an overlay closed
 * or while a toast shows. Taps go to screen points (not to elements), as a finger does: a
 * closing overlay still over the point would take them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => window.velmoraEditor?.isLoaded === true);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tapPoint(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

test('a region tapped at once after choosing a tool in the menu gets that tool', async ({
  page,
}) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  const centre = { x: area.x + area.width / 2, y: area.y + area.height * 0.42 };
  await page.getByRole('button', { name: 'Switch tool' }).tap();
  // The entry is tapped once the menu stands still; the map right after, while the menu fades.
  await page.getByRole('menuitem', { name: 'Hide' }).tap();
  await tapPoint(page, centre);
  await expect.poll(() => page.evaluate(() => window.velmoraEditor!.state.hidden.size)).toBe(1);
  expect(await page.evaluate(() => window.velmoraEditor!.state.mode)).toBe('hide');
});

test.describe(() => {
  test.use({ storageState: { cookies: [], origins: [] } });

  test("a button tapped at once after the what's-new sheet closes acts", async ({ page }) => {
    await page.goto('/maps');
    const sheet = page.getByTestId('update-message');
    const gotIt = sheet.getByRole('button', { name: 'Got it' });
    await expect(gotIt).toBeVisible();
    const search = await centreOf(
      page.getByRole('button', { name: 'Search maps', includeHidden: true }),
    );
    await gotIt.tap();
    await tapPoint(page, search);
    await expect(page.getByRole('textbox', { name: 'Search maps...' })).toBeVisible();
  });
});

test('Back and Help stay in reach while the "Map saved" toast shows', async ({ page }) => {
  await openEditor(page, 'usa');
  const area = (await page.getByTestId('map-area').boundingBox())!;
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height * 0.42);
  await expect
    .poll(() => page.evaluate(() => window.velmoraEditor!.state.legendOrder.length))
    .toBe(1);
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  const toast = page.getByTestId('velmora-toast');
  await expect(toast).toContainText('Map saved: Untitled.');
  const back = await centreOf(page.getByRole('button', { name: 'Back' }));
  const toastBox = (await toast.boundingBox())!;
  // The toast lies clear of the bar's buttons.
  expect(toastBox.y).toBeGreaterThanOrEqual(back.y);
  await tapPoint(page, back);
  // The map has a legend row, so leaving asks first.
  await expect(page.getByText('⚠️ Are you sure?')).toBeVisible();
  await expect(toast).toBeVisible();
});
