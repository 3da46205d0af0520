/**
 * Regions for painter and hit-test tests in node: geometry is a real Path2D of @napi-rs/canvas,
 * boxes are measured from the path data as the loader does.
 */
import { Path2D as NodePath2D, type SKRSContext2D, createCanvas } from '@napi-rs/canvas';
import { type HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { makeHivePath } from '../models/testRecords';
import { type RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { measurePathBounds } from '../parser/pathBounds';
import type { PointInPath } from './hitTest';

export type RegionFields = Partial<HiveVelmoraPath> & { dString: string; id: string };

export function makeRegion(fields: RegionFields): VelmoraPath {
  const box = measurePathBounds(fields.dString);
  const record = makeHivePath({
    groupId: null,
    zIndex: 0,
    strokeWidth: 1,
    boxLeft: box.left,
    boxTop: box.top,
    boxRight: box.right,
    boxBottom: box.bottom,
    ...fields,
  });
  return VelmoraPath.fromHivePath(
    record,
    new NodePath2D(fields.dString) as unknown as RegionGeometry,
  );
}

/** An axis-aligned rectangle region. */
export function rectRegion(
  id: string,
  left: number,
  top: number,
  width: number,
  height: number,
  fields: Partial<HiveVelmoraPath> = {},
): VelmoraPath {
  const d = `M${left} ${top} h${width} v${height} h${-width} Z`;
  return makeRegion({ ...fields, id, dString: d });
}

const hitCanvas = createCanvas(1, 1).getContext('2d');

export const nodePointInPath: PointInPath = (geometry, x, y) =>
  hitCanvas.isPointInPath(geometry as unknown as NodePath2D, x, y, 'nonzero');

/** A fresh node canvas and its context, typed as the browser's. */
export function nodeCanvas(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  return { canvas, ctx: ctx as unknown as CanvasRenderingContext2D, raw: ctx as SKRSContext2D };
}
