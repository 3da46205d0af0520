/*
 * Registers one shared vitest suite that a test file runs against a cloud of its choice by passing
 * a name, a fixture factory and, optionally, the parts to run. A fixture is made before each case,
 * and most parts then sign in the first account and work on that user's own node or document.
 * Streams are gathered into arrays by `collect` and checked with `vi.waitFor`, since events may
 * arrive some time after the write that caused them. Clean-up runs from the inside out: network
 * back on, test data removed, then streams stopped and the user signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser, Unsubscribe } from './authService';
import { DOWNLOAD_SIZE_EXCEEDED, OBJECT_NOT_FOUND } from './blobStore';
import { CloudError } from './cloudError';
import type { CloudServices } from './cloudServices';
import { CloudTimestamp } from './cloudTimestamp';
import { arrayRemove, arrayUnion, serverTimestamp, type DocumentSnapshot } from './documentStore';
import type { TreeSnapshot } from './realtimeTree';

/**
 * The behaviour the app relies on from its cloud, written against the
 * interfaces only, so the same cases run against the local cloud and, given
 * test accounts and owner-only rules, against Firebase. Every case writes only
 * in the signed-in user's own "configs/" + uid and "users/" + uid (any fields:
 * the contract is about the adapters, and the repository's rules, which check
 * the fields the app writes, have tests of their own), and the archive of a
 * fresh transfer code.
 */

export interface Credentials {
  email: string;
  password: string;
}

export interface CloudContractFixture {
  cloud: CloudServices;
  /** Two different accounts that exist; nobody is signed in when the fixture is handed over. */
  accounts: readonly [Credentials, Credentials];
  /** An account that the deletion case may delete. */
  disposableAccount(): Promise<Credentials>;
  /**
   * Takes the realtime tree's client off the network and back; a cloud that can do so runs the
   * offline cases.
   */
  network?: { setOnline(online: boolean): void };
}

/** Whether a promise has settled, looked at after the queued callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers are given, so a rejection counts as settled too and does not surface here as an
  // unhandled one.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // A macrotask: every microtask a settled promise queues has run by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

/**
 * Without `code` just the class and the service are checked, for failures whose exact code the
 * contract leaves open.
 */
function expectCloudError(error: unknown, service: CloudError['service'], code?: string): void {
  expect(error).toBeInstanceOf(CloudError);
  const cloudError = error as CloudError;
  expect(cloudError.service).toBe(service);
  if (code !== undefined) expect(cloudError.code).toBe(code);
}

/**
 * Returns what the call failed with, so a case can check several of its fields. `run` is called
 * inside the try, which catches a synchronous throw as well as a rejection.
 */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  // Stands outside the try: thrown inside, it would be caught and returned as though it were the
  // expected failure.
  throw new Error('Expected the call to fail.');
}

/** Collects what a stream delivers, for `vi.waitFor` to look at. */
function collect<T>(subscribe: (push: (value: T) => void) => Unsubscribe) {
  // The returned array is live and keeps growing until `stop` is called. Cases also push `stop`
  // onto `stops`, so that a failed expectation does not leave the stream running.
  const values: T[] = [];
  const stop = subscribe((value) => values.push(value));
  return { values, stop };
}

function randomCode(): string {
  // The remainder lies between 0 and 899999, so the code has exactly six digits: 900001 gives 1
  // and thus "100001". Codes keep cases apart by chance, not by a guarantee.
  return String(100000 + (crypto.getRandomValues(new Uint32Array(1))[0] % 900000));
}

/** The parts of the contract, one per service. */
export type CloudContractPart = 'sign-in' | 'realtime tree' | 'documents' | 'blobs';

export function describeCloudContract(
  name: string,
  setUp: () => Promise<CloudContractFixture>,
  /** The parts to run; a cloud whose other services cannot be reached here runs only these. */
  parts: readonly CloudContractPart[] = ['sign-in', 'realtime tree', 'documents', 'blobs'],
): void {
  // A part left out is still registered but skipped, so the test report shows that it did not run.
  const part = (which: CloudContractPart) => (parts.includes(which) ? describe : describe.skip);
  describe(`cloud contract: ${name}`, () => {
    let fixture: CloudContractFixture;
    const stops: Unsubscribe[] = [];

    beforeEach(async () => {
      fixture = await setUp();
    });

    afterEach(async () => {
      // `splice(0)` empties the shared array while handing over its contents, so the next case
      // does not stop these streams again. Stopping comes before the sign-out, which would
      // otherwise push one more state to the collectors.
      stops.splice(0).forEach((stop) => stop());
      await fixture.cloud.auth.signOut();
    });

    async function signIn(which = 0): Promise<AuthUser> {
      const { email, password } = fixture.accounts[which];
      return fixture.cloud.auth.signInWithEmailAndPassword(email, password);
    }

    part('sign-in')('sign-in', () => {
      it('signs an account in and tells the state stream, which starts with the state it found', async () => {
        const { auth } = fixture.cloud;
        const states = collect<AuthUser | null>((push) => auth.onAuthStateChanged(push));
        stops.push(states.stop);
        // The first state must arrive before the sign-in starts. Otherwise the stream could open
        // with the user already there, and the history checked below would lack its leading null.
        await vi.waitFor(() => expect(states.values).toEqual([null]));

        const user = await signIn();
        expect(user.email?.toLowerCase()).toBe(fixture.accounts[0].email.toLowerCase());
        expect(auth.currentUser?.uid).toBe(user.uid);
        await vi.waitFor(() =>
          expect(states.values.map((u) => u?.uid ?? null)).toEqual([null, user.uid]),
        );

        await auth.signOut();
        expect(auth.currentUser).toBeNull();
        await vi.waitFor(() => expect(states.values.at(-1)).toBeNull());
        // Exactly null, the user, null: a service that repeats an unchanged state fails here.
        expect(states.values).toHaveLength(3);
      });

      it.each([
        ['a wrong password', 0, 'not-the-password', 'invalid-credential'],
        ['an unknown e-mail address', -1, 'whatever-password', 'invalid-credential'],
      ])('refuses %s alike', async (_case, which, password, code) => {
        // An index of -1 stands for no account: a random address is made up instead of taking one
        // from the fixture. Both rows expect the same code, so the answer does not tell whether an
        // address has an account.
        const email =
          which < 0 ? `nobody-${randomCode()}@example.com` : fixture.accounts[which].email;
        const error = await failure(() =>
          fixture.cloud.auth.signInWithEmailAndPassword(email, password),
        );
        expectCloudError(error, 'auth', code);
        expect(fixture.cloud.auth.currentUser).toBeNull();
      });

      it('refuses an e-mail address that is not one', async () => {
        const error = await failure(() =>
          fixture.cloud.auth.signInWithEmailAndPassword('not an address', 'password'),
        );
        // A malformed address has a code of its own, unlike the wrong password and the unknown
        // address above.
        expectCloudError(error, 'auth', 'invalid-email');
      });

      it('re-authenticates with the right password only, and only as the same user', async () => {
        const { auth } = fixture.cloud;
        const user = await signIn();
        const own = fixture.accounts[0];
        await auth.reauthenticate(user, own.email, own.password);
        // No code is asked for here; that the failure is a `CloudError` of "auth" is enough.
        expectCloudError(
          await failure(() => auth.reauthenticate(user, own.email, 'wrong-one')),
          'auth',
        );
        const other = fixture.accounts[1];
        // The other account's password is right, so this can fail only because the credentials
        // belong to someone else.
        expectCloudError(
          await failure(() => auth.reauthenticate(user, other.email, other.password)),
          'auth',
          'user-mismatch',
        );
        // Neither failed attempt may sign the user out or switch to the other account.
        expect(auth.currentUser?.uid).toBe(user.uid);
      });

      it('deletes a freshly signed-in account, which then signs out and cannot sign in', async () => {
        const { auth } = fixture.cloud;
        // The deletion is lasting, so it uses an account made for it and leaves the two shared
        // ones usable by other cases.
        const account = await fixture.disposableAccount();
        const user = await auth.signInWithEmailAndPassword(account.email, account.password);
        // Deleting requires a recent sign-in, so this follows the order an app has to keep:
        // re-authenticate, then delete.
        await auth.reauthenticate(user, account.email, account.password);
        await auth.deleteUser(user);
        expect(auth.currentUser).toBeNull();
        expectCloudError(
          await failure(() => auth.signInWithEmailAndPassword(account.email, account.password)),
          'auth',
          'invalid-credential',
        );
      });
    });

    part('realtime tree')('realtime tree', () => {
      let base: string;
      beforeEach(async () => {
        const user = await signIn();
        // A random node per case keeps leftovers of an interrupted run from showing up in the
        // reads below.
        base = `configs/${user.uid}/contract_${randomCode()}`;
      });
      // This inner hook runs before the outer one signs the user out, so the removal is still made
      // as the owner of the node.
      afterEach(async () => {
        if (fixture.cloud.auth.currentUser) await fixture.cloud.tree.remove(base);
      });

      it('reads back what was set, and a missing node as not existing', async () => {
        const { tree } = fixture.cloud;
        // Reading a missing node resolves, with null as its value, and does not reject.
        expect(await tree.get(`${base}/missing`)).toMatchObject({
          key: 'missing',
          exists: false,
          value: null,
        });
        await tree.set(`${base}/a`, { config: '{"title":"x"}', modifiedAt: 5 });
        expect(await tree.get(`${base}/a`)).toEqual({
          key: 'a',
          exists: true,
          value: { config: '{"title":"x"}', modifiedAt: 5 },
        });
      });

      it('updates the named children, removes those set to null and keeps the others', async () => {
        const { tree } = fixture.cloud;
        await tree.set(`${base}/a`, { config: 'old', createdAt: 1, configName: 'Name' });
        // The three entries take different routes: "config" is overwritten, null deletes
        // "configName", and the slash in "extra/deep" makes it a path that creates a nested node.
        // "createdAt" is not named and so stays 1.
        await tree.update(`${base}/a`, { config: 'new', configName: null, 'extra/deep': true });
        expect((await tree.get(`${base}/a`)).value).toEqual({
          config: 'new',
          createdAt: 1,
          extra: { deep: true },
        });
      });

      // The tree holds no empty nodes: once "key" is gone, "page" has no children left and stops
      // existing by itself.
      it('drops a node whose last child is removed', async () => {
        const { tree } = fixture.cloud;
        await tree.set(`${base}/page/key`, { config: 'x' });
        await tree.remove(`${base}/page/key`);
        expect((await tree.get(`${base}/page`)).exists).toBe(false);
      });

      it('makes distinct push keys that sort in the order they were made, and lists children in that order', async () => {
        const { tree } = fixture.cloud;
        // The keys are made in one tight loop, so many are likely to share a millisecond; a key
        // built from the time alone would fail the uniqueness or the order check.
        const keys = Array.from({ length: 20 }, () => tree.pushKey(`${base}/page`));
        expect(new Set(keys).size).toBe(20);
        // A copy is sorted because `sort` works in place, and sorting `keys` itself would make the
        // comparison pass whatever the order.
        expect([...keys].sort()).toEqual(keys);
        // Writing in reverse proves that the listing follows the keys and not the order of the
        // writes.
        for (const key of [...keys].reverse()) await tree.set(`${base}/page/${key}`, { n: key });
        expect(Object.keys((await tree.get(`${base}/page`)).value as object)).toEqual(keys);
      });

      it('sends value events: the state found, then each change beneath the node, none for an unchanged write', async () => {
        const { tree } = fixture.cloud;
        const events = collect<TreeSnapshot>((push) => tree.onValue(`${base}/page`, push));
        stops.push(events.stop);
        // Waiting for the first event pins the empty starting state; a write made earlier could
        // already be part of it.
        await vi.waitFor(() => expect(events.values).toHaveLength(1));
        expect(events.values[0].exists).toBe(false);

        await tree.set(`${base}/page/k1`, { config: 'a' });
        await tree.update(`${base}/page/k1`, { config: 'b' });
        // This repeats the value already stored, and the next line writes outside the watched
        // node. Neither may cause an event, so five writes give three events on top of the first.
        await tree.set(`${base}/page/k1`, { config: 'b' });
        await tree.set(`${base}/other`, { config: 'elsewhere' });
        await tree.remove(`${base}/page/k1`);
        await vi.waitFor(() => expect(events.values).toHaveLength(4));
        expect(events.values.map((e) => e.value)).toEqual([
          null,
          { k1: { config: 'a' } },
          { k1: { config: 'b' } },
          null,
        ]);

        events.stop();
        await tree.set(`${base}/page/k2`, { config: 'c' });
        // Silence cannot be waited for with `waitFor`, so a late event is given a short time to
        // arrive before the count is checked again.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(events.values).toHaveLength(4);
      });

      it.each(['..', 'a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'tab\there'])(
        'refuses the key "%s" in a path',
        async (key) => {
          const { tree } = fixture.cloud;
          // The async wrapper turns a synchronous throw into a rejection, so an adapter may refuse
          // in either way. The key is tried both inside a path and as the name of an updated
          // child.
          await expect(async () => tree.set(`${base}/${key}/x`, 1)).rejects.toThrow();
          await expect(async () => tree.update(base, { [key]: 1 })).rejects.toThrow();
        },
      );

      it('refuses a path with an empty key in the middle', async () => {
        await expect(async () => fixture.cloud.tree.remove(`${base}//x`)).rejects.toThrow();
      });

      describe('without a network', () => {
        // Reports whether the client could be taken offline. False means the fixture has no
        // network switch, and the case then skips itself.
        const offline = () => {
          if (!fixture.network) return false;
          fixture.network.setOnline(false);
          return true;
        };
        // Has to run before the removal of `base` in the enclosing suite: a write made offline
        // waits for the network, so that hook would hang.
        afterEach(() => fixture.network?.setOnline(true));

        it('keeps a read waiting until the network is back, then answers it', async (test) => {
          const { tree } = fixture.cloud;
          // Stored while still online, since awaiting a write made offline would not end.
          await tree.set(`${base}/a`, { config: 'x' });
          if (!offline()) return test.skip();
          const read = tree.get(`${base}/a`);
          expect(await hasSettled(read)).toBe(false);
          fixture.network!.setOnline(true);
          expect((await read).value).toEqual({ config: 'x' });
        });

        it('queues writes until the network is back, then lands them in order', async (test) => {
          const { tree } = fixture.cloud;
          if (!offline()) return test.skip();
          const first = tree.set(`${base}/a`, { config: 'one', n: 1 });
          const second = tree.update(`${base}/a`, { config: 'two' });
          const third = tree.remove(`${base}/gone`);
          expect(await hasSettled(first)).toBe(false);
          fixture.network!.setOnline(true);
          await Promise.all([first, second, third]);
          // The result shows the order: the set gives "one" with n 1, then the update changes just
          // the config. Landed the other way round, the set would have left "one".
          expect((await tree.get(`${base}/a`)).value).toEqual({ config: 'two', n: 1 });
        });

        it('keeps value streams silent offline and tells them what changed once back', async (test) => {
          const { tree } = fixture.cloud;
          await tree.set(`${base}/page/k1`, { config: 'a' });
          if (!offline()) return test.skip();
          const events = collect<TreeSnapshot>((push) => tree.onValue(`${base}/page`, push));
          stops.push(events.stop);
          const write = tree.set(`${base}/page/k2`, { config: 'b' });
          // Used merely to let queued callbacks run; its answer is ignored, and an event delivered
          // too early would be in the array by the next line.
          await hasSettled(write);
          expect(events.values).toHaveLength(0);
          fixture.network!.setOnline(true);
          await write;
          // Looks at the latest value alone, because the contract does not fix how many events
          // follow the reconnection.
          await vi.waitFor(() =>
            expect(events.values.at(-1)?.value).toEqual({
              k1: { config: 'a' },
              k2: { config: 'b' },
            }),
          );
        });
      });
    });

    part('documents')('documents', () => {
      let user: AuthUser;
      // The user's own document is the one the rules let its owner write freely.
      let own: string;
      beforeEach(async () => {
        user = await signIn();
        own = `users/${user.uid}`;
        // The path is the same for each case of a user, so what an earlier case wrote must go
        // first. This relies on deleting a missing document succeeding.
        await fixture.cloud.documents.delete(own);
      });

      it('reads a missing document as not existing, without data', async () => {
        const snapshot = await fixture.cloud.documents.get(own);
        expect(snapshot).toMatchObject({
          id: own.split('/')[1],
          exists: false,
          data: undefined,
        });
      });

      it('writes a document whole, or merged into the fields it has', async () => {
        const { documents } = fixture.cloud;
        await documents.set(own, { mapTheme: 'dark', other: { a: 1, b: 2 }, kept: true });
        // Merging reaches into nested maps: `other` keeps a from the first write and takes b as 3.
        // The later set without `merge` drops every field it does not name, `kept` included.
        await documents.set(own, { mapTheme: 'aqua', other: { b: 3 } }, { merge: true });
        expect((await documents.get(own)).data).toEqual({
          mapTheme: 'aqua',
          other: { a: 1, b: 3 },
          kept: true,
        });
        await documents.set(own, { mapTheme: 'ocean' });
        expect((await documents.get(own)).data).toEqual({ mapTheme: 'ocean' });
      });

      it('fails an update of a missing document and changes only the named fields of an existing one', async () => {
        const { documents } = fixture.cloud;
        expectCloudError(
          await failure(() => documents.update(own, { configCount: 1 })),
          'firestore',
          'not-found',
        );
        // The failed update must not have created the document as a side effect.
        expect((await documents.get(own)).exists).toBe(false);

        await documents.set(own, { configCount: 1, sizeBytes: 10, nested: { a: 1, b: 1 } });
        // The dot names a field inside the map, so "nested.b" becomes 2 while "nested.a" keeps its
        // 1.
        await documents.update(own, { sizeBytes: 20, 'nested.b': 2 });
        expect((await documents.get(own)).data).toEqual({
          configCount: 1,
          sizeBytes: 20,
          nested: { a: 1, b: 2 },
        });
      });

      it('adds by array union only what is missing and removes every equal element', async () => {
        const { documents } = fixture.cloud;
        await documents.set(own, { palette: ['#111111', '#222222', '#111111'] });
        // "#222222" is present already and is not added again, while the existing duplicate
        // "#111111" stays: a union does not tidy up the array. The removal further down takes out
        // both copies.
        await documents.update(own, { palette: arrayUnion('#222222', '#333333') });
        expect((await documents.get(own)).data?.palette).toEqual([
          '#111111',
          '#222222',
          '#111111',
          '#333333',
        ]);
        await documents.update(own, { palette: arrayRemove('#111111') });
        expect((await documents.get(own)).data?.palette).toEqual(['#222222', '#333333']);
      });

      it('stores the time of the write for a server timestamp, and timestamps as written', async () => {
        const { documents } = fixture.cloud;
        const expiresAt = CloudTimestamp.fromMillis(Date.UTC(2030, 0, 1));
        const before = Date.now();
        await documents.set(own, { createdAt: serverTimestamp(), expiresAt });
        const data = (await documents.get(own)).data!;
        expect(data.createdAt).toBeInstanceOf(CloudTimestamp);
        const createdAt = (data.createdAt as CloudTimestamp).toMillis();
        // The server's clock, not this one: allow for some drift.
        expect(Math.abs(createdAt - before)).toBeLessThan(60_000);
        // A timestamp given by the caller must come back exactly, unlike the server's time, which
        // is checked within a minute.
        expect((data.expiresAt as CloudTimestamp).isEqual(expiresAt)).toBe(true);
      });

      it('streams snapshots of one document: the state found, then each change, until stopped', async () => {
        const { documents } = fixture.cloud;
        const snapshots = collect<DocumentSnapshot>((push) => documents.onSnapshot(own, push));
        stops.push(snapshots.stop);
        // As with the tree, the state before the first write has to be delivered before anything
        // changes, or the leading null could be missed.
        await vi.waitFor(() => expect(snapshots.values).toHaveLength(1));
        await documents.set(own, { configCount: 1 });
        await documents.update(own, { configCount: 2 });
        await documents.delete(own);
        await vi.waitFor(() => expect(snapshots.values).toHaveLength(4));
        // A missing document has no data, so both the starting state and the deletion show up as
        // null around the counts 1 and 2.
        expect(snapshots.values.map((s) => s.data?.configCount ?? null)).toEqual([
          null,
          1,
          2,
          null,
        ]);

        snapshots.stop();
        await documents.set(own, { configCount: 3 });
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(snapshots.values).toHaveLength(4);
      });

      it('creates a document only where none is, so of two racing creates exactly one wins', async () => {
        const { documents } = fixture.cloud;
        // Both creates are started before either is awaited, and `allSettled` keeps the loser's
        // rejection from ending the case.
        const outcomes = await Promise.allSettled([
          documents.create(own, { configCount: 1 }),
          documents.create(own, { configCount: 2 }),
        ]);
        expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
        const lost = outcomes.find((outcome) => outcome.status === 'rejected');
        expect((lost as PromiseRejectedResult).reason).toMatchObject({ code: 'already-exists' });
        // Either create may win, so the expected count is taken from the outcome. The stored data
        // must match it, which proves that the loser wrote nothing.
        const winner = outcomes[0].status === 'fulfilled' ? 1 : 2;
        expect((await documents.get(own)).data).toEqual({ configCount: winner });
      });

      // Differs from the blob store, where deleting a missing object fails.
      it('deletes a missing document without complaint', async () => {
        await expect(fixture.cloud.documents.delete(own)).resolves.toBeUndefined();
      });

      // A document path is a collection and an id. The rows break this with "..", with one part
      // too many, with the id left out, and with an id in the reserved double-underscore form.
      it.each(['users/..', 'users/a/b', 'users', 'users/__name__'])(
        'refuses the document path "%s"',
        async (path) => {
          await expect(async () => fixture.cloud.documents.get(path)).rejects.toThrow();
        },
      );
    });

    part('blobs')('blobs', () => {
      let path: string;
      beforeEach(() => {
        path = `transfers/${randomCode()}.zip`;
      });
      afterEach(async () => {
        // Several cases leave no object behind, and deleting a missing one fails, so the failure
        // is swallowed here.
        await fixture.cloud.blobs.delete(path).catch(() => {});
      });

      it('downloads the bytes that were uploaded', async () => {
        const { blobs } = fixture.cloud;
        const bytes = Uint8Array.from([80, 75, 3, 4, 0, 255]);
        await blobs.upload(path, bytes, { contentType: 'application/zip' });
        // Changes the caller's array after the upload: a store that kept a reference to it would
        // give back 0 as the first byte instead of 80.
        bytes[0] = 0;
        expect([...(await blobs.download(path, 100))]).toEqual([80, 75, 3, 4, 0, 255]);
      });

      it('downloads an object of exactly the limit and refuses one byte more', async () => {
        const { blobs } = fixture.cloud;
        await blobs.upload(path, new Uint8Array(64), { contentType: 'application/zip' });
        expect((await blobs.download(path, 64)).length).toBe(64);
        // The limit is inclusive: 64 bytes pass with a limit of 64, and a limit of 63 must fail
        // rather than return the first 63 bytes.
        expectCloudError(
          await failure(() => blobs.download(path, 63)),
          'storage',
          DOWNLOAD_SIZE_EXCEEDED,
        );
      });

      it('reports a missing object as "object-not-found", also after a delete', async () => {
        const { blobs } = fixture.cloud;
        expectCloudError(
          await failure(() => blobs.download(path, 10)),
          'storage',
          OBJECT_NOT_FOUND,
        );
        // Nothing has been uploaded at this path yet, so the delete must fail with the same code
        // as the download.
        expectCloudError(await failure(() => blobs.delete(path)), 'storage', OBJECT_NOT_FOUND);
        await blobs.upload(path, new Uint8Array(3), { contentType: 'application/zip' });
        await blobs.delete(path);
        expectCloudError(
          await failure(() => blobs.download(path, 10)),
          'storage',
          OBJECT_NOT_FOUND,
        );
      });

      // The rows cover a parent step, an empty part and a leading "." part; each must be refused,
      // not normalised into some other path.
      it.each(['transfers/../secret.zip', 'transfers//x.zip', './x.zip'])(
        'refuses the object path "%s"',
        async (bad) => {
          await expect(async () =>
            fixture.cloud.blobs.upload(bad, new Uint8Array(1), { contentType: 'application/zip' }),
          ).rejects.toThrow();
        },
      );
    });
  });
}
