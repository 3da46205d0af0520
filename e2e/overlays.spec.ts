/*
 * Opens dialogs, toasts and the tutorial banner through hooks on the window, as code outside any
 * screen would, then answers them by tap or by the browser's back button. The outcomes are read
 * from lists the hooks keep: answers for dialogs and toasts, switchValues for the banner. These
 * lists grow in order, so each check compares the whole list and also catches an answer given
 * twice.
 */
import { type Page, expect, test } from '@playwright/test';

/**
 * The screen can be visible before the hooks exist, so each test waits here before its first call
 * to them. A full page load makes a new window, and the wait is then needed again.
 */
async function hooks(page: Page) {
  await page.waitForFunction(() => window.velmoraTest !== undefined);
}

test('a dialog and a toast open from code outside any screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await hooks(page);

  // evaluate waits for a promise it is given, so showDialog has to return before the user answers,
  // or the tap below would never be reached. The answer is read from the list instead.
  await page.evaluate(() =>
    window.velmoraTest!.showDialog({
      title: 'Are you sure?',
      middleText: 'Loading this map will replace all current data.',
      textCancel: 'Cancel',
      textConfirm: 'Yes, load',
      shouldOnConfirmPopNavigator: true,
    }),
  );
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Loading this map will replace all current data.');
  await dialog.getByRole('button', { name: 'Yes, load' }).tap();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => window.velmoraTest!.answers)).toEqual([true]);

  await page.evaluate(() =>
    window.velmoraTest!.showToast({ flashType: 'error', message: 'Could not save the map.' }),
  );
  const toast = page.getByRole('alert');
  // The title and the message are separate elements with no space between them, so their joined
  // text has none after the colon.
  await expect(toast).toHaveText('Error:Could not save the map.');
  // It goes by itself after the default three seconds (later on a loaded machine).
  await expect(toast).toBeHidden();
  expect(await page.evaluate(() => window.velmoraTest!.answers)).toEqual([true, 'toast gone']);
});

test('the back button closes a dialog before it leaves the screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About/Options' }).tap();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
  await hooks(page);

  await page.evaluate(() =>
    window.velmoraTest!.showDialog({ isErrorDialog: true, middleText: 'Broken.' }),
  );
  const dialog = page.getByRole('dialog', { name: '❌ Error' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
  // Going back counts as declining: the answer is false, where the confirm button gave true.
  expect(await page.evaluate(() => window.velmoraTest!.answers)).toEqual([false]);

  // The first step back was used up by the dialog, so this second one is what leaves the screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('the tutorial banner stores "don\'t show again" when closed with its switch on', async ({
  page,
}) => {
  await page.goto('/');
  await hooks(page);
  await page.evaluate(() =>
    window.velmoraTest!.showBanner(
      'Identify mode is active:',
      'Tap a region to see its name.',
      'shouldShowIdentifyTutorial',
    ),
  );
  const banner = page.getByRole('region', { name: 'Identify mode is active:' });
  await expect(banner).toContainText('Tap a region to see its name.');
  await banner.getByRole('switch').tap();
  await banner.getByRole('button', { name: 'OK, GOT IT!' }).tap();
  await expect(banner).toBeHidden();
  expect(await page.evaluate(() => window.velmoraTest!.switchValues)).toEqual([true]);
  // The switch and the preference have opposite senses: "don't show again" turned on is stored as
  // false under a key that says whether to show.
  expect(
    await page.evaluate(() => window.velmoraTest!.readPreference('shouldShowIdentifyTutorial')),
  ).toBe(false);
});

test('on the first screen the back button closes a dialog and stays in the app', async ({
  page,
}) => {
  await page.goto('/');
  await hooks(page);
  await page.evaluate(() =>
    window.velmoraTest!.showDialog({ isErrorDialog: true, middleText: 'Broken.' }),
  );
  const dialog = page.getByRole('dialog', { name: '❌ Error' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // No earlier screen of the app lies behind this one, so a step back not taken up by the dialog
  // would leave the app and change the address.
  await expect(page).toHaveURL(/\/$/);
});
