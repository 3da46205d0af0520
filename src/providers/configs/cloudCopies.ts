import { Config } from '../../models/config';
import type { CloudMark, PendingCloudChange } from '../../services/configStorageService';
import { pendingChanges, type SavedMapsContext } from './savedMapsContext';

/**
 * The cloud copies of saved maps as the holder's parts keep them: writing a copy and recording
 * it on the device, the device's word for the copy it has, the changes of copies the cloud has
 * not taken yet, and what the user is told about them.
 */

/** Told when a saved map is on this device but its cloud copy could not be written. */
export const CLOUD_COPY_MISSING_TITLE = 'Not saved to the cloud';
function cloudCopyMissingMessage(displayNames: readonly string[]): string {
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

/** Told when a sync kept this device's edits beside a newer text from another device. */
export const KEPT_BOTH_TITLE = 'Changed on two devices';
/** The title of the copy that keeps this device's text. */
export const THIS_DEVICE_SUFFIX = ' (this device)';
export function keptBothMessage(displayNames: readonly string[]): string {
  const names = displayNames.map((name) => `"${name}"`).join(', ');
  return (
    `${names} ${displayNames.length === 1 ? 'was' : 'were'} changed on another device too. ` +
    `The newer text is kept under the name, and this device's text as a copy whose name ends in "${THIS_DEVICE_SUFFIX.trim()}".`
  );
}

/** Told when a delete or a rename could not reach the cloud; the device keeps it and retries. */
export const CLOUD_CHANGE_PENDING_TITLE = 'Not changed in the cloud yet';
export function cloudRemovalPendingMessage(displayName: string): string {
  return `"${displayName}" is deleted on this device, but the cloud could not be reached. The next sync removes its cloud copy.`;
}
export function cloudRenamePendingMessage(displayName: string): string {
  return `"${displayName}" is renamed on this device, but the cloud could not be reached. The next sync renames its cloud copy.`;
}

/** A copy under the new names of a pending rename. */
function renamedCopy(copy: Config, change: PendingCloudChange): Config {
  return new Config({
    ...copy,
    storedName: change.storedName!,
    displayName: change.displayName!,
  });
}

/**
 * The cloud list as this device sees it: copies whose removal is pending are left out, and
 * copies whose rename is pending carry their new names.
 */
export function withPendingChanges(
  context: SavedMapsContext,
  uid: string,
  copies: readonly Config[],
): Config[] {
  const pending = pendingChanges(context, uid);
  if (pending.size === 0) return [...copies];
  const seen: Config[] = [];
  for (const copy of copies) {
    const change = copy.cloudKey ? pending.get(copy.cloudKey) : undefined;
    if (change?.kind === 'remove') continue;
    seen.push(change?.kind === 'rename' ? renamedCopy(copy, change) : copy);
  }
  return seen;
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

export type CloudMirror = NonNullable<ReturnType<SavedMapsContext['cloud']>>;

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
