/*
 * Runs the repository's Firestore rules in the emulator and checks which client calls they admit
 * or refuse. `as` opens Firestore as a given user or as nobody, and `assertSucceeds` and
 * `assertFails` judge the calls made through it; seeded documents are written with the rules
 * switched off. The database is emptied before each test, so document ids can be reused. Within a
 * test the order of calls matters, because later ones meet what earlier ones stored. Without an
 * emulator host the suite is skipped.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  collection,
  setDoc,
  serverTimestamp,
  Timestamp,
  updateDoc,
  arrayRemove,
  arrayUnion,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { emulatorHosts } from './emulatorEnv';

/** The document rules of the repository, on the Firestore emulator that `npm test` starts. */

const { firestore: host } = emulatorHosts();

const OWNER = 'owner-uid';
const STRANGER = 'stranger-uid';
const HOUR_MS = 3_600_000;
const MAKER_KEY = 'maker-key-of-the-test';
const MAKER_KEY_HASH = createHash('sha256').update(MAKER_KEY).digest('hex');
const ARCHIVE_KEY_HASH = createHash('sha256').update('archive-key').digest('hex');

/**
 * A claim the rules accept as it stands, so a test that overrides one field shows the effect of
 * that field. Overrides are spread last and win; one set to undefined keeps its key, which the
 * refusal table filters out before writing.
 */
function transfer(overrides: Record<string, unknown> = {}) {
  return {
    createdAt: serverTimestamp(),
    expiresAt: Timestamp.fromMillis(Date.now() + 72 * HOUR_MS),
    configCount: 3,
    sizeBytes: 2048,
    makerKeyHash: MAKER_KEY_HASH,
    archiveKeyHash: ARCHIVE_KEY_HASH,
    ...overrides,
  };
}

(host ? describe : describe.skip)('Firestore rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // The path of the rules is relative, so the tests have to be started from the directory that
    // holds `firestore.rules`. The "demo-" prefix makes the emulator treat the project as one
    // without live resources.
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora-rules',
      firestore: { ...host!, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
  });

  const as = (uid: string | null) =>
    uid === null
      ? env.unauthenticatedContext().firestore()
      : env.authenticatedContext(uid).firestore();

  const ownDocuments = [
    ['palettes', { palette: ['#111111'] }, { palette: [] }],
    ['users', { mapTheme: 'marine' }, { mapTheme: 'default' }],
  ] as const;

  describe.each(ownDocuments)('the owner-only collection "%s"', (collectionName, first, next) => {
    it('lets the owner write, read, change and delete the own document', async () => {
      const own = doc(as(OWNER), collectionName, OWNER);
      await assertSucceeds(setDoc(own, first));
      await assertSucceeds(getDoc(own));
      await assertSucceeds(updateDoc(own, next));
      await assertSucceeds(deleteDoc(own));
    });

    it.each([
      ['a stranger', STRANGER],
      ['nobody signed in', null],
    ])('refuses %s every read and write of it', async (_who, uid) => {
      // Seeded so the refusals concern an existing document; without it `setDoc` would be judged
      // as a create instead of an update.
      await env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), collectionName, OWNER), first);
      });
      const theirs = doc(as(uid), collectionName, OWNER);
      await assertFails(getDoc(theirs));
      await assertFails(setDoc(theirs, next));
      await assertFails(updateDoc(theirs, next));
      await assertFails(deleteDoc(theirs));
      await assertFails(getDocs(collection(as(uid), collectionName)));
    });
  });

  describe('the user document, as the map-theme holder writes it', () => {
    // A function, because `env` is not set until `beforeAll` has run, after this block has been
    // collected.
    const own = () => doc(as(OWNER), 'users', OWNER);

    it('takes a theme id merged into fields the web service keeps, and leaves those alone', async () => {
      await env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), 'users', OWNER), { mapTheme: 'dark', plan: 'free' });
      });
      // The rules see the document as it would be after the write: this merge leaves `plan` at
      // "free", the next call changes it to "pro", and the last, without merge, would drop it.
      await assertSucceeds(setDoc(own(), { mapTheme: 'custom_1735689600000' }, { merge: true }));
      await assertFails(setDoc(own(), { mapTheme: 'aqua', plan: 'pro' }, { merge: true }));
      await assertFails(setDoc(own(), { mapTheme: 'aqua' }));
    });

    it.each([
      ['a number', { mapTheme: 42 }],
      ['an empty id', { mapTheme: '' }],
      ['a megabyte of text', { mapTheme: 'x'.repeat(1_000_000) }],
      ['no theme', { other: 'x' }],
      ['another field beside it', { mapTheme: 'dark', note: 'x' }],
    ])('refuses %s', async (_case, data) => {
      // No document is seeded, so these merges are creates. The text of 1,000,000 characters stays
      // below Firestore's limit of 1,048,576 bytes per document, which leaves its refusal to the
      // rules.
      await assertFails(setDoc(own(), data, { merge: true }));
    });
  });

  describe('the palette document, as the palette holder changes it', () => {
    const own = () => doc(as(OWNER), 'palettes', OWNER);
    const seed = (palette: unknown) =>
      env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), 'palettes', OWNER), { palette });
      });

    it('appends a paint by array union and removes paints by array removal', async () => {
      await seed(['#111111', '#222222']);
      // The list grows to three paints here, stays at three when a paint it already holds is
      // added, and shrinks to the dots paint after the removal.
      await assertSucceeds(updateDoc(own(), { palette: arrayUnion('dots_ffffff_000000') }));
      await assertSucceeds(updateDoc(own(), { palette: arrayUnion('#111111') }));
      await assertSucceeds(updateDoc(own(), { palette: arrayRemove('#111111', '#222222') }));
      await assertSucceeds(getDoc(own()));
    });

    it('takes a first paint into the empty palette the web service wrote as "null"', async () => {
      // The field holds the text "null", not a list or a null. An array union on a field that is
      // no array replaces it, giving ["#123456"].
      await seed('null');
      await assertSucceeds(updateDoc(own(), { palette: arrayUnion('#123456') }));
    });

    it.each([
      ['a number appended', arrayUnion(42)],
      ['a text of a megabyte appended', arrayUnion('x'.repeat(1_000_000))],
      ['two paints at once', arrayUnion('#333333', '#444444')],
      ['a text in place of the list', 'x'],
      ['a paint put in the middle', ['#111111', '#999999', '#222222']],
    ])('refuses %s', async (_case, palette) => {
      await seed(['#111111', '#222222']);
      await assertFails(updateDoc(own(), { palette }));
    });

    it('refuses a palette of more than 5000 paints and fields beside the palette', async () => {
      // Colours from #000000 to #001387, 5000 distinct texts; #ffffff is not among them, so the
      // union would really make 5001.
      const full = Array.from({ length: 5000 }, (_, i) => `#${i.toString(16).padStart(6, '0')}`);
      await seed(full);
      await assertFails(updateDoc(own(), { palette: arrayUnion('#ffffff') }));
      await assertFails(updateDoc(own(), { note: 'x' }));
    });
  });

  describe('transfer codes, which work without an account', () => {
    const claim = (code = '123456') => doc(as(null), 'transfers', code);
    const seedClaim = (data: Record<string, unknown>, code = '123456') =>
      env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), 'transfers', code), data);
      });

    it('may be created once and read by whoever knows the code, never listed or changed', async () => {
      await assertSucceeds(setDoc(claim(), transfer()));
      await assertSucceeds(getDoc(doc(as(STRANGER), 'transfers', '123456')));
      await assertFails(getDocs(collection(as(null), 'transfers')));
      await assertFails(updateDoc(claim(), { configCount: 9 }));
      // The document exists by now, so this full `setDoc` counts as an update and cannot replace
      // the claim.
      await assertFails(setDoc(claim(), transfer()));
      await assertFails(deleteDoc(claim()));
    });

    it('lets its maker withdraw it with the key, then delete it', async () => {
      await assertSucceeds(setDoc(claim(), transfer()));
      // Withdrawing sets the expiry to the request time and gives the key whose hash the claim
      // stores. A wrong key, and the right key with another changed field, are tried first, since
      // a successful withdrawal would alter the claim they are tested on.
      await assertFails(
        updateDoc(claim(), { expiresAt: serverTimestamp(), makerKey: 'someone-else' }),
      );
      await assertFails(
        updateDoc(claim(), { expiresAt: serverTimestamp(), makerKey: MAKER_KEY, configCount: 1 }),
      );
      await assertSucceeds(
        updateDoc(claim(), { expiresAt: serverTimestamp(), makerKey: MAKER_KEY }),
      );
      await assertSucceeds(deleteDoc(claim()));
    });

    it('lets anyone delete a claim once it has expired, and nobody before', async () => {
      await seedClaim(transfer({ expiresAt: Timestamp.fromMillis(Date.now() - HOUR_MS) }));
      await seedClaim(transfer(), '234567');
      await assertSucceeds(deleteDoc(claim()));
      await assertFails(deleteDoc(claim('234567')));
    });

    // Rows alter the code or a field of a valid claim. The expiries bracket the accepted span: one
    // hour and 96 hours are refused, while 72 and 80 pass in other tests. The archive size is 20 *
    // 1,048,576 + 1, one byte over. Times are computed when the table is collected, not when a row
    // runs.
    it.each([
      ['a code with a leading zero', '012345', {}],
      ['a code of five digits', '12345', {}],
      ['an unknown field', '234567', { note: 'x' }],
      ['a client creation time', '345678', { createdAt: Timestamp.now() }],
      [
        'an expiry too far ahead',
        '456789',
        { expiresAt: Timestamp.fromMillis(Date.now() + 200 * HOUR_MS) },
      ],
      [
        'an expiry days ahead',
        '456780',
        { expiresAt: Timestamp.fromMillis(Date.now() + 96 * HOUR_MS) },
      ],
      ['an expiry in the past', '456781', { expiresAt: Timestamp.fromMillis(Date.now() - 1000) }],
      ['an expiry of an hour', '456782', { expiresAt: Timestamp.fromMillis(Date.now() + HOUR_MS) }],
      ['no maps', '567890', { configCount: 0 }],
      ['a fractional count', '678901', { configCount: 1.5 }],
      ['a billion maps', '678902', { configCount: 1e9 }],
      ['more maps than bytes', '678903', { configCount: 5000, sizeBytes: 4000 }],
      ['an archive over 20 MiB', '789012', { sizeBytes: 20971521 }],
      ['no maker key', '789013', { makerKeyHash: undefined }],
      ['a maker key that is no hash', '789014', { makerKeyHash: 'abc' }],
      ['an archive key that is no hash', '789015', { archiveKeyHash: 7 }],
    ])('refuses %s', async (_case, code, overrides) => {
      // `setDoc` throws on an undefined value before any request is sent, so the field is removed
      // and the rules judge a claim that lacks it.
      const data = Object.fromEntries(
        Object.entries(transfer(overrides)).filter(([, value]) => value !== undefined),
      );
      await assertFails(setDoc(doc(as(null), 'transfers', code), data));
    });

    it('takes an expiry 72 hours from a device clock that is hours off', async () => {
      await assertSucceeds(
        setDoc(claim(), transfer({ expiresAt: Timestamp.fromMillis(Date.now() + 80 * HOUR_MS) })),
      );
    });
  });

  it('lets exports be read by id only, and written by nobody here', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'exports', 'e1'), { config: '{}' });
    });
    // Knowing the id is enough even without an account, while listing is refused even to a
    // signed-in user.
    await assertSucceeds(getDoc(doc(as(null), 'exports', 'e1')));
    await assertFails(getDocs(collection(as(OWNER), 'exports')));
    await assertFails(setDoc(doc(as(OWNER), 'exports', 'e2'), { config: '{}' }));
  });

  it('refuses every other collection', async () => {
    // Using the owner's own uid as the document id gives no access here, unlike in "users" and
    // "palettes".
    await assertFails(setDoc(doc(as(OWNER), 'configs', OWNER), { a: 1 }));
    await assertFails(getDoc(doc(as(OWNER), 'anything', 'x')));
  });
});
