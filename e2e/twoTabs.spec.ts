import { expect, type Page, test } from '@playwright/test';

const ALPINE = 'velmoraSave__world__Alpine trip__05_03_2024_10_00_00';
const BALTIC = 'velmoraSave__world__Baltic coast__06_03_2024_10_00_00';
/** Both tabs rename in this one second, so both ask for one stored name. */
const RENAME_TIME = new Date(2025, 4, 6, 7, 8, 9);

/** Writes saved maps straight into the device's box (both tabs share it). */
async function seedSavedMaps(page: Page, maps: Record<string, string>): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.evaluate(async (records) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('savedConfigs', 'readwrite');
    for (const [name, data] of Object.entries(records)) {
      transaction.objectStore('savedConfigs').put({ data, modifiedAt: Date.now() }, name);
    }
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
  }, maps);
}

/** The device's records, read straight from the box. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = database.transaction('savedConfigs').objectStore('savedConfigs');
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
      ),
    );
    database.close();
    return Object.fromEntries(
      keys.map((key, i) => [String(key), (values[i] as { data: string }).data]),
    );
  });
}

async function openRename(page: Page, title: string, newTitle: string) {
  // A tab in the background gets no animation frames; the one the user works in is in front.
  await page.bringToFront();
  await page.goto('/');
  await page.getByRole('button', { name: 'My Maps' }).tap();
  const row = page.getByTestId('config-row').filter({ hasText: title });
  await row.getByRole('button', { name: 'More actions' }).tap();
  await page.getByRole('menuitem', { name: 'Rename' }).tap();
  const sheet = page.getByRole('dialog', { name: 'Rename saved map' });
  await sheet.getByRole('textbox').fill(newTitle);
  return sheet.getByRole('button', { name: 'Rename' });
}

/**
 * Holds each tab's word to the other tabs until the test lets it go, so both tabs rename before
 * either hears of the other's new name: the same moment on a loaded machine.
 */
function holdTabWords() {
  const held: Array<() => void> = [];
  const post = BroadcastChannel.prototype.postMessage;
  let holding = true;
  BroadcastChannel.prototype.postMessage = function (this: BroadcastChannel, message: unknown) {
    if (!holding) return post.call(this, message);
    held.push(() => post.call(this, message));
  };
  (window as unknown as { releaseTabWords: () => void }).releaseTabWords = () => {
    holding = false;
    held.splice(0).forEach((send) => send());
  };
}

const releaseTabWords = (page: Page) =>
  page.evaluate(() => (window as unknown as { releaseTabWords: () => void }).releaseTabWords());

test('two tabs renaming two maps to one name in the same second keep both maps', async ({
  context,
}) => {
  const first = await context.newPage();
  await seedSavedMaps(first, { [ALPINE]: '{"alpine":1}', [BALTIC]: '{"baltic":1}' });
  await context.addInitScript(holdTabWords);
  const second = await context.newPage();

  const renameAlpine = await openRename(first, 'Alpine trip', 'Summer');
  const renameBaltic = await openRename(second, 'Baltic coast', 'Summer');
  await context.clock.setFixedTime(RENAME_TIME);
  await renameAlpine.tap();
  await renameBaltic.tap();
  await Promise.all([releaseTabWords(first), releaseTabWords(second)]);

  for (const page of [first, second]) {
    await expect(page.getByTestId('config-name').filter({ hasText: 'Summer' })).toHaveCount(2);
  }
  // Two records of two stored names, one for each map's text.
  await expect
    .poll(async () => Object.values(await storedTexts(first)).sort())
    .toEqual(['{"alpine":1}', '{"baltic":1}']);
  const names = Object.keys(await storedTexts(first));
  expect(names.every((name) => name.includes('__Summer__'))).toBe(true);

  // Started again, each tab lists both maps, once each.
  for (const page of [first, second]) {
    await page.bringToFront();
    await page.goto('/');
    await page.getByRole('button', { name: 'My Maps' }).tap();
    await expect(page.getByTestId('config-row')).toHaveCount(2);
    await expect(page.getByTestId('config-name').filter({ hasText: 'Summer' })).toHaveCount(2);
  }
});
