/*
 * Exercises the local cloud on top of IndexedDB texts with several simulated tabs of one browser.
 * The tabs share a fake database and a fake broadcast channel, while each keeps its own copy in
 * memory, so a change shows up elsewhere either through a message or by a fresh load. Messages
 * arrive after the write has resolved, which is why the tests poll before they act in the other
 * tab.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, PreferencesStore } from '../../preferences';
import { openIndexedDbTexts } from './indexedDbTexts';
import { createLocalCloud, LOCAL_CLOUD_KEYS, type LocalCloudKey } from './localCloud';

const KEYS = Object.values(LOCAL_CLOUD_KEYS);
/**
 * Keeps password hashing quick; the count matters to no expectation here.
 */
const FEW_ROUNDS = 1000;

/** Tabs of one browser: one IndexedDB, and a channel that reaches every other tab. */
function browser() {
  // A new factory for each simulated browser, so no test sees another's data.
  const factory = new IDBFactory();
  const tabs: Array<(data: unknown) => void> = [];
  const channel = () => {
    let receive: (data: unknown) => void = () => {};
    const own = (data: unknown) => receive(data);
    tabs.push(own);
    return {
      postMessage: (data: unknown) => {
        // Like a real BroadcastChannel, the sender does not hear itself, and the others get a
        // copy, later.
        for (const tab of tabs) if (tab !== own) queueMicrotask(() => tab(structuredClone(data)));
      },
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
        // Holds one listener per tab, which suffices: opening the texts registers just one.
        receive = (data) => listener({ data } as MessageEvent);
      },
    } as unknown as BroadcastChannel;
  };
  const openTab = async (preferences?: PreferencesStore) =>
    createLocalCloud({
      texts: await openIndexedDbTexts<LocalCloudKey>(KEYS, { factory, channel, preferences }),
      iterations: FEW_ROUNDS,
    });
  return { openTab };
}

describe('the local cloud kept in IndexedDB', () => {
  it('lets two tabs write without either overwriting the other, and keeps both for the next tab', async () => {
    const { openTab } = browser();
    const a = await openTab();
    const b = await openTab();
    const seenByA: unknown[] = [];
    a.tree.onValue('configs/u', (snapshot) => seenByA.push(snapshot.value));

    await a.tree.set('configs/u/world/k1', { config: 'from A' });
    // Tab B must have taken over k1 before it writes. The whole tree is one stored text, so a
    // write from a B without k1 would drop it.
    await vi.waitFor(async () =>
      expect((await b.tree.get('configs/u/world/k1')).exists).toBe(true),
    );
    await b.tree.set('configs/u/world/k2', { config: 'from B' });
    await vi.waitFor(() =>
      expect(seenByA.at(-1)).toEqual({
        world: { k1: { config: 'from A' }, k2: { config: 'from B' } },
      }),
    );
    await a.documents.set('users/u', { mapTheme: 'dark' });
    await vi.waitFor(async () => expect((await b.documents.get('users/u')).exists).toBe(true));
    await b.documents.set('palettes/u', { palette: ['#123456'] });

    // Opened after all the messages were sent, this tab can know the data only from IndexedDB.
    const later = await openTab();
    expect(Object.keys((await later.tree.get('configs/u/world')).value as object)).toEqual([
      'k1',
      'k2',
    ]);
    expect((await later.documents.get('users/u')).data).toEqual({ mapTheme: 'dark' });
    expect((await later.documents.get('palettes/u')).data).toEqual({ palette: ['#123456'] });
  });

  it('shares accounts and the sign-in between tabs, as the cloud service does', async () => {
    const { openTab } = browser();
    const a = await openTab();
    const b = await openTab();
    const states: Array<string | null> = [];
    // The account is written before the session, so B already knows the account when the sign-in
    // reaches it.
    b.auth.onAuthStateChanged((user) => states.push(user?.email ?? null));
    await a.auth.createAccount('maker@example.com', 'secret-1');
    await vi.waitFor(() => expect(states.at(-1)).toBe('maker@example.com'));
    await b.auth.signOut();
    await vi.waitFor(() => expect(a.auth.currentUser).toBeNull());
    await expect(
      b.auth.signInWithEmailAndPassword('maker@example.com', 'secret-1'),
    ).resolves.toMatchObject({
      email: 'maker@example.com',
    });
  });

  it('moves the state older versions kept in localStorage, freeing it there', async () => {
    const storage = new MemoryStorage();
    const preferences = new PreferencesStore(storage);
    const old = createLocalCloud({ preferences, iterations: FEW_ROUNDS });
    await old.tree.set('configs/u/world/k1', { config: 'kept' });
    // Proves the starting point: the text really is in the preferences, so its absence later means
    // it was moved.
    expect(preferences.getString(LOCAL_CLOUD_KEYS.tree)).toBeDefined();

    const { openTab } = browser();
    const moved = await openTab(preferences);
    expect((await moved.tree.get('configs/u/world/k1')).value).toEqual({ config: 'kept' });
    expect(preferences.getString(LOCAL_CLOUD_KEYS.tree)).toBeUndefined();
    // A tab opened without preferences still finds the record, so it was stored and not merely
    // held in the moving tab's memory.
    expect((await (await openTab()).tree.get('configs/u/world/k1')).exists).toBe(true);
  });
});
