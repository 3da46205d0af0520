import { RouteNames } from '../constants/routeNames';
import { MenuRoute } from '../routes/MenuRoute';
import {
  LazyAboutAndOptionsRoute as AboutAndOptionsRoute,
  LazyAdvancedBugReportRoute as AdvancedBugReportRoute,
  LazyAltIconsRoute as AltIconsRoute,
  LazyBugReportRoute as BugReportRoute,
  LazyConfigsRoute as ConfigsRoute,
  LazyImportFromQrRoute as ImportFromQrRoute,
  LazyLoginRoute as LoginRoute,
  LazyMapThemeCustomizerRoute as MapThemeCustomizerRoute,
  LazyMapThemesRoute as MapThemesRoute,
  LazyMapsRoute as MapsRoute,
  LazyMyPaletteRoute as MyPaletteRoute,
  LazyOptionsRoute as OptionsRoute,
  LazyThemesRoute as ThemesRoute,
  LazyThumbnailsDebugRoute as ThumbnailsDebugRoute,
  LazyTransferMapsRoute as TransferMapsRoute,
} from '../routes/lazyScreens';
import { generateRoute } from './launchLink';
import type { PageRoute, RouteBuilder } from '../navigation/navigator';

/** The route table: route name to the builder of its screen, in table order. */
export const AppRoutes: { readonly routes: ReadonlyMap<string, RouteBuilder> } = {
  routes: new Map<string, RouteBuilder>([
    [RouteNames.menu, () => <MenuRoute />],
    [RouteNames.maps, () => <MapsRoute />],
    [RouteNames.aboutOptions, () => <AboutAndOptionsRoute />],
    [RouteNames.options, () => <OptionsRoute />],
    [RouteNames.configs, () => <ConfigsRoute />],
    [RouteNames.transferMaps, () => <TransferMapsRoute />],
    [RouteNames.palette, () => <MyPaletteRoute />],
    [RouteNames.themes, () => <ThemesRoute />],
    [RouteNames.mapThemes, () => <MapThemesRoute />],
    [RouteNames.mapThemeCustomizer, () => <MapThemeCustomizerRoute />],
    [RouteNames.altIcons, () => <AltIconsRoute />],
    [RouteNames.logIn, () => <LoginRoute />],
    [RouteNames.bugReport, () => <BugReportRoute />],
    [RouteNames.advancedBugReport, () => <AdvancedBugReportRoute />],
    [RouteNames.thumbnailsDebug, () => <ThumbnailsDebugRoute />],
  ]),
};

export function menuPage(): PageRoute {
  return { name: RouteNames.menu, builder: AppRoutes.routes.get(RouteNames.menu)!, url: '/' };
}

/** Turns a route name into a page: the table's screen, or what the route generator gives. */
export function resolveRoute(name: string, args?: unknown): PageRoute {
  const builder = AppRoutes.routes.get(name);
  if (builder) return { name, args, builder, url: name };
  const generated = generateRoute(name);
  if (generated.kind === 'importExport') {
    const { exportId } = generated;
    return { builder: () => <ImportFromQrRoute exportId={exportId} />, url: name };
  }
  // Pages made by the generator carry no route name of their own.
  return { ...menuPage(), name: undefined };
}

/**
 * The address without one "/" at the end of its path: hosts that serve a screen's address as a
 * folder ("/maps" as "/maps/") add it on a reload.
 */
function withoutTrailingSlash(pathAndQuery: string): string {
  const queryAt = pathAndQuery.search(/[?#]/);
  const path = queryAt < 0 ? pathAndQuery : pathAndQuery.slice(0, queryAt);
  if (path.length < 2 || !path.endsWith('/')) return pathAndQuery;
  return path.slice(0, -1) + pathAndQuery.slice(path.length);
}

/**
 * The screen a cold start opens on top of the menu, from the address the app
 * was opened at; undefined when that is the menu itself.
 */
export function launchPage(pathAndQuery: string): PageRoute | undefined {
  if (pathAndQuery === '/' || pathAndQuery === '/index.html' || pathAndQuery.startsWith('/?'))
    return undefined;
  const page = resolveRoute(withoutTrailingSlash(pathAndQuery));
  return page.builder === AppRoutes.routes.get(RouteNames.menu) ? undefined : page;
}
