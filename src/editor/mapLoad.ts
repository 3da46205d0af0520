/**
 * Preparing freshly loaded regions for the editor: default paint and strokes, the group tables
 * of the group tools, the year range of slider maps, the see-through layers of the layered maps
 * and the state-border overlay.
 */
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPage } from '../models/velmoraPage';
import type { VelmoraPath } from '../models/velmoraPath';
import {
  getAbbreviationsMap,
  getHintTextForExtraTools,
  getSubdivisionGroupAbbr,
} from '../utils/groupCodes';
import type { EditorState } from './editorState';
import { applyLayersAtLoad } from './mapLayers';
import { applyStateBorders } from './regionSwitches';
import { prepareYears } from './yearSlider';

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

export const GROUP_OPTION_SEPARATOR = ' - ';

/** Whether the page offers group tools, so the load builds the group tables. */
function hasGroupTools(page: VelmoraPage): boolean {
  return page.isolateSingle || page.isolateMany || page.colorSingle || page.colorMany;
}

/** Whether the customise sheet of the page has its Extras tab. */
export function pageHasExtras(page: VelmoraPage): boolean {
  return hasGroupTools(page) || pageTraits(page.pageSlug).extrasTab;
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
function buildGroupTables(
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
  state.areStateBordersShown = !pageTraits(page.pageSlug).stateBordersStartOff;
  applyStateBorders(state);
}
