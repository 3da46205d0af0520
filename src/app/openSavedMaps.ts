import { type BoxStore, createMemoryBoxStore } from '../platform/boxes';
import { ensurePersistentStorage } from '../platform/persistentStorage';
import type { PreferencesStore } from '../platform/preferences';
import { ConfigStorageService } from '../services/configStorageService';
import {
  HiveStorageService,
  STORAGE_UNAVAILABLE_MESSAGE,
  STORAGE_UNAVAILABLE_TITLE,
} from '../services/hiveStorageService';
import { showUserNotice } from '../platform/userNotices';
import { isAutoSaveName } from '../utils/storedNames';

function isStoreOpen(): boolean {
  try {
    void ConfigStorageService.isPersistent;
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the saved-map store on the device's box store. When that fails before the store is open,
 * the store opens in memory so the app can still save and list maps this session, and the user
 * is told (once: the shared box store already tells when it is memory only). What the device
 * holds is never touched by the fallback. When only the move of older saved maps failed, the
 * device's store stays in use and the move runs again at the next start. Either way the failure
 * is passed on, for start-up to report.
 */
export async function openSavedMapsOrMemory(
  preferences: PreferencesStore,
  boxStore: Promise<BoxStore> = HiveStorageService.boxStore(),
): Promise<void> {
  try {
    await ConfigStorageService.init({ boxStore, preferences });
    const hasSavedMap = ConfigStorageService.keys().some((name) => !isAutoSaveName(name));
    void ensurePersistentStorage(hasSavedMap);
    return;
  } catch (error) {
    if (!isStoreOpen()) {
      await ConfigStorageService.init({ boxStore: createMemoryBoxStore(), preferences });
      const alreadyTold = await boxStore.then(
        (store) => !store.persistent,
        () => false,
      );
      if (!alreadyTold) {
        showUserNotice({
          kind: 'error',
          title: STORAGE_UNAVAILABLE_TITLE,
          message: STORAGE_UNAVAILABLE_MESSAGE,
        });
      }
    }
    throw error;
  }
}
