/*
 * Runs the thumbnail functions against in-memory boxes, first alone and then together with the
 * storage of saved maps. Each test starts with a new store, installed as the one the code under
 * test opens, so nothing written carries over. Failures are made by swapping in a store whose
 * "thumbnails" box rejects chosen operations; the tests then look at the answer, at what is left
 * in the box and at the mocked debug log. The cache of object URLs lives in the tested module and
 * is not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../models/config';
import {
  type Box,
  type BoxStore,
  createMemoryBoxStore,
  setBoxStoreForTesting,
} from '../platform/boxes';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { ConfigStorageService } from './configStorageService';
import { ThumbnailUtils, thumbnailFileName } from './thumbnailUtils';

/**
 * The mock below is moved above the imports, so the function it hands out must be created just as
 * early.
 */
const debugLog = vi.hoisted(() => vi.fn());
vi.mock('../platform/debugLog', () => ({ debugLog }));

/**
 * The two names differ only in the title, so they give two different thumbnail paths.
 */
const NAME = 'velmoraSave__world__My map__01_01_2025_10_00_00';
const RENAMED = 'velmoraSave__world__Renamed__01_01_2025_10_00_00';
const map = (storedName: string) => ({ storedName });
/**
 * The trailing bytes tell one picture from another: png(1) and png(2) are unequal. Nothing here
 * decodes them as an image.
 */
const png = (...bytes: number[]) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...bytes]);

/** The boxes of `base`, with the "thumbnails" box failing the operations named in `failing`. */
function storeFailing(
  failing: Array<keyof Box<unknown>>,
  base: BoxStore = createMemoryBoxStore(),
): BoxStore {
  return {
    persistent: false,
    box<V>(name: Parameters<BoxStore['box']>[0]): Box<V> {
      const box = base.box<V>(name);
      if (name !== 'thumbnails') return box;
      return new Proxy(box, {
        get(target, key: keyof Box<V>) {
          // Rejects instead of throwing at the call, as a failing asynchronous box operation
          // would.
          if (failing.includes(key))
            return () => Promise.reject(new Error(`${String(key)} failed`));
          const value = target[key];
          // Binding keeps the real box as "this", so calls its methods make among themselves
          // bypass the proxy and cannot hit a failing operation.
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    },
  };
}

let store: BoxStore;

beforeEach(() => {
  store = createMemoryBoxStore();
  setBoxStoreForTesting(Promise.resolve(store));
  debugLog.mockClear();
});

afterEach(() => setBoxStoreForTesting(undefined));

describe('thumbnail paths', () => {
  it('replace the characters that are unsafe in file names', () => {
    // Each unsafe character becomes its own "_", with no merging: the colon and space of "map: 1"
    // give "map__1", and "1?__01" gives "1___01".
    expect(thumbnailFileName('velmoraSave__world__My map: 1?__01_01_2025_10_00_00')).toBe(
      'thumb_velmoraSave__world__My_map__1___01_01_2025_10_00_00.png',
    );
    expect(thumbnailFileName('a<b>c"d/e\\f|g*h')).toBe('thumb_a_b_c_d_e_f_g_h.png');
  });

  it('stand in the thumbnails folder', async () => {
    expect(await ThumbnailUtils.getThumbnailPath(map(NAME))).toBe(
      'thumbnails/thumb_velmoraSave__world__My_map__01_01_2025_10_00_00.png',
    );
  });
});

describe('ThumbnailUtils', () => {
  it('writes a thumbnail, and a second write replaces it', async () => {
    expect(await ThumbnailUtils.thumbnailExists(map(NAME))).toBe(false);
    const path = await ThumbnailUtils.saveThumbnail(map(NAME), png(1));
    expect(path).toBe(await ThumbnailUtils.getThumbnailPath(map(NAME)));
    expect(await ThumbnailUtils.thumbnailExists(map(NAME))).toBe(true);
    await ThumbnailUtils.saveThumbnail(map(NAME), png(2));
    expect(await ThumbnailUtils.readThumbnail(map(NAME))).toEqual(png(2));
  });

  it('gives the lists a new image after a rewrite', async () => {
    await ThumbnailUtils.saveThumbnail(map(NAME), png(1));
    const first = await ThumbnailUtils.getThumbnailImageUrl(map(NAME));
    // The same URL twice shows that the second call was answered from the cache. The save that
    // follows must drop that entry, or the lists would keep the old picture.
    expect(await ThumbnailUtils.getThumbnailImageUrl(map(NAME))).toBe(first);
    await ThumbnailUtils.saveThumbnail(map(NAME), png(2));
    const second = await ThumbnailUtils.getThumbnailImageUrl(map(NAME));
    expect(second).not.toBe(first);
    // Fetching the object URL proves that it is still valid and leads to the new bytes.
    const bytes = new Uint8Array(await (await fetch(second!)).arrayBuffer());
    expect(bytes).toEqual(png(2));
    expect(await ThumbnailUtils.getThumbnailImageUrl(map(RENAMED))).toBeNull();
  });

  it('answers null when the thumbnail cannot be written', async () => {
    setBoxStoreForTesting(Promise.resolve(storeFailing(['put'])));
    expect(await ThumbnailUtils.saveThumbnail(map(NAME), png(1))).toBeNull();
  });

  it('deleting a thumbnail that does not exist does nothing', async () => {
    await expect(ThumbnailUtils.deleteThumbnail(map(NAME))).resolves.toBeUndefined();
    // The delete catches its own errors, so resolving proves little; only the silent log shows
    // that nothing went wrong inside.
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('a failed delete is only logged', async () => {
    const failing = storeFailing(['delete']);
    setBoxStoreForTesting(Promise.resolve(failing));
    // Saving still works on this store, and it is needed: without a stored thumbnail the delete
    // operation would be skipped and nothing would be logged.
    await ThumbnailUtils.saveThumbnail(map(NAME), png(1));
    await expect(ThumbnailUtils.deleteThumbnail(map(NAME))).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('Error deleting thumbnail: Error: delete failed');
  });

  it('moving a map without a thumbnail does nothing', async () => {
    expect(await ThumbnailUtils.moveThumbnail(map(NAME), map(RENAMED))).toBe(false);
    expect(await ThumbnailUtils.thumbnailExists(map(RENAMED))).toBe(false);
  });

  it('a thumbnail that cannot be moved is deleted', async () => {
    await ThumbnailUtils.saveThumbnail(map(NAME), png(1));
    // Wraps the store that already holds the thumbnail, so reading and deleting work and only the
    // write to the new path fails. The move then falls back to deleting the old one.
    setBoxStoreForTesting(Promise.resolve(storeFailing(['put'], store)));
    expect(await ThumbnailUtils.moveThumbnail(map(NAME), map(RENAMED))).toBe(false);
    expect(await ThumbnailUtils.thumbnailExists(map(NAME))).toBe(false);
    expect(await ThumbnailUtils.thumbnailExists(map(RENAMED))).toBe(false);
  });
});

describe('thumbnails follow their saved map', () => {
  // Runs after the outer setup, so the saved maps and the thumbnails share the same new store.
  beforeEach(async () => {
    await ConfigStorageService.init({
      boxStore: store,
      preferences: new PreferencesStore(new MemoryStorage()),
    });
  });

  it('a saved map gets its thumbnail, keeps it through a rename and loses it on delete', async () => {
    // Months count from 0, so this is 1 January 2025 at 10:00, the time written in both names.
    const saved = new Date(2025, 0, 1, 10, 0, 0);
    await ConfigStorageService.saveConfig(NAME, '{}', saved);
    const original = Config.fromStoredName({ configData: '{}', storedName: NAME });
    await ThumbnailUtils.saveThumbnail(original, png(7));

    // Rename: the record under the new name, then the thumbnail moves with it.
    await ConfigStorageService.saveConfig(RENAMED, '{}', saved);
    await ConfigStorageService.deleteConfig(NAME);
    const renamed = Config.fromStoredName({ configData: '{}', storedName: RENAMED });
    // True needs the old thumbnail to be there still, so deleting the old record must not take the
    // picture with it.
    expect(await ThumbnailUtils.moveThumbnail(original, renamed)).toBe(true);
    expect(await ThumbnailUtils.thumbnailExists(original)).toBe(false);
    expect(await ThumbnailUtils.readThumbnail(renamed)).toEqual(png(7));

    // Delete: the record, then its thumbnail.
    await ConfigStorageService.deleteConfig(RENAMED);
    await ThumbnailUtils.deleteThumbnail(renamed);
    expect(ConfigStorageService.exists(RENAMED)).toBe(false);
    expect(await ThumbnailUtils.thumbnailExists(renamed)).toBe(false);
    // An empty box shows that neither the old nor the new path left a thumbnail behind.
    expect(await store.box('thumbnails').keys()).toEqual([]);
  });
});
