import { Config } from '../../models/config';
import { autosaveName, findAutosaveNames, isAutosaveOf } from '../../utils/storedNames';
import type { SavedMapsContext } from './savedMapsContext';

/** The autosave of each page being written, per holder, so the next one waits for it. */
const runs = new WeakMap<SavedMapsContext, Map<string, Promise<unknown>>>();

/**
 * The editor's autosave of a page: stored under a new autosave name stamped
 * now, replacing every earlier autosave of the page on the device and in the
 * list, without a notification. Autosaves never reach the cloud. The autosaves
 * of one page run one at a time, so two never both survive.
 */
export function saveAutosave(
  context: SavedMapsContext,
  pageSlug: string,
  configData: string,
): Promise<Config> {
  let pages = runs.get(context);
  if (!pages) runs.set(context, (pages = new Map()));
  const previous = pages.get(pageSlug) ?? Promise.resolve();
  const write = () => writeAutosave(context, pageSlug, configData);
  const run = previous.then(write, write);
  const settled = run.catch(() => undefined);
  pages.set(pageSlug, settled);
  void settled.then(() => {
    if (pages.get(pageSlug) === settled) pages.delete(pageSlug);
  });
  return run;
}

async function writeAutosave(
  context: SavedMapsContext,
  pageSlug: string,
  configData: string,
): Promise<Config> {
  const { store, list } = context;
  const time = context.now();
  const storedName = autosaveName(pageSlug, time);
  const previous = findAutosaveNames(store.keys(), pageSlug).filter((name) => name !== storedName);
  // The new record first: should its write fail, the previous autosave is still there.
  await store.saveConfig(storedName, configData, time);
  for (const name of previous) await store.deleteConfig(name);
  list.retain(
    (config) => config.storedName !== storedName && !isAutosaveOf(config.storedName, pageSlug),
  );
  const autosave = Config.fromStoredName({ configData, modifiedAt: time, storedName });
  list.push(autosave);
  return autosave;
}
