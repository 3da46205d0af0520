/**
 * The screens the menu does not show, each loaded in its own chunk when first opened, so the
 * menu's first paint waits for none of them. The navigator shows a progress indicator until a
 * screen's chunk has arrived (the service worker keeps every chunk for offline starts).
 */
import { type ComponentType, createElement, lazy, useState } from 'react';

/**
 * A screen exported by name, loaded when it is first rendered; it keeps its props' type. Its
 * chunk may be loaded ahead (`preload`); a screen whose chunk is there renders at once, for a
 * screen that waited for its chunk is shown only with React's next reveal of waiting content,
 * held back up to 300 ms after the progress indicator showed.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Props = PropsOf<M[K]> & object;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const preload = (): Promise<ComponentType<Props>> =>
    (loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        // A chunk that could not be fetched (offline) is asked for again next time.
        loading = undefined;
        throw error;
      },
    ));
  const Waiting = lazy(async () => ({ default: await preload() }));
  function Screen(props: Props) {
    // Chosen once for the screen's life: the other would mount the screen anew.
    const [ready] = useState(() => loaded);
    return createElement(ready ?? Waiting, props);
  }
  return Object.assign(Screen, { preload });
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export const LazyAboutAndOptionsRoute = lazyScreen(
  () => import('./AboutAndOptionsRoute'),
  'AboutAndOptionsRoute',
);
export const LazyAltIconsRoute = lazyScreen(() => import('./AltIconsRoute'), 'AltIconsRoute');
export const LazyAdvancedBugReportRoute = lazyScreen(
  () => import('./AdvancedBugReportRoute'),
  'AdvancedBugReportRoute',
);
export const LazyBugReportRoute = lazyScreen(() => import('./BugReportRoute'), 'BugReportRoute');
export const LazyConfigsRoute = lazyScreen(() => import('./configs/ConfigsRoute'), 'ConfigsRoute');
export const LazyImportFromQrRoute = lazyScreen(
  () => import('./ImportFromQrRoute'),
  'ImportFromQrRoute',
);
export const LazyLoginRoute = lazyScreen(() => import('./LoginRoute'), 'LoginRoute');
export const LazyMapThemeCustomizerRoute = lazyScreen(
  () => import('./MapThemeCustomizerRoute'),
  'MapThemeCustomizerRoute',
);
export const LazyMapThemesRoute = lazyScreen(() => import('./MapThemesRoute'), 'MapThemesRoute');
export const LazyMapsRoute = lazyScreen(() => import('./MapsRoute'), 'MapsRoute');
export const LazyMyPaletteRoute = lazyScreen(() => import('./MyPaletteRoute'), 'MyPaletteRoute');
export const LazyOptionsRoute = lazyScreen(() => import('./OptionsRoute'), 'OptionsRoute');
export const LazyThemesRoute = lazyScreen(() => import('./ThemesRoute'), 'ThemesRoute');
export const LazyThumbnailsDebugRoute = lazyScreen(
  () => import('./ThumbnailsDebugRoute'),
  'ThumbnailsDebugRoute',
);
export const LazyTransferMapsRoute = lazyScreen(
  () => import('./TransferMapsRoute'),
  'TransferMapsRoute',
);
export const LazyMapEditor = lazyScreen(() => import('./MapEditor'), 'MapEditor');
