/*
 * Checks the map theme holder against in-memory stores: what loading selects, what a selection
 * writes and when it notifies, how ids resolve, and how the custom theme list is changed and
 * rolled back. Most tests call start, which seeds the stores, makes a holder and waits for
 * loading; those about a slow sign-in build the holder themselves so they can act in the middle of
 * loading. The preferences and documents variables are shared with the helpers and made anew
 * before each test. Assertions read both the holder and the stores, since a selection lives in
 * memory, on the device and, signed in, in the cloud.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_MAP_THEME_MAPS, MapTheme } from '../models/mapTheme';
import type { DocumentStore } from '../platform/cloud/documentStore';
import { LocalDocumentStore } from '../platform/cloud/local/localDocumentStore';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import {
  CUSTOM_MAP_THEMES_KEY,
  MAP_THEME_KEY,
  MapThemeProvider,
  type MapThemeAccount,
} from './mapThemeProvider';

const UID = 'user-1';
/**
 * A fixed clock makes generated ids predictable: a theme added without a custom id becomes
 * custom_1700000000123.
 */
const NOW = 1_700_000_000_123;

/**
 * Asking for the uid throws here, so a holder that skips the isLoggedIn check fails the test. Both
 * fixed accounts leave out ready and addListener, which the holder treats as optional.
 */
const signedOut: MapThemeAccount = {
  isLoggedIn: () => false,
  getUserUid: () => {
    throw new Error('Nobody is signed in.');
  },
};
const signedIn: MapThemeAccount = { isLoggedIn: () => true, getUserUid: () => UID };

const customTheme = (id: string, name = id) =>
  MapTheme.fromMap({ id, name, background: '#123456', isCustom: true });

interface Setup {
  account?: MapThemeAccount;
  stored?: string;
  customs?: string[];
  documents?: DocumentStore;
}

let preferences: PreferencesStore;
let documents: DocumentStore;

/**
 * Seeds the device store before making the holder, because loading begins in the constructor. The
 * setString spy comes after the seeding, so it records only the holder's own writes.
 */
async function start({ account = signedOut, stored, customs, documents: given }: Setup = {}) {
  if (stored !== undefined) await preferences.setString(MAP_THEME_KEY, stored);
  if (customs) await preferences.setStringList(CUSTOM_MAP_THEMES_KEY, customs);
  // Replaces the shared variable rather than passing the store on, so the holder and the
  // assertions look at the same one.
  if (given) documents = given;
  const setString = vi.spyOn(preferences, 'setString');
  const holder = new MapThemeProvider({
    readAccount: () => account,
    preferences,
    documents: () => documents,
    now: () => NOW,
    // Rethrowing makes holder.ready reject, so an unexpected failure while loading fails the test
    // that awaits it.
    onInitError: (error) => {
      throw error;
    },
  });
  const notified = vi.fn();
  // The constructor has already run the loading of the custom themes, up to its notification, so
  // this listener hears only what follows.
  holder.addListener(notified);
  await holder.ready;
  return { holder, notified, setString };
}

beforeEach(() => {
  preferences = new PreferencesStore(new MemoryStorage());
  documents = new LocalDocumentStore();
  // Keeps the log quiet and still records the calls, which the failed cloud read test checks.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('loading the map themes', () => {
  it('signed out with nothing stored keeps "default", writes nothing and notifies once', async () => {
    const { holder, setString } = await start();
    expect(holder.selectedThemeId).toBe('default');
    // The revision counts changes of look, not notifications, so it stays 0 although the version
    // below is 1.
    expect(holder.revision).toBe(0);
    expect(setString).not.toHaveBeenCalled();
    // The loading of the custom themes notifies before any listener could be added.
    expect(holder.version).toBe(1);
  });

  it('signed out selects the stored id, stores it again and raises the revision', async () => {
    const { holder, setString } = await start({ stored: 'aqua' });
    expect(holder.selectedThemeId).toBe('aqua');
    // Loading starts from "default", so selecting the stored "aqua" counts as a change and takes
    // the revision from 0 to 1.
    expect(holder.revision).toBe(1);
    expect(setString).toHaveBeenCalledWith(MAP_THEME_KEY, 'aqua');
  });

  it('signed in takes the cloud id over the device one and writes it back to both', async () => {
    await documents.set(`users/${UID}`, { mapTheme: 'dark', other: 7 });
    const { holder } = await start({ account: signedIn, stored: 'ocean' });
    expect(holder.selectedThemeId).toBe('dark');
    expect(preferences.getString(MAP_THEME_KEY)).toBe('dark');
    // The field beside mapTheme must survive: storing the theme merges into the user's document
    // and does not replace it.
    expect((await documents.get(`users/${UID}`)).data).toEqual({ mapTheme: 'dark', other: 7 });
  });

  // In each case the cloud answers but gives no usable id. That counts as "default", not as a
  // failed read, so the device's "ocean" is overwritten too.
  it.each([
    ['no user document', undefined],
    ['a document without the field', { other: 1 }],
    ['a field that is not text', { mapTheme: 3 }],
  ])('signed in with %s selects "default" and creates the field', async (_, data) => {
    if (data) await documents.set(`users/${UID}`, data);
    const { holder } = await start({ account: signedIn, stored: 'ocean' });
    expect(holder.selectedThemeId).toBe('default');
    // The selection was "default" from the start, so storing it changes no look and leaves the
    // revision at 0.
    expect(holder.revision).toBe(0);
    expect((await documents.get(`users/${UID}`)).data).toMatchObject({ mapTheme: 'default' });
    expect(preferences.getString(MAP_THEME_KEY)).toBe('default');
  });

  it('signed in, a failed cloud read shows the device choice and stores nothing anywhere', async () => {
    const failing = new LocalDocumentStore();
    vi.spyOn(failing, 'get').mockRejectedValue(new Error('unavailable'));
    const set = vi.spyOn(failing, 'set');
    const { holder, setString } = await start({
      account: signedIn,
      stored: 'ocean',
      documents: failing,
    });
    expect(holder.selectedThemeId).toBe('ocean');
    // Showing the device's choice without storing it still changes the look, so the revision rises
    // from 0 to 1.
    expect(holder.revision).toBe(1);
    expect(setString).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(preferences.getString(MAP_THEME_KEY)).toBe('ocean');
    expect(console.debug).toHaveBeenCalledWith(
      '[velmora]',
      'Error getting document: Error: unavailable',
    );
  });

  /** An account whose sign-in is restored later, and which can change afterwards. */
  function restoringAccount() {
    let uid: string | null = null;
    // The promise executor runs at once, so restore is assigned before anything can call it; the
    // same holds for asked below.
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    let asked!: () => void;
    const waiting = new Promise<void>((resolve) => (asked = resolve));
    const listeners: Array<() => void> = [];
    const account: MapThemeAccount = {
      isLoggedIn: () => uid !== null,
      getUserUid: () => uid!,
      ready: () => {
        asked();
        return restored;
      },
      // The void drops the number that push returns, as the interface expects no result.
      addListener: (listener) => void listeners.push(listener),
    };
    // Sets the uid before calling the listeners, because the holder asks the account who is signed
    // in from inside the call.
    const become = (next: string | null) => {
      uid = next;
      listeners.forEach((listener) => listener());
    };
    return {
      account,
      /** Settles once the holder waits for the restored sign-in. */
      waiting,
      restoreAs: (next: string | null) => {
        // The uid must be in place before the promise resolves, since the holder reads the account
        // as soon as its wait ends.
        uid = next;
        restore();
      },
      become,
    };
  }

  it("waits for the sign-in of an earlier visit and then shows that user's cloud choice", async () => {
    await documents.set(`users/${UID}`, { mapTheme: 'marine' });
    const { account, waiting, restoreAs } = restoringAccount();
    const holder = new MapThemeProvider({
      readAccount: () => account,
      preferences,
      documents: () => documents,
    });
    // Until the sign-in service has restored the session, the account reads as signed out.
    await waiting;
    // Restoring only after the holder has begun to wait shows that it does not settle on the
    // signed-out state it would have seen earlier.
    restoreAs(UID);
    await holder.ready;
    expect(holder.selectedThemeId).toBe('marine');
    expect(holder.revision).toBe(1);
  });

  it('shows the cloud choice of a user who signs in later, and keeps it on signing out', async () => {
    await documents.set(`users/${UID}`, { mapTheme: 'marine' });
    const { account, restoreAs, become } = restoringAccount();
    // Resolves the restoring up front; otherwise start would wait for holder.ready without end.
    restoreAs(null);
    const { holder, notified } = await start({ account, stored: 'aqua' });
    expect(holder.selectedThemeId).toBe('aqua');
    const revision = holder.revision;

    become(UID);
    // The listener runs inside become and puts a new promise in place, so accountSettled has to be
    // read after that call.
    await holder.accountSettled;
    expect(holder.selectedThemeId).toBe('marine');
    expect(holder.revision).toBe(revision + 1);
    expect(notified).toHaveBeenCalled();
    expect(preferences.getString(MAP_THEME_KEY)).toBe('marine');

    // Signing out returns before any selection is started, so "marine" remains.
    become(null);
    await holder.accountSettled;
    expect(holder.selectedThemeId).toBe('marine');
  });

  it.each([
    ['at loading', 'restored'],
    ['after a later sign-in', 'later'],
  ] as const)(
    'keeps a theme the user chose while the cloud choice was read %s',
    async (_, when) => {
      await documents.set(`users/${UID}`, { mapTheme: 'marine' });
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Bound before the spy is installed, so the mock below reaches the real read and does not
      // call itself.
      const get = documents.get.bind(documents);
      // The answer is read when asked, and arrives late.
      vi.spyOn(documents, 'get').mockImplementation(async (path) => {
        // Reading first and waiting afterwards makes the answer stale by the time it arrives: it
        // can still say "marine" after the user has picked "aqua".
        const read = await get(path);
        await answered;
        return read;
      });
      const { account, waiting, restoreAs, become } = restoringAccount();
      const holder = new MapThemeProvider({
        readAccount: () => account,
        preferences,
        documents: () => documents,
      });
      await waiting;
      // The first case signs in during loading, so init does the cloud read. The second finishes
      // loading signed out and then signs in, so the account listener starts the read.
      restoreAs(when === 'restored' ? UID : null);
      if (when === 'later') {
        await holder.ready;
        become(UID);
      }
      // The cloud has not answered yet when the user picks a theme.
      await holder.setMapThemeFromString('aqua');
      answer();
      // Either path may hold the late answer, so both promises are awaited before checking that
      // nothing was overwritten.
      await holder.ready;
      await holder.accountSettled;
      expect(holder.selectedThemeId).toBe('aqua');
      expect(preferences.getString(MAP_THEME_KEY)).toBe('aqua');
      expect((await get(`users/${UID}`)).data).toEqual({ mapTheme: 'aqua' });
    },
  );

  it('leaves the selection alone when a later sign-in cannot read the cloud choice', async () => {
    const failing = new LocalDocumentStore();
    vi.spyOn(failing, 'get').mockRejectedValue(new Error('unavailable'));
    const { account, restoreAs, become } = restoringAccount();
    restoreAs(null);
    const { holder } = await start({ account, stored: 'aqua', documents: failing });
    become(UID);
    await holder.accountSettled;
    expect(holder.selectedThemeId).toBe('aqua');
  });

  it('skips broken stored custom themes and keeps the others in order, marked custom', async () => {
    const a = customTheme('custom_1', 'A').toJson();
    const b = customTheme('custom_2', 'B').toJson();
    // Three entries fail in different ways: text that is not JSON, JSON that is not an object, and
    // a field of the wrong type. Each is skipped on its own, so B after them still loads.
    const { holder } = await start({
      customs: [a, '{not json', '[1]', '{"id":"custom_3","areBordersShown":"yes"}', b],
    });
    expect(holder.customThemes.map((theme) => theme.name)).toEqual(['A', 'B']);
    expect(holder.customThemes.every((theme) => theme.isCustom)).toBe(true);
    // The stored list keeps the broken entries until it is written again.
    expect(preferences.getStringList(CUSTOM_MAP_THEMES_KEY)).toHaveLength(5);
    // Adding writes the whole list from memory, which never held the three broken entries, so the
    // stored five become A, B and the new one.
    await holder.addCustomTheme(customTheme('custom_9'));
    expect(preferences.getStringList(CUSTOM_MAP_THEMES_KEY)).toEqual([
      a,
      b,
      customTheme('custom_9').toJson(),
    ]);
  });
});

describe('selecting a map theme', () => {
  it('sets the id before any write and notifies after the writes, signed in', async () => {
    const { holder, notified } = await start({ account: signedIn });
    // Drops the notifications made by loading, so the counts below belong to the selection alone.
    notified.mockClear();
    // Left unawaited on purpose: the id is set before the first await inside, so it is visible
    // while the writes are still pending.
    const selecting = holder.setMapThemeFromString('matrix');
    expect(holder.selectedThemeId).toBe('matrix');
    expect(notified).not.toHaveBeenCalled();
    await selecting;
    expect(holder.revision).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect((await documents.get(`users/${UID}`)).data).toEqual({ mapTheme: 'matrix' });
  });

  it('selecting the selected theme again writes again, keeps the revision and notifies', async () => {
    const { holder, notified, setString } = await start({ stored: 'cork' });
    notified.mockClear();
    // Loading has already stored "cork" once; without clearing, the check below would pass on that
    // earlier call.
    setString.mockClear();
    await holder.setMapThemeFromString('cork');
    expect(setString).toHaveBeenCalledWith(MAP_THEME_KEY, 'cork');
    expect(holder.revision).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('signed out writes nothing to the cloud', async () => {
    // Spied on before start, so a cloud write during loading would be caught as well.
    const set = vi.spyOn(documents, 'set');
    const { holder } = await start();
    await holder.setMapThemeFromString('ash');
    expect(set).not.toHaveBeenCalled();
  });

  it('a failed cloud write is logged and the selection still completes', async () => {
    const { holder, notified } = await start({ account: signedIn });
    // Installed after start, because loading signed in also writes to the cloud; only the
    // selection meets the failure.
    vi.spyOn(documents, 'set').mockRejectedValue(new Error('permission-denied'));
    notified.mockClear();
    await holder.setMapThemeFromString('royal');
    expect(preferences.getString(MAP_THEME_KEY)).toBe('royal');
    expect(holder.revision).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed device write still notifies with the new selection, then reaches the caller', async () => {
    const { holder, notified } = await start();
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('full'));
    notified.mockClear();
    // The holder keeps the error until it has raised the revision and notified, then throws it, so
    // the checks below hold despite the rejection.
    await expect(holder.setMapThemeFromString('muted')).rejects.toThrow('full');
    expect(holder.selectedThemeId).toBe('muted');
    expect(holder.revision).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('resolving a theme id', () => {
  it('gives a built-in theme with the defaults of every field it does not set', async () => {
    const { holder } = await start();
    const matrix = holder.resolveTheme('matrix');
    // Ties the test to the list order: the entry at index 11 must be the one with the id "matrix".
    expect(matrix.equals(MapTheme.fromMap(BUILT_IN_MAP_THEME_MAPS[11]))).toBe(true);
    expect(matrix).toMatchObject({ name: 'Matrix', strokeWidth: 'medium', isCustom: false });
    // A built-in theme is built from its map at every call, so two results are equal but not the
    // same object. A custom theme, by contrast, is returned as the very object in the list.
    expect(holder.resolveTheme('matrix')).not.toBe(matrix);
  });

  it('prefers a custom theme, and falls back to "default" for an unknown id', async () => {
    const { holder } = await start();
    const stored = await holder.addCustomTheme(customTheme('custom_5'));
    expect(holder.resolveTheme('custom_5')).toBe(stored);
    expect(holder.resolveTheme('custom_from_another_device').id).toBe('default');
    expect(holder.resolveTheme('').name).toBe('Default');
  });
});

describe('custom themes', () => {
  // An id without the custom_ prefix is replaced by one made from the clock, so a copy of a
  // built-in theme cannot take over its id; an id with the prefix is kept.
  it.each([
    ['default', `custom_${NOW}`],
    ['', `custom_${NOW}`],
    ['custom_42', 'custom_42'],
  ])('adding a theme with id %j stores it under %j', async (id, expected) => {
    const { holder, notified } = await start();
    notified.mockClear();
    const stored = await holder.addCustomTheme(MapTheme.fromMap({ id, name: 'Mine' }));
    expect(stored).toMatchObject({ id: expected, isCustom: true });
    expect(holder.customThemes).toEqual([stored]);
    // Adding does not select, so the look stays and the revision remains 0.
    expect(holder.selectedThemeId).toBe('default');
    expect(holder.revision).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    const [text] = preferences.getStringList(CUSTOM_MAP_THEMES_KEY)!;
    expect(MapTheme.fromJson(text).equals(stored)).toBe(true);
  });

  it('updating the selected theme raises the revision; another one only notifies', async () => {
    const { holder, notified } = await start();
    await holder.addCustomTheme(customTheme('custom_1'));
    await holder.addCustomTheme(customTheme('custom_2'));
    await holder.setMapThemeFromString('custom_1');
    expect(holder.revision).toBe(1);
    notified.mockClear();

    // Saving finds custom_1 in the list and so takes the update path; as it is the selected theme,
    // the revision goes from 1 to 2.
    await holder.saveCustomTheme(customTheme('custom_1', 'Renamed'));
    expect(holder.revision).toBe(2);
    await holder.updateCustomTheme(customTheme('custom_2', 'Other'));
    expect(holder.revision).toBe(2);
    expect(notified).toHaveBeenCalledTimes(2);
    // An update replaces the entry at its own index, so the order of the list is kept.
    expect(holder.customThemes.map((theme) => theme.name)).toEqual(['Renamed', 'Other']);
  });

  it('updating an id that no custom theme has changes nothing and notifies nobody', async () => {
    const { holder, notified } = await start();
    const setList = vi.spyOn(preferences, 'setStringList');
    notified.mockClear();
    await holder.updateCustomTheme(customTheme('custom_404'));
    // The holder returns before touching the list when it finds no index, so not even an unchanged
    // list is written.
    expect(setList).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(holder.customThemes).toEqual([]);
  });

  it('deleting the selected theme selects "default"; deleting another only notifies', async () => {
    const { holder, notified } = await start();
    await holder.addCustomTheme(customTheme('custom_1'));
    await holder.addCustomTheme(customTheme('custom_2'));
    await holder.setMapThemeFromString('custom_2');
    notified.mockClear();

    await holder.deleteCustomTheme('custom_1');
    expect(holder.revision).toBe(1);
    expect(holder.selectedThemeId).toBe('custom_2');
    // The shortened list is stored first, then "default" is selected through the usual path, which
    // raises the revision from 1 to 2 and notifies once.
    await holder.deleteCustomTheme('custom_2');
    expect(holder.selectedThemeId).toBe('default');
    expect(holder.revision).toBe(2);
    expect(preferences.getString(MAP_THEME_KEY)).toBe('default');
    expect(preferences.getStringList(CUSTOM_MAP_THEMES_KEY)).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a refused write leaves the list as stored and reaches the caller', async () => {
    const { holder, notified } = await start();
    // Added while the store still accepts writes, so there is a theme for the refused deletion to
    // leave in place.
    await holder.addCustomTheme(customTheme('custom_1'));
    vi.spyOn(preferences, 'setStringList').mockRejectedValue(new Error('full'));
    notified.mockClear();
    await expect(holder.addCustomTheme(customTheme('custom_2'))).rejects.toThrow('full');
    await expect(holder.deleteCustomTheme('custom_1')).rejects.toThrow('full');
    // Each refused change was put in memory first and then taken back, and the error left the
    // method before it could notify.
    expect(holder.customThemes.map((theme) => theme.id)).toEqual(['custom_1']);
    expect(notified).not.toHaveBeenCalled();
  });
});
