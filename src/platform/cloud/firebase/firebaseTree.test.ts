/*
 * Checks the Realtime Database adapter against a mocked SDK, then runs the saved-maps sync through
 * that same adapter to see how it fares when the server stays silent. The tests share the fakes in
 * `sdk`: a test sets what they return, calls the adapter and looks at the result or the recorded
 * calls. Time-outs are driven by fake timers, which the sync tests switch on after their storage
 * set-up. A finally block restores the real ones, so a failed expectation cannot leave them on for
 * the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigsProvider } from '../../../providers/configsProvider';
import { ConfigStorageService } from '../../../services/configStorageService';
import { createMemoryBoxStore } from '../../boxes';
import { MemoryStorage, PreferencesStore } from '../../preferences';
import { CloudError } from '../cloudError';

/** The SDK's database module, replaced: no Realtime Database emulator runs here. */
const sdk = vi.hoisted(() => ({
  ref: vi.fn((_db: unknown, path?: string) => ({ path: path ?? '' })),
  get: vi.fn(),
  onValue: vi.fn(),
  push: vi.fn(() => ({ key: '-Nkey' })),
  set: vi.fn(async () => {}),
  update: vi.fn(async () => {}),
  remove: vi.fn(async () => {}),
}));
vi.mock('firebase/database', () => sdk);

const { FirebaseRealtimeTree } = await import('./firebaseTree');

interface FakeNode {
  key: string | null;
  value: unknown;
}

/** A snapshot like the SDK's: children in the given order, `val()` turning "0","1" into arrays. */
function snapshot({ key, value }: FakeNode) {
  const children =
    typeof value === 'object' && value !== null ? Object.entries(value as object) : [];
  return {
    key,
    exists: () => value !== null && value !== undefined,
    hasChildren: () => children.length > 0,
    val: () => {
      const keys = children.map(([k]) => k);
      // Keys "0" and "1" equal their own positions, so the value comes back as an array; "-B" and
      // "-A" do not, so the object is returned. An adapter that relied on `val()` would thus fail
      // the first test.
      if (keys.length > 0 && keys.every((k, i) => k === String(i))) return Object.values(value!);
      return value ?? null;
    },
    // As in the SDK, a visitor returning true stops the walk, so the adapter's visitor has to
    // return false to see all children.
    forEach: (visit: (child: unknown) => boolean | void) => {
      for (const [childKey, childValue] of children) {
        if (visit(snapshot({ key: childKey, value: childValue }))) return true;
      }
      return false;
    },
  };
}

/**
 * The empty database is enough because the fake `ref` ignores it. The 1000 ms given for writes is
 * also the read time-out, which defaults to it.
 */
const tree = () => new FirebaseRealtimeTree({} as never, 1000);

beforeEach(() => {
  // Clears recorded calls but not return values: a `set` made to hang in one test stays so until
  // another test replaces it.
  vi.clearAllMocks();
});

describe('the Realtime Database adapter', () => {
  it('reads children keyed "0", "1" as an object in the order of the data, never as an array', async () => {
    sdk.get.mockResolvedValue(
      snapshot({ key: 'page', value: { '0': { config: 'a' }, '1': { config: 'b' } } }),
    );
    const read = await tree().get('configs/u/page');
    expect(read).toEqual({
      key: 'page',
      exists: true,
      value: { '0': { config: 'a' }, '1': { config: 'b' } },
    });
    expect(Array.isArray(read.value)).toBe(false);
  });

  it('keeps push-key order in value events and maps a cancelled stream to a database error', () => {
    const seen: unknown[] = [];
    const errors: unknown[] = [];
    sdk.onValue.mockImplementation((_ref, next, fail) => {
      next(snapshot({ key: 'u', value: { '-B': 1, '-A': 2 } }));
      fail(Object.assign(new Error('denied'), { code: 'PERMISSION_DENIED' }));
      return () => {};
    });
    tree().onValue(
      'configs/u',
      (s) => seen.push(Object.keys(s.value as object)),
      (e) => errors.push(e),
    );
    // The key lists are compared, not the objects, because object equality ignores key order; "-B"
    // before "-A" would expose any sorting.
    expect(seen).toEqual([['-B', '-A']]);
    expect(errors[0]).toBeInstanceOf(CloudError);
    expect(errors[0]).toMatchObject({ service: 'database' });
  });

  it('makes a push key without writing, and checks each key of an update', async () => {
    expect(tree().pushKey('configs/u/page')).toBe('-Nkey');
    expect(sdk.set).not.toHaveBeenCalled();
    await tree().update('configs/u', { 'page/-Nkey': null, config: 'x' });
    expect(sdk.update).toHaveBeenCalledWith(
      { path: 'configs/u' },
      { 'page/-Nkey': null, config: 'x' },
    );
    // The keys are checked inside the write's async function, so a bad one arrives as a rejection
    // and not as a synchronous throw.
    await expect(tree().update('configs/u', { 'a/../b': 1 })).rejects.toThrow();
    await expect(tree().set('configs/u/a.b', 1)).rejects.toThrow();
  });

  it('fails a write the server never confirms after the time-out, so the caller goes on', async () => {
    vi.useFakeTimers();
    try {
      sdk.set.mockReturnValue(new Promise(() => {}));
      const write = tree().set('configs/u/page/k', { config: 'x' });
      // The handler is attached before the clock moves; otherwise the time-out would reject a
      // promise nobody handles yet.
      const outcome = write.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await outcome).toMatchObject({ service: 'database', code: 'deadline-exceeded' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a read the server never answers', () => {
  it('fails after the time-out, and the sync lists the device maps and lets a sign-out through', async () => {
    await ConfigStorageService.init({
      boxStore: createMemoryBoxStore(),
      preferences: new PreferencesStore(new MemoryStorage()),
    });
    const storedName = 'velmoraSave__world__Offline__06_03_2024_10_00_00';
    await ConfigStorageService.saveConfig(storedName, '{}', new Date(2024, 2, 6));
    // Offline on a start: the SDK keeps the read of an uncached node waiting.
    sdk.get.mockReturnValue(new Promise(() => {}));
    // Replaces the fake left by the stream test, which would deliver a value and an error at once;
    // here the listener stays silent.
    sdk.onValue.mockImplementation(() => () => {});
    const holder = new ConfigsProvider({
      tree: tree,
      readAsset: async () => '[]',
      notice: () => {},
      log: () => {},
      onError: () => {},
    });
    const signedIn = { isLoggedIn: () => true, getUserUid: () => 'u' };
    const signedOut = { isLoggedIn: () => false, getUserUid: () => '' };

    vi.useFakeTimers();
    try {
      const first = holder.syncConfigs(signedIn);
      // Started without awaiting the first, so it has to queue behind the hanging read.
      const out = holder.syncConfigs(signedOut);
      // Listed from the device at once, while the read still waits.
      await vi.advanceTimersByTimeAsync(0);
      expect(holder.configs.map((c) => c.storedName)).toEqual([storedName]);
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([first, out]);
      expect(holder.authProvider).toBe(signedOut);
      expect(holder.configs.map((c) => c.storedName)).toEqual([storedName]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a hung write under the saved-maps sync', () => {
  it('never stops the sync queue, nor the sign-out sync behind it', async () => {
    await ConfigStorageService.init({
      boxStore: createMemoryBoxStore(),
      preferences: new PreferencesStore(new MemoryStorage()),
    });
    const storedName = 'velmoraSave__world__Offline__06_03_2024_10_00_00';
    await ConfigStorageService.saveConfig(storedName, '{}', new Date(2024, 2, 6));
    // The cloud answers that it holds nothing, so the sync goes on to copy the device map up, and
    // it is this write that hangs.
    sdk.get.mockResolvedValue(snapshot({ key: 'u', value: null }));
    // Offline: the SDK keeps the write pending until a server that never answers confirms it.
    sdk.set.mockReturnValue(new Promise(() => {}));
    const notices: unknown[] = [];
    const holder = new ConfigsProvider({
      tree: tree,
      readAsset: async () => '[]',
      notice: (notice) => void notices.push(notice),
      log: () => {},
      onError: () => {},
    });
    const signedIn = { isLoggedIn: () => true, getUserUid: () => 'u' };
    const signedOut = { isLoggedIn: () => false, getUserUid: () => '' };

    vi.useFakeTimers();
    try {
      const first = holder.syncConfigs(signedIn);
      let done = false;
      void first.then(() => (done = true));
      // At 999 ms the time-out of 1000 has not fired, so the sync must still be waiting; one more
      // millisecond releases it.
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      // The map is listed from the device, and the user told its cloud copy is missing.
      expect(holder.configs.map((c) => [c.storedName, c.cloudKey])).toEqual([[storedName, null]]);
      expect(notices).toHaveLength(1);

      // Resets the count but keeps `set` hanging, so the single call expected below belongs to the
      // second signed-in sync and the sign-out adds none.
      sdk.set.mockClear();
      const again = holder.syncConfigs(signedIn);
      const out = holder.syncConfigs(signedOut);
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([again, out]);
      // The next sync tried the copy again; the sign-out queued behind it ran.
      expect(sdk.set).toHaveBeenCalledTimes(1);
      expect(holder.authProvider).toBe(signedOut);
    } finally {
      vi.useRealTimers();
    }
  });
});
