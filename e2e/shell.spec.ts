/*
 * Walks through the screens around the editor: the options, the About/Options hub and the local
 * account. Settings and the sign-in are checked across a reload, which separates stored state from
 * what the page merely remembers. Back steps are judged by the heading they arrive at.
 */
import { expect, test, type Page } from '@playwright/test';

async function openOptions(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'About/Options' }).tap();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
  // `exact` is needed because "About/Options" contains "Options" too; the same holds for the
  // heading below.
  await page.getByRole('button', { name: 'Options', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Options', exact: true })).toBeVisible();
}

test('a setting flipped on the options screen is stored and kept after a reload', async ({
  page,
}) => {
  await openOptions(page);
  // Anchored at the start only, so the switch's name may go on after the label.
  const zoom = page.getByRole('switch', { name: /^Zoom on double-tap/ });
  await expect(zoom).toBeChecked();
  await zoom.tap();
  await expect(zoom).not.toBeChecked();
  // localStorage holds strings, so the stored value is the text 'false', not a boolean. Polling
  // allows the write to come a little after the switch moves.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora.zoomOnDoubleTap')))
    .toBe('false');
  // The other switches keep their defaults.
  await expect(page.getByRole('switch', { name: /^Optimize map performance/ })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: /^Enable Tandrix preview/ })).toBeChecked();

  await page.reload();
  // The options screen has its own address, so the reload returns to it and not to the start.
  await expect(page.getByRole('heading', { name: 'Options', exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: /^Zoom on double-tap/ })).not.toBeChecked();

  // The reload put the options screen straight over the menu.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('the hub goes back to itself from the screens it opens', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About/Options' }).tap();
  await page.getByRole('button', { name: 'Report a bug' }).tap();
  await expect(page.getByRole('heading', { name: 'Report a bug' })).toBeVisible();
  await page.goBack();
  // This button belongs to the hub, so the tap also needs the step back to have landed there.
  await page.getByRole('button', { name: /^About Velmora/ }).tap();
  await expect(page.getByRole('heading', { name: 'About Velmora' })).toBeVisible();
  // Given a list, toHaveText checks the number and the order of the tabs as well as their text.
  await expect(page.getByRole('tab')).toHaveText(['About', 'Tips', 'Feedback']);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'About/Options' })).toBeVisible();
});

test('a local account is made, signed out, refused a wrong password and signed in again', async ({
  page,
}) => {
  await page.goto('/log-in');
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  const email = page.getByRole('textbox', { name: 'E-mail' });
  // A password input has no textbox role, so it is found by its label. Locators look the element
  // up at each use, which lets these two serve again after the form changes, the reload and the
  // sign-out.
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await page.getByRole('button', { name: 'Create a local account' }).tap();
  // The hint for password managers changes with the form. Waiting for it also makes sure that the
  // form has switched before the fields are filled.
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
  await email.fill('mapper@example.org');
  await password.fill('secret-words');
  await page.getByRole('button', { name: 'Create account' }).tap();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByText('Email: mapper@example.org')).toBeVisible();
  // The form asked for no name, so the e-mail address stands in for it.
  await expect(page.getByText('Name: mapper@example.org')).toBeVisible();

  // Signed in survives a reload: the route opens on the account screen at once.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();

  await page.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();

  await email.fill('mapper@example.org');
  await password.fill('wrong-words');
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('alert')).toHaveText('The e-mail address or the password is wrong.');
  // A refused sign-in empties the password and leaves the address, which is why the next attempt
  // fills in the password alone.
  await expect(password).toHaveValue('');

  await password.fill('secret-words');
  await page.getByRole('button', { name: 'Sign in' }).tap();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  // No password is kept anywhere in the clear.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The copy holds the keys and values of localStorage. The password has no character that JSON
  // would escape, so a plain text search would find it there.
  expect(stored).not.toContain('secret-words');
});
