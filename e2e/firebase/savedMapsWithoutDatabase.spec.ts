import { expect, type Page, test } from '@playwright/test';
import { storeOnDevice } from '../deviceBox';
import { makeAccount } from './emulators';

/**
 * The Firebase build signed in while its Realtime Database does not answer (no emulator of it
 * runs here, so every read of it waits): the saved maps the device holds are still listed, at
 * once, in My Maps and in the editor's load sheet.
 */

const MAP = 'velmoraSave__usa__Kept offline__06_03_2024_10_00_00';

async function signIn(page: Page, email: string, password: string) {
  await page.goto('/log-in');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
}

test('lists the maps on the device while the database does not answer', async ({ page }) => {
  const account = await makeAccount('no-database');
  await signIn(page, account.email, account.password);
  await storeOnDevice(page, MAP);

  // A new start, signed in: the first sync's read of the cloud copies waits.
  await page.goto('/');
  await page.getByRole('button', { name: 'My Maps' }).tap();
  await expect(page.getByTestId('config-row').filter({ hasText: 'Kept offline' })).toBeVisible();
  await expect(page.getByText('No saved maps yet')).toHaveCount(0);

  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Load', exact: true }).tap();
  await expect(page.getByText('Select a saved map to load:')).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: 'Kept offline' })).toBeVisible();
});

test('a save answers from the device while the database does not answer', async ({ page }) => {
  const account = await makeAccount('no-database-save');
  await signIn(page, account.email, account.password);
  await page.goto('/');
  await page.waitForFunction(() => window.velmoraEditorTest !== undefined);
  await page.evaluate(() => void window.velmoraEditorTest!.openEditor('usa'));
  await expect(page.getByTestId('map-area')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Actions' }).tap();
  await page.getByRole('menuitem', { name: 'Save', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Configuration name' }).fill('Saved offline');
  await page.getByRole('button', { name: 'Save', exact: true }).tap();
  // The device write answers; the cloud copy follows whenever the database answers.
  await expect(page.getByText('Map saved: Saved offline.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Configuration name' })).toHaveCount(0);
  await expect(page.getByTestId('current-config-name')).toHaveText('Editing: Saved offline');
});
