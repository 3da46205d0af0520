/*
 * Joins the `__APP_VERSION__` constant and the configured build number into one record.
 */
import { buildSettings } from './buildSettings';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export function readPackageInfo(): PackageInfo {
  return { version: __APP_VERSION__, buildNumber: buildSettings.buildNumber };
}
