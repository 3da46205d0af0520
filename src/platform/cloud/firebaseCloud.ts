import {
  type FirebaseApp,
  type FirebaseOptions,
  getApp,
  getApps,
  initializeApp,
} from 'firebase/app';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';
import type { FirebaseEmulatorAddresses } from '../firebaseEmulatorSetting';
import type { CloudServices } from './cloudServices';
import { FirebaseAuthService } from './firebase/firebaseAuth';
import { FirebaseBlobStore } from './firebase/firebaseBlobs';
import { FirebaseDocumentStore } from './firebase/firebaseDocuments';
import { FirebaseRealtimeTree } from './firebase/firebaseTree';
import { WRITE_TIMEOUT_MS } from './firebase/cloudTimeouts';

/** The six options the app is built with. */
const FIREBASE_OPTION_KEYS = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'databaseURL',
  'storageBucket',
] as const;

/** Local emulators to talk to instead of the project's services (tests only). */
export interface FirebaseEmulators {
  /** The Auth emulator's address, "http://host:port". */
  auth?: string;
  database?: { host: string; port: number };
  firestore?: { host: string; port: number };
  storage?: { host: string; port: number };
}

/** The emulators of the build setting as the SDK's connections take them. */
export function emulatorsOf(addresses: FirebaseEmulatorAddresses): FirebaseEmulators {
  const { auth, database, firestore, storage } = addresses;
  return {
    auth: auth ? `http://${auth.host}:${auth.port}` : undefined,
    database,
    firestore,
    storage,
  };
}

export interface FirebaseCloudSettings {
  /** The reCAPTCHA v3 site key of App Check; without one, App Check is not activated. */
  appCheckSiteKey?: string;
  /** A named app beside the default one (tests make several). */
  appName?: string;
  emulators?: FirebaseEmulators;
  writeTimeoutMs?: number;
}

export interface FirebaseCloud extends CloudServices {
  readonly kind: 'firebase';
  readonly auth: FirebaseAuthService;
  readonly app: FirebaseApp;
}

/** The options, checked: a build missing one fails here rather than at a first sign-in. */
function checkFirebaseOptions(options: Record<string, string>): FirebaseOptions {
  const missing = FIREBASE_OPTION_KEYS.filter(
    (key) => typeof options[key] !== 'string' || options[key].trim() === '',
  );
  if (missing.length > 0) {
    throw new Error(`The Firebase options lack ${missing.join(', ')}.`);
  }
  return Object.fromEntries(FIREBASE_OPTION_KEYS.map((key) => [key, options[key]]));
}

const appChecked = new WeakSet<FirebaseApp>();

/** Activates App Check once per app, when the build carries a site key. */
function activateAppCheck(app: FirebaseApp, siteKey: string | undefined): boolean {
  if (!siteKey || appChecked.has(app)) return false;
  initializeAppCheck(app, {
    provider: new ReCaptchaV3Provider(siteKey),
    isTokenAutoRefreshEnabled: true,
  });
  appChecked.add(app);
  return true;
}

/**
 * Initialises the Firebase app from the build's options (once: a second call
 * reuses the app made by the first), activates App Check when a site key is
 * set, and gives adapters of Auth, Realtime Database, Firestore and Storage to
 * the app's cloud interfaces.
 */
export function createFirebaseCloud(
  options: Record<string, string>,
  settings: FirebaseCloudSettings = {},
): FirebaseCloud {
  const checked = checkFirebaseOptions(options);
  const name = settings.appName;
  const existing = getApps().find((app) => app.name === (name ?? '[DEFAULT]'));
  const app = existing ?? (name ? initializeApp(checked, name) : initializeApp(checked));
  if (!existing) {
    activateAppCheck(app, settings.appCheckSiteKey);
  } else if (name === undefined && getApp() !== app) {
    throw new Error('The default Firebase app is not the one this cloud was made with.');
  }

  const timeoutMs = settings.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
  const auth = existing ? getAuth(app) : startAuth(app);
  const database = getDatabase(app, checked.databaseURL);
  const firestore = getFirestore(app);
  const storage = getStorage(app, `gs://${checked.storageBucket}`);
  if (!existing) limitStorageRetries(storage, timeoutMs);
  const emulators = settings.emulators;
  if (emulators && !existing) {
    if (emulators.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
    if (emulators.database) {
      connectDatabaseEmulator(database, emulators.database.host, emulators.database.port);
    }
    if (emulators.firestore) {
      connectFirestoreEmulator(firestore, emulators.firestore.host, emulators.firestore.port);
    }
    if (emulators.storage) {
      connectStorageEmulator(storage, emulators.storage.host, emulators.storage.port);
    }
  }
  return {
    kind: 'firebase',
    app,
    auth: new FirebaseAuthService(auth),
    tree: new FirebaseRealtimeTree(database, settings.writeTimeoutMs),
    documents: new FirebaseDocumentStore(firestore, settings.writeTimeoutMs),
    blobs: new FirebaseBlobStore(storage, timeoutMs),
  };
}

/**
 * Auth keeps its sign-in in IndexedDB (in memory where there is none, as in
 * Node). The app signs in by e-mail only, so no popup or redirect resolver is
 * given: with one, the SDK loads its helper page and script from the project's
 * auth domain at every start.
 */
function startAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: [indexedDBLocalPersistence, inMemoryPersistence] });
}

/**
 * The Storage SDK retries a call it cannot send for up to ten minutes (uploads) or two
 * (other calls); the app gives up on a blob call after its time-out, so the SDK stops then too.
 */
function limitStorageRetries(storage: FirebaseStorage, timeoutMs: number): void {
  storage.maxUploadRetryTime = timeoutMs;
  storage.maxOperationRetryTime = timeoutMs;
}
