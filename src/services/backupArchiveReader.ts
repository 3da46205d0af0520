/**
 * Reading a backup archive. Archives come from anywhere, so reading caps what it unpacks (entry
 * count and uncompressed size, counted while inflating rather than trusted from the headers)
 * and fails with the sentence to show before anything is stored. It runs in the unpacking
 * worker; the page loads it only where there are no workers.
 */
import { Unzip, UnzipInflate, UnzipPassThrough, unzipSync } from 'fflate';
import {
  type ArchiveLimits,
  BACKUP_ENTRY_NAME,
  BACKUP_LIMITS,
  BACKUP_TOO_LARGE_MESSAGE,
  BackupFormatError,
  ConfigBackupService,
  EMPTY_BACKUP_MESSAGE,
  NO_BACKUP_ENTRY_MESSAGE,
  NOT_A_ZIP_MESSAGE,
  NOT_TEXT_MESSAGE,
  TOO_MANY_ENTRIES_MESSAGE,
} from './configBackupService';

import type { UnpackAnswer } from './backupArchiveUnpack';

/** Fed to the inflater this many bytes at a time, so one step unpacks at most a few MB. */
const INFLATE_STEP_BYTES = 4096;

/** The unpacking worker's answer for an archive: its entries, or why it is no backup. */
export function unpackBackupArchive(bytes: Uint8Array): UnpackAnswer {
  try {
    return { entries: readBackupArchive(bytes) };
  } catch (error) {
    return {
      failure: String(error),
      sentence: error instanceof BackupFormatError ? error.message : undefined,
    };
  }
}

/** The entry list of an archive, each element unchecked (the import checks each in turn). */
export function readBackupArchive(
  bytes: Uint8Array,
  limits: ArchiveLimits = BACKUP_LIMITS,
): unknown[] {
  const entryName = findBackupEntry(bytes, limits.maxEntries);
  const content = inflateEntry(bytes, entryName, limits.maxBytes);
  if (content.length === 0) throw new BackupFormatError(EMPTY_BACKUP_MESSAGE);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(content);
  } catch (error) {
    throw new BackupFormatError(NOT_TEXT_MESSAGE, { cause: error });
  }
  return ConfigBackupService.parseBackupJson(text);
}

/**
 * The name of the first entry, in the archive's order, that is the backup entry, at the top
 * or in a folder; an entry merely ending in its name ("old-velmora-backup.json") is not.
 */
function findBackupEntry(bytes: Uint8Array, maxEntries: number): string {
  const names: string[] = [];
  try {
    // Lists the central directory without unpacking anything.
    unzipSync(bytes, {
      filter: (file) => {
        names.push(file.name);
        if (names.length > maxEntries) throw new BackupFormatError(TOO_MANY_ENTRIES_MESSAGE);
        return false;
      },
    });
  } catch (error) {
    if (error instanceof BackupFormatError) throw error;
    throw new BackupFormatError(NOT_A_ZIP_MESSAGE, { cause: error });
  }
  const name = names.find(
    (entry) => entry === BACKUP_ENTRY_NAME || entry.endsWith('/' + BACKUP_ENTRY_NAME),
  );
  if (name === undefined) throw new BackupFormatError(NO_BACKUP_ENTRY_MESSAGE);
  return name;
}

/** Unpacks one entry, stopping as soon as it grows past the cap, whatever its header claims. */
function inflateEntry(bytes: Uint8Array, entryName: string, maxBytes: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  let found = false;
  let finished = false;
  const unzip = new Unzip((file) => {
    if (found || file.name !== entryName) return;
    found = true;
    if (file.originalSize !== undefined && file.originalSize > maxBytes) {
      throw new BackupFormatError(BACKUP_TOO_LARGE_MESSAGE);
    }
    file.ondata = (error, chunk, final) => {
      if (error) {
        // The inflater hands a failure thrown below (the cap) back here.
        if (error instanceof BackupFormatError) throw error;
        throw new BackupFormatError(NOT_A_ZIP_MESSAGE, { cause: error });
      }
      total += chunk.length;
      if (total > maxBytes) {
        file.terminate();
        throw new BackupFormatError(BACKUP_TOO_LARGE_MESSAGE);
      }
      chunks.push(chunk);
      if (final) finished = true;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  unzip.register(UnzipPassThrough);
  try {
    for (let at = 0; at < bytes.length && !finished; at += INFLATE_STEP_BYTES) {
      const end = Math.min(bytes.length, at + INFLATE_STEP_BYTES);
      unzip.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (error) {
    if (error instanceof BackupFormatError) throw error;
    throw new BackupFormatError(NOT_A_ZIP_MESSAGE, { cause: error });
  }
  if (!found || !finished) throw new BackupFormatError(EMPTY_BACKUP_MESSAGE);
  const content = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    content.set(chunk, offset);
    offset += chunk.length;
  }
  return content;
}
