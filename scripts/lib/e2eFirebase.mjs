// Where the browser tests of the Firebase build listen: the app's preview and
// the emulators it is built to talk to, all derived from the checkout's
// E2E_PORT so that checkouts running side by side do not collide.
import { firestoreUnavailable } from './emulators.mjs';

/** The project id of these runs: a "demo-" project never reaches a real one. */
export const E2E_FIREBASE_PROJECT = 'demo-velmora';

export function e2eFirebasePorts(e2ePort) {
  const app = e2ePort + 1000;
  return {
    app,
    auth: app + 100,
    firestore: app + 200,
    // No Realtime Database emulator exists here: the build's database points at this closed
    // local port, so its calls fail here instead of reaching out of the machine.
    database: app + 300,
  };
}

/** The Firebase options of the test build (a demo project: nothing here is a secret). */
export function e2eFirebaseOptions() {
  return {
    apiKey: 'demo-api-key',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: E2E_FIREBASE_PROJECT,
    databaseURL: `https://${E2E_FIREBASE_PROJECT}-default-rtdb.firebaseio.com`,
    storageBucket: `${E2E_FIREBASE_PROJECT}.appspot.com`,
  };
}

/** Why the Firebase build's browser tests cannot run here, or null when they can. */
export function e2eFirebaseUnavailable() {
  const firestore = firestoreUnavailable();
  return firestore ? `the Firestore emulator cannot run (${firestore})` : null;
}
