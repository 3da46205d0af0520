/*
 * Runs the shared cloud contract against the local cloud three times, with its state in
 * preferences, in IndexedDB and in memory alone, then tests what is particular to the local one.
 * Those later tests cover accounts, storage that fails or cannot be read, and the ordering of tree
 * keys. A relaunch is played by building a second cloud over the same `MemoryStorage`. The first
 * import puts the fake IndexedDB classes on the global object, where `idb` looks for them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PreferencesStore } from '../../preferences';
import { describeCloudContract, type Credentials } from '../cloudContract';
import { CloudError } from '../cloudError';
import { openIndexedDbTexts } from './indexedDbTexts';
import { createLocalCloud, LOCAL_CLOUD_KEYS, type LocalCloudKey } from './localCloud';
import { compareTreeKeys, createPushKeyGenerator } from './localRealtimeTree';

const FEW_ROUNDS = 1000;

let counter = 0;

/**
 * Making an account also signs it in, so the helper signs out again and hands back a cloud with
 * nobody signed in.
 */
async function accountIn(cloud: ReturnType<typeof createLocalCloud>): Promise<Credentials> {
  const credentials = { email: `user${++counter}@example.com`, password: `secret-${counter}` };
  await cloud.auth.createAccount(credentials.email, credentials.password);
  await cloud.auth.signOut();
  return credentials;
}

describeCloudContract('local, persisted', async () => {
  const cloud = createLocalCloud({
    preferences: new PreferencesStore(new MemoryStorage()),
    iterations: FEW_ROUNDS,
  });
  // The awaits run in turn, so the first account is signed out before the second is made.
  const accounts = [await accountIn(cloud), await accountIn(cloud)] as const;
  return { cloud, accounts, disposableAccount: () => accountIn(cloud), network: cloud.tree };
});

describeCloudContract('local, in IndexedDB', async () => {
  // A new factory for each cloud has its own databases, so nothing carries over although the
  // database name is the same.
  const texts = await openIndexedDbTexts<LocalCloudKey>(Object.values(LOCAL_CLOUD_KEYS), {
    factory: new IDBFactory(),
    // Leaving this option out would fall back to a real BroadcastChannel where there is one, and
    // clouds of different tests could take over each other's texts.
    channel: () => undefined,
  });
  const cloud = createLocalCloud({ texts, iterations: FEW_ROUNDS });
  const accounts = [await accountIn(cloud), await accountIn(cloud)] as const;
  return { cloud, accounts, disposableAccount: () => accountIn(cloud), network: cloud.tree };
});

describeCloudContract('local, in memory', async () => {
  // With neither texts nor preferences the services get no persisted text and skip their writes.
  const cloud = createLocalCloud({ iterations: FEW_ROUNDS });
  const accounts = [await accountIn(cloud), await accountIn(cloud)] as const;
  return { cloud, accounts, disposableAccount: () => accountIn(cloud), network: cloud.tree };
});

/**
 * Passing the same storage again gives a cloud that starts from what the earlier one wrote;
 * leaving it out gives an empty one.
 */
function persistedCloud(storage = new MemoryStorage(), now?: () => number) {
  return createLocalCloud({
    preferences: new PreferencesStore(storage),
    iterations: FEW_ROUNDS,
    now,
  });
}

/**
 * Returns the error so that a test can look at its code or service. The final throw stands outside
 * the try, otherwise an unexpected success would be caught and returned as if it were the failure.
 */
async function failure(run: () => Promise<unknown>): Promise<CloudError> {
  try {
    await run();
  } catch (error) {
    return error as CloudError;
  }
  throw new Error('Expected the call to fail.');
}

describe('local accounts', () => {
  it('keeps no password in the clear, only a salted hash that differs between equal passwords', async () => {
    const storage = new MemoryStorage();
    const cloud = persistedCloud(storage);
    await cloud.auth.createAccount('a@example.com', 'hunter22');
    await cloud.auth.createAccount('b@example.com', 'hunter22');
    const text = storage.getItem('velmora.' + LOCAL_CLOUD_KEYS.accounts)!;
    expect(text).not.toContain('hunter22');
    // Parsed twice: the preference holds a JSON string, and that string is itself the JSON text of
    // the account list.
    const accounts = JSON.parse(JSON.parse(text)) as Array<{ salt: string; hash: string }>;
    expect(accounts[0].salt).not.toBe(accounts[1].salt);
    expect(accounts[0].hash).not.toBe(accounts[1].hash);
  });

  it.each([
    ['an address that is not one', 'nope', 'long-enough', 'invalid-email'],
    ['a password under six characters', 'c@example.com', '12345', 'weak-password'],
    [
      'an address already used, in other case',
      'A@Example.com',
      'long-enough',
      'email-already-in-use',
    ],
  ])('refuses to make an account with %s', async (_case, email, password, code) => {
    const cloud = persistedCloud();
    await cloud.auth.createAccount('a@example.com', 'hunter22');
    expect((await failure(() => cloud.auth.createAccount(email, password))).code).toBe(code);
  });

  it('gives a new account its empty palette document and signs it in', async () => {
    const cloud = persistedCloud();
    const user = await cloud.auth.createAccount('a@example.com', 'hunter22');
    expect(cloud.auth.currentUser?.uid).toBe(user.uid);
    expect((await cloud.documents.get(`palettes/${user.uid}`)).data).toEqual({ palette: [] });
  });

  it('keeps accounts, the sign-in, the tree and the documents across launches', async () => {
    const storage = new MemoryStorage();
    const first = persistedCloud(storage);
    const user = await first.auth.createAccount('a@example.com', 'hunter22');
    await first.tree.set(`configs/${user.uid}/world/k1`, { config: '{}' });
    await first.documents.set(`users/${user.uid}`, { mapTheme: 'dark' });

    // The second cloud reads the storage while it is built, so the writes of the first must have
    // been awaited by then.
    const second = persistedCloud(storage);
    expect(second.auth.currentUser?.uid).toBe(user.uid);
    expect((await second.tree.get(`configs/${user.uid}/world/k1`)).value).toEqual({ config: '{}' });
    expect((await second.documents.get(`users/${user.uid}`)).data).toEqual({ mapTheme: 'dark' });
    await second.auth.signOut();
    expect(persistedCloud(storage).auth.currentUser).toBeNull();
    // No expectation is needed: a rejected sign-in fails the test. It shows that signing out
    // removed the session but kept the account.
    await persistedCloud(storage).auth.signInWithEmailAndPassword('A@example.com', 'hunter22');
  });

  it('refuses a deletion more than five minutes after the last sign-in, until re-authentication', async () => {
    let time = Date.UTC(2026, 0, 1);
    const cloud = persistedCloud(new MemoryStorage(), () => time);
    const user = await cloud.auth.createAccount('a@example.com', 'hunter22');
    // One millisecond past the limit, since an age of exactly five minutes is still accepted.
    // Re-authentication then sets the sign-in time to this moment, making the age 0.
    time += 5 * 60 * 1000 + 1;
    expect((await failure(() => cloud.auth.deleteUser(user))).code).toBe('requires-recent-login');
    await cloud.auth.reauthenticate(user, 'a@example.com', 'hunter22');
    await cloud.auth.deleteUser(user);
    expect(cloud.auth.currentUser).toBeNull();
  });
});

describe('local storage failures', () => {
  it('fails a write that storage cannot hold and keeps what was there', async () => {
    const storage = new MemoryStorage();
    const cloud = persistedCloud(storage);
    await cloud.tree.set('configs/u/world/k1', { config: 'small' });
    await cloud.documents.set('users/u', { mapTheme: 'dark' });
    // Lowered only after the small values are stored, so the 5,000 characters below are what no
    // longer fits.
    storage.quotaBytes = 2000;
    const big = 'x'.repeat(5000);

    expect(
      (await failure(() => cloud.tree.set('configs/u/world/k2', { config: big }))).service,
    ).toBe('database');
    expect((await failure(() => cloud.documents.set('users/u', { mapTheme: big }))).service).toBe(
      'firestore',
    );
    // The tree writes its text before it replaces its root, so after the failure a read still
    // gives the earlier node, without k2.
    expect((await cloud.tree.get('configs/u/world')).value).toEqual({ k1: { config: 'small' } });
    expect((await cloud.documents.get('users/u')).data).toEqual({ mapTheme: 'dark' });
  });

  it('starts empty from a stored tree it cannot read', async () => {
    const storage = new MemoryStorage();
    // Stringified so that the preference itself is valid JSON and only the tree text inside it is
    // broken.
    storage.setItem('velmora.' + LOCAL_CLOUD_KEYS.tree, JSON.stringify('{not json'));
    expect((await persistedCloud(storage).tree.get('')).exists).toBe(false);
  });
});

describe('local tree details', () => {
  it('keeps push keys of one millisecond in order', () => {
    // The clock stands still and each random digit is 63, the highest, so counting up overflows
    // every time. Each key after the first must therefore move the time part on: the five keys use
    // times ending in 000 to 004.
    const next = createPushKeyGenerator(
      () => 1_700_000_000_000,
      (n) => new Uint8Array(n).fill(63),
    );
    const keys = Array.from({ length: 5 }, next);
    expect([...keys].sort()).toEqual(keys);
    // Equal keys would also pass the sorting check, so their number is checked separately.
    expect(new Set(keys).size).toBe(5);
  });

  it('orders integer keys by value before other keys', () => {
    // Compared as texts, "10" would come before "9"; "-1" counts as an integer too and so leads.
    expect(['b', '10', 'a', '9', '-1'].sort(compareTreeKeys)).toEqual(['-1', '9', '10', 'a', 'b']);
  });

  it('records the content type of an upload', async () => {
    const cloud = createLocalCloud();
    await cloud.blobs.upload('transfers/123456.zip', new Uint8Array(1), {
      contentType: 'application/zip',
    });
    expect(cloud.blobs.contentTypeOf('transfers/123456.zip')).toBe('application/zip');
  });
});
