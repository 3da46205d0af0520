import { actionForKeys, type KeyPress } from '../../editor/actions/editorActions';

/**
 * The browser's standard undo and redo keys in the editor. A text field keeps its own undo, so
 * keys typed into one never reach the map.
 */

export type HistoryKey = 'undo' | 'redo' | null;

export type { KeyPress };

/** The history action the press is, by the keys of the editor's actions (Ctrl/Cmd+Z, ...). */
export function historyKeyOf(press: KeyPress): HistoryKey {
  const id = actionForKeys(press)?.id;
  return id === 'undo' || id === 'redo' ? id : null;
}

/** Whether keys typed now go to a text field (its own undo applies there). */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color'].includes(
      target.type,
    );
  }
  return target.getAttribute('role') === 'textbox';
}
