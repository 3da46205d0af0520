import { Config } from '../models/config';
import { ensurePersistentStorage } from '../platform/persistentStorage';
import type { Box, BoxStore } from '../platform/boxes';
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { isAutoSaveName, STORED_NAME_PREFIX } from '../utils/storedNames';
import { HiveStorageService } from './hiveStorageService';
import { browserSavedMapsBroadcast, type SavedMapsBroadcast } from './savedMapsBroadcast';

/**
 * The saved maps and per-page autosaves of this device, in the box
 * "savedConfigs", keyed by stored name. The store keeps a copy of the box in
 * memory, loaded at start-up, so reads answer at once; every write goes to
 * the box first and reaches the copy only once the box has it, so what the
 * copy shows is on the device.
 */

/** The current record form. `modifiedAt` is null for some maps moved from older versions. */
export interface SavedConfigRecord {
  data: string | null;
  modifiedAt: number | null;
  /** The cloud copy this device made or matched, for the account that owns it. */
  cloud?: CloudMark;
}

/**
 * Which account's cloud copy a saved map of this device has. A saved map whose
 * copy is gone from that account's cloud was deleted on another device.
 */
export interface CloudMark {
  uid: string;
  key: string;
  /**
   * The modification time of the device text the cloud copy last received; a
   * later device time means edits the cloud has not seen.
   */
  syncedAt?: number;
}

function isCloudMark(value: unknown): value is CloudMark {
  return (
    isMapRecord(value) &&
    typeof value.uid === 'string' &&
    value.uid !== '' &&
    typeof value.key === 'string' &&
    value.key !== '' &&
    (value.syncedAt === undefined || Number.isSafeInteger(value.syncedAt))
  );
}

function copyOfMark(mark: CloudMark): CloudMark {
  const copy: CloudMark = { uid: mark.uid, key: mark.key };
  if (mark.syncedAt !== undefined) copy.syncedAt = mark.syncedAt;
  return copy;
}

/** The preference set once the saved maps of older versions have been moved into the box. */
export const MIGRATED_FLAG_KEY = '_hiveConfigsMigrated';

/** Saved maps, autosaves aside, that the store holds at most. */
export const MAX_SAVED_CONFIGS = 5000;

export const CONFIG_STORAGE_FULL_MESSAGE =
  'You have reached the limit of 5000 saved maps. Delete some saved maps to save new ones.';
export const DEVICE_STORAGE_FULL_MESSAGE =
  'There is not enough storage space on this device to save the map.';
export const SAVE_FAILED_MESSAGE = 'The map could not be saved on this device.';
export const DELETE_FAILED_MESSAGE = 'The saved map could not be deleted from this device.';
export const STORE_NOT_OPEN_MESSAGE = 'The saved maps are not loaded yet.';

export interface ConfigStorageDependencies {
  boxStore?: BoxStore | Promise<BoxStore>;
  preferences?: PreferencesStore;
  /** The word between this device's tabs; none keeps the tab to itself. */
  broadcast?: SavedMapsBroadcast | null;
}

interface OpenStore {
  box: Box<unknown>;
  persistent: boolean;
  records: Map<string, unknown>;
  sortedKeys: string[] | undefined;
  broadcast: SavedMapsBroadcast | null;
}

let store: OpenStore | undefined;
/** Who hears of saved maps another tab wrote or deleted (the saved-maps holder). */
const remoteListeners = new Set<(storedName: string) => void>();

/** Another tab changed a record: read it from the device into the copy, then tell listeners. */
async function onRemoteChange(current: OpenStore, storedName: string): Promise<void> {
  let record: unknown;
  try {
    record = await current.box.get(storedName);
  } catch (error) {
    debugLog(`ConfigStorageService: could not re-read ${storedName} – ${String(error)}`);
    return;
  }
  if (store !== current) return;
  if (record === undefined) {
    if (current.records.delete(storedName)) current.sortedKeys = undefined;
  } else {
    if (!current.records.has(storedName)) current.sortedKeys = undefined;
    current.records.set(storedName, record);
  }
  for (const listener of [...remoteListeners]) listener(storedName);
}

function open(): OpenStore {
  if (!store) throw new Error(STORE_NOT_OPEN_MESSAGE);
  return store;
}

function isMapRecord(record: unknown): record is Record<string, unknown> {
  return typeof record === 'object' && record !== null && !Array.isArray(record);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

export class ConfigStorageService {
  /**
   * Opens the box, loads it into memory and moves the saved maps of older
   * versions out of the preferences store (once per installation). Start-up
   * awaits it before any screen runs.
   */
  static async init(dependencies: ConfigStorageDependencies = {}): Promise<void> {
    // The shared set-up opens the store once and tells the user once when it is memory only.
    const boxStore = await (dependencies.boxStore ?? HiveStorageService.boxStore());
    const box = boxStore.box<unknown>('savedConfigs');
    const records = new Map(await box.entries());
    // A box in memory is this tab's alone: other tabs' words would be about records it lacks.
    const broadcast = boxStore.persistent
      ? dependencies.broadcast === undefined
        ? browserSavedMapsBroadcast()
        : dependencies.broadcast
      : null;
    const opened: OpenStore = {
      box,
      persistent: boxStore.persistent,
      records,
      sortedKeys: undefined,
      broadcast,
    };
    store = opened;
    broadcast?.listen(({ storedName }) => void onRemoteChange(opened, storedName));
    await migrateFromPreferences(dependencies.preferences ?? getPreferences());
  }

  /**
   * Hears of each saved map another tab of this device wrote or deleted, once this tab's copy
   * has it; answers the way to stop.
   */
  static onRemoteChange(listener: (storedName: string) => void): () => void {
    remoteListeners.add(listener);
    return () => void remoteListeners.delete(listener);
  }

  /** False when the box lives in memory only (IndexedDB could not be opened). */
  static get isPersistent(): boolean {
    return open().persistent;
  }

  /** Every readable record as a saved map, in key order; unreadable ones are logged and skipped. */
  static getAllConfigs(): Config[] {
    const { records } = open();
    const configs: Config[] = [];
    for (const key of ConfigStorageService.keys()) {
      try {
        const config = configOf(key, records.get(key));
        if (config) configs.push(config);
      } catch (error) {
        debugLog(`ConfigStorageService.getAllConfigs: skipping ${key} – ${String(error)}`);
      }
    }
    return configs;
  }

  /** The map config text under a stored name, or null when there is none that reads as text. */
  static getConfig(storedName: string): string | null {
    const record = open().records.get(storedName);
    if (typeof record === 'string') return record;
    if (isMapRecord(record) && typeof record.data === 'string') return record.data;
    return null;
  }

  /** The stored names, in ascending code-unit order (the box's order). */
  static keys(): string[] {
    const current = open();
    current.sortedKeys ??= [...current.records.keys()].sort();
    return [...current.sortedKeys];
  }

  static exists(storedName: string): boolean {
    return open().records.has(storedName);
  }

  /**
   * Whether the store holds its limit of saved maps. Autosaves do not count;
   * only names of the exact autosave shape are autosaves, so a saved map whose
   * title merely holds "autosave" counts like any other.
   */
  static isFull(): boolean {
    let count = 0;
    for (const key of open().records.keys()) {
      if (key.includes(STORED_NAME_PREFIX) && !isAutoSaveName(key)) count++;
    }
    return count >= MAX_SAVED_CONFIGS;
  }

  /**
   * Writes a saved map, replacing any record of that name, and completes once
   * the box holds it. A failed write (a full device among others) rejects with
   * the sentence to show and leaves the previous record as it was.
   */
  static async saveConfig(storedName: string, configData: string, time: Date): Promise<void> {
    const current = open();
    const record: SavedConfigRecord = { data: configData, modifiedAt: time.getTime() };
    // A new text of the same saved map still belongs to the cloud copy it had.
    const mark = ConfigStorageService.getCloudMark(storedName);
    if (mark) record.cloud = mark;
    await writeRecord(current, storedName, record);
    // Now there is a map to lose if the browser evicted the site's storage.
    if (!isAutoSaveName(storedName)) void ensurePersistentStorage(true);
  }

  /** The cloud copy recorded for a saved map, if any. */
  static getCloudMark(storedName: string): CloudMark | undefined {
    const record = open().records.get(storedName);
    if (!isMapRecord(record) || !isCloudMark(record.cloud)) return undefined;
    return copyOfMark(record.cloud);
  }

  /**
   * Records (or, given null, forgets) the cloud copy of a saved map the store
   * holds; a name it does not hold is left alone.
   */
  static async setCloudMark(storedName: string, mark: CloudMark | null): Promise<void> {
    const current = open();
    const record = current.records.get(storedName);
    if (record === undefined || record === null) return;
    const base: SavedConfigRecord = isMapRecord(record)
      ? {
          data: typeof record.data === 'string' ? record.data : null,
          modifiedAt: Number.isSafeInteger(record.modifiedAt)
            ? (record.modifiedAt as number)
            : null,
        }
      : { data: typeof record === 'string' ? record : null, modifiedAt: null };
    if (mark) base.cloud = copyOfMark(mark);
    await writeRecord(current, storedName, base);
  }

  /** Removes a saved map, if there is one of that name. */
  static async deleteConfig(storedName: string): Promise<void> {
    const current = open();
    try {
      await current.box.delete(storedName);
    } catch (error) {
      throw new Error(DELETE_FAILED_MESSAGE, { cause: error });
    }
    if (current.records.delete(storedName)) current.sortedKeys = undefined;
    current.broadcast?.post({ storedName });
  }
}

async function writeRecord(current: OpenStore, key: string, record: SavedConfigRecord) {
  try {
    await current.box.put(key, record);
  } catch (error) {
    throw new Error(isQuotaError(error) ? DEVICE_STORAGE_FULL_MESSAGE : SAVE_FAILED_MESSAGE, {
      cause: error,
    });
  }
  if (!current.records.has(key)) current.sortedKeys = undefined;
  current.records.set(key, record);
  current.broadcast?.post({ storedName: key });
}

/** The saved map of one record; none for a record that holds no map config. */
function configOf(key: string, record: unknown): Config | undefined {
  let data: unknown;
  let modifiedAt: Date | undefined;
  if (typeof record === 'string') {
    // Older versions stored the map config text itself, with no time.
    data = record;
  } else if (isMapRecord(record)) {
    data = record.data;
    if (Number.isSafeInteger(record.modifiedAt)) modifiedAt = new Date(record.modifiedAt as number);
  } else {
    return undefined;
  }
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'string') throw new TypeError('its "data" is not a text');
  return Config.fromStoredName({ configData: data, modifiedAt, storedName: key });
}

/**
 * Older versions kept each saved map in the preferences store, under a key
 * holding "velmoraSave". They are copied into the box once: the flag stops a
 * second run, a name the box already holds is left alone, and the preference
 * entries stay where they are.
 */
async function migrateFromPreferences(preferences: PreferencesStore): Promise<void> {
  const current = open();
  if (preferences.getBool(MIGRATED_FLAG_KEY) === true) {
    debugLog(
      `Saved maps already moved from the preferences; the box holds ${current.records.size}`,
    );
    return;
  }
  const keys = preferences.getKeys().filter((key) => key.includes(STORED_NAME_PREFIX));
  debugLog(`Moving ${keys.length} saved maps from the preferences into the box`);
  const started = performance.now();
  let migrated = 0;
  let skipped = 0;
  for (const key of keys) {
    const text = preferences.getString(key);
    const existing = current.records.get(key);
    if (text === undefined || (existing !== undefined && existing !== null)) {
      skipped++;
      const reason = text === undefined ? 'its value is missing or not a text' : 'the box has it';
      debugLog(`Skipped moving ${key}: ${reason}`);
      continue;
    }
    const modifiedAt = legacyModifiedAt(text);
    await writeRecord(current, key, { data: text, modifiedAt });
    migrated++;
    debugLog(`Moved ${key} (${text.length} characters, modified ${modifiedAt ?? 'null'})`);
  }
  // A store in memory forgets what was moved when the app closes: move again at the next start.
  if (current.persistent) await preferences.setBool(MIGRATED_FLAG_KEY, true);
  const elapsed = Math.round(performance.now() - started);
  debugLog(
    `Moved ${migrated} saved maps, skipped ${skipped}, in ${elapsed} ms; ` +
      `the box holds ${current.records.size}`,
  );
}

/** The "_modifiedAt" milliseconds inside an older saved map's JSON text, if it has them. */
function legacyModifiedAt(text: string): number | null {
  try {
    const json: unknown = JSON.parse(text);
    if (isMapRecord(json) && Number.isSafeInteger(json._modifiedAt))
      return json._modifiedAt as number;
  } catch {
    // Text that is not JSON still moves, without a time.
  }
  return null;
}

/**
 * Whether one more saved map may be stored. When the store is full the user is
 * told, through `tellUser`, and the answer is false. Asked only before a saved
 * map is written under a new name, never for autosaves or overwrites.
 */
export async function checkIfConfigStorageIsFull(
  tellUser: (message: string) => void,
): Promise<boolean> {
  if (!ConfigStorageService.isFull()) return true;
  tellUser(CONFIG_STORAGE_FULL_MESSAGE);
  return false;
}
