import { deleteObject, type FirebaseStorage, getBytes, ref, uploadBytes } from 'firebase/storage';
import { DOWNLOAD_SIZE_EXCEEDED, type BlobStore } from '../blobStore';
import { CloudError } from '../cloudError';
import { checkBlobPath } from '../cloudPaths';
import { asCloudCall } from './firebaseErrors';
import { WRITE_TIMEOUT_MS, withWriteTimeout } from './cloudTimeouts';

/**
 * Cloud Storage behind the app's blob interface. The SDK's size limit only
 * cuts a download short, so one byte more than the limit is asked for: getting
 * it means the object is larger, which fails instead of arriving cut.
 *
 * The SDK retries a call that cannot reach the server for minutes (its retry
 * times are set to the time-out when the cloud is made); every call here also
 * fails after the same time-out as the other services' writes, so a screen
 * waiting on an upload or download is never left waiting for ever.
 */
export class FirebaseBlobStore implements BlobStore {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly timeoutMs = WRITE_TIMEOUT_MS,
  ) {}

  upload(
    path: string,
    bytes: Uint8Array,
    options: { contentType: string; metadata?: Record<string, string> },
  ): Promise<void> {
    return this.call(async () => {
      // A copy, so a caller's later change of its array cannot reach the upload.
      await uploadBytes(ref(this.storage, checkBlobPath(path)), bytes.slice(), {
        contentType: options.contentType,
        ...(options.metadata ? { customMetadata: { ...options.metadata } } : {}),
      });
    });
  }

  download(path: string, maxBytes: number): Promise<Uint8Array> {
    return this.call(async () => {
      const buffer = await getBytes(ref(this.storage, checkBlobPath(path)), maxBytes + 1);
      if (buffer.byteLength > maxBytes) {
        throw new CloudError(
          'storage',
          DOWNLOAD_SIZE_EXCEEDED,
          `The object is larger than ${maxBytes} bytes.`,
        );
      }
      return new Uint8Array(buffer);
    });
  }

  delete(path: string): Promise<void> {
    return this.call(() => deleteObject(ref(this.storage, checkBlobPath(path))));
  }

  private call<T>(run: () => Promise<T>): Promise<T> {
    return asCloudCall('storage', () => withWriteTimeout('storage', run(), this.timeoutMs));
  }
}
