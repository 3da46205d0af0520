// The server of the Firebase build's browser tests: starts the Auth and
// Firestore emulators on the ports derived from E2E_PORT, builds the app with
// Firebase options of a demo project pointed at them, and serves it. Stopping
// this process stops the emulators.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eFirebaseOptions, e2eFirebasePorts } from './lib/e2eFirebase.mjs';
import { startAuth, startFirestore, stopProcess } from './lib/emulators.mjs';

const ports = e2eFirebasePorts(Number(process.env.E2E_PORT ?? 4174));
const OUT_DIR = 'dist-e2e-firebase';
const folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-firebase-'));
const children = [];

function stop() {
  children.forEach(stopProcess);
  rmSync(folder, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(0);
  });
}
process.on('exit', stop);

try {
  const [auth, firestore] = await Promise.all([
    startAuth('.', folder, ports.auth),
    startFirestore('.', ports.firestore),
  ]);
  children.push(auth.child, firestore.child);
} catch (error) {
  console.error(`The Firebase emulators did not start: ${error.message}`);
  process.exit(1);
}

const env = {
  ...process.env,
  VITE_FIREBASE_OPTIONS: JSON.stringify(e2eFirebaseOptions()),
  VITE_FIREBASE_EMULATORS: JSON.stringify({
    auth: `127.0.0.1:${ports.auth}`,
    firestore: `127.0.0.1:${ports.firestore}`,
    database: `127.0.0.1:${ports.database}`,
  }),
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', OUT_DIR, '--emptyOutDir'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--mode',
    'e2e',
    '--outDir',
    OUT_DIR,
    '--port',
    String(ports.app),
    '--strictPort',
    // The other build of this checkout is served beside it, which Vite would refuse.
    '--bypass-lock',
  ],
  { stdio: 'inherit', env, detached: true },
);
children.push(preview);
preview.on('exit', (code) => {
  stop();
  process.exit(code ?? 1);
});
