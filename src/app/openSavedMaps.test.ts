/*
 * Exercises the opening of the saved maps against box stores that fail at chosen points, and
 * checks three outcomes: whether the store ends up persistent, which notices the user got, and
 * whether the error still reaches the caller. The failure point decides the path: a failed listing
 * or a rejected store promise leads to the memory fallback, while a failed write leaves the device
 * store in use. Each test loads its modules anew before opening, because the saved-map store and
 * the notice sink are module-wide state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Box, type BoxStore, createMemoryBoxStore } from '../platform/boxes';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import type { UserNotice } from '../platform/userNotices';

const SAVED = 'velmoraSave__world__Mine__05_03_2024_14_07_09';
const OLD = 'velmoraSave__europe__Old__02_02_2023_10_00_00';

/** A box store whose "savedConfigs" box fails to list, or to take writes, as a broken device's. */
function brokenStore({
  persistent,
  failing,
}: {
  persistent: boolean;
  failing: 'entries' | 'put';
}): BoxStore {
  // Spreading copies own properties only, so methods on a class prototype would be lost.
  // Forwarding each by name keeps them and calls them with `inner` as their receiver.
  const inner = createMemoryBoxStore().box<unknown>('savedConfigs');
  const box: Box<unknown> = {
    ...inner,
    name: inner.name,
    get: (key) => inner.get(key),
    keys: () => inner.keys(),
    delete: (key) => inner.delete(key),
    clear: () => inner.clear(),
    entries: () =>
      failing === 'entries' ? Promise.reject(new Error('read failed')) : inner.entries(),
    put: (key, value) =>
      failing === 'put' ? Promise.reject(new Error('write failed')) : inner.put(key, value),
  };
  // The name asked for is ignored: every request gets this one box. `persistent` is only a
  // reported flag, as the data lies in memory either way.
  return { persistent, box: <V>() => box as Box<V> };
}

/** A fresh process: the saved-map store and the notices start from nothing. */
async function freshModules() {
  // Imports made after the reset share one new set of modules, so the sink set below is the one
  // the opening code notifies.
  vi.resetModules();
  const { openSavedMapsOrMemory } = await import('./openSavedMaps');
  const { ConfigStorageService } = await import('../services/configStorageService');
  const notices = await import('../platform/userNotices');
  const shown: UserNotice[] = [];
  notices.setUserNoticeSink((notice) => shown.push(notice));
  return { openSavedMapsOrMemory, ConfigStorageService, shown };
}

let preferences: PreferencesStore;

beforeEach(() => {
  preferences = new PreferencesStore(new MemoryStorage());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('opening the saved maps at start-up', () => {
  it.each<[string, () => Promise<BoxStore>]>([
    ['the box cannot be read', async () => brokenStore({ persistent: true, failing: 'entries' })],
    ['the box store cannot be opened', () => Promise.reject(new Error('no IndexedDB'))],
  ])('when %s, keeps working in memory and tells the user once', async (_, open) => {
    const boxStore = open();
    const { openSavedMapsOrMemory, ConfigStorageService, shown } = await freshModules();
    // The call rejects even though the fallback worked, since the first error is thrown again
    // after the memory store opens.
    await expect(openSavedMapsOrMemory(preferences, boxStore)).rejects.toThrow();
    expect(ConfigStorageService.isPersistent).toBe(false);
    await ConfigStorageService.saveConfig(SAVED, '{}', new Date(2024, 2, 5));
    expect(ConfigStorageService.keys()).toEqual([SAVED]);
    // Both cases count as not yet told: a store with `persistent: true` gives `!true`, and a
    // rejected promise takes the handler that answers false.
    expect(shown).toEqual([
      expect.objectContaining({ kind: 'error', title: 'Storage Unavailable' }),
    ]);
  });

  it('says nothing more when the box store already told the user it is memory only', async () => {
    const { openSavedMapsOrMemory, ConfigStorageService, shown } = await freshModules();
    // `persistent: false` makes `alreadyTold` true, so the memory fallback still happens but
    // without a notice.
    const boxStore = Promise.resolve(brokenStore({ persistent: false, failing: 'entries' }));
    await expect(openSavedMapsOrMemory(preferences, boxStore)).rejects.toThrow('read failed');
    expect(ConfigStorageService.isPersistent).toBe(false);
    expect(shown).toEqual([]);
  });

  it('keeps the device store when only the move of older saved maps fails', async () => {
    await preferences.setString(OLD, '{}');
    const { openSavedMapsOrMemory, ConfigStorageService, shown } = await freshModules();
    // Listing works and only writes fail, so the store is already open when the move of `OLD`
    // breaks. That is what keeps the fallback from replacing it.
    const boxStore = Promise.resolve(brokenStore({ persistent: true, failing: 'put' }));
    await expect(openSavedMapsOrMemory(preferences, boxStore)).rejects.toThrow();
    expect(ConfigStorageService.isPersistent).toBe(true);
    expect(shown).toEqual([]);
    // The older saved map stays where it was, to be moved at the next start.
    expect(preferences.getString(OLD)).toBe('{}');
    expect(preferences.getBool('_hiveConfigsMigrated')).toBeUndefined();
  });

  it('opens a working device store without a word', async () => {
    const { openSavedMapsOrMemory, ConfigStorageService, shown } = await freshModules();
    // A memory store counts as not persistent, so its boxes are handed over under an object that
    // says otherwise.
    const store = createMemoryBoxStore();
    await openSavedMapsOrMemory(
      preferences,
      Promise.resolve({ persistent: true, box: (name) => store.box(name) }),
    );
    expect(ConfigStorageService.isPersistent).toBe(true);
    expect(shown).toEqual([]);
  });
});
