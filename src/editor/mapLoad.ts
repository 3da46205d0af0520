/**
 * Preparing freshly loaded regions for the editor: default paint and strokes, the group tables
 * of the group tools, the year range of slider maps and the state-border overlay. Every rule
 * that names a map compares the name the load was given (a variant's name on a variant switch).
 */
import type { VelmoraPage } from '../models/velmoraPage';
import type { VelmoraPath } from '../models/velmoraPath';
import {
  getAbbreviationsMap,
  getHintTextForExtraTools,
  getSubdivisionGroupAbbr,
} from '../utils/regionIds';
import type { EditorState } from './editorState';
import { applyLayersAtLoad } from './regionLayers';
import { applyStateBorders } from './regionSwitches';

/** What a map load answers: the regions in drawing order and the map's size in map units. */
export interface LoadedMap {
  readonly paths: VelmoraPath[];
  readonly width: number;
  readonly height: number;
}

/** Regions stroked in the colour that contrasts with the background, editable or not. */
const ON_BACKGROUND_REGION_IDS: ReadonlySet<string> = new Set([
  'sidemap',
  'sidemap2',
  'sidemap-text',
  'state_lines',
]);

/** Maps whose state-border overlay starts undrawn. */
const STATE_BORDERS_OFF_AT_LOAD: ReadonlySet<string> = new Set([
  'hearts-of-iron-iv-provinces',
  'victoria-3-provinces',
]);

interface YearRange {
  readonly first: number;
  readonly last: number;
  readonly divisions: number;
}

/** The year slider's range of each slider map; other slider maps get no range. */
const YEAR_RANGES: ReadonlyMap<string, YearRange> = new Map([
  ['usa-historical', { first: 1790, last: 2020, divisions: 23 }],
  ['world-cold-war', { first: 1946, last: 2025, divisions: 79 }],
]);

export const GROUP_OPTION_SEPARATOR = ' - ';

/** A slider-map region id ends in its first and last year, "_"-separated. */
export class RegionYearError extends Error {
  override name = 'RegionYearError';
}

/** Whether the page offers group tools, so the load builds the group tables. */
export function hasGroupTools(page: VelmoraPage): boolean {
  return page.isolateSingle || page.isolateMany || page.colorSingle || page.colorMany;
}

/** Default paint and strokes for every region of a fresh load. */
function prepareRegions(state: EditorState, paths: readonly VelmoraPath[]): void {
  for (const path of paths) {
    if (path.isEditable) {
      path.setFill(state.defaultColor);
      path.setStroke(state.borderColor);
    }
    // Not through setStroke: these may be overlays, which setStroke leaves alone.
    if (ON_BACKGROUND_REGION_IDS.has(path.id)) path.stroke = state.onBackgroundColor;
  }
}

/** The group tables of the editable regions: each group code to its regions, and the options. */
export function buildGroupTables(
  state: EditorState,
  pageSlug: string,
): Pick<EditorState, 'groupPaths' | 'groupOptions' | 'extraToolsHint'> {
  const names = getAbbreviationsMap(pageSlug);
  const groupPaths = new Map<string, VelmoraPath[]>();
  const groupOptions: string[] = [];
  for (const path of state.paths) {
    if (!path.isEditable) continue;
    const code = getSubdivisionGroupAbbr(pageSlug, path.id);
    if (code === null) continue;
    const members = groupPaths.get(code);
    if (members) {
      members.push(path);
      continue;
    }
    groupPaths.set(code, [path]);
    groupOptions.push(`${code}${GROUP_OPTION_SEPARATOR}${names.get(code) ?? code}`);
  }
  // Plain code-unit order, as a text comparison gives.
  groupOptions.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { groupPaths, groupOptions, extraToolsHint: getHintTextForExtraTools(pageSlug) };
}

function yearOf(part: string | undefined, id: string): number {
  if (part === undefined || !/^[+-]?\d+$/.test(part.trim())) {
    throw new RegionYearError(`The region "${id}" does not end in its first and last year.`);
  }
  return Number.parseInt(part, 10);
}

/** Sets the slider's range and undraws the regions that begin after its first year. */
function prepareYears(state: EditorState, pageSlug: string): void {
  const range = YEAR_RANGES.get(pageSlug);
  if (range) {
    state.year = range.first;
    state.minYear = range.first;
    state.maxYear = range.last;
    state.yearDivisions = range.divisions;
  }
  for (const path of state.paths) {
    const parts = path.id.split('_');
    const startYear = yearOf(parts.at(-2), path.id);
    path.startYear = startYear;
    path.endYear = yearOf(parts.at(-1), path.id);
    if (state.minYear !== null && startYear > state.minYear) path.isDrawn = false;
  }
}

/**
 * The completion step of a load: the state takes the loaded regions and size and everything
 * derived from them. Runs as one change; the caller fits the view and notifies.
 */
export function completeMapLoad(state: EditorState, page: VelmoraPage, loaded: LoadedMap): void {
  state.paths = loaded.paths;
  prepareRegions(state, loaded.paths);
  state.svgWidth = loaded.width;
  state.svgHeight = loaded.height;
  state.hidden = new Set();
  // The fresh regions are uncoloured, so no paint of an earlier load may stay in the index: the
  // pristine config taken next would otherwise bring it back on Clear all.
  state.groups = new Map();
  state.legendOrder = [];
  if (hasGroupTools(page)) Object.assign(state, buildGroupTables(state, page.pageSlug));
  if (page.slider) prepareYears(state, page.pageSlug);
  applyLayersAtLoad(state, page.pageSlug);
  state.areStateBordersShown = !STATE_BORDERS_OFF_AT_LOAD.has(page.pageSlug);
  applyStateBorders(state);
}
