import { Config } from '../../models/config';
import type { Unsubscribe } from '../../platform/cloud/authService';
import { isCloudError } from '../../platform/cloud/cloudError';
import { configOfRecord, isPartialCopy } from '../../services/realtimeDatabase';
import type { CloudMark } from '../../services/configStorageService';
import { generateConfigName, getConfigTitle } from '../../utils/storedNames';
import {
  type CloudMirror,
  markedKey,
  recordCloudKey,
  tellCloudCopyMissing,
  THIS_DEVICE_SUFFIX,
  KEPT_BOTH_TITLE,
  keptBothMessage,
  withPendingChanges,
} from './cloudCopies';
import { pendingChanges, type SavedMapsAccount, type SavedMapsContext } from './savedMapsContext';

/** Lists of saved maps, one per change, as the saved-map screens follow them. */
export type ConfigListStream = (
  listener: (configs: readonly Config[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

const newestFirst = (a: Config, b: Config) => b.modifiedAt.getTime() - a.modifiedAt.getTime();

/** A stream that gives one list, soon after it is listened to, and nothing more. */
function singleList(configs: readonly Config[]): ConfigListStream {
  return (listener) => {
    let active = true;
    queueMicrotask(() => active && listener(configs));
    return () => void (active = false);
  };
}

function isSignedInAs(account: SavedMapsAccount, uid: string): boolean {
  return account.isLoggedIn() && account.getUserUid() === uid;
}

/** Whether the device's text of a saved map is newer than what its cloud copy last received. */
function hasUnsentEdits(context: SavedMapsContext, device: Config): boolean {
  const syncedAt = context.store.getCloudMark?.(device.storedName)?.syncedAt;
  return syncedAt !== undefined && device.modifiedAt.getTime() > syncedAt;
}

/**
 * Whether the device's text may hold edits the account's cloud has never had: edited since
 * its copy last received a text, or never sent to this account at all.
 */
function mayHoldUnsentEdits(context: SavedMapsContext, device: Config, uid: string): boolean {
  const mark = context.store.getCloudMark?.(device.storedName);
  if (!mark || mark.uid !== uid || mark.syncedAt === undefined) return true;
  return device.modifiedAt.getTime() > mark.syncedAt;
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
  /** The account whose cloud list the holder's list last showed; none before any answer. */
  private answeredUid: string | null = null;
  /** The stream of the account's cloud copies that the list follows while signed in. */
  private following: { uid: string; stop: Unsubscribe } | null = null;
  /** A sync failed to reach the cloud: the next word from the cloud runs one again. */
  private needsSync = false;

  constructor(private readonly context: SavedMapsContext) {}

  /** Whether the list shows what the cloud of this account answered (not only the device). */
  hasCloudAnswered(uid: string): boolean {
    return this.answeredUid === uid;
  }

  /**
   * Rebuilds the list. Signed out: the device's saved maps. Signed in: first
   * the changes this device made that the cloud has not taken (removals,
   * renames) are sent again; then each saved map of the device is matched to
   * its cloud copy (by the key recorded when it was copied, by stored name, or
   * by text) and the two are brought to the newer text, by the map's own
   * modification times. A device text with edits the cloud never had is never
   * dropped: when the cloud's text is newer it is kept beside it as a copy,
   * and the user is told. A map whose recorded copy is gone was deleted on
   * another device and is removed here; one never copied gets its copy. The
   * list is the cloud copies followed by the device's saved maps without one.
   * Until the cloud answers, the list shows the device's saved maps. The
   * caller runs one at a time.
   */
  async sync(account: SavedMapsAccount): Promise<void> {
    const { context } = this;
    const cloud = context.cloud(account);
    if (!cloud) {
      this.stopFollowing();
      this.answeredUid = null;
      context.knownCloudKeys = null;
      this.replaceList(context.store.getAllConfigs());
      context.notify();
      return;
    }
    const uid = cloud.uid;
    if (this.following && this.following.uid !== uid) this.stopFollowing();
    if (this.answeredUid !== uid) {
      // Nothing of this account's cloud is known yet: the device's maps are listed at once.
      this.answeredUid = null;
      context.knownCloudKeys = null;
      this.replaceList(this.deviceList(uid));
      context.notify();
    }
    // Taken before the cloud read, so a map saved meanwhile is never taken for one deleted elsewhere.
    const before = new Map(
      context.store.getAllConfigs().map((config) => [config.storedName, config]),
    );
    let read: Config[];
    try {
      read = await cloud.getCloudSaveConfigs();
    } catch (error) {
      // Without the cloud list nothing can be compared: list the device's maps and copy none.
      context.onError(error, 'reading the cloud saved maps');
      if (!isSignedInAs(account, uid)) return;
      if (this.answeredUid !== uid) {
        this.replaceList(this.deviceList(uid));
        context.notify();
      }
      // Unreachable (no network, a time-out): once the cloud speaks, a sync runs again. A
      // record that cannot be read is no reason to read again and again.
      this.needsSync = isCloudError(error);
      this.follow(cloud);
      return;
    }
    this.needsSync = false;
    context.knownCloudKeys = { uid, keys: new Set(read.map((copy) => copy.cloudKey ?? '')) };
    await this.dropStaleRemovals(uid, read);
    // The copies as this device left them, whether or not the cloud takes the changes now.
    const cloudConfigs = withPendingChanges(context, uid, read);
    await this.sendPendingChanges(cloud, read);

    const claimed = new Set<Config>();
    const missing: Config[] = [];
    const keptBoth: Config[] = [];
    for (const device of before.values()) {
      if (device.isAutoSave) continue;
      // A sign-out or another user's sign-in meanwhile: that user's own sync takes over.
      if (!isSignedInAs(account, uid)) return;
      // Deleted or renamed on this device while the cloud was read: nothing left to match.
      if (context.store.getConfig(device.storedName) === null) continue;
      const key = markedKey(context, device.storedName, uid);
      const copy = matchCloudCopy(device, key, cloudConfigs, claimed);
      if (copy) {
        claimed.add(copy);
        const followed = await this.followRename(device, copy, uid);
        const kept = await this.reconcile(cloud, followed, copy);
        if (kept) keptBoth.push(kept);
      } else if (key && !hasUnsentEdits(context, device)) {
        await this.removeDeletedElsewhere(device);
      } else {
        // Never copied, or edited here since its copy was deleted elsewhere: the edits win.
        if (!(await this.addCloudCopy(cloud, device, uid))) missing.push(device);
      }
    }
    if (!isSignedInAs(account, uid)) return;
    // The copies of the maps kept beside a newer cloud text.
    for (const kept of keptBoth) {
      if (!(await this.addCloudCopy(cloud, kept, uid))) missing.push(kept);
    }
    if (!isSignedInAs(account, uid)) return;
    this.answeredUid = uid;
    this.replaceList(this.merged(uid, withPendingChanges(context, uid, cloudConfigs), before));
    context.notify();
    this.follow(cloud);
    tellCloudCopyMissing(context, missing);
    if (keptBoth.length > 0) {
      context.notice({
        kind: 'info',
        title: KEPT_BOTH_TITLE,
        message: keptBothMessage(keptBoth.map((config) => getConfigTitle(config.storedName))),
      });
    }
  }

  /** The device's saved maps without those whose cloud removal is pending. */
  /** Copies a map to the cloud and remembers its key; false when the cloud gave no key. */
  private async addCloudCopy(cloud: CloudMirror, config: Config, uid: string): Promise<boolean> {
    const { context } = this;
    config.cloudKey = await cloud.addCloudSaveConfig(config);
    if (!config.cloudKey) return false;
    context.knownCloudKeys?.keys.add(config.cloudKey);
    await recordCloudKey(context, config.storedName, {
      uid,
      key: config.cloudKey,
      syncedAt: config.modifiedAt.getTime(),
    });
    return true;
  }

  private deviceList(uid: string): Config[] {
    const pending = pendingChanges(this.context, uid);
    return this.context.store.getAllConfigs().filter((config) => {
      const key = markedKey(this.context, config.storedName, uid);
      return !(key && pending.get(key)?.kind === 'remove');
    });
  }

  /**
   * Follows the account's cloud copies: after each change there (another device's save,
   * rename or delete) the list is the cloud copies, then the device's saved maps without one
   * and its autosaves. This is the one place the cloud's changes reach the list; the screens'
   * streams only read it.
   */
  private follow(cloud: CloudMirror): void {
    if (this.following?.uid === cloud.uid) return;
    this.stopFollowing();
    const uid = cloud.uid;
    const stop = cloud.onAllConfigsValue(
      (entries) => {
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
        this.context.knownCloudKeys = {
          uid,
          keys: new Set(copies.map((copy) => copy.cloudKey ?? '')),
        };
        this.answeredUid = uid;
        const seen = withPendingChanges(this.context, uid, copies);
        this.replaceList([...seen, ...this.withoutCloudCopy(uid, seen)]);
        this.context.notify();
        if (this.needsSync) {
          this.needsSync = false;
          this.context.requestSync();
        }
      },
      (error) => {
        this.context.onError(error, 'following the cloud saved maps');
        if (this.following?.uid === uid) this.following = null;
      },
    );
    this.following = { uid, stop };
  }

  private stopFollowing(): void {
    const following = this.following;
    this.following = null;
    following?.stop();
  }

  /** Stops following the cloud (the holder is disposed). */
  dispose(): void {
    this.stopFollowing();
  }

  /**
   * Forgets the pending removals of copies that another device edited after this one saw them
   * (their edits win over a delete that never saw them).
   */
  private async dropStaleRemovals(uid: string, copies: readonly Config[]): Promise<void> {
    const { context } = this;
    for (const change of pendingChanges(context, uid).values()) {
      if (change.kind !== 'remove' || change.seenModifiedAt === undefined) continue;
      const copy = copies.find((c) => c.cloudKey === change.key);
      if (!copy || copy.modifiedAt.getTime() <= change.seenModifiedAt) continue;
      context.log(
        `Kept the cloud copy ${change.key}: it was edited elsewhere after its delete here`,
      );
      await context.store.clearPendingCloudChange?.(uid, change.key).catch(() => undefined);
    }
  }

  /** Sends the removals and renames the cloud has not taken; each is forgotten once it is taken. */
  private async sendPendingChanges(cloud: CloudMirror, copies: readonly Config[]): Promise<void> {
    const { context } = this;
    const present = new Set(copies.map((copy) => copy.cloudKey));
    for (const change of pendingChanges(context, cloud.uid).values()) {
      let done = !present.has(change.key);
      if (!done) {
        done =
          change.kind === 'remove'
            ? await cloud.removeCloudCopy(change.pageSlug, change.key)
            : await cloud.renameCloudSaveConfig(change.pageSlug, change.key, {
                storedName: change.storedName!,
                displayName: change.displayName!,
              });
      }
      if (!done) continue;
      if (change.kind === 'remove') context.knownCloudKeys?.keys.delete(change.key);
      try {
        await context.store.clearPendingCloudChange?.(cloud.uid, change.key);
      } catch (error) {
        context.log(`Could not forget a sent cloud change: ${String(error)}`);
      }
    }
  }

  /**
   * The copy was renamed on another device (it keeps its key): the device's record follows it
   * to the new stored name, with its text and its cloud mark. Answers the device map as it
   * stands after.
   */
  private async followRename(device: Config, copy: Config, uid: string): Promise<Config> {
    const { context } = this;
    const target = copy.storedName;
    if (target === device.storedName || isPartialCopy(copy)) return device;
    if (copy.cloudKey !== markedKey(context, device.storedName, uid)) return device;
    if (context.store.getConfig(target) !== null) return device;
    const mark = context.store.getCloudMark?.(device.storedName);
    let moved: Config;
    try {
      moved = Config.fromStoredName({
        configData: device.configData,
        modifiedAt: device.modifiedAt,
        storedName: target,
      });
      await context.store.saveConfig(target, device.configData, device.modifiedAt);
      if (mark) await context.store.setCloudMark?.(target, mark);
      await context.store.deleteConfig(device.storedName);
    } catch (error) {
      context.onError(error, 'following a rename made on another device');
      return device;
    }
    await context.thumbnails?.moveThumbnail(device, moved).catch(() => false);
    if (context.current()?.storedName === device.storedName) context.setCurrent(moved);
    context.log(`Renamed ${device.storedName} to ${target}, as on another device`);
    return moved;
  }

  /**
   * Brings a device map and its cloud copy to the newer text of the two, by the map's own
   * modification times. Answers the copy of this device's text to keep beside the cloud's
   * newer one, when the device's text held edits the cloud never had.
   */
  private async reconcile(
    cloud: CloudMirror,
    device: Config,
    copy: Config,
  ): Promise<Config | null> {
    const { context } = this;
    const previous = context.store.getCloudMark?.(device.storedName);
    // The device time the cloud copy holds once this is done; unchanged when a write fails.
    let syncedAt: number | undefined = device.modifiedAt.getTime();
    let kept: Config | null = null;
    if (isPartialCopy(copy)) {
      // An update that landed after a delete elsewhere left a record without names: make it whole.
      if (copy.cloudKey && (await cloud.setCloudSaveConfig(device, copy.cloudKey))) {
        copy.configData = device.configData;
        copy.setModifiedAt(device.modifiedAt);
      } else syncedAt = previous?.syncedAt;
    } else if (device.configData !== copy.configData) {
      if (device.modifiedAt.getTime() > copy.modifiedAt.getTime()) {
        copy.configData = device.configData;
        copy.setModifiedAt(device.modifiedAt);
        if ((await cloud.updateCloudSaveConfig(copy)) === null) {
          context.log(`The newer text of ${device.storedName} is not in the cloud yet`);
          syncedAt = previous?.syncedAt;
        }
      } else if (context.store.getConfig(device.storedName) !== device.configData) {
        // Saved here while the cloud was read: that save sends its text after this sync.
        syncedAt = previous?.syncedAt;
      } else {
        if (mayHoldUnsentEdits(context, device, cloud.uid)) {
          kept = await this.keepDeviceText(device);
          if (!kept) return null;
        }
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
    return kept;
  }

  /**
   * Keeps this device's text of a map as a saved map of its own, titled as the map with
   * " (this device)", before a newer text from another device takes the name. Null when it
   * could not be written: then the device's text stays as it is, not replaced.
   */
  private async keepDeviceText(device: Config): Promise<Config | null> {
    const { context } = this;
    const title = getConfigTitle(device.storedName) + THIS_DEVICE_SUFFIX;
    const wanted = generateConfigName(device.pageSlug, title, device.modifiedAt);
    try {
      const storedName = context.store.claimConfig
        ? await context.store.claimConfig(wanted, device.configData, device.modifiedAt)
        : (await context.store.saveConfig(wanted, device.configData, device.modifiedAt), wanted);
      return Config.fromStoredName({
        configData: device.configData,
        modifiedAt: device.modifiedAt,
        storedName,
      });
    } catch (error) {
      context.onError(error, "keeping this device's text beside a newer one");
      return null;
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
    const pending = pendingChanges(this.context, uid);
    for (const device of this.context.store.getAllConfigs()) {
      const key = markedKey(this.context, device.storedName, uid);
      if (names.has(device.storedName) || (key && shown.has(key))) continue;
      if (key && pending.get(key)?.kind === 'remove') continue;
      if (device.isIncludedIn(cloudConfigs)) continue;
      // A map copied by this sync carries its new key; one saved meanwhile, the key its save recorded.
      const seen = before.get(device.storedName);
      device.cloudKey = seen?.cloudKey ?? key;
      listed.push(device);
    }
    return listed;
  }

  /**
   * The device's autosaves, and its saved maps that none of the cloud copies
   * stands for and that were never copied: those whose copy could not be
   * written stay in My Maps until a sync copies them. One whose recorded copy
   * is gone was deleted elsewhere and is left for the next sync to remove.
   */
  private withoutCloudCopy(uid: string, copies: readonly Config[]): Config[] {
    const names = new Set(copies.map((copy) => copy.storedName));
    return this.context.store.getAllConfigs().filter((device) => {
      if (device.isAutoSave) return true;
      if (names.has(device.storedName)) return false;
      if (markedKey(this.context, device.storedName, uid)) return false;
      return !device.isIncludedIn(copies);
    });
  }

  private replaceList(configs: Config[]): void {
    this.context.list.replaceAll(configs);
  }

  /**
   * The saved maps for My Maps: the list as it stands, at once (the device's
   * maps until the cloud has answered), then after each change of it. The list
   * given is the holder's list itself; reading it changes nothing.
   */
  allConfigsStream(): ConfigListStream {
    const { list } = this.context;
    return (listener) => {
      let active = true;
      queueMicrotask(() => active && listener(list.all));
      const stop = this.context.onChange(() => active && listener(list.all));
      return () => {
        active = false;
        stop();
      };
    };
  }

  /**
   * The page's saved maps for the load sheet, newest first: signed in, the
   * page's cloud copies after each value event, and at once, until the cloud
   * answers, the page's listed saved maps; signed out, the one list `signedOut` gives.
   */
  pageConfigsStream(pageSlug: string, signedOut: () => Config[]): ConfigListStream {
    const cloud = this.context.cloud();
    if (!cloud) return singleList(signedOut());
    return (listener, onError) => {
      let active = true;
      let answered = false;
      queueMicrotask(() => {
        if (!active || answered || this.hasCloudAnswered(cloud.uid)) return;
        const listed = this.context.list.all.filter(
          (config) => config.pageSlug === pageSlug && !config.isAutoSave,
        );
        listener(listed.sort(newestFirst));
      });
      const stop = cloud.onPageConfigsValue(
        pageSlug,
        (entries) => {
          answered = true;
          const now = this.context.now();
          const configs: Config[] = [];
          for (const entry of entries) {
            try {
              configs.push(configOfRecord(entry, now));
            } catch (error) {
              this.context.onError(error, 'reading a cloud saved map');
            }
          }
          listener(withPendingChanges(this.context, cloud.uid, configs).sort(newestFirst));
        },
        onError,
      );
      return () => {
        active = false;
        stop();
      };
    };
  }
}
