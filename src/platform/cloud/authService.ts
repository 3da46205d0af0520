/** The signed-in user as the app reads it: always a snapshot, taken from the sign-in service. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export type Unsubscribe = () => void;

/**
 * E-mail and password sign-in. Failures are `CloudError`s of the service "auth"
 * with codes such as "invalid-credential", "invalid-email", "user-mismatch",
 * "requires-recent-login" and "network-request-failed". Accounts are made on
 * the web service; the app itself never creates one.
 */
export interface AuthService {
  readonly currentUser: AuthUser | null;
  /**
   * Settles once the service knows whether a user of an earlier visit is still
   * signed in; until then `currentUser` may read null for a signed-in user.
   * A service that knows at once has none.
   */
  ready?(): Promise<void>;
  /**
   * Calls the listener with the current user (or null) soon after subscribing,
   * then again each time a different user signs in or the user signs out.
   */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Signs the given user in again with an e-mail credential (needed before a deletion). */
  reauthenticate(user: AuthUser, email: string, password: string): Promise<void>;
  /** Deletes the account of the given user, who must have signed in recently. */
  deleteUser(user: AuthUser): Promise<void>;
}

/** The auth error code of a failed network round trip. */
export const NETWORK_REQUEST_FAILED = 'network-request-failed';
