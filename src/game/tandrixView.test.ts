/*
 * Checks the matrix that fits a map to a canvas, the lookup of a region under a tap, and the pan,
 * pinch and double-tap steps that change the view. The tests share one 100 x 50 map and run
 * without a canvas, because a plain function stands in for the path hit test. The tap tests send
 * map points through the view's own matrix and expect the lookup to undo it.
 */
import { describe, expect, it } from 'vitest';
import { nodePointInPath, rectRegion } from '../painters/testRegions';
import { IDENTITY_MATRIX, transformPoint } from '../utils/matrix4';
import { fitMatrix, TandrixView } from './tandrixView';

// A 100 x 50 map of four quarters.
const quarters = () => [
  rectRegion('NW', 0, 0, 50, 25),
  rectRegion('NE', 50, 0, 50, 25),
  rectRegion('SW', 0, 25, 50, 25),
  rectRegion('SE', 50, 25, 50, 25),
];

describe('the fitted view', () => {
  // The rows cover a fit limited by width, one limited by height, and a canvas too narrow for the
  // margin. For 360 x 300, the width less 20 gives 340 / 100 = 3.4, and half the free space is 10
  // across and (300 - 170) / 2 = 65 down. At 15 wide no margin is taken, so the scale is 15 / 100.
  it.each([
    // canvas width, height: the scale, and the map's top-left corner on the canvas
    [360, 300, 3.4, 10, 65],
    [120, 30, 0.6, 30, 0],
    [15, 600, 0.15, 0, 296.25],
  ])('fits a 100 x 50 map in a %i x %i canvas', (w, h, s, x, y) => {
    const m = fitMatrix(w, h, 100, 50);
    expect(m[0]).toBeCloseTo(s);
    expect(m[5]).toBeCloseTo(s);
    expect(transformPoint(m, 0, 0).x).toBeCloseTo(x);
    expect(transformPoint(m, 0, 0).y).toBeCloseTo(y);
    // Wholly inside the canvas.
    const corner = transformPoint(m, 100, 50);
    // The tiny tolerance absorbs floating-point rounding, since on the limiting side the corner
    // may land right on the edge.
    expect(corner.x).toBeLessThanOrEqual(w + 1e-9);
    expect(corner.y).toBeLessThanOrEqual(h + 1e-9);
  });

  it.each([
    [0, 300, 100, 50],
    [360, 0, 100, 50],
    [360, 300, 0, 50],
    [360, 300, 100, Number.NaN],
    [-5, 300, 100, 50],
  ])('falls back to the identity for a size of zero or less: %s x %s, map %s x %s', (...sizes) => {
    // The shared identity object itself must come back, hence toBe and not a comparison by value.
    expect(fitMatrix(...sizes)).toBe(IDENTITY_MATRIX);
  });

  it('stays positive on a canvas only a few pixels high', () => {
    // The height decides: 4 / 50 = 0.08, with no margin taken off vertically.
    expect(fitMatrix(800, 4, 100, 50)[0]).toBeCloseTo(0.08);
  });
});

describe('a tap on the game map', () => {
  it.each([
    [360, 300],
    [1000, 120],
    [40, 700],
  ])('finds the region under each quarter centre on a %i x %i canvas', (w, h) => {
    const view = new TandrixView();
    const paths = quarters();
    view.fit(w, h, 100, 50);
    for (const [id, x, y] of [
      ['NW', 25, 12.5],
      ['NE', 75, 12.5],
      ['SW', 25, 37.5],
      ['SE', 75, 37.5],
    ] as const) {
      const onCanvas = transformPoint(view.matrix, x, y);
      expect(view.regionAt(paths, onCanvas, nodePointInPath)?.id).toBe(id);
    }
    // Just outside the map's left edge, in the margin: nothing.
    const outside = transformPoint(view.matrix, -1, 12.5);
    expect(view.regionAt(paths, outside, nodePointInPath)).toBeNull();
  });

  it('follows the view after a zoom about the centre', () => {
    const view = new TandrixView();
    view.fit(360, 300, 100, 50);
    view.doubleTap(360, 300);
    expect(view.matrix[0]).toBeCloseTo(3.4 * 1.2);
    // The centre (180, 150) stays fixed, so this map point moves from (265, 192.5) to (282, 201)
    // on the canvas.
    const onCanvas = transformPoint(view.matrix, 75, 37.5);
    expect(view.regionAt(quarters(), onCanvas, nodePointInPath)?.id).toBe('SE');
  });
});

describe('pan and pinch', () => {
  it('pans by the focal movement and scales about the focal point', () => {
    const view = new TandrixView();
    view.scaleStart({ x: 10, y: 10 });
    // Scale 1 leaves only the pan: the focal point moved by (10, 20), and so does the map's
    // origin.
    view.scaleUpdate({ x: 20, y: 30 }, 1);
    expect(transformPoint(view.matrix, 0, 0)).toEqual({ x: 10, y: 20 });
    // The focal point is unchanged, so this step pans by nothing and doubles the scale about (20,
    // 30).
    view.scaleUpdate({ x: 20, y: 30 }, 2);
    // The point under the fingers stays put.
    expect(transformPoint(view.matrix, 10, 10)).toEqual({ x: 20, y: 30 });
    expect(view.matrix[0]).toBe(2);
  });

  it.each([0, Number.NaN, Number.POSITIVE_INFINITY, -1])(
    'ignores an update of scale %s and keeps a finite view',
    (scale) => {
      const view = new TandrixView();
      view.scaleStart({ x: 10, y: 10 });
      view.scaleUpdate({ x: 10, y: 10 }, 1.5);
      const before = view.matrix;
      view.scaleUpdate({ x: 30, y: 10 }, scale);
      // The same matrix object shows that the 20 pixel focal move was dropped together with the
      // bad scale.
      expect(view.matrix).toBe(before);
      view.scaleUpdate({ x: 10, y: 10 }, 3);
      expect(view.matrix.every(Number.isFinite)).toBe(true);
      // Scales count from the start of the gesture, so the factor here is 3 / 1.5 = 2, and 1.5 * 2
      // = 3. Had the bad scale been remembered, the ratio would be taken from it and the step
      // lost.
      expect(view.matrix[0]).toBeCloseTo(3);
    },
  );
});
