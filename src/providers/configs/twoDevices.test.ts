import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Config } from '../../models/config';
import { createMemoryBoxStore } from '../../platform/boxes';
import { CloudError } from '../../platform/cloud/cloudError';
import { LocalRealtimeTree } from '../../platform/cloud/local/localRealtimeTree';
import type { RealtimeTree } from '../../platform/cloud/realtimeTree';
import { ConfigStore } from '../../services/configStorageService';
import { generateConfigName } from '../../utils/storedNames';
import { ConfigsProvider, type SavedMapsAccount } from '../configsProvider';
import { THIS_DEVICE_SUFFIX } from './cloudCopies';

/**
 * Two phones on one account: two saved-maps holders, each with its own device store, on one
 * cloud. Each row is a run of steps on either phone; it runs once as it stands and once more
 * for every cloud call of that run, with that call failing. After the run both phones sync
 * until they are in step, and then no text newer than another is lost, nothing deleted comes
 * back, and each map is one row. With a call failing, a phone may not see what the other did
 * (a copy that was not written): what it then does acts on what it saw, and the checks follow
 * what each step saw.
 */

const UID = 'two-phones';
const PAGE = 'world';

/** The realtime tree of the cloud, whose n-th call (reads and writes) fails. */
class FlakyTree implements RealtimeTree {
  calls = 0;
  failAt: number | null = null;
  constructor(private readonly tree: LocalRealtimeTree) {}

  private call<T>(run: () => Promise<T>): Promise<T> {
    const index = this.calls++;
    if (index === this.failAt) {
      return Promise.reject(new CloudError('database', 'unavailable', 'The call failed once.'));
    }
    return run();
  }

  get: RealtimeTree['get'] = (path) => this.call(() => this.tree.get(path));
  set: RealtimeTree['set'] = (path, value) => this.call(() => this.tree.set(path, value));
  update: RealtimeTree['update'] = (path, values) =>
    this.call(() => this.tree.update(path, values));
  remove: RealtimeTree['remove'] = (path) => this.call(() => this.tree.remove(path));
  onValue: RealtimeTree['onValue'] = (path, listener, onError) =>
    this.tree.onValue(path, listener, onError);
  pushKey: RealtimeTree['pushKey'] = (path) => this.tree.pushKey(path);
}

type Phone = 'A' | 'B';

/** One step of a row. Maps are named by their title; a text names the map and its version. */
type Step =
  | { on: Phone; save: string; text: string }
  | { on: Phone; rename: string; to: string }
  | { on: Phone; delete: string }
  | { on: Phone; sync: true }
  /** Signs the phone out or in again; each runs the sync of the new state. */
  | { on: Phone; signedIn: boolean }
  /** Lists My Maps from the cloud stream, as the screen does. */
  | { on: Phone; list: true }
  /** A map on the device only (made before the sign-in, or moved by a transfer code). */
  | { on: Phone; device: string; text: string; at: Date }
  /** A save while the phone's sync is still reading the cloud. */
  | { on: Phone; saveDuringSync: string; text: string };

interface Row {
  name: string;
  steps: Step[];
  /** Texts that both phones list at the end. */
  kept: string[];
  /** Texts that no phone lists at the end. */
  gone: string[];
  /** The titles both phones list, one row each (copies kept beside a newer text aside). */
  titles: string[];
}

const text = (map: string, version: number) => JSON.stringify({ map, version });

const ROWS: Row[] = [
  {
    name: 'an edit on B reaches A',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'B', sync: true },
      { on: 'B', save: 'Trip', text: text('trip', 2) },
      { on: 'A', sync: true },
    ],
    kept: [text('trip', 2)],
    gone: [text('trip', 1)],
    titles: ['Trip'],
  },
  {
    name: "a rename on A of a row showing B's edit keeps B's edit everywhere",
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'B', sync: true },
      { on: 'B', save: 'Trip', text: text('trip', 2) },
      { on: 'A', list: true },
      { on: 'A', rename: 'Trip', to: 'Holiday' },
      { on: 'B', sync: true },
    ],
    kept: [text('trip', 2)],
    gone: [text('trip', 1)],
    titles: ['Holiday'],
  },
  {
    name: "a newer text on B is not replaced by A's older one when A signs in first",
    steps: [
      { on: 'A', device: 'Shared', text: text('shared', 1), at: new Date(2024, 3, 1) },
      { on: 'B', device: 'Shared', text: text('shared', 2), at: new Date(2024, 4, 1) },
      { on: 'A', sync: true },
      { on: 'B', sync: true },
    ],
    kept: [text('shared', 2)],
    gone: [],
    titles: ['Shared'],
  },
  {
    name: 'a delete on A stays deleted on B',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Old', text: text('old', 1) },
      { on: 'A', save: 'Kept', text: text('kept', 1) },
      { on: 'B', sync: true },
      { on: 'A', delete: 'Old' },
      { on: 'B', sync: true },
    ],
    kept: [text('kept', 1)],
    gone: [text('old', 1)],
    titles: ['Kept'],
  },
  {
    name: 'a rename on B and an edit on A meet in one map',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'B', sync: true },
      // B opens the map and saves it, so B's device holds it, then renames it.
      { on: 'B', save: 'Trip', text: text('trip', 2) },
      { on: 'B', rename: 'Trip', to: 'Holiday' },
      { on: 'A', sync: true },
      { on: 'A', save: 'Holiday', text: text('trip', 3) },
      { on: 'B', sync: true },
    ],
    kept: [text('trip', 3)],
    gone: [text('trip', 1), text('trip', 2)],
    titles: ['Holiday'],
  },
  {
    name: 'a save during the sign-in sync makes one copy',
    steps: [
      { on: 'A', device: 'Draft', text: text('draft', 1), at: new Date(2024, 4, 1) },
      { on: 'A', saveDuringSync: 'Draft', text: text('draft', 2) },
      { on: 'B', sync: true },
    ],
    kept: [text('draft', 2)],
    gone: [text('draft', 1)],
    titles: ['Draft'],
  },
  {
    name: 'an edit on A after B deleted the map keeps the edit, whole and named',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'B', sync: true },
      { on: 'B', delete: 'Trip' },
      { on: 'A', list: true },
      { on: 'A', save: 'Trip', text: text('trip', 2) },
      { on: 'B', sync: true },
    ],
    kept: [text('trip', 2)],
    gone: [text('trip', 1)],
    titles: ['Trip'],
  },
  {
    name: 'a delete made signed out reaches the cloud at the next sign-in',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Old', text: text('old', 1) },
      { on: 'A', save: 'Kept', text: text('kept', 1) },
      { on: 'B', sync: true },
      { on: 'A', signedIn: false },
      { on: 'A', delete: 'Old' },
      { on: 'A', signedIn: true },
      { on: 'B', sync: true },
    ],
    kept: [text('kept', 1)],
    gone: [text('old', 1)],
    titles: ['Kept'],
  },
  {
    name: 'edits made signed out on B and later on A keep both texts',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'B', sync: true },
      { on: 'B', save: 'Trip', text: text('trip', 2) },
      { on: 'B', signedIn: false },
      { on: 'B', save: 'Trip', text: text('trip', 3) },
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 4) },
      { on: 'B', signedIn: true },
    ],
    kept: [text('trip', 4), text('trip', 3)],
    gone: [text('trip', 1), text('trip', 2)],
    titles: ['Trip'],
  },
  {
    name: 'a delete on B after a rename on A removes the renamed map',
    steps: [
      { on: 'A', sync: true },
      { on: 'A', save: 'Trip', text: text('trip', 1) },
      { on: 'A', rename: 'Trip', to: 'Holiday' },
      { on: 'B', sync: true },
      { on: 'B', delete: 'Holiday' },
      { on: 'A', sync: true },
    ],
    kept: [],
    gone: [text('trip', 1)],
    titles: [],
  },
];

let clock: number;

/**
 * What the steps did to each map (its line of texts): the texts saved in it, newest last,
 * and whether a delete removed the newest text the map had.
 */
class Lines {
  private readonly lineOf = new Map<string, number>();
  private readonly texts: string[][] = [];
  private readonly deleted = new Set<number>();

  private line(text: string): number {
    const line = this.lineOf.get(text);
    if (line === undefined) throw new Error(`No step saved ${text}`);
    return line;
  }

  /** A text saved over `over` (the text the phone had open), or a new map's when none. */
  saved(text: string, over: string | null, line = over === null ? undefined : this.line(over)) {
    const at = line ?? this.texts.length;
    if (at === this.texts.length) this.texts.push([]);
    this.texts[at].push(text);
    this.lineOf.set(text, at);
    this.deleted.delete(at);
  }

  /** A map made on a device, in the line of another device's copy of the same map. */
  sameMap(text: string, sibling: string | undefined, newer: boolean) {
    if (sibling === undefined) return this.saved(text, null);
    const line = this.line(sibling);
    this.lineOf.set(text, line);
    if (newer) this.texts[line].push(text);
    else this.texts[line].unshift(text);
  }

  /** A delete of a row showing `shown`: the map is gone when that was its newest text. */
  deletedRow(shown: string) {
    const line = this.lineOf.get(shown);
    if (line !== undefined && this.texts[line].at(-1) === shown) this.deleted.add(line);
  }

  /** Per map: the text every phone must list (none for a deleted map), and the older ones. */
  expected(): Array<{ newest: string | null; older: string[] }> {
    return this.texts.map((texts, line) => ({
      newest: this.deleted.has(line) ? null : texts.at(-1)!,
      older: this.deleted.has(line) ? texts : texts.slice(0, -1),
    }));
  }
}

interface PhoneState {
  holder: ConfigsProvider;
  store: ConfigStore;
  account: SavedMapsAccount & { signedIn: boolean };
}

async function phone(tree: RealtimeTree): Promise<PhoneState> {
  const account = {
    signedIn: true,
    isLoggedIn: () => account.signedIn,
    getUserUid: () => (account.signedIn ? UID : ''),
  };
  const store = await ConfigStore.open({ boxStore: createMemoryBoxStore(), broadcast: null });
  const holder = new ConfigsProvider({
    store,
    tree: () => tree,
    now: () => new Date(clock),
    readAsset: async () => '[]',
    notice: () => {},
    onError: () => {},
    log: () => {},
    thumbnails: { moveThumbnail: async () => true, deleteThumbnail: async () => {} },
  });
  holder.authProvider = account;
  return { holder, store, account };
}

const byTitle = (holder: ConfigsProvider, title: string): Config | undefined =>
  holder.configs.find((config) => config.displayName === title && !config.isAutoSave);

/** Transfer codes keep stored names: the same map on two phones has one name. */
const deviceName = (title: string) => generateConfigName(PAGE, title, new Date(2024, 2, 1));

async function run(
  step: Step,
  phones: Record<Phone, PhoneState>,
  lines: Lines,
  devices: Map<string, { text: string; at: Date }>,
) {
  clock += 1000;
  const { holder, store, account } = phones[step.on];
  if ('sync' in step) {
    await holder.syncConfigs(account);
  } else if ('signedIn' in step) {
    account.signedIn = step.signedIn;
    await holder.syncConfigs(account);
  } else if ('list' in step) {
    await new Promise<void>((resolve) => {
      const stop = holder.getAllConfigsStream()(
        () => {
          queueMicrotask(stop);
          resolve();
        },
        () => resolve(),
      );
    });
  } else if ('device' in step) {
    await store.saveConfig(deviceName(step.device), step.text, step.at);
    await holder.repairConfigs();
    const sibling = devices.get(step.device);
    lines.sameMap(step.text, sibling?.text, !sibling || sibling.at < step.at);
    devices.set(step.device, { text: step.text, at: step.at });
  } else if ('save' in step) {
    // The editor opens the listed map (or none, for a new one) and saves under its name.
    const open = byTitle(holder, step.save) ?? null;
    const over = open?.configData ?? null;
    holder.openedMap(open);
    await holder.save(
      open?.storedName ?? generateConfigName(PAGE, step.save, new Date(clock)),
      step.text,
    );
    lines.saved(step.text, over);
  } else if ('saveDuringSync' in step) {
    const open = byTitle(holder, step.saveDuringSync)!;
    const over = open.configData;
    const syncing = holder.syncConfigs(account);
    holder.openedMap(open);
    await holder.save(open.storedName, step.text);
    lines.saved(step.text, over);
    await syncing;
  } else if ('rename' in step) {
    const row = byTitle(holder, step.rename);
    if (row) await holder.rename(row, step.to);
  } else {
    const row = byTitle(holder, step.delete);
    if (row) {
      lines.deletedRow(row.configData);
      await holder.delete(row);
    }
  }
  await holder.whenCloudSettled();
}

/** Runs the row with the cloud call `failAt` failing; answers the phones after they are in step. */
async function play(row: Row, failAt: number | null) {
  const cloud = new LocalRealtimeTree();
  const tree = new FlakyTree(cloud);
  const phones = { A: await phone(tree), B: await phone(tree) };
  tree.failAt = failAt;
  const lines = new Lines();
  const devices = new Map<string, { text: string; at: Date }>();
  for (const step of row.steps) await run(step, phones, lines, devices);
  const calls = tree.calls;
  tree.failAt = null;
  for (const on of ['A', 'B', 'A', 'B'] as const) {
    clock += 1000;
    await phones[on].holder.syncConfigs(phones[on].account);
    await phones[on].holder.whenCloudSettled();
  }
  return { phones, calls, cloud, lines };
}

/** Nothing newer lost, nothing deleted back, one row per map: as far as the steps saw. */
function expectNothingLost(lines: Lines, phones: Record<Phone, PhoneState>) {
  for (const on of ['A', 'B'] as const) {
    const listed = phones[on].holder.configs.filter((config) => !config.isAutoSave);
    const named = listed.filter((config) => !config.displayName.endsWith(THIS_DEVICE_SUFFIX));
    for (const { newest, older } of lines.expected()) {
      if (newest !== null) {
        expect(
          named.filter((config) => config.configData === newest),
          `${on} lists ${newest} once`,
        ).toHaveLength(1);
      }
      for (const text of older) {
        // An older text may stay only as the copy kept beside a newer one from the other phone.
        expect(
          named.filter((config) => config.configData === text),
          `${on} lists no ${text} as a map of its own`,
        ).toEqual([]);
      }
    }
    const names = listed.map((config) => config.storedName);
    expect(new Set(names).size, `${on} lists a stored name twice`).toBe(names.length);
  }
}

function expectInStep(row: Row, phones: Record<Phone, PhoneState>) {
  for (const on of ['A', 'B'] as const) {
    const listed = phones[on].holder.configs.filter((config) => !config.isAutoSave);
    const texts = listed.map((config) => config.configData);
    for (const kept of row.kept) expect(texts, `${on} lists ${kept}`).toContain(kept);
    for (const gone of row.gone) {
      const own = listed.filter(
        (config) => config.configData === gone && !config.displayName.endsWith(THIS_DEVICE_SUFFIX),
      );
      expect(own, `${on} lists no ${gone}`).toEqual([]);
    }
    // Each map is one row: one per stored name, and the titles as expected.
    const titles = listed
      .map((config) => config.displayName)
      .filter((title) => !title.endsWith(THIS_DEVICE_SUFFIX));
    expect(titles.sort(), `${on}'s titles`).toEqual([...row.titles].sort());
  }
}

beforeEach(() => {
  clock = new Date(2024, 5, 1, 12, 0, 0).getTime();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('two phones on one account', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const clean = await play(row, null);
    expectInStep(row, clean.phones);
    expectNothingLost(clean.lines, clean.phones);
    const records = Object.values(
      ((await clean.cloud.get(`configs/${UID}/${PAGE}`)).value ?? {}) as Record<
        string,
        Record<string, unknown>
      >,
    );
    // Every cloud copy is whole: no record another phone would list as "Untitled".
    for (const record of records)
      expect(Object.keys(record).sort()).toEqual([
        'config',
        'configName',
        'createdAt',
        'modifiedAt',
        'storedName',
      ]);
    for (let failAt = 0; failAt < clean.calls; failAt++) {
      const { phones, lines } = await play(row, failAt);
      try {
        expectNothingLost(lines, phones);
      } catch (error) {
        throw new Error(`With cloud call ${failAt} failing: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }
  });
});
