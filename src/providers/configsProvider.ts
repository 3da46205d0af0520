/*
 * Gives screens one object to listen to and call for saved maps, forwarding each read, write and
 * command to a single SavedMapsService built in the constructor. Getters ask the service at the
 * moment of the call, so no second copy here can go stale. Setters do not notify by themselves;
 * listeners hear of a change when the service reports it through the subscription made at
 * construction. Promises are returned as they come, so a rejection in the service reaches the
 * caller. The re-exports let callers take the related types, messages and constants from this
 * module.
 */
import type { ConfigSortType } from '../constants/enums';
import type { Config } from '../models/config';
import type { BackupImportResult } from '../services/configBackupService';
import type { TransferUploadResult } from '../services/transferService';
import { ChangeNotifier } from '../utils/changeNotifier';
import type { SavedMapsAccount } from './configs/savedMapsContext';
import {
  type ConfigsDependencies,
  type PeriodicTimer,
  SavedMapsService,
} from './configs/savedMapsService';
import type { ConfigListStream } from './configs/savedMapsSync';

export type { SavedMapsAccount, SavedMapStore } from './configs/savedMapsContext';
export type { ConfigListStream } from './configs/savedMapsSync';
export {
  ALL_PAGES_FILTER,
  type ConfigsDependencies,
  type PeriodicTimer,
  REFRESH_PERIOD_MS,
} from './configs/savedMapsService';
export {
  IMPORT_FAILED_TITLE,
  NO_MAPS_TO_BACK_UP_MESSAGE,
  NOT_A_ZIP_FILE_MESSAGE,
} from './configs/savedMapImports';

/**
 * The app-wide holder of the saved maps: a thin notifier over the saved-maps
 * service, which owns the list, the open map, the writes and the sync. Every
 * change of the service notifies the screens; the holder adds nothing of its own.
 */
export class ConfigsProvider extends ChangeNotifier {
  /**
   * Public but fixed for the holder's lifetime. Code that calls the service directly still reaches
   * the listeners, because the subscription is on the service and not on the methods below.
   */
  readonly service: SavedMapsService;
  /**
   * Ends the subscription to the service; called once, from `dispose`.
   */
  private readonly stopChanges: () => void;

  constructor(deps: ConfigsDependencies = {}) {
    super();
    this.service = new SavedMapsService(deps);
    // The service must exist before it can be subscribed to, so a change it reported during its
    // own construction would not be heard. The arrow function keeps `this` bound to the holder.
    this.stopChanges = this.service.onChange(() => this.notifyListeners());
  }

  get authProvider(): SavedMapsAccount | undefined {
    return this.service.authProvider;
  }
  set authProvider(account: SavedMapsAccount | undefined) {
    this.service.authProvider = account;
  }
  /**
   * The readonly type stops callers from editing the list at compile time only. Changes belong in
   * `save`, `rename`, `delete` and the imports, which go through the service.
   */
  get configs(): readonly Config[] {
    return this.service.configs;
  }
  get currentConfig(): Config | null {
    return this.service.currentConfig;
  }
  get pageSlugs(): string[] {
    return this.service.pageSlugs;
  }
  get pageNames(): Record<string, string> {
    return this.service.pageNames;
  }
  get refreshTimer(): PeriodicTimer | null {
    return this.service.refreshTimer;
  }
  set refreshTimer(timer: PeriodicTimer | null) {
    this.service.refreshTimer = timer;
  }
  get sortType(): ConfigSortType {
    return this.service.sortType;
  }
  /**
   * Accepts null and undefined although the getter never returns them by type. The service settles
   * what such a value means, so read `sortType` back instead of relying on what was assigned.
   */
  set sortType(sort: ConfigSortType | null | undefined) {
    this.service.sortType = sort;
  }
  get filterType(): string {
    return this.service.filterType;
  }
  /**
   * Like `sortType`, may be given no value but always reads back as a string.
   */
  set filterType(filter: string | null | undefined) {
    this.service.filterType = filter;
  }
  get importPageSlug(): string {
    return this.service.importPageSlug;
  }
  /**
   * The import fields live in the service rather than in a screen, so they outlast the screen that
   * filled them in.
   */
  set importPageSlug(pageSlug: string) {
    this.service.importPageSlug = pageSlug;
  }
  get importData(): string {
    return this.service.importData;
  }
  set importData(data: string) {
    this.service.importData = data;
  }
  get importTitle(): string {
    return this.service.importTitle;
  }
  set importTitle(title: string) {
    this.service.importTitle = title;
  }
  get isImportFilePicked(): boolean {
    return this.service.isImportFilePicked;
  }
  set isImportFilePicked(picked: boolean) {
    this.service.isImportFilePicked = picked;
  }

  openedMap(config: Config | null): void {
    this.service.openedMap(config);
  }
  syncConfigs(account: SavedMapsAccount): Promise<void> {
    return this.service.syncConfigs(account);
  }
  whenCloudSettled(): Promise<void> {
    return this.service.whenCloudSettled();
  }
  setUpPageSlugs(): Promise<void> {
    return this.service.setUpPageSlugs();
  }
  getAllConfigsStream(): ConfigListStream {
    return this.service.getAllConfigsStream();
  }
  getPageSpecificConfigsStream(pageSlug: string): ConfigListStream {
    return this.service.getPageSpecificConfigsStream(pageSlug);
  }
  getPageSpecificConfigs(pageSlug: string): Config[] {
    return this.service.getPageSpecificConfigs(pageSlug);
  }
  /**
   * Await the answer: the promise itself is truthy, so testing it directly would pass for every
   * name.
   */
  mayStore(storedName: string): Promise<boolean> {
    return this.service.mayStore(storedName);
  }
  save(storedName: string, configData: string): Promise<Config> {
    return this.service.save(storedName, configData);
  }
  /**
   * Takes a page instead of a stored name, so the caller learns the name used from the returned
   * Config.
   */
  saveAutosave(pageSlug: string, configData: string): Promise<Config> {
    return this.service.saveAutosave(pageSlug, configData);
  }
  delete(config: Config): Promise<void> {
    return this.service.delete(config);
  }
  /**
   * Resolves without a Config, so a caller that needs the renamed map has to look it up again.
   */
  rename(config: Config, newTitle: string): Promise<void> {
    return this.service.rename(config, newTitle);
  }
  downloadTxt(config: Config): Promise<void> {
    return this.service.downloadTxt(config);
  }
  startTimer(): void {
    this.service.startTimer();
  }
  timeAgoModified(): string {
    return this.service.timeAgoModified();
  }
  repairConfigs(): Promise<void> {
    return this.service.repairConfigs();
  }
  validateImportData(pastedText: string): boolean {
    return this.service.validateImportData(pastedText);
  }
  importFromFile(): Promise<void> {
    return this.service.importFromFile();
  }
  /**
   * Takes no map text, only an optional callback, so what to import has to be in the service
   * beforehand.
   */
  import(showSuccessSheet?: (displayName: string) => void): Promise<void> {
    return this.service.import(showSuccessSheet);
  }
  createBackupZipBytes(): Promise<Uint8Array> {
    return this.service.createBackupZipBytes();
  }
  exportBackupZip(): Promise<void> {
    return this.service.exportBackupZip();
  }
  /**
   * Unlike the bytes variant below, this can resolve to null, so check for it before reading any
   * counts.
   */
  importBackupFromFile(): Promise<BackupImportResult | null> {
    return this.service.importBackupFromFile();
  }
  importBackupFromBytes(bytes: Uint8Array): Promise<BackupImportResult> {
    return this.service.importBackupFromBytes(bytes);
  }
  exportableConfigCount(): number {
    return this.service.exportableConfigCount();
  }
  /**
   * Rejects when there are no maps and once three codes have been made that day; a failed upload
   * does not use up one of the three. With two saved maps the result carries the code and a
   * `configCount` of 2.
   */
  uploadTransferCode(): Promise<TransferUploadResult> {
    return this.service.uploadTransferCode();
  }
  /**
   * Maps already on the device are skipped, so repeating a code does no harm: two maps give 2
   * imported the first time, then 0 imported and 2 skipped.
   */
  importFromTransferCode(code: string): Promise<BackupImportResult> {
    return this.service.importFromTransferCode(code);
  }
  /**
   * Not repeatable in that way: importing the same export twice stores two maps under different
   * names. A refused export stores nothing.
   */
  importFromFirestore(exportId: string): Promise<Config> {
    return this.service.importFromFirestore(exportId);
  }

  /**
   * Unsubscribes first, so a change reported while the service shuts down no longer reaches the
   * listeners. The holder created the service and therefore also disposes of it.
   */
  dispose(): void {
    this.stopChanges();
    this.service.dispose();
  }
}
