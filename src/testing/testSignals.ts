/**
 * Test builds only: counts of states the app entered, for browser tests that must know a
 * passing state happened (a layer shown only while a capture runs) without racing to see it.
 * `window.velmoraSignals[name]` is how many times the state was entered; elsewhere nothing is kept.
 */
import { buildSettings } from '../platform/buildSettings';

declare global {
  interface Window {
    velmoraSignals?: Record<string, number>;
    velmoraMapRenderer?: { readonly isIdle: boolean };
  }
}

/** Test builds only: the open editor's map renderer, so tests can wait until it has drawn. */
export function exposeEditorMapRenderer(renderer: { readonly isIdle: boolean } | null): void {
  if (!buildSettings.testHooks || typeof window === 'undefined') return;
  window.velmoraMapRenderer = renderer ?? undefined;
}

export function recordTestSignal(name: string): void {
  if (!buildSettings.testHooks || typeof window === 'undefined') return;
  const signals = (window.velmoraSignals ??= {});
  signals[name] = (signals[name] ?? 0) + 1;
}
