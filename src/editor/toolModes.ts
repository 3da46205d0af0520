/**
 * The tool mode as a function combined with a scope: the mode table, its reverse mappings and
 * the scope the scope chip shows. Identify and copy colour are modes without either.
 */
import type { MapToolFunction, MapToolScope, Mode } from '../constants/enums';
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPage } from '../models/velmoraPage';

export const MODE_TABLE: Readonly<Record<MapToolFunction, Readonly<Record<MapToolScope, Mode>>>> = {
  color: { single: 'color', multiple: 'color_multiple', byGroup: 'color_by_group' },
  removeColor: { single: 'erase_color', multiple: 'erase_multiple', byGroup: 'erase_by_group' },
  showMap: { single: 'show', multiple: 'show_multiple', byGroup: 'show_by_group' },
  hideMap: { single: 'hide', multiple: 'hide_multiple', byGroup: 'hide_by_group' },
};

const REVERSE = new Map<Mode, { fn: MapToolFunction; scope: MapToolScope }>(
  (Object.keys(MODE_TABLE) as MapToolFunction[]).flatMap((fn) =>
    (Object.keys(MODE_TABLE[fn]) as MapToolScope[]).map(
      (scope) => [MODE_TABLE[fn][scope], { fn, scope }] as const,
    ),
  ),
);

/** The row of the mode table, or null for identify and copy colour. */
export function functionOfMode(mode: Mode): MapToolFunction | null {
  return REVERSE.get(mode)?.fn ?? null;
}

/** The column of the mode table, or null for identify and copy colour. */
export function scopeForMode(mode: Mode): MapToolScope | null {
  return REVERSE.get(mode)?.scope ?? null;
}

/** A page has groups when it names them (state, province...). */
export function pageHasGroups(page: VelmoraPage): boolean {
  return page.subdivisionGroup.length > 0;
}

/** Whether the scope chip offers the page's group word as a third segment. */
export function showsGroupSegment(page: VelmoraPage): boolean {
  return pageHasGroups(page) && pageTraits(page.pageSlug).groupScope;
}

/**
 * The scope the chip shows: the current mode's, or the last chosen one while identify or copy
 * colour is on; the group scope reads as "Swipe" on a page without groups.
 */
export function currentScopeForScopeChip(
  mode: Mode,
  scope: MapToolScope,
  page: VelmoraPage,
): MapToolScope {
  const shown = scopeForMode(mode) ?? scope;
  return shown === 'byGroup' && !pageHasGroups(page) ? 'multiple' : shown;
}

/** The mode a function entry of the "Switch tool" menu chooses: it keeps the chip's scope. */
export function modeForAction(
  fn: MapToolFunction,
  mode: Mode,
  scope: MapToolScope,
  page: VelmoraPage,
): Mode {
  return MODE_TABLE[fn][currentScopeForScopeChip(mode, scope, page)];
}

/** The modes in which the brush button opens the picker. */
export const COLOR_MODES: ReadonlySet<Mode> = new Set([
  'color',
  'color_multiple',
  'color_by_group',
]);

/** The modes whose map shows hidden regions as outlines. */
export const SHOW_MODES: ReadonlySet<Mode> = new Set(['show', 'show_multiple', 'show_by_group']);
