import { Config } from '../../models/config';
import { autosaveName, findAutosaveName } from '../../utils/storedNames';
import type { SavedMapsContext } from './savedMapsContext';

/**
 * The editor's autosave of a page: stored under a new autosave name stamped
 * now, replacing the page's previous autosave on the device and in the list,
 * without a notification. Autosaves never reach the cloud.
 */
export async function saveAutosave(
  context: SavedMapsContext,
  pageSlug: string,
  configData: string,
): Promise<Config> {
  const { store, configs } = context;
  const time = context.now();
  const storedName = autosaveName(pageSlug, time);
  const previous = findAutosaveName(store.keys(), pageSlug);
  // The new record first: should its write fail, the previous autosave is still there.
  await store.saveConfig(storedName, configData, time);
  if (previous !== undefined && previous !== storedName) {
    await store.deleteConfig(previous);
  }
  const replaced = new Set([previous, storedName]);
  const kept = configs.filter((config) => !replaced.has(config.storedName));
  configs.splice(0, configs.length, ...kept);
  const autosave = Config.fromStoredName({ configData, modifiedAt: time, storedName });
  configs.push(autosave);
  return autosave;
}
