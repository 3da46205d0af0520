import type { ConfigSortType } from '../../constants/enums';
import type { Config } from '../../models/config';
import { ALL_PAGES_FILTER } from '../../providers/configsProvider';

/** The label of each sort order; its order is the order the choices are offered. */
export const configSortLabels: ReadonlyMap<ConfigSortType, string> = new Map([
  ['most_recent', 'Most recent'],
  ['date_created', 'Date created'],
  ['A_Z', 'Config name A-Z'],
  ['Z_A', 'Config name Z-A'],
  ['map', 'Map name'],
]);

/** Compares texts by character codes, as the lists of saved maps are ordered. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const byLowerName = (a: Config, b: Config) =>
  byCodes(a.displayName.toLowerCase(), b.displayName.toLowerCase());

const comparators: Record<ConfigSortType, (a: Config, b: Config) => number> = {
  most_recent: (a, b) => b.modifiedAt.getTime() - a.modifiedAt.getTime(),
  date_created: (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  A_Z: byLowerName,
  Z_A: (a, b) => byLowerName(b, a),
  map: (a, b) => byCodes(a.pageSlug, b.pageSlug),
};

/** The saved maps (never autosaves) of the filter's page, or of all pages, in a new sorted list. */
export function shownConfigs(
  configs: readonly Config[],
  filter: string,
  sort: ConfigSortType,
): Config[] {
  return configs
    .filter((c) => !c.isAutoSave && (filter === ALL_PAGES_FILTER || c.pageSlug === filter))
    .sort(comparators[sort]);
}

/** The filter choices: "All", then each page slug of a saved map once, by character codes. */
export function filterValues(configs: readonly Config[]): string[] {
  const slugs = new Set(configs.filter((c) => !c.isAutoSave).map((c) => c.pageSlug));
  return [ALL_PAGES_FILTER, ...[...slugs].sort(byCodes)];
}

/** Whether a list leaves only the empty state to show (nothing, or autosaves only). */
export function hasNoSavedMaps(configs: readonly Config[]): boolean {
  return configs.every((c) => c.isAutoSave);
}

/**
 * The saved maps (never autosaves) whose lower-cased name or page slug holds the lower-cased
 * query as typed; a name equal to the query comes first, then the latest change.
 */
export function searchConfigs(configs: readonly Config[], query: string): Config[] {
  const wanted = query.toLowerCase();
  const isExact = (c: Config) => c.displayName.toLowerCase() === wanted;
  return configs
    .filter(
      (c) =>
        !c.isAutoSave &&
        (c.displayName.toLowerCase().includes(wanted) || c.pageSlug.toLowerCase().includes(wanted)),
    )
    .sort(
      (a, b) =>
        Number(isExact(b)) - Number(isExact(a)) || b.modifiedAt.getTime() - a.modifiedAt.getTime(),
    );
}
