/*
 * Runs VmAuthProvider against a local cloud and a recording set of prompts, both made anew before
 * each test. Every prompt writes a line into one shared `shown` list, so a test can compare the
 * order of dialogs, toasts and the return to the menu. Notifications are counted with a listener
 * added to the holder. The holder starts following the sign-in state in its constructor without
 * being awaited, so tests let pending work finish before they count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../platform/cloud/cloudError';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import {
  ACCOUNT_DELETED_MESSAGE,
  ACCOUNT_DELETED_TITLE,
  EMPTY_PASSWORD_MESSAGE,
  OFFLINE_MESSAGE,
  VmAuthProvider,
  WRONG_PASSWORD_MESSAGE,
  type AccountPrompts,
} from './vmAuthProvider';

const EMAIL = 'map.maker@example.com';
const PASSWORD = 'correct-horse';

let cloud: LocalCloud;
let prompts: AccountPrompts & { shown: string[] };
/**
 * Read when the info dialog is shown, not when the prompts are built, so a test may change it
 * after beforeEach has run.
 */
let confirmDeleted: boolean;

function makePrompts() {
  const shown: string[] = [];
  return {
    shown,
    showErrorDialog: vi.fn((message: string) => void shown.push(`dialog: ${message}`)),
    showInfoDialog: vi.fn(async (title: string, message: string) => {
      shown.push(`info: ${title} / ${message}`);
      return confirmDeleted;
    }),
    showErrorToast: vi.fn((message: string) => void shown.push(`toast: ${message}`)),
    returnToMainMenu: vi.fn(() => void shown.push('menu')),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the holder's
 * un-awaited start and the first state notification time to arrive.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Creating the account also signs it in, so the holder finds a user at once. Settling here uses up
 * the first-state notification, and a listener added afterwards starts counting from zero.
 */
async function signedInHolder() {
  await cloud.auth.createAccount(EMAIL, PASSWORD);
  const holder = new VmAuthProvider({ auth: cloud.auth, prompts });
  await settled();
  return holder;
}

beforeEach(() => {
  cloud = createLocalCloud({ iterations: 1000 });
  // Must run before a holder is built, because the constructor keeps the prompts object it is
  // given.
  prompts = makePrompts();
  confirmDeleted = true;
});

describe('VmAuthProvider state', () => {
  it('notifies once for the state it finds and once per sign-in state change', async () => {
    const holder = new VmAuthProvider({ auth: cloud.auth, prompts });
    const heard = vi.fn();
    // Added before settling, so the notification for the first state is still to come and is
    // counted.
    holder.addListener(heard);
    await settled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(holder.isLoggedIn()).toBe(false);
    expect(() => holder.getUserUid()).toThrow();

    const user = await cloud.auth.createAccount(EMAIL, PASSWORD);
    // One call for the first state plus one for the sign-in that comes with creating the account
    // makes two.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(holder.isLoggedIn()).toBe(true);
    expect(holder.getUserUid()).toBe(user.uid);
    expect(holder.currentUser?.email).toBe(EMAIL);
  });

  it('notifies twice on sign-out: through the state stream and once itself', async () => {
    const holder = await signedInHolder();
    const heard = vi.fn();
    holder.addListener(heard);
    await holder.signOut();
    // The service's sign-out fires the holder's subscription, and signOut then calls
    // notifyListeners itself: 1 + 1 = 2.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(holder.isLoggedIn()).toBe(false);
  });

  it('shows "You are offline." for an offline sign-in, passes over other refusals, and lets other failures through', async () => {
    const holder = new VmAuthProvider({ auth: cloud.auth, prompts });
    const signIn = vi.spyOn(cloud.auth, 'signInWithEmailAndPassword');
    // Replaces the next call alone; later calls go through the spy to the local service.
    signIn.mockRejectedValueOnce(new CloudError('auth', 'network-request-failed', 'offline'));
    await holder.signInWithEmailAndPassword(EMAIL, PASSWORD);
    expect(prompts.shown).toEqual([`toast: ${OFFLINE_MESSAGE}`]);

    // This test creates no account, so the local service refuses. The holder swallows that refusal
    // and resolves, which means a caller cannot tell it from success by the promise; the list
    // still holds just the earlier toast.
    await expect(holder.signInWithEmailAndPassword(EMAIL, 'wrong')).resolves.toBeUndefined();
    expect(prompts.shown).toHaveLength(1);

    // A TypeError is not a cloud error of the 'auth' kind, so the holder throws it on.
    signIn.mockRejectedValueOnce(new TypeError('broken'));
    await expect(holder.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toThrow('broken');
  });
});

describe('VmAuthProvider.deleteAccount', () => {
  it('asks for the password when it is empty and contacts no service', async () => {
    const holder = await signedInHolder();
    const signIn = vi.spyOn(cloud.auth, 'signInWithEmailAndPassword');
    const remove = vi.spyOn(cloud.auth, 'deleteUser');
    await holder.deleteAccount('', holder.currentUser!);
    expect(prompts.shown).toEqual([`dialog: ${EMPTY_PASSWORD_MESSAGE}`]);
    // The empty check returns before the try block, so neither the sign-in nor the deletion is
    // reached.
    expect(signIn).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('says "Wrong password." for a wrong password and keeps the account signed in', async () => {
    const holder = await signedInHolder();
    const user = holder.currentUser!;
    // The refused sign-in is swallowed by the holder's own method; it is the rejected
    // reauthenticate call after it that leads to the dialog and keeps deleteUser from running.
    await holder.deleteAccount('not-it', user);
    expect(prompts.shown).toEqual([`dialog: ${WRONG_PASSWORD_MESSAGE}`]);
    expect(holder.getUserUid()).toBe(user.uid);
    // Signing out and in again with the right password shows that the account still exists, not
    // merely that the holder kept its user.
    await cloud.auth.signOut();
    await expect(cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).resolves.toBeTruthy();
  });

  it('shows the offline toast and then "Wrong password." when the fresh sign-in is offline', async () => {
    const holder = await signedInHolder();
    vi.spyOn(cloud.auth, 'signInWithEmailAndPassword').mockRejectedValueOnce(
      new CloudError('auth', 'network-request-failed', 'offline'),
    );
    // Both calls have to fail. The holder turns the offline sign-in into a toast and carries on,
    // so without this second rejection the correct password would reach the real reauthenticate
    // and the deletion could go ahead.
    vi.spyOn(cloud.auth, 'reauthenticate').mockRejectedValueOnce(
      new CloudError('auth', 'network-request-failed', 'offline'),
    );
    await holder.deleteAccount(PASSWORD, holder.currentUser!);
    expect(prompts.shown).toEqual([
      `toast: ${OFFLINE_MESSAGE}`,
      `dialog: ${WRONG_PASSWORD_MESSAGE}`,
    ]);
  });

  it('says "Wrong password." for a user without an e-mail address', async () => {
    const holder = await signedInHolder();
    // A copy with a null e-mail makes deleteAccount throw inside its try block before any service
    // call, and the shared catch shows the same dialog as for a wrong password.
    await holder.deleteAccount(PASSWORD, { ...holder.currentUser!, email: null });
    expect(prompts.shown).toEqual([`dialog: ${WRONG_PASSWORD_MESSAGE}`]);
    expect(holder.isLoggedIn()).toBe(true);
  });

  it.each([
    [true, ['menu']],
    [false, []],
  ])(
    'deletes the account, confirms it and, when OK was tapped (%s), goes back to the menu',
    async (tappedOk, after) => {
      // Overrides the true set in beforeEach. With true the list is the info line and then 'menu';
      // with false it is the info line alone.
      confirmDeleted = tappedOk;
      const holder = await signedInHolder();
      const heard = vi.fn();
      holder.addListener(heard);
      await holder.deleteAccount(PASSWORD, holder.currentUser!);
      expect(prompts.shown).toEqual([
        `info: ${ACCOUNT_DELETED_TITLE} / ${ACCOUNT_DELETED_MESSAGE}`,
        ...after,
      ]);
      expect(holder.isLoggedIn()).toBe(false);
      // No exact count is asked for, since a deletion includes a fresh sign-in as well as the
      // removal.
      expect(heard).toHaveBeenCalled();
      await expect(cloud.auth.signInWithEmailAndPassword(EMAIL, PASSWORD)).rejects.toThrow();
    },
  );
});
