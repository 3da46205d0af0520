/**
 * The path data each region geometry was made from, so the raster workers can make their own
 * copies of a loaded map (a Path2D cannot be sent to a worker, nor read back as text).
 */
import type { RegionGeometry } from '../../models/velmoraPath';

const texts = new WeakMap<object, string>();

/** Remembers that `geometry` was made from `pathData`; answers the geometry. */
export function rememberGeometryText<G extends object>(geometry: G, pathData: string): G {
  texts.set(geometry, pathData);
  return geometry;
}

/** A Path2D of `pathData` that remembers the text it was made from. */
export function geometryFromText(pathData: string): RegionGeometry {
  return rememberGeometryText(new Path2D(pathData), pathData);
}

/** The path data a geometry was made from, when it was remembered. */
export function textOfGeometry(geometry: RegionGeometry): string | undefined {
  return texts.get(geometry);
}
