import { type IDBPDatabase, wrap } from 'idb';
import type { PreferencesStore } from '../../preferences';
import type { PersistedText } from './persistedText';

/**
 * The local cloud's state in IndexedDB, one text per service, apart from the
 * preferences: a few MB of mirrored saved maps must never make a settings
 * write fail for want of localStorage space. Every tab keeps a copy in
 * memory; a write is told to the other tabs of this browser, which take it
 * over, so a tab open since before never writes its older copy over it.
 */

const LOCAL_CLOUD_DATABASE = 'velmora-local-cloud';
const STORE = 'texts';
const CHANNEL = 'velmora-local-cloud';

interface Change {
  key: string;
  text: string;
}

export interface IndexedDbTextsOptions {
  factory?: IDBFactory;
  /** Where older versions kept these texts; moved out once, then removed there. */
  preferences?: PreferencesStore;
  databaseName?: string;
  /** Tells the other tabs (BroadcastChannel); absent, no tab is told. */
  channel?: () => Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | undefined;
}

function browserChannel() {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
}

/** Opens the texts of the given keys, loaded into memory, moving older ones out of the preferences. */
export async function openIndexedDbTexts<K extends string>(
  keys: readonly K[],
  options: IndexedDbTextsOptions = {},
): Promise<Record<K, PersistedText>> {
  const factory = options.factory ?? globalThis.indexedDB;
  if (!factory) throw new Error('IndexedDB is not available.');
  const request = factory.open(options.databaseName ?? LOCAL_CLOUD_DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  const db = (await wrap(request)) as unknown as IDBPDatabase;
  const cache = new Map<string, string>();
  for (const key of keys) {
    const stored: unknown = await db.get(STORE, key);
    if (typeof stored === 'string') cache.set(key, stored);
  }
  // Older versions kept these texts in localStorage: move each once, then free its space.
  const preferences = options.preferences;
  if (preferences) {
    for (const key of keys) {
      const old = preferences.getString(key);
      if (old === undefined) continue;
      if (!cache.has(key)) {
        await db.put(STORE, old, key);
        cache.set(key, old);
      }
      await preferences.remove(key);
    }
  }

  const listeners = new Map<string, Array<(text: string | undefined) => void>>();
  const channel = (options.channel ?? browserChannel)();
  channel?.addEventListener('message', (event) => {
    const change = (event as MessageEvent<Change>).data;
    if (!change || typeof change.key !== 'string' || typeof change.text !== 'string') return;
    if (!keys.includes(change.key as K) || cache.get(change.key) === change.text) return;
    cache.set(change.key, change.text);
    for (const listener of listeners.get(change.key) ?? []) listener(change.text);
  });

  const texts = {} as Record<K, PersistedText>;
  for (const key of keys) {
    texts[key] = {
      read: () => cache.get(key),
      async write(text) {
        await db.put(STORE, text, key);
        cache.set(key, text);
        channel?.postMessage({ key, text } satisfies Change);
      },
      subscribe(listener) {
        listeners.set(key, [...(listeners.get(key) ?? []), listener]);
      },
    };
  }
  return texts;
}
