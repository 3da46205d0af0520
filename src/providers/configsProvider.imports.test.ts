/*
 * Tests how saved maps enter and leave a ConfigsProvider as a zip backup archive, and how single
 * maps come in from a text file or pasted text. The provider under test gets its clock, file
 * picker, notices, success sheet and low-end flag as callbacks over the module variables declared
 * below. A test sets those variables, runs an export or import, and then compares the device
 * store, the provider's list and the arrays the callbacks filled. The store itself is the shared
 * ConfigStorageService, so it is renewed before each test, and once more inside a test that needs
 * a second device.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBoxStoreForTesting } from '../platform/boxes';
import { createLocalCloud, type LocalCloud } from '../platform/cloud/local/localCloud';
import type { PickedFile } from '../platform/files';
import {
  BACKUP_ENTRY_NAME,
  BACKUP_TOO_LARGE_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  NOT_A_ZIP_MESSAGE,
} from '../services/configBackupService';
import { ConfigStorageService } from '../services/configStorageService';
import {
  FILE_SELECTED_TITLE,
  INVALID_CONFIG_MESSAGE,
  NOT_A_TEXT_FILE_MESSAGE,
  NOTHING_TO_IMPORT_MESSAGE,
  UNREADABLE_TEXT_FILE_MESSAGE,
} from '../services/textImport';
import type { UserNotice } from '../platform/userNotices';
import { freshDevice } from '../testing/savedMapsDevice';
import { autosaveName, generateConfigName } from '../utils/storedNames';
import {
  ConfigsProvider,
  IMPORT_FAILED_TITLE,
  NO_MAPS_TO_BACK_UP_MESSAGE,
  NOT_A_ZIP_FILE_MESSAGE,
  type SavedMapsAccount,
} from './configsProvider';

const UID = 'map-maker';
/**
 * Months count from zero in this constructor, so this is 5 March 2024, 14:07:09, the same moment
 * as the stamp 05_03_2024_14_07_09 at the end of MAP_A.
 */
const T0 = new Date(2024, 2, 5, 14, 7, 9);
const MAP_A = 'velmoraSave__usa_counties__Map A__05_03_2024_14_07_09';
const MAP_B = 'velmoraSave__world__Map B__06_03_2024_10_00_00';
/**
 * The accented title checks that a name outside ASCII survives the way through JSON, UTF-8 and the
 * zip archive.
 */
const MAP_C = 'velmoraSave__world__Élan__07_03_2024_10_00_00';
const AUTOSAVE = autosaveName('usa-counties', new Date(2024, 2, 7, 8, 30, 0));
/**
 * The provider learns its page slugs from this text. A slug missing here, such as mars in a test
 * further down, counts as unknown when a file name mentions it.
 */
const CATALOGUE = JSON.stringify([
  { pageSlug: 'world', pageName: 'World' },
  { pageSlug: 'usa-counties', pageName: 'USA Counties' },
]);

let cloud: LocalCloud;
let clock: Date;
/**
 * The extra uid field is the switch for signing in: null means signed out, and a test assigns a
 * string to sign in.
 */
let account: SavedMapsAccount & { uid: string | null };
let errors: unknown[];
let notices: UserNotice[];
let sheets: string[];
let savedFiles: Array<[string, Uint8Array]>;
/**
 * What the file picker hands over next; null stands for a picker closed without a choice.
 */
let picked: PickedFile | null;
let lowEnd: boolean;

/**
 * The callbacks read the module variables when they are called, not when the provider is built, so
 * a test may change clock, picked or lowEnd after it has its holder.
 */
function makeHolder() {
  const holder = new ConfigsProvider({
    tree: () => cloud.tree,
    // Hands out a copy, so nothing the provider does to its Date can move the test clock.
    now: () => new Date(clock.getTime()),
    readAsset: async () => CATALOGUE,
    saveBytes: async (name, bytes) => void savedFiles.push([name, bytes]),
    pickFile: async () => picked,
    notice: (notice) => void notices.push(notice),
    showImportSuccessSheet: (name) => void sheets.push(name),
    isLowEndDevice: () => lowEnd,
    onError: (error) => void errors.push(error),
    log: () => {},
  });
  // These tests import without calling syncConfigs first, so the account is attached directly; the
  // signed-in cases need it to write cloud copies.
  holder.authProvider = account;
  return holder;
}

/**
 * Returns an object instead of a number because the count goes on rising after the return; the
 * caller reads seen.count whenever it wants the current value.
 */
function countNotifications(holder: ConfigsProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

/**
 * Builds an archive by hand with one JSON entry, so that a test can put in elements an export
 * would not write. The extra fields are spread last and therefore replace the default header
 * values of the same name.
 */
function backupOf(configs: unknown[], fields: Record<string, unknown> = {}): Uint8Array {
  const json = JSON.stringify({ version: 1, app: 'velmora', exportedAt: '', configs, ...fields });
  return zipSync({ [BACKUP_ENTRY_NAME]: strToU8(json) });
}

/**
 * An entry that imports without trouble unless a field is overridden. Setting a field to undefined
 * removes it from the archive, because JSON.stringify leaves out undefined properties.
 */
const entry = (storedName: string, fields: Record<string, unknown> = {}) => ({
  storedName,
  pageSlug: 'world',
  configData: '{"title":"x"}',
  modifiedAt: T0.getTime(),
  ...fields,
});

/**
 * Counts how often the content is read and keeps size as a plain, writable field, so a test can
 * claim a size that the bytes do not have.
 */
function fileOf(name: string, content: string | Uint8Array): PickedFile & { reads: number } {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const file = {
    name,
    size: bytes.length,
    reads: 0,
    bytes: async () => {
      // Goes through the file variable and not through this, so the count stays right even when
      // bytes is called detached from its object.
      file.reads++;
      return bytes;
    },
  };
  return file;
}

/**
 * Reads the device store as stored name to text, so one comparison shows missing, changed and
 * surplus records alike.
 */
async function records() {
  return Object.fromEntries(
    ConfigStorageService.keys().map((key) => [key, ConfigStorageService.getConfig(key)]),
  );
}

beforeEach(async () => {
  cloud = createLocalCloud();
  clock = new Date(2024, 5, 1, 12, 0, 0);
  // Both methods look up the account variable at call time, so assigning account.uid later is
  // enough to change the answer. While signed out getUserUid really returns null; the exclamation
  // mark only quiets the type checker.
  account = { uid: null, isLoggedIn: () => account.uid !== null, getUserUid: () => account.uid! };
  errors = [];
  notices = [];
  sheets = [];
  savedFiles = [];
  picked = null;
  lowEnd = false;
  await freshDevice();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Drops the box store set for the test, so the next test file or test does not inherit its
  // records.
  setBoxStoreForTesting(undefined);
  vi.restoreAllMocks();
});

describe('ConfigsProvider backup archive', () => {
  it('moves every saved map but the autosaves to another device, once', async () => {
    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    // A time different from that of the other maps, so the check after the import can tell whether
    // each map kept its own time.
    await ConfigStorageService.saveConfig(MAP_B, '{"b":1}', new Date(2024, 3, 1));
    await ConfigStorageService.saveConfig(MAP_C, '{"title":"Élan – ünï"}', T0);
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"auto":1}', T0);
    const bytes = await makeHolder().createBackupZipBytes();

    // From here on the store plays the other device: the four maps are gone and just the archive
    // bytes remain.
    await freshDevice();
    const holder = makeHolder();
    const notified = countNotifications(holder);
    const result = await holder.importBackupFromBytes(bytes);
    expect(result).toEqual({ imported: 3, skipped: 0, failed: 0 });
    // The listeners hear once for the whole archive, not once per map; three maps came in, and the
    // count is 1.
    expect(notified.count).toBe(1);
    expect(await records()).toEqual({
      [MAP_A]: '{"a":1}',
      [MAP_B]: '{"b":1}',
      [MAP_C]: '{"title":"Élan – ünï"}',
    });
    // The times follow key order: usa_counties sorts before world, and Map B before Élan, which
    // gives T0, 1 April, T0.
    expect(ConfigStorageService.getAllConfigs().map((c) => c.modifiedAt.getTime())).toEqual([
      T0.getTime(),
      new Date(2024, 3, 1).getTime(),
      T0.getTime(),
    ]);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_A, MAP_B, MAP_C]);

    // The same archive again finds everything on the device and changes nothing.
    expect(await holder.importBackupFromBytes(bytes)).toEqual({
      imported: 0,
      skipped: 3,
      failed: 0,
    });
    expect(holder.configs).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it('saves the archive as Velmora_Backup_<time stamp>.zip, and refuses to back up nothing', async () => {
    const holder = makeHolder();
    // An autosave alone does not count as something to back up, so the export must reject before
    // it saves a file.
    await ConfigStorageService.saveConfig(AUTOSAVE, '{"auto":1}', T0);
    await expect(holder.exportBackupZip()).rejects.toThrow(NO_MAPS_TO_BACK_UP_MESSAGE);
    expect(savedFiles).toEqual([]);

    await ConfigStorageService.saveConfig(MAP_A, '{"a":1}', T0);
    await holder.exportBackupZip();
    // The stamp is the moment of the export: the clock stands at 1 June 2024, 12:00:00, which
    // becomes 01_06_2024_12_00_00.
    expect(savedFiles.map(([name]) => name)).toEqual(['Velmora_Backup_01_06_2024_12_00_00.zip']);
    await freshDevice();
    expect(await makeHolder().importBackupFromBytes(savedFiles[0][1])).toEqual({
      imported: 1,
      skipped: 0,
      failed: 0,
    });
  });

  it('counts each entry as imported, skipped or failed, and never replaces a saved map', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"mine":1}', T0);
    const holder = makeHolder();
    const fresh = 'velmoraSave__world__Fresh__01_01_2024_00_00_00';
    // Fourteen entries: the first MAP_A and the fresh map are imported; the repeated MAP_A, MAP_B
    // and the two autosaves are skipped; the remaining eight fail. The time 1e20 is a number, but
    // it lies beyond the 8.64e15 milliseconds a Date can hold, so it fails like the text '2024'.
    const bytes = backupOf([
      entry(MAP_A, { pageSlug: 'usa-counties' }),
      entry(MAP_A, { configData: '{"second":1}' }), // the same name twice: the first wins
      entry(MAP_B, { configData: '{"theirs":1}' }), // already on the device
      entry(AUTOSAVE),
      entry('velmoraSave__world__autosave__odd'), // shaped enough like an autosave
      entry('velmoraSave__world__No data__01_01_2024_00_00_00', { configData: '' }),
      entry('velmoraSave__world__Missing__01_01_2024_00_00_00', { configData: undefined }),
      entry('velmoraSave__world__Not text__01_01_2024_00_00_00', { configData: { a: 1 } }),
      entry('velmoraSave__world__Not JSON__01_01_2024_00_00_00', { configData: '{"a":' }),
      entry('velmoraSave__world__Bad time__01_01_2024_00_00_00', { modifiedAt: '2024' }),
      entry('velmoraSave__world__Far time__01_01_2024_00_00_00', { modifiedAt: 1e20 }),
      entry('velmoraSave__world__Bad stamp__99_xx_2024_00_00_00'),
      entry('velmoraSave__two_parts'),
      entry(fresh, { modifiedAt: undefined }),
    ]);
    const result = await holder.importBackupFromBytes(bytes);
    expect(result).toEqual({ imported: 2, skipped: 4, failed: 8 });
    expect(await records()).toEqual({
      [MAP_A]: '{"title":"x"}',
      [MAP_B]: '{"mine":1}',
      [fresh]: '{"title":"x"}',
    });
    // A map without a time is stamped with the time of the import.
    expect(holder.configs.find((c) => c.storedName === fresh)?.modifiedAt).toEqual(clock);
    // Names the parsers cannot read reach the crash reporter; plain data faults do not.
    expect(errors).toHaveLength(2);
  });

  // The same two entries run twice, and only the low-end flag differs. Entries for a page the
  // device lacks count as failed, not as skipped, and the import still resolves with its counts.
  it.each([
    [true, { imported: 0, skipped: 0, failed: 2 }],
    [false, { imported: 2, skipped: 0, failed: 0 }],
  ])('on a low-end device (%s) maps of the pages it lacks fail', async (isLowEnd, counts) => {
    lowEnd = isLowEnd;
    const bytes = backupOf([
      entry('velmoraSave__eu_v_locations__Map__01_01_2024_00_00_00', {
        pageSlug: 'eu-v-locations',
      }),
      entry('velmoraSave__victoria_3_provinces__Map__01_01_2024_00_00_00', {
        pageSlug: 'victoria-3-provinces',
      }),
    ]);
    expect(await makeHolder().importBackupFromBytes(bytes)).toEqual(counts);
  });

  it('ends at an element that is no entry, keeping what came before it', async () => {
    const holder = makeHolder();
    const notified = countNotifications(holder);
    // The string in the middle ends the import: MAP_B is already stored and stays, while MAP_C
    // behind it is not reached. Although the promise rejects, the listeners are told once, because
    // the list did change.
    const bytes = backupOf([entry(MAP_B), 'not an entry', entry(MAP_C)]);
    await expect(holder.importBackupFromBytes(bytes)).rejects.toThrow(INVALID_FORMAT_MESSAGE);
    expect(ConfigStorageService.keys()).toEqual([MAP_B]);
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_B]);
    expect(notified.count).toBe(1);
  });

  it('runs two imports of one archive one after the other, so the second skips every map', async () => {
    const holder = makeHolder();
    const bytes = backupOf([entry(MAP_B), entry(MAP_C)]);
    // Both imports start before either is awaited. If their steps mixed, both could find MAP_B
    // missing and both would count it as imported.
    const results = await Promise.all([
      holder.importBackupFromBytes(bytes),
      holder.importBackupFromBytes(bytes),
    ]);
    expect(results).toEqual([
      { imported: 2, skipped: 0, failed: 0 },
      { imported: 0, skipped: 2, failed: 0 },
    ]);
    expect(holder.configs).toHaveLength(2);
  });

  it('counts an entry the device cannot store as failed and lists nothing of it', async () => {
    const holder = makeHolder();
    const write = vi.spyOn(ConfigStorageService, 'saveConfig');
    // Just the first write fails, so MAP_B is the entry that is lost and MAP_C shows that the
    // import carries on after a failure.
    write.mockRejectedValueOnce(new Error('The map could not be saved on this device.'));
    const result = await holder.importBackupFromBytes(backupOf([entry(MAP_B), entry(MAP_C)]));
    expect(result).toEqual({ imported: 1, skipped: 0, failed: 1 });
    expect(holder.configs.map((c) => c.storedName)).toEqual([MAP_C]);
  });

  it('signed in, gives each imported map the key of its new cloud copy', async () => {
    account.uid = UID;
    const holder = makeHolder();
    await holder.importBackupFromBytes(backupOf([entry(MAP_B), entry(MAP_C)]));
    const copies = (await cloud.tree.get(`configs/${UID}/world`)).value as Record<
      string,
      { storedName: string }
    >;
    // Both sides are sorted because only the set of keys matters: every listed map must carry a
    // key that exists in the cloud, and no copy may lack its map.
    expect(Object.keys(copies).sort()).toEqual(holder.configs.map((c) => c.cloudKey).sort());
    expect(
      Object.values(copies)
        .map((c) => c.storedName)
        .sort(),
    ).toEqual([MAP_B, MAP_C].sort());
  });

  it('leaves everything as it was for a broken archive', async () => {
    await ConfigStorageService.saveConfig(MAP_B, '{"mine":1}', T0);
    const holder = makeHolder();
    const notified = countNotifications(holder);
    // A zip archive keeps its directory at the end, so the first 40 bytes alone cannot be opened.
    // The import must find this out before it touches the store or tells its listeners.
    const broken = backupOf([entry(MAP_C)]).slice(0, 40);
    await expect(holder.importBackupFromBytes(broken)).rejects.toThrow(NOT_A_ZIP_MESSAGE);
    expect(await records()).toEqual({ [MAP_B]: '{"mine":1}' });
    expect(notified.count).toBe(0);
  });

  it('imports a picked .zip file, in any letter case, and refuses other files', async () => {
    const holder = makeHolder();
    // Nothing was picked, so the answer is null and not an error; a cancelled choice needs no
    // message.
    expect(await holder.importBackupFromFile()).toBeNull();

    picked = fileOf('velmora-backup.json', '{}');
    await expect(holder.importBackupFromFile()).rejects.toThrow(NOT_A_ZIP_FILE_MESSAGE);

    const huge = fileOf('Huge.zip', '');
    // Claims one gibibyte while the content is empty. The refusal must rest on the reported size,
    // and zero reads prove that the bytes were not loaded into memory first.
    huge.size = 1024 ** 3;
    picked = huge;
    await expect(holder.importBackupFromFile()).rejects.toThrow(BACKUP_TOO_LARGE_MESSAGE);
    expect(huge.reads).toBe(0);

    picked = fileOf('Velmora_Backup.ZIP', backupOf([entry(MAP_B)]));
    expect(await holder.importBackupFromFile()).toEqual({ imported: 1, skipped: 0, failed: 0 });
  });
});

describe('ConfigsProvider text import', () => {
  // Loads the page slugs before the test goes on, since the page named in a file is matched
  // against them.
  async function readyHolder() {
    const holder = makeHolder();
    await holder.setUpPageSlugs();
    return holder;
  }

  it('takes the page and title from a file named like a stored name, and imports it unchanged', async () => {
    const holder = await readyHolder();
    const notified = countNotifications(holder);
    // The uneven spacing and the line break would vanish if the text were parsed and written
    // again, so an exact match later proves it is stored as it came.
    const text = '{ "title": "Night",\n  "v5": true }';
    picked = fileOf(
      '/Download/velmoraSave__usa_counties__Election_night__05_03_2024_14_07_09.txt',
      text,
    );
    await holder.importFromFile();
    expect(notices).toEqual([
      {
        kind: 'info',
        title: FILE_SELECTED_TITLE,
        message: 'velmoraSave__usa_counties__Election_night__05_03_2024_14_07_09.txt',
      },
    ]);
    expect([holder.importPageSlug, holder.importTitle, holder.importData]).toEqual([
      'usa-counties',
      'Election night',
      text,
    ]);
    // Picking a file fills the import fields without telling the listeners; the saved list changes
    // only at the import.
    expect(notified.count).toBe(0);

    // Pasted text is ignored once a file is picked.
    expect(holder.validateImportData('[1, 2]')).toBe(true);
    await holder.import();
    // The new name carries the time of the import, 1 June 2024, and not the stamp of 5 March in
    // the picked file's name.
    const storedName = generateConfigName('usa-counties', 'Election night', clock);
    expect(await records()).toEqual({ [storedName]: text });
    expect(holder.configs.map((c) => c.storedName)).toEqual([storedName]);
    expect(sheets).toEqual(['Election night']);
    expect(notified.count).toBe(1);
    // A finished import clears the fields for the next one, and the page goes back to africa.
    expect([
      holder.importData,
      holder.importTitle,
      holder.importPageSlug,
      holder.isImportFilePicked,
    ]).toEqual(['', '', 'africa', false]);
  });

  // plain.txt does not have the shape of a stored name, so its whole name, extension included,
  // becomes the title and the page is world. The second name can be parsed and yields the title
  // Red, but mars is not in the catalogue, so the page is africa.
  it.each([
    ['plain.txt', 'world', 'plain.txt'],
    ['velmoraSave__mars__Red__01_01_2024_00_00_00.txt', 'africa', 'Red'],
  ])('a file named %s selects the page %s and the title %s', async (name, pageSlug, title) => {
    const holder = await readyHolder();
    picked = fileOf(name, '{}');
    await holder.importFromFile();
    expect([holder.importPageSlug, holder.importTitle, holder.isImportFilePicked]).toEqual([
      pageSlug,
      title,
      true,
    ]);
  });

  // The second file is broken on purpose: in UTF-8 the byte 0xc3 must be followed by a
  // continuation byte, and 0x28 is none. A lenient decoder would put in a replacement character
  // and let the damaged text through.
  it.each([
    ['a file that is not .txt', fileOf('map.json', '{}'), NOT_A_TEXT_FILE_MESSAGE],
    [
      'a file that is not UTF-8',
      fileOf('map.txt', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])),
      UNREADABLE_TEXT_FILE_MESSAGE,
    ],
  ])('leaves the data as it was for %s', async (_, file, message) => {
    const holder = await readyHolder();
    holder.importData = '{"earlier":1}';
    picked = file;
    await holder.importFromFile();
    expect(notices.at(-1)).toEqual({ kind: 'error', message });
    expect([holder.importData, holder.isImportFilePicked]).toEqual(['{"earlier":1}', false]);
  });

  // An array is valid JSON and still refused, because a map config has to be an object; empty text
  // gets a message of its own.
  it.each([
    ['', NOTHING_TO_IMPORT_MESSAGE],
    ['[{"title":"A"}]', INVALID_CONFIG_MESSAGE],
    ['title: A', INVALID_CONFIG_MESSAGE],
  ])('refuses the pasted text %j with its sentence', async (pasted, message) => {
    const holder = await readyHolder();
    expect(holder.validateImportData(pasted)).toBe(false);
    expect(notices).toEqual([{ kind: 'error', message }]);
  });

  it('stores a pasted empty object under "Untitled", and a second one beside it', async () => {
    const holder = await readyHolder();
    // The clock stands still, so both imports ask for the same stored name. The second moves on by
    // one second instead of overwriting the first, and the space in its text tells the two records
    // apart.
    for (const pasted of ['{}', '{ }']) {
      expect(holder.validateImportData(pasted)).toBe(true);
      await holder.import();
    }
    const first = generateConfigName('africa', 'Untitled', clock);
    const second = generateConfigName('africa', 'Untitled', new Date(clock.getTime() + 1000));
    expect(await records()).toEqual({ [first]: '{}', [second]: '{ }' });
    expect(sheets).toEqual(['Untitled', 'Untitled']);
  });

  it('stores nothing and keeps the data when what is imported is no map config', async () => {
    const holder = await readyHolder();
    // Sets the text directly and so passes by validateImportData; import has to check it again by
    // itself.
    holder.importData = 'not a config';
    holder.importTitle = 'Kept';
    await holder.import();
    expect(await records()).toEqual({});
    expect(notices).toEqual([
      { kind: 'error', title: IMPORT_FAILED_TITLE, message: INVALID_CONFIG_MESSAGE },
    ]);
    expect([holder.importData, holder.importTitle]).toEqual(['not a config', 'Kept']);
    expect(sheets).toEqual([]);
  });

  it('signed in, gives the imported map the key of its cloud copy', async () => {
    account.uid = UID;
    const holder = await readyHolder();
    // Besides checking the text, this call keeps it as the data that import stores, so its result
    // is not needed here.
    holder.validateImportData('{"title":"A"}');
    holder.importTitle = 'Shared';
    await holder.import();
    const copies = (await cloud.tree.get(`configs/${UID}/africa`)).value as Record<string, unknown>;
    expect(Object.keys(copies)).toEqual([holder.configs[0].cloudKey]);
  });
});
