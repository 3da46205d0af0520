import { Config } from '../models/config';
import type { Unsubscribe } from '../platform/cloud/authService';
import { checkTreeKey, treePath } from '../platform/cloud/cloudPaths';
import type { RealtimeTree } from '../platform/cloud/realtimeTree';
import { debugLog } from '../platform/debugLog';

/**
 * The cloud copies of a signed-in user's saved maps (never autosaves), one
 * record per saved map at "configs/" + uid + "/" + page slug + "/" + push key.
 * The push key is the saved map's cloud key. Writes that fail are logged and
 * the caller goes on, as the device's store already holds the change; a failed
 * add or update answers null, so the caller knows the cloud copy is missing
 * and its next synchronisation makes it again.
 */

const CONFIGS_ROOT = 'configs';

/** One record under a page node, as the value of a read or a value event holds it. */
export interface CloudRecordEntry {
  pageSlug: string;
  key: string;
  record: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of one page node's value, in the order of the data. */
function cloudRecordsOfPage(pageSlug: string, value: unknown): CloudRecordEntry[] {
  if (value === null || value === undefined) return [];
  if (!isObject(value)) throw new TypeError(`The cloud node of "${pageSlug}" is not an object.`);
  return Object.entries(value).map(([key, record]) => ({ pageSlug, key, record }));
}

/** The records of a user node's value (page slug to push key to record), page after page. */
function cloudRecordsOfUser(value: unknown): CloudRecordEntry[] {
  if (value === null || value === undefined) return [];
  if (!isObject(value)) throw new TypeError('The cloud node of the saved maps is not an object.');
  return Object.entries(value).flatMap(([pageSlug, page]) => cloudRecordsOfPage(pageSlug, page));
}

/** Cloud copies read from a record that lacks its names (an update that landed after a delete). */
const partialCopies = new WeakSet<Config>();

/** Whether the copy's record holds only part of a saved map (no stored name), so it needs a whole write. */
export function isPartialCopy(config: Config): boolean {
  return partialCopies.has(config);
}

/** Reads one record as a cloud copy whose cloud key is its push key; fails on a malformed record. */
export function configOfRecord(entry: CloudRecordEntry, now = new Date()): Config {
  const config = Config.fromRTDB(entry.record, entry.pageSlug, now);
  config.cloudKey = entry.key;
  const record = entry.record as Record<string, unknown>;
  if (typeof record.storedName !== 'string' || typeof record.createdAt !== 'number') {
    partialCopies.add(config);
  }
  return config;
}

/** The new names of a cloud copy renamed in place, and its text when this device's is newer. */
export interface CloudRename {
  storedName: string;
  displayName: string;
  /** The text and its modification time, only where this device's text is the newer. */
  configData?: string;
  modifiedAt?: Date;
}

export interface RealtimeDatabaseArgs {
  /** The signed-in user's uid, read right after `isLoggedIn` answered true. */
  uid: string;
  database: RealtimeTree;
  now?: () => number;
  log?: (...parts: unknown[]) => void;
}

export class RealtimeDatabase {
  readonly uid: string;
  readonly database: RealtimeTree;
  private readonly now: () => number;
  private readonly log: (...parts: unknown[]) => void;

  constructor(args: RealtimeDatabaseArgs) {
    this.uid = checkTreeKey(args.uid);
    this.database = args.database;
    this.now = args.now ?? Date.now;
    this.log = args.log ?? debugLog;
  }

  private get userPath(): string {
    return treePath(CONFIGS_ROOT, this.uid);
  }

  /**
   * Adds a new cloud copy of the saved map and returns its push key, which the
   * caller sets as the saved map's cloud key; null when the write failed (a key
   * of a record that was never written would make later updates write a
   * partial record under it). The copy carries the map's own creation and
   * modification times, so a sync compares edit times with edit times.
   */
  async addCloudSaveConfig(config: Config): Promise<string | null> {
    const key = this.database.pushKey(this.userPath);
    return (await this.setCloudSaveConfig(config, key)) ? key : null;
  }

  /**
   * Writes the whole record of the saved map at `key` (a copy whose record is gone or only
   * partly there); true when the write succeeded.
   */
  async setCloudSaveConfig(config: Config, key: string): Promise<boolean> {
    try {
      await this.database.set(treePath(CONFIGS_ROOT, this.uid, config.pageSlug, key), {
        config: config.configData,
        createdAt: config.createdAt.getTime(),
        modifiedAt: config.modifiedAt.getTime(),
        configName: config.displayName,
        storedName: config.storedName,
      });
      this.log('wrote!');
      return true;
    } catch (error) {
      this.log(String(error));
      return false;
    }
  }

  /**
   * Writes the map config text and the map's modification time into the copy at the saved
   * map's cloud key; answers the key, or null when the write failed.
   */
  async updateCloudSaveConfig(config: Config): Promise<string | null> {
    // A saved map without a key has no copy; an empty key would name the whole page node.
    if (!config.cloudKey) return config.cloudKey;
    try {
      await this.database.update(this.recordPath(config), {
        config: config.configData,
        modifiedAt: config.modifiedAt.getTime(),
      });
      this.log('updated!');
    } catch (error) {
      this.log(String(error));
      return null;
    }
    return config.cloudKey;
  }

  /**
   * Renames the copy at `key` in place: its stored name and display name, and its text only
   * where given. Other devices follow the copy by its key; true when the write succeeded.
   */
  async renameCloudSaveConfig(
    pageSlug: string,
    key: string,
    rename: CloudRename,
  ): Promise<boolean> {
    const values: Record<string, unknown> = {
      storedName: rename.storedName,
      configName: rename.displayName,
    };
    if (rename.configData !== undefined) values.config = rename.configData;
    if (rename.modifiedAt !== undefined) values.modifiedAt = rename.modifiedAt.getTime();
    try {
      await this.database.update(treePath(CONFIGS_ROOT, this.uid, pageSlug, key), values);
      this.log('renamed!');
      return true;
    } catch (error) {
      this.log(String(error));
      return false;
    }
  }

  /** Removes the copy at a page's key; false when the removal failed. */
  async removeCloudCopy(pageSlug: string, key: string): Promise<boolean> {
    try {
      await this.database.remove(treePath(CONFIGS_ROOT, this.uid, pageSlug, key));
      this.log('deleted!');
      return true;
    } catch (error) {
      this.log(String(error));
      return false;
    }
  }

  /** Removes the copy at the saved map's cloud key; false when the removal failed. */
  async deleteCloudSaveConfig(config: Config): Promise<boolean> {
    if (!config.cloudKey) return true;
    try {
      await this.database.remove(this.recordPath(config));
      this.log('deleted!');
      return true;
    } catch (error) {
      this.log(String(error));
      return false;
    }
  }

  /** Every cloud copy of every page; a failed read or a malformed record fails the call. */
  async getCloudSaveConfigs(): Promise<Config[]> {
    const snapshot = await this.database.get(this.userPath);
    if (!snapshot.exists) {
      this.log('no configs');
      return [];
    }
    const now = new Date(this.now());
    return cloudRecordsOfUser(snapshot.value).map((entry) => configOfRecord(entry, now));
  }

  /**
   * Value events of all the user's copies: the records as they stand, then after
   * each change. A value that cannot be read as pages of records goes to
   * `onError` and the stream goes on; a cancelled stream also ends in `onError`.
   */
  onAllConfigsValue(
    listener: (entries: CloudRecordEntry[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.watch(this.userPath, cloudRecordsOfUser, listener, onError);
  }

  /** Value events of one page's copies, like `onAllConfigsValue`. */
  onPageConfigsValue(
    pageSlug: string,
    listener: (entries: CloudRecordEntry[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let path: string;
    try {
      path = treePath(CONFIGS_ROOT, this.uid, pageSlug);
    } catch (error) {
      // A slug that cannot name a node has no copies; say so the way a stream fails.
      let active = true;
      queueMicrotask(() => active && onError?.(error as Error));
      return () => void (active = false);
    }
    return this.watch(path, (value) => cloudRecordsOfPage(pageSlug, value), listener, onError);
  }

  private watch(
    path: string,
    read: (value: unknown) => CloudRecordEntry[],
    listener: (entries: CloudRecordEntry[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.database.onValue(
      path,
      (snapshot) => {
        let entries: CloudRecordEntry[];
        try {
          entries = read(snapshot.value);
        } catch (error) {
          onError?.(error as Error);
          return;
        }
        listener(entries);
      },
      onError,
    );
  }

  private recordPath(config: Config): string {
    return treePath(CONFIGS_ROOT, this.uid, config.pageSlug, config.cloudKey ?? '');
  }
}
