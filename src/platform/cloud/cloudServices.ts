import type { AuthService } from './authService';
import type { BlobStore } from './blobStore';
import type { DocumentStore } from './documentStore';
import type { RealtimeTree } from './realtimeTree';

/** The four cloud services of the app's default cloud app. */
export interface CloudServices {
  readonly kind: 'local' | 'firebase';
  readonly auth: AuthService;
  readonly tree: RealtimeTree;
  readonly documents: DocumentStore;
  readonly blobs: BlobStore;
}
