/**
 * Registers the service worker that lets the installed app start and open its maps offline.
 * A new version waits until no page of the old one is open, so a running page never mixes files
 * of two versions; the next start takes it up. Test builds register it only when a test asks
 * (sessionStorage "velmora.serviceWorker" = "on"), so other browser tests run without caches.
 */
import { registerSW } from 'virtual:pwa-register';
import { debugLog } from './debugLog';

export const TEST_SERVICE_WORKER_FLAG = 'velmora.serviceWorker';

export function startServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (
    import.meta.env.VITE_TEST_HOOKS === 'true' &&
    sessionStorage.getItem(TEST_SERVICE_WORKER_FLAG) !== 'on'
  )
    return;
  void registerSW({
    immediate: true,
    onRegisterError: (error: unknown) =>
      debugLog(`The offline service worker could not be registered: ${String(error)}`),
  });
}
