// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, gameGestures } from './gameGestures';

let element: HTMLDivElement;
let stop: () => void;
/**
 * Read through a closure at every tap, so a test can switch it after the gestures are attached.
 */
let holdsTaps = true;
const handlers = {
  scaleStart: vi.fn(),
  scaleUpdate: vi.fn(),
  scaleEnd: vi.fn(),
  tap: vi.fn(),
  doubleTap: vi.fn(),
};

beforeEach(() => {
  vi.useFakeTimers();
  Object.values(handlers).forEach((h) => h.mockReset());
  // The test DOM does no layout, so the box is stubbed to give the offsets a known, non-zero
  // value.
  element = document.createElement('div');
  // The canvas sits inside the border rings and under the bar: its box starts at (30, 50).
  element.getBoundingClientRect = () => new DOMRect(30, 50, 300, 200);
  document.body.appendChild(element);
  holdsTaps = true;
  stop = gameGestures(element, handlers, () => holdsTaps);
});

afterEach(() => {
  // Runs while the fake timers are still installed, so a tap left pending is cleared on the same
  // clock that scheduled it.
  stop();
  element.remove();
  vi.useRealTimers();
});

function pointer(type: string, id: number, clientX: number, clientY: number) {
  element.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX, clientY }));
}

const tapAt = (x: number, y: number) => {
  pointer('pointerdown', 1, x, y);
  pointer('pointerup', 1, x, y);
};

describe('the game map gestures', () => {
  it("give a tap in the canvas's own coordinates once the double-tap window has passed", () => {
    tapAt(130, 150);
    expect(handlers.tap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(handlers.tap).toHaveBeenCalledExactlyOnceWith({ x: 100, y: 100 });
  });

  // The second tap comes 120 ms after the first, inside the 300 ms window, and cancels its timer.
  // The last advance shows that no late guess follows.
  it('turn two quick taps into a zoom and no guess', () => {
    tapAt(130, 150);
    vi.advanceTimersByTime(120);
    tapAt(130, 150);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(handlers.doubleTap).toHaveBeenCalledOnce();
    expect(handlers.tap).not.toHaveBeenCalled();
  });

  it('with double taps off, guess at every tap as it lifts and never zoom', () => {
    holdsTaps = false;
    tapAt(130, 150);
    expect(handlers.tap).toHaveBeenCalledExactlyOnceWith({ x: 100, y: 100 });
    vi.advanceTimersByTime(60);
    // Only 60 ms later, yet a second guess: with holding off no tap is ever left pending for this
    // one to pair with.
    tapAt(145, 150);
    expect(handlers.tap).toHaveBeenLastCalledWith({ x: 115, y: 100 });
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(handlers.tap).toHaveBeenCalledTimes(2);
    expect(handlers.doubleTap).not.toHaveBeenCalled();
  });

  it('pinch about the midpoint of the fingers, in canvas coordinates', () => {
    pointer('pointerdown', 1, 80, 150);
    // The second finger starts the pinch and rules out a tap. Locally the fingers are at x 50 and
    // 150, so the midpoint is 100 and the starting distance 100.
    pointer('pointerdown', 2, 180, 150);
    expect(handlers.scaleStart).toHaveBeenLastCalledWith({ x: 100, y: 100 });
    // The second finger is now at local x 250: midpoint (50 + 250) / 2 = 150, distance 200, scale
    // 200 / 100 = 2.
    pointer('pointermove', 2, 280, 150);
    expect(handlers.scaleUpdate).toHaveBeenLastCalledWith({ x: 150, y: 100 }, 2);
    pointer('pointerup', 1, 80, 150);
    pointer('pointerup', 2, 280, 150);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(handlers.scaleEnd).toHaveBeenCalled();
    expect(handlers.tap).not.toHaveBeenCalled();
  });

  it('never tap for a cancelled touch', () => {
    pointer('pointerdown', 1, 130, 150);
    pointer('pointercancel', 1, 130, 150);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(handlers.tap).not.toHaveBeenCalled();
  });
});
