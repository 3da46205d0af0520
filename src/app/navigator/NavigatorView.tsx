import { memo, useMemo, useSyncExternalStore } from 'react';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import type { RouteEntry, StackNavigator } from './navigator';
import { RouteContext, type RouteHandle } from './routeContext';

const screenStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/** Builds a screen once: lower screens keep their state while others lie on top. */
const Screen = memo(function Screen({
  entry,
  navigator,
  isCurrent,
  canPop,
}: {
  entry: RouteEntry;
  navigator: StackNavigator;
  isCurrent: boolean;
  canPop: boolean;
}) {
  const handle = useMemo<RouteHandle>(
    () => ({
      entryId: entry.id,
      name: entry.name,
      args: entry.args,
      isCurrent,
      canPop,
      navigator,
      pop: (result) => {
        if (navigator.top?.id === entry.id) navigator.pop(result);
      },
      maybePop: () =>
        navigator.top?.id === entry.id ? navigator.maybePop() : Promise.resolve(false),
    }),
    [entry, navigator, isCurrent, canPop],
  );
  const content = useMemo(() => entry.builder(entry.args), [entry]);
  return (
    <div
      style={{ ...screenStyle, visibility: isCurrent ? 'visible' : 'hidden' }}
      // Lower screens stay mounted (keeping canvas sizes and state) but take no input.
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      data-route={entry.name ?? 'page'}
    >
      <RouteContext.Provider value={handle}>
        <ScreenErrorBoundary onBack={canPop ? () => handle.pop() : undefined}>
          {content}
        </ScreenErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
});

export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  useSyncExternalStore(
    (onChange) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => navigator.version,
  );
  const entries = navigator.entries;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {entries.map((entry, i) => (
        <Screen
          key={entry.id}
          entry={entry}
          navigator={navigator}
          isCurrent={i === entries.length - 1}
          canPop={i > 0}
        />
      ))}
    </div>
  );
}
