/*
 * Checks the cloud copies of saved maps against an in-memory tree: what each write leaves at the
 * record's path, what a read makes of it, and what the value events deliver. The tree, the clock
 * and the log are module variables renewed before each test. The mirrors built within a test share
 * them, so a record written through one mirror is read back through another. Expected records are
 * mostly read straight from the tree, so a fault in the reading code cannot hide one in the
 * writing code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../models/config';
import { LocalRealtimeTree } from '../platform/cloud/local/localRealtimeTree';
import { generateConfigName } from '../utils/storedNames';
import { RealtimeDatabase, type CloudRecordEntry } from './realtimeDatabase';

const UID = 'user1';
/**
 * Built in local time, with months counted from zero (2 is March). It has no milliseconds, and the
 * tests expect the map's times to equal it exactly.
 */
const SAVED_AT = new Date(2026, 2, 5, 14, 7, 9);
/**
 * The fake clock's start, months later than SAVED_AT, so a time taken from the clock cannot be
 * mistaken for the map's own.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);

let tree: LocalRealtimeTree;
let time: number;
let log: ReturnType<typeof vi.fn<(...parts: unknown[]) => void>>;

/**
 * Each call makes a new instance, so nothing a test sees can come from state kept in an earlier
 * one. The default tree is looked up at the call, and the clock reads `time` when asked, so a test
 * may move it at will.
 */
function mirror(database = tree): RealtimeDatabase {
  return new RealtimeDatabase({ uid: UID, database, now: () => time, log });
}

/**
 * The map gets its times from the stored name alone, which carries SAVED_AT. The default text
 * follows the title: 'One' gives {"title":"One"}, which lets the event tests tell records apart by
 * their text.
 */
function savedMap(
  pageSlug = 'world',
  title = 'My map',
  configData = `{"title":"${title}"}`,
): Config {
  return Config.fromStoredName({
    configData,
    storedName: generateConfigName(pageSlug, title, SAVED_AT),
  });
}

async function node(path: string): Promise<unknown> {
  return (await tree.get(path)).value;
}

beforeEach(() => {
  tree = new LocalRealtimeTree();
  time = T0;
  log = vi.fn();
});

describe('RealtimeDatabase writes', () => {
  it('renames a copy in place at its key, and writes its text only when given', async () => {
    const config = savedMap();
    const key = (await mirror().addCloudSaveConfig(config))!;
    const renamed = generateConfigName('world', 'New name', SAVED_AT);
    // No text is passed, so the update names just the two name fields; the text and both times
    // must survive, which a whole write of the same values would not allow.
    expect(
      await mirror().renameCloudSaveConfig('world', key, {
        storedName: renamed,
        displayName: 'New name',
      }),
    ).toBe(true);
    expect(await node(`configs/${UID}/world/${key}`)).toEqual({
      config: '{"title":"My map"}',
      createdAt: SAVED_AT.getTime(),
      modifiedAt: SAVED_AT.getTime(),
      configName: 'New name',
      storedName: renamed,
    });
    const [copy] = await mirror().getCloudSaveConfigs();
    expect([copy.cloudKey, copy.storedName]).toEqual([key, renamed]);
  });

  it("adds a record with the map's own times, the display and stored names, and returns its push key", async () => {
    const config = savedMap();
    // Ninety seconds after creation, so that swapping the two times, or writing one of them twice,
    // would show.
    config.setModifiedAt(new Date(SAVED_AT.getTime() + 90_000));
    const key = await mirror().addCloudSaveConfig(config);
    // The map's times, not the upload's: a sync compares edit times with edit times.
    expect(await node(`configs/${UID}/world/${key}`)).toEqual({
      config: '{"title":"My map"}',
      createdAt: SAVED_AT.getTime(),
      modifiedAt: SAVED_AT.getTime() + 90_000,
      configName: 'My map',
      storedName: config.storedName,
    });
    expect(log).toHaveBeenCalledWith('wrote!');
  });

  it('adds the same saved map twice as two records', async () => {
    const config = savedMap();
    const first = await mirror().addCloudSaveConfig(config);
    const second = await mirror().addCloudSaveConfig(config);
    expect(first).not.toBe(second);
    // The keys also stand in the order of the two adds, though both may be made within the same
    // millisecond.
    expect(Object.keys((await node(`configs/${UID}/world`)) as object)).toEqual([first, second]);
  });

  it('sends the cut display name of a long title and keeps the full stored name', async () => {
    const config = savedMap('world', 'A'.repeat(60));
    const key = await mirror().addCloudSaveConfig(config);
    const copy = (await mirror().getCloudSaveConfigs())[0];
    // The 60 letters are cut to 50 plus three dots for display, while the stored name goes up
    // whole.
    expect(copy.displayName).toBe('A'.repeat(50) + '...');
    expect(copy.storedName).toBe(config.storedName);
    expect(copy.cloudKey).toBe(key);
  });

  it("updates only the map config text and the map's modification time", async () => {
    const config = savedMap();
    config.cloudKey = await mirror().addCloudSaveConfig(config);
    config.configData = '{"title":"changed"}';
    config.setModifiedAt(new Date(SAVED_AT.getTime() + 60_000));
    // The clock moves two minutes on but the map was edited one minute after SAVED_AT; the record
    // must show the edit time, not the time of the upload.
    time = T0 + 120_000;
    expect(await mirror().updateCloudSaveConfig(config)).toBe(config.cloudKey);
    expect(await node(`configs/${UID}/world/${config.cloudKey}`)).toMatchObject({
      config: '{"title":"changed"}',
      createdAt: SAVED_AT.getTime(),
      modifiedAt: SAVED_AT.getTime() + 60_000,
      configName: 'My map',
    });
    expect(log).toHaveBeenLastCalledWith('updated!');
  });

  it('recreates a copy removed elsewhere with only the text and time, which reads back untitled', async () => {
    const config = savedMap();
    config.cloudKey = await mirror().addCloudSaveConfig(config);
    // Stands for another device deleting the copy while this map still holds its key. An update
    // merges fields into whatever is at the path, so here it makes a new record of just the two
    // fields it sends.
    await tree.remove(`configs/${UID}/world/${config.cloudKey}`);
    await mirror().updateCloudSaveConfig(config);
    expect(await node(`configs/${UID}/world/${config.cloudKey}`)).toEqual({
      config: config.configData,
      modifiedAt: SAVED_AT.getTime(),
    });
    // The record has no creation time, so the read falls back on the clock; moving it first shows
    // that the time is that of the read.
    time = T0 + 5000;
    const [copy] = await mirror().getCloudSaveConfigs();
    expect(copy.displayName).toBe('Untitled');
    expect(copy.storedName).toMatch(/^velmoraSave__world__Untitled__/);
    expect(copy.createdAt.getTime()).toBe(T0 + 5000);
  });

  it('removes the record at the cloud key', async () => {
    const kept = savedMap('world', 'Kept');
    await mirror().addCloudSaveConfig(kept);
    const config = savedMap();
    config.cloudKey = await mirror().addCloudSaveConfig(config);
    await mirror().deleteCloudSaveConfig(config);
    const left = await mirror().getCloudSaveConfigs();
    expect(left.map((c) => c.displayName)).toEqual(['Kept']);
    expect(log).toHaveBeenLastCalledWith('deleted!');
  });

  it.each([null, ''])(
    'writes and removes nothing for a saved map whose cloud key is %j',
    async (key) => {
      // A neighbour on the same page, which would be lost or changed if a write without a key
      // reached the page node.
      const other = savedMap('world', 'Other');
      await mirror().addCloudSaveConfig(other);
      const before = await node('');
      const config = savedMap();
      config.cloudKey = key;
      // The key comes back as it was, null or empty, because the method returns before it builds a
      // path or touches the tree.
      expect(await mirror().updateCloudSaveConfig(config)).toBe(key);
      await mirror().deleteCloudSaveConfig(config);
      expect(await node('')).toEqual(before);
    },
  );

  it.each(['../other', 'a.b', 'world/../../user2', 'x#y'])(
    "writes nothing outside the user's node for the page slug %j, logs it and gives no key",
    async (pageSlug) => {
      // The slug is replaced on a finished map, so the bad value reaches the path check without
      // passing through a stored name.
      const config = new Config({ ...savedMap(), pageSlug });
      expect(await mirror().addCloudSaveConfig(config)).toBeNull();
      expect((await tree.get('')).exists).toBe(false);
      // The path is built inside the write's try block, so a refused slug ends like a failed
      // write: one log entry and a null key instead of a throw.
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).not.toHaveBeenCalledWith('wrote!');

      // A well-formed key gets the calls past the early return for a missing key, so that it is
      // the slug that stops them.
      config.cloudKey = tree.pushKey('configs');
      await mirror().deleteCloudSaveConfig(config);
      await mirror().updateCloudSaveConfig(config);
      expect((await tree.get('')).exists).toBe(false);
    },
  );

  it('logs a failed write as the error text, goes on, and hands out no key for a copy it did not write', async () => {
    const failing = new LocalRealtimeTree();
    const failure = new Error('permission denied');
    vi.spyOn(failing, 'set').mockRejectedValue(failure);
    vi.spyOn(failing, 'update').mockRejectedValue(failure);
    vi.spyOn(failing, 'remove').mockRejectedValue(failure);
    const config = savedMap();
    await expect(mirror(failing).addCloudSaveConfig(config)).resolves.toBeNull();
    // The failed add gave no key, so one is made by hand; without it the update and the delete
    // would return early and never meet the failing tree.
    config.cloudKey = tree.pushKey('configs');
    await expect(mirror(failing).updateCloudSaveConfig(config)).resolves.toBeNull();
    await expect(mirror(failing).deleteCloudSaveConfig(config)).resolves.toBe(false);
    expect(log.mock.calls).toEqual([[String(failure)], [String(failure)], [String(failure)]]);
  });

  it('refuses a uid that could climb out of its node', () => {
    // Unlike a bad slug, which a write logs, a bad uid throws from the constructor, before there
    // is an instance to use.
    expect(() => new RealtimeDatabase({ uid: '../x', database: tree })).toThrow();
  });
});

describe('RealtimeDatabase reads', () => {
  it('reads every record of every page in the order of the data, with its push key', async () => {
    const keys: string[] = [];
    for (const [slug, title] of [
      ['usa', 'One'],
      ['world', 'Two'],
      ['usa', 'Three'],
    ]) {
      keys.push((await mirror().addCloudSaveConfig(savedMap(slug, title)))!);
    }
    const configs = await mirror().getCloudSaveConfigs();
    // Records come grouped by page and in key order within a page, so the third one added is
    // listed before the second.
    expect(configs.map((c) => [c.pageSlug, c.displayName, c.cloudKey])).toEqual([
      ['usa', 'One', keys[0]],
      ['usa', 'Three', keys[2]],
      ['world', 'Two', keys[1]],
    ]);
    expect(configs.every((c) => !c.isAutoSave)).toBe(true);
  });

  it('gives an empty list and "no configs" for a user without records', async () => {
    expect(await mirror().getCloudSaveConfigs()).toEqual([]);
    expect(log).toHaveBeenCalledWith('no configs');
  });

  it('fails the read on a record whose times are not integers', async () => {
    await tree.set(`configs/${UID}/world/k1`, { config: '{}', createdAt: 'yesterday' });
    // Reads have no catch, unlike writes: one malformed record rejects the whole call, and the
    // error names the field.
    await expect(mirror().getCloudSaveConfigs()).rejects.toThrow(/createdAt/);
  });
});

describe('RealtimeDatabase value events', () => {
  // Subscribes and waits for the first event or error. The returned arrays go on filling until
  // `stop` is called, so a test can write more and then compare the full sequence.
  async function events(
    subscribe: (
      db: RealtimeDatabase,
      push: (entries: CloudRecordEntry[]) => void,
      fail: (e: Error) => void,
    ) => () => void,
  ) {
    const seen: CloudRecordEntry[][] = [];
    const errors: Error[] = [];
    const stop = subscribe(
      mirror(),
      (e) => seen.push(e),
      (e) => errors.push(e),
    );
    // Waiting here makes sure the state at the start is recorded before the test's first write, as
    // the expected lists begin with it.
    await vi.waitFor(() => expect(seen.length + errors.length).toBeGreaterThan(0));
    return { seen, errors, stop };
  }

  it('follows all pages: the records as they stand, then each add, update and remove', async () => {
    const { seen, stop } = await events((db, push, fail) => db.onAllConfigsValue(push, fail));
    const config = savedMap('usa', 'One');
    config.cloudKey = await mirror().addCloudSaveConfig(config);
    await mirror().addCloudSaveConfig(savedMap('world', 'Two'));
    config.configData = '{"title":"edited"}';
    await mirror().updateCloudSaveConfig(config);
    await mirror().deleteCloudSaveConfig(config);
    stop();
    expect(
      seen.map((entries) =>
        entries.map((e) => `${e.pageSlug}:${(e.record as { config: string }).config}`),
      ),
    ).toEqual([
      [],
      ['usa:{"title":"One"}'],
      ['usa:{"title":"One"}', 'world:{"title":"Two"}'],
      ['usa:{"title":"edited"}', 'world:{"title":"Two"}'],
      ['world:{"title":"Two"}'],
    ]);
  });

  it('follows one page only, in the order of the data', async () => {
    const { seen, stop } = await events((db, push, fail) =>
      db.onPageConfigsValue('usa', push, fail),
    );
    const first = await mirror().addCloudSaveConfig(savedMap('usa', 'One'));
    await mirror().addCloudSaveConfig(savedMap('world', 'Elsewhere'));
    const second = await mirror().addCloudSaveConfig(savedMap('usa', 'Two'));
    stop();
    // Three lists for three writes: the one to the world page raises no event here.
    expect(seen.map((entries) => entries.map((e) => e.key))).toEqual([
      [],
      [first],
      [first, second],
    ]);
  });

  it('reports a value that is not pages of records, and a slug that cannot name a node, as errors', async () => {
    // A string where an object of records should be: the reader throws, and the stream passes that
    // to the error callback instead of the listener.
    await tree.set(`configs/${UID}/world`, 'not records');
    const page = await events((db, push, fail) => db.onPageConfigsValue('world', push, fail));
    expect(page.errors).toHaveLength(1);
    page.stop();
    // This slug fails before there is a stream; the error is delivered in a microtask, so the
    // caller already holds its stop function when it comes.
    const bad = await events((db, push, fail) => db.onPageConfigsValue('../x', push, fail));
    expect(bad.seen).toEqual([]);
    expect(bad.errors).toHaveLength(1);
  });
});
