/**
 * The backup archive: every saved map of the device (autosaves aside) as one ZIP file holding
 * the single entry "velmora-backup.json". The same bytes travel as a transfer code's payload.
 *
 * Archives come from anywhere, so reading caps what it unpacks (entry count and uncompressed
 * size, counted while inflating rather than trusted from the headers) and fails with the
 * sentence to show before anything is stored.
 */
import type { Config } from '../models/config';
import { stripByteOrderMark } from '../utils/byteOrderMark';

export const BACKUP_ENTRY_NAME = 'velmora-backup.json';
export const BACKUP_FILE_PREFIX = 'Velmora_Backup_';
export const BACKUP_FILE_EXTENSION = '.zip';
const BACKUP_VERSION = 1;
const BACKUP_APP = 'velmora';

/**
 * The archive's one entry is an ordinary file readable by its owner and others (a regular
 * file, mode 0644). Unzip tools read these bits only from an archive made on Unix.
 */
const ENTRY_FILE_MODE = 0o100644;
const MADE_ON_UNIX = 3;

/** More entries than this is no backup of ours, and listing them could stall the app. */
const MAX_ARCHIVE_ENTRIES = 1000;
/** Room for the 5000 saved maps the store holds at most, but not for a zip bomb. */
export const MAX_BACKUP_BYTES = 128 * 1024 * 1024;
/** How much reading an archive may unpack. */
export interface ArchiveLimits {
  maxEntries: number;
  maxBytes: number;
}

export const BACKUP_LIMITS: ArchiveLimits = {
  maxEntries: MAX_ARCHIVE_ENTRIES,
  maxBytes: MAX_BACKUP_BYTES,
};

export const NOT_A_ZIP_MESSAGE = 'This file is not a readable ZIP archive.';
export const TOO_MANY_ENTRIES_MESSAGE = 'This archive holds too many files to be a Velmora backup.';
export const BACKUP_TOO_LARGE_MESSAGE = 'This backup is too large to import.';
export const NO_BACKUP_ENTRY_MESSAGE = 'This file does not contain a valid Velmora backup.';
export const EMPTY_BACKUP_MESSAGE = 'Backup file is empty or corrupted.';
export const NOT_TEXT_MESSAGE = 'The backup file is not readable text.';
export const NOT_JSON_MESSAGE = 'The backup file is not valid JSON.';
export const INVALID_FORMAT_MESSAGE = 'Invalid backup format.';
export const NOT_VELMORA_MESSAGE = 'This file is not a Velmora backup.';
export const NEWER_VERSION_MESSAGE =
  'This backup was created with a newer app version. Please update Velmora and try again.';
export const NO_MAP_DATA_MESSAGE = 'Backup contains no map data.';

/** A backup that cannot be read. The message is the sentence shown; `cause` says why. */
export class BackupFormatError extends Error {
  override name = 'BackupFormatError';
}

/** One saved map as the backup document carries it. */
interface BackupEntry {
  storedName: string;
  pageSlug: string;
  configData: string;
  modifiedAt: number;
}

export interface BackupDocument {
  version: number;
  app: string;
  exportedAt: string;
  configs: BackupEntry[];
}

/** The outcome of one import. */
export interface BackupImportResult {
  imported: number;
  /** Autosaves and saved maps whose stored name the device already has. */
  skipped: number;
  failed: number;
}

export class ConfigBackupService {
  /** The saved maps a backup carries: everything the store reads back except autosaves. */
  static getExportableConfigs(store: { getAllConfigs(): Config[] }): Config[] {
    return store.getAllConfigs().filter((config) => !config.isAutoSave);
  }

  static buildBackupMap(configs: readonly Config[], now = new Date()): BackupDocument {
    return {
      version: BACKUP_VERSION,
      app: BACKUP_APP,
      exportedAt: now.toISOString(),
      configs: configs.map((config) => ({
        storedName: config.storedName,
        pageSlug: config.pageSlug,
        configData: config.configData,
        modifiedAt: config.modifiedAt.getTime(),
      })),
    };
  }

  /**
   * The archive bytes; the entry's sizes count UTF-8 bytes, which TextEncoder gives. The ZIP
   * code loads with the first archive made (the menu's first paint does without it).
   */
  static async createZipBytes(configs: readonly Config[], now = new Date()): Promise<Uint8Array> {
    const { zipSync } = await import('fflate');
    const json = JSON.stringify(ConfigBackupService.buildBackupMap(configs, now));
    const content = new TextEncoder().encode(json);
    return zipSync({
      [BACKUP_ENTRY_NAME]: [
        content,
        { level: 6, mtime: now, os: MADE_ON_UNIX, attrs: (ENTRY_FILE_MODE << 16) >>> 0 },
      ],
    });
  }

  static parseBackupJson(text: string): unknown[] {
    let json: unknown;
    try {
      json = JSON.parse(stripByteOrderMark(text));
    } catch (error) {
      throw new BackupFormatError(NOT_JSON_MESSAGE, { cause: error });
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new BackupFormatError(INVALID_FORMAT_MESSAGE);
    }
    const document = json as Record<string, unknown>;
    if (document.app !== BACKUP_APP) throw new BackupFormatError(NOT_VELMORA_MESSAGE);
    const version = document.version;
    if (!Number.isInteger(version) || (version as number) > BACKUP_VERSION) {
      throw new BackupFormatError(NEWER_VERSION_MESSAGE);
    }
    if (!Array.isArray(document.configs)) throw new BackupFormatError(NO_MAP_DATA_MESSAGE);
    return document.configs as unknown[];
  }
}
