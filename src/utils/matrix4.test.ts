/*
 * Checks the matrix helpers with small numbers that can be followed by hand, from layout and
 * inversion to boxes and perspective.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY_MATRIX,
  invertMatrix,
  maxScaleOnAxis,
  multiplyMatrices,
  scaleMatrixAbout,
  scaleTranslateMatrix,
  transformPoint,
  transformPointProjective,
  transformRect,
  translateMatrix,
} from './matrix4';

describe('matrix4', () => {
  it('keeps the column-major layout: translation in 12 and 13', () => {
    expect(transformPoint(scaleTranslateMatrix(2, 5, 7), 1, 1)).toEqual({ x: 7, y: 9 });
    expect(translateMatrix(IDENTITY_MATRIX, 3, 4)[12]).toBe(3);
  });

  it('inverts a pan-and-zoom view and refuses a zero scale', () => {
    // The product maps x to 2x - 92 and y to 2y + 38, so (13, -8) goes to (-66, 22) and the
    // inverse must bring it back.
    const m = multiplyMatrices(scaleTranslateMatrix(4, -100, 30), scaleTranslateMatrix(0.5, 2, 2));
    const inverse = invertMatrix(m)!;
    const p = transformPoint(m, 13, -8);
    const back = transformPoint(inverse, p.x, p.y);
    expect(back.x).toBeCloseTo(13, 12);
    expect(back.y).toBeCloseTo(-8, 12);
    expect(invertMatrix(scaleTranslateMatrix(0, 1, 1))).toBeNull();
  });

  // Canvas point (50, 60) comes from map point (20, 25). Tripling the zoom of 2 gives scale 6 and
  // translation (-70, -90), and 6·20 - 70 is 50 again.
  it('scales about a focal point that stays put', () => {
    const m = scaleMatrixAbout(scaleTranslateMatrix(2, 10, 10), 3, 50, 60);
    const before = transformPoint(invertMatrix(scaleTranslateMatrix(2, 10, 10))!, 50, 60);
    expect(transformPoint(m, before.x, before.y)).toEqual({ x: 50, y: 60 });
    expect(maxScaleOnAxis(m)).toBe(6);
  });

  it('answers the box of a rotated rectangle', () => {
    // Column-major, this maps (x, y) to (-y, x), so y from 2 to 5 becomes x from -5 to -2.
    const rotate90 = [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    expect(transformRect(rotate90, { left: 1, top: 2, right: 3, bottom: 5 })).toEqual({
      left: -5,
      top: 1,
      right: -2,
      bottom: 3,
    });
  });

  it('divides by w only in the projective mapping', () => {
    const m = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 2];
    expect(transformPoint(m, 4, 6)).toEqual({ x: 4, y: 6 });
    expect(transformPointProjective(m, 4, 6)).toEqual({ x: 2, y: 3 });
  });
});
