import { describe, expect, it } from 'vitest';
import { type CloudContractPart, describeCloudContract, type Credentials } from '../cloudContract';
import { createFirebaseCloud, type FirebaseCloud } from '../firebaseCloud';
import { EMULATOR_PROJECT_ID, emulatorHosts } from './emulatorEnv';

/**
 * The cloud contract against Firebase on the local emulators that `npm test`
 * starts: Authentication and Cloud Firestore. No Realtime Database or Storage
 * emulator runs on these machines; their adapters are tested with the SDK
 * mocked.
 */

const hosts = emulatorHosts();

/**
 * The adapters' contract writes any fields into the user's own document; the
 * repository's rules, which allow only the fields the app writes, are tested
 * on their own. These rules are loaded for the contract's project alone.
 */
const CONTRACT_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /users/{uid} {
      allow read, write: if request.auth != null && request.auth.uid == uid;
    }
  }
}`;

async function loadContractRules(): Promise<void> {
  const { host, port } = hosts.firestore!;
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${EMULATOR_PROJECT_ID}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        rules: { files: [{ name: 'firestore.rules', content: CONTRACT_RULES }] },
      }),
    },
  );
  if (!response.ok) throw new Error(`The Firestore emulator took no rules: ${response.status}`);
}

/**
 * The database URL and the bucket are given although neither service is exercised here, because
 * createFirebaseCloud fails without them.
 */
const OPTIONS = {
  apiKey: 'demo-api-key',
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId: EMULATOR_PROJECT_ID,
  databaseURL: `https://${EMULATOR_PROJECT_ID}-default-rtdb.firebaseio.com`,
  storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
};

let counter = 0;

/** Makes an account on the emulator, as the web service would. */
async function newAccount(): Promise<Credentials> {
  // The counter keeps two addresses apart even when they are made within the same millisecond.
  const email = `contract-${Date.now()}-${++counter}@example.com`;
  const password = `secret-${counter}-${Math.random().toString(36).slice(2)}`;
  const response = await fetch(
    `${hosts.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${OPTIONS.apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: false }),
    },
  );
  if (!response.ok) throw new Error(`The auth emulator made no account: ${response.status}`);
  return { email, password };
}

let shared: Promise<{ cloud: FirebaseCloud; accounts: [Credentials, Credentials] }> | undefined;

function fixture() {
  shared ??= (async () => {
    if (hosts.firestore) await loadContractRules();
    const cloud = createFirebaseCloud(OPTIONS, {
      appName: 'contract',
      emulators: { auth: hosts.auth, firestore: hosts.firestore },
    });
    const accounts: [Credentials, Credentials] = [await newAccount(), await newAccount()];
    await cloud.auth.signOut();
    return { cloud, accounts };
  })();
  return shared;
}

// Sign-in needs the Auth emulator; the documents, whose rules read its tokens, need both.
const parts: CloudContractPart[] = [];
if (hosts.auth) parts.push('sign-in');
if (hosts.auth && hosts.firestore) parts.push('documents');

if (parts.length > 0) {
  describeCloudContract(
    'Firebase on the emulators',
    async () => {
      const { cloud, accounts } = await fixture();
      return { cloud, accounts, disposableAccount: newAccount };
    },
    parts,
  );

  describe('Firebase sign-in on the emulator', () => {
    it('waits for the first sign-in state and reads no user before a sign-in', async () => {
      const { cloud } = await fixture();
      await cloud.auth.ready();
      expect(cloud.auth.currentUser).toBeNull();
    });

    it('refuses to delete through a user snapshot of another account', async () => {
      const { cloud, accounts } = await fixture();
      const first = await cloud.auth.signInWithEmailAndPassword(
        accounts[0].email,
        accounts[0].password,
      );
      await cloud.auth.signInWithEmailAndPassword(accounts[1].email, accounts[1].password);
      await expect(cloud.auth.deleteUser(first)).rejects.toMatchObject({ code: 'user-mismatch' });
      await cloud.auth.signOut();
      await expect(
        cloud.auth.signInWithEmailAndPassword(accounts[0].email, accounts[0].password),
      ).resolves.toMatchObject({ uid: first.uid });
      await cloud.auth.signOut();
    });
  });
} else {
  describe.skip('cloud contract: Firebase on the emulators (the Auth emulator did not start)', () => {
    it('runs where the Auth emulator starts', () => {});
  });
}
