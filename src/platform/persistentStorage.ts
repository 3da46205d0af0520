/**
 * Saved maps live in IndexedDB, which a browser may evict under storage pressure unless the
 * site's storage is persistent. The app asks once there is something to lose: the first time a
 * saved map exists. The answer is kept for the diagnostics.
 */
import { debugLog } from './debugLog';

export type PersistentStorageState = 'granted' | 'denied' | 'unsupported' | 'not asked';

/** What is needed of `navigator.storage`. */
export interface StorageManagerLike {
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

function browserStorage(): StorageManagerLike | undefined {
  return typeof navigator !== 'undefined' ? navigator.storage : undefined;
}

let state: PersistentStorageState = 'not asked';
let asking: Promise<PersistentStorageState> | null = null;

/** The last known answer, for the diagnostics. */
export function persistentStorageState(): PersistentStorageState {
  return state;
}

/**
 * Asks for persistent storage when `hasSavedMap`, once per run; later calls answer the first
 * answer. A browser that already granted it is not asked again.
 */
export function ensurePersistentStorage(
  hasSavedMap: boolean,
  storage: StorageManagerLike | undefined = browserStorage(),
): Promise<PersistentStorageState> {
  if (asking) return asking;
  if (!storage?.persist) {
    state = 'unsupported';
    return Promise.resolve(state);
  }
  if (!hasSavedMap) return Promise.resolve(state);
  const persist = storage.persist.bind(storage);
  const persisted = storage.persisted?.bind(storage);
  asking = (async () => {
    try {
      const already = persisted ? await persisted() : false;
      state = already || (await persist()) ? 'granted' : 'denied';
    } catch (error) {
      debugLog(`Could not ask for persistent storage: ${String(error)}`);
      state = 'denied';
    }
    return state;
  })();
  return asking;
}

/** Forgets the answer (tests). */
export function resetPersistentStorageForTests(): void {
  state = 'not asked';
  asking = null;
}
