import type { CloudServices } from './cloudServices';

/**
 * Where the Firebase SDK plugs in: given the build's Firebase options (API key,
 * app id, messaging sender id, project id, database URL, storage bucket), it is
 * to initialise the default app, activate App Check, and return adapters of
 * Auth, Realtime Database, Firestore and Storage to the interfaces of this
 * folder. The adapters must keep their semantics: `CloudError` with the code
 * stripped of its "service/" prefix, our `FieldTransform`s and `CloudTimestamp`
 * mapped to the SDK's, and a download that asks for `maxBytes + 1` bytes and
 * fails with "download-size-exceeded" when it gets more than `maxBytes` (the
 * web SDK's size limit only cuts the download short).
 *
 * The SDK is not part of this build yet.
 */
export function createFirebaseCloud(_options: Record<string, string>): CloudServices {
  throw new Error('This build does not include the Firebase SDK.');
}
