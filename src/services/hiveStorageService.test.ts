/*
 * Exercises the once-per-process set-up of the box store and of the two map boxes, on fake
 * IndexedDB factories, a store held back by hand, a failing one and one in memory. The service
 * keeps its state at module level, so each case starts from a reset and installs its own store
 * before the first ensure call, whose promise answers the later ones too. User notices are
 * gathered in one array, which shows whether and how often the storage message went out.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIVE_VELMORA_PATH_TYPE_ID } from '../models/hiveVelmoraPathCodec';
import {
  createIndexedDbBoxStore,
  createMemoryBoxStore,
  openBoxStoreOrMemory,
  setBoxStoreForTesting,
  type BoxStore,
} from '../platform/boxes';
import {
  HiveStorageService,
  STORAGE_UNAVAILABLE_MESSAGE,
  resetHiveStorageForTesting,
  type RecordAdapter,
} from './hiveStorageService';
import {
  resetUserNoticesForTesting,
  setUserNoticeSink,
  type UserNotice,
} from '../platform/userNotices';

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * marks only tell the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An IndexedDB factory whose every open fails, as in a private window that blocks storage. */
function blockedIndexedDb(): IDBFactory {
  // The replaced open throws straight away instead of failing through a request's error event, so
  // the opening code has to catch a plain throw.
  const factory = new IDBFactory();
  factory.open = () => {
    throw new DOMException('The user denied permission to access the database.', 'SecurityError');
  };
  return factory;
}

describe('HiveStorageService', () => {
  const notices: UserNotice[] = [];

  beforeEach(() => {
    resetHiveStorageForTesting();
    resetUserNoticesForTesting();
    // Emptied in place, because the sink and the cases all hold this same array.
    notices.length = 0;
    setUserNoticeSink((notice) => notices.push(notice));
  });

  afterEach(() => {
    setBoxStoreForTesting(undefined);
    vi.restoreAllMocks();
  });

  it('opens each map box once for overlapping callers, who all finish with the opening', async () => {
    const pendingStore = deferred<BoxStore>();
    setBoxStoreForTesting(pendingStore.promise);
    const store = await createIndexedDbBoxStore(new IDBFactory());
    const box = vi.spyOn(store, 'box');

    let finished = 0;
    const first = HiveStorageService.ensureMapBoxesOpen().then(() => finished++);
    const second = HiveStorageService.ensureMapBoxesOpen().then(() => finished++);
    // Lets promises that are already settled run on. With the store still held back, neither
    // caller may have finished.
    await Promise.resolve();
    expect(finished).toBe(0);
    expect(() => HiveStorageService.mapPathsBox()).toThrow('before ensureMapBoxesOpen');

    pendingStore.resolve(store);
    await Promise.all([first, second]);
    expect(finished).toBe(2);
    // The exact list fixes the order of opening and shows that the second caller opened nothing of
    // its own.
    expect(box.mock.calls.map(([name]) => name)).toEqual(['mapPaths', 'networkSvgs']);
    expect(HiveStorageService.mapPathsBox().name).toBe('mapPaths');
    expect(HiveStorageService.networkSvgsBox().name).toBe('networkSvgs');
    await HiveStorageService.ensureMapBoxesOpen();
    expect(box).toHaveBeenCalledTimes(2);
  });

  it('gives every caller the same failure of the set-up and never retries it', async () => {
    let opens = 0;
    // A throw inside the executor rejects the promise, so the set-up gets a store that has already
    // failed. The map boxes wait for that same set-up and therefore fail with its error.
    setBoxStoreForTesting(
      new Promise<BoxStore>(() => {
        opens++;
        throw new Error('disk on fire');
      }),
    );
    await expect(HiveStorageService.ensureInitialized()).rejects.toThrow('disk on fire');
    await expect(HiveStorageService.ensureMapBoxesOpen()).rejects.toThrow('disk on fire');
    await expect(HiveStorageService.ensureMapBoxesOpen()).rejects.toThrow('disk on fire');
    expect(opens).toBe(1);
  });

  it('keeps the boxes in memory and tells the user once when IndexedDB cannot be opened', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setBoxStoreForTesting(openBoxStoreOrMemory(blockedIndexedDb()));
    await HiveStorageService.ensureInitialized();
    await HiveStorageService.ensureMapBoxesOpen();
    // Repeated on purpose: the notice is shown inside the set-up, which runs once, so a further
    // call must not add a second one.
    await HiveStorageService.ensureInitialized();

    await HiveStorageService.mapPathsBox().put('usa', '{}');
    expect(await HiveStorageService.mapPathsBox().get('usa')).toBe('{}');
    expect((await HiveStorageService.boxStore()).persistent).toBe(false);
    expect(notices).toEqual([
      expect.objectContaining({ kind: 'error', message: STORAGE_UNAVAILABLE_MESSAGE }),
    ]);
  });

  it('says nothing when the boxes are kept in IndexedDB', async () => {
    setBoxStoreForTesting(createIndexedDbBoxStore(new IDBFactory()));
    await HiveStorageService.ensureMapBoxesOpen();
    expect(notices).toEqual([]);
  });

  it('registers the cached region adapter under type id 2 unless one is there already', async () => {
    const earlier: RecordAdapter<string> = {
      typeId: HIVE_VELMORA_PATH_TYPE_ID,
      encode: () => new Uint8Array(),
      decode: () => '',
    };
    // Registered ahead of the set-up, which offers its own adapter for the same id;
    // registerAdapter leaves an id that is taken alone.
    HiveStorageService.registerAdapter(earlier);
    setBoxStoreForTesting(Promise.resolve(createMemoryBoxStore()));
    await HiveStorageService.ensureInitialized();
    expect(HiveStorageService.adapterFor(HIVE_VELMORA_PATH_TYPE_ID)).toBe(earlier);

    // Empties the adapter map and forgets the set-up, so the next one runs again and finds id 2
    // free.
    resetHiveStorageForTesting();
    await HiveStorageService.ensureInitialized();
    expect(HiveStorageService.adapterFor(HIVE_VELMORA_PATH_TYPE_ID)?.typeId).toBe(2);
    expect(HiveStorageService.adapterFor(HIVE_VELMORA_PATH_TYPE_ID)).not.toBe(earlier);
  });
});
