/**
 * A live region that stays in the page for the life of the app, so screen readers hear what is
 * written into it: a region that appears together with its text is often not read at all. It is
 * polite (read after what the reader is saying); errors use toasts, which are alerts.
 */
import { useSyncExternalStore } from 'react';

interface Announcement {
  text: string;
  /** Counts announcements, so the same text said twice still changes the region. */
  serial: number;
}

const EMPTY: Announcement = { text: '', serial: 0 };
let said: Announcement = EMPTY;
const listeners = new Set<() => void>();
let serial = 0;

/** Has screen readers read `text` once they have finished what they are saying. */
export function announce(text: string): void {
  serial += 1;
  said = { text, serial };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Seen by screen readers only. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The live region; mounted once at the root. */
export function LiveRegion() {
  const { text, serial: count } = useSyncExternalStore(
    subscribe,
    () => said,
    () => EMPTY,
  );
  return (
    <div
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live-region"
      style={visuallyHidden}
    >
      {/* A new element per announcement: the same text twice is read twice. */}
      {text !== '' && <span key={count}>{text}</span>}
    </div>
  );
}
