/**
 * Which region lies under a screen point.
 *
 * A region is a candidate when it is editable and drawn (hidden regions count, so the show
 * tools can hit them), its box holds the point (left and top edges inside, right and bottom
 * edges outside, so a point on a shared edge belongs to the box that starts there) and its
 * geometry contains the point. Among the candidates the one drawn on top wins: the highest
 * layer, and within a layer the later region in the list.
 *
 * A flatbush index over the region boxes finds the few boxes under the point, so a tap costs
 * the same on a map of 20,000 regions as on one of 50. The index is made once per region list.
 */
import Flatbush from 'flatbush';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { type Matrix4, type Point, invertMatrix, transformPoint } from '../utils/matrix4';

/** Whether the geometry, in its own units, contains the point under the nonzero rule. */
export type PointInPath = (geometry: RegionGeometry, x: number, y: number) => boolean;

interface HitContext {
  isPointInPath(path: RegionGeometry, x: number, y: number, fillRule?: CanvasFillRule): boolean;
}

let sharedContext: HitContext | null = null;

/** Point-in-path on a 1x1 canvas with the identity transform, made at first use. */
const canvasPointInPath: PointInPath = (geometry, x, y) => {
  if (!sharedContext) {
    const canvas =
      typeof OffscreenCanvas !== 'undefined'
        ? new OffscreenCanvas(1, 1)
        : typeof document !== 'undefined'
          ? document.createElement('canvas')
          : null;
    const context = canvas?.getContext('2d') as HitContext | null | undefined;
    if (!context) throw new Error('No 2D canvas is available for hit testing.');
    sharedContext = context;
  }
  return sharedContext.isPointInPath(geometry, x, y, 'nonzero');
};

/** The boxes of one region list in a spatial index. */
export class RegionHitIndex {
  private readonly index: Flatbush | null;
  /** The regions as indexed, to notice a list changed in place. */
  private readonly indexed: readonly VelmoraPath[];

  constructor(paths: readonly VelmoraPath[]) {
    this.indexed = [...paths];
    if (paths.length === 0) {
      this.index = null;
      return;
    }
    const index = new Flatbush(paths.length);
    for (const path of paths) {
      const { left, top, right, bottom } = path.boundingBox;
      index.add(
        Math.min(left, right),
        Math.min(top, bottom),
        Math.max(left, right),
        Math.max(top, bottom),
      );
    }
    index.finish();
    this.index = index;
  }

  /** Whether the index still describes this list (same regions in the same places). */
  describes(paths: readonly VelmoraPath[]): boolean {
    if (paths.length !== this.indexed.length) return false;
    for (let i = 0; i < paths.length; i++) if (paths[i] !== this.indexed[i]) return false;
    return true;
  }

  /** The region drawn on top at the map point (x, y), or null. */
  hit(x: number, y: number, contains: PointInPath = canvasPointInPath): VelmoraPath | null {
    if (!this.index || !Number.isFinite(x) || !Number.isFinite(y)) return null;
    const found = this.index.search(x, y, x, y, (i) => {
      const path = this.indexed[i];
      if (!path.isEditable || !path.isDrawn) return false;
      const box = path.boundingBox;
      return box.left <= x && x < box.right && box.top <= y && y < box.bottom;
    });
    // Topmost first: the highest layer, then the later region; the first that contains wins.
    found.sort((a, b) => this.indexed[b].zIndex - this.indexed[a].zIndex || b - a);
    for (const i of found) {
      const path = this.indexed[i];
      if (contains(path.d, x, y)) return path;
    }
    return null;
  }
}

const indexes = new WeakMap<readonly VelmoraPath[], RegionHitIndex>();

/** The index of a region list, made at its first hit test and again if the list changed. */
function regionHitIndexFor(paths: readonly VelmoraPath[]): RegionHitIndex {
  let index = indexes.get(paths);
  if (!index || !index.describes(paths)) {
    index = new RegionHitIndex(paths);
    indexes.set(paths, index);
  }
  return index;
}

/**
 * Builds the index of a freshly loaded region list ahead of the first tap (building it takes a
 * few milliseconds on a large map); call it when the main thread is idle after a load.
 */
export function prepareHitTest(paths: readonly VelmoraPath[]): void {
  const index = regionHitIndexFor(paths);
  // One query makes the canvas that answers point-in-path, also ahead of the first tap.
  const box = paths[0]?.boundingBox;
  try {
    if (box) index.hit(box.left, box.top);
  } catch {
    // Without a canvas here, the first tap makes it instead.
  }
}

/** The region under the canvas point `point` seen through the view `matrix`, or null. */
export function hitTestPathsOnCanvas(
  paths: readonly VelmoraPath[],
  matrix: Matrix4,
  point: Point,
  contains: PointInPath = canvasPointInPath,
): VelmoraPath | null {
  const inverse = invertMatrix(matrix);
  if (!inverse) return null;
  const { x, y } = transformPoint(inverse, point.x, point.y);
  return regionHitIndexFor(paths).hit(x, y, contains);
}
