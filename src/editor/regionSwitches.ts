/**
 * Switches that draw or undraw overlay regions. They apply the current value of their flag and
 * never flip it; the caller sets the flag first. Undrawn regions keep their paint and record
 * nothing.
 */
import type { EditorState } from './editorState';

export const STATE_BORDERS_ID = 'state_borders';

/** The "state_borders" overlay is drawn exactly when the state borders are shown. */
export function applyStateBorders(state: EditorState): void {
  for (const path of state.paths) {
    if (path.id === STATE_BORDERS_ID) path.isDrawn = state.areStateBordersShown;
  }
}
