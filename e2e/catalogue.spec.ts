/*
 * Drives the map catalogue from the main menu: browsing and searching, the warning before a large
 * map, and pinning by a sideways drag. The tests enter through the Create Map button and find
 * tiles by test id or slug, mostly within the maps route. Locators are evaluated anew at each use,
 * so one declared early follows later changes to the list.
 */
import { expect, test } from '@playwright/test';

test('the catalogue lists tiles, searches by slug and opens a map in the editor', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.screenshot({ path: 'test-results/menu-phone.png' });
  await page.getByRole('button', { name: 'Create Map' }).tap();
  await expect(page.getByRole('heading', { name: 'Select map' })).toBeVisible();

  const tiles = page.locator('[data-route="/maps"] [data-testid="page-tile"]');
  await expect(tiles.first()).toBeVisible();
  // count() reads once without retrying, so the visibility check above must come first to wait for
  // the list.
  expect(await tiles.count()).toBeGreaterThan(10);
  // Every shown logo has loaded: a tile without one would show the neutral picture.
  await expect(page.locator('[data-route="/maps"] [data-testid="logo-fallback"]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/catalogue-phone.png' });

  await page.getByRole('button', { name: 'Search maps' }).tap();
  const field = page.getByRole('textbox', { name: 'Search maps...' });
  await expect(page.getByText('Search for a map...')).toBeVisible();
  // Capitals here and small letters below show that case does not matter to the search.
  await field.fill('JAPAN');
  const hits = page.locator('[data-testid="page-tile"]:visible');
  await expect(hits).toHaveCount(1);
  // This phrase must find nothing, which leaves no tile to tap, so the field is refilled before
  // the next step.
  await field.fill('Pacific centred');
  await expect(page.getByText('⚠️ No results found')).toBeVisible();
  await field.fill('japan');

  await hits.first().getByText('Japan').tap();
  await expect(page.getByTestId('map-editor')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Japan' })).toBeVisible();

  await page.goBack();
  await expect(field).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Select map' })).toBeVisible();
});

test('a large map asks first, and going back opens nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create Map' }).tap();
  await page.locator('[data-slug="victoria-3-provinces"]').getByText('Victoria 3').first().tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('⚠️ Victoria 3 - Provinces');
  const picture = dialog.locator('img');
  await expect(picture).toBeVisible();
  // An image element can be visible before its file has loaded; naturalWidth stays 0 until the
  // picture is available.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/catalogue-warning.png' });
  await dialog.getByRole('button', { name: 'Go Back' }).tap();
  // Waiting for the dialog to go first means the editor check below runs after the choice has been
  // handled.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('map-editor')).toHaveCount(0);
});

test('sliding a tile uncovers Pin, which pins the page to the top', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create Map' }).tap();
  const tile = page.locator('[data-route="/maps"] [data-slug="japan"]');
  // Raw mouse moves use viewport coordinates and do not scroll by themselves, so the tile must be
  // on screen before its box is measured.
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // The drag goes in steps of 20 pixels up to 60% of the width, giving the page a series of move
  // events. With a width of 410 the limit is 246, so x runs from 40 to 240 in 11 moves.
  for (let x = 40; x <= box.width * 0.6; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
  await tile.getByRole('button', { name: 'Pin' }).click();
  await expect(tile.getByTestId('pinned-badge')).toBeVisible();
  const first = page.locator('[data-route="/maps"] [data-testid="page-tile"]').first();
  await expect(first).toHaveAttribute('data-slug', 'japan');
  // The tile slides back into place once the pane has closed.
  await expect
    .poll(async () => (await tile.locator('.MuiButtonBase-root').last().boundingBox())!.x)
    .toBeLessThan(1);
  await page.screenshot({ path: 'test-results/catalogue-pinned.png' });
});
