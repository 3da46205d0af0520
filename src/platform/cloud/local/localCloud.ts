import type { PreferencesStore } from '../../preferences';
import type { CloudServices } from '../cloudServices';
import { documentPath } from '../cloudPaths';
import { LocalAuthService } from './localAuthService';
import { LocalBlobStore } from './localBlobStore';
import { LocalDocumentStore } from './localDocumentStore';
import { LocalRealtimeTree } from './localRealtimeTree';
import { debugLog } from '../../debugLog';
import { openIndexedDbTexts } from './indexedDbTexts';
import { type PersistedText, preferenceText } from './persistedText';

export interface LocalCloud extends CloudServices {
  readonly kind: 'local';
  readonly auth: LocalAuthService;
  readonly tree: LocalRealtimeTree;
  readonly documents: LocalDocumentStore;
  readonly blobs: LocalBlobStore;
}

export interface LocalCloudOptions {
  /** The texts that keep accounts, the session, the tree and the documents (IndexedDB in the app). */
  texts?: Record<LocalCloudKey, PersistedText>;
  /** Where they are kept without `texts`; memory only when neither is given. */
  preferences?: PreferencesStore;
  now?: () => number;
  /** PBKDF2 rounds for new local accounts. */
  iterations?: number;
}

/** Preference keys of the local cloud's state. */
export const LOCAL_CLOUD_KEYS = {
  accounts: 'localCloud.accounts',
  session: 'localCloud.session',
  tree: 'localCloud.tree',
  documents: 'localCloud.documents',
} as const;

export type LocalCloudKey = (typeof LOCAL_CLOUD_KEYS)[keyof typeof LOCAL_CLOUD_KEYS];

/**
 * The local cloud of the app: its state in IndexedDB, shared with the other
 * tabs of this browser; in the preferences when IndexedDB cannot be opened.
 */
export async function openLocalCloud(preferences: PreferencesStore): Promise<LocalCloud> {
  let texts: Record<LocalCloudKey, PersistedText> | undefined;
  try {
    texts = await openIndexedDbTexts(Object.values(LOCAL_CLOUD_KEYS), { preferences });
  } catch (error) {
    debugLog('The local cloud keeps its state in the preferences: IndexedDB did not open', error);
  }
  return createLocalCloud(texts ? { texts } : { preferences });
}

/**
 * The cloud kept in this browser. The tree, the documents, the accounts and the
 * sign-in persist in the texts given (or the preferences store); objects
 * (transfer archives) stay in memory for the session.
 */
export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const { preferences, texts, now } = options;
  const persisted = (key: LocalCloudKey) =>
    texts ? texts[key] : preferences ? preferenceText(preferences, key) : undefined;
  const documents = new LocalDocumentStore({
    persisted: persisted(LOCAL_CLOUD_KEYS.documents),
    now,
  });
  const auth = new LocalAuthService({
    accounts: persisted(LOCAL_CLOUD_KEYS.accounts),
    session: persisted(LOCAL_CLOUD_KEYS.session),
    now,
    iterations: options.iterations,
    // The web service gives every new account an empty palette document; the app only updates it.
    onAccountCreated: (user) => documents.set(documentPath('palettes', user.uid), { palette: [] }),
  });
  return {
    kind: 'local',
    auth,
    tree: new LocalRealtimeTree({ persisted: persisted(LOCAL_CLOUD_KEYS.tree), now }),
    documents,
    blobs: new LocalBlobStore(),
  };
}
