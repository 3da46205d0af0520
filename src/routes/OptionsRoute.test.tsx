// @vitest-environment happy-dom
import { act } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../navigation/historySync';
import { NavigatorView } from '../app/navigator/NavigatorView';
import { StackNavigator } from '../navigation/navigator';
import { AppData } from '../constants/appData';
import * as preferences from '../platform/preferences';
import { renderRootHosts } from '../testing/renderRootHosts';
import { OptionsRoute, tandrixPreviewOffered } from './OptionsRoute';

/**
 * Shared so that the cleanup can unmount what a test mounted; undefined when nothing is mounted.
 */
let root: Root | undefined;

// Unmounts first, while the container is still in the document, then restores the spies and
// empties the storage, so no flag stored by one test is read by the next.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  localStorage.clear();
});

/**
 * Mounts the screen in a real navigator with an in-memory history. The default date is 1 January
 * 2025, as months count from 0, which is late enough for the Tandrix row to appear.
 */
async function showOptions(target: AppData, now = new Date(2025, 0, 1)) {
  // Tells React that updates are wrapped in act; without it React warns about each act call.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const navigator = new StackNavigator(new MemoryHistory(), () => ({ builder: () => null }));
  navigator.start({
    name: '/options',
    builder: () => <OptionsRoute target={target} now={() => now} />,
  });
  const container = document.body.appendChild(document.createElement('div'));
  await act(async () => {
    root = createRoot(container);
    root.render(<NavigatorView navigator={navigator} />);
  });
}

/**
 * Queries the document anew at each call, in row order, so an index here matches the row's place
 * in the titles.
 */
const switches = () => [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
const titles = () =>
  [...document.querySelectorAll('label .MuiTypography-subtitle1')].map((t) => t.textContent);

/**
 * The async act lets the change handler, the redraw and promises that are already settled finish
 * before the test goes on.
 */
async function flip(input: HTMLInputElement) {
  await act(async () => {
    input.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

describe('the options screen', () => {
  it('shows each flag as AppData holds it when the screen is built', async () => {
    // The two flags set below are the opposite of their defaults, so the test would fail if the
    // screen showed defaults instead of this object's values.
    const target = new AppData();
    target.shouldOptimizePerf = true;
    target.shouldTandrixTease = false;
    await showOptions(target);
    expect(titles()).toEqual([
      'Display saved map info:',
      'Confirm when exiting map editor: ',
      'Optimize map performance: ',
      'Zoom on double-tap: ',
      'Enable Tandrix preview: ',
    ]);
    expect(switches().map((s) => s.checked)).toEqual([true, true, true, true, false]);
  });

  // The last column is the value after one flip, so it is the opposite of the default: row 2
  // starts false, the others true.
  it.each([
    [0, 'shouldShowCurrentConfigInfo', false],
    [1, 'shouldConfirmExiting', false],
    [2, 'shouldOptimizePerf', true],
    [3, 'zoomOnDoubleTap', false],
    [4, 'shouldTandrixTease', false],
  ] as const)('row %i sets AppData.%s before it stores it', async (row, flag, flipped) => {
    const target = new AppData();
    const store = preferences.getPreferences();
    const order: string[] = [];
    // The replacement stores nothing and only notes the field's value at the time of the call,
    // which is what proves the order.
    vi.spyOn(store, 'setBool').mockImplementation(async (key, value) => {
      // By the time the store is asked, the field already holds the new value.
      order.push(`store ${key}=${value} (field ${target[flag]})`);
    });
    await showOptions(target);
    await flip(switches()[row]);
    expect(target[flag]).toBe(flipped);
    expect(order).toEqual([`store ${flag}=${flipped} (field ${flipped})`]);
    expect(switches()[row].checked).toBe(flipped);
  });

  it('keeps the last of quick flips, in the field and in the store', async () => {
    const target = new AppData();
    await showOptions(target);
    // The same element is clicked three times, so the value goes from true to false, to true and
    // back to false.
    const zoom = switches()[3];
    await flip(zoom);
    await flip(zoom);
    await flip(zoom);
    expect(target.zoomOnDoubleTap).toBe(false);
    expect(preferences.getPreferences().getBool('zoomOnDoubleTap')).toBe(false);
  });

  it('tells in an error toast that a refused write holds only until the app closes', async () => {
    // The toast needs the root hosts to be drawn in, so they are mounted before the screen and
    // taken down even if an expectation fails.
    const hosts = await renderRootHosts();
    try {
      const target = new AppData();
      vi.spyOn(preferences.getPreferences(), 'setBool').mockRejectedValue(
        new Error(preferences.PREFERENCES_FULL_MESSAGE),
      );
      await showOptions(target);
      await flip(switches()[2]);
      await hosts.settle();
      // The refused write does not undo the flip: the field keeps the new value.
      expect(target.shouldOptimizePerf).toBe(true);
      expect(document.querySelector('[role="alert"]')?.textContent).toContain(
        preferences.PREFERENCES_FULL_MESSAGE,
      );
    } finally {
      await hosts.unmount();
    }
  });

  it('has no Tandrix row before 11 September 2023, local time', async () => {
    // Month 8 is September. The comparison is strict, so midnight itself still gives false and a
    // minute later gives true.
    expect(tandrixPreviewOffered(new Date(2023, 8, 10, 23, 59))).toBe(false);
    expect(tandrixPreviewOffered(new Date(2023, 8, 11, 0, 0))).toBe(false);
    expect(tandrixPreviewOffered(new Date(2023, 8, 11, 0, 1))).toBe(true);
    await showOptions(new AppData(), new Date(2023, 5, 1));
    expect(titles()).toHaveLength(4);
    expect(titles()).not.toContain('Enable Tandrix preview: ');
  });
});
