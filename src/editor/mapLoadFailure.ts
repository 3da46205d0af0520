/**
 * Why the editor's map did not load, as far as the screen tells the user: a map that was never
 * downloaded to this device while there is no connection, or any other failure.
 */
import { FAILED_TO_DOWNLOAD } from '../services/mapLoader';
import { AssetUnreachableError } from '../services/assetText';

export type MapLoadFailureKind = 'not-downloaded-offline' | 'other';

/**
 * The failure itself decides, not `navigator.onLine` (which says online on a network without
 * internet): a packaged map whose fetch reached no server and is not in the offline cache, or
 * a variant whose download got no answer (rather than an answer that is not the map).
 */
export function mapLoadFailureKind(error: unknown): MapLoadFailureKind {
  if (error instanceof AssetUnreachableError) return 'not-downloaded-offline';
  const unanswered =
    error instanceof Error && error.message.startsWith(FAILED_TO_DOWNLOAD) && !error.cause;
  return unanswered ? 'not-downloaded-offline' : 'other';
}
