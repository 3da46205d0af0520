/*
 * Runs a saved-maps holder over an in-memory device store and a local cloud tree whose network the
 * tests switch off and on. Each test starts with one map on the device and none in the cloud, acts
 * through the holder, then compares the device, the holder's list and the tree itself. Offline
 * reads come in two forms: the plain tree leaves them waiting, while the timingOut wrapper rejects
 * them, which decides whether a sync can be awaited before the network is back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../../models/config';
import { createMemoryBoxStore } from '../../platform/boxes';
import { CloudError } from '../../platform/cloud/cloudError';
import { LocalRealtimeTree } from '../../platform/cloud/local/localRealtimeTree';
import type { RealtimeTree } from '../../platform/cloud/realtimeTree';
import { ConfigStore } from '../../services/configStorageService';
import type { UserNotice } from '../../platform/userNotices';
import { generateConfigName } from '../../utils/storedNames';
import { ConfigsProvider } from '../configsProvider';

/**
 * A signed-in start without a network, on the local cloud switched to behave as the SDK does
 * offline: reads wait, value streams stay silent, writes queue until the network is back.
 */

const UID = 'offline-user';
/**
 * Months count from zero, so this is stamped 1 March 2024, three months before the holder's fixed
 * clock of 1 June.
 */
const MAP = generateConfigName('world', 'On the device', new Date(2024, 2, 1));
const account = { isLoggedIn: () => true, getUserUid: () => UID };

let tree: LocalRealtimeTree;
let store: ConfigStore;
let notices: UserNotice[];

function holderOn(cloud: RealtimeTree) {
  return new ConfigsProvider({
    store,
    // The store and tree stay in the tests' hands, so they can be inspected without going through
    // the holder.
    tree: () => cloud,
    now: () => new Date(2024, 5, 1, 12, 0, 0),
    readAsset: async () => '[]',
    notice: (notice) => void notices.push(notice),
    onError: () => {},
    log: () => {},
    thumbnails: { moveThumbnail: async () => true, deleteThumbnail: async () => {} },
  });
}

/** What the adapter of the SDK does with a read the server never answers: it times out. */
function timingOut(cloud: LocalRealtimeTree): RealtimeTree {
  return {
    // The network state is looked up at each read, so a holder built offline gets answers from
    // this same wrapper after setOnline(true). Writes pass straight through and still queue.
    get: (path) =>
      cloud.isOnline
        ? cloud.get(path)
        : Promise.reject(new CloudError('database', 'deadline-exceeded', 'No answer in time.')),
    onValue: (path, listener, onError) => cloud.onValue(path, listener, onError),
    pushKey: (path) => cloud.pushKey(path),
    set: (path, value) => cloud.set(path, value),
    update: (path, values) => cloud.update(path, values),
    remove: (path) => cloud.remove(path),
  };
}

function nextList(stream: ReturnType<ConfigsProvider['getAllConfigsStream']>) {
  return new Promise<Config[]>((resolve) => {
    // The listener reads `stop`, so the stream must deliver its first list after it has returned.
    // The list is copied so that later changes to the holder's array don't reach the assertion.
    const stop = stream((configs) => {
      queueMicrotask(stop);
      resolve([...configs]);
    });
  });
}

async function cloudNames(): Promise<string[]> {
  // Reads the tree, not the holder, so call it online: an offline read would wait. A page without
  // copies has a null value and gives an empty list.
  const page = ((await tree.get(`configs/${UID}/world`)).value ?? {}) as Record<
    string,
    { storedName: string }
  >;
  return Object.values(page).map((record) => record.storedName);
}

beforeEach(async () => {
  tree = new LocalRealtimeTree();
  store = await ConfigStore.open({ boxStore: createMemoryBoxStore(), broadcast: null });
  // Saved without a cloud mark, so the first sync that gets through has to add the copy.
  await store.saveConfig(MAP, '{"here":1}', new Date(2024, 2, 1));
  notices = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('a signed-in start without a network', () => {
  it("lists the device's maps at once, in the holder, My Maps and the load sheet", async () => {
    tree.setOnline(false);
    const holder = holderOn(tree);
    holder.authProvider = account;
    // Not awaited yet: the sync's read waits for the network, so awaiting it here would hang the
    // test.
    const syncing = holder.syncConfigs(account);
    await vi.waitFor(() => expect(holder.configs.map((c) => c.storedName)).toEqual([MAP]));
    expect((await nextList(holder.getAllConfigsStream())).map((c) => c.storedName)).toEqual([MAP]);
    const page = await nextList(holder.getPageSpecificConfigsStream('world'));
    expect(page.map((c) => c.storedName)).toEqual([MAP]);

    // The network back: the waiting sync reads, copies the map and lists its copy.
    tree.setOnline(true);
    await syncing;
    expect(await cloudNames()).toEqual([MAP]);
    expect(holder.configs.map((c) => [c.storedName, Boolean(c.cloudKey)])).toEqual([[MAP, true]]);
  });

  it('answers a save at once from the device; the cloud copy follows once online', async () => {
    tree.setOnline(false);
    const holder = holderOn(tree);
    holder.authProvider = account;
    void holder.syncConfigs(account);
    const name = generateConfigName('world', 'Offline save', new Date(2024, 5, 1));
    // This await has to finish while the tree is still offline; a save that waited for its cloud
    // write would never get past it.
    const saved = await holder.save(name, '{"offline":1}');
    expect(store.getConfig(saved.storedName)).toBe('{"offline":1}');
    expect(holder.configs.map((c) => c.storedName)).toContain(saved.storedName);

    tree.setOnline(true);
    await holder.whenCloudSettled();
    expect((await cloudNames()).sort()).toEqual([MAP, saved.storedName].sort());
    // A write that merely queued must not be told to the user as a missing cloud copy.
    expect(notices).toEqual([]);
  });

  it('catches up by itself once the cloud answers after a read that timed out', async () => {
    tree.setOnline(false);
    const holder = holderOn(timingOut(tree));
    holder.authProvider = account;
    // Can be awaited offline because the read rejects instead of waiting; the device's map must
    // stay listed after that failure.
    await holder.syncConfigs(account);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP]);

    tree.setOnline(true);
    // Nobody calls syncConfigs again, so the copy can appear only if the holder retries by itself.
    await vi.waitFor(async () => expect(await cloudNames()).toEqual([MAP]));
    await holder.whenCloudSettled();
    expect(holder.configs.map((c) => Boolean(c.cloudKey))).toEqual([true]);
  });

  it('keeps a delete made offline on the device and removes the copy once online', async () => {
    const holder = holderOn(timingOut(tree));
    holder.authProvider = account;
    // Syncing online first gives the map a cloud key, without which the delete would have no
    // removal to keep.
    await holder.syncConfigs(account);
    expect(await cloudNames()).toEqual([MAP]);

    tree.setOnline(false);
    // The delete ends with its cloud step, which waits while offline, so it is awaited after the
    // network returns. The pending removal is stored before the row leaves the list, so an empty
    // list means it can already be counted.
    const deleting = holder.delete(holder.configs[0]);
    await vi.waitFor(() => expect(holder.configs).toEqual([]));
    expect(store.getPendingCloudChanges(UID)).toHaveLength(1);
    tree.setOnline(true);
    await deleting;
    expect(await cloudNames()).toEqual([]);
    // The pending change is forgotten once the cloud has taken the removal, so later syncs have
    // nothing to resend.
    expect(store.getPendingCloudChanges(UID)).toEqual([]);
  });
});
