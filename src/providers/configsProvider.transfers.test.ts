/*
 * Runs the real saved-maps holder against an in-memory cloud to check the two ways maps arrive
 * from elsewhere: transfer codes between devices and exports read by id. Each test builds one
 * cloud and one or more devices; a device has its own store, preferences and clock, so whatever
 * two devices share has passed through the cloud. Failure tests spread the local cloud and replace
 * a single call with one that throws. Assertions look at the store and preferences as well as the
 * returned values, since a refusal must leave both unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../models/config';
import { writeMapConfig } from '../models/mapConfigWriter';
import { makeConfigPage, makeMapConfig } from '../models/testMapConfigs';
import { CloudError } from '../platform/cloud/cloudError';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import {
  CLOUD_TRANSFER_COUNT_KEY,
  DAILY_LIMIT_MESSAGE,
  NO_MAPS_TO_TRANSFER_MESSAGE,
} from '../services/transferService';
import {
  CONFIG_NOT_FOUND_MESSAGE,
  EXPORT_PAGE_UNKNOWN_MESSAGE,
  EXPORT_READ_FAILED_MESSAGE,
  EXPORT_UNREADABLE_MESSAGE,
  INVALID_EXPORT_LINK_MESSAGE,
} from '../services/websiteExport';
import { EUV_LOW_END_MESSAGE } from '../models/pageTraits';
import { generateConfigName } from '../utils/storedNames';
import { ConfigsProvider } from './configsProvider';
import type { SavedMapStore } from './configs/savedMapsContext';

/**
 * The pages a device knows, served for any asset it reads. The refusal table relies on 'atlantis'
 * being absent here and on 'eu-v-locations' being present, so that the latter gets past the page
 * check and reaches the low-end refusal.
 */
const CATALOGUE = JSON.stringify([
  { pageSlug: 'world', pageName: 'World' },
  { pageSlug: 'eu-v-locations', pageName: 'EU V' },
]);
/**
 * Months count from zero, so this is 1 May at 10:00 in local time. The daily limit test depends on
 * the hour.
 */
const T0 = new Date(2025, 4, 1, 10, 0, 0);

/** A device's saved-map store, in memory. */
function memoryStore(): SavedMapStore & { records: Map<string, string> } {
  const records = new Map<string, string>();
  // Modification times sit beside the text because a record holds only a string. Listing walks
  // `records`, so a time left behind by a delete never shows up as a map.
  const times = new Map<string, Date>();
  return {
    records,
    getAllConfigs: () =>
      [...records].map(([storedName, configData]) =>
        Config.fromStoredName({ storedName, configData, modifiedAt: times.get(storedName) }),
      ),
    // `??` replaces only a missing record with null; a map stored as an empty string would come
    // back as that string.
    getConfig: (name) => records.get(name) ?? null,
    keys: () => [...records.keys()],
    saveConfig: async (name, data, time) => {
      records.set(name, data);
      times.set(name, time);
    },
    deleteConfig: async (name) => void records.delete(name),
  };
}

interface Device {
  holder: ConfigsProvider;
  store: ReturnType<typeof memoryStore>;
  preferences: PreferencesStore;
  clock: { now: Date };
}

function device(cloud: LocalCloud, options: { lowEnd?: boolean } = {}): Device {
  const store = memoryStore();
  const preferences = new PreferencesStore(new MemoryStorage());
  // The clock is a holder object so that a test can move time after the provider is built. Assign
  // a new Date to `now`; mutating it in place would change the shared T0 for later tests.
  const clock = { now: T0 };
  const holder = new ConfigsProvider({
    store,
    tree: () => cloud.tree,
    cloudServices: () => cloud,
    preferences: () => preferences,
    // Hands out a copy, so nothing done to the returned Date can shift the device's clock or T0.
    now: () => new Date(clock.now.getTime()),
    readAsset: async () => CATALOGUE,
    isLowEndDevice: () => options.lowEnd ?? false,
    onError: () => {},
    log: () => {},
  });
  return { holder, store, preferences, clock };
}

const mapConfig = (title: string) =>
  writeMapConfig(makeMapConfig({ title }), makeConfigPage('world'));

/**
 * Writes straight to the store, bypassing the holder, as if the maps were already on the device.
 * Each title gets its own minute before T0: 'Alps' is stamped 09:59 and 'Andes' 09:58.
 */
async function withMaps(target: Device, ...titles: string[]) {
  for (const [i, title] of titles.entries()) {
    const time = new Date(T0.getTime() - (i + 1) * 60_000);
    await target.store.saveConfig(generateConfigName('world', title, time), mapConfig(title), time);
  }
}

describe('moving saved maps by transfer code', () => {
  it('brings every saved map of the old device to the new one, and a second import adds nothing', async () => {
    const cloud = createLocalCloud();
    const oldPhone = device(cloud);
    const newPhone = device(cloud);
    await withMaps(oldPhone, 'Alps', 'Andes');
    const { code, configCount } = await oldPhone.holder.uploadTransferCode();
    expect(configCount).toBe(2);
    expect(await newPhone.holder.importFromTransferCode(code)).toEqual({
      imported: 2,
      skipped: 0,
      failed: 0,
    });
    // Stored names must survive the move unchanged, and the second import below finds both maps
    // already there. Sorting keeps the order of arrival out of the comparison.
    expect([...newPhone.store.records.keys()].sort()).toEqual(
      [...oldPhone.store.records.keys()].sort(),
    );
    expect(await newPhone.holder.importFromTransferCode(code)).toEqual({
      imported: 0,
      skipped: 2,
      failed: 0,
    });
  });

  it('counts only codes really made against the three a day', async () => {
    const cloud = createLocalCloud();
    const phone = device(cloud);
    // An empty device is refused before any code exists. This attempt must not count, or the third
    // upload in the loop below would already hit the limit.
    await expect(phone.holder.uploadTransferCode()).rejects.toThrow(NO_MAPS_TO_TRANSFER_MESSAGE);
    await withMaps(phone, 'Alps');
    // Only `upload` is replaced; the other blob calls and the rest of the cloud stay those of the
    // local one. The cast is needed because a spread copy is not typed as a LocalCloud.
    const failing = device({
      ...cloud,
      blobs: {
        ...cloud.blobs,
        upload: async () => {
          throw new CloudError('storage', 'unauthorized', 'refused');
        },
      },
    } as unknown as LocalCloud);
    await withMaps(failing, 'Alps');
    await expect(failing.holder.uploadTransferCode()).rejects.toThrow(/Could not upload your maps/);
    // Undefined rather than 0: the counter was never written, so it is raised only once an upload
    // has succeeded.
    expect(failing.preferences.getInt(CLOUD_TRANSFER_COUNT_KEY)).toBeUndefined();

    for (let i = 0; i < 3; i++) await phone.holder.uploadTransferCode();
    await expect(phone.holder.uploadTransferCode()).rejects.toThrow(DAILY_LIMIT_MESSAGE);
    // Only 14 hours and 1 minute after T0, but on the next calendar day. A rolling 24-hour window
    // would still refuse here; the limit follows the date, and the count restarts at 1 instead of
    // going on to 4.
    phone.clock.now = new Date(2025, 4, 2, 0, 1);
    await expect(phone.holder.uploadTransferCode()).resolves.toBeTruthy();
    expect(phone.preferences.getInt(CLOUD_TRANSFER_COUNT_KEY)).toBe(1);
  });
});

describe('importing a map the web service exported', () => {
  async function exported(cloud: LocalCloud, id: string, data: Record<string, unknown>) {
    await cloud.documents.set(`exports/${id}`, data);
  }

  it('stores the export as a new saved map of its page, each import a new one', async () => {
    const cloud = createLocalCloud();
    const phone = device(cloud);
    await exported(cloud, 'exp1', { config: mapConfig('Rivers'), page: 'world' });
    const first = await phone.holder.importFromFirestore('exp1');
    expect(first.displayName).toBe('Rivers');
    expect(first.pageSlug).toBe('world');
    // Reads the stored text rather than the returned Config, which proves the map was written and
    // is still valid JSON.
    expect(JSON.parse(phone.store.records.get(first.storedName)!).legendPosition).toBe(
      'bottom_left',
    );
    // The clock has not moved since the first import, so a name made from page, title and time
    // alone would repeat and overwrite the first map.
    const second = await phone.holder.importFromFirestore('exp1');
    expect(second.storedName).not.toBe(first.storedName);
    expect(phone.holder.configs.map((config) => config.storedName)).toEqual([
      first.storedName,
      second.storedName,
    ]);
  });

  // Columns are the case name, the export id, the document to put in the cloud, the expected
  // message and whether the device is low-end. Undefined data leaves the cloud without that
  // document.
  it.each([
    ['an id that is no export id', 'a/b', undefined, INVALID_EXPORT_LINK_MESSAGE, false],
    ['a missing export', 'nothing', undefined, CONFIG_NOT_FOUND_MESSAGE, false],
    [
      'a page the app lacks',
      'e',
      { config: mapConfig('x'), page: 'atlantis' },
      EXPORT_PAGE_UNKNOWN_MESSAGE,
      false,
    ],
    [
      'a config that is no map config',
      'e',
      { config: '{"a":1}', page: 'world' },
      EXPORT_UNREADABLE_MESSAGE,
      false,
    ],
    [
      'a low-end refusal',
      'e',
      { config: mapConfig('x'), page: 'eu-v-locations' },
      EUV_LOW_END_MESSAGE,
      true,
    ],
  ])('refuses %s and stores nothing', async (_, id, data, message, lowEnd) => {
    const cloud = createLocalCloud();
    const phone = device(cloud, { lowEnd });
    if (data) await exported(cloud, id, data);
    await expect(phone.holder.importFromFirestore(id)).rejects.toThrow(message);
    // Checks the store and the holder's list separately, since a refused map could linger in
    // either one.
    expect(phone.store.records.size).toBe(0);
    expect(phone.holder.configs).toEqual([]);
  });

  it('keeps the export id out of a failed read, which may end up in a report', async () => {
    const cloud = createLocalCloud();
    const secret = 'SecretExport123';
    const phone = device({
      ...cloud,
      documents: {
        ...cloud.documents,
        // The thrown text contains the requested path, and the path ends in the export id, so
        // passing this message on unchanged would leak the id.
        get: async (path: string) => {
          throw new CloudError('firestore', 'unavailable', `Could not reach ${path}`);
        },
      },
    } as unknown as LocalCloud);
    // Turns the rejection into a value for inspection. If the import wrongly succeeded, the value
    // would be a Config and the message check would fail.
    const failure = await phone.holder.importFromFirestore(secret).catch((error: Error) => error);
    expect((failure as Error).message).toBe(`${EXPORT_READ_FAILED_MESSAGE} (unavailable)`);
    // A stack usually begins with the error's message and can be reported on its own, so it is
    // checked too.
    expect(String((failure as Error).stack)).not.toContain(secret);
  });
});
