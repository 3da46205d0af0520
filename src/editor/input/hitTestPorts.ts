/**
 * The hit tests the map's input can use: the canvas one of the screen (each region's own
 * geometry), and one by region boxes alone for headless editors, whose regions have no geometry
 * to test against.
 */
import { hitTestPathsOnCanvas } from '../../painters/hitTest';
import type { EditorState } from '../editorState';
import type { HitTestPort } from './mapInput';

/** The region drawn on top under the point, by its geometry, through the view now. */
export function canvasHitTest(state: EditorState): HitTestPort {
  return { regionAt: (point) => hitTestPathsOnCanvas(state.paths, state.zoomMatrix, point) };
}

/** As `canvasHitTest`, but every region is taken to fill its box. */
export function boxHitTest(state: EditorState): HitTestPort {
  return {
    regionAt: (point) => hitTestPathsOnCanvas(state.paths, state.zoomMatrix, point, () => true),
  };
}
