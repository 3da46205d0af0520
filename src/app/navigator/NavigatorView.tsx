import { Box, CircularProgress } from '@mui/material';
import { memo, Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ScreenErrorBoundary } from '../../components/ScreenErrorBoundary';
import type { RouteEntry, StackNavigator } from '../../navigation/navigator';
import { RouteContext, type RouteHandle } from '../../navigation/routeContext';
import { followCurrentScreen } from './screenFocus';

const screenStyle = { position: 'absolute', inset: 0, overflow: 'hidden' } as const;

/** A pushed screen zooms in as it fades in, as the Android look does; never with reduced motion. */
const PAGE_IN_MS = 300;
const pageInKeyframes = `@keyframes velmora-page-in {
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: none; }
}
@media (prefers-reduced-motion: reduce) {
  [data-page-in] { animation: none !important; }
}`;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** What a screen shows while its code is still arriving (screens load when first opened). */
const screenLoading = (
  <Box
    data-testid="screen-loading"
    sx={{
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      bgcolor: 'background.default',
    }}
  >
    <CircularProgress aria-label="Loading" />
  </Box>
);

/** Builds a screen once: lower screens keep their state while others lie on top. */
const Screen = memo(function Screen({
  entry,
  navigator,
  isCurrent,
  canPop,
  animateIn,
}: {
  entry: RouteEntry;
  navigator: StackNavigator;
  isCurrent: boolean;
  canPop: boolean;
  /** Pushed while the app runs (not one of the screens it started with). */
  animateIn: boolean;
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
  // While it zooms in, the screen is scaled: a touch would land off the place it points at, so
  // the screen takes touches only once it stands at its full size.
  const [entering, setEntering] = useState(() => animateIn && !prefersReducedMotion());
  useEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => setEntering(false), PAGE_IN_MS + 50);
    return () => clearTimeout(timer);
  }, [entering]);
  const screenRef = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const wasCurrent = useRef(false);
  useEffect(() => {
    const screen = screenRef.current;
    if (!isCurrent || !screen) return;
    // A screen the app starts with leaves focus alone; a pushed one, or one shown again, takes it.
    const moveFocus = wasCurrent.current || animateIn;
    wasCurrent.current = true;
    return followCurrentScreen(screen, lastFocused.current, { moveFocus });
  }, [isCurrent, animateIn]);
  return (
    <div
      ref={screenRef}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
      style={{
        ...screenStyle,
        visibility: isCurrent ? 'visible' : 'hidden',
        animation: animateIn
          ? `velmora-page-in ${PAGE_IN_MS}ms cubic-bezier(0.2, 0, 0, 1)`
          : undefined,
        pointerEvents: entering ? 'none' : undefined,
      }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
      data-page-in={animateIn ? '' : undefined}
      // Lower screens stay mounted (keeping canvas sizes and state) but take no input.
      inert={!isCurrent}
      aria-hidden={!isCurrent}
      data-route={entry.name ?? 'page'}
    >
      <RouteContext.Provider value={handle}>
        <ScreenErrorBoundary onBack={canPop ? () => handle.pop() : undefined}>
          <Suspense fallback={screenLoading}>{content}</Suspense>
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
  // The screens the app starts with appear at once; only later pushes animate.
  const [firstIds] = useState<ReadonlySet<number>>(
    () => new Set(navigator.entries.map((entry) => entry.id)),
  );
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <style>{pageInKeyframes}</style>
      {entries.map((entry, i) => (
        <Screen
          key={entry.id}
          entry={entry}
          navigator={navigator}
          isCurrent={i === entries.length - 1}
          canPop={i > 0}
          animateIn={!firstIds.has(entry.id)}
        />
      ))}
    </div>
  );
}
