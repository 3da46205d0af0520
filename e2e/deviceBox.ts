import type { Page } from '@playwright/test';

/**
 * Writes a saved map straight into the device's box under its stored name, as a save on that
 * page would; `data` is the map's text (an empty map unless given).
 */
export async function storeOnDevice(page: Page, storedName: string, data = '{}'): Promise<void> {
  await page.evaluate(
    async ([name, text]) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('velmora');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const transaction = database.transaction('savedConfigs', 'readwrite');
      transaction.objectStore('savedConfigs').put({ data: text, modifiedAt: Date.now() }, name);
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      database.close();
    },
    [storedName, data] as const,
  );
}
