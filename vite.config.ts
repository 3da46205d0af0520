/// <reference types="vitest/config" />
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Connect, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appShell } from './scripts/vite/appShell.ts';
import { benchFixtures } from './scripts/vite/benchFixtures.ts';
import { HASHED_FILES_PREFIX, hashedFilesCaching } from './scripts/vite/hashedFilesCaching.ts';
import { packagedRegionRecords } from './scripts/vite/packagedRegionRecords.ts';
import { precompressedMaps } from './scripts/vite/precompressedMaps.ts';
import { addressPattern, RUNTIME_CACHED_PATHS } from './src/platform/runtimeCachedFiles.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The launch link "/app-export.html?id=…" is the app itself: serve index.html for it. */
const LAUNCH_PAGES = ['/app-export.html'];

function launchLinkPages(): Plugin {
  const rewrite: Connect.NextHandleFunction = (req, _res, next) => {
    const path = req.url?.split('?')[0];
    if (path && LAUNCH_PAGES.includes(path)) req.url = '/index.html' + req.url!.slice(path.length);
    next();
  };
  return {
    name: 'velmora-launch-link-pages',
    configureServer: (server) => void server.middlewares.use(rewrite),
    configurePreviewServer: (server) => void server.middlewares.use(rewrite),
    // Static hosts serve files, so the build also holds a copy of the app under each launch path.
    writeBundle(options) {
      const dir = options.dir ?? 'dist';
      for (const page of LAUNCH_PAGES)
        copyFileSync(resolve(dir, 'index.html'), resolve(dir, '.' + page));
    },
  };
}

/** Pages that exist only in test and bench builds (harnesses for the browser tests). */
function harnessInputs(testHooks: boolean): Record<string, string> {
  if (!testHooks) return {};
  const inputs: Record<string, string> = {};
  for (const name of [
    'harness-map',
    'harness-patterns',
    'harness-load',
    'harness-legend',
    'harness-svg-peer',
  ]) {
    const file = resolve(import.meta.dirname, `${name}.html`);
    if (existsSync(file)) inputs[name] = file;
  }
  return inputs;
}

/** Files larger than this are not precached (the largest packaged map is fetched when opened). */
const PRECACHE_LIMIT_BYTES = 6 * 1024 * 1024;

/**
 * The service worker: the app shell, the catalogue, the logos and the pictures are precached
 * together, so every start is served by one version of the files; maps are cached when first
 * opened and answered from the network first, so a changed map is never drawn from an old copy
 * while online; fonts are cached when first used (their names carry a content hash), and so are
 * the help pages' pictures. The first worker takes over the page that installed it, which then
 * fetches once more what it used before, so a screen seen once looks the same offline.
 */
function serviceWorker(harnesses: string[]) {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: [
        '**/*.{js,css,html,webmanifest}',
        'icons/*.png',
        'assets/*.json',
        'assets/app_logos/**/*.png',
        'assets/app_icons/*.png',
        'assets/map_logos/**/*.png',
        'assets/img/**/*',
      ],
      globIgnores: ['**/node_modules/**', ...harnesses.map((name) => `${name}.html`)],
      maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
      // Only the first install: an update still waits until no page of the old version is open.
      clientsClaim: true,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/harness-/, /^\/assets\//, /^\/svg\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Serialised into the worker as a literal: the worker has no module of ours.
          urlPattern: addressPattern(RUNTIME_CACHED_PATHS.maps),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'velmora-maps',
            networkTimeoutSeconds: 10,
            cacheableResponse: { statuses: [200] },
            matchOptions: { ignoreVary: true },
          },
        },
        {
          urlPattern: addressPattern(RUNTIME_CACHED_PATHS.fonts),
          handler: 'CacheFirst',
          options: {
            cacheName: 'velmora-fonts',
            cacheableResponse: { statuses: [200] },
            // A face is asked for as a cross-origin read (with an Origin header) and may have
            // been kept from a plain read; a "Vary: Origin" reply must not make that a miss.
            matchOptions: { ignoreVary: true },
          },
        },
        {
          urlPattern: addressPattern(RUNTIME_CACHED_PATHS.pictures),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'velmora-pictures',
            cacheableResponse: { statuses: [200] },
            matchOptions: { ignoreVary: true },
          },
        },
      ],
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  const testHooks = env.VITE_TEST_HOOKS === 'true';
  return {
    plugins: [
      react(),
      launchLinkPages(),
      appShell(),
      packagedRegionRecords(),
      ...(testHooks ? [benchFixtures()] : []),
      precompressedMaps(),
      hashedFilesCaching(),
      serviceWorker(Object.keys(harnessInputs(testHooks))),
    ],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    worker: { format: 'es' },
    build: {
      outDir: testHooks ? 'dist-e2e' : 'dist',
      // "assets/" belongs to the packaged maps and catalogue under public/assets.
      assetsDir: HASHED_FILES_PREFIX.slice(1, -1),
      rollupOptions: {
        input: { index: resolve(import.meta.dirname, 'index.html'), ...harnessInputs(testHooks) },
      },
    },
    preview: { port: testHooks ? 4174 : 4173, strictPort: true },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: [],
      // A time-out here only catches a test that hangs: on a loaded machine a fresh module graph
      // (a test that resets its modules and imports the SDKs again) can take many seconds.
      // Speed is the benchmarks' business, never a unit test's.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // The Firebase emulators of the suites that run on them (skipped with a line where absent).
      globalSetup: ['scripts/lib/vitestEmulators.mjs'],
    },
  };
});
