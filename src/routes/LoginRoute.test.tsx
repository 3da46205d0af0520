// @vitest-environment happy-dom
import { ThemeProvider, createTheme } from '@mui/material';
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appAccountPrompts } from '../app/accountPrompts';
import { MemoryHistory } from '../navigation/historySync';
import { NavigatorView } from '../app/navigator/NavigatorView';
import { StackNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigatorKey';
import { RootHosts } from '../components/RootHosts';
import { dialogStack } from '../components/dialogs/showVelmoraDialog';
import { toastStack } from '../components/toasts/showVelmoraFlashBar';
import { setCloudForTesting } from '../platform/cloud/cloud';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import { vmAuthProviderKey } from '../providers/appHolders';
import { HolderRegistry } from '../providers/holderRegistry';
import { HoldersScope } from '../providers/holders';
import { setAccountPrompts } from '../providers/vmAuthProvider';
import { LoginRoute } from './LoginRoute';
import { WRONG_CREDENTIALS_MESSAGE } from '../components/account/signInErrors';
import { untilShown } from '../testing/untilShown';

const EMAIL = 'mapper@example.org';
const PASSWORD = 'secret-words';

/** No animations, so closed dialogs leave the document at once. */
const instantLook = createTheme({
  transitions: {
    duration: {
      shortest: 0,
      shorter: 0,
      short: 0,
      standard: 0,
      complex: 0,
      enteringScreen: 0,
      leavingScreen: 0,
    },
  },
});

let root: Root | undefined;
let cloud: LocalCloud;

beforeEach(() => {
  // Tells React that updates are wrapped in `act`; without the flag it warns about the
  // environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  cloud = createLocalCloud({ iterations: 1000 });
  // Has to come before `showLogin`, so that the holders created there find this test's cloud.
  setCloudForTesting(cloud);
  setAccountPrompts(appAccountPrompts);
});

afterEach(async () => {
  await act(async () => {
    // Both stacks are shared by the whole module, so an entry left open by one test would be drawn
    // again by the `RootHosts` of the next.
    for (const stack of [dialogStack, toastStack]) {
      for (const entry of stack.entries) stack.remove(entry.id);
    }
    // Optional, because a test can fail before `showLogin` has created the root.
    root?.unmount();
  });
  root = undefined;
  navigatorKey.current = null;
  setCloudForTesting(undefined);
  setAccountPrompts(undefined);
  // Comes after the unmount, so React can still remove its own nodes from the container.
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * Mounts the login route on top of an empty base route, with the dialog and toast hosts beside it.
 * The returned account holder comes from the registry the screen uses, so a test can compare the
 * page with the real sign-in state.
 */
async function showLogin() {
  const registry = new HolderRegistry();
  const navigator = new StackNavigator(new MemoryHistory(), () => ({ builder: () => null }));
  navigator.start({ name: '/', builder: () => null });
  void navigator.push({ name: '/log-in', builder: () => <LoginRoute /> });
  // Set before the render, so code that looks the navigator up through the key finds this one.
  navigatorKey.current = navigator;
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    root = createRoot(container);
    root.render(
      <ThemeProvider theme={instantLook}>
        <HoldersScope registry={registry}>
          <NavigatorView navigator={navigator} />
          <RootHosts />
        </HoldersScope>
      </ThemeProvider>,
    );
  });
  await untilShown(() => expect(heading()).toBeTruthy());
  return { account: registry.get(vmAuthProviderKey), navigator };
}

/**
 * Searches only inside the login route's element, so titles in dialogs do not count. The same
 * route shows 'Log in' or 'Account', which makes this the test for which of the two screens is up.
 */
const heading = () => document.querySelector('[data-route="/log-in"] h1')?.textContent;
/**
 * Takes the first match in the document. The `!` only quiets the type checker: for a missing field
 * the result is null and the caller's next access throws.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const alertText = () => document.querySelector('[role="alert"]')?.textContent ?? null;

/**
 * Matches the whole label exactly and takes the first hit. Pass `within` when a label occurs
 * twice, as 'Delete account' does on the page and in its dialog.
 */
function findButton(name: string, within: ParentNode = document): HTMLButtonElement {
  const found = [...within.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}

async function type(input: HTMLInputElement, value: string) {
  await act(async () => {
    // React puts its own `value` setter on the element to remember the last value. A plain
    // assignment would go through that setter, and the input event would then look like no change.
    // The prototype's setter bypasses it, so `onChange` fires.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function press(name: string, within?: ParentNode) {
  await act(async () => {
    // Must bubble, because React listens for clicks at the root and not on the button.
    findButton(name, within).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/**
 * Each step has its own `act`, so both field values are in the form's state before the button is
 * pressed.
 */
async function signIn(email: string, password: string) {
  await type(field('email'), email);
  await type(field('password'), password);
  await press('Sign in');
}

describe('the sign-in screen', () => {
  it('signed out, shows the sign-in form with a hidden, autofillable password field', async () => {
    await showLogin();
    expect(heading()).toBe('Log in');
    const password = field('password');
    expect(password.type).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    expect(field('email').getAttribute('autocomplete')).toBe('username');
    expect(findButton('Terms')).toBeTruthy();
    expect(findButton('Privacy Policy')).toBeTruthy();
  });

  it('shows that it is signing in, then switches to the account screen', async () => {
    await cloud.auth.createAccount(EMAIL, PASSWORD);
    // Creating an account also signs it in, which `signedIn` below relies on, so the form appears
    // only after signing out.
    await cloud.auth.signOut();
    // The sign-in waits until the test lets it go on.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before anything can call it; the
    // `!` in its declaration states this to the compiler.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Keeps the real method before it is replaced, as a call through `cloud.auth` would otherwise
    // reach the replacement itself. `bind` preserves its `this`.
    const signInNow = cloud.auth.signInWithEmailAndPassword.bind(cloud.auth);
    cloud.auth.signInWithEmailAndPassword = async (email, password) => {
      await gate;
      return signInNow(email, password);
    };
    await showLogin();
    await signIn(EMAIL, PASSWORD);
    // The gate is still closed here, so the busy state can be checked without a race. The button
    // is looked up by its changed label.
    expect(findButton('Signing in…').disabled).toBe(true);
    expect(field('password').disabled).toBe(true);
    expect(heading()).toBe('Log in');
    release();
    await untilShown(() => expect(heading()).toBe('Account'));
    expect(document.body.textContent).toContain(`Email: ${EMAIL}`);
    expect(document.body.textContent).toContain(`Name: ${EMAIL}`);
  });

  it.each([
    ['a wrong password', EMAIL, 'not-the-password'],
    ['an unknown e-mail', 'nobody@example.org', PASSWORD],
  ])(
    'refuses %s with one message, empties the password and stays signed out',
    async (_, email, password) => {
      await cloud.auth.createAccount(EMAIL, PASSWORD);
      await cloud.auth.signOut();
      const { account } = await showLogin();
      await signIn(email, password);
      await untilShown(() => expect(alertText()).toBe(WRONG_CREDENTIALS_MESSAGE));
      // `textContent` leaves out what is typed into inputs, so this covers only visible text, and
      // the field's value needs the check that follows.
      expect(document.body.textContent).not.toContain(password);
      expect(field('password').value).toBe('');
      expect(account.isLoggedIn()).toBe(false);
      expect(heading()).toBe('Log in');
    },
  );

  it('asks for the missing field without calling the service', async () => {
    await showLogin();
    await type(field('email'), EMAIL);
    await press('Sign in');
    // Checked right after the press with no waiting, since the message must not depend on an
    // answer from the cloud.
    expect(alertText()).toBe('Please enter your password.');
    expect(findButton('Sign in').disabled).toBe(false);
  });

  it('makes a local account and signs it in', async () => {
    const { account } = await showLogin();
    await press('Create a local account');
    expect(field('password').getAttribute('autocomplete')).toBe('new-password');
    await type(field('email'), EMAIL);
    await type(field('password'), PASSWORD);
    await press('Create account');
    await untilShown(() => expect(account.isLoggedIn()).toBe(true));
    expect(heading()).toBe('Account');
  });

  it('offers no local account on a cloud that is not kept in this browser', async () => {
    // A copy of the local cloud that differs only in `kind`. It must replace the one from
    // `beforeEach` before the screen is rendered.
    setCloudForTesting({ ...cloud, kind: 'firebase' });
    await showLogin();
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).not.toContain(
      'Create a local account',
    );
  });
});

describe('the account screen', () => {
  // Leaves out the `signOut` used by the sign-in tests, so the route opens straight on the account
  // screen.
  async function signedIn() {
    await cloud.auth.createAccount(EMAIL, PASSWORD);
    const shown = await showLogin();
    await untilShown(() => expect(heading()).toBe('Account'));
    return shown;
  }

  it('opens at once while signed in, and logs out back to the sign-in screen', async () => {
    const { account } = await signedIn();
    await press('Log out');
    await untilShown(() => expect(account.isLoggedIn()).toBe(false));
    expect(heading()).toBe('Log in');
  });

  it('closes the delete dialog with the account, and keeps it open after a wrong password', async () => {
    const { account } = await signedIn();
    await press('Delete account');
    // Queries again on each call, so it never holds on to an element that has been replaced, and
    // looks only inside dialogs.
    const dialogField = () =>
      document.querySelector<HTMLInputElement>('[role="dialog"] input[name="password"]')!;
    await untilShown(() => expect(dialogField()).toBeTruthy());
    expect(dialogField().type).toBe('password');

    // Taken while it is the only dialog open. Later presses are limited to it, because the page
    // behind has a button with the same label.
    const deleteDialog = document.querySelector('[role="dialog"]')!;
    await type(dialogField(), 'not-the-password');
    await press('Delete account', deleteDialog);
    await untilShown(() => expect(document.body.textContent).toContain('Wrong password.'));
    expect(account.isLoggedIn()).toBe(true);
    await press('OK');
    // The message and the delete dialog are both open until OK is pressed. Waiting for a count of
    // one shows that only the message went away.
    await untilShown(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));

    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await type(dialogField(), PASSWORD);
    await press('Delete account', deleteDialog);
    await untilShown(() => expect(account.isLoggedIn()).toBe(false));
    // Comparing the full list of titles proves two things at once: the success message is shown,
    // and the delete dialog is no longer there.
    const titles = [...document.querySelectorAll('[role="dialog"] h2')].map((h) => h.textContent);
    expect(titles).toEqual(['✅ Account deleted']);
  });
});
