import { DOWNLOAD_SIZE_EXCEEDED, OBJECT_NOT_FOUND, type BlobStore } from '../blobStore';
import { CloudError } from '../cloudError';
import { CloudPathError, checkBlobPath } from '../cloudPaths';

interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
  metadata: Record<string, string>;
}

/**
 * Objects kept in memory for the session: transfer archives run to 20 MiB,
 * more than this browser's small persistent stores should carry.
 */
export class LocalBlobStore implements BlobStore {
  private readonly objects = new Map<string, StoredObject>();

  async upload(
    path: string,
    bytes: Uint8Array,
    options: { contentType: string; metadata?: Record<string, string> },
  ): Promise<void> {
    this.objects.set(checkPath(path), {
      bytes: bytes.slice(),
      contentType: options.contentType,
      metadata: { ...options.metadata },
    });
  }

  async download(path: string, maxBytes: number): Promise<Uint8Array> {
    const object = this.objects.get(checkPath(path));
    if (!object) throw notFound(path);
    // The limit is inclusive: with `maxBytes` 10, an object of 10 bytes is returned and one of 11
    // is refused.
    if (object.bytes.length > maxBytes) {
      throw new CloudError(
        'storage',
        DOWNLOAD_SIZE_EXCEEDED,
        `The object "${path}" is larger than ${maxBytes} bytes.`,
      );
    }
    return object.bytes.slice();
  }

  async delete(path: string): Promise<void> {
    // `Map.delete` gives false for an absent key, so deleting the same path twice rejects the
    // second time.
    if (!this.objects.delete(checkPath(path))) throw notFound(path);
  }

  /** The content type an object was uploaded with (for tests and diagnostics). */
  contentTypeOf(path: string): string | undefined {
    return this.objects.get(path)?.contentType;
  }

  /** The custom metadata an object was uploaded with (for tests). */
  metadataOf(path: string): Record<string, string> | undefined {
    return this.objects.get(path)?.metadata;
  }
}

function notFound(path: string): CloudError {
  return new CloudError('storage', OBJECT_NOT_FOUND, `Object "${path}" does not exist.`);
}

function checkPath(path: string): string {
  try {
    return checkBlobPath(path);
  } catch (error) {
    // Only a path error is translated; anything else is rethrown unchanged.
    if (error instanceof CloudPathError) {
      throw new CloudError('storage', 'invalid-argument', error.message);
    }
    throw error;
  }
}
