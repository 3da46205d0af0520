import { type Browser, expect, type Page, test } from '@playwright/test';
import { writeMapConfig } from '../../src/models/mapConfigWriter';
import { makeConfigPage, makeMapConfig } from '../../src/models/testMapConfigs';
import {
  makeAccount,
  putDocument,
  readDocument,
  STORAGE_STAND_IN_NOTE,
  storageStandIn,
} from './emulators';
import { storeOnDevice } from '../deviceBox';

/**
 * The Firebase build of the app (a demo project) on the Auth and Firestore emulators: each
 * browser context is a device of its own.
 */

const config = (title: string) => writeMapConfig(makeMapConfig({ title }), makeConfigPage('world'));

/**
 * The new context shares no cookies or local storage with the `page` fixture. The caller owns it:
 * each test that makes one closes it through `context().close()` as its last step.
 */
async function newDevice(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  return context.newPage();
}

/**
 * Returns as soon as the button is tapped, whatever the answer, so it serves refused sign-ins too.
 * The caller must then wait for the alert or for `expectSignedIn`; a `goto` straight away could
 * cut the sign-in short.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/log-in');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  // Without `exact`, a label matches on any part of its text, so a longer label containing
  // "password" would make the locator ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
}

/**
 * The heading shows that the log-in form has given way to the account page; the address ties that
 * page to this account.
 */
async function expectSignedIn(page: Page, email: string) {
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByText(`Email: ${email}`)).toBeVisible();
}

/**
 * Finds the card by its theme id. A locator is looked up anew at each use, so it stays valid
 * across the reload of the page.
 */
const themeCard = (page: Page, id: string) =>
  page.locator(`[data-testid="map-theme-card"][data-theme-id="${id}"]`);

test('signs in, refuses a wrong password, signs out and in again, and deletes the account', async ({
  page,
}) => {
  // E-mail sign-in needs no popup or redirect helper: nothing is fetched from outside hosts.
  const outside: string[] = [];
  // Attached before the first navigation, so that requests of the initial load count as well. The
  // list is compared with an empty one only at the end, after sign-in, sign-out and deletion have
  // all run.
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (!['localhost', '127.0.0.1'].includes(hostname)) outside.push(request.url());
  });
  const account = await makeAccount('sign-in');
  // The account exists at this point, so only the password can be the reason for the refusal.
  await signIn(page, account.email, 'not-the-password');
  await expect(page.getByRole('alert')).toHaveText('The e-mail address or the password is wrong.');

  // The form is still open with the address filled in, so a second try on the same page needs only
  // the password replaced.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expectSignedIn(page, account.email);

  await page.getByRole('button', { name: 'Log out' }).tap();
  // Waiting for this heading lets the sign-out finish before `signIn` loads the page again.
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  await signIn(page, account.email, account.password);
  await expectSignedIn(page, account.email);

  await page.getByRole('button', { name: 'Delete account' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Re-enter your password').fill(account.password);
  // Searched within the dialog because the button that opened it has the same name.
  await dialog.getByRole('button', { name: 'Delete account' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Your account has been deleted!');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();

  // The account is gone from the Auth emulator: signing in with it is refused.
  await signIn(page, account.email, account.password);
  // The text is the same as for the wrong password above: the answer does not tell whether an
  // account exists.
  await expect(page.getByRole('alert')).toHaveText('The e-mail address or the password is wrong.');
  expect(outside).toEqual([]);
});

test('a map theme chosen signed in is applied after a restart and on a second device', async ({
  page,
  browser,
}) => {
  const account = await makeAccount('theme');
  await signIn(page, account.email, account.password);
  await expectSignedIn(page, account.email);
  await page.goto('/map-themes');
  await themeCard(page, 'marine').getByRole('button', { name: 'Marine' }).tap();
  await expect(themeCard(page, 'marine')).toHaveAttribute('data-selected', 'true');
  // The card is marked on screen independently of the cloud write, hence the poll. It also holds
  // back the second device until there is a choice to fetch. `toEqual` fails if the document holds
  // any other field with a value.
  await expect.poll(() => readDocument(`users/${account.uid}`)).toEqual({ mapTheme: 'marine' });

  // A second device: its own choice until the user signs in there, then the cloud's.
  const second = await newDevice(browser);
  await signIn(second, account.email, account.password);
  await expectSignedIn(second, account.email);
  await second.goto('/map-themes');
  await expect(themeCard(second, 'marine')).toHaveAttribute('data-selected', 'true');

  // Restarted signed in, the cloud choice wins over what this device last stored.
  await second.evaluate(() => localStorage.setItem('velmora.mapTheme', JSON.stringify('aqua')));
  // The stored value differs from the cloud's, so the check after the reload can tell which of
  // them was applied: "aqua" winning would leave "marine" unselected.
  await second.reload();
  await expect(themeCard(second, 'marine')).toHaveAttribute('data-selected', 'true');
  await second.context().close();
});

test('a palette colour added on one device shows on the first open of My Palette on another', async ({
  page,
  browser,
}) => {
  const account = await makeAccount('palette');
  // The web service makes the palette document of an account; the app only adds to it.
  await putDocument(`palettes/${account.uid}`, { palette: [] });
  await signIn(page, account.email, account.password);
  await expectSignedIn(page, account.email);
  await page.goto('/palette');
  await page.getByRole('button', { name: 'Add color...' }).tap();
  await page.getByRole('button', { name: '#99d8c9' }).tap();
  await expect(page.getByRole('button', { name: '#99d8c9' })).toBeVisible();
  // A missing document gives undefined, which does not match, so the poll goes on. Starting from
  // an empty palette, the exact match also shows that the colour was added once.
  await expect
    .poll(async () => (await readDocument(`palettes/${account.uid}`))?.palette)
    .toEqual(['#99d8c9']);

  const second = await newDevice(browser);
  await signIn(second, account.email, account.password);
  await expectSignedIn(second, account.email);
  // Restarted signed in, My Palette is the first screen opened.
  await second.goto('/palette');
  await expect(second.getByRole('button', { name: '#99d8c9' })).toBeVisible();
  await second.context().close();
});

test('a transfer code made in one browser imports its maps in another', async ({ browser }) => {
  console.log(STORAGE_STAND_IN_NOTE);
  const storage = storageStandIn();
  const old = await newDevice(browser);
  await storage.serve(old.context());
  await old.goto('/');
  // Start-up has opened the device's boxes once the menu shows.
  await expect(old.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await storeOnDevice(
    old,
    'velmoraSave__world__Moving day__05_03_2024_10_00_00',
    config('Moving day'),
  );
  await old.goto('/transfer-maps');
  await expect(old.getByTestId('transfer-count')).toHaveText('1 saved map on this device');
  // The Firebase cloud reaches other devices: no note about codes staying in this browser.
  await expect(old.getByTestId('local-codes-note')).toHaveCount(0);
  await old.getByRole('button', { name: 'Generate transfer code' }).tap();
  // `textContent` waits for the element to exist. A null text becomes an empty string, which the
  // pattern below then refuses.
  const code = (await old.getByTestId('transfer-code').textContent()) ?? '';
  // Six digits with no leading zero: 100000 to 999999.
  expect(code).toMatch(/^[1-9][0-9]{5}$/);
  // Checked once, without a poll: by the time the code is on screen, its archive has to be stored.
  expect(storage.objects.has(`transfers/${code}.zip`)).toBe(true);
  // The claim went through the Firestore rules, with the hashes of the maker's keys.
  expect(await readDocument(`transfers/${code}`)).toMatchObject({
    makerKeyHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    archiveKeyHash: expect.stringMatching(/^[0-9a-f]{64}$/),
  });

  const fresh = await newDevice(browser);
  await storage.serve(fresh.context());
  await fresh.goto('/transfer-maps');
  // Starting from zero proves that the one map counted at the end came through the code.
  await expect(fresh.getByTestId('transfer-count')).toHaveText('0 saved maps on this device');
  await fresh.getByRole('button', { name: 'Enter transfer code' }).tap();
  await fresh.getByRole('textbox', { name: 'Transfer code' }).fill(code);
  await fresh.getByRole('button', { name: 'Import maps' }).tap();
  const sheet = fresh.getByTestId('import-result-sheet');
  await expect(sheet).toContainText('Transfer complete');
  await expect(sheet).toContainText('1 imported.');
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(fresh.getByTestId('transfer-count')).toHaveText('1 saved map on this device');
  await old.context().close();
  await fresh.context().close();
});

test('an upload that cannot reach Cloud Storage gives up in time and frees its code', async ({
  browser,
}) => {
  console.log(STORAGE_STAND_IN_NOTE);
  const storage = storageStandIn();
  // Set before the page is opened, so that the upload fails from its first attempt.
  storage.unreachable = true;
  const page = await newDevice(browser);
  await storage.serve(page.context());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await storeOnDevice(page, 'velmoraSave__world__Unsent__05_03_2024_10_00_00', config('Unsent'));
  await page.goto('/transfer-maps');
  await page.getByRole('button', { name: 'Generate transfer code' }).tap();
  await expect(page.getByRole('button', { name: 'Uploading...' })).toBeVisible();
  // The blob call's time-out is 15 s; the toast is the signal that the upload gave up.
  await expect(page.getByText('Could not create transfer code')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByRole('button', { name: 'Generate transfer code' })).toBeEnabled();
  // No code is shown when the upload fails, so it is recovered from the path of the first refused
  // request: "transfers/482913.zip" gives "482913".
  const [archive] = storage.refused;
  const code = /^transfers\/([0-9]{6})\.zip$/.exec(archive)?.[1];
  // Guards the last check: with no code, it would look up "transfers/undefined", find nothing and
  // pass without proving anything.
  expect(code).toBeDefined();
  // The claim was withdrawn and deleted under the Firestore rules: the code is free again.
  await expect.poll(() => readDocument(`transfers/${code}`)).toBeNull();
  await page.context().close();
});

test('a link to an export on the web service imports the map once', async ({ page }) => {
  // The time in the id keeps a run from meeting a document that an earlier run left in the
  // emulator.
  const id = `e2eExport${Date.now()}`;
  await putDocument(`exports/${id}`, { config: config('Shared from the web'), page: 'world' });
  await page.goto(`/app-export.html?id=${id}`);
  await expect(page.getByRole('dialog')).toContainText('Map imported and saved!');
  await page.getByRole('button', { name: 'Back to Menu' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // The import is confirmed in the list of saved maps as well as by the dialog; a map saved twice
  // would give two rows and fail the count.
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(
    page.getByTestId('config-row').filter({ hasText: 'Shared from the web' }),
  ).toHaveCount(1);
});
