import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';

const executablePath: string | undefined = findChromium() ?? undefined;
// E2E_PORT lets several checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174);

const baseURL = `http://localhost:${port}`;

/**
 * Every test starts as a user who has dismissed the what's-new sheet, so it does not cover the
 * Select map screen; the sheet's own test starts from an empty profile.
 */
const seenUpdateInfo = {
  cookies: [],
  origins: [
    {
      origin: baseURL,
      localStorage: [{ name: 'velmora.versionOfSeenUpdateInfo', value: '999999' }],
    },
  ],
};

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    storageState: seenUpdateInfo,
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
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // A test build: the same app with the test hooks and harness pages switched on.
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
