/*
 * Hands one holder registry down the React tree through a context and lets components fetch
 * holders from it by key. Both reading hooks go through useHolderRegistry, so either one makes a
 * holder that has not been read before, and both throw outside a scope.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '../utils/changeNotifier';
import { HolderRegistry, type HolderKey } from './holderRegistry';

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HoldersScope({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useHolderRegistry needs a HoldersScope above it');
  return registry;
}

/** Reads a holder once: the component does not rebuild when it notifies. */
export function useReadHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useHolderRegistry().get(key);
}

/** Reads a holder and rebuilds the component on every notification. */
export function useWatchHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const holder = useHolderRegistry().get(key);
  // The holder stays the same object while its contents change, so the snapshot is its version
  // number: React renders again when that number differs.
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.version,
  );
  return holder;
}
