/*
 * Accounts and the session are held in memory and, when texts are given, also kept as two JSON
 * texts. A change made here is written to its text first and reaches memory only after that write
 * succeeded, so a failed write leaves the earlier state standing. After construction, session
 * changes from this tab or another one meet in `showSession`, which finds the current user by
 * looking up the session's uid in the account list and then tells the listeners. Because of that
 * lookup, an account has to be saved before a session that names it.
 */
import type { AuthService, AuthUser, Unsubscribe } from '../authService';
import { CloudError } from '../cloudError';
import { deliverSoon } from './deliver';
import { hashPassword, verifyPassword, type PasswordHash } from './passwordHash';
import { readPersistedJson, type PersistedText } from './persistedText';

/**
 * The sign-in kept in this browser, for builds without cloud options and for
 * tests. There is no built-in account: an account is made by `createAccount`
 * (the local stand-in for the web service's sign-up) and keeps only a salted
 * hash of its password. Sign-in, re-authentication and deletion follow the
 * cloud service: unknown e-mail and wrong password fail alike, and deletion
 * needs a sign-in within the last five minutes.
 */

const RECENT_SIGN_IN_MS = 5 * 60 * 1000;
/**
 * Counted in UTF-16 units on the untrimmed password, and applied only when an account is made. The
 * error message spells the number out separately, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/**
 * Carries the salt, hash and rounds itself, so an account can be handed straight to
 * `verifyPassword`. This is also the stored shape, which `isAccount` must match.
 */
interface Account extends PasswordHash {
  uid: string;
  email: string;
}

/**
 * `signedInAt` is in milliseconds on the clock given as `now`; `deleteUser` measures the age of
 * the sign-in from it.
 */
interface Session {
  uid: string;
  signedInAt: number;
}

export interface LocalAuthOptions {
  accounts?: PersistedText;
  session?: PersistedText;
  now?: () => number;
  /** PBKDF2 rounds for new accounts; tests use few to stay quick. */
  iterations?: number;
  /** Called once a new account exists (the local cloud makes its palette document). */
  onAccountCreated?: (user: AuthUser) => Promise<void> | void;
}

function authError(code: string, message: string): CloudError {
  return new CloudError('auth', code, message);
}

const invalidCredential = () =>
  authError('invalid-credential', 'The e-mail address or the password is wrong.');

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Each random byte picks one of the 62 characters by remainder: byte 0 gives "A", 61 gives "9",
 * and 62 starts again at "A".
 */
function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(UID_LENGTH));
  return Array.from(bytes, (byte) => UID_CHARS.charAt(byte % UID_CHARS.length)).join('');
}

/**
 * Parsed JSON may have any shape. Entries that fail this check are filtered out of the list, so
 * the rest of the class can rely on the five fields.
 */
function isAccount(value: unknown): value is Account {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.uid === 'string' &&
    typeof record.email === 'string' &&
    typeof record.salt === 'string' &&
    typeof record.hash === 'string' &&
    typeof record.iterations === 'number'
  );
}

export class LocalAuthService implements AuthService {
  private accounts: Account[];
  private session: Session | null;
  private user: AuthUser | null = null;
  /**
   * Being a set, it holds a function registered twice only once, and one unsubscribe removes it.
   */
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly options: LocalAuthOptions;
  private readonly now: () => number;

  constructor(options: LocalAuthOptions = {}) {
    this.options = options;
    this.now = options.now ?? Date.now;
    // The accounts are read before the session, because a stored session counts only if its uid
    // belongs to one of them. Without a session the lookup compares with undefined, which no
    // account's uid can equal.
    const stored = readPersistedJson(options.accounts);
    this.accounts = Array.isArray(stored) ? stored.filter(isAccount) : [];
    const session = readPersistedJson(options.session) as Partial<Session> | undefined;
    const account = this.accounts.find((a) => a.uid === session?.uid);
    this.session =
      account && typeof session?.signedInAt === 'number'
        ? { uid: account.uid, signedInAt: session.signedInAt }
        : null;
    this.user = account && this.session ? userOf(account) : null;
    // Accounts made and sign-ins done in another tab hold here too, as with the cloud service.
    options.accounts?.subscribe?.((text) => {
      const accounts = parseJson(text);
      this.accounts = Array.isArray(accounts) ? accounts.filter(isAccount) : [];
      // The session is shown again although it did not change: its account may have gone, which
      // signs the user out, or may have arrived only now, after the session naming it.
      this.showSession(this.session);
    });
    options.session?.subscribe?.((text) => {
      // A sign-out is stored as the text "null", so it parses to null and ends the session here,
      // as does a text that cannot be read.
      const next = parseJson(text) as Partial<Session> | null | undefined;
      this.showSession(
        next && typeof next.uid === 'string' && typeof next.signedInAt === 'number'
          ? { uid: next.uid, signedInAt: next.signedInAt }
          : null,
      );
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The user is read when the delivery runs, not when the listener is added, so the first value
    // is the state at that moment.
    deliverSoon(
      () => this.listeners.has(listener),
      () => listener(this.user),
    );
    return () => void this.listeners.delete(listener);
  }

  /** Makes an account and signs it in; the e-mail must be new and the password 6 characters or more. */
  async createAccount(email: string, password: string): Promise<AuthUser> {
    const address = normalEmail(email);
    if (!EMAIL.test(address)) throw authError('invalid-email', 'The e-mail address is not valid.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw authError('weak-password', 'The password must be at least 6 characters long.');
    }
    if (this.accountByEmail(address)) {
      throw authError('email-already-in-use', 'An account with this e-mail address exists.');
    }
    const hashed = await hashPassword(password, this.options.iterations);
    const account: Account = { uid: newUid(), email: address, ...hashed };
    // A new array is passed so that the current list stays untouched if the write fails. The
    // session comes last: listeners told of the new user then find the account saved and the
    // `onAccountCreated` work finished.
    await this.saveAccounts([...this.accounts, account]);
    const user = userOf(account);
    await this.options.onAccountCreated?.(user);
    await this.startSession(account);
    return user;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const account = await this.checkCredential(email, password);
    await this.startSession(account);
    return userOf(account);
  }

  async signOut(): Promise<void> {
    await this.setSession(null);
  }

  /**
   * Proves the password again without switching users. The sign-in time is renewed only if this
   * user is the one signed in, and since the uid stays the same, the listeners hear nothing.
   */
  async reauthenticate(user: AuthUser, email: string, password: string): Promise<void> {
    if (!this.accounts.some((a) => a.uid === user.uid)) {
      throw authError('user-token-expired', 'This account no longer exists.');
    }
    const account = await this.checkCredential(email, password);
    if (account.uid !== user.uid) {
      throw authError('user-mismatch', 'The credential belongs to another account.');
    }
    if (this.session?.uid === user.uid)
      await this.setSession({ uid: user.uid, signedInAt: this.now() });
  }

  async deleteUser(user: AuthUser): Promise<void> {
    if (!this.accounts.some((a) => a.uid === user.uid)) {
      throw authError('user-token-expired', 'This account no longer exists.');
    }
    // The session must belong to this very user. An age of exactly 300,000 ms still passes;
    // 300,001 ms is refused.
    if (
      this.session?.uid !== user.uid ||
      this.now() - this.session.signedInAt > RECENT_SIGN_IN_MS
    ) {
      throw authError('requires-recent-login', 'Sign in again before deleting the account.');
    }
    // Saving the list tells no listener; ending the session afterwards does. If the first write
    // fails, the account and its session both remain.
    await this.saveAccounts(this.accounts.filter((a) => a.uid !== user.uid));
    await this.setSession(null);
  }

  private accountByEmail(address: string): Account | undefined {
    return this.accounts.find((a) => a.email === address);
  }

  private async checkCredential(email: string, password: string): Promise<Account> {
    const address = normalEmail(email);
    if (!EMAIL.test(address)) throw authError('invalid-email', 'The e-mail address is not valid.');
    const account = this.accountByEmail(address);
    if (!account || !(await verifyPassword(password, account))) throw invalidCredential();
    return account;
  }

  private startSession(account: Account): Promise<void> {
    return this.setSession({ uid: account.uid, signedInAt: this.now() });
  }

  private async saveAccounts(accounts: Account[]): Promise<void> {
    await this.write(this.options.accounts, JSON.stringify(accounts));
    this.accounts = accounts;
  }

  private async setSession(session: Session | null): Promise<void> {
    await this.write(this.options.session, JSON.stringify(session));
    this.showSession(session);
  }

  /**
   * Session and user are both set before a listener runs, so one that reads `currentUser` sees the
   * new state. `previous` must be taken before the user is replaced, or no change would ever show.
   */
  private showSession(session: Session | null): void {
    this.session = session;
    const previous = this.user;
    const account = session && this.accounts.find((a) => a.uid === session.uid);
    this.user = account ? userOf(account) : null;
    // Like the cloud service, the state stream speaks only when the signed-in uid changes.
    if ((previous?.uid ?? null) === (this.user?.uid ?? null)) return;
    // Runs over a copy, so a listener may subscribe or unsubscribe others meanwhile; one added
    // during the round is left to its own first delivery.
    for (const listener of [...this.listeners]) listener(this.user);
  }

  /**
   * Without a text it resolves at once, which makes the service memory-only. A storage failure is
   * rethrown as an auth error, stopping the caller before it updates memory.
   */
  private async write(persisted: PersistedText | undefined, text: string): Promise<void> {
    if (!persisted) return;
    try {
      await persisted.write(text);
    } catch (error) {
      throw authError('internal-error', (error as Error).message);
    }
  }
}

/**
 * A missing text and an unreadable one both give undefined; callers check the shape of the result
 * themselves.
 */
function parseJson(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Leaves the salt and hash behind, and freezes the result because the same object goes to
 * `currentUser` and to the listeners.
 */
function userOf(account: Account): AuthUser {
  return Object.freeze({ uid: account.uid, email: account.email, displayName: null });
}
