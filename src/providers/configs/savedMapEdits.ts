import { Config } from '../../models/config';
import type { PendingCloudChange } from '../../services/configStorageService';
import { generateConfigName, setDisplayName } from '../../utils/storedNames';
import {
  freeStoredName,
  isKnownGone,
  type SavedMapsContext,
  type SavedMapThumbnails,
} from './savedMapsContext';
import {
  addCloudCopy,
  CLOUD_CHANGE_PENDING_TITLE,
  cloudRemovalPendingMessage,
  cloudRenamePendingMessage,
  recordCloudKey,
} from './cloudCopies';

/**
 * Deleting and renaming saved maps: on the device at once, then in the cloud as one cloud
 * step after the others. A removal or rename the cloud could not take stays on the device as a
 * pending cloud change, which every sync sends again until the cloud has it.
 */
export class SavedMapEdits {
  constructor(
    private readonly context: SavedMapsContext,
    private readonly thumbnails: SavedMapThumbnails,
    private readonly events: {
      /** The last saved map of a page was deleted: My Maps' filter of that page shows nothing. */
      lastOfPageDeleted(): void;
    },
  ) {}

  /**
   * Deletes a saved map on the device, its thumbnail and its cloud copy. The
   * removal of the cloud copy is kept on the device until the cloud has taken
   * it, so a removal the cloud could not take (offline, a failed call, a
   * sign-out first) is sent again at every sync and the map never comes back;
   * the user is told when it could not reach the cloud. The device's record
   * stays while another listed row still shows it (two cloud copies of one
   * stored name).
   */
  async delete(config: Config): Promise<void> {
    const shownElsewhere = this.context.list.all.some(
      (c) => c !== config && !c.equals(config) && c.storedName === config.storedName,
    );
    const signedInUid = this.context.cloud()?.uid ?? null;
    const mark = this.context.store.getCloudMark?.(config.storedName);
    const uid = signedInUid ?? mark?.uid ?? null;
    const key = config.cloudKey || (uid && mark?.uid === uid ? mark.key : null);
    const removal: PendingCloudChange | null =
      uid && key && !config.isAutoSave
        ? {
            kind: 'remove',
            uid,
            pageSlug: config.pageSlug,
            key,
            seenModifiedAt: config.modifiedAt.getTime(),
          }
        : null;
    if (removal) {
      try {
        await this.context.store.setPendingCloudChange?.(removal);
      } catch (error) {
        this.context.log(
          `Could not keep the cloud removal of ${config.storedName}: ${String(error)}`,
        );
      }
    }
    if (!shownElsewhere) {
      await this.context.store.deleteConfig(config.storedName);
      await this.thumbnails.deleteThumbnail(config);
    }
    const ofPage = this.context.list.all.filter(
      (c) => !c.isAutoSave && c.pageSlug === config.pageSlug,
    );
    // The last saved map of its page leaves nothing for that page's filter to show.
    if (!config.isAutoSave && ofPage.length === 1) this.events.lastOfPageDeleted();
    this.context.list.remove(config);
    if (this.context.current()?.storedName === config.storedName && !shownElsewhere) {
      this.context.setCurrent(null);
    }
    this.context.notify();
    if (removal && signedInUid === removal.uid) {
      await this.context.cloudStep(() => this.sendRemoval(removal, config.displayName));
    }
  }

  private async sendRemoval(removal: PendingCloudChange, displayName: string): Promise<void> {
    const cloud = this.context.cloud();
    if (!cloud || cloud.uid !== removal.uid) return;
    if (!(await cloud.removeCloudCopy(removal.pageSlug, removal.key))) {
      this.context.notice({
        kind: 'error',
        title: CLOUD_CHANGE_PENDING_TITLE,
        message: cloudRemovalPendingMessage(displayName),
      });
      return;
    }
    this.context.knownCloudKeys?.keys.delete(removal.key);
    try {
      await this.context.store.clearPendingCloudChange?.(removal.uid, removal.key);
    } catch (error) {
      this.context.log(`Could not forget a sent cloud removal: ${String(error)}`);
    }
  }

  /**
   * Gives a saved map of this device a new title: a new stored name stamped
   * now, the same creation time, and the newest text of the map (the editor's
   * when it is open there, the listed cloud copy's when another device saved a
   * newer one). Signed in, the cloud copy is renamed in place at its key (its
   * text written only where this device's is the newer), so other devices
   * follow it by key and nothing of theirs is removed; a rename the cloud could
   * not take is kept on the device and sent again at the next sync. A map
   * whose record is not on this device is left alone.
   */
  async rename(config: Config, newTitle: string): Promise<void> {
    const stored = this.context.store.getConfig(config.storedName);
    if (stored === null) return;
    const open =
      this.context.current()?.storedName === config.storedName ? this.context.current() : null;
    const deviceData = open ? open.configData : stored;
    const deviceTime =
      open?.modifiedAt ??
      this.context.store.getAllConfigs().find((c) => c.storedName === config.storedName)
        ?.modifiedAt ??
      config.modifiedAt;
    // The listed row may be a cloud copy holding another device's newer text.
    const cloudNewer =
      config.cloudKey !== null &&
      config.configData !== deviceData &&
      config.modifiedAt.getTime() > deviceTime.getTime();
    const configData = cloudNewer ? config.configData : deviceData;
    // A new name is no new text: the text keeps its own time, so a sync never takes a renamed
    // older text for newer than another device's edit.
    const textTime = cloudNewer ? config.modifiedAt : deviceTime;
    const time = this.context.now();
    const wanted = generateConfigName(config.pageSlug, newTitle, time);
    const mark = this.context.store.getCloudMark?.(config.storedName);
    const listed = new Set(this.context.list.all.map((c) => c.storedName));
    listed.delete(config.storedName);
    let storedName: string;
    if (wanted === config.storedName) {
      // Its own title within the second of its stamp: the record stays where it is.
      storedName = wanted;
      await this.context.store.saveConfig(storedName, configData, textTime);
    } else if (this.context.store.claimConfig) {
      // Two maps renamed to one title within a second (in two tabs too) must not end up as one record.
      storedName = await this.context.store.claimConfig(wanted, configData, textTime, (n) =>
        listed.has(n),
      );
      if (mark) await this.context.store.setCloudMark?.(storedName, mark);
    } else {
      storedName = freeStoredName(this.context, wanted, config.storedName);
      await this.context.store.saveConfig(storedName, configData, textTime);
      if (mark) await this.context.store.setCloudMark?.(storedName, mark);
    }
    const renamed = new Config({
      storedName,
      displayName: setDisplayName(storedName),
      createdAt: config.createdAt,
      displayCreatedAt: config.displayCreatedAt,
      pageSlug: config.pageSlug,
      isAutoSave: false,
      configData,
      cloudKey: null,
      modifiedAt: textTime,
      displayModifiedAt: '',
    });
    renamed.setModifiedAt(textTime);
    if (storedName !== config.storedName) await this.context.store.deleteConfig(config.storedName);
    await this.thumbnails.moveThumbnail(config, renamed);

    const cloud = this.context.cloud();
    const key = config.cloudKey || (cloud && mark?.uid === cloud.uid ? mark.key : null) || null;
    renamed.cloudKey = cloud ? key : config.cloudKey;
    if (open) this.context.setCurrent(renamed);
    this.context.list.replace(config, renamed);
    this.context.notify();
    if (!cloud) return;
    if (!key) {
      await this.context.cloudStep(async () => {
        const now = this.context.cloud();
        if (now) await addCloudCopy(this.context, now, renamed);
      });
      return;
    }
    const change: PendingCloudChange = {
      kind: 'rename',
      uid: cloud.uid,
      pageSlug: config.pageSlug,
      key,
      storedName,
      displayName: renamed.displayName,
    };
    try {
      await this.context.store.setPendingCloudChange?.(change);
    } catch (error) {
      this.context.log(`Could not keep the cloud rename of ${storedName}: ${String(error)}`);
    }
    // The text goes with the names only where this device's is newer than the copy's.
    const withText = !cloudNewer && configData !== config.configData;
    await this.context.cloudStep(() => this.sendRename(change, renamed, withText));
  }

  private async sendRename(
    change: PendingCloudChange,
    renamed: Config,
    withText: boolean,
  ): Promise<void> {
    const cloud = this.context.cloud();
    if (!cloud || cloud.uid !== change.uid) return;
    if (isKnownGone(this.context, cloud.uid, change.key)) {
      // Deleted on another device meanwhile: the renamed map gets a whole copy of its own.
      await this.context.store
        .clearPendingCloudChange?.(change.uid, change.key)
        .catch(() => undefined);
      renamed.cloudKey = null;
      if (await addCloudCopy(this.context, cloud, renamed)) {
        this.context.knownCloudKeys?.keys.add(renamed.cloudKey!);
      }
      return;
    }
    const sent = await cloud.renameCloudSaveConfig(change.pageSlug, change.key, {
      storedName: change.storedName!,
      displayName: change.displayName!,
      ...(withText ? { configData: renamed.configData, modifiedAt: renamed.modifiedAt } : {}),
    });
    if (!sent) {
      this.context.notice({
        kind: 'error',
        title: CLOUD_CHANGE_PENDING_TITLE,
        message: cloudRenamePendingMessage(renamed.displayName),
      });
      return;
    }
    try {
      await this.context.store.clearPendingCloudChange?.(change.uid, change.key);
    } catch (error) {
      this.context.log(`Could not forget a sent cloud rename: ${String(error)}`);
    }
    await recordCloudKey(this.context, renamed.storedName, {
      uid: cloud.uid,
      key: change.key,
      syncedAt: renamed.modifiedAt.getTime(),
    });
  }
}
