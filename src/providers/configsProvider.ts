import { ConfigSortType } from '../constants/enums';
import { Config } from '../models/config';
import type { Unsubscribe } from '../platform/cloud/authService';
import { getCloud } from '../platform/cloud/cloud';
import type { RealtimeTree } from '../platform/cloud/realtimeTree';
import { reportError } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { saveFileToDevice } from '../platform/files';
import { readPackagedAsset, type AssetReader } from '../services/assetText';
import { ConfigStorageService } from '../services/configStorageService';
import { configOfRecord, RealtimeDatabase } from '../services/realtimeDatabase';
import { ThumbnailUtils } from '../services/thumbnailUtils';
import {
  autosaveName,
  findAutosaveName,
  generateConfigName,
  setDisplayName,
} from '../utils/storedNames';
import { getTimeAgo } from '../utils/timeTexts';
import { ChangeNotifier } from './changeNotifier';
import { CATALOGUE_ASSET } from './mapsPageProvider';
import { SyncQueue } from './syncQueue';

/** The filter of My Maps that shows every page. */
export const ALL_PAGES_FILTER = 'All';
/** How often the editor's "Last saved" text is refreshed. */
export const REFRESH_PERIOD_MS = 5000;
/** Exported text files are named by the stored name cut to this many characters. */
export const EXPORT_NAME_MAX_LENGTH = 120;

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
}

export interface SavedMapThumbnails {
  moveThumbnail(from: Config, to: Config): Promise<boolean>;
  deleteThumbnail(config: Config): Promise<void>;
}

export interface PeriodicTimer {
  cancel(): void;
}

/** Lists of saved maps, one per change, as the saved-map screens follow them. */
export type ConfigListStream = (
  listener: (configs: Config[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

export interface ConfigsDependencies {
  store?: SavedMapStore;
  /** The realtime tree of the app's cloud. */
  tree?: () => RealtimeTree;
  thumbnails?: SavedMapThumbnails;
  now?: () => Date;
  startPeriodic?: (tick: () => void, periodMs: number) => PeriodicTimer;
  readAsset?: AssetReader;
  saveFile?: (name: string, text: string) => Promise<void>;
  /** Where unexpected failures go (a cloud read that fails, an unreadable cloud record). */
  onError?: (error: unknown, context: string) => void;
  log?: (...parts: unknown[]) => void;
}

const systemPeriodic = (tick: () => void, periodMs: number): PeriodicTimer => {
  const handle = setInterval(tick, periodMs);
  return { cancel: () => clearInterval(handle) };
};

/** Autosaves first, then the newest modification first. */
function byAutosaveThenNewest(a: Config, b: Config): number {
  if (a.isAutoSave !== b.isAutoSave) return a.isAutoSave ? -1 : 1;
  return b.modifiedAt.getTime() - a.modifiedAt.getTime();
}

const newestFirst = (a: Config, b: Config) => b.modifiedAt.getTime() - a.modifiedAt.getTime();

/** A stream that gives one list, soon after it is listened to, and nothing more. */
function singleList(configs: Config[]): ConfigListStream {
  return (listener) => {
    let active = true;
    queueMicrotask(() => active && listener(configs));
    return () => void (active = false);
  };
}

/**
 * The user's saved maps as the screens show them: the device's saved maps and
 * autosaves, merged for a signed-in user with the account's cloud copies. Every
 * change goes to the device's store first and, signed in, to the cloud copy
 * after; a failed cloud write is only logged, as the device already has it.
 */
export class ConfigsProvider extends ChangeNotifier {
  authProvider: SavedMapsAccount | undefined;
  /** The listed saved maps. The editor changes it in place for its autosave. */
  configs: Config[] = [];
  pageSlugs: string[] = [];
  pageNames: Record<string, string> = {};
  importPageSlug = 'africa';
  importData = '';
  importTitle = '';
  isImportFilePicked = false;
  /** The saved map open in the editor. */
  currentConfig: Config | null = null;
  refreshTimer: PeriodicTimer | null = null;

  private sort: ConfigSortType = 'most_recent';
  private filter = ALL_PAGES_FILTER;
  private readonly store: SavedMapStore;
  private readonly tree: () => RealtimeTree;
  private readonly thumbnails: SavedMapThumbnails;
  private readonly now: () => Date;
  private readonly startPeriodic: (tick: () => void, periodMs: number) => PeriodicTimer;
  private readonly readAsset: AssetReader;
  private readonly saveFile: (name: string, text: string) => Promise<void>;
  private readonly onError: (error: unknown, context: string) => void;
  private readonly log: (...parts: unknown[]) => void;
  private readonly syncs = new SyncQueue();

  constructor(deps: ConfigsDependencies = {}) {
    super();
    this.store = deps.store ?? ConfigStorageService;
    this.tree = deps.tree ?? (() => getCloud().tree);
    this.thumbnails = deps.thumbnails ?? ThumbnailUtils;
    this.now = deps.now ?? (() => new Date());
    this.startPeriodic = deps.startPeriodic ?? systemPeriodic;
    this.readAsset = deps.readAsset ?? readPackagedAsset;
    this.saveFile = deps.saveFile ?? ((name, text) => saveFileToDevice(name, text));
    this.onError = deps.onError ?? reportError;
    this.log = deps.log ?? debugLog;
  }

  get sortType(): ConfigSortType {
    return this.sort;
  }

  set sortType(sort: ConfigSortType | null | undefined) {
    if (sort == null) return;
    this.sort = sort;
    this.notifyListeners();
  }

  /** "All", or the page slug that My Maps is filtered by. */
  get filterType(): string {
    return this.filter;
  }

  set filterType(filter: string | null | undefined) {
    if (filter == null) return;
    this.filter = filter;
    this.notifyListeners();
  }

  /** The cloud mirror of the signed-in user, or none when nobody is signed in. */
  private cloud(account = this.authProvider): RealtimeDatabase | undefined {
    if (!account?.isLoggedIn()) return undefined;
    return new RealtimeDatabase({
      uid: account.getUserUid(),
      database: this.tree(),
      now: () => this.now().getTime(),
      log: this.log,
    });
  }

  /**
   * Rebuilds the list for the sign-in state of the account holder: signed out,
   * the device's saved maps; signed in, the cloud copies followed by the
   * device's saved maps that have no identical copy, each of which (autosaves
   * aside) then gets one. Runs one at a time: one asked for meanwhile waits, and
   * of several waiting only the newest runs. Does not notify.
   */
  syncConfigs(account: SavedMapsAccount): Promise<void> {
    return this.syncs.run(() => this.runSync(account));
  }

  private async runSync(account: SavedMapsAccount): Promise<void> {
    this.authProvider = account;
    this.configs.length = 0;
    const cloud = this.cloud(account);
    let cloudConfigs: Config[] = [];
    let compared = cloud !== undefined;
    if (cloud) {
      try {
        cloudConfigs = await cloud.getCloudSaveConfigs();
      } catch (error) {
        // Without the cloud list nothing can be compared: list the device's maps and copy none.
        compared = false;
        this.onError(error, 'reading the cloud saved maps');
      }
    }
    this.configs.push(...cloudConfigs);
    const deviceOnly = this.store
      .getAllConfigs()
      .filter((config) => !config.isIncludedIn(cloudConfigs));
    this.configs.push(...deviceOnly);

    if (cloud && compared) {
      for (const config of deviceOnly) {
        if (config.isAutoSave) continue;
        // A sign-out or another user's sign-in meanwhile: that user's own sync takes over.
        if (!this.isSignedInAs(account, cloud.uid)) break;
        config.cloudKey = await cloud.addCloudSaveConfig(config);
      }
    }
    await this.setUpPageSlugs();
  }

  private isSignedInAs(account: SavedMapsAccount, uid: string): boolean {
    return account.isLoggedIn() && account.getUserUid() === uid;
  }

  /** Fills the page slugs and names from the packaged catalogue, once. */
  async setUpPageSlugs(): Promise<void> {
    if (this.pageSlugs.length > 0) return;
    let entries: unknown;
    try {
      entries = JSON.parse(await this.readAsset(CATALOGUE_ASSET));
    } catch (error) {
      this.onError(error, 'reading the page names of the saved maps');
      return;
    }
    if (!Array.isArray(entries) || this.pageSlugs.length > 0) return;
    const slugs: string[] = [];
    for (const entry of entries as unknown[]) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { pageSlug, pageName } = entry as Record<string, unknown>;
      if (typeof pageSlug !== 'string' || slugs.includes(pageSlug)) continue;
      slugs.push(pageSlug);
      this.pageNames[pageSlug] = typeof pageName === 'string' ? pageName : pageSlug;
    }
    this.pageSlugs = slugs.sort();
  }

  /**
   * The saved maps for My Maps. Signed in: the list after each value event of
   * the user's cloud copies, which then holds only the cloud copies. Signed
   * out: one list. Either way the list given is `configs` itself.
   */
  getAllConfigsStream(): ConfigListStream {
    const cloud = this.cloud();
    if (!cloud) return singleList(this.configs);
    return (listener, onError) =>
      cloud.onAllConfigsValue((entries) => {
        this.configs.length = 0;
        const now = this.now();
        for (const entry of entries) {
          try {
            this.configs.push(configOfRecord(entry, now));
          } catch (error) {
            this.onError(error, 'reading a cloud saved map');
            break;
          }
        }
        listener(this.configs);
      }, onError);
  }

  /** The page's saved maps for the editor's load sheet, newest first (autosave first when signed out). */
  getPageSpecificConfigsStream(pageSlug: string): ConfigListStream {
    const cloud = this.cloud();
    if (!cloud) return singleList(this.getPageSpecificConfigs(pageSlug));
    return (listener, onError) =>
      cloud.onPageConfigsValue(
        pageSlug,
        (entries) => {
          const now = this.now();
          const configs: Config[] = [];
          for (const entry of entries) {
            try {
              configs.push(configOfRecord(entry, now));
            } catch (error) {
              this.onError(error, 'reading a cloud saved map');
            }
          }
          listener(configs.sort(newestFirst));
        },
        onError,
      );
  }

  getPageSpecificConfigs(pageSlug: string): Config[] {
    return this.configs.filter((config) => config.pageSlug === pageSlug).sort(byAutosaveThenNewest);
  }

  /**
   * The editor's permanent save: the device's store first, then the cloud copy
   * when signed in. Saving again under the open saved map's name updates it in
   * place; a new name makes a new saved map, which becomes the open one.
   */
  async save(storedName: string, configData: string): Promise<void> {
    const time = this.now();
    await this.store.saveConfig(storedName, configData, time);
    const cloud = this.cloud();
    const current = this.currentConfig;
    if (current && current.storedName === storedName) {
      current.setModifiedAt(time);
      current.configData = configData;
      if (cloud) {
        // A map opened before the sign-in may have learned its key only in the list.
        current.cloudKey ||= this.listedCloudKey(storedName);
        if (current.cloudKey) await cloud.updateCloudSaveConfig(current);
        else current.cloudKey = await cloud.addCloudSaveConfig(current);
      }
      this.notifyListeners();
      return;
    }
    const config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
    this.currentConfig = config;
    if (cloud) config.cloudKey = await cloud.addCloudSaveConfig(config);
    this.configs.push(config);
    this.notifyListeners();
  }

  /**
   * The editor's autosave of a page: stored under a new autosave name stamped
   * now, replacing the page's previous autosave on the device and in the list,
   * without a notification. Autosaves never reach the cloud.
   */
  async saveAutosave(pageSlug: string, configData: string): Promise<Config> {
    const time = this.now();
    const storedName = autosaveName(pageSlug, time);
    const previous = findAutosaveName(this.store.keys(), pageSlug);
    // The new record first: should its write fail, the previous autosave is still there.
    await this.store.saveConfig(storedName, configData, time);
    if (previous !== undefined && previous !== storedName) {
      await this.store.deleteConfig(previous);
    }
    const replaced = new Set([previous, storedName]);
    const kept = this.configs.filter((config) => !replaced.has(config.storedName));
    this.configs.splice(0, this.configs.length, ...kept);
    const autosave = Config.fromStoredName({ configData, modifiedAt: time, storedName });
    this.configs.push(autosave);
    return autosave;
  }

  private listedCloudKey(storedName: string): string | null {
    return this.configs.find((c) => c.storedName === storedName && c.cloudKey)?.cloudKey ?? null;
  }

  /** Deletes a saved map on the device, its thumbnail and, signed in, its cloud copy. */
  async delete(config: Config): Promise<void> {
    await this.store.deleteConfig(config.storedName);
    await this.thumbnails.deleteThumbnail(config);
    const ofPage = this.configs.filter((c) => !c.isAutoSave && c.pageSlug === config.pageSlug);
    // The last saved map of its page leaves nothing for that page's filter to show.
    if (!config.isAutoSave && ofPage.length === 1) this.filter = ALL_PAGES_FILTER;
    const cloud = this.cloud();
    if (cloud) await cloud.deleteCloudSaveConfig(config);
    const index = this.configs.findIndex((c) => c.equals(config));
    if (index !== -1) this.configs.splice(index, 1);
    this.notifyListeners();
  }

  /**
   * Gives a saved map of this device a new title: a new stored name stamped now,
   * the same creation time and cloud key. A map whose record is not on this
   * device is left alone.
   */
  async rename(config: Config, newTitle: string): Promise<void> {
    const configData = this.store.getConfig(config.storedName);
    if (configData === null) return;
    const time = this.now();
    const storedName = generateConfigName(config.pageSlug, newTitle, time);
    const renamed = new Config({
      storedName,
      displayName: setDisplayName(storedName),
      createdAt: config.createdAt,
      displayCreatedAt: config.displayCreatedAt,
      pageSlug: config.pageSlug,
      isAutoSave: false,
      configData,
      cloudKey: config.cloudKey,
      modifiedAt: time,
      displayModifiedAt: '',
    });
    renamed.setModifiedAt(time);

    await this.store.saveConfig(storedName, configData, time);
    if (storedName !== config.storedName) await this.store.deleteConfig(config.storedName);
    await this.thumbnails.moveThumbnail(config, renamed);

    const cloud = this.cloud();
    if (cloud) {
      // The new copy first: should its write fail, the old copy still stands in the cloud.
      const key = await cloud.addCloudSaveConfig(renamed);
      await cloud.deleteCloudSaveConfig(config);
      renamed.cloudKey = key;
    }
    const index = this.configs.findIndex((c) => c.equals(config));
    if (index !== -1) this.configs[index] = renamed;
    this.notifyListeners();
  }

  /** Offers the map config of a saved map of this device as a text file named by its stored name. */
  async downloadTxt(config: Config): Promise<void> {
    const configData = this.store.getConfig(config.storedName);
    if (configData === null) return;
    await this.saveFile(config.storedName.slice(0, EXPORT_NAME_MAX_LENGTH), configData);
  }

  /** Starts notifying every 5 seconds, so the editor's "Last saved" text stays current. */
  startTimer(): void {
    this.refreshTimer ??= this.startPeriodic(() => this.notifyListeners(), REFRESH_PERIOD_MS);
  }

  /** How long ago the open saved map was last saved; needs an open saved map. */
  timeAgoModified(): string {
    if (!this.currentConfig) throw new Error('No saved map is open.');
    return getTimeAgo(this.currentConfig.modifiedAt, this.now());
  }

  /** Lists the device's saved maps again, without the cloud; does not notify. */
  repairConfigs(): Promise<void> {
    return this.syncs.run(async () => {
      this.configs.length = 0;
      this.configs.push(...this.store.getAllConfigs());
      await this.setUpPageSlugs();
    });
  }

  dispose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}
