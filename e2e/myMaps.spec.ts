/*
 * Seeds two saved maps directly in IndexedDB, then works through the My Maps screen: listing,
 * deleting each map after a confirmation, and the empty text. The seeding bypasses the app's own
 * save path, so it depends on the database, store and key form used here. A reload stands between
 * seeding and listing so that the app reads the new entries at its start.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Double underscores part the fields of a key. The second field is the map's slug and the third
 * the name shown in the row.
 */
const ALPINE = 'velmoraSave__usa__Alpine trip__05_03_2024_10_00_00';
const BALTIC = 'velmoraSave__world__Baltic coast__06_03_2024_10_00_00';

/** Writes saved maps straight into the device's box, then starts the app again to read them. */
async function seedSavedMaps(page: Page, names: string[]): Promise<void> {
  // The app has to run first so that its store exists. Opening a missing database by hand would
  // create an empty one, and the transaction on `savedConfigs` would throw.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.evaluate(async (storedNames) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('savedConfigs', 'readwrite');
    for (const name of storedNames) {
      transaction.objectStore('savedConfigs').put({ data: '{}', modifiedAt: Date.now() }, name);
    }
    // The writes are finished when the transaction completes, not when `put` returns; reloading
    // earlier could lose them.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
  }, names);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

test('My Maps lists the saved maps, deletes one after asking, and shows the empty text', async ({
  page,
}) => {
  await seedSavedMaps(page, [ALPINE, BALTIC]);
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(page.getByRole('heading', { name: 'My Maps' })).toBeVisible();
  const rows = page.getByTestId('config-row');
  await expect(rows).toHaveCount(2);
  // Page names, not slugs, label the rows.
  await expect(rows.filter({ hasText: 'Alpine trip' })).toContainText('USA');
  await expect(rows.filter({ hasText: 'Baltic coast' })).toContainText('World');
  await page.screenshot({ path: 'reports/my-maps-list.png' });

  for (const name of ['Alpine trip', 'Baltic coast']) {
    await rows.filter({ hasText: name }).getByRole('button', { name: 'More actions' }).tap();
    await page.getByRole('menuitem', { name: 'Delete' }).tap();
    const sheet = page.getByRole('dialog', { name: 'Delete saved map?' });
    await expect(sheet).toContainText("will be deleted from your device's saved maps.");
    await sheet.getByRole('button', { name: 'Delete' }).tap();
    // Waits until this row is gone before the next round opens a menu.
    await expect(page.getByTestId('config-name').filter({ hasText: name })).toHaveCount(0);
  }
  await expect(page.getByText('No saved maps yet')).toBeVisible();
  await page.screenshot({ path: 'reports/my-maps-empty.png' });

  await page.getByRole('button', { name: 'Transfer' }).tap();
  await expect(page.getByRole('heading', { name: 'Transfer Maps' })).toBeVisible();
});
