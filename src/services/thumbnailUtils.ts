/**
 * One PNG thumbnail per saved map, kept in the box "thumbnails" under a file-like path:
 * "thumbnails/thumb_" + the stored name with characters that are unsafe in file names made "_"
 * + ".png". The saved-map lists show them through object URLs, which are cached per path and
 * display width and dropped whenever the thumbnail changes.
 */
import type { Config } from '../models/config';
import { type Box, getBoxStore } from '../platform/boxes';
import { debugLog } from '../platform/debugLog';

const THUMBNAIL_FOLDER = 'thumbnails';
/** The width at which the saved-map lists show thumbnails. */
const THUMBNAIL_LIST_WIDTH_PX = 128;

const UNSAFE_FILE_NAME_CHARS = /[<>:"/\\|?* ]/g;

/** The thumbnail file name of a stored name. */
export function thumbnailFileName(storedName: string): string {
  return `thumb_${storedName.replace(UNSAFE_FILE_NAME_CHARS, '_')}.png`;
}

async function thumbnailBox(): Promise<Box<Uint8Array>> {
  return (await getBoxStore()).box<Uint8Array>('thumbnails');
}

/** Object URLs of thumbnails by path and display width (0: natural size). */
const imageUrls = new Map<string, Map<number, string>>();

function evictImages(path: string): void {
  const urls = imageUrls.get(path);
  if (!urls) return;
  for (const url of urls.values()) URL.revokeObjectURL(url);
  imageUrls.delete(path);
}

export class ThumbnailUtils {
  /** The path of a saved map's thumbnail (whether or not it exists). */
  static async getThumbnailPath(config: Pick<Config, 'storedName'>): Promise<string> {
    // The box is the folder; opening it is all that "creating" it needs.
    await thumbnailBox();
    return `${THUMBNAIL_FOLDER}/${thumbnailFileName(config.storedName)}`;
  }

  /**
   * Writes a saved map's thumbnail, replacing one it had, and drops the cached images of that
   * path so the lists show the new picture. Answers the path, or null on any failure.
   */
  static async saveThumbnail(
    config: Pick<Config, 'storedName'>,
    pngBytes: Uint8Array,
  ): Promise<string | null> {
    try {
      const path = await ThumbnailUtils.getThumbnailPath(config);
      await (await thumbnailBox()).put(path, pngBytes);
      evictImages(path);
      return path;
    } catch (error) {
      debugLog('ThumbnailUtils.saveThumbnail: error: ' + String(error));
      return null;
    }
  }

  static async thumbnailExists(config: Pick<Config, 'storedName'>): Promise<boolean> {
    try {
      const path = await ThumbnailUtils.getThumbnailPath(config);
      return (await (await thumbnailBox()).get(path)) !== undefined;
    } catch (error) {
      debugLog('ThumbnailUtils.thumbnailExists: error: ' + String(error));
      return false;
    }
  }

  /** The PNG bytes of a saved map's thumbnail, or null when it has none. */
  static async readThumbnail(config: Pick<Config, 'storedName'>): Promise<Uint8Array | null> {
    try {
      const path = await ThumbnailUtils.getThumbnailPath(config);
      return (await (await thumbnailBox()).get(path)) ?? null;
    } catch (error) {
      debugLog('ThumbnailUtils.readThumbnail: error: ' + String(error));
      return null;
    }
  }

  /**
   * An object URL of a saved map's thumbnail for an image element, or null when it has none.
   * The URL stays valid until the thumbnail is written again, moved or deleted.
   */
  static async getThumbnailImageUrl(
    config: Pick<Config, 'storedName'>,
    width: number = THUMBNAIL_LIST_WIDTH_PX,
  ): Promise<string | null> {
    const path = await ThumbnailUtils.getThumbnailPath(config);
    const cached = imageUrls.get(path)?.get(width);
    if (cached) return cached;
    const bytes = await ThumbnailUtils.readThumbnail(config);
    if (!bytes) return null;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    let urls = imageUrls.get(path);
    if (!urls) imageUrls.set(path, (urls = new Map()));
    urls.set(width, url);
    return url;
  }

  /** Deletes a saved map's thumbnail when it has one; a failure is only logged. */
  static async deleteThumbnail(config: Pick<Config, 'storedName'>): Promise<void> {
    try {
      const path = await ThumbnailUtils.getThumbnailPath(config);
      const box = await thumbnailBox();
      if ((await box.get(path)) !== undefined) await box.delete(path);
      evictImages(path);
    } catch (error) {
      debugLog('Error deleting thumbnail: ' + String(error));
    }
  }

  /**
   * Moves the thumbnail of a renamed saved map to its new name. When the old one exists but
   * cannot be moved, it is deleted, so no map shows another's picture. Answers whether it moved.
   */
  static async moveThumbnail(
    from: Pick<Config, 'storedName'>,
    to: Pick<Config, 'storedName'>,
  ): Promise<boolean> {
    try {
      const oldPath = await ThumbnailUtils.getThumbnailPath(from);
      const newPath = await ThumbnailUtils.getThumbnailPath(to);
      const box = await thumbnailBox();
      const bytes = await box.get(oldPath);
      if (bytes === undefined) return false;
      if (oldPath === newPath) return true;
      await box.put(newPath, bytes);
      evictImages(newPath);
      await box.delete(oldPath);
      evictImages(oldPath);
      return true;
    } catch (error) {
      debugLog('ThumbnailUtils.moveThumbnail: error: ' + String(error));
      await ThumbnailUtils.deleteThumbnail(from);
      return false;
    }
  }
}
