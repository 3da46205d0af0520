import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const storedLook = (page: Page) => page.evaluate(() => localStorage.getItem('velmora.theme'));
const hearts = (page: Page) => page.getByTestId('tandrix-lives').locator('> *');

test('the game opens from the teaser row, takes a guess and gives back the editor in the user look', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora.theme')) localStorage.setItem('velmora.theme', '"nord"');
  });
  await openEditor(page, 'usa');
  const ownBackground = await bodyBackground(page);

  await page.getByRole('button', { name: 'Brush' }).tap();
  const row = page.getByTestId('tandrix-row');
  await expect(row.getByTestId('tandrix-tile')).toHaveCount(8);
  // With animations off (reduced motion) the tiles stand at their full size, not shrunk.
  for (const tile of await row.getByRole('button').all())
    expect((await tile.boundingBox())!.width).toBeGreaterThan(20);
  await row.getByRole('button', { name: 'T' }).tap();
  await expect(page.getByText("Let's play a game!")).toBeVisible();
  await page.getByRole('button', { name: 'START GAME' }).tap();

  await expect(page.getByTestId('tandrix-screen')).toBeVisible();
  await expect(hearts(page)).toHaveCount(10, { timeout: 20_000 });
  await expect(page.getByTestId('tandrix-hint')).toHaveCount(1);
  // The dark look shows, and is not what a reload would find.
  await expect.poll(() => bodyBackground(page)).not.toBe(ownBackground);
  expect(await storedLook(page)).toBe('"nord"');

  // The middle of the United States is not the answer: one life goes, one more hint shows.
  // The map is hidden until its regions have loaded: a tap before then finds no region.
  await expect(page.getByTestId('tandrix-map')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="tandrix-map"] canvas');
    return canvas !== null && canvas.width > 0 && canvas.height > 0;
  });
  const map = (await page.getByTestId('tandrix-map').boundingBox())!;
  await page.touchscreen.tap(map.x + map.width * 0.45, map.y + map.height * 0.55);
  await expect(hearts(page)).toHaveCount(9);
  await expect(page.getByTestId('tandrix-hint')).toHaveCount(2);
  await page.screenshot({ path: 'reports/tandrix.png' });

  // Back asks first; Cancel keeps the game.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Quit Tandrix?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByText('Quit Tandrix?')).toBeHidden();
  await expect(hearts(page)).toHaveCount(9);

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Quit' }).tap();
  await expect(page.getByTestId('tandrix-screen')).toBeHidden();
  await expect(page.getByTestId('map-area')).toBeVisible();
  await expect(page.getByTestId('palette-color-picker')).toBeHidden();
  await expect(page.getByText('The Tandrix preview is now hidden.')).toBeVisible();
  await expect.poll(() => bodyBackground(page)).toBe(ownBackground);
  expect(await storedLook(page)).toBe('"nord"');
  expect(await page.evaluate(() => localStorage.getItem('velmora.shouldTandrixTease'))).toBe(
    'false',
  );

  // The teaser is gone from the brush picker.
  await page.getByRole('button', { name: 'Brush' }).tap();
  await expect(page.getByTestId('palette-color-picker')).toBeVisible();
  await expect(page.getByTestId('tandrix-row')).toHaveCount(0);
});
