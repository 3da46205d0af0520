import {
  type Auth,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithEmailAndPassword,
  signOut,
  deleteUser,
  type User,
} from 'firebase/auth';
import type { AuthService, AuthUser, Unsubscribe } from '../authService';
import { CloudError } from '../cloudError';
import { asCloudCall } from './firebaseErrors';

const USER_MISMATCH = 'user-mismatch';
const NO_CURRENT_USER = 'no-current-user';

function snapshotOf(user: User): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

/**
 * Firebase Authentication behind the app's sign-in interface. Re-authentication
 * and deletion act on the SDK's live signed-in user, and only when it is the
 * user the caller means: a snapshot taken before another sign-in must never
 * delete the account signed in since.
 */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? snapshotOf(user) : null;
  }

  /** Settles once the SDK has restored (or not) the user of an earlier visit. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user ? snapshotOf(user) : null));
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return asCloudCall('auth', async () => {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      return snapshotOf(credential.user);
    });
  }

  signOut(): Promise<void> {
    return asCloudCall('auth', () => signOut(this.auth));
  }

  reauthenticate(user: AuthUser, email: string, password: string): Promise<void> {
    return asCloudCall('auth', async () => {
      const live = this.liveUser(user);
      await reauthenticateWithCredential(live, EmailAuthProvider.credential(email, password));
    });
  }

  deleteUser(user: AuthUser): Promise<void> {
    return asCloudCall('auth', () => deleteUser(this.liveUser(user)));
  }

  private liveUser(user: AuthUser): User {
    const live = this.auth.currentUser;
    if (!live) throw new CloudError('auth', NO_CURRENT_USER, 'Nobody is signed in.');
    if (live.uid !== user.uid) {
      throw new CloudError('auth', USER_MISMATCH, 'Another user is signed in now.');
    }
    return live;
  }
}
