// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXPixelButton } from './KXPixelButton';

let root: Root;
let container: HTMLDivElement;
const onPressed = vi.fn();

beforeEach(() => {
  // React reads this flag to tell that updates are meant to be wrapped in `act`; without it, it
  // logs warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  onPressed.mockReset();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<KXPixelButton text="PLAY" onPressed={onPressed} />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const button = () => container.querySelector('button')!;
/**
 * The event must bubble, because React listens at the root container and not on the button. `void`
 * drops the boolean from `dispatchEvent`, so `act` gets a callback without a result.
 */
const fire = (type: string) =>
  act(() => void button().dispatchEvent(new PointerEvent(type, { bubbles: true })));

describe('the pixel button', () => {
  it('sinks under the finger and rises again when the touch is cancelled, without acting', () => {
    fire('pointerdown');
    expect(button().dataset.pressed).toBe('true');
    fire('pointercancel');
    expect(button().dataset.pressed).toBe('false');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('acts on a completed tap', () => {
    fire('pointerdown');
    fire('pointerup');
    // Dispatched pointer events do not produce a click as a real tap does, so the test has to send
    // it separately.
    act(() => button().click());
    expect(button().dataset.pressed).toBe('false');
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
