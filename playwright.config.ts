import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import { e2eFirebasePorts, e2eFirebaseUnavailable } from './scripts/lib/e2eFirebase.mjs';

const executablePath: string | undefined = findChromium() ?? undefined;
// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174);

const baseURL = `http://localhost:${port}`;

/**
 * Every test starts as a user who has dismissed the what's-new sheet, so it does not cover the
 * Select map screen; the sheet's own test starts from an empty profile.
 */
const seenUpdateInfo = (origin: string) => ({
  cookies: [],
  origins: [
    {
      origin,
      localStorage: [{ name: 'velmora.versionOfSeenUpdateInfo', value: '999999' }],
    },
  ],
});

/**
 * The Firebase build runs on the Auth and Firestore emulators: its project is left out, with
 * one line, where the Firestore emulator cannot run. Its server (emulators and a second build)
 * starts only when the command line may select its tests.
 */
const FIREBASE_DIR = 'e2e/firebase';
const firebasePorts = e2eFirebasePorts(port);
const firebaseUnavailable = e2eFirebaseUnavailable();
const isMainProcess = process.env.TEST_WORKER_INDEX === undefined;
if (firebaseUnavailable && isMainProcess) {
  console.log(`Skipped the browser tests of the Firebase build: ${firebaseUnavailable}.`);
}

function commandLineMaySelectFirebase(argv = process.argv.slice(2)): boolean {
  const projects = argv.flatMap((arg, i) =>
    arg.startsWith('--project=')
      ? [arg.slice('--project='.length)]
      : arg === '--project' && argv[i + 1]
        ? [argv[i + 1]]
        : [],
  );
  if (projects.length > 0 && !projects.includes('firebase')) return false;
  const files = argv.filter(
    (arg, i) => arg !== 'test' && !arg.startsWith('-') && !argv[i - 1]?.match(/^--?[a-z-]+$/i),
  );
  return files.length === 0 || files.some((file) => file.includes('firebase'));
}

const runFirebase = !firebaseUnavailable;
const firebaseServer =
  runFirebase && isMainProcess && commandLineMaySelectFirebase()
    ? [
        {
          command: 'node scripts/e2eFirebaseServer.mjs',
          url: `http://localhost:${firebasePorts.app}/`,
          reuseExistingServer: false,
          timeout: 180_000,
          // The server stops its emulators on this signal; the default would kill only its group.
          gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
        },
      ]
    : [];

export default defineConfig({
  testDir: 'e2e',
  // Time-outs only end a test that waits for a signal that never comes: on a loaded machine
  // (a second test run beside this one) pages load and draw several times slower, and a slow
  // machine must not fail a good change.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    storageState: seenUpdateInfo(baseURL),
    // Screens appear at once, so positions read right after a push are where taps land.
    reducedMotion: 'reduce',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: `${FIREBASE_DIR}/**` },
    ...(runFirebase
      ? [
          {
            name: 'firebase',
            testDir: FIREBASE_DIR,
            // Several browser contexts and emulator round trips per test.
            timeout: 60_000,
            use: {
              browserName: 'chromium' as const,
              baseURL: `http://localhost:${firebasePorts.app}`,
              storageState: seenUpdateInfo(`http://localhost:${firebasePorts.app}`),
            },
          },
        ]
      : []),
  ],
  webServer: [
    {
      // A test build: the same app with the test hooks and harness pages switched on.
      command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --port ${port} --strictPort`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    ...firebaseServer,
  ],
});
