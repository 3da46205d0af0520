import type { MapPageFilterType, MapPageSortType } from '../constants/enums';
import type { VelmoraPage } from '../models/velmoraPage';

/** The site text of the historical maps. */
const HISTORICAL_SITE = 'historicalvelmora';

type PageTest = (page: VelmoraPage) => boolean;

const byType =
  (type: string): PageTest =>
  (page) =>
    page.type === type;

/** What each filter keeps; `all` keeps the full list itself (see `filterPages`). */
const FILTER_TESTS: Record<Exclude<MapPageFilterType, 'all'>, PageTest> = {
  world: byType('world'),
  continent: byType('continent'),
  country: byType('country'),
  historical: (page) => page.site === HISTORICAL_SITE,
  fantasy: byType('fantasy'),
  misc: byType('misc'),
};

/**
 * The entries a filter shows, in the order of `pages`. For `all` this is `pages` itself, so
 * sorting the shown list sorts the full list too; any other filter gives a new list of the same
 * entry objects, so a pin or an opening shows in both.
 */
export function filterPages(pages: VelmoraPage[], filter: MapPageFilterType): VelmoraPage[] {
  return filter === 'all' ? pages : pages.filter(FILTER_TESTS[filter]);
}

/** Plain character-code order: every upper-case letter before every lower-case one. */
function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

type PageOrder = (a: VelmoraPage, b: VelmoraPage) => number;

const SORT_ORDERS: Record<MapPageSortType, PageOrder> = {
  defaultSort: (a, b) => Number(b.isPinned) - Number(a.isPinned) || a.menuOrder - b.menuOrder,
  alphabeticalSort: (a, b) => compareCodes(a.pageName, b.pageName),
  // Entries never opened carry 72 minus their menu order, far below any real time.
  recentUsedSort: (a, b) => b.lastUsedTimestamp - a.lastUsedTimestamp,
  // Groups the maps by their site text, not by their type.
  typeSort: (a, b) => compareCodes(a.site, b.site),
};

/** Sorts `pages` in place by the sort order. */
export function sortPages(pages: VelmoraPage[], sort: MapPageSortType): void {
  pages.sort(SORT_ORDERS[sort]);
}
