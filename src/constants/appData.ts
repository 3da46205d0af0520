/**
 * The one process-wide settings and run-time facts object. Start-up fills it from the
 * preferences store; screens read it and change it (field first, preference afterwards).
 */
import type { PackageInfo } from '../platform/packageInfo';
import type { PreferencesStore } from '../platform/preferences';
import {
  BOOLEAN_SETTINGS,
  type BooleanSettingKey,
  SEEN_NEW_PAGES_KEY,
  VERSION_OF_SEEN_UPDATE_INFO_KEY,
} from './preferenceKeys';

/** Devices with less total memory than this are low-end (5000 itself is not). */
const LOW_END_MEMORY_MB = 5000;

/** Pages marked new in the catalogue until they are first opened. */
const INITIAL_NEW_PAGES: readonly string[] = ['eu-v-locations', 'eu-v-provinces'];

export class AppData {
  shouldShowCurrentConfigInfo = true;
  hasSeenUpdateInfo = false;
  shouldConfirmExiting = true;
  shouldOptimizePerf = false;
  zoomOnDoubleTap = true;
  showFlashWhenSwitching = true;
  isLowEndDevice = false;
  private versionText: string | undefined;
  private buildNumberText: string | undefined;
  shouldTandrixTease = true;
  shouldShowHoIIVWarning = true;
  shouldShowVic3Warning = true;
  shouldShowEUVLocationsWarning = true;
  shouldShowScreenshotTutorial = true;
  shouldShowIdentifyTutorial = true;
  newPages: string[] = [...INITIAL_NEW_PAGES];

  /** The package version; reading it before start-up has set it is a programming error. */
  get version(): string {
    if (this.versionText === undefined) throw new Error('AppData.version is read before start-up');
    return this.versionText;
  }
  set version(value: string) {
    this.versionText = value;
  }

  /** The package build number; reading it before start-up has set it is a programming error. */
  get buildNumber(): string {
    if (this.buildNumberText === undefined) {
      throw new Error('AppData.buildNumber is read before start-up');
    }
    return this.buildNumberText;
  }
  set buildNumber(value: string) {
    this.buildNumberText = value;
  }
}

/** The app's settings object, created with the defaults at first use. */
export const appData = new AppData();

/** Marks the device low-end from its memory size; an unknown size changes nothing. */
export function applyMemorySize(target: AppData, totalMemoryMb: number | null | undefined): void {
  if (typeof totalMemoryMb === 'number' && Number.isFinite(totalMemoryMb)) {
    target.isLowEndDevice = totalMemoryMb < LOW_END_MEMORY_MB;
  }
}

export interface AppDataSources {
  preferences: PreferencesStore;
  packageInfo: PackageInfo;
  /** Total physical memory in MB, or null when the platform does not tell. */
  totalMemoryMb: number | null;
}

/** Fills `target` at start-up, in the order the settings depend on each other. */
export function loadAppData(target: AppData, sources: AppDataSources): void {
  const { preferences, packageInfo } = sources;
  applyMemorySize(target, sources.totalMemoryMb);
  target.version = packageInfo.version;
  target.buildNumber = packageInfo.buildNumber;

  const seenBuild = preferences.getInt(VERSION_OF_SEEN_UPDATE_INFO_KEY);
  // A build number that is not an integer compares as unseen, so the what's-new sheet still shows.
  const buildText = packageInfo.buildNumber.trim();
  const build = /^[+-]?\d+$/.test(buildText) ? Number(buildText) : Number.NaN;
  target.hasSeenUpdateInfo = seenBuild !== undefined && seenBuild >= build;

  for (const [key, fallback] of BOOLEAN_SETTINGS) {
    target[key] = preferences.getBool(key) ?? fallback;
  }

  const seenPages = preferences.getStringList(SEEN_NEW_PAGES_KEY);
  if (seenPages) target.newPages = target.newPages.filter((slug) => !seenPages.includes(slug));
}

/** Changes a boolean setting: the field at once, then its preference. */
export function storeBooleanSetting(
  target: AppData,
  preferences: PreferencesStore,
  key: BooleanSettingKey,
  value: boolean,
): Promise<void> {
  target[key] = value;
  return preferences.setBool(key, value);
}
