/**
 * Work that would slow the first picture of a map (storing its regions, building its border
 * mesh) waits here until a map canvas of the page has drawn a whole picture. With no map canvas
 * on the page nothing draws, and nothing waits; a time-out bounds every wait.
 */

let openCanvases = 0;
const waiting = new Set<() => void>();

function releaseAll(): void {
  for (const release of [...waiting]) release();
}

/** A map canvas came on the page; the answer is called when it goes. */
export function mapCanvasOpened(): () => void {
  openCanvases++;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    openCanvases--;
    // The last canvas went before it drew: no picture is coming.
    if (openCanvases === 0) releaseAll();
  };
}

/** A map canvas of the page has a whole picture on it. */
export function pictureDrawn(): void {
  releaseAll();
}

/**
 * Settles once a map canvas has drawn a whole picture after this call, at once when the page
 * has no map canvas, and after `timeoutMs` at the latest.
 */
export function afterNextPicture(timeoutMs: number): Promise<void> {
  if (openCanvases === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const release = () => {
      clearTimeout(handle);
      waiting.delete(release);
      resolve();
    };
    const handle = setTimeout(release, timeoutMs);
    waiting.add(release);
  });
}
