/**
 * The page switches that swap one set of regions for another (the split United Kingdom, the
 * United States by state, the old Connecticut counties, ...) and the label and border overlays.
 *
 * Each operation applies the current value of its flag and never flips it: the caller sets the
 * flag first (a switch row, the labels switch, a restore, isolation). Two things move:
 * - the drawn flag: an undrawn region keeps its paint but is neither painted nor hit by taps;
 * - for the regions a switch swaps in or out, the hidden set: a region swapped out is hidden (its
 *   paint leaves the index), one swapped in is shown (uncoloured), so a saved map reopens with
 *   the same regions in place.
 * None of them records anything or rebuilds; the caller does. Ids the map lacks change nothing.
 */
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPath } from '../models/velmoraPath';
import type { EditorState } from './editorState';
import { hidePath, showPath } from './regionOperations';

const STATE_BORDERS_ID = 'state_borders';

/** Drawn exactly while the labels are on. */
const LABEL_OVERLAY_IDS: ReadonlySet<string> = new Set([
  'Department_Names',
  'state_abbr',
  'state_lines',
]);
const TERRITORIES_LABEL_ID = 'territories_label';
const FAS_LABEL_ID = 'fas_label';
const SPLIT_UK_LABEL_ID = 'split_UK_label';
const UNITED_KINGDOM_LABEL_ID = 'United_Kingdom_label';

const UK_COUNTRY_IDS: ReadonlySet<string> = new Set([
  'Scotland',
  'Wales',
  'England',
  'Northern_Ireland',
]);
const UNITED_KINGDOM_ID = 'United_Kingdom';

const FAS_IDS: ReadonlySet<string> = new Set([
  'Marshall_Islands',
  'Palau',
  'Federated_States_of_Micronesia',
]);
const FAS_SIDE_MAP_ID = 'sidemap2';

const TERRITORY_IDS: ReadonlySet<string> = new Set([
  'Guam',
  'Northern_Mariana_Islands',
  'Puerto_Rico',
  'American_Samoa',
  'United_States_Virgin_Islands',
]);
const TERRITORIES_SIDE_MAP_ID = 'sidemap';
/** The state codes that end a territory's county ids on the counties map. */
const TERRITORY_CODES: readonly string[] = ['PR', 'AS', 'GU', 'VI', 'MP'];

/** The eight counties Connecticut had before its planning regions. */
const PREVIOUS_CT_COUNTY_IDS: ReadonlySet<string> = new Set([
  'New_London__CT',
  'Windham__CT',
  'Tolland__CT',
  'Hartford__CT',
  'Litchfield__CT',
  'New_Haven__CT',
  'Middlesex__CT',
  'Fairfield__CT',
]);
const CT_COUNTY_SUFFIX = '__CT';

const CANADA_PROVINCE_SUFFIX = 'CA';
const CANADA_ID = 'Canada';
const USA_STATE_PREFIX = 'USA';
const UNITED_STATES_ID = 'United_States';

/** Draws and shows the region, or undraws and hides it. */
function swap(state: EditorState, path: VelmoraPath, inPlace: boolean): void {
  path.isDrawn = inPlace;
  if (inPlace) showPath(state, path);
  else hidePath(state, path);
}

/** The label overlays follow the labels switch and the switches that own a label. */
export function applyLabels(state: EditorState): void {
  const on = state.areLabelsShown;
  for (const path of state.paths) {
    const id = path.id;
    if (LABEL_OVERLAY_IDS.has(id)) path.isDrawn = on;
    if (id === TERRITORIES_LABEL_ID) path.isDrawn = state.usTerritoriesShown;
    if (id === FAS_LABEL_ID) path.isDrawn = state.usFasShown;
    if (!on) {
      if (id.includes('label')) path.isDrawn = false;
      continue;
    }
    // Only the label of the current United Kingdom is drawn; the other keeps its flag.
    if (state.splitUK ? id === SPLIT_UK_LABEL_ID : id === UNITED_KINGDOM_LABEL_ID) {
      path.isDrawn = true;
    }
  }
}

/** The "state_borders" overlay is drawn exactly when the state borders are shown. */
export function applyStateBorders(state: EditorState): void {
  for (const path of state.paths) {
    if (path.id === STATE_BORDERS_ID) path.isDrawn = state.areStateBordersShown;
  }
}

/** The freely associated states, their side map and their label. */
function applyUsaFas(state: EditorState): void {
  const on = state.usFasShown;
  for (const path of state.paths) {
    if (path.id === FAS_LABEL_ID || path.id === FAS_SIDE_MAP_ID) path.isDrawn = on;
    else if (FAS_IDS.has(path.id)) swap(state, path, on);
  }
}

/** The territories: whole regions on the states maps, county ids on the counties map. */
export function applyUsaTerritories(state: EditorState, pageSlug: string): void {
  const on = state.usTerritoriesShown;
  if (pageTraits(pageSlug).territories === 'regions') {
    for (const path of state.paths) {
      const id = path.id;
      if (id === TERRITORIES_LABEL_ID || id === TERRITORIES_SIDE_MAP_ID) path.isDrawn = on;
      else if (TERRITORY_IDS.has(id)) swap(state, path, on);
    }
    return;
  }
  for (const path of state.paths) {
    const id = path.id;
    if (id.includes(TERRITORIES_SIDE_MAP_ID)) path.isDrawn = on;
    else if (TERRITORY_CODES.some((code) => id.endsWith(code))) swap(state, path, on);
  }
}

/** The United Kingdom whole, or its four countries. */
function applySplitUK(state: EditorState): void {
  const split = state.splitUK;
  for (const path of state.paths) {
    const id = path.id;
    if (UK_COUNTRY_IDS.has(id)) swap(state, path, split);
    else if (id === UNITED_KINGDOM_ID) swap(state, path, !split);
    else if (state.areLabelsShown && id === SPLIT_UK_LABEL_ID) path.isDrawn = split;
    else if (state.areLabelsShown && id === UNITED_KINGDOM_LABEL_ID) path.isDrawn = !split;
  }
}

/** Connecticut's eight old counties, or the regions that replaced them. */
function applyPreviousCtCounties(state: EditorState): void {
  const old = state.previousCTCountiesShown;
  for (const path of state.paths) {
    if (PREVIOUS_CT_COUNTY_IDS.has(path.id)) swap(state, path, old);
    else if (path.id.endsWith(CT_COUNTY_SUFFIX)) swap(state, path, !old);
  }
}

/** Canada whole, or its provinces (the ids ending in "CA"). */
function applyCanadaStates(state: EditorState): void {
  const byProvince = state.canadaStatesShown;
  for (const path of state.paths) {
    if (path.id.endsWith(CANADA_PROVINCE_SUFFIX)) swap(state, path, byProvince);
    else if (path.id === CANADA_ID) swap(state, path, !byProvince);
  }
}

/** The United States whole, or its states (the ids beginning with "USA"). */
function applyUsaStates(state: EditorState): void {
  const byState = state.usaStatesShown;
  for (const path of state.paths) {
    if (path.id.startsWith(USA_STATE_PREFIX)) swap(state, path, byState);
    else if (path.id === UNITED_STATES_ID) swap(state, path, !byState);
  }
}

/** The switches that swap regions, each a flag of the state that its operation applies. */
export type PageSwitch =
  | 'usaStatesShown'
  | 'canadaStatesShown'
  | 'previousCTCountiesShown'
  | 'splitUK'
  | 'usTerritoriesShown'
  | 'usFasShown';

/** Each swapping switch with its operation, in the order a restore applies them. */
export const PAGE_SWITCHES: ReadonlyArray<
  readonly [PageSwitch, (state: EditorState, pageSlug: string) => void]
> = [
  ['usaStatesShown', applyUsaStates],
  ['canadaStatesShown', applyCanadaStates],
  ['previousCTCountiesShown', applyPreviousCtCounties],
  ['splitUK', applySplitUK],
  ['usTerritoriesShown', applyUsaTerritories],
  ['usFasShown', applyUsaFas],
];
