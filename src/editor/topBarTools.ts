/**
 * The two tools of the map's top buttons: screenshot mode (the controls fold away until the
 * next tap on the map) and the names overlay (the renderer writes region names). Neither is
 * recorded.
 */
import type { EditorState } from './editorState';

interface Editor {
  readonly state: EditorState;
  readonly changes: { changed(): void };
}

export function enterScreenshotMode(editor: Editor): void {
  editor.state.isScreenshotMode = true;
  editor.changes.changed();
}

/** A tap on the map in screenshot mode only leaves it; answers whether it did. */
export function leaveScreenshotMode(editor: Editor): boolean {
  if (!editor.state.isScreenshotMode) return false;
  editor.state.isScreenshotMode = false;
  editor.changes.changed();
  return true;
}

/** Turns the names overlay on or off; answers whether it is now on. */
export function toggleNamesOverlay(editor: Editor): boolean {
  editor.state.isIdentifyMode = !editor.state.isIdentifyMode;
  editor.changes.changed();
  return editor.state.isIdentifyMode;
}
