/**
 * Registers the service worker that lets the installed app start and open its maps offline.
 * A new version waits until no page of the old one is open, so a running page never mixes files
 * of two versions; the next start takes it up. Test builds register it only when a test asks
 * (sessionStorage "velmora.serviceWorker" = "on"), so other browser tests run without caches.
 */
import { registerSW } from 'virtual:pwa-register';
import { debugLog } from './debugLog';
import { filesToKeepOffline } from './runtimeCachedFiles';

/** Room to remember every file the first session fetches (browsers keep 250 by default). */
const RESOURCE_TIMING_ENTRIES = 4000;

const TEST_SERVICE_WORKER_FLAG = 'velmora.serviceWorker';

export function startServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (
    import.meta.env.VITE_TEST_HOOKS === 'true' &&
    sessionStorage.getItem(TEST_SERVICE_WORKER_FLAG) !== 'on'
  )
    return;
  if (!navigator.serviceWorker.controller) keepWhatWasFetchedBeforeTakeover();
  void registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      debugLog(`The offline service worker could not be registered: ${String(error)}`),
  });
}

/**
 * The first install takes over the page that made it, but what the page fetched before that
 * (the look's fonts, pictures of a help page, a map) went past the worker. Fetched again once
 * the worker controls the page, from the browser's cache where it can, those files are kept.
 */
function keepWhatWasFetchedBeforeTakeover(): void {
  performance.setResourceTimingBufferSize?.(RESOURCE_TIMING_ENTRIES);
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
      void refetch(filesToKeepOffline(fetched, location.origin));
    },
    { once: true },
  );
}

async function refetch(addresses: readonly string[]): Promise<void> {
  for (const address of addresses) {
    try {
      await fetch(address, { cache: 'force-cache' });
    } catch (error) {
      debugLog(`${address} could not be kept for offline use: ${String(error)}`);
    }
  }
}
