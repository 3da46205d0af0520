import { showUserNotice } from '../userNotices';
import { buildSettings } from '../buildSettings';
import { reportError } from '../crashReporter';
import { getPreferences } from '../preferences';
import type { CloudServices } from './cloudServices';
import { createLocalCloud, openLocalCloud } from './local/localCloud';
import { createUnavailableCloud } from './unavailableCloud';

const CLOUD_START_FAILED_TITLE = 'Cloud unavailable';
const CLOUD_START_FAILED_MESSAGE =
  'The cloud could not start, so signing in and syncing are off. Your maps on this device are not affected.';

let shared: CloudServices | undefined;
let starting: Promise<CloudServices> | undefined;

/**
 * Starts the app's cloud once (start-up awaits it before any screen runs):
 * Firebase when the build carries its options, else the cloud kept in this
 * browser. The Firebase SDK is loaded only then, so a build without it never
 * downloads it. A Firebase build whose cloud cannot start tells the user and
 * reports it, and has no cloud rather than quietly keeping accounts here.
 */
export function initCloud(): Promise<CloudServices> {
  starting ??= (async () => {
    const options = buildSettings.firebaseOptions;
    if (!options) {
      shared ??= await openLocalCloud(getPreferences());
      return shared;
    }
    try {
      const emulators = buildSettings.firebaseEmulators;
      if (emulators instanceof Error) throw emulators;
      const { createFirebaseCloud, emulatorsOf } = await import('./firebaseCloud');
      shared ??= createFirebaseCloud(options, {
        appCheckSiteKey: buildSettings.appCheckSiteKey,
        emulators: emulators ? emulatorsOf(emulators) : undefined,
      });
    } catch (error) {
      reportError(error, 'starting the Firebase cloud');
      showUserNotice({
        kind: 'error',
        title: CLOUD_START_FAILED_TITLE,
        message: CLOUD_START_FAILED_MESSAGE,
      });
      shared ??= createUnavailableCloud(error);
    }
    return shared;
  })();
  return starting;
}

/**
 * The app's cloud, kept for the life of the app. Without Firebase options it
 * is made at the first call; with them, start-up's `initCloud` makes it.
 */
export function getCloud(): CloudServices {
  if (!shared) {
    if (buildSettings.firebaseOptions) {
      throw new Error('The Firebase cloud is used before start-up started it.');
    }
    shared = createLocalCloud({ preferences: getPreferences() });
  }
  return shared;
}

/** Tests put their own cloud in place (undefined goes back to the default). */
export function setCloudForTesting(cloud: CloudServices | undefined): void {
  shared = cloud;
  starting = undefined;
}
