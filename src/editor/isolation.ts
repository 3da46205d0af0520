/**
 * Isolating groups (every region outside them is hidden and loses its colour) and showing all
 * regions again. Each is one history entry whose undo restores the map config before it.
 */
import { pageTraits } from '../models/pageTraits';
import type { VelmoraPage } from '../models/velmoraPage';
import type { VelmoraPath } from '../models/velmoraPath';
import { getSubdivisionGroupAbbr } from '../utils/groupCodes';
import type { EditorState } from './editorState';
import type { RecordOptions } from './mapEditorController';
import type { EditorChange } from './recordedChanges';
import { hidePath, showPath } from './regionOperations';
import { applyStateBorders, applyUsaTerritories } from './regionSwitches';

/** The group codes of the US territories on the counties map. */
const US_TERRITORY_CODES: ReadonlySet<string> = new Set(['PR', 'AS', 'GU', 'VI', 'MP']);
const SIDEMAP = 'sidemap';

/** The editor as isolation uses it. */
export interface IsolationEditor {
  readonly state: EditorState;
  readonly page: VelmoraPage;
  change(change: EditorChange, options: RecordOptions): Promise<void>;
}

/** The view's animated moves (the fitted view of the isolated regions, and back). */
export interface IsolationView {
  zoomToFitPaths(paths: readonly VelmoraPath[]): void;
  resetZoom(): void;
}

/** Makes every region's visible flag agree with the hidden set (hidden ones stay uncoloured). */
function initializeAllPathsVisibility(state: EditorState): void {
  for (const path of state.paths) {
    if (state.hidden.has(path.id)) hidePath(state, path);
    else showPath(state, path);
  }
}

/** Keeps the groups with these codes and hides everything else, overlays included. */
export async function isolateGroups(
  editor: IsolationEditor,
  codes: readonly string[],
  view: IsolationView,
): Promise<void> {
  const { state, page } = editor;
  const wanted = new Set(codes);
  const isolated: VelmoraPath[] = [];
  await editor.change('isolate', {
    affectedGroup: codes,
    callback: () => {
      initializeAllPathsVisibility(state);
      const counties = pageTraits(page.pageSlug).territories === 'countyCodes';
      if (counties && codes.some((code) => US_TERRITORY_CODES.has(code))) {
        state.usTerritoriesShown = true;
        applyUsaTerritories(state, page.pageSlug);
      }
      for (const path of state.paths) {
        const code = getSubdivisionGroupAbbr(page.pageSlug, path.id);
        if (code !== null && wanted.has(code)) isolated.push(path);
        else hidePath(state, path);
        if (counties && path.id.includes(SIDEMAP)) path.isDrawn = false;
      }
      state.areStateBordersShown = false;
      applyStateBorders(state);
    },
  });
  if (isolated.length > 0) view.zoomToFitPaths(isolated);
}

/** Shows every region again: the hidden come back uncoloured, the others keep their paint. */
export async function revertIsolate(editor: IsolationEditor, view: IsolationView): Promise<void> {
  const { state, page } = editor;
  const change = editor.change('show-all', {
    callback: () => {
      for (const path of state.paths) showPath(state, path);
      if (pageTraits(page.pageSlug).territories === 'countyCodes' && state.usTerritoriesShown) {
        applyUsaTerritories(state, page.pageSlug);
      }
      state.areStateBordersShown = true;
      applyStateBorders(state);
    },
  });
  // The view starts back at once; the change runs after its before snapshot.
  view.resetZoom();
  await change;
}
