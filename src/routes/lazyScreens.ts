/**
 * The screens the menu does not show, each loaded in its own chunk when first opened, so the
 * menu's first paint waits for none of them. The navigator shows a progress indicator until a
 * screen's chunk has arrived (the service worker keeps every chunk for offline starts).
 */
import { type ComponentType, lazy } from 'react';

/** A screen exported by name, loaded when it is first rendered; it keeps its props' type. */
function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<PropsOf<M[K]>> }));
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
