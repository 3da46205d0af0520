// Starts the Firebase emulators the unit tests run the cloud contract and the
// document rules on: Authentication (firebase-tools, on Node) and Cloud
// Firestore (the emulator jar that the machine's Google Cloud CLI package
// installs, on Java). Each is optional: one that cannot start here is skipped
// with one line saying why, and its suites skip.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const FIRESTORE_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const START_TIMEOUT_MS = 90_000;
const PORT_WAIT_MS = 30_000;
// The auth emulator's "clean shutdown" on SIGTERM can hang for good; what is still running after
// this is killed (the emulators keep nothing worth a clean end).
const STOP_WAIT_MS = 3_000;

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitUntil(ready, child, what) {
  const started = Date.now();
  while (Date.now() - started < START_TIMEOUT_MS) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      if (await ready()) return;
    } catch {
      // Not listening yet.
    }
    await pause(250);
  }
  // One that never answered is not left running.
  stopProcess(child);
  throw new Error(`${what} did not answer within ${START_TIMEOUT_MS / 1000} s`);
}

function isPortFree(port) {
  return new Promise((resolveFree) => {
    const server = createServer();
    server.unref();
    server.once('error', () => resolveFree(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolveFree(true)));
  });
}

/**
 * A fixed port may still be held by the emulator of a run that has just ended (they take a few
 * seconds to shut down): wait for it to be let go rather than fail on it.
 */
async function whenPortFree(port, what) {
  const started = Date.now();
  while (!(await isPortFree(port))) {
    if (Date.now() - started > PORT_WAIT_MS)
      throw new Error(`port ${port} for ${what} is taken by another process`);
    await pause(250);
  }
}

function launch(command, args, cwd) {
  // Its own process group, so stopping it also stops what it started.
  return spawn(command, args, { cwd, detached: true, stdio: 'ignore' });
}

export function stopProcess(child, signal = 'SIGTERM') {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Stops the processes and settles once they have exited (killed if they take too long). */
export async function stopProcessesAndWait(children) {
  const exited = (child) => child.exitCode !== null || child.signalCode !== null;
  const whenExited = async (limitMs) => {
    const started = Date.now();
    while (children.some((child) => !exited(child)) && Date.now() - started < limitMs) {
      await pause(100);
    }
  };
  children.forEach((child) => stopProcess(child));
  await whenExited(STOP_WAIT_MS);
  children.filter((child) => !exited(child)).forEach((child) => stopProcess(child, 'SIGKILL'));
  await whenExited(STOP_WAIT_MS);
}

function javaVersion() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.status !== 0) return null;
  const match = /version "(\d+)/.exec(result.stderr ?? '');
  return match ? Number(match[1]) : null;
}

/** Starts the Auth emulator (on the given port, else a free one); resolves once it answers. */
export async function startAuth(root, folder, fixedPort) {
  const cli = resolve(root, 'node_modules/firebase-tools/lib/bin/firebase.js');
  if (!existsSync(cli)) throw new Error('firebase-tools is not installed');
  if (fixedPort !== undefined) await whenPortFree(fixedPort, 'the auth emulator');
  const [port, hub, logging] = [
    fixedPort ?? (await freePort()),
    await freePort(),
    await freePort(),
  ];
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = launch(
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-velmora',
      '--config',
      join(folder, 'firebase.json'),
    ],
    folder,
  );
  await waitUntil(
    async () =>
      (await (await fetch(`http://127.0.0.1:${port}/`)).json()).authEmulator?.ready === true,
    child,
    'the auth emulator',
  );
  return { child, env: { FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${port}` } };
}

/** Why the Firestore emulator cannot run here, or null when it can. */
export function firestoreUnavailable() {
  if (!existsSync(FIRESTORE_JAR)) return `no emulator jar at ${FIRESTORE_JAR}`;
  const version = javaVersion();
  if (version === null || version < 11) return 'no Java 11 or newer to run it on';
  return null;
}

/** Starts the Firestore emulator (on the given port, else a free one); resolves once it answers. */
export async function startFirestore(root, fixedPort) {
  const unavailable = firestoreUnavailable();
  if (unavailable) throw new Error(unavailable);
  if (fixedPort !== undefined) await whenPortFree(fixedPort, 'the Firestore emulator');
  const port = fixedPort ?? (await freePort());
  const child = launch(
    'java',
    [
      '-cp',
      FIRESTORE_JAR,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--rules',
      resolve(root, 'firestore.rules'),
    ],
    root,
  );
  await waitUntil(
    async () => (await (await fetch(`http://127.0.0.1:${port}/`)).text()).trim() === 'Ok',
    child,
    'the Firestore emulator',
  );
  return { child, env: { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` } };
}

/** The suites each emulator serves, as its skip line names them. */
export const EMULATOR_SUITES = {
  auth: 'the Firebase sign-in and documents contract suites',
  firestore: 'the Firebase documents contract and the Firestore rules suites',
};

/**
 * Starts what can start; resolves with the environment the tests read and a
 * stop function. Prints one line for each emulator that could not start,
 * naming what its absence skips and why.
 */
export async function startEmulators(root = '.') {
  const folder = mkdtempSync(join(tmpdir(), 'velmora-emulators-'));
  const started = [];
  const env = {};
  const attempts = [
    ['auth', 'Auth', () => startAuth(root, folder)],
    ['firestore', 'Firestore', () => startFirestore(root)],
  ];
  const results = await Promise.allSettled(attempts.map(([, , start]) => start()));
  results.forEach((result, i) => {
    const [key, name] = attempts[i];
    if (result.status === 'fulfilled') {
      started.push(result.value.child);
      Object.assign(env, result.value.env);
    } else {
      console.log(
        `Skipped ${EMULATOR_SUITES[key]}: the ${name} emulator could not start (${result.reason.message}).`,
      );
    }
  });
  // Settles once the emulators have exited, so none is left running after the tests.
  const stop = async () => {
    await stopProcessesAndWait(started);
    rmSync(folder, { recursive: true, force: true });
  };
  return { env, stop };
}
