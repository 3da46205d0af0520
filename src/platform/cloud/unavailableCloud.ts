/*
 * Builds a complete set of cloud services that touches no network, around one shared cause.
 * Promise-returning calls mostly reject and streams report through their error callback, both with
 * an error made by the same helper and tagged with the service's name. Signing out is the
 * exception and succeeds.
 */
import type { AuthService, AuthUser, Unsubscribe } from './authService';
import type { BlobStore } from './blobStore';
import { CloudError, type CloudServiceName } from './cloudError';
import type { CloudServices } from './cloudServices';
import type { DocumentSnapshot, DocumentStore } from './documentStore';
import type { RealtimeTree, TreeSnapshot } from './realtimeTree';

const CLOUD_UNAVAILABLE_CODE = 'app-not-initialized';

/**
 * The cloud of a Firebase build whose cloud could not start: nobody is ever
 * signed in, and every call fails with "app-not-initialized", so the app
 * works on this device alone and says why signing in fails.
 */
export function createUnavailableCloud(cause: unknown): CloudServices {
  const fail = (service: CloudServiceName) => {
    const error = new CloudError(service, CLOUD_UNAVAILABLE_CODE, 'The cloud could not start.');
    (error as { cause?: unknown }).cause = cause;
    return error;
  };
  // The error is made when the method is called, not while the services are put together, so no
  // rejected promise exists before a caller is there to handle it.
  const rejected = (service: CloudServiceName) => () => Promise.reject(fail(service));
  const failingStream =
    (service: CloudServiceName) =>
    (_path: string, _listener: unknown, onError?: (error: Error) => void): Unsubscribe => {
      let active = true;
      // Waiting a microtask lets the caller receive its unsubscribe function first; unsubscribing
      // in the same synchronous run silences the report.
      queueMicrotask(() => active && onError?.(fail(service)));
      return () => void (active = false);
    };

  const auth: AuthService = {
    currentUser: null,
    onAuthStateChanged(listener: (user: AuthUser | null) => void) {
      let active = true;
      // Signed out is a normal answer here, not an error, so code waiting for the first auth state
      // can go on.
      queueMicrotask(() => active && listener(null));
      return () => void (active = false);
    },
    signInWithEmailAndPassword: rejected('auth') as () => Promise<AuthUser>,
    signOut: async () => {},
    reauthenticate: rejected('auth'),
    deleteUser: rejected('auth'),
  };
  const tree: RealtimeTree = {
    get: rejected('database') as () => Promise<TreeSnapshot>,
    onValue: failingStream('database'),
    // Returns a plain string rather than a promise, so the failure has to be thrown.
    pushKey: () => {
      throw fail('database');
    },
    set: rejected('database'),
    update: rejected('database'),
    remove: rejected('database'),
  };
  const documents: DocumentStore = {
    get: rejected('firestore') as () => Promise<DocumentSnapshot>,
    set: rejected('firestore'),
    create: rejected('firestore'),
    update: rejected('firestore'),
    onSnapshot: failingStream('firestore'),
    delete: rejected('firestore'),
  };
  const blobs: BlobStore = {
    upload: rejected('storage'),
    download: rejected('storage') as () => Promise<Uint8Array>,
    delete: rejected('storage'),
  };
  return { kind: 'firebase', auth, tree, documents, blobs };
}
