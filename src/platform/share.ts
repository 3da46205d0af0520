/**
 * Sharing files through the Web Share API. Browsers that cannot share files (most desktop
 * browsers, and any page outside a secure context) have no share entry at all.
 */

/** What sharing needs of the browser, so it can be tested without one. */
export interface SharePlatform {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

export function browserSharePlatform(nav: Navigator = navigator): SharePlatform {
  return {
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
  };
}

/** Whether the browser can share these files. */
export function canShareFiles(files: File[], platform: SharePlatform): boolean {
  if (!platform.share || !platform.canShare) return false;
  try {
    return platform.canShare({ files });
  } catch {
    return false;
  }
}

/**
 * Opens the system share sheet with the files. Answers false when the user closed the sheet
 * without sharing, which is not a failure; every other refusal is thrown.
 */
export async function shareFiles(
  files: File[],
  platform: SharePlatform,
  title?: string,
): Promise<boolean> {
  if (!platform.share) throw new Error('This browser cannot share files.');
  try {
    await platform.share(title ? { files, title } : { files });
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return false;
    throw error;
  }
}
