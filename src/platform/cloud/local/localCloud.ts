import type { PreferencesStore } from '../../preferences';
import type { CloudServices } from '../cloudServices';
import { documentPath } from '../cloudPaths';
import { LocalAuthService } from './localAuthService';
import { LocalBlobStore } from './localBlobStore';
import { LocalDocumentStore } from './localDocumentStore';
import { LocalRealtimeTree } from './localRealtimeTree';
import { preferenceText } from './persistedText';

export interface LocalCloud extends CloudServices {
  readonly kind: 'local';
  readonly auth: LocalAuthService;
  readonly tree: LocalRealtimeTree;
  readonly documents: LocalDocumentStore;
  readonly blobs: LocalBlobStore;
}

export interface LocalCloudOptions {
  /** Where accounts, the session, the tree and the documents are kept; memory only when absent. */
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

/**
 * The cloud kept in this browser. The tree, the documents, the accounts and the
 * sign-in persist in the preferences store (localStorage) when one is given;
 * objects (transfer archives) stay in memory for the session.
 */
export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const { preferences, now } = options;
  const persisted = (key: string) => (preferences ? preferenceText(preferences, key) : undefined);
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
