/**
 * Word between the app's tabs on one device that a saved map was written or deleted. Each tab
 * keeps the saved maps in memory; without this, a tab left open would list maps another tab
 * deleted and could write them back, or miss maps the other tab made. A message names only the
 * stored name: the receiving tab reads the record from the device itself.
 */

const SAVED_MAPS_CHANNEL = 'velmora-saved-maps';

/** What a tab says about one stored name. */
interface SavedMapChange {
  readonly storedName: string;
}

/** The channel between tabs (`BroadcastChannel` in browsers). */
export interface SavedMapsBroadcast {
  post(change: SavedMapChange): void;
  /** Hears the other tabs' changes (never the tab's own). */
  listen(listener: (change: SavedMapChange) => void): void;
}

function isChange(data: unknown): data is SavedMapChange {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { storedName?: unknown }).storedName === 'string'
  );
}

/** The browser's channel, or null where there is none. */
export function browserSavedMapsBroadcast(): SavedMapsBroadcast | null {
  if (typeof window === 'undefined' || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(SAVED_MAPS_CHANNEL);
  return {
    post: (change) => {
      try {
        channel.postMessage({ storedName: change.storedName });
      } catch {
        // A tab being closed may refuse to post; the others re-read at their next change.
      }
    },
    listen: (listener) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isChange(event.data)) listener({ storedName: event.data.storedName });
      };
    },
  };
}
