// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as crashReporter from '../../platform/crashReporter';
import { renderRootHosts } from '../../testing/renderRootHosts';
import { showBottomSheet } from '../dialogs/showBottomSheet';
import { showCustomDialog } from '../dialogs/showCustomDialog';
import { dialogStack } from '../dialogs/showVelmoraDialog';
import { OVERLAY_FAILED_MESSAGE } from '../RootHosts';
import { showVelmoraFlashBar, toastStack } from '../toasts/showVelmoraFlashBar';

/**
 * Throws while rendering, not in an event handler, because error boundaries catch only what fails
 * during rendering and React's lifecycle.
 */
function Broken(): never {
  throw new Error('a bad state reached the overlay');
}

let hosts: Awaited<ReturnType<typeof renderRootHosts>>;
let report: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  report = vi.spyOn(crashReporter, 'reportError').mockImplementation(() => {});
  // React logs errors that a boundary catches to the console; muting it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  hosts = await renderRootHosts();
});
// The hosts unmount first, while the stubs are still in place.
afterEach(async () => {
  await hosts.unmount();
  vi.restoreAllMocks();
});

describe('an overlay that fails to render', () => {
  it.each([
    ['dialog', () => showCustomDialog(() => <Broken />)],
    ['bottom sheet', () => showBottomSheet(() => <Broken />)],
  ])('a %s closes without an answer, is reported and the user is told', async (_kind, show) => {
    const beneath = document.createElement('p');
    beneath.textContent = 'the screen beneath';
    document.body.appendChild(beneath);
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let answer!: Promise<unknown>;
    await act(async () => {
      answer = show();
    });
    // Discarding settles the promise with undefined; were it left pending, a caller awaiting the
    // answer would hang.
    await expect(answer).resolves.toBeUndefined();
    expect(dialogStack.entries).toHaveLength(0);
    expect(report).toHaveBeenCalledTimes(1);
    await hosts.settle();
    expect(document.body.textContent).toContain(OVERLAY_FAILED_MESSAGE);
    expect(document.body.contains(beneath)).toBe(true);
    // Its back-button hook went with it: back leaves the screen instead of closing nothing.
    await act(async () => hosts.history.back());
    await hosts.settle();
    expect(hosts.navigator.entries).toHaveLength(1);
    // Added to the body by hand, so unmounting the hosts would not take it away.
    beneath.remove();
  });

  it('a toast settles and goes without a toast about itself, leaving the other toasts', async () => {
    const settled = vi.fn();
    await act(async () => {
      void showVelmoraFlashBar({ title: 'shown first' });
      const id = toastStack.add(() => <Broken />);
      // A handler is kept only while its entry is in the stack, so it is registered in the same
      // act, before the failed render discards the toast.
      toastStack.whenDiscarded(id, settled);
    });
    expect(settled).toHaveBeenCalledTimes(1);
    await hosts.settle();
    // Only the broken entry is dropped, and a failure notice would have made this two.
    expect(toastStack.entries).toHaveLength(1);
    expect(document.body.textContent).toContain('shown first');
    expect(document.body.textContent).not.toContain(OVERLAY_FAILED_MESSAGE);
    expect(report).toHaveBeenCalledTimes(1);
  });
});
