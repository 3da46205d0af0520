/*
 * Checks the backup archive in both directions: the bytes `ConfigBackupService` writes, and what
 * the reader accepts or refuses. Archives for the reading side are built in memory by `document`,
 * which gives valid JSON with chosen fields replaced, and `archive`, which zips it, so a case can
 * spoil one thing and leave the rest valid. Refusals are compared by the sentence shown to the
 * user, since that is what tells the reading stages apart. The last group goes through
 * `unpackBackupEntries`, where a refusal travels as plain data and has to become a
 * `BackupFormatError` again.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Config } from '../models/config';
import { readBackupArchive } from './backupArchiveReader';
import { unpackBackupEntries } from './backupArchiveUnpack';
import {
  BACKUP_ENTRY_NAME,
  BACKUP_TOO_LARGE_MESSAGE,
  BackupFormatError,
  ConfigBackupService,
  EMPTY_BACKUP_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  NEWER_VERSION_MESSAGE,
  NO_BACKUP_ENTRY_MESSAGE,
  NO_MAP_DATA_MESSAGE,
  NOT_A_ZIP_MESSAGE,
  NOT_JSON_MESSAGE,
  NOT_TEXT_MESSAGE,
  NOT_VELMORA_MESSAGE,
  TOO_MANY_ENTRIES_MESSAGE,
} from './configBackupService';

/**
 * Built in UTC, so the expected text holds in any time zone; month 5 is June. The 123 ms show that
 * the export date keeps its milliseconds.
 */
const NOW = new Date(Date.UTC(2024, 5, 1, 10, 30, 0, 123));
/**
 * The accents make the UTF-8 size differ from the character count, and the underscore in the page
 * part must come back as a hyphen in `pageSlug`.
 */
const ACCENTED = 'velmoraSave__france_departments__Élection à Orléans__05_03_2024_14_07_09';
const PLAIN = 'velmoraSave__world__Map B__06_03_2024_10_00_00';

function config(storedName: string, configData: string, modifiedAt?: Date): Config {
  return Config.fromStoredName({ storedName, configData, modifiedAt });
}

/**
 * Raw bytes pass through unencoded, which lets a case hold invalid UTF-8. Entries are written in
 * the order of the keys, and the tests on which match comes first depend on that.
 */
function archive(files: Record<string, Uint8Array | string>): Uint8Array {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(files)) {
    entries[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(entries);
}

/**
 * The given fields are spread last, so they replace the defaults: `document({ version: 2 })` is
 * valid apart from its version.
 */
const document = (fields: Record<string, unknown>) =>
  JSON.stringify({
    version: 1,
    app: 'velmora',
    exportedAt: NOW.toISOString(),
    configs: [],
    ...fields,
  });

function failureOf(attempt: () => unknown): string {
  try {
    attempt();
  } catch (error) {
    // An error of another class fails here, so a crash inside the reader cannot pass for a
    // refusal.
    expect(error).toBeInstanceOf(BackupFormatError);
    return (error as Error).message;
  }
  // Stands after the `try`, so this error is not caught as if it were the expected failure.
  throw new Error('expected a failure');
}

describe('writing a backup archive', () => {
  it('packs several saved maps as one deflated entry that reads back unchanged', async () => {
    const maps = [
      config(ACCENTED, '{"title":"Élection – 1er tour","groups":{}}', new Date(1_700_000_000_000)),
      config(PLAIN, '{"title":"B"}'),
    ];
    const bytes = await ConfigBackupService.createZipBytes(maps, NOW);

    const listed: Array<{ name: string; compression: number; originalSize: number }> = [];
    const files = unzipSync(bytes, {
      // The filter serves as a listener: it records each entry's header and returns true so that
      // the entry is unpacked as well.
      filter: (file) => {
        listed.push(file);
        return true;
      },
    });
    const content = files[BACKUP_ENTRY_NAME];
    // Comparing the whole list also proves there is just one entry. Method 8 is deflate in the ZIP
    // format.
    expect(listed).toEqual([expect.objectContaining({ name: BACKUP_ENTRY_NAME, compression: 8 })]);
    // Sizes count UTF-8 bytes, which outnumber the characters once a title is accented.
    const text = new TextDecoder().decode(content);
    // "É" takes two bytes in UTF-8 and the dash "–" three, so a size counted in characters would
    // be too small.
    expect(listed[0].originalSize).toBe(content.length);
    expect(content.length).toBeGreaterThan(text.length);

    // The second map was given no modification time, so the document carries its creation time
    // instead.
    expect(JSON.parse(text)).toEqual({
      version: 1,
      app: 'velmora',
      exportedAt: '2024-06-01T10:30:00.123Z',
      configs: [
        {
          storedName: ACCENTED,
          pageSlug: 'france-departments',
          configData: maps[0].configData,
          modifiedAt: 1_700_000_000_000,
        },
        {
          storedName: PLAIN,
          pageSlug: 'world',
          configData: '{"title":"B"}',
          modifiedAt: maps[1].createdAt.getTime(),
        },
      ],
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(text))).toEqual(['version', 'app', 'exportedAt', 'configs']);
    expect(readBackupArchive(bytes)).toEqual(JSON.parse(text).configs);
  });

  it('marks its entry as an ordinary Unix file, mode 0644, for unzip tools', async () => {
    const bytes = await ConfigBackupService.createZipBytes([config(PLAIN, '{}')], NOW);
    // The array may be a window into a larger buffer, so the view takes over its offset and
    // length.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // The central directory's record: its signature, then "made by" and the external attributes.
    const at = bytes.findIndex(
      (_, i) => view.getUint32(i, true) === 0x02014b50 && i + 46 <= bytes.length,
    );
    // The "made by" field is two bytes at offset 4; its high byte, at 5, names the system, and 3
    // is Unix.
    expect(view.getUint8(at + 5)).toBe(3);
    // The Unix mode fills the upper 16 bits: 0o100644 is 0x81A4, stored as 0x81A40000. The
    // unsigned shift matters because the top bit is set.
    expect(view.getUint32(at + 38, true) >>> 16).toBe(0o100644);
  });

  it('exports the saved maps the store reads back, without autosaves', () => {
    const autosave = config('velmoraSave__world__autosave__01_01_2024_00_00_00', '{}');
    const saved = config(PLAIN, '{}');
    // Only `getAllConfigs` is asked of the store, so a plain object will do.
    const store = { getAllConfigs: () => [autosave, saved] };
    expect(ConfigBackupService.getExportableConfigs(store)).toEqual([saved]);
  });
});

describe('reading a backup archive', () => {
  it('accepts the entry inside a folder, and takes the first that matches', () => {
    const bytes = archive({
      'readme.txt': 'hello',
      'Backups/velmora-backup.json': document({ configs: [{ storedName: 'first' }] }),
      'velmora-backup.json': document({ configs: [{ storedName: 'second' }] }),
    });
    // The entry in the folder wins because it comes earlier in the archive; being at the top level
    // gives no preference.
    expect(readBackupArchive(bytes)).toEqual([{ storedName: 'first' }]);
  });

  it('matches the entry by its whole name, not by how a name ends', () => {
    // The wrong entry comes first, so matching by the mere ending would return it. A match needs
    // the full name, or a "/" right before it.
    const bytes = archive({
      'old-velmora-backup.json': document({ configs: [{ storedName: 'wrong' }] }),
      'Backups/velmora-backup.json': document({ configs: [{ storedName: 'right' }] }),
    });
    expect(readBackupArchive(bytes)).toEqual([{ storedName: 'right' }]);
    const only = archive({ 'xvelmora-backup.json': document({}) });
    expect(failureOf(() => readBackupArchive(only))).toBe(NO_BACKUP_ENTRY_MESSAGE);
  });

  it('reads a document that starts with a byte-order mark', () => {
    // Parsed directly, because `TextDecoder` drops a leading mark by default and the trip through
    // an archive would not test the parser's own handling.
    const text = '\uFEFF' + document({ configs: [{ storedName: 'a' }] });
    expect(ConfigBackupService.parseBackupJson(text)).toEqual([{ storedName: 'a' }]);
  });

  it('accepts a version of 0 and hands the list on unchecked', () => {
    const bytes = archive({ [BACKUP_ENTRY_NAME]: document({ version: 0, configs: [1, 'x'] }) });
    expect(readBackupArchive(bytes)).toEqual([1, 'x']);
  });

  // The cases follow the reader's stages: ZIP, entry, emptiness, UTF-8, JSON, object, app,
  // version, list. The text "1" is refused like version 2 because a version must be an integer of
  // at most 1.
  it.each([
    ['bytes that are no ZIP', strToU8('PK but not really an archive'), NOT_A_ZIP_MESSAGE],
    ['an empty file', new Uint8Array(0), NOT_A_ZIP_MESSAGE],
    ['a ZIP without the entry', archive({ 'backup.json': document({}) }), NO_BACKUP_ENTRY_MESSAGE],
    ['an empty entry', archive({ [BACKUP_ENTRY_NAME]: '' }), EMPTY_BACKUP_MESSAGE],
    [
      'an entry that is not UTF-8',
      archive({ [BACKUP_ENTRY_NAME]: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }),
      NOT_TEXT_MESSAGE,
    ],
    ['malformed JSON', archive({ [BACKUP_ENTRY_NAME]: '{"app":"velmora",' }), NOT_JSON_MESSAGE],
    ['a JSON list', archive({ [BACKUP_ENTRY_NAME]: '[]' }), INVALID_FORMAT_MESSAGE],
    ['JSON null', archive({ [BACKUP_ENTRY_NAME]: 'null' }), INVALID_FORMAT_MESSAGE],
    [
      'another app',
      archive({ [BACKUP_ENTRY_NAME]: document({ app: 'other' }) }),
      NOT_VELMORA_MESSAGE,
    ],
    [
      'version 2',
      archive({ [BACKUP_ENTRY_NAME]: document({ version: 2 }) }),
      NEWER_VERSION_MESSAGE,
    ],
    [
      'a version written as text',
      archive({ [BACKUP_ENTRY_NAME]: document({ version: '1' }) }),
      NEWER_VERSION_MESSAGE,
    ],
    [
      'a version of 1.5',
      archive({ [BACKUP_ENTRY_NAME]: document({ version: 1.5 }) }),
      NEWER_VERSION_MESSAGE,
    ],
    [
      'no version',
      archive({ [BACKUP_ENTRY_NAME]: JSON.stringify({ app: 'velmora', configs: [] }) }),
      NEWER_VERSION_MESSAGE,
    ],
    [
      'configs that are no list',
      archive({ [BACKUP_ENTRY_NAME]: document({ configs: { a: 1 } }) }),
      NO_MAP_DATA_MESSAGE,
    ],
  ])('refuses %s with its sentence', (_, bytes, message) => {
    expect(failureOf(() => readBackupArchive(bytes))).toBe(message);
  });

  it('refuses an archive of too many entries before unpacking any', () => {
    // The fourth name exceeds the limit of 3 and ends the listing, although that very entry is a
    // valid backup.
    const bytes = archive({ a: '1', b: '2', c: '3', [BACKUP_ENTRY_NAME]: document({}) });
    const limits = { maxEntries: 3, maxBytes: 1_000_000 };
    expect(failureOf(() => readBackupArchive(bytes, limits))).toBe(TOO_MANY_ENTRIES_MESSAGE);
  });

  it('stops unpacking an entry that grows past the cap, even when its headers claim less', () => {
    // Two million spaces deflate to very little, so the archive is small while its content is far
    // above the cap of 100,000 bytes. Here the headers are truthful, and the declared size alone
    // is enough to refuse it.
    const padded = document({ configs: [{ configData: ' '.repeat(2_000_000) }] });
    const bytes = archive({ [BACKUP_ENTRY_NAME]: padded });
    const limits = { maxEntries: 10, maxBytes: 100_000 };
    expect(failureOf(() => readBackupArchive(bytes, limits))).toBe(BACKUP_TOO_LARGE_MESSAGE);

    // A zip bomb lies about its size: write a small size into both headers.
    const lying = bytes.slice();
    // `slice` copied the bytes into a buffer of their own, so this view needs no offset.
    const view = new DataView(lying.buffer);
    view.setUint32(22, 10, true); // local file header: uncompressed size
    // Counted from the end: the closing record takes 22 bytes and the central record 46 plus the
    // 19 of the name, so it starts 87 bytes before the end. The signature check below guards this
    // sum.
    const central = lying.length - 22 - (46 + BACKUP_ENTRY_NAME.length);
    expect(view.getUint32(central, true)).toBe(0x02014b50);
    view.setUint32(central + 24, 10, true); // central directory: uncompressed size
    // The claimed 10 bytes pass the check on the declared size, so only the count kept while
    // inflating can refuse this one.
    expect(failureOf(() => readBackupArchive(lying, limits))).toBe(BACKUP_TOO_LARGE_MESSAGE);
  });
});

describe('unpacking a backup archive off the page', () => {
  it('answers the entries the capped reading gives, and its refusal with the same sentence', async () => {
    const good = archive({ [BACKUP_ENTRY_NAME]: document({ configs: [{ storedName: 'a' }] }) });
    await expect(unpackBackupEntries(good)).resolves.toEqual([{ storedName: 'a' }]);
    const bad = archive({ 'backup.json': document({}) });
    // Turns the rejection into a value; had the call succeeded, the entry list would fail the
    // class check that follows.
    const refusal = await unpackBackupEntries(bad).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackupFormatError);
    expect((refusal as Error).message).toBe(NO_BACKUP_ENTRY_MESSAGE);
  });

  it('passes on a failure that is no refusal as it is', async () => {
    // An answer without a `sentence` is no refusal, so it surfaces as a plain `Error` with the
    // failure text. This runner ignores the bytes, so their content does not matter.
    const broken = async () => ({ failure: 'Error: out of memory' });
    await expect(unpackBackupEntries(new Uint8Array(1), broken)).rejects.toThrow('out of memory');
  });
});
