import { expect, test } from '@playwright/test';
import { storeOnDevice } from './deviceBox';

const MAP = 'velmoraSave__world__Shared trip__06_03_2024_10_00_00';

test('a map synchronised on one page is listed on another page signed in to the same local account', async ({
  context,
}) => {
  const first = await context.newPage();
  await first.goto('/log-in');
  await first.getByRole('button', { name: 'Create a local account' }).tap();
  await first.getByRole('textbox', { name: 'E-mail' }).fill('two-pages@example.org');
  await first.getByLabel('Password', { exact: true }).fill('secret-words');
  await first.getByRole('button', { name: 'Create account' }).tap();
  await expect(first.getByRole('heading', { name: 'Account' })).toBeVisible();

  // The second page finds the sign-in the first one made, and follows My Maps.
  const second = await context.newPage();
  await second.goto('/log-in');
  await expect(second.getByRole('heading', { name: 'Account' })).toBeVisible();
  await second.goto('/');
  await second.getByRole('button', { name: 'My Maps' }).tap();
  await expect(second.getByRole('heading', { name: 'My Maps' })).toBeVisible();
  await expect(second.getByTestId('config-row')).toHaveCount(0);

  // The first page saves a map and, started again, synchronises it to the account.
  await storeOnDevice(first, MAP);
  await first.goto('/');
  await first.getByRole('button', { name: 'My Maps' }).tap();
  await expect(first.getByTestId('config-row').filter({ hasText: 'Shared trip' })).toBeVisible();

  // Without a reload, the second page lists the cloud copy.
  await expect(second.getByTestId('config-row').filter({ hasText: 'Shared trip' })).toBeVisible();
  await second.screenshot({ path: 'reports/cloud-sync-second-page.png' });
});
