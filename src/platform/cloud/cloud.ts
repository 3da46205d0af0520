import { buildSettings } from '../buildSettings';
import { getPreferences } from '../preferences';
import type { CloudServices } from './cloudServices';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './local/localCloud';

let shared: CloudServices | undefined;

/**
 * The app's cloud: Firebase when the build carries its options, else the cloud
 * kept in this browser. Made at the first call and kept for the life of the app.
 */
export function getCloud(): CloudServices {
  if (!shared) {
    const options = buildSettings.firebaseOptions;
    if (options) {
      try {
        shared = createFirebaseCloud(options);
      } catch (error) {
        // The app keeps working on this device rather than failing at its first screen.
        console.warn('The Firebase cloud could not start; using the local cloud.', error);
      }
    }
    shared ??= createLocalCloud({ preferences: getPreferences() });
  }
  return shared;
}

/** Tests put their own cloud in place (undefined goes back to the default). */
export function setCloudForTesting(cloud: CloudServices | undefined): void {
  shared = cloud;
}
