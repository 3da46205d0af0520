/*
 * Tests the life of saved maps in a ConfigsProvider: synchronising with the cloud, page lists,
 * saving, deleting, renaming, autosaving, changes from other tabs and the periodic refresh. The
 * provider works on the shared ConfigStorageService and on an in-memory local cloud, and a test
 * compares three places: the device store, the cloud records and the provider's own list. Time
 * moves only when a test assigns the clock or runs a captured timer callback. Most tests call
 * syncConfigs first, because it attaches the account and fills the list that the later steps work
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../models/config';
import { createMemoryBoxStore, setBoxStoreForTesting } from '../platform/boxes';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { ConfigStorageService } from '../services/configStorageService';
import { ThumbnailUtils } from '../services/thumbnailUtils';
import { freshDevice, writeCloudCopy } from '../testing/savedMapsDevice';
import { autosaveName, generateConfigName } from '../utils/storedNames';
import {
  type ConfigListStream,
  ConfigsProvider,
  REFRESH_PERIOD_MS,
  type SavedMapsAccount,
  type SavedMapStore,
} from './configsProvider';

const UID = 'map-maker';
const T0 = new Date(2024, 2, 5, 14, 7, 9);
const MAP_A = 'velmoraSave__usa_counties__Map A__05_03_2024_14_07_09';
const MAP_B = 'velmoraSave__world__Map B__06_03_2024_10_00_00';
const AUTOSAVE = autosaveName('usa-counties', new Date(2024, 2, 7, 8, 30, 0));
/**
 * The slug world occurs twice to show what a repeated page does: it is listed once, and its first
 * name, World, is kept. The order here also differs from the sorted order the provider gives.
 */
const CATALOGUE = JSON.stringify([
  { pageSlug: 'world', pageName: 'World' },
  { pageSlug: 'usa-counties', pageName: 'USA Counties' },
  { pageSlug: 'world', pageName: 'World again' },
]);

let cloud: LocalCloud;
let clock: Date;
let account: SavedMapsAccount & { uid: string | null };
let errors: unknown[];
/**
 * Timer callbacks the provider handed over. They run only when a test calls them, so no test waits
 * for real seconds.
 */
let ticks: Array<() => void>;
let cancelled: number;
let saved: Array<[string, string]>;

/**
 * Takes another store so that a test can make single operations fail; by default it is the same
 * service the tests read back from.
 */
function makeHolder(store: SavedMapStore = ConfigStorageService) {
  return new ConfigsProvider({
    store,
    tree: () => cloud.tree,
    now: () => new Date(clock.getTime()),
    startPeriodic: (tick, period) => {
      // Checks the period at the moment the timer is started, in whichever test starts one.
      expect(period).toBe(REFRESH_PERIOD_MS);
      ticks.push(tick);
      // Counts the cancellations, which lets a test see that a timer was stopped, and stopped
      // once.
      return { cancel: () => void cancelled++ };
    },
    readAsset: async () => CATALOGUE,
    saveFile: async (name, text) => void saved.push([name, text]),
    onError: (error) => void errors.push(error),
    log: () => {},
  });
}

/** The records under the user's cloud node, as page slug -> push key -> record. */
async function cloudRecords(
  uid = UID,
): Promise<Record<string, Record<string, Record<string, unknown>>>> {
  // A user without any copies has no node, and its null value becomes an empty object so that
  // callers can list the pages without a check. The cast only satisfies the declared type; nothing
  // verifies the shape.
  return ((await cloud.tree.get(`configs/${uid}`)).value ?? {}) as never;
}

/**
 * Drops the page slugs and push keys and gives a flat list, for tests that care how many copies
 * exist and what they hold.
 */
async function cloudCopies(uid = UID) {
  return Object.values(await cloudRecords(uid)).flatMap((page) => Object.values(page));
}

/**
 * Writes a copy as if another device had saved it, past the provider. It resolves to the copy's
 * key, which the merge test compares with the listed maps.
 */
const putCloudCopy = (pageSlug: string, config: string, storedName: string) =>
  writeCloudCopy(cloud.tree, UID, { pageSlug, config, storedName, time: T0 });

/**
 * Resolves with the first list a stream delivers and then unsubscribes. The stream has to deliver
 * after it has returned its stop function, because the callback calls it. The list is copied, so
 * later changes to the provider's array do not reach the test.
 */
function first(stream: ConfigListStream): Promise<Config[]> {
  return new Promise((resolve, reject) => {
    const stop = stream((configs) => {
      stop();
      resolve([...configs]);
    }, reject);
  });
}

beforeEach(async () => {
  cloud = createLocalCloud();
  clock = new Date(2024, 5, 1, 12, 0, 0);
  // The methods look up the account variable on each call, so a test can sign in, or change the
  // user, by assigning uid while work is under way.
  account = { uid: null, isLoggedIn: () => account.uid !== null, getUserUid: () => account.uid! };
  errors = [];
  ticks = [];
  cancelled = 0;
  saved = [];
  // Gives every test an empty store; without it, the maps of one test would be listed and copied
  // to the cloud in the next.
  await freshDevice();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setBoxStoreForTesting(undefined);
  vi.restoreAllMocks();
});

describe('ConfigsProvider synchronisation', () => {
  it('lists the device saved maps in key order when signed out, and reads the page names once', async () => {
    // Saved in another order than the expected one, so the list can only match if it is sorted by
    // key.
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"auto":1}', T0);
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_A, MAP_B, AUTOSAVE].sort());
    expect(holder.pageSlugs).toEqual(['usa-counties', 'world']);
    expect(holder.pageNames).toEqual({ world: 'World', 'usa-counties': 'USA Counties' });
    // Signed out, a synchronisation must not write to the cloud.
    expect(await cloudCopies()).toEqual([]);
  });

  it('merges at sign-in: identical maps once, device-only maps copied, autosaves kept on the device', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"auto":1}', T0);
    // Same stored name and same text as the map on the device, so the two are one map: it is
    // listed once, under the key returned here.
    const sameAsA = await putCloudCopy('usa-counties', '{"a":1}', MAP_A);
    const cloudOnly = await putCloudCopy(
      'world',
      '{"c":1}',
      'velmoraSave__world__C__01_01_2024_00_00_00',
    );
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);

    // Three maps on the device and two in the cloud make four entries, because MAP_A is in both.
    // The autosave is the one that ends without a cloud key.
    const listed = holder.configs.map((c) => [c.configData, c.cloudKey]);
    const mapB = holder.configs.find((c) => c.storedName === MAP_B)!;
    // In any order: the list follows the cloud, which may have spoken since the sync.
    expect(listed).toHaveLength(4);
    expect(listed).toEqual(
      expect.arrayContaining([
        ['{"a":1}', sameAsA],
        ['{"c":1}', cloudOnly],
        ['{"auto":1}', null],
        ['{"b":1}', mapB.cloudKey],
      ]),
    );
    expect(mapB.cloudKey).toBeTruthy();
    const records = await cloudRecords();
    // The world page holds the copy that was there before and the new copy of MAP_B, and nothing
    // else: the merge added one record and repeated none.
    expect(Object.keys(records.world)).toEqual([cloudOnly, mapB.cloudKey]);
    expect(records.world[mapB.cloudKey!]).toMatchObject({ config: '{"b":1}', storedName: MAP_B });
    expect((await cloudCopies()).map((r) => r.config)).not.toContain('{"auto":1}');

    // Deleting the copied map removes its cloud copy too.
    await holder.delete(mapB);
    // The deletion finds the copy through the key that the merge gave to the map, so a map listed
    // without its key would leave its copy behind.
    expect(Object.keys((await cloudRecords()).world)).toEqual([cloudOnly]);
    expect(ConfigStorageService.exists(MAP_B)).toBe(false);
  });

  it('lists the device maps and copies none when the cloud cannot be read', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    // A failed read must not be taken for an empty account. If it were, the provider would copy
    // every map of the device again, next to copies it merely could not see.
    vi.spyOn(cloud.tree, 'get').mockRejectedValue(new Error('unavailable'));
    const set = vi.spyOn(cloud.tree, 'set');
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_B]);
    expect(set).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });

  it('never interleaves two synchronisations: one cloud copy per map, no repeated entries', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    account.uid = UID;
    const holder = makeHolder();
    // Three runs start before any has finished. If they mixed, each could find the cloud empty and
    // copy both maps, which would make up to six copies instead of two.
    await Promise.all([
      holder.syncConfigs(account),
      holder.syncConfigs(account),
      holder.syncConfigs(account),
    ]);
    expect(await cloudCopies()).toHaveLength(2);
    expect(holder.configs.map((c) => c.storedName).sort()).toEqual([MAP_A, MAP_B]);
    expect(holder.configs.every((c) => c.cloudKey)).toBe(true);
  });

  it('copies nothing into an account that is no longer the signed-in one', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    account.uid = UID;
    const holder = makeHolder();
    const first = holder.syncConfigs(account);
    // The user changes while the first run is still pending. That run was started for map-maker
    // and must notice, before it writes, that someone else is signed in; only the second run
    // copies the map.
    account.uid = 'someone-else';
    const second = holder.syncConfigs(account);
    await Promise.all([first, second]);
    expect(await cloudCopies(UID)).toEqual([]);
    expect(await cloudCopies('someone-else')).toHaveLength(1);
  });

  it("follows the cloud's changes in the all-maps stream, keeps the device's autosaves listed, and repair lists the device", async () => {
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"auto":1}', T0);
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    expect(holder.configs).toHaveLength(2);
    const lists: string[][] = [];
    // getAllConfigsStream returns a function; calling that with a listener subscribes, and the
    // result ends the subscription.
    const stop = holder.getAllConfigsStream()((configs) => {
      // The stream hands out the provider's own array and not a copy, so a listener must not
      // change it.
      expect(configs).toBe(holder.configs);
      lists.push(configs.map((c) => c.storedName));
    });
    // Another device's copy reaches the list; the autosave is no longer dropped from it.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([MAP_B, AUTOSAVE]));
    // Written straight into the cloud, so the provider can learn of this map only through its
    // subscription.
    await putCloudCopy('usa-counties', '{"x":1}', MAP_A);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([MAP_A, MAP_B, AUTOSAVE]));
    stop();
    // The repair builds the list from the device alone. MAP_A exists only in the cloud and
    // therefore leaves the list, while the autosave and MAP_B stay.
    await holder.repairConfigs();
    expect(holder.configs.map((c) => c.storedName)).toEqual([AUTOSAVE, MAP_B].sort());
  });

  it('stops reading an all-maps event at a malformed record and keeps what came before', async () => {
    account.uid = UID;
    await putCloudCopy('world', '{"ok":1}', MAP_B);
    // A word where a time belongs makes this record unreadable. It is written after the good one,
    // which must stay in the list.
    await cloud.tree.set(`configs/${UID}/world/${cloud.tree.pushKey('x')}`, { createdAt: 'soon' });
    const holder = makeHolder();
    // The sync's read fails on the record; the list, following the cloud, keeps what came before it.
    await holder.syncConfigs(account);
    const lists: string[][] = [];
    const stop = holder.getAllConfigsStream()((configs) =>
      lists.push(configs.map((c) => c.configData)),
    );
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['{"ok":1}']));
    stop();
    // The count is a lower bound, because the synchronisation and the subscription both meet the
    // bad record and may both report it.
    expect(errors.length).toBeGreaterThanOrEqual(1);
  });
});

describe('ConfigsProvider page lists', () => {
  it('lists the autosave first, then newest first, in one event when signed out', async () => {
    // Puts the same day into the name that the test uses as the time of saving, so the two agree
    // and the order can be read off the titles.
    const name = (title: string, day: number) =>
      generateConfigName('usa-counties', title, new Date(2024, 0, day));
    await ConfigStorageService.saveConfig(name('Old', 1), '{}', new Date(2024, 0, 1));
    await ConfigStorageService.saveConfig(name('New', 3), '{}', new Date(2024, 0, 3));
    // The oldest of the maps, from 2023, yet expected first: an autosave leads its page whatever
    // its time.
    await ConfigStorageService.saveConfig(AUTOSAVE, '{}', new Date(2023, 0, 1));
    await ConfigStorageService.saveConfig(name('Mid', 2), '{}', new Date(2024, 0, 2));
    // The newest map, but of another page. It would stand near the top if the stream did not
    // filter by page.
    await ConfigStorageService.saveConfig(MAP_B, '{}', new Date(2025, 0, 1));
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const titles = (await first(holder.getPageSpecificConfigsStream('usa-counties'))).map(
      (c) => c.displayName,
    );
    expect(titles).toEqual(['autosave', 'New', 'Mid', 'Old']);
  });

  it('follows the page node of the cloud when signed in, newest first', async () => {
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    // The clock moves before each save because the page list is ordered by time; two saves at one
    // moment would leave the order open.
    clock = new Date(2024, 6, 1);
    await holder.save(generateConfigName('world', 'First', clock), '{"n":1}');
    clock = new Date(2024, 6, 2);
    await holder.save(generateConfigName('world', 'Second', clock), '{"n":2}');
    // Waits until the cloud writes are through, so the page node holds both maps before the stream
    // reads it.
    await holder.whenCloudSettled();
    const page = await first(holder.getPageSpecificConfigsStream('world'));
    expect(page.map((c) => c.configData)).toEqual(['{"n":2}', '{"n":1}']);
    expect(page.every((c) => c.cloudKey)).toBe(true);
  });
});

describe('ConfigsProvider save, delete and rename', () => {
  it('writes the device first and the cloud copy when signed in; a second save updates in place', async () => {
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const heard = vi.fn();
    holder.addListener(heard);
    const name = generateConfigName('world', 'Trip', clock);
    await holder.save(name, '{"v":1}');
    // Kept to compare by identity later: the second save has to change this very object, so that
    // whoever holds the open map sees the new text and time.
    const current = holder.currentConfig!;
    expect(holder.configs).toEqual([current]);
    expect(ConfigStorageService.getConfig(name)).toBe('{"v":1}');

    // One minute later, so that an unchanged modifiedAt would show up in the device list as well
    // as in the cloud record.
    clock = new Date(clock.getTime() + 60_000);
    await holder.save(name, '{"v":2}');
    await holder.whenCloudSettled();
    expect(holder.currentConfig).toBe(current);
    expect(current.configData).toBe('{"v":2}');
    expect(current.modifiedAt).toEqual(clock);
    expect(holder.configs).toHaveLength(1);
    const copies = await cloudCopies();
    expect(copies).toHaveLength(1);
    expect(copies[0]).toMatchObject({ config: '{"v":2}', modifiedAt: clock.getTime() });
    // Each save notifies (and so does each change the list hears from the cloud).
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('writes only the device when signed out', async () => {
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.save(MAP_B, '{"v":1}');
    expect(ConfigStorageService.exists(MAP_B)).toBe(true);
    // A null key marks a map without a cloud copy; a later save while signed in can still give it
    // one.
    expect(holder.currentConfig?.cloudKey).toBeNull();
    expect(await cloudCopies()).toEqual([]);
  });

  it('gives a map opened before the sign-in a cloud copy at its next save', async () => {
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.save(MAP_B, '{"v":1}');
    // The user signs in without another synchronisation. The next save has to ask the account
    // again, see that the open map has no key, and create the copy.
    account.uid = UID;
    await holder.save(MAP_B, '{"v":2}');
    await holder.whenCloudSettled();
    const copies = await cloudCopies();
    expect(copies).toEqual([expect.objectContaining({ config: '{"v":2}', storedName: MAP_B })]);
    // The new key must reach the open map as well, or the next save could not find the copy and
    // would write a second one.
    expect(holder.currentConfig?.cloudKey).toBe(Object.keys((await cloudRecords()).world)[0]);
  });

  it('reports a failed device write and touches neither the list nor the cloud', async () => {
    account.uid = UID;
    // Reads and deletions go to the real service, and only the writing fails, so the
    // synchronisation before the save works as usual.
    const failing: SavedMapStore = {
      getAllConfigs: () => ConfigStorageService.getAllConfigs(),
      keys: () => ConfigStorageService.keys(),
      getConfig: (name) => ConfigStorageService.getConfig(name),
      deleteConfig: (name) => ConfigStorageService.deleteConfig(name),
      saveConfig: () => Promise.reject(new Error('There is not enough storage space.')),
    };
    const holder = makeHolder(failing);
    await holder.syncConfigs(account);
    // The device is written first, so its failure ends the save before the list, the open map or
    // the cloud has changed.
    await expect(holder.save(MAP_B, '{}')).rejects.toThrow('not enough storage');
    expect(holder.configs).toEqual([]);
    expect(holder.currentConfig).toBeNull();
    expect(await cloudCopies()).toEqual([]);
  });

  it('goes on when the cloud write fails: the device has the map', async () => {
    account.uid = UID;
    // Only writes fail here; reads still work, so the synchronisation passes and the failure first
    // matters at the save.
    vi.spyOn(cloud.tree, 'set').mockRejectedValue(new Error('permission-denied'));
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.save(MAP_B, '{"v":1}');
    expect(ConfigStorageService.getConfig(MAP_B)).toBe('{"v":1}');
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_B]);
  });

  // A filter on a page without maps would show an empty list, so deleting the last map of the page
  // sets it back to All. While another map of the page is left, the filter stays.
  it.each([
    ['the last saved map of its page', 'All', [MAP_B]],
    [
      'one of two saved maps of its page',
      'world',
      [MAP_B, 'velmoraSave__world__Other__01_01_2024_00_00_00'],
    ],
  ])('deleting %s leaves the filter %s', async (_, filter, names) => {
    // Each map gets its own text, so no two of them can be taken for the same map.
    for (const name of names) await ConfigStorageService.saveConfig(name, `{"${name}":1}`, T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    holder.filterType = 'world';
    const config = holder.configs.find((c) => c.storedName === MAP_B)!;
    // A thumbnail is stored under the map first; otherwise the check that it is gone after the
    // deletion would hold without any deletion.
    await ThumbnailUtils.saveThumbnail(config, new Uint8Array([1, 2, 3]));
    await holder.delete(config);
    expect(holder.filterType).toBe(filter);
    expect(holder.configs.map((c) => c.storedName)).not.toContain(MAP_B);
    expect(ConfigStorageService.exists(MAP_B)).toBe(false);
    expect(await ThumbnailUtils.thumbnailExists(config)).toBe(false);
  });

  it('renames: new stored name stamped now, creation time kept, thumbnail moved, cloud copy renamed at its key', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    // The entry from before the rename is still needed afterwards: its times are compared, and the
    // thumbnail check uses it to look under the old name. The rename therefore puts a new entry in
    // the list and leaves this one as it was.
    const old = holder.configs[0];
    const oldKey = old.cloudKey;
    await ThumbnailUtils.saveThumbnail(old, new Uint8Array([9]));
    // The month counts from zero, so this is 9 August 2024, 10:11:12, and the new name must end in
    // 09_08_2024_10_11_12.
    clock = new Date(2024, 7, 9, 10, 11, 12);
    await holder.rename(old, 'Holiday');

    const renamed = holder.configs[0];
    expect(renamed.storedName).toBe('velmoraSave__world__Holiday__09_08_2024_10_11_12');
    expect(renamed.displayName).toBe('Holiday');
    expect(renamed.createdAt).toEqual(old.createdAt);
    // A new name is no new text: the text keeps its own time.
    expect(renamed.modifiedAt).toEqual(old.modifiedAt);
    // Exactly one record is left, so the rename wrote the new name and also removed the old one.
    expect(ConfigStorageService.keys()).toEqual([renamed.storedName]);
    expect(await ThumbnailUtils.readThumbnail(renamed)).toEqual(new Uint8Array([9]));
    expect(await ThumbnailUtils.thumbnailExists(old)).toBe(false);
    const records = (await cloudRecords()).world;
    // Renamed in place: other devices follow the copy by its key.
    expect(Object.keys(records)).toEqual([oldKey]);
    expect(renamed.cloudKey).toBe(oldKey);
    expect(records[oldKey!]).toMatchObject({
      storedName: renamed.storedName,
      configName: 'Holiday',
    });
  });

  it('keeps the record when renamed to its own title within the same second', async () => {
    // The clock is set to the very stamp in MAP_B, 6 March 2024, 10:00:00, so the new stored name
    // equals the old one. A rename that writes the new record and then deletes the old name
    // without comparing them would delete the map itself.
    clock = new Date(2024, 2, 6, 10, 0, 0);
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.rename(holder.configs[0], 'Map B');
    expect(ConfigStorageService.keys()).toEqual([MAP_B]);
  });

  it('leaves a cloud copy that is not on this device alone when renaming or exporting it', async () => {
    account.uid = UID;
    // The map exists only in the cloud, so the device has no text to store under a new name or to
    // export. Both calls resolve quietly: no notification, no file, and the entry keeps its name.
    await putCloudCopy('world', '{"far":1}', MAP_B);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const heard = vi.fn();
    holder.addListener(heard);
    await holder.rename(holder.configs[0], 'New');
    await holder.downloadTxt(holder.configs[0]);
    expect(heard).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
    expect(holder.configs[0].storedName).toBe(MAP_B);
  });

  it('exports under the stored name cut to 120 characters', async () => {
    const long = generateConfigName('world', 'x'.repeat(200), T0);
    await ConfigStorageService.saveConfig(long, '{"long":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.downloadTxt(holder.configs[0]);
    // Only the file name is shortened; the text of the map is written whole.
    expect(saved).toEqual([[long.slice(0, 120), '{"long":1}']]);
  });
});

describe('ConfigsProvider autosave', () => {
  it('replaces the page autosave on the device and in the list, without a notification', async () => {
    // The title merely begins with the word autosave. This is the user's own map, so replacing the
    // page's autosave must leave it alone, and it is copied to the cloud like other saved maps.
    const ownMap = 'velmoraSave__world__autosave plan__01_01_2024_00_00_00';
    const worldAutosave = autosaveName('world', new Date(2024, 0, 2));
    await ConfigStorageService.saveConfig(ownMap, '{"own":1}', T0);
    await ConfigStorageService.saveConfig(worldAutosave, '{"old":1}', T0);
    // Belongs to another page and must survive, because an autosave replaces only the one of its
    // own page.
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"other page":1}', T0);
    account.uid = UID;
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const heard = vi.fn();
    holder.addListener(heard);
    const autosave = await holder.saveAutosave('world', '{"new":1}');
    expect(autosave.storedName).toBe(autosaveName('world', clock));
    // Three records as before: the old autosave of world is gone, the new one has taken its place,
    // and the other two are untouched.
    expect(ConfigStorageService.keys()).toEqual([ownMap, AUTOSAVE, autosave.storedName].sort());
    expect(holder.configs.map((c) => c.storedName).sort()).toEqual(
      [ownMap, AUTOSAVE, autosave.storedName].sort(),
    );
    // Written again within the same second, the record is replaced, not removed.
    await holder.saveAutosave('world', '{"newer":1}');
    expect(ConfigStorageService.getConfig(autosave.storedName)).toBe('{"newer":1}');
    // The second write has the same stored name, so the list must replace its entry and not add a
    // second one beside it.
    expect(holder.configs.filter((c) => c.isAutoSave && c.pageSlug === 'world')).toHaveLength(1);
    expect(heard).not.toHaveBeenCalled();
    // The cloud holds just the user's own map, even though the user is signed in: autosaves stay
    // on the device.
    expect((await cloudCopies()).map((c) => c.config)).toEqual(['{"own":1}']);
  });

  it('keeps the previous autosave when the new one cannot be written', async () => {
    const worldAutosave = autosaveName('world', new Date(2024, 0, 2));
    await ConfigStorageService.saveConfig(worldAutosave, '{"old":1}', T0);
    const holder = makeHolder({
      getAllConfigs: () => ConfigStorageService.getAllConfigs(),
      getConfig: (name) => ConfigStorageService.getConfig(name),
      keys: () => ConfigStorageService.keys(),
      deleteConfig: (name) => ConfigStorageService.deleteConfig(name),
      saveConfig: () => Promise.reject(new Error('full')),
    });
    await holder.syncConfigs(account);
    // The new autosave must be written before the old one is removed. In the reverse order, a full
    // device would lose the old text and gain nothing for it.
    await expect(holder.saveAutosave('world', '{"new":1}')).rejects.toThrow('full');
    expect(ConfigStorageService.keys()).toEqual([worldAutosave]);
    expect(holder.configs.map((c) => c.storedName)).toEqual([worldAutosave]);
  });
});

describe('ConfigsProvider keeps one autosave per page and one record per saved map', () => {
  it('two overlapping autosaves of a page leave one entry, and every older one goes', async () => {
    // Two leftovers of an older version that did not clean up.
    await ConfigStorageService.saveConfig(autosaveName('world', new Date(2024, 0, 2)), '{}', T0);
    // There are two leftovers so that a cleanup which stops at the first match is caught.
    await ConfigStorageService.saveConfig(autosaveName('world', new Date(2024, 0, 3)), '{}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const first = holder.saveAutosave('world', '{"first":1}');
    // The clock moves on while the first autosave is still pending, so the two carry different
    // names. The one that started last has to win, in the store as well as in the list.
    clock = new Date(clock.getTime() + 1000);
    const second = holder.saveAutosave('world', '{"second":1}');
    await Promise.all([first, second]);
    const names = ConfigStorageService.keys().filter((name) => name.includes('__autosave__'));
    expect(names).toEqual([autosaveName('world', clock)]);
    expect(ConfigStorageService.getConfig(names[0])).toBe('{"second":1}');
    expect(holder.configs.filter((c) => c.isAutoSave).map((c) => c.storedName)).toEqual(names);
  });

  it('a new saved map that gets the name of another moves its time stamp on', async () => {
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const name = generateConfigName('world', 'Trip', clock);
    await holder.save(name, '{"first":1}');
    holder.openedMap(null); // a fresh map in the editor
    // With no map open, the save counts as a new map and not as an update of the first, so it may
    // not write over the name already taken. It moves one second on: 12:00:00 becomes 12:00:01.
    const second = await holder.save(name, '{"second":1}');
    expect(second.storedName).toBe(
      generateConfigName('world', 'Trip', new Date(clock.getTime() + 1000)),
    );
    expect(ConfigStorageService.getConfig(name)).toBe('{"first":1}');
    expect(ConfigStorageService.getConfig(second.storedName)).toBe('{"second":1}');
  });

  it('may store over a saved map of the device, and a new one only below the limit', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{}', T0);
    const notices: unknown[] = [];
    const holder = new ConfigsProvider({
      store: {
        getAllConfigs: () => ConfigStorageService.getAllConfigs(),
        getConfig: (name) => ConfigStorageService.getConfig(name),
        keys: () => ConfigStorageService.keys(),
        saveConfig: (name, data, time) => ConfigStorageService.saveConfig(name, data, time),
        deleteConfig: (name) => ConfigStorageService.deleteConfig(name),
        // The device is full in both cases below, so the two answers differ only by whether the
        // name is already stored.
        isFull: () => true,
      },
      notice: (notice) => void notices.push(notice),
      log: () => {},
    });
    // Storing over an existing record adds none, so the limit does not apply. The list was not
    // synchronised here, which means the answer comes from the store.
    expect(await holder.mayStore(MAP_A)).toBe(true);
    expect(notices).toEqual([]);
    expect(await holder.mayStore(MAP_B)).toBe(false);
    // The refusal tells the user by itself, so a caller only has to stop when it gets false.
    expect(notices).toHaveLength(1);
  });

  it('a rename the device refuses fails to its caller and keeps the saved map', async () => {
    const alpha = generateConfigName('world', 'Alpha', T0);
    await ConfigStorageService.saveConfig(alpha, '{"alpha":1}', T0);
    const holder = makeHolder({
      getAllConfigs: () => ConfigStorageService.getAllConfigs(),
      getConfig: (name) => ConfigStorageService.getConfig(name),
      keys: () => ConfigStorageService.keys(),
      deleteConfig: (name) => ConfigStorageService.deleteConfig(name),
      saveConfig: () => Promise.reject(new Error('full')),
    });
    await holder.syncConfigs(account);
    // The caller hears of the failure, and since the new record is written before the old one
    // goes, the map is still there under its first name.
    await expect(holder.rename(holder.configs[0], 'Trip')).rejects.toThrow('full');
    expect(ConfigStorageService.keys()).toEqual([alpha]);
    expect(holder.configs.map((c) => c.storedName)).toEqual([alpha]);
  });

  it('renaming two maps to one title within a second keeps both records', async () => {
    const alpha = generateConfigName('world', 'Alpha', T0);
    const beta = generateConfigName('world', 'Beta', T0);
    await ConfigStorageService.saveConfig(alpha, '{"alpha":1}', T0);
    await ConfigStorageService.saveConfig(beta, '{"beta":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const [alphaMap, betaMap] = [alpha, beta].map((n) =>
      holder.configs.find((c) => c.storedName === n)!,
    );
    await holder.rename(alphaMap, 'Trip');
    // The clock has not moved since the first rename, so the second cannot rely on a different
    // time stamp. Were it to end at the name just taken, it would overwrite the text of Alpha.
    await holder.rename(betaMap, 'Trip!');
    const names = ConfigStorageService.keys();
    expect(names).toHaveLength(2);
    expect(names.map((n) => ConfigStorageService.getConfig(n)).sort()).toEqual([
      '{"alpha":1}',
      '{"beta":1}',
    ]);
    expect(holder.configs.map((c) => c.storedName).sort()).toEqual(names);
  });
});

describe('ConfigsProvider and the other tabs of the device', () => {
  it('follows the saved maps another tab writes and deletes, and tells them its own', async () => {
    // Plays the storage that two tabs have in common: the service works on it through its own
    // boxes, and the test writes to it directly as the other tab.
    const shared = createMemoryBoxStore();
    const posted: string[] = [];
    // Does nothing until the service registers its listener; from then on, calling it delivers a
    // message from the other tab.
    let hear: (change: { storedName: string }) => void = () => {};
    await ConfigStorageService.init({
      boxStore: { persistent: true, box: (name) => shared.box(name) },
      preferences: new PreferencesStore(new MemoryStorage()),
      broadcast: { post: ({ storedName }) => posted.push(storedName), listen: (l) => (hear = l) },
    });
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    expect(posted).toEqual([MAP_A]);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    // Opens MAP_A as the current map, so that its deletion by the other tab also hits the map
    // being edited.
    holder.openedMap(holder.configs[0]);
    const heard = vi.fn();
    holder.addListener(heard);
    const box = shared.box<unknown>('savedConfigs');
    // The message handler returns nothing to wait for, so the test lets one timer turn pass, in
    // which pending promise callbacks can finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The other tab saves a new map, then deletes the map open here.
    await box.put(MAP_B, { data: '{"b":1}', modifiedAt: T0.getTime() });
    hear({ storedName: MAP_B });
    await settle();
    expect(ConfigStorageService.getConfig(MAP_B)).toBe('{"b":1}');
    expect(holder.configs.map((c) => c.storedName).sort()).toEqual([MAP_A, MAP_B].sort());

    await box.delete(MAP_A);
    hear({ storedName: MAP_A });
    await settle();
    expect(ConfigStorageService.keys()).toEqual([MAP_B]);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_B]);
    // Nothing here can write the deleted map back: Save asks for a name again.
    expect(holder.currentConfig).toBeNull();
    // One notification for each of the two changes from the other tab, the new map and the deleted
    // one.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('ConfigsProvider "last saved" refresh', () => {
  it('notifies every tick of one 5-second timer, tells the time since the save, and stops on dispose', async () => {
    const holder = makeHolder();
    await holder.syncConfigs(account);
    await holder.save(MAP_B, '{}');
    holder.startTimer();
    // Starting again while the timer runs must not add a second one, or the listeners would hear
    // twice per period and one timer would outlive dispose.
    holder.startTimer();
    expect(ticks).toHaveLength(1);
    const heard = vi.fn();
    holder.addListener(heard);
    ticks[0]();
    ticks[0]();
    expect(heard).toHaveBeenCalledTimes(2);
    // Three hours are 10,800,000 milliseconds. The save happened at the earlier clock value, so
    // the text must say 3 hours ago.
    clock = new Date(clock.getTime() + 3 * 60 * 60 * 1000);
    expect(holder.timeAgoModified()).toBe('3 hours ago');
    holder.dispose();
    expect(cancelled).toBe(1);
    // Back to null, so the provider keeps no handle to a timer that has been cancelled.
    expect(holder.refreshTimer).toBeNull();
  });
});
