/*
 * Runs the saved-map sync end to end, with a device store and a cloud tree held in this process,
 * and checks what device, cloud and list hold afterwards. Each test saves maps on the device, lets
 * a holder sync them, then plays a second device by changing the cloud tree directly and syncs
 * again. The cloud, clock, account and collected notices are module variables rebuilt before each
 * test, and the holder reads them through closures, so a test can change them midway. Reads can be
 * held back, or writes made to reject, to place a save inside a running sync or to act out a
 * failing cloud.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../../models/config';
import { setBoxStoreForTesting } from '../../platform/boxes';
import { createLocalCloud, type LocalCloud } from '../../platform/cloud/local/localCloud';
import { BACKUP_ENTRY_NAME } from '../../services/configBackupService';
import { ConfigStorageService } from '../../services/configStorageService';
import type { UserNotice } from '../../platform/userNotices';
import { freshDevice, writeCloudCopy } from '../../testing/savedMapsDevice';
import { autosaveName, generateConfigName } from '../../utils/storedNames';
import { ConfigsProvider, type SavedMapsAccount } from '../configsProvider';
import {
  CLOUD_CHANGE_PENDING_TITLE,
  CLOUD_COPY_MISSING_TITLE,
  KEPT_BOTH_TITLE,
} from './cloudCopies';

const UID = 'map-maker';
/**
 * Months count from 0, so this is 5 March 2024 at 14:07:09, the same moment as the stamp in MAP_A.
 * T1 is the next morning, so a text saved at T1 wins over one saved at T0.
 */
const T0 = new Date(2024, 2, 5, 14, 7, 9);
const T1 = new Date(2024, 2, 6, 9, 0, 0);
const MAP_A = 'velmoraSave__usa_counties__Map A__05_03_2024_14_07_09';
/**
 * The stamp in this name is no modification time: tests save the map at T0 or T1, and the sync
 * compares those times.
 */
const MAP_B = 'velmoraSave__world__Map B__06_03_2024_10_00_00';

let cloud: LocalCloud;
let clock: Date;
/**
 * The writable uid lets a test switch users on an account object the holder already has.
 */
let account: SavedMapsAccount & { uid: string | null };
let notices: UserNotice[];

function makeHolder() {
  const holder = new ConfigsProvider({
    tree: () => cloud.tree,
    // Reads `clock` at each call, so moving it after the holder is built takes effect, and hands
    // out a new Date so that no caller can alter the shared one.
    now: () => new Date(clock.getTime()),
    readAsset: async () => '[]',
    notice: (notice) => void notices.push(notice),
    // Reported errors are dropped here, so a test sees a failure through the notices or the state
    // left behind.
    onError: () => {},
    log: () => {},
    thumbnails: { moveThumbnail: async () => true, deleteThumbnail: async () => {} },
  });
  holder.authProvider = account;
  return holder;
}

/** A second phone's view: the same cloud, read straight from the tree. */
async function cloudCopies(uid = UID) {
  type CloudRecord = { config: string; storedName: string };
  // The tree is laid out as user, page, key, record. A user without copies has a null value, which
  // becomes an empty list.
  const pages = ((await cloud.tree.get(`configs/${uid}`)).value ?? {}) as Record<
    string,
    Record<string, CloudRecord>
  >;
  return Object.entries(pages).flatMap(([page, records]) =>
    Object.entries(records).map(([key, record]) => ({ page, key, ...record })),
  );
}

/**
 * Writes to the tree without going through the holder, as another device would, and resolves to
 * the key of the new record.
 */
const putCloudCopy = (pageSlug: string, config: string, storedName: string, time = T0) =>
  writeCloudCopy(cloud.tree, UID, { pageSlug, config, storedName, time });

const missingNotices = () => notices.filter((n) => n.title === CLOUD_COPY_MISSING_TITLE);
const names = (configs: readonly Config[]) => configs.map((c) => c.storedName);

function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before it is returned; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Holds the cloud reads (taken at once, answered later) until `release` is called. */
function holdCloudReads() {
  const read = deferred<void>();
  // Bound before the spy is installed; looked up inside the mock, `get` would be the mock itself
  // and call itself without end.
  const get = cloud.tree.get.bind(cloud.tree);
  vi.spyOn(cloud.tree, 'get').mockImplementation(async (path) => {
    // The value is read before the wait, so a held read answers with the cloud as it was when
    // asked and misses writes made in between.
    const snapshot = await get(path);
    await read.promise;
    return snapshot;
  });
  // Once resolved, the promise stays so, and later reads pass straight through. cloudCopies reads
  // through the same `get`, so awaiting it before the release would hang.
  return { release: () => read.resolve() };
}

beforeEach(async () => {
  cloud = createLocalCloud();
  clock = new Date(2024, 5, 1, 12, 0, 0);
  // Both functions look at `account.uid` when called. The `!` hides a null, so getUserUid has
  // meaning only while isLoggedIn is true.
  account = { uid: UID, isLoggedIn: () => account.uid !== null, getUserUid: () => account.uid! };
  notices = [];
  await freshDevice();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setBoxStoreForTesting(undefined);
  vi.restoreAllMocks();
});

describe('a saved map deleted on another device', () => {
  it('is removed from this device at the next sync instead of being copied back', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    // MAP_B has no recorded key yet, so this sync copies it and records the key with T0 as its
    // synced time. The tests that delete the copy afterwards depend on that mark.
    await holder.syncConfigs(account);
    const [copy] = await cloudCopies();
    expect(copy.storedName).toBe(MAP_B);

    await cloud.tree.remove(`configs/${UID}/${copy.page}/${copy.key}`);
    // A map made since, never copied, still gets its copy.
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T1);
    // MAP_B has a recorded key that matches no copy, and its time T0 is not later than its synced
    // time T0, so it is removed. MAP_A has no key, so it is copied instead.
    await holder.syncConfigs(account);

    expect(ConfigStorageService.exists(MAP_B)).toBe(false);
    expect(names(holder.configs)).toEqual([MAP_A]);
    expect((await cloudCopies()).map((c) => c.storedName)).toEqual([MAP_A]);
  });

  it("is kept when another account signs in: only the account's own copies count", async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    account.uid = 'second-account';
    // The key was recorded for the first uid and does not count for this one, so the map is
    // treated as never copied rather than as deleted elsewhere.
    await holder.syncConfigs(account);
    expect(ConfigStorageService.exists(MAP_B)).toBe(true);
    expect(await cloudCopies('second-account')).toHaveLength(1);
  });

  it('is copied again when this device edited it after its last copy: the edits win', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const [copy] = await cloudCopies();
    await cloud.tree.remove(`configs/${UID}/${copy.page}/${copy.key}`);
    // Edited while signed out, so the cloud never saw this text.
    await ConfigStorageService.saveConfig(MAP_B, '{"b":2}', T1);

    // The edit at T1 is later than the synced time T0, so the missing copy is written anew. Its
    // mark then says T1, which is why the next deletion in the cloud does remove the map.
    await holder.syncConfigs(account);
    expect(ConfigStorageService.getConfig(MAP_B)).toBe('{"b":2}');
    expect((await cloudCopies()).map((c) => [c.storedName, c.config])).toEqual([
      [MAP_B, '{"b":2}'],
    ]);
    // Once copied, a deletion elsewhere removes it as before.
    const [again] = await cloudCopies();
    await cloud.tree.remove(`configs/${UID}/${again.page}/${again.key}`);
    await holder.syncConfigs(account);
    expect(ConfigStorageService.exists(MAP_B)).toBe(false);
  });

  it('is kept when it was changed on this device since the sync began', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);
    const [copy] = await cloudCopies();
    await cloud.tree.remove(`configs/${UID}/${copy.page}/${copy.key}`);

    const reads = holdCloudReads();
    const syncing = holder.syncConfigs(account);
    // This save lands while the sync waits for its cloud read. Before removing a map, the sync
    // compares the store's text with the one it took before the read; they differ here, so the map
    // stays.
    await ConfigStorageService.saveConfig(MAP_B, '{"b":2}', T1);
    reads.release();
    await syncing;
    expect(ConfigStorageService.getConfig(MAP_B)).toBe('{"b":2}');
  });
});

describe('a device text that differs from its cloud copy', () => {
  it('keeps one copy, and the device text is newer so it wins', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"device":1}', T1);
    // The device has no recorded key for this copy, so the match falls back to stored name and
    // page; both must agree with MAP_A.
    const key = await putCloudCopy('usa-counties', '{"cloud":1}', MAP_A, T0);
    const holder = makeHolder();
    await holder.syncConfigs(account);

    expect(holder.configs.map((c) => [c.storedName, c.configData, c.cloudKey])).toEqual([
      [MAP_A, '{"device":1}', key],
    ]);
    expect((await cloudCopies()).map((c) => [c.key, c.config])).toEqual([[key, '{"device":1}']]);
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('{"device":1}');

    // A second sync finds them equal and changes nothing.
    await holder.syncConfigs(account);
    expect(await cloudCopies()).toHaveLength(1);
  });

  it('takes a newer cloud text under the name and keeps a device text the cloud never had as a copy', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"device":1}', T0);
    // The cloud text is newer (T1 against T0) and the device has no mark to show that its own text
    // was ever sent. The sync therefore saves the device text under a new name before overwriting
    // MAP_A, and copies it to the cloud too.
    const key = await putCloudCopy('usa-counties', '{"cloud":1}', MAP_A, T1);
    const holder = makeHolder();
    await holder.syncConfigs(account);

    expect(ConfigStorageService.getConfig(MAP_A)).toBe('{"cloud":1}');
    const kept = holder.configs.find((c) => c.storedName !== MAP_A)!;
    expect(kept.displayName).toBe('Map A (this device)');
    expect(kept.configData).toBe('{"device":1}');
    expect(holder.configs.find((c) => c.storedName === MAP_A)?.cloudKey).toBe(key);
    expect((await cloudCopies()).map((c) => c.config).sort()).toEqual([
      '{"cloud":1}',
      '{"device":1}',
    ]);
    expect(notices.map((n) => n.title)).toContain(KEPT_BOTH_TITLE);

    // Once in step, a newer cloud text simply replaces the device's, which the cloud had.
    await cloud.tree.update(`configs/${UID}/usa-counties/${key}`, {
      config: '{"cloud":2}',
      modifiedAt: T1.getTime() + 1000,
    });
    // The previous sync set both the device time and the synced time to T1, so there are no unsent
    // edits. The cloud text, one second newer, replaces the device's without a further copy, and
    // the count stays at two.
    await holder.syncConfigs(account);
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('{"cloud":2}');
    expect(await cloudCopies()).toHaveLength(2);
  });

  it('deleting one of two rows of one stored name keeps the record the other row shows', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    await putCloudCopy('usa-counties', '{"a":1}', MAP_A, T0);
    // Of two copies with one name the device map takes the newer, here T0. This one from 2020
    // stays unmatched and is listed as a row of its own.
    const stray = await putCloudCopy('usa-counties', '{"older":1}', MAP_A, new Date(2020, 0, 1));
    const holder = makeHolder();
    await holder.syncConfigs(account);
    expect(holder.configs).toHaveLength(2);

    await holder.delete(holder.configs.find((c) => c.cloudKey === stray)!);
    expect(ConfigStorageService.getConfig(MAP_A)).toBe('{"a":1}');
    expect((await cloudCopies()).map((c) => c.config)).toEqual(['{"a":1}']);
  });
});

describe('rename, signed in', () => {
  async function syncedMap(holder: ConfigsProvider) {
    await ConfigStorageService.saveConfig(MAP_A, '{"v":1}', T0);
    await holder.syncConfigs(account);
    return holder.configs[0];
  }

  it("renames the cloud copy in place at its key with the open editor's text", async () => {
    const holder = makeHolder();
    const config = await syncedMap(holder);
    const [before] = await cloudCopies();
    holder.openedMap(config);
    clock = new Date(clock.getTime() + 1000);
    await holder.save(MAP_A, '{"v":2}');
    await holder.whenCloudSettled();
    // The spies go in after the save has settled, so they count only calls made from the rename
    // onwards.
    const set = vi.spyOn(cloud.tree, 'set');
    const remove = vi.spyOn(cloud.tree, 'remove');

    clock = new Date(clock.getTime() + 1000);
    await holder.rename(config, 'Renamed');
    await holder.whenCloudSettled();
    // No add-then-delete: another device follows the copy by its key.
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    const copies = await cloudCopies();
    expect(copies.map((c) => [c.key, c.config])).toEqual([[before.key, '{"v":2}']]);
    expect(String(copies[0].storedName)).toContain('Renamed');
    expect(holder.currentConfig?.displayName).toBe('Renamed');
  });

  it('keeps a rename the cloud could not take on the device, says so, and the next sync sends it', async () => {
    const holder = makeHolder();
    const config = await syncedMap(holder);
    const failing = vi.spyOn(cloud.tree, 'update').mockRejectedValue(new Error('offline'));
    await holder.rename(config, 'Renamed');
    await holder.whenCloudSettled();
    // The rejected update leaves the old name in the cloud, while the rename waits on the device
    // as a pending change that the next sync sends first.
    expect((await cloudCopies()).map((c) => c.storedName)).toEqual([MAP_A]);
    expect(notices.map((n) => n.title)).toEqual([CLOUD_CHANGE_PENDING_TITLE]);
    const renamed = holder.currentConfig ?? holder.configs[0];

    failing.mockRestore();
    await holder.syncConfigs(account);
    expect((await cloudCopies()).map((c) => c.storedName)).toEqual([renamed.storedName]);
    expect(names(holder.configs)).toEqual([renamed.storedName]);
    // Renaming it again works on the name it has now.
    clock = new Date(clock.getTime() + 1000);
    await holder.rename(holder.configs[0], 'Again');
    await holder.whenCloudSettled();
    expect((await cloudCopies()).map((c) => String(c.storedName))).toEqual([
      holder.configs[0].storedName,
    ]);
    expect(holder.configs[0].displayName).toBe('Again');
  });
});

describe('writes that fail during a save or a sync', () => {
  it('keep the map listed from the device, tell the user, and the next sync copies it', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    const failing = vi.spyOn(cloud.tree, 'set').mockRejectedValue(new Error('refused'));
    await holder.syncConfigs(account);
    const saved = generateConfigName('world', 'Saved offline', clock);
    await holder.save(saved, '{"s":1}');
    await holder.whenCloudSettled();

    expect(names(holder.configs).sort()).toEqual([MAP_B, saved].sort());
    expect(holder.configs.every((c) => c.cloudKey === null)).toBe(true);
    // The sync gives one notice for MAP_B and the later save gives the other, so the first one
    // names Map B.
    expect(missingNotices()).toHaveLength(2);
    expect(missingNotices()[0].message).toContain('Map B');
    // My Maps, following the cloud while signed in, still shows them.
    const listed = await new Promise<string[]>((resolve) => {
      // The first list arrives in a microtask, after `stop` has been assigned; a listener called
      // at once would fail on reading it.
      const stop = holder.getAllConfigsStream()((configs) => {
        stop();
        resolve(names(configs));
      });
    });
    expect(listed.sort()).toEqual([MAP_B, saved].sort());

    failing.mockRestore();
    await holder.syncConfigs(account);
    expect((await cloudCopies()).map((c) => c.storedName).sort()).toEqual([MAP_B, saved].sort());
    expect(holder.configs.every((c) => c.cloudKey)).toBe(true);
  });

  it('tell once for a whole backup whose copies could not be written', async () => {
    const holder = makeHolder();
    vi.spyOn(cloud.tree, 'set').mockRejectedValue(new Error('quota'));
    const entries = [MAP_A, MAP_B].map((storedName) => ({
      storedName,
      pageSlug: storedName === MAP_A ? 'usa-counties' : 'world',
      configData: '{"x":1}',
      modifiedAt: T0.getTime(),
    }));
    const json = JSON.stringify({ version: 1, app: 'velmora', exportedAt: '', configs: entries });
    const bytes = zipSync({ [BACKUP_ENTRY_NAME]: strToU8(json) });
    const result = await holder.importBackupFromBytes(bytes);
    // Counts the maps written to the device, so it is 2 although both cloud writes were refused.
    expect(result.imported).toBe(2);
    expect(missingNotices()).toHaveLength(1);
  });
});

describe('a sync running while the editor saves', () => {
  it('lists an autosave made during the sync once', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', T0);
    const holder = makeHolder();
    const reads = holdCloudReads();
    const syncing = holder.syncConfigs(account);
    await holder.saveAutosave('usa-counties', '{"auto":1}');
    // The expected name is built from this later time, so the list must hold the second autosave
    // and no leftover of the first.
    clock = new Date(clock.getTime() + 60_000);
    await holder.saveAutosave('usa-counties', '{"auto":2}');
    reads.release();
    await syncing;
    const autosaves = holder.configs.filter((c) => c.isAutoSave);
    expect(autosaves.map((c) => [c.storedName, c.configData])).toEqual([
      [autosaveName('usa-counties', clock), '{"auto":2}'],
    ]);
    expect(names(holder.configs).filter((n) => n === MAP_B)).toHaveLength(1);
  });

  it('lists a map saved during the sync once, with the copy its save made', async () => {
    const holder = makeHolder();
    const reads = holdCloudReads();
    const syncing = holder.syncConfigs(account);
    const saved = generateConfigName('world', 'During', clock);
    // Awaited before the reads are released, so a save has to finish without waiting for the
    // running sync; otherwise this test would hang.
    await holder.save(saved, '{"d":1}');
    reads.release();
    await syncing;
    // The key is checked only once the save's own cloud write is done. The sync's held read was
    // taken before that write, so the row comes from the device store.
    await holder.whenCloudSettled();
    expect(names(holder.configs)).toEqual([saved]);
    expect(holder.configs[0].cloudKey).toBeTruthy();
    expect(await cloudCopies()).toHaveLength(1);
    expect(ConfigStorageService.exists(saved)).toBe(true);
  });
});
