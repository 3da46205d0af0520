/**
 * Work that would slow the first picture of a map (storing its regions, building its border
 * mesh) waits here until a map canvas of the page has drawn a whole picture, or a time-out.
 */

const waiting = new Set<() => void>();

/** A map canvas of the page has a whole picture on it. */
export function pictureDrawn(): void {
  for (const release of [...waiting]) release();
}

/** Settles once a map canvas has drawn a whole picture after this call, or after `timeoutMs`. */
export function afterNextPicture(timeoutMs: number): Promise<void> {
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
