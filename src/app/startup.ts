import { type AppData, appData, applyMemorySize, loadAppData } from '../constants/appData';
import type { PackageInfo } from '../platform/packageInfo';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';

/** The steps of start-up that can fail on their own, named for the report. */
export type StartupStepName =
  | 'deviceMemory'
  | 'preferences'
  | 'cloud'
  | 'appCheck'
  | 'packageInfo'
  | 'settings'
  | 'systemBars'
  | 'savedMaps'
  | 'crashReporting'
  | 'ui';

type MaybePromise<T> = T | Promise<T>;

/** The platform services start-up prepares, in the order it asks for them. */
export interface StartupSteps {
  /** Total physical memory in MB, or null when the platform does not tell. */
  readTotalMemoryMb(): MaybePromise<number | null>;
  openPreferences(): MaybePromise<PreferencesStore>;
  /** The default cloud app, with the build's options. */
  initCloud(): MaybePromise<void>;
  activateAppCheck(): MaybePromise<void>;
  readPackageInfo(): MaybePromise<PackageInfo>;
  /** Asked for and never awaited: nothing depends on it. */
  showSystemBarsEdgeToEdge(): MaybePromise<void>;
  /** The saved-map store, which opens the local box store and moves older saved maps once. */
  initSavedMaps(preferences: PreferencesStore): MaybePromise<void>;
  startCrashReporting(): MaybePromise<void>;
  /** Shows the root view. */
  runApp(): void;
  /** A step failed; start-up goes on without what it would have given. */
  onStepFailed(step: StartupStepName, error: unknown): void;
}

/** What the settings read when the package cannot say: no version, and a build never seen. */
const UNKNOWN_PACKAGE: PackageInfo = { version: '', buildNumber: '' };

/**
 * Prepares the platform, fills `target` from the preferences and opens the saved maps, each step
 * awaited before the next, then starts crash reporting and the UI. A step that fails is reported
 * and start-up goes on with a fallback (no memory size, settings for this session only, no
 * package version), so the app always starts.
 */
export async function startUp(steps: StartupSteps, target: AppData = appData): Promise<void> {
  async function attempt<T>(step: StartupStepName, run: () => MaybePromise<T>, fallback: T) {
    try {
      return await run();
    } catch (error) {
      steps.onStepFailed(step, error);
      return fallback;
    }
  }

  const totalMemoryMb = await attempt('deviceMemory', () => steps.readTotalMemoryMb(), null);
  applyMemorySize(target, totalMemoryMb);
  const preferences = await attempt(
    'preferences',
    () => steps.openPreferences(),
    // Settings still read and write, for this session only.
    new PreferencesStore(new MemoryStorage()),
  );
  await attempt('cloud', () => steps.initCloud(), undefined);
  await attempt('appCheck', () => steps.activateAppCheck(), undefined);
  const packageInfo = await attempt('packageInfo', () => steps.readPackageInfo(), UNKNOWN_PACKAGE);
  // The version, the seen update, the boolean settings and the seen new pages, in that order.
  await attempt(
    'settings',
    () => loadAppData(target, { preferences, packageInfo, totalMemoryMb }),
    undefined,
  );
  void attempt('systemBars', () => steps.showSystemBarsEdgeToEdge(), undefined);
  await attempt('savedMaps', () => steps.initSavedMaps(preferences), undefined);
  await attempt('crashReporting', () => steps.startCrashReporting(), undefined);
  await attempt('ui', () => steps.runApp(), undefined);
}
