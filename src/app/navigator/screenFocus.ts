/**
 * What a screen change tells keyboard and screen-reader users: the page title names the screen
 * on top, and focus moves to that screen's heading (or, coming back to a screen, to the control
 * that had it before), instead of dropping to the page's body.
 */

const APP_TITLE = 'Velmora';

/** The page title for a screen whose heading reads `heading`. */
export function pageTitleFor(heading: string): string {
  const name = heading.trim();
  return name === '' || name === APP_TITLE ? APP_TITLE : `${name} – ${APP_TITLE}`;
}

/** The text a heading reads: its own text, or the text alternative of its picture. */
function headingText(heading: Element): string {
  const text = heading.textContent?.trim() ?? '';
  if (text !== '') return text;
  return heading.querySelector('img[alt]')?.getAttribute('alt')?.trim() ?? '';
}

/** The screen's heading: the first h1 in it. */
function headingOf(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector('h1');
}

/**
 * Whether focus already sits where the user wants it: inside the screen (a field that focused
 * itself) or in a dialog, sheet or menu that lies over it.
 */
function focusIsSettled(screen: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return false;
  if (screen.contains(active)) return true;
  return active.closest('[role="dialog"], [role="alertdialog"], [role="menu"], .MuiPopover-root')
    ? true
    : false;
}

function focusHeading(heading: HTMLElement): void {
  // Focused by script only: it never becomes a Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

export interface ScreenFocusOptions {
  /** Move focus into the screen as it becomes current (false for the screens the app starts with). */
  moveFocus: boolean;
}

/**
 * Runs while `screen` is the current screen: keeps the page title on its heading and moves focus
 * to the heading once it is there (a screen may build its heading after its first frame).
 * `lastFocused` is the control that had focus when the screen was last covered. Returns the
 * function that stops it.
 */
export function followCurrentScreen(
  screen: HTMLElement,
  lastFocused: Element | null,
  { moveFocus }: ScreenFocusOptions,
): () => void {
  let focusPending = moveFocus;
  const update = () => {
    const heading = headingOf(screen);
    if (!heading) return;
    const title = pageTitleFor(headingText(heading));
    if (document.title !== title) document.title = title;
    if (!focusPending) return;
    focusPending = false;
    if (focusIsSettled(screen)) return;
    if (
      lastFocused instanceof HTMLElement &&
      lastFocused.isConnected &&
      screen.contains(lastFocused)
    ) {
      lastFocused.focus({ preventScroll: true });
      if (document.activeElement === lastFocused) return;
    }
    focusHeading(heading);
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(screen, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
