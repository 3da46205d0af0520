import { Config } from '../../models/config';
import {
  autosaveName,
  findAutosaveNames,
  getDateTimeFromConfigName,
  isAutosaveOf,
} from '../../utils/storedNames';
import type { SavedMapsContext } from './savedMapsContext';

/** The time an autosave name is stamped with; one that cannot be read counts as the oldest. */
function stampOf(name: string): number {
  try {
    return getDateTimeFromConfigName(name).getTime();
  } catch {
    return -Infinity;
  }
}

/**
 * The editor's autosave of a page: stored under a new autosave name stamped
 * now, replacing every earlier autosave of the page on the device and in the
 * list, without a notification. Autosaves never reach the cloud. The editor's
 * autosave queue sends them one at a time; should two ever overlap, each
 * removes only the autosaves older than its own, and one older than another
 * removes itself, so the newest always stays and no two survive.
 */
export async function saveAutosave(
  context: SavedMapsContext,
  pageSlug: string,
  configData: string,
): Promise<Config> {
  const { store, list } = context;
  const time = context.now();
  const storedName = autosaveName(pageSlug, time);
  const own = time.getTime();
  // The new record first: should its write fail, the previous autosave is still there.
  await store.saveConfig(storedName, configData, time);
  const others = findAutosaveNames(store.keys(), pageSlug).filter((name) => name !== storedName);
  const newest = others.every((name) => stampOf(name) < own);
  for (const name of others) {
    if (stampOf(name) < own) await store.deleteConfig(name);
  }
  const autosave = Config.fromStoredName({ configData, modifiedAt: time, storedName });
  if (!newest) {
    await store.deleteConfig(storedName);
    return autosave;
  }
  list.retain(
    (config) => config.storedName !== storedName && !isAutosaveOf(config.storedName, pageSlug),
  );
  list.push(autosave);
  return autosave;
}
