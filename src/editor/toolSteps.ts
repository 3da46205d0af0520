/**
 * What each tool does to one region when it acts on many: a group operation visits every member
 * of the groups, a swipe every region the finger reaches. Neither records per region; the whole
 * operation is one history entry.
 */
import type { VelmoraPath } from '../models/velmoraPath';
import { getSubdivisionGroupAbbr } from '../utils/groupCodes';
import type { EditorState } from './editorState';
import type { EditorChange } from './recordedChanges';
import { colorPath, hidePath, paintOf, showPath, unColorPath } from './regionOperations';
import { isUncoloured } from './paintMemory';

/** A tool function, as the group operations and the swipe apply it. */
export type RegionTool = 'color' | 'erase' | 'show' | 'hide';

type RegionStep = (state: EditorState, path: VelmoraPath) => void;

/** One member of a group operation. */
export const GROUP_STEPS: Readonly<Record<RegionTool, RegionStep>> = {
  // colorPath skips hidden members and the default colour.
  color: (state, path) => colorPath(state, path),
  erase: (state, path) => unColorPath(state, path),
  show: (state, path) => {
    if (state.hidden.has(path.id)) showPath(state, path);
  },
  hide: (state, path) => {
    if (path.isVisible) hidePath(state, path);
  },
};

/** One region of a swipe: a region passed over twice is left as the first pass made it. */
export const SWIPE_STEPS: Readonly<Record<RegionTool, RegionStep>> = {
  color: (state, path) => {
    if (paintOf(path) !== state.brush) colorPath(state, path);
  },
  erase: (state, path) => {
    if (!isUncoloured(state, path)) unColorPath(state, path);
  },
  show: GROUP_STEPS.show,
  hide: GROUP_STEPS.hide,
};

export const GROUP_CHANGES: Readonly<Record<RegionTool, EditorChange>> = {
  color: 'group-color',
  erase: 'group-erase',
  show: 'group-show',
  hide: 'group-hide',
};

export const SWIPE_CHANGES: Readonly<Record<RegionTool, EditorChange>> = {
  color: 'swipe-color',
  erase: 'swipe-erase',
  show: 'swipe-show',
  hide: 'swipe-hide',
};

/** The editable regions whose group code on the page is one of the codes, in drawing order. */
export function groupMembers(
  state: EditorState,
  pageSlug: string,
  codes: readonly string[],
): VelmoraPath[] {
  const wanted = new Set(codes);
  return state.paths.filter((path) => {
    if (!path.isEditable) return false;
    const code = getSubdivisionGroupAbbr(pageSlug, path.id);
    return code !== null && wanted.has(code);
  });
}

/** The editable regions with the listed ids, in drawing order. */
export function locationMembers(state: EditorState, ids: readonly string[]): VelmoraPath[] {
  const wanted = new Set(ids);
  return state.paths.filter((path) => path.isEditable && wanted.has(path.id));
}
