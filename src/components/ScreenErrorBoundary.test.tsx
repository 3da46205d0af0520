// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import * as crashReporter from '../platform/crashReporter';
import { GO_BACK_TEXT, SCREEN_ERROR_TITLE, ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Throws on every render, so a repeated attempt by React fails as well and the boundary has to
 * take over.
 */
function Broken(): never {
  throw new Error('render failed');
}

describe('a screen that fails to render', () => {
  it('shows the error screen with a way back, reports once, and leaves its siblings alone', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const report = vi.spyOn(crashReporter, 'reportError').mockImplementation(() => {});
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onBack = vi.fn();
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() =>
      root.render(
        <>
          <p>the screen below</p>
          <ScreenErrorBoundary onBack={onBack}>
            <Broken />
          </ScreenErrorBoundary>
        </>,
      ),
    );
    // This paragraph sits outside the boundary, so it has to survive the failure next to it.
    expect(container.textContent).toContain('the screen below');
    expect(container.textContent).toContain(SCREEN_ERROR_TITLE);
    // The report comes from `componentDidCatch`, which runs on commit, so repeated render attempts
    // do not add to the count.
    expect(report).toHaveBeenCalledTimes(1);
    const back = [...container.querySelectorAll('button')].find(
      (b) => b.textContent === GO_BACK_TEXT,
    )!;
    act(() => back.click());
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => root.unmount());
    // Puts back `reportError` and `console.error` for whatever runs next.
    vi.restoreAllMocks();
  });
});
