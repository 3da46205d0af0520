import { appData } from '../constants/appData';
import { ConfigSortType } from '../constants/enums';
import { Config } from '../models/config';
import type { Unsubscribe } from '../platform/cloud/authService';
import { getCloud } from '../platform/cloud/cloud';
import type { RealtimeTree } from '../platform/cloud/realtimeTree';
import { reportError } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { pickFile, type PickedFile, saveBytesToDevice, saveFileToDevice } from '../platform/files';
import { readPackagedAsset, type AssetReader } from '../services/assetText';
import {
  BACKUP_FILE_EXTENSION,
  BACKUP_FILE_PREFIX,
  BACKUP_TOO_LARGE_MESSAGE,
  BackupFormatError,
  type BackupImportResult,
  ConfigBackupService,
  INVALID_FORMAT_MESSAGE,
  MAX_BACKUP_BYTES,
} from '../services/configBackupService';
import { ConfigStorageService } from '../services/configStorageService';
import { configOfRecord, RealtimeDatabase } from '../services/realtimeDatabase';
import {
  DEFAULT_IMPORT_PAGE_SLUG,
  FILE_SELECTED_TITLE,
  fileNameOfPath,
  importDataProblem,
  importHintsOfFileName,
  INVALID_CONFIG_MESSAGE,
  isConfigText,
  isTextFileName,
  NOT_A_TEXT_FILE_MESSAGE,
  TEXT_FILE_TOO_LARGE_MESSAGE,
  MAX_TEXT_IMPORT_BYTES,
  UNREADABLE_TEXT_FILE_MESSAGE,
} from '../services/textImport';
import { ThumbnailUtils } from '../services/thumbnailUtils';
import { showUserNotice, type UserNotice } from '../services/userNotices';
import {
  AUTOSAVE_TITLE,
  autosaveName,
  createTimeStamp,
  findAutosaveNames,
  isAutosaveOf,
  generateConfigName,
  nextFreeStoredName,
  setDisplayName,
  STORED_NAME_SEPARATOR,
} from '../utils/storedNames';
import { getTimeAgo } from '../utils/timeTexts';
import { ChangeNotifier } from './changeNotifier';
import { CATALOGUE_ASSET, LOW_END_REMOVED_SLUGS } from './mapsPageProvider';
import { SyncQueue } from './syncQueue';

/** The filter of My Maps that shows every page. */
export const ALL_PAGES_FILTER = 'All';
/** How often the editor's "Last saved" text is refreshed. */
export const REFRESH_PERIOD_MS = 5000;
/** Exported text files are named by the stored name cut to this many characters. */
export const EXPORT_NAME_MAX_LENGTH = 120;

export const NO_MAPS_TO_BACK_UP_MESSAGE = 'You have no saved maps to back up.';
export const NOT_A_ZIP_FILE_MESSAGE = 'Please select a .zip backup file.';
export const IMPORT_FAILED_TITLE = 'Import failed:';
const ZIP_FILE_TYPE = { description: 'ZIP archive', mime: 'application/zip' };
/** The latest time a Date can hold, in milliseconds either side of the epoch. */
const MAX_TIME_MS = 8.64e15;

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
  /** Saves bytes under a full file name (the backup archive). */
  saveBytes?: (fileName: string, bytes: Uint8Array) => Promise<void>;
  /** The open-file dialog; null when the user cancels. */
  pickFile?: () => Promise<PickedFile | null>;
  /** Toasts for the user (the root shows them). */
  notice?: (notice: UserNotice) => void;
  /** Shows the sheet that confirms a text import, over whatever screen is open. */
  showImportSuccessSheet?: (displayName: string) => void;
  isLowEndDevice?: () => boolean;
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
  private readonly saveBytes: (fileName: string, bytes: Uint8Array) => Promise<void>;
  private readonly pick: () => Promise<PickedFile | null>;
  private readonly notice: (notice: UserNotice) => void;
  private readonly successSheet: (displayName: string) => void;
  private readonly isLowEndDevice: () => boolean;
  private readonly syncs = new SyncQueue();
  /** The autosave of each page that is being written, so the next one waits for it. */
  private readonly autosaveRuns = new Map<string, Promise<unknown>>();
  /** Imports run one after another, so two never take the same new stored name. */
  private importsDone: Promise<unknown> = Promise.resolve();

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
    this.saveBytes =
      deps.saveBytes ?? ((name, bytes) => saveBytesToDevice(name, bytes, ZIP_FILE_TYPE));
    this.pick = deps.pickFile ?? (() => pickFile());
    this.notice = deps.notice ?? showUserNotice;
    this.successSheet =
      deps.showImportSuccessSheet ??
      ((name) => this.log(`Imported "${name}"; no sheet to show it`));
    this.isLowEndDevice = deps.isLowEndDevice ?? (() => appData.isLowEndDevice);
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
   * place; a new name makes a new saved map, which becomes the open one. A new
   * name that another saved map already has moves its time stamp on until it is
   * free, so no other map is overwritten. Answers the saved map.
   */
  async save(requestedName: string, configData: string): Promise<Config> {
    const time = this.now();
    const current = this.currentConfig;
    const updating = current !== null && current.storedName === requestedName;
    const storedName = updating ? requestedName : this.freeStoredName(requestedName);
    await this.store.saveConfig(storedName, configData, time);
    const cloud = this.cloud();
    if (current && updating) {
      current.setModifiedAt(time);
      current.configData = configData;
      if (cloud) {
        // A map opened before the sign-in may have learned its key only in the list.
        current.cloudKey ||= this.listedCloudKey(storedName);
        if (current.cloudKey) await cloud.updateCloudSaveConfig(current);
        else current.cloudKey = await cloud.addCloudSaveConfig(current);
      }
      this.notifyListeners();
      return current;
    }
    const config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
    this.currentConfig = config;
    if (cloud) config.cloudKey = await cloud.addCloudSaveConfig(config);
    this.configs.push(config);
    this.notifyListeners();
    return config;
  }

  /** `name`, or a later-stamped one when the device or the list already has it. */
  private freeStoredName(name: string): string {
    const taken = new Set(this.store.keys());
    for (const config of this.configs) taken.add(config.storedName);
    return nextFreeStoredName(name, (candidate) => taken.has(candidate));
  }

  /**
   * The editor's autosave of a page: stored under a new autosave name stamped
   * now, replacing the page's previous autosave on the device and in the list,
   * without a notification. Autosaves never reach the cloud.
   */
  saveAutosave(pageSlug: string, configData: string): Promise<Config> {
    // One at a time per page: two overlapping autosaves would each keep their own entry.
    const previousRun = this.autosaveRuns.get(pageSlug) ?? Promise.resolve();
    const run = previousRun.then(
      () => this.writeAutosave(pageSlug, configData),
      () => this.writeAutosave(pageSlug, configData),
    );
    const settled = run.catch(() => undefined);
    this.autosaveRuns.set(pageSlug, settled);
    void settled.then(() => {
      if (this.autosaveRuns.get(pageSlug) === settled) this.autosaveRuns.delete(pageSlug);
    });
    return run;
  }

  private async writeAutosave(pageSlug: string, configData: string): Promise<Config> {
    const time = this.now();
    const storedName = autosaveName(pageSlug, time);
    const previous = findAutosaveNames(this.store.keys(), pageSlug).filter(
      (name) => name !== storedName,
    );
    // The new record first: should its write fail, the previous autosave is still there.
    await this.store.saveConfig(storedName, configData, time);
    for (const name of previous) await this.store.deleteConfig(name);
    const replaced = new Set([...previous, storedName]);
    const kept = this.configs.filter(
      (config) => !replaced.has(config.storedName) && !isAutosaveOf(config.storedName, pageSlug),
    );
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
    // Two maps renamed to one title within a second must not end up as one record.
    const storedName = nextFreeStoredName(
      generateConfigName(config.pageSlug, newTitle, time),
      (name) =>
        name !== config.storedName &&
        (this.store.keys().includes(name) || this.configs.some((c) => c.storedName === name)),
    );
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

  /**
   * Takes the pasted text unless a file was picked, and tells the user when what is to be
   * imported is missing or not a map config. True when the import may go on.
   */
  validateImportData(pastedText: string): boolean {
    if (pastedText !== '' && !this.isImportFilePicked) this.importData = pastedText;
    const problem = importDataProblem(this.importData);
    if (problem !== null) this.notice({ kind: 'error', message: problem });
    return problem === null;
  }

  /**
   * Picks a ".txt" file and keeps its text for the import, with the page and title its name
   * gives when shaped like a stored name. Does not notify: the wizard shows them when it
   * next rebuilds.
   */
  async importFromFile(): Promise<void> {
    const file = await this.pick();
    if (!file) return;
    const fileName = fileNameOfPath(file.name);
    if (!isTextFileName(file.name)) {
      this.notice({ kind: 'error', message: NOT_A_TEXT_FILE_MESSAGE });
      return;
    }
    this.notice({ kind: 'info', title: FILE_SELECTED_TITLE, message: fileName });
    if (file.size > MAX_TEXT_IMPORT_BYTES) {
      this.notice({ kind: 'error', message: TEXT_FILE_TOO_LARGE_MESSAGE });
      return;
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await file.bytes());
    } catch (error) {
      this.log(`The picked file ${fileName} is not UTF-8 text: ${String(error)}`);
      this.notice({ kind: 'error', message: UNREADABLE_TEXT_FILE_MESSAGE });
      return;
    }
    this.importData = text;
    const hints = importHintsOfFileName(fileName);
    if (this.pageSlugs.includes(hints.pageSlug)) this.importPageSlug = hints.pageSlug;
    this.importTitle = hints.title;
    this.isImportFilePicked = true;
  }

  /**
   * Stores the text import's map config as a new saved map of the chosen page (the device
   * first, then the cloud copy when signed in), confirms it with the success sheet and
   * clears the import's data. Started without being awaited once the wizard closes, so a
   * failure is told to the user here, and the data is kept for another try.
   */
  import(): Promise<void> {
    const pageSlug = this.importPageSlug;
    const title = this.importTitle;
    const configData = this.importData;
    return this.oneImportAtATime(async () => {
      let config: Config;
      try {
        // The wizard checked it; a holder whose data changed meanwhile must not store junk.
        if (!isConfigText(configData)) throw new Error(INVALID_CONFIG_MESSAGE);
        const time = this.now();
        const storedName = this.unusedStoredName(pageSlug, title, time);
        await this.store.saveConfig(storedName, configData, time);
        config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
      } catch (error) {
        this.onError(error, 'importing a map config');
        this.notice({ kind: 'error', title: IMPORT_FAILED_TITLE, message: messageOf(error) });
        return;
      }
      try {
        this.appendListed(config);
        const cloud = this.cloud();
        if (cloud) config.cloudKey = await this.addCloudCopy(cloud, config);
        this.notifyListeners();
        try {
          this.successSheet(config.displayName);
        } catch (error) {
          // The map is stored and listed; only the confirmation is missing.
          this.onError(error, 'showing the import sheet');
        }
      } finally {
        this.resetImport();
      }
    });
  }

  private resetImport(): void {
    this.importData = '';
    this.importTitle = '';
    this.importPageSlug = DEFAULT_IMPORT_PAGE_SLUG;
    this.isImportFilePicked = false;
  }

  /**
   * A new stored name for the page and title. Two imports of one title within a second
   * would get the same name and the second would replace the first, so the time stamp moves
   * on by a second until the name is free.
   */
  private unusedStoredName(pageSlug: string, title: string, time: Date): string {
    return this.freeStoredName(generateConfigName(pageSlug, title, time));
  }

  /** Lists a saved map, unless a synchronisation meanwhile already listed it from the store. */
  private appendListed(config: Config): void {
    if (!this.configs.some((listed) => listed.storedName === config.storedName)) {
      this.configs.push(config);
    }
  }

  /** A cloud copy; its failure is only logged, as the device already holds the saved map. */
  private async addCloudCopy(cloud: RealtimeDatabase, config: Config): Promise<string | null> {
    try {
      return await cloud.addCloudSaveConfig(config);
    } catch (error) {
      this.log(`No cloud copy of ${config.storedName}: ${String(error)}`);
      return null;
    }
  }

  private oneImportAtATime<T>(task: () => Promise<T>): Promise<T> {
    const run = this.importsDone.then(task, task);
    this.importsDone = run.catch(() => undefined);
    return run;
  }

  /** The backup archive of every saved map of the device, autosaves aside. */
  async createBackupZipBytes(): Promise<Uint8Array> {
    const configs = ConfigBackupService.getExportableConfigs(this.store);
    if (configs.length === 0) throw new Error(NO_MAPS_TO_BACK_UP_MESSAGE);
    return ConfigBackupService.createZipBytes(configs, this.now());
  }

  /** Offers the backup archive as "Velmora_Backup_<time stamp>.zip"; done when the dialog closes. */
  async exportBackupZip(): Promise<void> {
    const bytes = await this.createBackupZipBytes();
    const fileName = BACKUP_FILE_PREFIX + createTimeStamp(this.now()) + BACKUP_FILE_EXTENSION;
    await this.saveBytes(fileName, bytes);
  }

  /**
   * Imports a backup archive the user picks: null when nothing is picked; fails with the
   * sentence to show for a file that is not a readable backup.
   */
  async importBackupFromFile(): Promise<BackupImportResult | null> {
    const file = await this.pick();
    if (!file) return null;
    if (!file.name.toLowerCase().endsWith(BACKUP_FILE_EXTENSION)) {
      throw new Error(NOT_A_ZIP_FILE_MESSAGE);
    }
    // An archive larger than what it may unpack to is no backup of ours; don't read it all in.
    if (file.size > MAX_BACKUP_BYTES) throw new BackupFormatError(BACKUP_TOO_LARGE_MESSAGE);
    return this.importBackupFromBytes(await file.bytes());
  }

  /** Imports the saved maps of backup archive bytes (a file, or a transfer code's payload). */
  importBackupFromBytes(bytes: Uint8Array): Promise<BackupImportResult> {
    return this.oneImportAtATime(async () => {
      const entries = ConfigBackupService.parseZipBytes(bytes);
      return this.importBackupEntries(entries);
    });
  }

  /**
   * Stores each entry not yet on the device as a new saved map. Nothing is replaced: a
   * stored name the device or the list has already is skipped, as are autosaves. A broken
   * entry counts as failed and the rest go on; an element that is no entry at all ends the
   * import, keeping what was stored before it.
   */
  private async importBackupEntries(entries: readonly unknown[]): Promise<BackupImportResult> {
    const known = new Set(this.store.keys());
    const result: BackupImportResult = { imported: 0, skipped: 0, failed: 0 };
    try {
      for (const entry of entries) {
        if (!isJsonObject(entry)) throw new BackupFormatError(INVALID_FORMAT_MESSAGE);
        let outcome: keyof BackupImportResult;
        try {
          outcome = await this.importBackupEntry(entry, known);
        } catch (error) {
          this.onError(error, 'importing a saved map of a backup');
          outcome = 'failed';
        }
        result[outcome]++;
      }
    } finally {
      this.notifyListeners();
    }
    return result;
  }

  private async importBackupEntry(
    entry: Record<string, unknown>,
    known: Set<string>,
  ): Promise<keyof BackupImportResult> {
    const storedName = entry.storedName;
    const pageSlug = entry.pageSlug;
    const configData = entry.configData;
    if (typeof storedName !== 'string' || typeof pageSlug !== 'string') return 'failed';
    if (typeof configData !== 'string' || configData === '') return 'failed';
    if (storedName.split(STORED_NAME_SEPARATOR)[2] === AUTOSAVE_TITLE) return 'skipped';
    if (this.isLowEndDevice() && LOW_END_REMOVED_SLUGS.includes(pageSlug)) return 'failed';
    if (known.has(storedName) || this.configs.some((c) => c.storedName === storedName)) {
      return 'skipped';
    }
    const modifiedAt = entry.modifiedAt ?? null;
    let time: Date;
    if (modifiedAt === null) time = this.now();
    else if (Number.isInteger(modifiedAt) && Math.abs(modifiedAt as number) <= MAX_TIME_MS) {
      time = new Date(modifiedAt as number);
    } else return 'failed';
    // What the editor could never open is not worth a place among the saved maps.
    if (!isConfigText(configData)) return 'failed';
    // Reads the page, title and time stamp of the name: a name they cannot read stores nothing.
    const config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
    if (this.isLowEndDevice() && LOW_END_REMOVED_SLUGS.includes(config.pageSlug)) return 'failed';

    await this.store.saveConfig(storedName, configData, time);
    known.add(storedName);
    this.appendListed(config);
    const cloud = this.cloud();
    if (cloud) config.cloudKey = await this.addCloudCopy(cloud, config);
    return 'imported';
  }

  dispose(): void {
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
