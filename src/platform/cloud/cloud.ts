import { showUserNotice } from '../../services/userNotices';
import { buildSettings } from '../buildSettings';
import { reportError } from '../crashReporter';
import { getPreferences } from '../preferences';
import type { CloudServices } from './cloudServices';
import { createFirebaseCloud } from './firebaseCloud';
import { createLocalCloud } from './local/localCloud';
import { createUnavailableCloud } from './unavailableCloud';

export const CLOUD_START_FAILED_TITLE = 'Cloud unavailable';
export const CLOUD_START_FAILED_MESSAGE =
  'The cloud could not start, so signing in and syncing are off. Your maps on this device are not affected.';

let shared: CloudServices | undefined;

/**
 * The app's cloud: Firebase when the build carries its options, else the cloud
 * kept in this browser. Made at the first call and kept for the life of the app.
 * A Firebase build whose cloud cannot start tells the user and reports it, and
 * has no cloud rather than quietly keeping accounts in this browser.
 */
export function getCloud(): CloudServices {
  if (!shared) {
    const options = buildSettings.firebaseOptions;
    if (options) {
      try {
        shared = createFirebaseCloud(options, { appCheckSiteKey: buildSettings.appCheckSiteKey });
      } catch (error) {
        reportError(error, 'starting the Firebase cloud');
        showUserNotice({
          kind: 'error',
          title: CLOUD_START_FAILED_TITLE,
          message: CLOUD_START_FAILED_MESSAGE,
        });
        shared = createUnavailableCloud(error);
      }
    } else {
      shared = createLocalCloud({ preferences: getPreferences() });
    }
  }
  return shared;
}

/** Tests put their own cloud in place (undefined goes back to the default). */
export function setCloudForTesting(cloud: CloudServices | undefined): void {
  shared = cloud;
}
