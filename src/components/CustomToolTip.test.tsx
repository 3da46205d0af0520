// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { button, buttonTexts, click } from '../testing/renderRootHosts';
import { COPIED_TEXT, COPY_FAILED_TEXT, COPY_TEXT, CustomToolTip } from './CustomToolTip';

let root: Root;
let container: HTMLDivElement;
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Tells React that updates here are wrapped in `act`; without it React warns about the
  // environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers();
  writeText = vi.fn(() => Promise.resolve());
  // `configurable` lets a later test define `clipboard` again, which would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the component's cleanup clears fake timers
  // while they are still installed.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
});

function render(text: string, canBeCopied: boolean) {
  act(() => root.render(<CustomToolTip text={text} canBeCopied={canBeCopied} />));
}

/**
 * The `act` wrapper has React render the state changes made by the timers before the next
 * assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('CustomToolTip', () => {
  it('shows only the text when it cannot be copied', () => {
    render('line 1\nline 2', false);
    expect(container.textContent).toBe('line 1\nline 2');
    expect(buttonTexts(container)).toEqual([]);
  });

  it('copies the text and says so for 2 seconds', async () => {
    render('diagnostics', true);
    await click(button(COPY_TEXT));
    expect(writeText).toHaveBeenCalledWith('diagnostics');
    expect(buttonTexts(container)).toEqual([COPIED_TEXT]);
    // One millisecond short of `COPIED_DURATION_MS`, so the label must still stand; the next one
    // brings it back.
    advance(1999);
    expect(buttonTexts(container)).toEqual([COPIED_TEXT]);
    advance(1);
    expect(buttonTexts(container)).toEqual([COPY_TEXT]);
  });

  it.each([
    ['the clipboard refuses the text', () => Promise.reject(new Error('denied'))],
    ['there is no clipboard', undefined],
  ])('says it could not copy when %s, and throws nothing', async (_, write) => {
    // With `undefined` the property exists but holds nothing, which takes the early exit in `copy`
    // instead of its `catch`.
    Object.defineProperty(navigator, 'clipboard', {
      value: write ? { writeText: write } : undefined,
      configurable: true,
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render('diagnostics', true);
    await click(button(COPY_TEXT));
    // Gives the rejected write a further turn to reach its `catch` and render the label.
    await act(async () => {});
    expect(buttonTexts(container)).toEqual([COPY_FAILED_TEXT]);
    advance(2000);
    expect(buttonTexts(container)).toEqual([COPY_TEXT]);
  });

  it('goes back 2 seconds after the first of two presses', async () => {
    render('diagnostics', true);
    await click(button(COPY_TEXT));
    advance(1000);
    await click(button(COPIED_TEXT));
    // The clock is now at 2000 ms: the first press's timer fires and resets the label, although
    // the second press's timer is not due until 3000 ms.
    advance(1000);
    expect(buttonTexts(container)).toEqual([COPY_TEXT]);
  });

  it('raises nothing when it is gone before the label goes back', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render('diagnostics', true);
    await click(button(COPY_TEXT));
    // Rendering another element unmounts the tooltip with its timer still pending; 3000 ms then
    // passes the moment it would have fired.
    act(() => root.render(<div />));
    advance(3000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
