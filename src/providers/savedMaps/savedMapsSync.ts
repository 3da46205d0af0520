import { Config } from '../../models/config';
import type { Unsubscribe } from '../../platform/cloud/authService';
import { configOfRecord } from '../../services/realtimeDatabase';
import type { CloudMark } from '../../services/configStorageService';
import type { SavedMapsAccount, SavedMapsContext } from './savedMapsContext';

/** Lists of saved maps, one per change, as the saved-map screens follow them. */
export type ConfigListStream = (
  listener: (configs: Config[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

const newestFirst = (a: Config, b: Config) => b.modifiedAt.getTime() - a.modifiedAt.getTime();

/** A stream that gives one list, soon after it is listened to, and nothing more. */
export function singleList(configs: Config[]): ConfigListStream {
  return (listener) => {
    let active = true;
    queueMicrotask(() => active && listener(configs));
    return () => void (active = false);
  };
}

function isSignedInAs(account: SavedMapsAccount, uid: string): boolean {
  return account.isLoggedIn() && account.getUserUid() === uid;
}

/** Told when a saved map is on this device but its cloud copy could not be written. */
export const CLOUD_COPY_MISSING_TITLE = 'Not saved to the cloud';
export function cloudCopyMissingMessage(displayNames: readonly string[]): string {
  const names = displayNames.map((name) => `"${name}"`).join(', ');
  return (
    `${names} ${displayNames.length === 1 ? 'is' : 'are'} saved on this device, ` +
    'but the cloud copy is missing. The next sync tries again.'
  );
}

/** Tells the user which saved maps have no cloud copy yet (nothing when none). */
export function tellCloudCopyMissing(context: SavedMapsContext, configs: readonly Config[]): void {
  if (configs.length === 0) return;
  context.notice({
    kind: 'error',
    title: CLOUD_COPY_MISSING_TITLE,
    message: cloudCopyMissingMessage(configs.map((config) => config.displayName)),
  });
}

/** Whether the device's text of a saved map is newer than what its cloud copy last received. */
function hasUnsentEdits(context: SavedMapsContext, device: Config): boolean {
  const syncedAt = context.store.getCloudMark?.(device.storedName)?.syncedAt;
  return syncedAt !== undefined && device.modifiedAt.getTime() > syncedAt;
}

/** The cloud key recorded on this device for the saved map, when it belongs to `uid`. */
export function markedKey(
  context: SavedMapsContext,
  storedName: string,
  uid: string,
): string | null {
  const mark = context.store.getCloudMark?.(storedName);
  return mark && mark.uid === uid ? mark.key : null;
}

/** Records the saved map's cloud copy on the device; a failure only costs a later re-match. */
export async function recordCloudKey(
  context: SavedMapsContext,
  storedName: string,
  mark: CloudMark | null,
): Promise<void> {
  try {
    await context.store.setCloudMark?.(storedName, mark);
  } catch (error) {
    context.log(`Could not record the cloud copy of ${storedName}: ${String(error)}`);
  }
}

type CloudMirror = NonNullable<ReturnType<SavedMapsContext['cloud']>>;

/**
 * Adds the saved map's cloud copy and records it on the device. When the
 * write fails the map keeps no key, the user is told the cloud copy is
 * missing, and the next sync copies it. True when the copy was written.
 */
export async function addCloudCopy(
  context: SavedMapsContext,
  cloud: CloudMirror,
  config: Config,
): Promise<boolean> {
  config.cloudKey = await cloud.addCloudSaveConfig(config);
  if (!config.cloudKey) {
    tellCloudCopyMissing(context, [config]);
    return false;
  }
  await recordCloudKey(context, config.storedName, {
    uid: cloud.uid,
    key: config.cloudKey,
    syncedAt: config.modifiedAt.getTime(),
  });
  return true;
}

/** Writes the saved map's new text into its cloud copy; tells the user when that failed. */
export async function updateCloudCopy(
  context: SavedMapsContext,
  cloud: CloudMirror,
  config: Config,
): Promise<void> {
  if ((await cloud.updateCloudSaveConfig(config)) === null) {
    tellCloudCopyMissing(context, [config]);
  } else if (config.cloudKey) {
    await recordCloudKey(context, config.storedName, {
      uid: cloud.uid,
      key: config.cloudKey,
      syncedAt: config.modifiedAt.getTime(),
    });
  }
}

/** The cloud copy a device map stands for: by its recorded key, then by stored name, then by text. */
function matchCloudCopy(
  device: Config,
  key: string | null,
  cloudConfigs: readonly Config[],
  claimed: ReadonlySet<Config>,
): Config | undefined {
  const free = cloudConfigs.filter((copy) => !claimed.has(copy));
  if (key) {
    const byKey = free.find((copy) => copy.cloudKey === key);
    if (byKey) return byKey;
  }
  const byName = free
    .filter((copy) => copy.storedName === device.storedName && copy.pageSlug === device.pageSlug)
    .sort((a, b) => b.modifiedAt.getTime() - a.modifiedAt.getTime());
  if (byName.length > 0) return byName[0];
  return free.find((copy) => device.isSameConfig(copy));
}

/**
 * Merges the device's saved maps with the signed-in user's cloud copies, and
 * follows the cloud copies for the saved-map screens.
 */
export class SavedMapsSync {
  constructor(private readonly context: SavedMapsContext) {}

  /**
   * Rebuilds the list for the sign-in state of the account. Signed out: the
   * device's saved maps. Signed in: each saved map of the device is matched to
   * its cloud copy (by the key recorded when it was copied, by stored name or
   * by text); of a pair whose texts differ the newer one by modification time
   * is written over the other, so no second copy is made. A saved map whose
   * recorded copy is gone from the cloud was deleted on another device and is
   * removed here; one never copied gets its copy. The list is the cloud
   * copies followed by the device's saved maps without one (autosaves, and
   * those whose copy could not be written, which the user is told about and
   * the next sync tries again). The caller runs one at a time.
   */
  async sync(account: SavedMapsAccount): Promise<void> {
    const { context } = this;
    const cloud = context.cloud(account);
    if (!cloud) {
      this.replaceList(context.store.getAllConfigs());
      return;
    }
    const uid = cloud.uid;
    // Taken before the cloud read, so a map saved meanwhile is never taken for one deleted elsewhere.
    const before = new Map(
      context.store.getAllConfigs().map((config) => [config.storedName, config]),
    );
    let cloudConfigs: Config[];
    try {
      cloudConfigs = await cloud.getCloudSaveConfigs();
    } catch (error) {
      // Without the cloud list nothing can be compared: list the device's maps and copy none.
      context.onError(error, 'reading the cloud saved maps');
      this.replaceList(context.store.getAllConfigs());
      return;
    }

    const claimed = new Set<Config>();
    const missing: Config[] = [];
    for (const device of before.values()) {
      if (device.isAutoSave) continue;
      // A sign-out or another user's sign-in meanwhile: that user's own sync takes over.
      if (!isSignedInAs(account, uid)) return;
      const key = markedKey(context, device.storedName, uid);
      const copy = matchCloudCopy(device, key, cloudConfigs, claimed);
      if (copy) {
        claimed.add(copy);
        await this.reconcile(cloud, device, copy);
      } else if (key && !hasUnsentEdits(context, device)) {
        await this.removeDeletedElsewhere(device);
      } else {
        // Never copied, or edited here since its copy was deleted elsewhere: the edits win.
        device.cloudKey = await cloud.addCloudSaveConfig(device);
        if (device.cloudKey) {
          await recordCloudKey(context, device.storedName, {
            uid,
            key: device.cloudKey,
            syncedAt: device.modifiedAt.getTime(),
          });
        } else missing.push(device);
      }
    }
    if (!isSignedInAs(account, uid)) return;
    this.replaceList(this.merged(uid, cloudConfigs, before));
    tellCloudCopyMissing(context, missing);
  }

  /** Brings a device map and its cloud copy to the newer text of the two. */
  private async reconcile(cloud: CloudMirror, device: Config, copy: Config): Promise<void> {
    const { context } = this;
    const previous = context.store.getCloudMark?.(device.storedName);
    // The device time the cloud copy holds once this is done; unchanged when a write fails.
    let syncedAt: number | undefined = device.modifiedAt.getTime();
    if (device.configData !== copy.configData) {
      if (device.modifiedAt.getTime() > copy.modifiedAt.getTime()) {
        copy.configData = device.configData;
        copy.setModifiedAt(device.modifiedAt);
        if ((await cloud.updateCloudSaveConfig(copy)) === null) {
          context.log(`The newer text of ${device.storedName} is not in the cloud yet`);
          syncedAt = previous?.syncedAt;
        }
      } else {
        try {
          await context.store.saveConfig(device.storedName, copy.configData, copy.modifiedAt);
          syncedAt = copy.modifiedAt.getTime();
        } catch (error) {
          // The cloud copy still holds the newer text; the next sync writes it again.
          context.onError(error, 'writing a newer cloud text to the device');
          syncedAt = previous?.syncedAt;
        }
      }
    }
    device.cloudKey = copy.cloudKey;
    const unchanged =
      previous?.uid === cloud.uid &&
      previous.key === copy.cloudKey &&
      previous.syncedAt === syncedAt;
    if (copy.cloudKey && !unchanged) {
      const mark: CloudMark = { uid: cloud.uid, key: copy.cloudKey };
      if (syncedAt !== undefined) mark.syncedAt = syncedAt;
      await recordCloudKey(context, device.storedName, mark);
    }
  }

  /** Removes a saved map whose cloud copy was deleted on another device, unless changed since. */
  private async removeDeletedElsewhere(device: Config): Promise<void> {
    const { context } = this;
    const now = context.store.getConfig(device.storedName);
    if (now === null || now !== device.configData) return;
    try {
      await context.store.deleteConfig(device.storedName);
      context.log(`Removed ${device.storedName}: its cloud copy was deleted elsewhere`);
    } catch (error) {
      context.onError(error, 'removing a saved map deleted on another device');
    }
  }

  /**
   * The list as it stands now: the cloud copies (with the texts just
   * reconciled), then what the device's store holds now without a cloud copy
   * among them, so a save or an autosave made during the sync is listed once.
   */
  private merged(uid: string, cloudConfigs: Config[], before: Map<string, Config>): Config[] {
    const listed: Config[] = [...cloudConfigs];
    const shown = new Set(cloudConfigs.map((copy) => copy.cloudKey));
    const names = new Set(cloudConfigs.map((copy) => copy.storedName));
    for (const device of this.context.store.getAllConfigs()) {
      const key = markedKey(this.context, device.storedName, uid);
      if (names.has(device.storedName) || (key && shown.has(key))) continue;
      if (device.isIncludedIn(cloudConfigs)) continue;
      // A map copied by this sync carries its new key; one saved meanwhile, the key its save recorded.
      const seen = before.get(device.storedName);
      device.cloudKey = seen ? seen.cloudKey : key;
      listed.push(device);
    }
    return listed;
  }

  /**
   * The device's saved maps (autosaves aside) that none of the cloud copies
   * stands for and that were never copied: those whose copy could not be
   * written stay in My Maps until a sync copies them. One whose recorded copy
   * is gone was deleted elsewhere and is left for the next sync to remove.
   */
  private withoutCloudCopy(uid: string, copies: readonly Config[]): Config[] {
    const names = new Set(copies.map((copy) => copy.storedName));
    return this.context.store.getAllConfigs().filter((device) => {
      if (device.isAutoSave || names.has(device.storedName)) return false;
      if (markedKey(this.context, device.storedName, uid)) return false;
      return !device.isIncludedIn(copies);
    });
  }

  private replaceList(configs: Config[]): void {
    this.context.configs.splice(0, this.context.configs.length, ...configs);
  }

  /**
   * The saved maps for My Maps. Signed in: the list after each value event of
   * the user's cloud copies, which then holds only the cloud copies. Signed
   * out: one list. Either way the list given is the holder's list itself.
   */
  allConfigsStream(): ConfigListStream {
    const { configs } = this.context;
    const cloud = this.context.cloud();
    if (!cloud) return singleList(configs);
    return (listener, onError) =>
      cloud.onAllConfigsValue((entries) => {
        const copies: Config[] = [];
        const now = this.context.now();
        for (const entry of entries) {
          try {
            copies.push(configOfRecord(entry, now));
          } catch (error) {
            this.context.onError(error, 'reading a cloud saved map');
            break;
          }
        }
        this.replaceList([...copies, ...this.withoutCloudCopy(cloud.uid, copies)]);
        listener(configs);
      }, onError);
  }

  /** The page's cloud copies, newest first; signed out, the one list `signedOut` gives. */
  pageConfigsStream(pageSlug: string, signedOut: () => Config[]): ConfigListStream {
    const cloud = this.context.cloud();
    if (!cloud) return singleList(signedOut());
    return (listener, onError) =>
      cloud.onPageConfigsValue(
        pageSlug,
        (entries) => {
          const now = this.context.now();
          const configs: Config[] = [];
          for (const entry of entries) {
            try {
              configs.push(configOfRecord(entry, now));
            } catch (error) {
              this.context.onError(error, 'reading a cloud saved map');
            }
          }
          listener(configs.sort(newestFirst));
        },
        onError,
      );
  }
}
