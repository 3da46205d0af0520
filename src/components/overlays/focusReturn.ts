/**
 * Where keyboard focus goes when an overlay closes and the control that opened it is gone: a
 * dialog opened from a menu item would hand focus back to that item, which went with its menu,
 * and focus would drop to the page's body. The last control focused outside any overlay (the
 * menu's button, say) takes it instead.
 */

/** Dialogs, sheets, menus and toasts: elements that lie over the screens. */
const OVERLAY_SELECTOR =
  '[role="dialog"], [role="alertdialog"], [role="menu"], .MuiPopover-root, .MuiModal-root';

let lastOutside: HTMLElement | null = null;
let installed = false;

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && !target.closest(OVERLAY_SELECTOR)) lastOutside = target;
}

/** Focus leaving an overlay for nowhere (its menu closing, say) is checked once things settle. */
function onFocusOut(event: FocusEvent): void {
  const target = event.target;
  if (event.relatedTarget === null && target instanceof Element && target.closest(OVERLAY_SELECTOR))
    requestAnimationFrame(restoreIfLost);
}

/** Starts following focus; idempotent. */
export function followFocusOutsideOverlays(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('focusout', onFocusOut, true);
}

/** Whether focus is nowhere useful: on the body, or on an element that can no longer be seen. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return typeof active.checkVisibility === 'function' && !active.checkVisibility();
}

function restoreIfLost(): void {
  if (!focusIsLost()) return;
  const target = lastOutside;
  if (!target?.isConnected || target.closest('[inert]')) return;
  target.focus({ preventScroll: true });
}

/**
 * After an overlay has gone: focus that fell to the body returns to the screen, now and once
 * more after the frame (a focused element that is removed sends no event).
 */
export function returnFocusIfLost(): void {
  restoreIfLost();
  requestAnimationFrame(restoreIfLost);
}
