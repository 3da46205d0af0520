/*
 * Runs `startUp` against fake platform steps and checks the order they run in, the fields they
 * leave in an `AppData`, and what is left when one of them rejects. `recordingSteps` builds a full
 * set of succeeding steps that log into shared arrays, and a test spreads that set to replace the
 * step it is about. Each run fills a fresh `AppData`, so the shared default instance stays out of
 * it and no result leaks into the next case. Stored settings have to be written to the preferences
 * before `startUp` is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppData } from '../constants/appData';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { startUp, type StartupStepName, type StartupSteps } from './startup';

/**
 * `runApp` is left out because it is asserted separately as the last event, and `onStepFailed`
 * because it receives the reports and is not itself a step.
 */
type AsyncStep = Exclude<keyof StartupSteps, 'runApp' | 'onStepFailed'>;

/** The steps that run in order, with the name each is reported under. */
const ORDER: ReadonlyArray<[AsyncStep, StartupStepName]> = [
  ['readTotalMemoryMb', 'deviceMemory'],
  ['openPreferences', 'preferences'],
  ['initCloud', 'cloud'],
  ['activateAppCheck', 'appCheck'],
  ['readPackageInfo', 'packageInfo'],
  ['showSystemBarsEdgeToEdge', 'systemBars'],
  ['initSavedMaps', 'savedMaps'],
  ['startCrashReporting', 'crashReporting'],
];

/**
 * Waits on a timer rather than a microtask, so promise work that is already queued runs before the
 * step goes on.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * Steps that record when each starts and ends; each takes a few event-loop turns, so a step that
 * was not awaited would show as overlapping the next.
 */
function recordingSteps(preferences = new PreferencesStore(new MemoryStorage())) {
  const events: string[] = [];
  const failures: Array<[StartupStepName, unknown]> = [];
  // Calling `slow(name, value)` only builds the step: nothing is logged until `startUp` calls the
  // function it returns.
  const slow =
    <T>(name: string, value: T) =>
    async () => {
      events.push(`${name} start`);
      await tick();
      await tick();
      events.push(`${name} end`);
      return value;
    };
  const steps: StartupSteps = {
    readTotalMemoryMb: slow('readTotalMemoryMb', 8192),
    openPreferences: slow('openPreferences', preferences),
    initCloud: slow('initCloud', undefined),
    activateAppCheck: slow('activateAppCheck', undefined),
    readPackageInfo: slow('readPackageInfo', { version: '2.1.0', buildNumber: '42' }),
    // Never answers: start-up must not wait for it.
    showSystemBarsEdgeToEdge: () => {
      events.push('showSystemBarsEdgeToEdge start');
      // Since this neither resolves nor rejects, an `await` on it in `startUp` would hang the test
      // until it times out.
      return new Promise<void>(() => {});
    },
    initSavedMaps: vi.fn(slow('initSavedMaps', undefined)),
    startCrashReporting: slow('startCrashReporting', undefined),
    runApp: vi.fn(() => void events.push('runApp')),
    // `push` returns the new length, which `void` drops to fit the step's signature.
    onStepFailed: (step, error) => void failures.push([step, error]),
  };
  // `preferences` is the very instance `openPreferences` resolves to, so a test can fill it
  // beforehand and compare identity afterwards.
  return { steps, events, failures, preferences };
}

describe('start-up', () => {
  it('runs each step after the previous one has ended, the system bars unawaited, the UI last', async () => {
    const { steps, events, failures, preferences } = recordingSteps();
    await startUp(steps, new AppData());
    // The eight steps give 15 entries: a start and an end for seven of them, and a lone start for
    // the system bars.
    const expected = ORDER.flatMap(([name]) =>
      name === 'showSystemBarsEdgeToEdge' ? [`${name} start`] : [`${name} start`, `${name} end`],
    );
    expect(events).toEqual([...expected, 'runApp']);
    // The store opened by the second step has to reach the seventh.
    expect(steps.initSavedMaps).toHaveBeenCalledWith(preferences);
    expect(failures).toEqual([]);
  });

  // Each row holds the case name, what to store before the run, the steps to replace and the
  // fields to expect. The memory rows return plain values, which covers the synchronous side of
  // `MaybePromise`. The recorded package has build '42', so a stored 42 counts as seen and 41 does
  // not. In the last row 'elsewhere' matches no new page and changes nothing.
  it.each<[string, (prefs: PreferencesStore) => Promise<void>, Partial<StartupSteps>, object]>([
    [
      '4999 MB of memory marks a low-end device',
      async () => {},
      { readTotalMemoryMb: () => 4999 },
      { isLowEndDevice: true },
    ],
    [
      '5000 MB is not low-end',
      async () => {},
      { readTotalMemoryMb: () => 5000 },
      { isLowEndDevice: false },
    ],
    [
      'no memory size leaves the device not low-end',
      async () => {},
      { readTotalMemoryMb: () => null },
      { isLowEndDevice: false },
    ],
    [
      'the package gives the version and build number',
      async () => {},
      {},
      { version: '2.1.0', buildNumber: '42', hasSeenUpdateInfo: false },
    ],
    [
      'the update of this build was seen',
      (prefs) => prefs.setInt('versionOfSeenUpdateInfo', 42),
      {},
      { hasSeenUpdateInfo: true },
    ],
    [
      'an older seen update is not this one',
      (prefs) => prefs.setInt('versionOfSeenUpdateInfo', 41),
      {},
      { hasSeenUpdateInfo: false },
    ],
    [
      'empty preferences give every default',
      async () => {},
      {},
      {
        shouldOptimizePerf: false,
        shouldShowHoIIVWarning: true,
        shouldShowVic3Warning: true,
        shouldShowEUVLocationsWarning: true,
        shouldShowScreenshotTutorial: true,
        shouldTandrixTease: true,
        newPages: ['eu-v-locations', 'eu-v-provinces'],
      },
    ],
    [
      'stored settings are read',
      async (prefs) => {
        // Two settings leave their defaults while `shouldShowHoIIVWarning` stays unset, so the row
        // also shows a missing key taking its default beside stored ones.
        await prefs.setBool('shouldShowVic3Warning', false);
        await prefs.setBool('shouldOptimizePerf', true);
      },
      {},
      { shouldShowVic3Warning: false, shouldOptimizePerf: true, shouldShowHoIIVWarning: true },
    ],
    [
      'seen new pages leave the list',
      (prefs) => prefs.setStringList('seenNewPages', ['eu-v-provinces', 'elsewhere']),
      {},
      { newPages: ['eu-v-locations'] },
    ],
  ])('%s', async (_, store, overrides, fields) => {
    const { steps, preferences } = recordingSteps();
    await store(preferences);
    const target = new AppData();
    // The overrides are spread last so that they win over the recorded steps.
    await startUp({ ...steps, ...overrides }, target);
    // Fields outside the row are ignored, but an array such as `newPages` must match in full.
    expect(target).toMatchObject(fields);
  });

  // The system bars have their own test below, because their failure is not awaited.
  it.each(ORDER.filter(([name]) => name !== 'showSystemBarsEdgeToEdge'))(
    'a failing %s is reported and the app still starts',
    async (name, reported) => {
      const { steps, failures } = recordingSteps();
      const error = new Error(`${name} failed`);
      const target = new AppData();
      // The rejection is created only when the step is called, so it is already inside the `try`
      // that handles it.
      await startUp({ ...steps, [name]: () => Promise.reject(error) }, target);
      // Exactly one report: losing the preferences or the package must not make the later
      // 'settings' step fail too.
      expect(failures).toEqual([[reported, error]]);
      expect(steps.runApp).toHaveBeenCalledTimes(1);
    },
  );

  it('a rejected system-bar request is reported without holding anything up', async () => {
    const { steps, failures } = recordingSteps();
    const error = new Error('no system bars');
    await startUp(
      { ...steps, showSystemBarsEdgeToEdge: () => Promise.reject(error) },
      new AppData(),
    );
    expect(steps.runApp).toHaveBeenCalledTimes(1);
    // The report is in by now because the saved-maps step that follows waits on timers, and the
    // rejection is handled in microtasks before those fire.
    expect(failures).toEqual([['systemBars', error]]);
  });

  it('without preferences the settings take their defaults and the saved maps still open', async () => {
    const { steps, preferences } = recordingSteps();
    // Stored in a store that `startUp` never receives, so reading `true` below shows that the
    // default was used.
    await preferences.setBool('shouldShowHoIIVWarning', false);
    const target = new AppData();
    await startUp(
      { ...steps, openPreferences: () => Promise.reject(new Error('blocked')) },
      target,
    );
    expect(target.shouldShowHoIIVWarning).toBe(true);
    const [given] = vi.mocked(steps.initSavedMaps).mock.calls[0];
    expect(given).toBeInstanceOf(PreferencesStore);
    // The fallback is a store of its own, not the one that could not be opened.
    expect(given).not.toBe(preferences);
  });

  it('without package information the version is empty and the update counts as unseen', async () => {
    const { steps, preferences } = recordingSteps();
    // 42 equals the recorded build and would count as seen if the package could be read.
    await preferences.setInt('versionOfSeenUpdateInfo', 42);
    const target = new AppData();
    await startUp({ ...steps, readPackageInfo: () => Promise.reject(new Error('none')) }, target);
    expect(target.version).toBe('');
    expect(target.hasSeenUpdateInfo).toBe(false);
  });
});
