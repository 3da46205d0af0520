/*
 * Checks how the settings object is filled at start-up and how a single setting is changed later.
 * Each loading test writes preferences into an empty in-memory store, runs loadAppData on a new
 * AppData and compares the resulting fields. Other tests call applyMemorySize and
 * storeBooleanSetting directly. No test touches the shared appData object, so they do not depend
 * on their order.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { AppData, applyMemorySize, loadAppData, storeBooleanSetting } from './appData';

const packageInfo = { version: '2.4.0', buildNumber: '57' };

/**
 * Runs fill to its end before loadAppData reads the store; the other way round, the stored values
 * would be missed. The default memory of 8192 lies above the limit of 5000, so the device is not
 * low-end unless a test says so.
 */
function load(fill: (prefs: PreferencesStore) => Promise<void> = async () => {}, memory = 8192) {
  const preferences = new PreferencesStore(new MemoryStorage());
  return fill(preferences).then(() => {
    const data = new AppData();
    loadAppData(data, { preferences, packageInfo, totalMemoryMb: memory });
    return { data, preferences };
  });
}

describe('loadAppData', () => {
  it('gives exactly the defaults on a fresh install', async () => {
    const { data } = await load();
    // Spreading copies the instance's own fields, private ones included, but not the accessors of
    // the class. That is why versionText and buildNumberText appear here, and why version and
    // buildNumber are checked separately below. A field added to AppData with a value must be
    // added to this list too.
    expect({ ...data }).toEqual({
      shouldShowCurrentConfigInfo: true,
      hasSeenUpdateInfo: false,
      shouldConfirmExiting: true,
      shouldOptimizePerf: false,
      zoomOnDoubleTap: true,
      showFlashWhenSwitching: true,
      isLowEndDevice: false,
      versionText: '2.4.0',
      buildNumberText: '57',
      shouldTandrixTease: true,
      shouldShowHoIIVWarning: true,
      shouldShowVic3Warning: true,
      shouldShowEUVLocationsWarning: true,
      shouldShowScreenshotTutorial: true,
      shouldShowIdentifyTutorial: true,
      newPages: ['eu-v-locations', 'eu-v-provinces'],
    });
    expect(data.version).toBe('2.4.0');
    expect(data.buildNumber).toBe('57');
  });

  it('takes every stored flag from a filled store', async () => {
    const { data } = await load(async (prefs) => {
      // Stored as true because its default is false; the flags in the loop default to true and are
      // stored as false. Each expectation therefore differs from the default and proves that the
      // store was read.
      await prefs.setBool('shouldOptimizePerf', true);
      for (const key of [
        'zoomOnDoubleTap',
        'shouldConfirmExiting',
        'shouldShowCurrentConfigInfo',
        'showFlashWhenSwitching',
        'shouldTandrixTease',
        'shouldShowHoIIVWarning',
        'shouldShowVic3Warning',
        'shouldShowEUVLocationsWarning',
        'shouldShowScreenshotTutorial',
        'shouldShowIdentifyTutorial',
      ]) {
        await prefs.setBool(key, false);
      }
      await prefs.setInt('versionOfSeenUpdateInfo', 57);
      // 'europe' is not among the initial new pages, so it removes nothing; only 'eu-v-provinces'
      // drops out.
      await prefs.setStringList('seenNewPages', ['eu-v-provinces', 'europe']);
    });
    expect(data).toMatchObject({
      shouldOptimizePerf: true,
      zoomOnDoubleTap: false,
      shouldConfirmExiting: false,
      shouldShowCurrentConfigInfo: false,
      showFlashWhenSwitching: false,
      shouldTandrixTease: false,
      shouldShowHoIIVWarning: false,
      shouldShowVic3Warning: false,
      shouldShowEUVLocationsWarning: false,
      shouldShowScreenshotTutorial: false,
      shouldShowIdentifyTutorial: false,
      hasSeenUpdateInfo: true,
      newPages: ['eu-v-locations'],
    });
  });

  it('reads a value of the wrong type as absent', async () => {
    const { data } = await load(async (prefs) => {
      await prefs.setString('zoomOnDoubleTap', 'false');
      // Read as a number, '99' would exceed build 57 and count as seen, so the expected false
      // shows that text is not converted.
      await prefs.setString('versionOfSeenUpdateInfo', '99');
    });
    expect(data.zoomOnDoubleTap).toBe(true);
    expect(data.hasSeenUpdateInfo).toBe(false);
  });

  // The running build is 57: an equal or later stored build counts as seen (57 >= 57), an earlier
  // one does not.
  it.each([
    [57, true],
    [58, true],
    [56, false],
  ])('counts the update info as seen for stored build %i: %s', async (stored, seen) => {
    const { data } = await load((prefs) => prefs.setInt('versionOfSeenUpdateInfo', stored));
    expect(data.hasSeenUpdateInfo).toBe(seen);
  });

  it.each([
    [['eu-v-provinces'], ['eu-v-locations']],
    [['eu-v-locations', 'eu-v-provinces'], []],
    [[], ['eu-v-locations', 'eu-v-provinces']],
  ])('removes seen pages %j from the new pages', async (seen, left) => {
    const { data } = await load((prefs) => prefs.setStringList('seenNewPages', seen));
    expect(data.newPages).toEqual(left);
  });

  it('fails loudly when version or build number is read before start-up', () => {
    const data = new AppData();
    expect(() => data.version).toThrow();
    expect(() => data.buildNumber).toThrow();
  });
});

describe('applyMemorySize', () => {
  // The limit itself is not low-end: 4999 < 5000 holds, 5000 < 5000 does not. A null size leaves
  // the field at its default, false.
  it.each([
    [4999, true],
    [5000, false],
    [8192, false],
    [null, false],
  ])('a device of %s MB is low-end: %s', (memory, lowEnd) => {
    const data = new AppData();
    applyMemorySize(data, memory);
    expect(data.isLowEndDevice).toBe(lowEnd);
  });
});

describe('storeBooleanSetting', () => {
  it('changes the field at once and stores the preference', async () => {
    const data = new AppData();
    const preferences = new PreferencesStore(new MemoryStorage());
    const pending = storeBooleanSetting(data, preferences, 'zoomOnDoubleTap', false);
    // Checked before the await on purpose: the field must already have changed while the write is
    // pending.
    expect(data.zoomOnDoubleTap).toBe(false);
    await pending;
    expect(preferences.getBool('zoomOnDoubleTap')).toBe(false);
  });
});
