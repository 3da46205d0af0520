import { expect, test } from '@playwright/test';

// Replaces the configured profile, whose stored 999999 would mark the sheet as already seen.
test.use({ storageState: { cookies: [], origins: [] } });

test("the what's-new sheet shows on Select map until it is dismissed for good", async ({
  page,
}) => {
  await page.goto('/maps');
  const sheet = page.getByTestId('update-message');
  await expect(sheet.getByText('Version 6.14 is here!')).toBeVisible();
  await expect(sheet.getByText('Create your own \u039cap \u03a4hemes')).toBeVisible();
  await page.screenshot({ path: 'reports/update-message.png' });

  // Closed with the switch off: it comes back at the next opening of the screen.
  await sheet.getByRole('button', { name: 'Got it' }).tap();
  await expect(sheet).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('update-message')).toBeVisible();

  await page.getByRole('switch', { name: "Don't show this again:" }).tap();
  await page.getByTestId('update-message').getByRole('button', { name: 'Got it' }).tap();
  await expect(page.getByTestId('update-message')).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('velmora.versionOfSeenUpdateInfo'))).toBe(
    '1',
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Select map' })).toBeVisible();
  // The screen decides on the sheet in its first frame; two frames later it would show.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))),
      ),
  );
  await expect(page.getByTestId('update-message')).toHaveCount(0);
});
