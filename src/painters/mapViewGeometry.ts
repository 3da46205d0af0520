/**
 * Where regions fall on the canvas under the view, and how wide their lines are drawn there.
 */
import type { RegionBox, VelmoraPath } from '../models/velmoraPath';
import { type Matrix4, type Rect, maxScaleOnAxis, transformRect } from '../utils/matrix4';

/** Seam lines (borders off) are never wider than this, in canvas pixels. */
const MAX_SEAM_WIDTH_PX = 0.5;
/** Below this zoom, seams stop getting thinner. */
const MIN_SEAM_SCALE = 0.5;

/**
 * Whether a region's box reaches into the view. Boxes must overlap with some area; a box
 * without width or height (a straight overlay line) is kept when it lies within the view.
 */
export function boxOverlapsView(box: RegionBox, view: Rect): boolean {
  return (
    spanOverlaps(box.left, box.right, view.left, view.right) &&
    spanOverlaps(box.top, box.bottom, view.top, view.bottom)
  );
}

function spanOverlaps(lo: number, hi: number, viewLo: number, viewHi: number): boolean {
  if (lo === hi) return lo >= viewLo && lo <= viewHi;
  return lo < viewHi && hi > viewLo;
}

/** The axis-aligned canvas box of a rectangle in map units under the view (z and perspective ignored). */
export function transformRectOnCanvas(rect: Rect, matrix: Matrix4): Rect {
  return transformRect(matrix, rect);
}

/** Border and seam widths in canvas pixels for a view. */
export function strokeWidthsFor(
  paths: readonly VelmoraPath[],
  strokeModifier: number,
  matrix: Matrix4,
): { border: number; seam: number } {
  const scale = Math.max(MIN_SEAM_SCALE, maxScaleOnAxis(matrix));
  const border = paths.length > 0 ? paths[0].strokeWidth * strokeModifier : strokeModifier;
  return { border, seam: Math.min(border * scale, MAX_SEAM_WIDTH_PX) };
}

export type Transform2D = readonly [
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
];

/** The caller's 2D transform followed by the plane part of the view matrix. */
export function composeTransform(base: DOMMatrix, m: Matrix4): Transform2D {
  const { a, b, c, d, e, f } = base;
  return [
    a * m[0] + c * m[1],
    b * m[0] + d * m[1],
    a * m[4] + c * m[5],
    b * m[4] + d * m[5],
    a * m[12] + c * m[13] + e,
    b * m[12] + d * m[13] + f,
  ];
}
