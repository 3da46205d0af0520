import { Config } from '../models/config';
import { ensurePersistentStorage } from '../platform/persistentStorage';
import type { Box, BoxStore } from '../platform/boxes';
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { isAutoSaveName, nextFreeStoredName, STORED_NAME_PREFIX } from '../utils/storedNames';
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
const MAX_SAVED_CONFIGS = 5000;

export const CONFIG_STORAGE_FULL_MESSAGE =
  'You have reached the limit of 5000 saved maps. Delete some saved maps to save new ones.';
export const DEVICE_STORAGE_FULL_MESSAGE =
  'There is not enough storage space on this device to save the map.';
const SAVE_FAILED_MESSAGE = 'The map could not be saved on this device.';
const DELETE_FAILED_MESSAGE = 'The saved map could not be deleted from this device.';
const STORE_NOT_OPEN_MESSAGE = 'The saved maps are not loaded yet.';

export interface ConfigStorageDependencies {
  boxStore?: BoxStore | Promise<BoxStore>;
  preferences?: PreferencesStore;
  /** The word between this device's tabs; none keeps the tab to itself. */
  broadcast?: SavedMapsBroadcast | null;
}

/**
 * A change of a cloud copy that this device made while the cloud could not take it (a delete,
 * or a rename), kept on the device until the cloud has it, so the next sync neither brings a
 * deleted map back nor the old name of a renamed one.
 */
export interface PendingCloudChange {
  kind: 'remove' | 'rename';
  uid: string;
  pageSlug: string;
  key: string;
  /** A rename's new stored name and display name. */
  storedName?: string;
  displayName?: string;
  /**
   * A removal's modification time of the copy as the device saw it: a copy edited since, on
   * another device, is not removed (its edits win).
   */
  seenModifiedAt?: number;
}

/** Keys of the box that hold no saved map: the pending cloud changes. */
const PENDING_PREFIX = '~pendingCloud__';
const isReservedKey = (key: string) => key.startsWith('~');
const pendingKey = (uid: string, key: string) => `${PENDING_PREFIX}${uid}__${key}`;

function isPendingChange(value: unknown): value is PendingCloudChange {
  if (!isMapRecord(value)) return false;
  return (
    (value.kind === 'remove' || value.kind === 'rename') &&
    typeof value.uid === 'string' &&
    typeof value.pageSlug === 'string' &&
    typeof value.key === 'string' &&
    (value.kind === 'remove' ||
      (typeof value.storedName === 'string' && typeof value.displayName === 'string'))
  );
}

function isMapRecord(record: unknown): record is Record<string, unknown> {
  return typeof record === 'object' && record !== null && !Array.isArray(record);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

function storageError(error: unknown): Error {
  return new Error(isQuotaError(error) ? DEVICE_STORAGE_FULL_MESSAGE : SAVE_FAILED_MESSAGE, {
    cause: error,
  });
}

/**
 * One device's saved-map store over its box. The app has one (`ConfigStorageService`); tests
 * open one per simulated device.
 */
export class ConfigStore {
  private sortedKeys: string[] | undefined;
  private readonly remoteListeners = new Set<(storedName: string) => void>();
  private readonly clearedListeners = new Set<() => void>();

  private constructor(
    private readonly box: Box<unknown>,
    readonly isPersistent: boolean,
    private readonly records: Map<string, unknown>,
    private readonly broadcast: SavedMapsBroadcast | null,
  ) {}

  /** Opens the box and loads it into memory. */
  static async open(dependencies: ConfigStorageDependencies = {}): Promise<ConfigStore> {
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
    const opened = new ConfigStore(box, boxStore.persistent, records, broadcast);
    broadcast?.listen(({ storedName }) => void opened.remoteChange(storedName));
    boxStore.onReopened?.(() => void opened.reload());
    return opened;
  }

  /** Another tab changed a record: read it from the device into the copy, then tell listeners. */
  private async remoteChange(storedName: string): Promise<void> {
    let record: unknown;
    try {
      record = await this.box.get(storedName);
    } catch (error) {
      debugLog(`ConfigStorageService: could not re-read ${storedName} – ${String(error)}`);
      return;
    }
    if (record === undefined) {
      if (this.records.delete(storedName)) this.sortedKeys = undefined;
    } else {
      if (!this.records.has(storedName)) this.sortedKeys = undefined;
      this.records.set(storedName, record);
    }
    if (isReservedKey(storedName)) return;
    for (const listener of [...this.remoteListeners]) listener(storedName);
  }

  /**
   * The database was opened anew after the browser cleared it: the copy in memory follows
   * what the device holds now, and the listeners hear it.
   */
  private async reload(): Promise<void> {
    let entries: Array<[string, unknown]>;
    try {
      entries = await this.box.entries();
    } catch (error) {
      debugLog('ConfigStorageService: could not re-read the cleared box', error);
      entries = [];
    }
    this.records.clear();
    for (const [key, value] of entries) this.records.set(key, value);
    this.sortedKeys = undefined;
    for (const listener of [...this.clearedListeners]) listener();
  }

  /** Hears of each saved map another tab wrote or deleted, once this copy has it. */
  onRemoteChange(listener: (storedName: string) => void): () => void {
    this.remoteListeners.add(listener);
    return () => void this.remoteListeners.delete(listener);
  }

  /** Hears when the browser cleared the stored data and the store was opened anew. */
  onCleared(listener: () => void): () => void {
    this.clearedListeners.add(listener);
    return () => void this.clearedListeners.delete(listener);
  }

  getAllConfigs(): Config[] {
    const configs: Config[] = [];
    for (const key of this.keys()) {
      try {
        const config = configOf(key, this.records.get(key));
        if (config) configs.push(config);
      } catch (error) {
        debugLog(`ConfigStorageService.getAllConfigs: skipping ${key} – ${String(error)}`);
      }
    }
    return configs;
  }

  getConfig(storedName: string): string | null {
    const record = this.records.get(storedName);
    if (typeof record === 'string') return record;
    if (isMapRecord(record) && typeof record.data === 'string') return record.data;
    return null;
  }

  keys(): string[] {
    this.sortedKeys ??= [...this.records.keys()].filter((key) => !isReservedKey(key)).sort();
    return [...this.sortedKeys];
  }

  exists(storedName: string): boolean {
    return !isReservedKey(storedName) && this.records.has(storedName);
  }

  isFull(): boolean {
    let count = 0;
    for (const key of this.records.keys()) {
      if (key.includes(STORED_NAME_PREFIX) && !isAutoSaveName(key)) count++;
    }
    return count >= MAX_SAVED_CONFIGS;
  }

  async saveConfig(storedName: string, configData: string, time: Date): Promise<void> {
    const record: SavedConfigRecord = { data: configData, modifiedAt: time.getTime() };
    // A new text of the same saved map still belongs to the cloud copy it had.
    const mark = this.getCloudMark(storedName);
    if (mark) record.cloud = mark;
    await this.write(storedName, record);
    // Now there is a map to lose if the browser evicted the site's storage.
    if (!isAutoSaveName(storedName)) void ensurePersistentStorage(true);
  }

  /**
   * Writes a new saved map under `storedName`, or, when this device already holds that name
   * (in this tab or, written the same moment, in another), under the next free later-stamped
   * one. The name is claimed in one transaction of the box, so two tabs never write one name.
   * Answers the stored name written; `isTaken` adds names the caller knows are taken.
   */
  async claimConfig(
    storedName: string,
    configData: string,
    time: Date,
    isTaken: (name: string) => boolean = () => false,
  ): Promise<string> {
    const record: SavedConfigRecord = { data: configData, modifiedAt: time.getTime() };
    const refused = new Set<string>();
    for (;;) {
      const name = nextFreeStoredName(
        storedName,
        (candidate) => this.records.has(candidate) || refused.has(candidate) || isTaken(candidate),
      );
      let claimed: boolean;
      try {
        claimed = await this.putIfAbsent(name, record);
      } catch (error) {
        throw storageError(error);
      }
      if (!claimed) {
        refused.add(name);
        continue;
      }
      this.remember(name, record);
      if (!isAutoSaveName(name)) void ensurePersistentStorage(true);
      return name;
    }
  }

  private async putIfAbsent(key: string, record: SavedConfigRecord): Promise<boolean> {
    if (this.box.putIfAbsent) return this.box.putIfAbsent(key, record);
    if ((await this.box.get(key)) !== undefined) return false;
    await this.box.put(key, record);
    return true;
  }

  getCloudMark(storedName: string): CloudMark | undefined {
    const record = this.records.get(storedName);
    if (!isMapRecord(record) || !isCloudMark(record.cloud)) return undefined;
    return copyOfMark(record.cloud);
  }

  async setCloudMark(storedName: string, mark: CloudMark | null): Promise<void> {
    const record = this.records.get(storedName);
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
    await this.write(storedName, base);
  }

  async deleteConfig(storedName: string): Promise<void> {
    try {
      await this.box.delete(storedName);
    } catch (error) {
      throw new Error(DELETE_FAILED_MESSAGE, { cause: error });
    }
    if (this.records.delete(storedName)) this.sortedKeys = undefined;
    this.broadcast?.post({ storedName });
  }

  /** The cloud changes of this account that the cloud has not taken yet. */
  getPendingCloudChanges(uid: string): PendingCloudChange[] {
    const changes: PendingCloudChange[] = [];
    for (const [key, value] of this.records) {
      if (key.startsWith(PENDING_PREFIX) && isPendingChange(value) && value.uid === uid) {
        changes.push({ ...value });
      }
    }
    return changes;
  }

  /** Keeps a cloud change until the cloud has it; a later one of the same copy replaces it. */
  async setPendingCloudChange(change: PendingCloudChange): Promise<void> {
    await this.write(pendingKey(change.uid, change.key), { ...change });
  }

  /** Forgets the pending change of a copy, once the cloud has it. */
  async clearPendingCloudChange(uid: string, key: string): Promise<void> {
    const name = pendingKey(uid, key);
    if (!this.records.has(name)) return;
    await this.deleteConfig(name);
  }

  /** The record under a key, as stored (the moving of older saved maps). */
  recordOf(key: string): unknown {
    return this.records.get(key);
  }

  /** How many records the box holds. */
  get size(): number {
    return this.records.size;
  }

  /** Writes a record as it stands (the moving of older saved maps). */
  writeRecord(key: string, record: SavedConfigRecord): Promise<void> {
    return this.write(key, record);
  }

  private async write(key: string, record: object): Promise<void> {
    try {
      await this.box.put(key, record);
    } catch (error) {
      throw storageError(error);
    }
    this.remember(key, record);
  }

  private remember(key: string, record: object): void {
    if (!this.records.has(key)) this.sortedKeys = undefined;
    this.records.set(key, record);
    this.broadcast?.post({ storedName: key });
  }
}

let store: ConfigStore | undefined;
/** Who hears of the app's store: kept across a new opening of it (tests open it often). */
const remoteListeners = new Set<(storedName: string) => void>();
const clearedListeners = new Set<() => void>();

function open(): ConfigStore {
  if (!store) throw new Error(STORE_NOT_OPEN_MESSAGE);
  return store;
}

/**
 * The app's saved-map store: the saved maps and per-page autosaves of this device, in the box
 * "savedConfigs", keyed by stored name.
 */
export class ConfigStorageService {
  /**
   * Opens the box, loads it into memory and moves the saved maps of older
   * versions out of the preferences store (once per installation). Start-up
   * awaits it before any screen runs.
   */
  static async init(dependencies: ConfigStorageDependencies = {}): Promise<void> {
    const opened = await ConfigStore.open(dependencies);
    store = opened;
    opened.onRemoteChange((name) => {
      if (store === opened) for (const listener of [...remoteListeners]) listener(name);
    });
    opened.onCleared(() => {
      if (store === opened) for (const listener of [...clearedListeners]) listener();
    });
    await migrateFromPreferences(dependencies.preferences ?? getPreferences());
  }

  /** The app's store itself. */
  static get store(): ConfigStore {
    return open();
  }

  /**
   * Hears of each saved map another tab of this device wrote or deleted, once this tab's copy
   * has it; answers the way to stop.
   */
  static onRemoteChange(listener: (storedName: string) => void): () => void {
    remoteListeners.add(listener);
    return () => void remoteListeners.delete(listener);
  }

  /** Hears when the browser cleared the stored data and the store was opened anew. */
  static onCleared(listener: () => void): () => void {
    clearedListeners.add(listener);
    return () => void clearedListeners.delete(listener);
  }

  /** False when the box lives in memory only (IndexedDB could not be opened). */
  static get isPersistent(): boolean {
    return open().isPersistent;
  }

  /** Every readable record as a saved map, in key order; unreadable ones are logged and skipped. */
  static getAllConfigs(): Config[] {
    return open().getAllConfigs();
  }

  /** The map config text under a stored name, or null when there is none that reads as text. */
  static getConfig(storedName: string): string | null {
    return open().getConfig(storedName);
  }

  /** The stored names, in ascending code-unit order (the box's order). */
  static keys(): string[] {
    return open().keys();
  }

  static exists(storedName: string): boolean {
    return open().exists(storedName);
  }

  /**
   * Whether the store holds its limit of saved maps. Autosaves do not count;
   * only names of the exact autosave shape are autosaves, so a saved map whose
   * title merely holds "autosave" counts like any other.
   */
  static isFull(): boolean {
    return open().isFull();
  }

  /**
   * Writes a saved map, replacing any record of that name, and completes once
   * the box holds it. A failed write (a full device among others) rejects with
   * the sentence to show and leaves the previous record as it was.
   */
  static saveConfig(storedName: string, configData: string, time: Date): Promise<void> {
    return open().saveConfig(storedName, configData, time);
  }

  /** Writes a new saved map under a name no other record of the device has (see `ConfigStore`). */
  static claimConfig(
    storedName: string,
    configData: string,
    time: Date,
    isTaken?: (name: string) => boolean,
  ): Promise<string> {
    return open().claimConfig(storedName, configData, time, isTaken);
  }

  /** The cloud copy recorded for a saved map, if any. */
  static getCloudMark(storedName: string): CloudMark | undefined {
    return open().getCloudMark(storedName);
  }

  /**
   * Records (or, given null, forgets) the cloud copy of a saved map the store
   * holds; a name it does not hold is left alone.
   */
  static setCloudMark(storedName: string, mark: CloudMark | null): Promise<void> {
    return open().setCloudMark(storedName, mark);
  }

  /** Removes a saved map, if there is one of that name. */
  static deleteConfig(storedName: string): Promise<void> {
    return open().deleteConfig(storedName);
  }

  static getPendingCloudChanges(uid: string): PendingCloudChange[] {
    return open().getPendingCloudChanges(uid);
  }

  static setPendingCloudChange(change: PendingCloudChange): Promise<void> {
    return open().setPendingCloudChange(change);
  }

  static clearPendingCloudChange(uid: string, key: string): Promise<void> {
    return open().clearPendingCloudChange(uid, key);
  }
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
    debugLog(`Saved maps already moved from the preferences; the box holds ${current.size}`);
    return;
  }
  const keys = preferences.getKeys().filter((key) => key.includes(STORED_NAME_PREFIX));
  debugLog(`Moving ${keys.length} saved maps from the preferences into the box`);
  const started = performance.now();
  let migrated = 0;
  let skipped = 0;
  for (const key of keys) {
    const text = preferences.getString(key);
    const existing = current.recordOf(key);
    if (text === undefined || (existing !== undefined && existing !== null)) {
      skipped++;
      const reason = text === undefined ? 'its value is missing or not a text' : 'the box has it';
      debugLog(`Skipped moving ${key}: ${reason}`);
      continue;
    }
    const modifiedAt = legacyModifiedAt(text);
    await current.writeRecord(key, { data: text, modifiedAt });
    migrated++;
    debugLog(`Moved ${key} (${text.length} characters, modified ${modifiedAt ?? 'null'})`);
  }
  // A store in memory forgets what was moved when the app closes: move again at the next start.
  if (current.isPersistent) await preferences.setBool(MIGRATED_FLAG_KEY, true);
  const elapsed = Math.round(performance.now() - started);
  debugLog(
    `Moved ${migrated} saved maps, skipped ${skipped}, in ${elapsed} ms; ` +
      `the box holds ${current.size}`,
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
