/*
 * Checks both gesture steps at their scale limits, where a pinch that would zoom too far still
 * pans while a double tap gives no view at all.
 */
import { describe, expect, it } from 'vitest';
import { scaleAboutMatrix } from '../viewFit';
import { maxScaleOnAxis, transformPoint } from '../../utils/matrix4';
import { doubleTapZoom, panAndZoom } from './viewSteps';

const viewAt = (scale: number) => scaleAboutMatrix({ x: 0, y: 0 }, scale);

describe('view steps', () => {
  // Scale 2 puts (20, 25) at (40, 50), and the pan of 10 brings it to (50, 50).
  it('a pinch keeps the map point under the focal point while it pans', () => {
    const view = panAndZoom(viewAt(2), 10, 0, 2, { x: 50, y: 50 });
    // After the pan the map point (20, 25) lies under the focal point, and the zoom keeps it there.
    expect(transformPoint(view, 20, 25)).toEqual({ x: 50, y: 50 });
    expect(maxScaleOnAxis(view)).toBe(4);
    expect(view[10]).toBe(1);
  });

  // 400 x 2 = 800 is past the limit, so the panned matrix is returned unzoomed.
  it('a pinch past a scale of 500 only pans', () => {
    const view = panAndZoom(viewAt(400), 5, 0, 2, { x: 0, y: 0 });
    expect(maxScaleOnAxis(view)).toBe(400);
    expect(view[12]).toBe(5);
  });

  // 24 x 1.2 = 28.8 stays under 30; 26 x 1.2 = 31.2 does not.
  it.each([
    { scale: 24, expected: 28.8 },
    { scale: 26, expected: null },
  ])('a double tap at a view scale of $scale gives $expected', ({ scale, expected }) => {
    const zoomed = doubleTapZoom(viewAt(scale), { x: 100, y: 100 });
    if (expected === null) expect(zoomed).toBeNull();
    else expect(maxScaleOnAxis(zoomed!)).toBeCloseTo(expected);
  });
});
