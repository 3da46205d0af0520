/**
 * Where the editor's keys stop: a text field keeps its own undo, so keys typed into one never
 * reach the map (the keys themselves are the editor's actions').
 */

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
