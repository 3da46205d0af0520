/*
 * Checks where map corners land under the matrices built for a given screen, map and optional
 * canvas. The app bar and top strip take 96 pixels of the height, so each screen here leaves a
 * round area.
 */
import { describe, expect, it } from 'vitest';
import { transformPoint } from '../utils/matrix4';
import { calculateInitialMatrix, scaleAboutMatrix } from './viewFit';

describe('the fitted view', () => {
  it('a tall map on a wide screen is limited by the height and centred horizontally', () => {
    const screen = { width: 1000, height: 596, insetLeft: 0, insetBottom: 0 };
    const view = calculateInitialMatrix(screen, 100, 500); // available height 500
    expect(transformPoint(view, 0, 0)).toEqual({ x: 450, y: 0 });
    expect(transformPoint(view, 100, 500)).toEqual({ x: 550, y: 500 });
  });

  it('stays inside a laid-out canvas smaller than the area the screen leaves', () => {
    const screen = { width: 1000, height: 596, insetLeft: 0, insetBottom: 0 };
    const canvas = { width: 1000, height: 480 };
    const view = calculateInitialMatrix(screen, 100, 500, canvas);
    // The screen's fit would reach down to 500, past the canvas's 480, so the scale drops to 480 /
    // 500 = 0.96. The map is then 96 wide, starting at (1000 - 96) / 2 = 452 and ending at 548.
    expect(transformPoint(view, 100, 500)).toEqual({ x: 548, y: 480 });
    // A map that fits the canvas at the screen's fit keeps it.
    expect(calculateInitialMatrix(screen, 500, 100, canvas)).toEqual(
      calculateInitialMatrix(screen, 500, 100),
    );
  });

  it('keeps clear of the left and bottom insets', () => {
    const screen = { width: 420, height: 716, insetLeft: 20, insetBottom: 20 };
    const view = calculateInitialMatrix(screen, 400, 600);
    expect(transformPoint(view, 400, 600)).toEqual({ x: 400, y: 600 });
  });

  it('scales x and y about the focal point and leaves z alone', () => {
    const m = scaleAboutMatrix({ x: 10, y: 20 }, 2);
    expect(transformPoint(m, 10, 20)).toEqual({ x: 10, y: 20 });
    // The offset is (1 - 2) times the focal point, so x goes to 2 · 11 - 10 = 12.
    expect(transformPoint(m, 11, 21)).toEqual({ x: 12, y: 22 });
    expect(m[10]).toBe(1);
  });
});
