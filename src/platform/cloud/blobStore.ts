/**
 * Object storage (Cloud Storage) as the app uses it. Failures are `CloudError`s
 * of the service "storage" with the codes "object-not-found", "unauthorized",
 * "permission-denied", "unauthenticated", "download-size-exceeded" and others.
 */
export interface BlobStore {
  /** Puts the object with its content type and, optionally, custom metadata of texts. */
  upload(
    path: string,
    bytes: Uint8Array,
    options: { contentType: string; metadata?: Record<string, string> },
  ): Promise<void>;
  /**
   * The object's bytes. An object larger than `maxBytes` fails with
   * "download-size-exceeded" rather than arriving cut short.
   */
  download(path: string, maxBytes: number): Promise<Uint8Array>;
  /** Deletes the object; a missing object fails with "object-not-found". */
  delete(path: string): Promise<void>;
}

export const OBJECT_NOT_FOUND = 'object-not-found';
export const DOWNLOAD_SIZE_EXCEEDED = 'download-size-exceeded';
