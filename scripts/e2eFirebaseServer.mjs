// The server of the Firebase build's browser tests: starts the Auth and
// Firestore emulators on the ports derived from E2E_PORT, builds the app with
// Firebase options of a demo project pointed at them, and serves it. Stopping
// this process stops the emulators.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { e2eFirebaseOptions, e2eFirebasePorts } from './lib/e2eFirebase.mjs';
import { startAuth, startFirestore, stopProcess, stopProcessesAndWait } from './lib/emulators.mjs';

const ports = e2eFirebasePorts(Number(process.env.E2E_PORT ?? 4174));
const OUT_DIR = 'dist-e2e-firebase';
const folder = mkdtempSync(join(tmpdir(), 'velmora-e2e-firebase-'));
const children = [];

function stop() {
  children.forEach(stopProcess);
  rmSync(folder, { recursive: true, force: true });
}
let stopping = false;
/** Exits once the emulators have let go of their ports, so a run right after finds them free. */
async function stopAndExit(code) {
  stopping = true;
  await stopProcessesAndWait(children);
  stop();
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stopAndExit(0));
process.on('exit', stop);

// Each emulator is kept as soon as it runs, so one that fails to start never leaves the other
// running after this process.
const started = await Promise.allSettled([
  startAuth('.', folder, ports.auth),
  startFirestore('.', ports.firestore),
]);
for (const result of started) if (result.status === 'fulfilled') children.push(result.value.child);
const failed = started.find((result) => result.status === 'rejected');
if (failed) {
  console.error(`The Firebase emulators did not start: ${failed.reason.message}`);
  await stopAndExit(1);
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
  if (!stopping) void stopAndExit(code ?? 1);
});
