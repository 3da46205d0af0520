/*
 * Checks the repository's Firestore security rules against a running emulator, as signed-in owner,
 * signed-in stranger and anonymous visitor. The rules text is loaded once into a test environment,
 * each test starts from an emptied database, and requests go through client contexts that carry
 * the chosen identity. Documents that the rules would not let a client create are seeded with the
 * rules switched off.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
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
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { emulatorHosts } from './emulatorEnv';

/** The document rules of the repository, on the Firestore emulator that `npm test` starts. */

const { firestore: host } = emulatorHosts();

const OWNER = 'owner-uid';
const STRANGER = 'stranger-uid';
const HOUR_MS = 3_600_000;

/**
 * A transfer the rules accept. Overrides are spread last, so a row can replace one field, such as
 * a count of 0 for 3, or add an unknown one, and leave the rest valid.
 */
function transfer(overrides: Record<string, unknown> = {}) {
  return {
    createdAt: serverTimestamp(),
    expiresAt: Timestamp.fromMillis(Date.now() + 72 * HOUR_MS),
    configCount: 3,
    sizeBytes: 2048,
    ...overrides,
  };
}

// Without an emulator host the whole suite is skipped, and its hooks with it, which is what makes
// the `host!` below hold.
(host ? describe : describe.skip)('Firestore rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora-rules',
      firestore: { ...host!, rules: readFileSync('firestore.rules', 'utf8') },
    });
  });
  afterAll(async () => {
    // `env` is still unset when the set-up failed; the optional call keeps that first error the
    // one reported.
    await env?.cleanup();
  });
  beforeEach(async () => {
    await env.clearFirestore();
  });

  const as = (uid: string | null) =>
    uid === null
      ? env.unauthenticatedContext().firestore()
      : env.authenticatedContext(uid).firestore();

  describe.each(['palettes', 'users'])('the owner-only collection "%s"', (collectionName) => {
    it('lets the owner write, read, change and delete the own document', async () => {
      const own = doc(as(OWNER), collectionName, OWNER);
      await assertSucceeds(setDoc(own, { palette: ['#111111'] }));
      await assertSucceeds(getDoc(own));
      await assertSucceeds(updateDoc(own, { palette: [] }));
      await assertSucceeds(deleteDoc(own));
    });

    it.each([
      ['a stranger', STRANGER],
      ['nobody signed in', null],
    ])('refuses %s every read and write of it', async (_who, uid) => {
      // Seeded past the rules, so the refusals below concern a document that exists.
      await env.withSecurityRulesDisabled(async (context) => {
        await setDoc(doc(context.firestore(), collectionName, OWNER), { palette: ['#111111'] });
      });
      const theirs = doc(as(uid), collectionName, OWNER);
      await assertFails(getDoc(theirs));
      await assertFails(setDoc(theirs, { palette: [] }));
      await assertFails(updateDoc(theirs, { palette: [] }));
      await assertFails(deleteDoc(theirs));
      await assertFails(getDocs(collection(as(uid), collectionName)));
    });
  });

  describe('transfer codes, which work without an account', () => {
    it('may be created once and read by whoever knows the code, never listed, changed or deleted', async () => {
      const anyone = as(null);
      const code = doc(anyone, 'transfers', '123456');
      await assertSucceeds(setDoc(code, transfer()));
      await assertSucceeds(getDoc(doc(as(STRANGER), 'transfers', '123456')));
      await assertFails(getDocs(collection(anyone, 'transfers')));
      await assertFails(updateDoc(code, { configCount: 9 }));
      // The same valid data that created the document is refused now: writing over an existing
      // document counts as an update, not a create.
      await assertFails(setDoc(code, transfer()));
      await assertFails(deleteDoc(code));
    });

    // Each row spoils one thing only: either the code is malformed and the fields are valid, or
    // the reverse. The size row is 20 * 1024 * 1024 = 20971520 plus one byte.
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
      ['no maps', '567890', { configCount: 0 }],
      ['a fractional count', '678901', { configCount: 1.5 }],
      ['an archive over 20 MiB', '789012', { sizeBytes: 20971521 }],
    ])('refuses %s', async (_case, code, overrides) => {
      await assertFails(setDoc(doc(as(null), 'transfers', code), transfer(overrides)));
    });
  });

  it('lets exports be read by id only, and written by nobody here', async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await setDoc(doc(context.firestore(), 'exports', 'e1'), { config: '{}' });
    });
    await assertSucceeds(getDoc(doc(as(null), 'exports', 'e1')));
    await assertFails(getDocs(collection(as(OWNER), 'exports')));
    await assertFails(setDoc(doc(as(OWNER), 'exports', 'e2'), { config: '{}' }));
  });

  it('refuses every other collection', async () => {
    // Even a document named after the caller's own uid is refused outside the collections above.
    await assertFails(setDoc(doc(as(OWNER), 'configs', OWNER), { a: 1 }));
    await assertFails(getDoc(doc(as(OWNER), 'anything', 'x')));
  });
});
