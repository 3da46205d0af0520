import { type BoxStore, createMemoryBoxStore, setBoxStoreForTesting } from '../platform/boxes';
import type { RealtimeTree } from '../platform/cloud/realtimeTree';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { ConfigStorageService } from '../services/configStorageService';

/** A fresh, empty device store, as on a new phone; saved-map tests start from one. */
export async function freshDevice(): Promise<BoxStore> {
  const boxStore = createMemoryBoxStore();
  setBoxStoreForTesting(Promise.resolve(boxStore));
  await ConfigStorageService.init({
    boxStore,
    preferences: new PreferencesStore(new MemoryStorage()),
  });
  return boxStore;
}

/** Writes a saved map's cloud copy as another device would; answers its push key. */
export async function writeCloudCopy(
  tree: RealtimeTree,
  uid: string,
  copy: { pageSlug: string; config: string; storedName: string; time: Date },
): Promise<string> {
  const key = tree.pushKey(`configs/${uid}`);
  await tree.set(`configs/${uid}/${copy.pageSlug}/${key}`, {
    config: copy.config,
    createdAt: copy.time.getTime(),
    modifiedAt: copy.time.getTime(),
    configName: 'Cloud map',
    storedName: copy.storedName,
  });
  return key;
}
