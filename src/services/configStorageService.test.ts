// idb needs IndexedDB's classes as globals; each test still opens its own database factory.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Box,
  type BoxStore,
  createIndexedDbBoxStore,
  createMemoryBoxStore,
} from '../platform/boxes';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import {
  checkIfConfigStorageIsFull,
  CONFIG_STORAGE_FULL_MESSAGE,
  ConfigStorageService,
  ConfigStore,
  DEVICE_STORAGE_FULL_MESSAGE,
  MIGRATED_FLAG_KEY,
} from './configStorageService';

/**
 * The stamp at the end of a stored name runs day, month, year, hour, minute, second, so MAP_A was
 * made on 5 March 2024 at 14:07:09. Its page part is spelled with an underscore, yet the map reads
 * back with the page slug "usa-counties".
 */
const MAP_A = 'velmoraSave__usa_counties__Map A__05_03_2024_14_07_09';
const MAP_B = 'velmoraSave__world__Map B__06_03_2024_10_00_00';
const AUTOSAVE = 'velmoraSave__usa-counties__autosave__07_03_2024_08_30_00';
/**
 * Months count from 0 in this constructor, so this is noon on 1 June in local time, later than the
 * stamps of the three names above.
 */
const TIME = new Date(2024, 5, 1, 12, 0, 0);

/**
 * One factory stands for one device: opening a store over it a second time within a test finds
 * what the first one wrote, while the next test starts empty.
 */
let factory: IDBFactory;
let preferences: PreferencesStore;

beforeEach(() => {
  factory = new IDBFactory();
  preferences = new PreferencesStore(new MemoryStorage());
  // Besides keeping the output quiet, the spy records the debug lines, which the test of
  // unreadable records reads back.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The second argument becomes the error's `name`, which the service compares with
 * "QuotaExceededError" to choose the device-full message; another name would give the general save
 * failure instead.
 */
const quotaError = () => new DOMException('Quota exceeded', 'QuotaExceededError');

/** A box store over `box` whose writes fail, as on a full device, once `room` writes are used. */
function fullDevice(box: Box<unknown>, room = 0): BoxStore {
  const failing: Box<unknown> = {
    name: box.name,
    get: (key) => box.get(key),
    // `room--` compares first and lowers afterwards: with room 1 the first put passes (1 > 0) and
    // the second rejects (0 > 0 is false); with room 0 the first already rejects. Reads and
    // deletes keep reaching the real box.
    put: (key, value) => (room-- > 0 ? box.put(key, value) : Promise.reject(quotaError())),
    delete: (key) => box.delete(key),
    keys: () => box.keys(),
    entries: () => box.entries(),
    clear: () => box.clear(),
  };
  // The same failing box answers for whatever name is asked, so `room` is shared by them. Being
  // marked persistent, the store would set the migration flag if the move got through.
  return { persistent: true, box: <V>() => failing as Box<V> };
}

/** Opens the store over this test's IndexedDB, as a new start of the app would. */
async function start(): Promise<Box<unknown>> {
  const boxStore = await createIndexedDbBoxStore(factory);
  await ConfigStorageService.init({ boxStore, preferences });
  // Handing back the box lets a test check what the device holds, apart from the copy in memory
  // that `getConfig` and `keys` answer from.
  return boxStore.box('savedConfigs');
}

describe('ConfigStorageService on IndexedDB', () => {
  it('writes, reads back after a restart and deletes a saved map', async () => {
    await start();
    await ConfigStorageService.saveConfig(MAP_A, '{"title":"A"}', TIME);

    // This builds a new store whose memory copy is loaded from the box, so the checks below cannot
    // pass on what the first store merely remembered.
    const box = await start();
    expect(await box.get(MAP_A)).toEqual({ data: '{"title":"A"}', modifiedAt: TIME.getTime() });
    expect(ConfigStorageService.exists(MAP_A)).toBe(true);
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('{"title":"A"}');
    const [config] = ConfigStorageService.getAllConfigs();
    // `createdAt` comes from the stamp in the name (month index 2 is March), while `modifiedAt`
    // comes from the time given to `saveConfig`.
    expect(config).toMatchObject({
      storedName: MAP_A,
      displayName: 'Map A',
      pageSlug: 'usa-counties',
      createdAt: new Date(2024, 2, 5, 14, 7, 9),
      modifiedAt: TIME,
      isAutoSave: false,
      cloudKey: null,
    });

    await ConfigStorageService.deleteConfig(MAP_A);
    expect(ConfigStorageService.exists(MAP_A)).toBe(false);
    expect(ConfigStorageService.getConfig(MAP_A)).toBeNull();
    // `deleteConfig` clears both the box and the memory copy; starting again shows that the box
    // has let go of the record too.
    await start();
    expect(ConfigStorageService.keys()).toEqual([]);
  });

  it('replaces the record of a name written twice and lists the key once', async () => {
    await start();
    await ConfigStorageService.saveConfig(MAP_A, 'first', TIME);
    await ConfigStorageService.saveConfig(MAP_A, 'second', new Date(TIME.getTime() + 1000));
    expect(ConfigStorageService.keys()).toEqual([MAP_A]);
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('second');
  });

  it('lists keys and saved maps in code-unit order, as the box does', async () => {
    await start();
    // The names go in exactly opposite to the expected order, so a list in order of writing would
    // fail.
    for (const name of [MAP_B, MAP_A, AUTOSAVE]) {
      await ConfigStorageService.saveConfig(name, '{}', TIME);
    }
    // "-" sorts before "_", so the autosave of usa-counties comes before the saved map.
    const expected = [AUTOSAVE, MAP_A, MAP_B];
    expect(ConfigStorageService.keys()).toEqual(expected);
    const configs = ConfigStorageService.getAllConfigs();
    expect(configs.map((c) => c.storedName)).toEqual(expected);
    expect(configs.map((c) => c.isAutoSave)).toEqual([true, false, false]);
    const box = await start();
    // IndexedDB also orders text keys by code unit. A locale-aware sort in `keys()` could part the
    // two lists.
    expect(await box.keys()).toEqual(expected);
    expect(ConfigStorageService.keys()).toEqual(expected);
  });

  it('reads the older record forms with the creation time as modification time', async () => {
    // Older forms have to be put straight into the box before the start, because `saveConfig`
    // writes just the current form with a numeric time.
    const box = (await createIndexedDbBoxStore(factory)).box<unknown>('savedConfigs');
    await box.put(MAP_A, '{"legacy":true}');
    await box.put(MAP_B, { data: '{"moved":true}', modifiedAt: null });
    await start();
    const [legacy, moved] = ConfigStorageService.getAllConfigs();
    expect(legacy.configData).toBe('{"legacy":true}');
    expect(legacy.modifiedAt).toEqual(legacy.createdAt);
    expect(moved.configData).toBe('{"moved":true}');
    // A null `modifiedAt` is no safe integer, so no time is passed on and the stamp in MAP_B's
    // name, 6 March 10:00, serves instead.
    expect(moved.modifiedAt).toEqual(new Date(2024, 2, 6, 10, 0, 0));
  });

  it('skips unreadable records with a debug line and lists the others', async () => {
    const box = (await createIndexedDbBoxStore(factory)).box<unknown>('savedConfigs');
    await box.put('velmoraSave__world', { data: '{}', modifiedAt: 1 });
    await box.put('velmoraSave__world__Bad__05_03_2024_14_07_xx', { data: '{}', modifiedAt: 1 });
    await box.put('velmoraSave__world__Number__05_03_2024_14_07_09', { data: 5, modifiedAt: 1 });
    await box.put('velmoraSave__world__Empty__05_03_2024_14_07_09', { data: null, modifiedAt: 1 });
    await box.put('velmoraSave__world__Odd__05_03_2024_14_07_09', 42);
    await box.put(MAP_B, { data: '{}', modifiedAt: 1 });
    await start();

    // This call must come before the debug lines are read, since it is what logs the skipped
    // records.
    expect(ConfigStorageService.getAllConfigs().map((c) => c.storedName)).toEqual([MAP_B]);
    const lines = vi.mocked(console.debug).mock.calls.map((call) => String(call[1]));
    const skipped = lines.filter((line) =>
      line.startsWith('ConfigStorageService.getAllConfigs: skipping '),
    );
    // Five bad records give three lines: the name without title and stamp, the stamp ending in
    // "xx" and the numeric `data` throw and are logged. The null `data` and the bare 42 count as
    // holding no map and are passed over silently.
    expect(skipped).toHaveLength(3);
    // "velmoraSave__world" is the beginning of the other names, so it sorts ahead of them and is
    // logged first.
    expect(skipped[0]).toMatch(
      /^ConfigStorageService\.getAllConfigs: skipping velmoraSave__world – /,
    );
    expect(
      ConfigStorageService.getConfig('velmoraSave__world__Number__05_03_2024_14_07_09'),
    ).toBeNull();
  });

  it('fails a write the device has no room for and keeps the previous record', async () => {
    const box = (await createIndexedDbBoxStore(factory)).box<unknown>('savedConfigs');
    await box.put(MAP_A, { data: 'kept', modifiedAt: 1 });
    // Opening succeeds even with no room, because the preferences hold no older maps and the move
    // therefore writes nothing to the box.
    await ConfigStorageService.init({ boxStore: fullDevice(box), preferences });

    await expect(ConfigStorageService.saveConfig(MAP_A, 'new', TIME)).rejects.toThrow(
      DEVICE_STORAGE_FULL_MESSAGE,
    );
    await expect(ConfigStorageService.saveConfig(MAP_B, 'new', TIME)).rejects.toThrow(
      DEVICE_STORAGE_FULL_MESSAGE,
    );
    // The memory copy changes after the box has accepted a write, so a rejected put leaves the old
    // text readable and the new name absent.
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('kept');
    expect(ConfigStorageService.exists(MAP_B)).toBe(false);
    expect(await box.get(MAP_A)).toEqual({ data: 'kept', modifiedAt: 1 });
  });

  it('says when the box lives in memory only', async () => {
    await ConfigStorageService.init({ boxStore: createMemoryBoxStore(), preferences });
    expect(ConfigStorageService.isPersistent).toBe(false);
    await start();
    expect(ConfigStorageService.isPersistent).toBe(true);
  });
});

describe('the move of older saved maps out of the preferences', () => {
  const OLD_A = 'velmoraSave__world__Old A__01_02_2023_10_00_00';
  const OLD_B = 'velmoraSave__europe__Old B__02_02_2023_10_00_00';

  it('copies each saved map once, with its "_modifiedAt", and leaves the preferences', async () => {
    await preferences.setString(OLD_A, '{"title":"A","_modifiedAt":1700000000000}');
    await preferences.setString(OLD_B, 'not json');
    // This key lacks the saved-map prefix; if it were moved, it would show up in the list of keys
    // below.
    await preferences.setString('theme', 'dark');

    const box = await start();
    expect(await box.get(OLD_A)).toEqual({
      data: '{"title":"A","_modifiedAt":1700000000000}',
      modifiedAt: 1700000000000,
    });
    expect(await box.get(OLD_B)).toEqual({ data: 'not json', modifiedAt: null });
    // "europe" sorts before "world", so OLD_B leads although it was stored second.
    expect(ConfigStorageService.keys()).toEqual([OLD_B, OLD_A]);
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBe(true);
    expect(preferences.getString(OLD_A)).toBe('{"title":"A","_modifiedAt":1700000000000}');

    // A second start moves nothing, not even a saved map that appeared since.
    await ConfigStorageService.deleteConfig(OLD_A);
    await preferences.setString(MAP_B, '{}');
    await start();
    // OLD_A still lies in the preferences, so without the flag this start would bring the deleted
    // map back along with MAP_B.
    expect(ConfigStorageService.keys()).toEqual([OLD_B]);
  });

  it('leaves a name the box already holds, and values that are not text', async () => {
    const box = (await createIndexedDbBoxStore(factory)).box<unknown>('savedConfigs');
    await box.put(OLD_A, { data: 'box copy', modifiedAt: 5 });
    await preferences.setString(OLD_A, 'preference copy');
    // A number does not read as text, so the move skips this key. Skipping is no failure, and the
    // flag is still set at the end.
    await preferences.setInt(OLD_B, 3);

    await start();
    expect(await box.get(OLD_A)).toEqual({ data: 'box copy', modifiedAt: 5 });
    expect(ConfigStorageService.exists(OLD_B)).toBe(false);
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBe(true);
  });

  it('moves into a store in memory without setting the flag, so a later start moves again', async () => {
    await preferences.setString(OLD_A, 'a');
    await ConfigStorageService.init({ boxStore: createMemoryBoxStore(), preferences });
    expect(ConfigStorageService.keys()).toEqual([OLD_A]);
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBeUndefined();

    const box = await start();
    expect(await box.get(OLD_A)).toEqual({ data: 'a', modifiedAt: null });
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBe(true);
  });

  it('fails on a full device without setting the flag, and finishes on the next start', async () => {
    await preferences.setString(OLD_A, 'a');
    await preferences.setString(OLD_B, 'b');
    const box = (await createIndexedDbBoxStore(factory)).box<unknown>('savedConfigs');
    // With room for one write, the first map is copied and the second put rejects, which ends the
    // move before the line that sets the flag.
    await expect(
      ConfigStorageService.init({ boxStore: fullDevice(box, 1), preferences }),
    ).rejects.toThrow(DEVICE_STORAGE_FULL_MESSAGE);
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBeUndefined();
    expect(preferences.getString(OLD_A)).toBe('a');
    expect(preferences.getString(OLD_B)).toBe('b');

    // The map copied earlier is found in the box and skipped, and the remaining one is moved, so a
    // broken-off move can be repeated without harm to what it had done.
    await start();
    expect(ConfigStorageService.keys()).toEqual([OLD_B, OLD_A]);
    expect(preferences.getBool(MIGRATED_FLAG_KEY)).toBe(true);
  });
});

describe('the limit of saved maps', () => {
  async function startWith(savedMaps: number, extra: string[] = []) {
    const boxStore = createMemoryBoxStore();
    const box = boxStore.box<unknown>('savedConfigs');
    // The index keeps the names distinct; filling the box directly before `init` loads the records
    // in one go.
    for (let i = 0; i < savedMaps; i++) {
      await box.put(`velmoraSave__world__Map ${i}__05_03_2024_14_07_09`, {
        data: '{}',
        modifiedAt: 1,
      });
    }
    for (const name of extra) await box.put(name, { data: '{}', modifiedAt: 1 });
    await ConfigStorageService.init({ boxStore, preferences });
  }

  const autosaves = ['velmoraSave__world__autosave__05_03_2024_14_07_09', AUTOSAVE];

  it('lets one more map in at 4999 saved maps, whatever the autosaves', async () => {
    // The box holds 5001 records here, but the two autosaves are left out, and 4999 is below the
    // limit of 5000.
    await startWith(4999, autosaves);
    expect(ConfigStorageService.isFull()).toBe(false);
    const tellUser = vi.fn();
    expect(await checkIfConfigStorageIsFull(tellUser)).toBe(true);
    expect(tellUser).not.toHaveBeenCalled();
  });

  it('is full at 5000 saved maps and tells the user', async () => {
    await startWith(5000, autosaves);
    expect(ConfigStorageService.isFull()).toBe(true);
    const tellUser = vi.fn();
    expect(await checkIfConfigStorageIsFull(tellUser)).toBe(false);
    expect(tellUser).toHaveBeenCalledWith(CONFIG_STORAGE_FULL_MESSAGE);
  });

  it('counts a saved map whose title holds "autosave"', async () => {
    // "Autosave (1)" is not the exact autosave shape, so it counts: 4999 + 1 reaches 5000.
    await startWith(4999, ['velmoraSave__world__Autosave (1)__05_03_2024_14_07_09']);
    expect(ConfigStorageService.isFull()).toBe(true);
  });
});

describe('two tabs saving one title in the same second', () => {
  it('claim two stored names, so neither map replaces the other', async () => {
    // Two tabs: two stores over one IndexedDB, neither yet told of the other's write.
    const [one, two] = await Promise.all(
      [0, 1].map(async () =>
        ConfigStore.open({ boxStore: await createIndexedDbBoxStore(factory), broadcast: null }),
      ),
    );
    // Both stores lack MAP_A in memory and try it first. The box accepts one; the other is
    // refused, remembers the name as taken and tries a later-stamped one.
    const names = await Promise.all([
      one.claimConfig(MAP_A, '{"tab":1}', TIME),
      two.claimConfig(MAP_A, '{"tab":2}', TIME),
    ]);
    expect(new Set(names).size).toBe(2);
    expect(names).toContain(MAP_A);
    const box = (await createIndexedDbBoxStore(factory)).box<{ data: string }>('savedConfigs');
    const stored = await box.entries();
    // Which tab wins is not fixed, so the texts are sorted before comparing.
    expect(stored.map(([, record]) => record.data).sort()).toEqual(['{"tab":1}', '{"tab":2}']);
  });
});
