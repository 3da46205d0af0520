/*
 * Drives the ways a saved map can arrive from outside: a text file taken through the import
 * wizard, a backup archive, a link to a cloud export, and a transfer code. The first three tests
 * follow the map until its row shows in My Maps; the last expects a refusal, because the code is
 * typed into a second browser context with storage of its own. The inputs are built in memory by
 * the app's own config writer, or put straight into browser storage, so no fixture files are read.
 */
import { expect, type Page, test } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';
import { writeMapConfig } from '../src/models/mapConfigWriter';
import { makeConfigPage, makeMapConfig } from '../src/models/testMapConfigs';
import { storeOnDevice } from './deviceBox';

/**
 * The page is fixed to world, so the slug in each stored name, backup entry and export document
 * below has to be world too.
 */
const config = (title: string) => writeMapConfig(makeMapConfig({ title }), makeConfigPage('world'));

async function openMyMaps(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(page.getByRole('heading', { name: 'My Maps' })).toBeVisible();
}

test('a text file imported through the wizard is listed in My Maps', async ({ page }) => {
  await openMyMaps(page);
  await page.getByRole('button', { name: 'Import' }).tap();
  await expect(page.getByRole('heading', { name: 'Import Configuration' })).toBeVisible();
  // Listening starts before the tap and is awaited after it: the event could be missed if listened
  // for later, and awaiting it here would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Select file...' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'velmoraSave__world__Rivers of Europe__05_03_2024_10_00_00.txt',
    mimeType: 'text/plain',
    // Written by an editor that puts a byte-order mark first.
    buffer: Buffer.from('\uFEFF' + config('Rivers of Europe'), 'utf8'),
  });
  await page.getByRole('button', { name: 'Continue' }).tap();
  // The test picks no map itself, so this choice has to come from the imported file.
  await expect(page.getByRole('combobox', { name: 'Map' })).toHaveText('World');
  await page.getByRole('button', { name: 'Continue' }).tap();
  await expect(page.getByRole('textbox', { name: 'Configuration name...' })).toHaveValue(
    'Rivers of Europe',
  );
  // The name can match more than one button, and a tap on several matches throws, so the last in
  // document order is taken.
  await page.getByRole('button', { name: 'Import', exact: true }).last().tap();
  await expect(page.getByTestId('import-success-sheet')).toContainText(
    '"Rivers of Europe" has been imported.',
  );
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(
    page.getByTestId('config-row').filter({ hasText: 'Rivers of Europe' }),
  ).toBeVisible();
});

test('a backup archive imported on the transfer screen is listed in My Maps', async ({ page }) => {
  const backup = {
    version: 1,
    app: 'velmora',
    exportedAt: new Date().toISOString(),
    configs: [
      {
        storedName: 'velmoraSave__world__Alpine lakes__05_03_2024_10_00_00',
        pageSlug: 'world',
        configData: config('Alpine lakes'),
        modifiedAt: Date.now(),
      },
    ],
  };
  const archive = zipSync({ 'velmora-backup.json': strToU8(JSON.stringify(backup)) });
  await openMyMaps(page);
  await page.getByRole('button', { name: 'Transfer' }).tap();
  await expect(page.getByRole('heading', { name: 'Transfer Maps' })).toBeVisible();
  // The zero is the baseline that lets the later count of 1 be credited to the archive.
  await expect(page.getByTestId('transfer-count')).toHaveText('0 saved maps on this device');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import backup file' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'Velmora_Backup.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(archive),
  });
  const sheet = page.getByTestId('import-result-sheet');
  await expect(sheet).toContainText('Backup imported');
  await expect(sheet).toContainText('1 imported.');
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByTestId('transfer-count')).toHaveText('1 saved map on this device');
  // Names match as case-insensitive substrings by default, so without exact "Back" would also
  // match "Import backup file".
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByTestId('config-row').filter({ hasText: 'Alpine lakes' })).toBeVisible();
});

test('a link to an export in the cloud imports it once and lists it in My Maps', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // The web service's export, put straight into the cloud this browser keeps.
  await page.evaluate(async (text) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // There is no upgrade handler here, so the app must have created the database and its texts
      // store already; that is why the start page is opened first.
      const request = indexedDB.open('velmora-local-cloud', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = database.transaction('texts', 'readwrite');
    // The last part of the key is the id that the link below carries.
    const documents = { 'exports/e2eExport1': { config: text, page: 'world' } };
    transaction.objectStore('texts').put(JSON.stringify(documents), 'localCloud.documents');
    // The put counts only once its transaction commits, and the navigation that follows could cut
    // it off before then.
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    database.close();
  }, config('Shared from the web'));

  await page.goto('/app-export.html?id=e2eExport1');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Map imported and saved!');
  // Reloading the importing screen shows the same map again, not a second copy.
  await page.reload();
  await expect(page.getByRole('dialog')).toContainText('Map imported and saved!');
  await page.getByRole('button', { name: 'Back to Menu' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.getByRole('button', { name: 'My Maps' }).tap();
  // A count of exactly 1 fails both when the import was lost and when the reload stored a second
  // copy.
  await expect(
    page.getByTestId('config-row').filter({ hasText: 'Shared from the web' }),
  ).toHaveCount(1);
});

test('with the cloud kept in this browser, a code made in another browser is not blamed on the user', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await storeOnDevice(
    page,
    'velmoraSave__world__Old phone__05_03_2024_10_00_00',
    config('Old phone'),
  );
  await page.goto('/transfer-maps');
  await expect(page.getByTestId('local-codes-note')).toHaveText(
    'Codes made here move maps only within this browser, while this page stays open. To move maps to another device, use a backup file.',
  );
  await page.getByRole('button', { name: 'Generate transfer code' }).tap();
  const code = (await page.getByTestId('transfer-code').textContent()) ?? '';
  // Six digits without a leading zero, 100000 to 999999; a missing text becomes an empty string
  // and fails here.
  expect(code).toMatch(/^[1-9][0-9]{5}$/);

  // Another browser, as a new user would try it.
  const other = await (await browser.newContext()).newPage();
  // The first page stays open meanwhile, so the refusal comes from the separate storage and not
  // from a closed page.
  await other.goto('/transfer-maps');
  await other.getByRole('button', { name: 'Enter transfer code' }).tap();
  await other.getByRole('textbox', { name: 'Transfer code' }).fill(code);
  await other.getByRole('button', { name: 'Import maps' }).tap();
  await expect(other.getByText('Transfer failed')).toBeVisible();
  await expect(
    other.getByText(
      'This code is not known in this browser. Codes move maps only within the browser that made them; to move maps to another device, use a backup file.',
    ),
  ).toBeVisible();
  await other.context().close();
});
