/*
 * Takes the app through the loss of its IndexedDB data while a map is open: a map is saved under a
 * name, the origin's storage is cleared through the DevTools protocol, and the map is saved twice
 * more. The modification time read straight from the database shows that both later saves reached
 * the device, while the dialog must appear after the first and stay away after the second. The
 * helpers do not navigate, so the page has to be at the app before they are called.
 */
import { expect, type Page, test } from '@playwright/test';

async function openEditor(page: Page, slug: string): Promise<void> {
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate((s) => void window.velmoraEditorTest!.openEditor(s), slug);
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
}

/** The modification time of the record of a saved map with this title in the device's box. */
function storedTime(page: Page, title: string): Promise<number | null> {
  return page.evaluate(async (wanted) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // Opening without a version creates an empty database when the cleared one is gone, and a
      // transaction on a missing store would throw. A missing store therefore reads as null, and a
      // polling caller can try again.
      if (!database.objectStoreNames.contains('savedConfigs')) return null;
      const store = database.transaction('savedConfigs').objectStore('savedConfigs');
      // Both requests run in one transaction and list the records in key order, so position i in
      // one array belongs to position i in the other.
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>(
              (resolve) => (request.onsuccess = () => resolve(request.result)),
            ),
        ),
      );
      const index = keys.findIndex((key) => String(key).includes(`__${wanted}__`));
      return index === -1 ? null : (values[index] as { modifiedAt: number }).modifiedAt;
    } finally {
      database.close();
    }
  }, title);
}

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).tap();
  await expect(page.getByRole('menu', { name: 'Actions' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
}

test("after the site's data is cleared, the open map saves again and the user is told once", async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await openEditor(page, 'usa');
  await save(page);
  await page.getByRole('textbox', { name: 'Configuration name' }).fill('Kept work');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(page.getByText('Map saved: Kept work.')).toBeVisible();

  // The browser clears the site's stored data while the app is open.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(baseURL!).origin,
    storageTypes: 'indexeddb',
  });

  // The map already has its name, so this save goes through without the name box being filled
  // again.
  await save(page);
  const told = page.getByRole('dialog', { name: 'Stored data cleared' });
  await expect(told).toBeVisible();
  await told.getByRole('button').tap();
  await expect(told).toHaveCount(0);
  // The save after the clearing is on the device.
  await expect.poll(() => storedTime(page, 'Kept work')).not.toBeNull();
  const first = (await storedTime(page, 'Kept work'))!;

  // Said once: the next save is stored and says nothing more.
  await save(page);
  await expect.poll(() => storedTime(page, 'Kept work')).toBeGreaterThan(first);
  await expect(told).toHaveCount(0);

  // What was saved after the clearing is on the device.
  await page.goto('/');
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(page.getByTestId('config-row').filter({ hasText: 'Kept work' })).toHaveCount(1);
});
