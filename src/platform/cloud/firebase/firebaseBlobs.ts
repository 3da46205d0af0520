import { deleteObject, type FirebaseStorage, getBytes, ref, uploadBytes } from 'firebase/storage';
import { DOWNLOAD_SIZE_EXCEEDED, type BlobStore } from '../blobStore';
import { CloudError } from '../cloudError';
import { checkBlobPath } from '../cloudPaths';
import { asCloudCall } from './firebaseErrors';

/**
 * Cloud Storage behind the app's blob interface. The SDK's size limit only
 * cuts a download short, so one byte more than the limit is asked for: getting
 * it means the object is larger, which fails instead of arriving cut.
 */
export class FirebaseBlobStore implements BlobStore {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Uint8Array, options: { contentType: string }): Promise<void> {
    return asCloudCall('storage', async () => {
      // A copy, so a caller's later change of its array cannot reach the upload.
      await uploadBytes(ref(this.storage, checkBlobPath(path)), bytes.slice(), {
        contentType: options.contentType,
      });
    });
  }

  download(path: string, maxBytes: number): Promise<Uint8Array> {
    return asCloudCall('storage', async () => {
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
    return asCloudCall('storage', () => deleteObject(ref(this.storage, checkBlobPath(path))));
  }
}
