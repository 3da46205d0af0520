/**
 * How a view reads the saved maps: it picks what it shows and re-renders only when that
 * changed, not at every notification of the holder (the 5-second refresh of the "Last saved"
 * texts, a change of a map the view does not show).
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { configsProviderKey } from './appHolders';
import type { ConfigsProvider } from './configsProvider';
import { useReadHolder } from './holders';

/** Equal values, or lists of the same length whose items are the same one by one. */
function samePick(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => Object.is(item, b[i]));
}

/** The last answer of a picker, kept across renders of one component. */
class PickCache<T> {
  private version = NaN;
  private pick: ((holder: ConfigsProvider) => T) | null = null;
  private value: T | undefined;

  read(holder: ConfigsProvider, pick: (holder: ConfigsProvider) => T): T {
    if (this.pick !== null && this.version === holder.version && this.pick === pick) {
      return this.value!;
    }
    const next = pick(holder);
    if (this.pick === null || !samePick(this.value, next)) this.value = next;
    this.version = holder.version;
    this.pick = pick;
    return this.value!;
  }
}

/**
 * What `pick` answers for the saved maps now; the component re-renders when a notification
 * makes it answer something else (lists are compared item by item).
 */
export function useSavedMapsValue<T>(pick: (holder: ConfigsProvider) => T): T {
  const holder = useReadHolder(configsProviderKey);
  const [cache] = useState(() => new PickCache<T>());
  const subscribe = useCallback(
    (listener: () => void) => {
      holder.addListener(listener);
      return () => holder.removeListener(listener);
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => cache.read(holder, pick));
}
