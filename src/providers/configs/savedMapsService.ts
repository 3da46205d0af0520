import { appData } from '../../constants/appData';
import { ConfigSortType } from '../../constants/enums';
import { Config } from '../../models/config';
import { getCloud } from '../../platform/cloud/cloud';
import type { CloudServices } from '../../platform/cloud/cloudServices';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import type { TransferUploadResult } from '../../services/transferService';
import type { RealtimeTree } from '../../platform/cloud/realtimeTree';
import { reportError } from '../../platform/crashReporter';
import { debugLog } from '../../platform/debugLog';
import {
  pickFile,
  type PickedFile,
  saveBytesToDevice,
  saveFileToDevice,
} from '../../platform/files';
import { readPackagedAsset, type AssetReader } from '../../services/assetText';
import { type BackupImportResult, ConfigBackupService } from '../../services/configBackupService';
import {
  CONFIG_STORAGE_FULL_MESSAGE,
  ConfigStorageService,
} from '../../services/configStorageService';
import { RealtimeDatabase } from '../../services/realtimeDatabase';
import { showUserNotice, type UserNotice } from '../../platform/userNotices';
import { getTimeAgo } from '../../utils/timeTexts';
import { CATALOGUE_ASSET } from '../mapsPageProvider';
import { saveAutosave } from './savedMapAutosave';
import { SavedMapEdits } from './savedMapEdits';
import { SavedMapImports } from './savedMapImports';
import { SavedMapTransfers } from './savedMapTransfers';
import {
  isKnownGone,
  storeUnderFreeName,
  type SavedMapsAccount,
  type SavedMapsContext,
  type SavedMapStore,
  type SavedMapThumbnails,
} from './savedMapsContext';
import { addCloudCopy, markedKey, recordCloudKey, updateCloudCopy } from './cloudCopies';
import { type ConfigListStream, SavedMapsSync } from './savedMapsSync';
import { SavedMapsList } from './savedMapsList';
import { SerialQueue } from './serialQueue';
import { SyncQueue } from '../syncQueue';
import { ThumbnailUtils } from '../../services/thumbnailUtils';

/** The filter of My Maps that shows every page. */
export const ALL_PAGES_FILTER = 'All';
/** How often the editor's "Last saved" text is refreshed. */
export const REFRESH_PERIOD_MS = 5000;
/** Exported text files are named by the stored name cut to this many characters. */
const EXPORT_NAME_MAX_LENGTH = 120;

const ZIP_FILE_TYPE = { description: 'ZIP archive', mime: 'application/zip' };

export interface PeriodicTimer {
  cancel(): void;
}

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
  /** The documents and objects of the app's cloud (transfer codes, the web service's exports). */
  cloudServices?: () => Pick<CloudServices, 'documents' | 'blobs'>;
  /** Where the daily count of transfer codes is kept. */
  preferences?: () => PreferencesStore;
  /** The secure random source of transfer codes. */
  random?: (values: Uint32Array) => Uint32Array;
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

/**
 * The user's saved maps, without any view framework: the one owner of the
 * listed saved maps (the device's saved maps and autosaves, merged for a
 * signed-in user with the account's cloud copies), of the map open in the
 * editor, of the order of device and cloud writes and of the sync. Every
 * change goes to the device's store first and answers from there; signed in,
 * the cloud copy follows, one cloud step after another. Its changes are told
 * to `onChange` listeners (the holder, which notifies the screens).
 */
export class SavedMapsService {
  authProvider: SavedMapsAccount | undefined;
  /** The listed saved maps, changed only by this holder and its parts. */
  private readonly list = new SavedMapsList();
  pageSlugs: string[] = [];
  pageNames: Record<string, string> = {};
  /** The saved map open in the editor (set through `openedMap`). */
  private current: Config | null = null;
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
  private readonly notice: (notice: UserNotice) => void;
  private readonly syncs = new SyncQueue();
  /** The cloud steps, one after another: syncs and the copies of saves, deletes and renames. */
  private readonly cloudSteps = new SerialQueue();
  private readonly stopRemoteChanges: (() => void) | undefined;
  private readonly stopCleared: (() => void) | undefined;
  /** What the parts below share of this holder. */
  private readonly context: SavedMapsContext;
  private readonly cloudSync: SavedMapsSync;
  private readonly imports: SavedMapImports;
  private readonly transfers: SavedMapTransfers;
  private readonly edits: SavedMapEdits;

  private readonly changeListeners = new Set<() => void>();

  constructor(deps: ConfigsDependencies = {}) {
    this.store = deps.store ?? ConfigStorageService;
    this.stopRemoteChanges = this.store.onRemoteChange?.((name) => this.remoteChanged(name));
    this.stopCleared = this.store.onCleared?.(() => this.storeCleared());
    this.tree = deps.tree ?? (() => getCloud().tree);
    this.thumbnails = deps.thumbnails ?? ThumbnailUtils;
    this.now = deps.now ?? (() => new Date());
    this.startPeriodic = deps.startPeriodic ?? systemPeriodic;
    this.readAsset = deps.readAsset ?? readPackagedAsset;
    this.saveFile = deps.saveFile ?? ((name, text) => saveFileToDevice(name, text));
    this.onError = deps.onError ?? reportError;
    this.log = deps.log ?? debugLog;
    this.notice = deps.notice ?? showUserNotice;
    this.context = {
      list: this.list,
      store: this.store,
      cloud: (account) => this.cloud(account),
      now: () => this.now(),
      notify: () => this.changed(),
      onChange: (listener) => this.onChange(listener),
      notice: (notice) => this.notice(notice),
      onError: (error, context) => this.onError(error, context),
      log: (...parts) => this.log(...parts),
      knownCloudKeys: null,
      cloudStep: (step) => this.cloudSteps.run(step),
      requestSync: () => {
        if (this.authProvider) void this.syncConfigs(this.authProvider).catch(() => undefined);
      },
      thumbnails: this.thumbnails,
      current: () => this.current,
      setCurrent: (config) => (this.current = config),
    };
    this.cloudSync = new SavedMapsSync(this.context);
    this.edits = new SavedMapEdits(this.context, this.thumbnails, {
      lastOfPageDeleted: () => (this.filter = ALL_PAGES_FILTER),
    });
    this.imports = new SavedMapImports(this.context, {
      saveBytes: deps.saveBytes ?? ((name, bytes) => saveBytesToDevice(name, bytes, ZIP_FILE_TYPE)),
      pickFile: deps.pickFile ?? (() => pickFile()),
      showImportSuccessSheet:
        deps.showImportSuccessSheet ??
        ((name) => this.log(`Imported "${name}"; no sheet to show it`)),
      isLowEndDevice: deps.isLowEndDevice ?? (() => appData.isLowEndDevice),
      pageSlugs: () => this.pageSlugs,
    });
    this.transfers = new SavedMapTransfers(this.context, {
      cloud: deps.cloudServices ?? (() => getCloud()),
      preferences: deps.preferences ?? (() => getPreferences()),
      isLowEndDevice: deps.isLowEndDevice ?? (() => appData.isLowEndDevice),
      knownPage: (pageSlug) => this.pageSlugs.includes(pageSlug),
      importBackupFromBytes: (bytes) => this.importBackupFromBytes(bytes),
      random: deps.random,
    });
  }

  /** Hears every change of the saved maps; answers the way to stop. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  /** Tells the listeners (the holder, which notifies the screens). */
  changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  /** State of the text import: the chosen page. */
  get importPageSlug(): string {
    return this.imports.importPageSlug;
  }

  set importPageSlug(pageSlug: string) {
    this.imports.importPageSlug = pageSlug;
  }

  /** State of the text import: the map config text to import. */
  get importData(): string {
    return this.imports.importData;
  }

  set importData(data: string) {
    this.imports.importData = data;
  }

  /** State of the text import: the title of the new saved map. */
  get importTitle(): string {
    return this.imports.importTitle;
  }

  set importTitle(title: string) {
    this.imports.importTitle = title;
  }

  /** State of the text import: whether the text came from a picked file. */
  get isImportFilePicked(): boolean {
    return this.imports.isImportFilePicked;
  }

  set isImportFilePicked(picked: boolean) {
    this.imports.isImportFilePicked = picked;
  }

  get sortType(): ConfigSortType {
    return this.sort;
  }

  set sortType(sort: ConfigSortType | null | undefined) {
    if (sort == null) return;
    this.sort = sort;
    this.changed();
  }

  /** "All", or the page slug that My Maps is filtered by. */
  get filterType(): string {
    return this.filter;
  }

  set filterType(filter: string | null | undefined) {
    if (filter == null) return;
    this.filter = filter;
    this.changed();
  }

  /** The listed saved maps: the same list after every change, changed by nobody else. */
  get configs(): readonly Config[] {
    return this.list.all;
  }

  /** The saved map open in the editor, which Save overwrites. */
  get currentConfig(): Config | null {
    return this.current;
  }

  /**
   * The editor says which saved map it opened (none for a fresh map, or when it closes): the
   * one Save then overwrites. No notification: the editor rebuilds itself.
   */
  openedMap(config: Config | null): void {
    this.current = config;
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
    return this.syncs.run(() => this.cloudSteps.run(() => this.runSync(account)));
  }

  /** Settles once every cloud step asked for so far (syncs, and the copies of changes) has ended. */
  whenCloudSettled(): Promise<void> {
    return this.cloudSteps.idle();
  }

  private async runSync(account: SavedMapsAccount): Promise<void> {
    this.authProvider = account;
    await this.cloudSync.sync(account);
    await this.setUpPageSlugs();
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
    return this.cloudSync.allConfigsStream();
  }

  /** The page's saved maps for the editor's load sheet, newest first (autosave first when signed out). */
  getPageSpecificConfigsStream(pageSlug: string): ConfigListStream {
    return this.cloudSync.pageConfigsStream(pageSlug, () => this.getPageSpecificConfigs(pageSlug));
  }

  getPageSpecificConfigs(pageSlug: string): Config[] {
    return this.configs.filter((config) => config.pageSlug === pageSlug).sort(byAutosaveThenNewest);
  }

  /**
   * Whether the editor may store a saved map under this name: always over a map the device
   * holds; a new one only below the store's limit, else the user is told and nothing is stored.
   */
  async mayStore(storedName: string): Promise<boolean> {
    if (this.store.getConfig(storedName) !== null || !this.store.isFull?.()) return true;
    this.notice({ kind: 'error', message: CONFIG_STORAGE_FULL_MESSAGE });
    return false;
  }

  /**
   * The editor's permanent save: the device's store first, which answers the
   * editor; signed in, the cloud copy follows (after any running sync, so a
   * save during a sync never makes a second copy), and its failure is told.
   * Saving again under the open saved map's name updates it in place; a new
   * name makes a new saved map, which becomes the open one. A new name that
   * another saved map already has (in this tab, or written at the same moment
   * in another) moves its time stamp on until it is free, so no other map is
   * overwritten. Answers the saved map.
   */
  async save(requestedName: string, configData: string): Promise<Config> {
    const time = this.now();
    const current = this.currentConfig;
    const updating = current !== null && current.storedName === requestedName;
    let config: Config;
    if (current && updating) {
      await this.store.saveConfig(requestedName, configData, time);
      await this.rememberCloudCopy(current);
      current.setModifiedAt(time);
      current.configData = configData;
      // A row of the list read from the cloud stream stands for the same map.
      for (const listed of this.configs) {
        if (listed !== current && listed.storedName === requestedName && !listed.isAutoSave) {
          listed.configData = configData;
          listed.setModifiedAt(time);
        }
      }
      config = current;
    } else {
      const storedName = await storeUnderFreeName(this.context, requestedName, configData, time);
      config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
      this.current = config;
      this.list.add(config);
    }
    this.changed();
    if (this.cloud()) void this.cloudSteps.run(() => this.sendSaved(config));
    return config;
  }

  /**
   * A map opened from a cloud copy and saved here belongs to that copy: the device records it
   * at once (its text not yet sent), so a sync that runs before the copy is written matches
   * the two by key and never takes the edit for another map.
   */
  private async rememberCloudCopy(config: Config): Promise<void> {
    const account = this.authProvider;
    if (!config.cloudKey || !account?.isLoggedIn()) return;
    const uid = account.getUserUid();
    const mark = this.store.getCloudMark?.(config.storedName);
    if (mark?.uid === uid && mark.key === config.cloudKey) return;
    await recordCloudKey(this.context, config.storedName, { uid, key: config.cloudKey });
  }

  /**
   * The cloud copy of a save: an update of the copy the map has, or a whole new copy when it
   * has none or the cloud is known to have lost it (deleted on another device).
   */
  private async sendSaved(config: Config): Promise<void> {
    const cloud = this.cloud();
    if (!cloud || this.store.getConfig(config.storedName) === null) return;
    // A map opened before the sign-in may have learned its key only in the list or from a sync.
    const key =
      config.cloudKey ||
      this.listedCloudKey(config.storedName) ||
      markedKey(this.context, config.storedName, cloud.uid);
    config.cloudKey = key || null;
    if (key && !isKnownGone(this.context, cloud.uid, key)) {
      await updateCloudCopy(this.context, cloud, config);
      return;
    }
    if (await addCloudCopy(this.context, cloud, config)) {
      this.context.knownCloudKeys?.keys.add(config.cloudKey!);
      for (const listed of this.configs) {
        if (listed.storedName === config.storedName && !listed.isAutoSave) {
          listed.cloudKey = config.cloudKey;
        }
      }
    }
  }

  /**
   * The editor's autosave of a page: stored under a new autosave name stamped
   * now, replacing the page's previous autosave on the device and in the list,
   * without a notification. Autosaves never reach the cloud.
   */
  saveAutosave(pageSlug: string, configData: string): Promise<Config> {
    return saveAutosave(this.context, pageSlug, configData);
  }

  private listedCloudKey(storedName: string): string | null {
    return this.configs.find((c) => c.storedName === storedName && c.cloudKey)?.cloudKey ?? null;
  }

  /**
   * Deletes a saved map on the device, its thumbnail and its cloud copy; the
   * removal of the copy is kept on the device until the cloud takes it.
   */
  delete(config: Config): Promise<void> {
    return this.edits.delete(config);
  }

  /** Gives a saved map of this device a new title; its cloud copy is renamed in place. */
  rename(config: Config, newTitle: string): Promise<void> {
    return this.edits.rename(config, newTitle);
  }

  /**
   * The browser cleared the site's stored data while the app was open (the user was told
   * once): the list follows what the device holds now. The open map stays open, so its next
   * Save writes it again.
   */
  private storeCleared(): void {
    this.context.knownCloudKeys = null;
    if (this.authProvider) void this.syncConfigs(this.authProvider).catch(() => undefined);
    else {
      this.list.replaceAll(this.store.getAllConfigs());
      this.changed();
    }
  }

  /**
   * Another tab of this device wrote or deleted a saved map: the list and the editor's current
   * saved map follow, so this tab can neither list a map the other deleted nor write it back.
   * A current saved map deleted elsewhere is current no more: Save then asks for a name.
   */
  private remoteChanged(storedName: string): void {
    const configData = this.store.getConfig(storedName);
    const current = this.currentConfig;
    if (configData === null) {
      this.list.retain((config) => config.storedName !== storedName);
      if (current?.storedName === storedName) this.current = null;
      this.changed();
      return;
    }
    const time = this.now();
    const listed = this.configs.filter((config) => config.storedName === storedName);
    const changed = new Set(listed);
    if (current?.storedName === storedName) changed.add(current);
    for (const config of changed) {
      config.configData = configData;
      config.setModifiedAt(time);
    }
    if (listed.length === 0) {
      try {
        this.list.push(Config.fromStoredName({ configData, modifiedAt: time, storedName }));
      } catch (error) {
        this.onError(error, 'listing a saved map of another tab');
      }
    }
    this.changed();
  }

  /** Offers the map config of a saved map of this device as a text file named by its stored name. */
  async downloadTxt(config: Config): Promise<void> {
    const configData = this.store.getConfig(config.storedName);
    if (configData === null) return;
    await this.saveFile(config.storedName.slice(0, EXPORT_NAME_MAX_LENGTH), configData);
  }

  /** Starts notifying every 5 seconds, so the editor's "Last saved" text stays current. */
  startTimer(): void {
    this.refreshTimer ??= this.startPeriodic(() => this.changed(), REFRESH_PERIOD_MS);
  }

  /** How long ago the open saved map was last saved; needs an open saved map. */
  timeAgoModified(): string {
    if (!this.currentConfig) throw new Error('No saved map is open.');
    return getTimeAgo(this.currentConfig.modifiedAt, this.now());
  }

  /** Lists the device's saved maps again, without the cloud; does not notify. */
  repairConfigs(): Promise<void> {
    return this.syncs.run(async () => {
      this.list.replaceAll(this.store.getAllConfigs());
      await this.setUpPageSlugs();
    });
  }

  /**
   * Takes the pasted text unless a file was picked, and tells the user when what is to be
   * imported is missing or not a map config. True when the import may go on.
   */
  validateImportData(pastedText: string): boolean {
    return this.imports.validateImportData(pastedText);
  }

  /** Picks a ".txt" file and keeps its text, page and title for the text import. */
  importFromFile(): Promise<void> {
    return this.imports.importFromFile();
  }

  /** Stores the text import's map config as a new saved map of the chosen page. */
  import(showSuccessSheet?: (displayName: string) => void): Promise<void> {
    return this.imports.import(showSuccessSheet);
  }

  /** The backup archive of every saved map of the device, autosaves aside. */
  createBackupZipBytes(): Promise<Uint8Array> {
    return this.imports.createBackupZipBytes();
  }

  /** Offers the backup archive as "Velmora_Backup_<time stamp>.zip"; done when the dialog closes. */
  exportBackupZip(): Promise<void> {
    return this.imports.exportBackupZip();
  }

  /** Imports a backup archive the user picks: null when nothing is picked. */
  importBackupFromFile(): Promise<BackupImportResult | null> {
    return this.imports.importBackupFromFile();
  }

  /** Imports the saved maps of backup archive bytes (a file, or a transfer code's payload). */
  importBackupFromBytes(bytes: Uint8Array): Promise<BackupImportResult> {
    return this.imports.importBackupFromBytes(bytes);
  }

  /** How many saved maps a backup or transfer would carry (every one but the autosaves). */
  exportableConfigCount(): number {
    return ConfigBackupService.getExportableConfigs(this.store).length;
  }

  /** Parks the device's saved maps in the cloud under a new six-digit code for 72 hours. */
  uploadTransferCode(): Promise<TransferUploadResult> {
    return this.transfers.uploadTransferCode();
  }

  /** Imports the saved maps parked under a code, as a backup file's. */
  importFromTransferCode(code: string): Promise<BackupImportResult> {
    return this.transfers.importFromTransferCode(code);
  }

  /** Stores a map the web service exported as a new saved map, once its page names are known. */
  async importFromFirestore(exportId: string): Promise<Config> {
    await this.setUpPageSlugs();
    return this.transfers.importFromFirestore(exportId);
  }

  dispose(): void {
    this.cloudSync.dispose();
    this.stopRemoteChanges?.();
    this.stopCleared?.();
    this.refreshTimer?.cancel();
    this.refreshTimer = null;
  }
}
