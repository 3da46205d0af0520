/*
 * Checks the arithmetic that places canvas windows: the spacing allowed for their edges, and where
 * a window of fixed size lands after a pan.
 */
import { describe, expect, it } from 'vitest';
import { pannedWindow, windowStep } from './canvasWindow';

describe('canvas windows', () => {
  // At 1.5, two CSS pixels make 3 device pixels; no multiple of the square root of 2 within the
  // search limit is whole, hence null.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [1.5, 3],
    [2.625, 21],
    [2.75, 11],
    [Math.SQRT2, null],
  ])('at a pixel ratio of %s, edges lie %s device pixels apart', (ratio, step) => {
    expect(windowStep(ratio)).toBe(step);
  });

  // In the third case the move gives left 10, but holding a right edge of 90 with width 40 forces
  // 50.
  it.each([
    // current, wanted, move, answer
    [
      'moves along inside the screen',
      [20, 20, 60, 50],
      [30, 25, 60, 45],
      [-10, -5],
      [20, 15, 60, 45],
    ],
    ['stops at the screen edge', [0, 0, 40, 30], [0, 0, 30, 30], [-20, 0], [0, 0, 40, 30]],
    ['keeps what it must hold', [40, 40, 80, 70], [50, 10, 90, 40], [-30, 0], [50, 10, 90, 40]],
    ['cannot hold more than its size', [0, 0, 40, 30], [0, 0, 50, 30], [5, 0], null],
  ])('after a pan, a window of the same size: %s', (_, current, wanted, [dx, dy], answer) => {
    const rect = ([left, top, right, bottom]: number[]) => ({ left, top, right, bottom });
    const panned = pannedWindow(rect(current), rect(wanted), dx, dy, 100, 80, 1);
    expect(panned).toEqual(answer && rect(answer));
  });

  it('places a panned window on whole steps', () => {
    const current = { left: 21, top: 42, right: 105, bottom: 84 };
    const wanted = { left: 42, top: 42, right: 105, bottom: 84 };
    // Left 21 + 5 = 26 rounds back to 21, while 21 + 12 = 33 rounds to 42.
    expect(pannedWindow(current, wanted, 5, 0, 210, 210, 21)).toEqual(current);
    expect(pannedWindow(current, wanted, 12, 0, 210, 210, 21)).toEqual({
      left: 42,
      top: 42,
      right: 126,
      bottom: 84,
    });
  });
});
