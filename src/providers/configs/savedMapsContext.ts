import type { Config } from '../../models/config';
import type { CloudMark, PendingCloudChange } from '../../services/configStorageService';
import type { RealtimeDatabase } from '../../services/realtimeDatabase';
import type { UserNotice } from '../../platform/userNotices';
import { nextFreeStoredName } from '../../utils/storedNames';
import type { SavedMapsList } from './savedMapsList';

/** What the saved-maps holder asks of the account holder. */
export interface SavedMapsAccount {
  isLoggedIn(): boolean;
  getUserUid(): string;
}

/** The device's saved-map store as the holder uses it (`ConfigStorageService`). */
export interface SavedMapStore {
  getAllConfigs(): Config[];
  getConfig(storedName: string): string | null;
  keys(): string[];
  saveConfig(storedName: string, configData: string, time: Date): Promise<void>;
  deleteConfig(storedName: string): Promise<void>;
  /** Whether the store holds its limit of saved maps; a store without a limit never does. */
  isFull?(): boolean;
  /** Hears of saved maps another tab of this device wrote or deleted; answers the way to stop. */
  onRemoteChange?(listener: (storedName: string) => void): () => void;
  /** The cloud copy recorded for a saved map; a store without them knows none. */
  getCloudMark?(storedName: string): CloudMark | undefined;
  setCloudMark?(storedName: string, mark: CloudMark | null): Promise<void>;
  /**
   * Writes a new saved map under the name, or the next free later-stamped one when the device
   * holds it (claimed in one transaction, so two tabs never write one name); answers the name.
   */
  claimConfig?(
    storedName: string,
    configData: string,
    time: Date,
    isTaken?: (name: string) => boolean,
  ): Promise<string>;
  /** The account's cloud removals and renames that the cloud has not taken yet. */
  getPendingCloudChanges?(uid: string): PendingCloudChange[];
  setPendingCloudChange?(change: PendingCloudChange): Promise<void>;
  clearPendingCloudChange?(uid: string, key: string): Promise<void>;
  /** Hears when the browser cleared the stored data and the store was opened anew. */
  onCleared?(listener: () => void): () => void;
}

export interface SavedMapThumbnails {
  moveThumbnail(from: Config, to: Config): Promise<boolean>;
  deleteThumbnail(config: Config): Promise<void>;
}

/**
 * What the parts of the saved-maps holder (cloud sync, imports, autosave)
 * share: the listed saved maps, the device's store, the signed-in user's cloud
 * mirror and the holder's notification.
 */
export interface SavedMapsContext {
  /** The listed saved maps, changed only through the list's methods. */
  readonly list: SavedMapsList;
  readonly store: SavedMapStore;
  /** The cloud mirror of the signed-in user, or none when nobody is signed in. */
  cloud(account?: SavedMapsAccount): RealtimeDatabase | undefined;
  now(): Date;
  notify(): void;
  /** Hears every notification of the holder; answers the way to stop. */
  onChange(listener: () => void): () => void;
  notice(notice: UserNotice): void;
  onError(error: unknown, context: string): void;
  log(...parts: unknown[]): void;
  /**
   * The cloud keys of the signed-in user's copies as last read (a sync or the list stream),
   * with the keys this device made since; none until the cloud has answered.
   */
  knownCloudKeys: { uid: string; keys: Set<string> } | null;
  /** Runs a cloud step after every sync and cloud step asked for before it. */
  cloudStep<T>(step: () => Promise<T>): Promise<T>;
  /** Asks for a sync of the account holder's state (the cloud answered after a failed read). */
  requestSync(): void;
  readonly thumbnails?: SavedMapThumbnails;
  /** The saved map open in the editor, and its replacement when it moves to a new name. */
  current(): Config | null;
  setCurrent(config: Config | null): void;
}

/** Whether the cloud is known to hold no copy under `key` (deleted on another device). */
export function isKnownGone(context: SavedMapsContext, uid: string, key: string): boolean {
  const known = context.knownCloudKeys;
  return known !== null && known.uid === uid && !known.keys.has(key);
}

/** The keys of copies this device removed or renamed that the cloud has not taken yet. */
export function pendingChanges(
  context: SavedMapsContext,
  uid: string,
): Map<string, PendingCloudChange> {
  const changes = context.store.getPendingCloudChanges?.(uid) ?? [];
  return new Map(changes.map((change) => [change.key, change]));
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * `name`, or a later-stamped one when the device or the list already holds it under another
 * saved map (`own` names the map being renamed, which may keep its own name).
 */
export function freeStoredName(context: SavedMapsContext, name: string, own?: string): string {
  const taken = new Set(context.store.keys());
  for (const config of context.list.all) taken.add(config.storedName);
  if (own !== undefined) taken.delete(own);
  return nextFreeStoredName(name, (candidate) => taken.has(candidate));
}

/**
 * Writes a new saved map under `name`, or under the next free later-stamped name when the
 * device (in any tab) or the list already holds it; answers the name written. The store claims
 * the name in one transaction where it can, so two tabs saving one title at once keep both.
 */
export async function storeUnderFreeName(
  context: SavedMapsContext,
  name: string,
  configData: string,
  time: Date,
): Promise<string> {
  const listed = new Set(context.list.all.map((config) => config.storedName));
  if (context.store.claimConfig) {
    return context.store.claimConfig(name, configData, time, (candidate) => listed.has(candidate));
  }
  const storedName = freeStoredName(context, name);
  await context.store.saveConfig(storedName, configData, time);
  return storedName;
}
