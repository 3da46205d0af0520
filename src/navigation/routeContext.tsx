import { createContext, useContext, useEffect } from 'react';
import type { BackGuard, StackNavigator } from './navigator';

export interface RouteHandle {
  entryId: number;
  name: string | undefined;
  args: unknown;
  isCurrent: boolean;
  canPop: boolean;
  pop(result?: unknown): void;
  maybePop(): Promise<boolean>;
  navigator: StackNavigator;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route of the screen this component belongs to. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs to run inside a screen of the navigator');
  return route;
}

/** Installs a back guard on this screen while the component is mounted. */
export function useBackGuard(guard: BackGuard | null): void {
  const { navigator, entryId } = useRoute();
  useEffect(
    () => (guard ? navigator.setBackGuard(entryId, guard) : undefined),
    [navigator, entryId, guard],
  );
}
