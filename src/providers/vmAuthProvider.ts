import type { AuthService, AuthUser, Unsubscribe } from '../platform/cloud/authService';
import { NETWORK_REQUEST_FAILED } from '../platform/cloud/authService';
import { isCloudError } from '../platform/cloud/cloudError';
import { showUserNotice } from '../platform/userNotices';
import { ChangeNotifier } from '../utils/changeNotifier';

export const EMPTY_PASSWORD_MESSAGE = 'Please enter your password.';
export const WRONG_PASSWORD_MESSAGE = 'Wrong password.';
export const OFFLINE_MESSAGE = 'You are offline.';
export const ACCOUNT_DELETED_TITLE = '✅ Account deleted';
export const ACCOUNT_DELETED_MESSAGE = 'Your account has been deleted!';

/**
 * What the account holder shows. The screens' layer supplies the real dialogs
 * and toast; the holder only says what to show.
 */
export interface AccountPrompts {
  /** An error dialog whose button closes it. */
  showErrorDialog(message: string): void;
  /** A dialog with an "OK" button; answers true when it was closed with that button. */
  showInfoDialog(title: string, message: string): Promise<boolean>;
  /** An error toast. */
  showErrorToast(message: string): void;
  /** Replaces the whole navigation stack with the main menu. */
  returnToMainMenu(): void;
}

export interface VmAuthDependencies {
  auth: AuthService;
  prompts: AccountPrompts;
}

/**
 * The app-wide holder of the account: whether someone is signed in and as
 * whom, always read from the sign-in service, and a notification on every
 * change of the sign-in state.
 */
export class VmAuthProvider extends ChangeNotifier {
  readonly auth: AuthService;
  private readonly prompts: AccountPrompts;
  private subscription: Unsubscribe | undefined;

  constructor(dependencies: VmAuthDependencies) {
    super();
    this.auth = dependencies.auth;
    this.prompts = dependencies.prompts;
    void this.init();
  }

  /** Follows the sign-in state for the life of the holder (the app). */
  async init(): Promise<void> {
    this.subscription ??= this.auth.onAuthStateChanged(() => this.notifyListeners());
  }

  /** Settles once the sign-in service knows its first state (a restored sign-in, or none). */
  async ready(): Promise<void> {
    await this.auth.ready?.();
  }

  isLoggedIn(): boolean {
    return this.auth.currentUser !== null;
  }

  /** The uid of the signed-in user; ask `isLoggedIn` first. */
  getUserUid(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in.');
    return user.uid;
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.auth.onAuthStateChanged(listener);
  }

  /**
   * Signs in. An offline failure shows a toast; every other refusal of the
   * service is passed over (the re-authentication that follows in a deletion
   * then fails); failures of any other kind reach the caller.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    try {
      await this.auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      if (!isCloudError(error, 'auth')) throw error;
      if (error.code === NETWORK_REQUEST_FAILED) this.prompts.showErrorToast(OFFLINE_MESSAGE);
    }
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
    this.notifyListeners();
  }

  /**
   * Deletes the account of the given signed-in user after a fresh sign-in with
   * its e-mail and the password. Only the account goes: cloud data and the
   * device's saved maps stay.
   */
  async deleteAccount(password: string, user: AuthUser): Promise<void> {
    if (password === '') {
      this.prompts.showErrorDialog(EMPTY_PASSWORD_MESSAGE);
      return;
    }
    try {
      const email = user.email;
      if (!email) throw new Error('The account has no e-mail address.');
      await this.signInWithEmailAndPassword(email, password);
      await this.auth.reauthenticate(user, email, password);
      await this.auth.deleteUser(user);
    } catch {
      this.prompts.showErrorDialog(WRONG_PASSWORD_MESSAGE);
      return;
    }
    if (await this.prompts.showInfoDialog(ACCOUNT_DELETED_TITLE, ACCOUNT_DELETED_MESSAGE)) {
      this.prompts.returnToMainMenu();
    }
  }
}

/**
 * Until the app gives its dialogs, messages reach the user as toasts through
 * the user notices, and the return to the menu is left to the user.
 */
const noticePrompts: AccountPrompts = {
  showErrorDialog: (message) => showUserNotice({ kind: 'error', message }),
  showInfoDialog: async (title, message) => {
    showUserNotice({ kind: 'success', title, message });
    return false;
  },
  showErrorToast: (message) => showUserNotice({ kind: 'error', message }),
  returnToMainMenu: () => {},
};

let appPrompts: AccountPrompts | undefined;

/** The app's root gives the dialogs and navigation of the account holder once, at start-up. */
export function setAccountPrompts(prompts: AccountPrompts | undefined): void {
  appPrompts = prompts;
}

/** Looks the app's prompts up at each use, so a holder made before they were given still uses them. */
export const currentAccountPrompts: AccountPrompts = {
  showErrorDialog: (message) => (appPrompts ?? noticePrompts).showErrorDialog(message),
  showInfoDialog: (title, message) => (appPrompts ?? noticePrompts).showInfoDialog(title, message),
  showErrorToast: (message) => (appPrompts ?? noticePrompts).showErrorToast(message),
  returnToMainMenu: () => (appPrompts ?? noticePrompts).returnToMainMenu(),
};
