import { Config } from '../../models/config';
import { pageTraits } from '../../models/pageTraits';
import type { PickedFile } from '../../platform/files';
import { unpackBackupEntries } from '../../services/backupArchiveUnpack';
import {
  BACKUP_FILE_EXTENSION,
  BACKUP_FILE_PREFIX,
  BACKUP_TOO_LARGE_MESSAGE,
  BackupFormatError,
  type BackupImportResult,
  ConfigBackupService,
  INVALID_FORMAT_MESSAGE,
  MAX_BACKUP_BYTES,
} from '../../services/configBackupService';
import {
  DEFAULT_IMPORT_PAGE_SLUG,
  FILE_SELECTED_TITLE,
  fileNameOfPath,
  importDataProblem,
  importHintsOfFileName,
  INVALID_CONFIG_MESSAGE,
  isConfigText,
  isTextFileName,
  MAX_TEXT_IMPORT_BYTES,
  NOT_A_TEXT_FILE_MESSAGE,
  stripByteOrderMark,
  TEXT_FILE_TOO_LARGE_MESSAGE,
  UNREADABLE_TEXT_FILE_MESSAGE,
} from '../../services/textImport';
import {
  AUTOSAVE_TITLE,
  createTimeStamp,
  generateConfigName,
  STORED_NAME_SEPARATOR,
} from '../../utils/storedNames';
import { messageOf, type SavedMapsContext, storeUnderFreeName } from './savedMapsContext';
import { addCloudCopy, recordCloudKey, tellCloudCopyMissing } from './cloudCopies';

export const NO_MAPS_TO_BACK_UP_MESSAGE = 'You have no saved maps to back up.';
export const NOT_A_ZIP_FILE_MESSAGE = 'Please select a .zip backup file.';
export const IMPORT_FAILED_TITLE = 'Import failed:';
/** The latest time a Date can hold, in milliseconds either side of the epoch. */
const MAX_TIME_MS = 8.64e15;

export interface SavedMapImportsDependencies {
  /** Saves bytes under a full file name (the backup archive). */
  saveBytes: (fileName: string, bytes: Uint8Array) => Promise<void>;
  /** The open-file dialog; null when the user cancels. */
  pickFile: () => Promise<PickedFile | null>;
  /** Shows the sheet that confirms a text import, over whatever screen is open. */
  showImportSuccessSheet: (displayName: string) => void;
  isLowEndDevice: () => boolean;
  /** The catalogue's page slugs, which a picked file's name may name. */
  pageSlugs: () => readonly string[];
}

/**
 * The text import and the backup archive of the saved-maps holder: what they
 * store goes to the device first, into the list, and, signed in, to the cloud.
 */
export class SavedMapImports {
  importPageSlug = DEFAULT_IMPORT_PAGE_SLUG;
  importData = '';
  importTitle = '';
  isImportFilePicked = false;

  /** Imports run one after another, so two never take the same new stored name. */
  private importsDone: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly context: SavedMapsContext,
    private readonly deps: SavedMapImportsDependencies,
  ) {}

  /**
   * Takes the pasted text unless a file was picked, and tells the user when what is to be
   * imported is missing or not a map config. True when the import may go on.
   */
  validateImportData(pastedText: string): boolean {
    // A byte-order mark in front is no part of the config, wherever the text came from.
    if (pastedText !== '' && !this.isImportFilePicked) {
      this.importData = stripByteOrderMark(pastedText);
    }
    const problem = importDataProblem(this.importData);
    if (problem !== null) this.context.notice({ kind: 'error', message: problem });
    return problem === null;
  }

  /**
   * Picks a ".txt" file and keeps its text for the import, with the page and title its name
   * gives when shaped like a stored name. Does not notify: the wizard shows them when it
   * next rebuilds.
   */
  async importFromFile(): Promise<void> {
    const { notice, log } = this.context;
    const file = await this.deps.pickFile();
    if (!file) return;
    const fileName = fileNameOfPath(file.name);
    if (!isTextFileName(file.name)) {
      notice({ kind: 'error', message: NOT_A_TEXT_FILE_MESSAGE });
      return;
    }
    notice({ kind: 'info', title: FILE_SELECTED_TITLE, message: fileName });
    if (file.size > MAX_TEXT_IMPORT_BYTES) {
      notice({ kind: 'error', message: TEXT_FILE_TOO_LARGE_MESSAGE });
      return;
    }
    let text: string;
    try {
      // The decoder drops a leading byte-order mark.
      text = new TextDecoder('utf-8', { fatal: true }).decode(await file.bytes());
    } catch (error) {
      log(`The picked file ${fileName} is not UTF-8 text: ${String(error)}`);
      notice({ kind: 'error', message: UNREADABLE_TEXT_FILE_MESSAGE });
      return;
    }
    this.importData = text;
    const hints = importHintsOfFileName(fileName);
    if (this.deps.pageSlugs().includes(hints.pageSlug)) this.importPageSlug = hints.pageSlug;
    this.importTitle = hints.title;
    this.isImportFilePicked = true;
  }

  /**
   * Stores the text import's map config as a new saved map of the chosen page (the device
   * first, then the cloud copy when signed in), confirms it with the success sheet and
   * clears the import's data. Started without being awaited once the wizard closes, so a
   * failure is told to the user here, and the data is kept for another try.
   */
  import(showSuccessSheet = this.deps.showImportSuccessSheet): Promise<void> {
    const pageSlug = this.importPageSlug;
    const title = this.importTitle;
    const configData = this.importData;
    const context = this.context;
    return this.oneImportAtATime(async () => {
      let config: Config;
      try {
        // The wizard checked it; a holder whose data changed meanwhile must not store junk.
        if (!isConfigText(configData)) throw new Error(INVALID_CONFIG_MESSAGE);
        const time = context.now();
        // Two imports of one title within a second must not share a record: the stamp moves on.
        const storedName = await storeUnderFreeName(
          context,
          generateConfigName(pageSlug, title, time),
          configData,
          time,
        );
        config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
      } catch (error) {
        context.onError(error, 'importing a map config');
        context.notice({ kind: 'error', title: IMPORT_FAILED_TITLE, message: messageOf(error) });
        return;
      }
      try {
        context.list.add(config);
        const cloud = context.cloud();
        if (cloud) await addCloudCopy(context, cloud, config);
        context.notify();
        try {
          showSuccessSheet(config.displayName);
        } catch (error) {
          // The map is stored and listed; only the confirmation is missing.
          context.onError(error, 'showing the import sheet');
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

  private oneImportAtATime<T>(task: () => Promise<T>): Promise<T> {
    const run = this.importsDone.then(task, task);
    this.importsDone = run.catch(() => undefined);
    return run;
  }

  /** The backup archive of every saved map of the device, autosaves aside. */
  async createBackupZipBytes(): Promise<Uint8Array> {
    const configs = ConfigBackupService.getExportableConfigs(this.context.store);
    if (configs.length === 0) throw new Error(NO_MAPS_TO_BACK_UP_MESSAGE);
    return ConfigBackupService.createZipBytes(configs, this.context.now());
  }

  /** Offers the backup archive as "Velmora_Backup_<time stamp>.zip"; done when the dialog closes. */
  async exportBackupZip(): Promise<void> {
    const bytes = await this.createBackupZipBytes();
    const fileName =
      BACKUP_FILE_PREFIX + createTimeStamp(this.context.now()) + BACKUP_FILE_EXTENSION;
    await this.deps.saveBytes(fileName, bytes);
  }

  /**
   * Imports a backup archive the user picks: null when nothing is picked; fails with the
   * sentence to show for a file that is not a readable backup.
   */
  async importBackupFromFile(): Promise<BackupImportResult | null> {
    const file = await this.deps.pickFile();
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
      const entries = await unpackBackupEntries(bytes);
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
    const known = new Set(this.context.store.keys());
    const result: BackupImportResult = { imported: 0, skipped: 0, failed: 0 };
    const withoutCopy: Config[] = [];
    try {
      for (const entry of entries) {
        if (!isJsonObject(entry)) throw new BackupFormatError(INVALID_FORMAT_MESSAGE);
        let outcome: keyof BackupImportResult;
        try {
          outcome = await this.importBackupEntry(entry, known, withoutCopy);
        } catch (error) {
          this.context.onError(error, 'importing a saved map of a backup');
          outcome = 'failed';
        }
        result[outcome]++;
      }
    } finally {
      this.context.notify();
      // One message for the whole archive; the next sync copies what is missing.
      tellCloudCopyMissing(this.context, withoutCopy);
    }
    return result;
  }

  private async importBackupEntry(
    entry: Record<string, unknown>,
    known: Set<string>,
    withoutCopy: Config[],
  ): Promise<keyof BackupImportResult> {
    const { list, store } = this.context;
    const isLowEnd = this.deps.isLowEndDevice();
    const storedName = entry.storedName;
    const pageSlug = entry.pageSlug;
    const configData = entry.configData;
    if (typeof storedName !== 'string' || typeof pageSlug !== 'string') return 'failed';
    if (typeof configData !== 'string' || configData === '') return 'failed';
    if (storedName.split(STORED_NAME_SEPARATOR)[2] === AUTOSAVE_TITLE) return 'skipped';
    if (isLowEnd && pageTraits(pageSlug).lowEndRefusal !== null) return 'failed';
    if (known.has(storedName) || list.all.some((c) => c.storedName === storedName)) {
      return 'skipped';
    }
    const modifiedAt = entry.modifiedAt ?? null;
    let time: Date;
    if (modifiedAt === null) time = this.context.now();
    else if (Number.isInteger(modifiedAt) && Math.abs(modifiedAt as number) <= MAX_TIME_MS) {
      time = new Date(modifiedAt as number);
    } else return 'failed';
    // What the editor could never open is not worth a place among the saved maps.
    if (!isConfigText(configData)) return 'failed';
    // Reads the page, title and time stamp of the name: a name they cannot read stores nothing.
    const config = Config.fromStoredName({ configData, modifiedAt: time, storedName });
    if (isLowEnd && pageTraits(config.pageSlug).lowEndRefusal !== null) return 'failed';

    await store.saveConfig(storedName, configData, time);
    known.add(storedName);
    list.add(config);
    const cloud = this.context.cloud();
    if (cloud) {
      config.cloudKey = await cloud.addCloudSaveConfig(config);
      if (config.cloudKey) {
        await recordCloudKey(this.context, storedName, {
          uid: cloud.uid,
          key: config.cloudKey,
          syncedAt: time.getTime(),
        });
      } else withoutCopy.push(config);
    }
    return 'imported';
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
