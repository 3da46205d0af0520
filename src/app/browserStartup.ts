import { initCloud } from '../platform/cloud/cloud';
import { reportError, startCrashReporting } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { readDeviceInfo } from '../platform/deviceInfo';
import { readPackageInfo } from '../platform/packageInfo';
import { getPreferences } from '../platform/preferences';
import { openSavedMapsOrMemory } from './openSavedMaps';
import type { StartupStepName, StartupSteps } from './startup';

/**
 * The start-up steps of the browser. Failures before crash reporting runs are kept and reported
 * once it has started, so they reach it too.
 */
export function browserStartupSteps(runApp: () => void): StartupSteps {
  let reporting = false;
  const early: Array<[StartupStepName, unknown]> = [];
  const report = (step: StartupStepName, error: unknown) =>
    reportError(error, `start-up step "${step}" failed`);

  return {
    readTotalMemoryMb: () => readDeviceInfo().totalMemoryMb,
    openPreferences: () => getPreferences(),
    initCloud: async () => {
      await initCloud();
    },
    activateAppCheck: () => {
      // The Firebase cloud activates App Check right after initialising its app, in the step
      // before (with the build's reCAPTCHA site key; none leaves it off). The cloud kept in
      // this browser has no counterpart, so there is nothing left to do here.
    },
    readPackageInfo,
    showSystemBarsEdgeToEdge: () => {
      // The page already draws under the system bars (viewport-fit=cover); browsers take no
      // further request.
    },
    initSavedMaps: (preferences) => openSavedMapsOrMemory(preferences),
    startCrashReporting: async () => {
      try {
        await startCrashReporting();
      } finally {
        reporting = true;
        for (const [step, error] of early.splice(0)) report(step, error);
      }
    },
    runApp,
    onStepFailed: (step, error) => {
      if (reporting) {
        report(step, error);
      } else {
        debugLog(`start-up step "${step}" failed; reported once crash reporting runs`);
        early.push([step, error]);
      }
    },
  };
}
