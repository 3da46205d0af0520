import { geoPath, type GeoPermissibleObjects, type GeoProjection } from 'd3-geo';
import type { Feature, Geometry } from 'geojson';
import { circle, shapeBounds, shapeCentre, shapeToD, type Shape } from './geom';
import { featureCollection, projectShape } from './project';

/** Scales a projection to a map width; answers the height the drawing then needs. */
export function fitToWidth(
  projection: GeoProjection,
  object: GeoPermissibleObjects,
  width: number,
  pad = 10,
): number {
  projection.fitWidth(width - 2 * pad, object);
  const [[, y0], [, y1]] = geoPath(projection).bounds(object);
  const [tx, ty] = projection.translate();
  projection.translate([tx + pad, ty - y0 + pad]);
  return Math.ceil(y1 - y0 + 2 * pad);
}

/** Fits a projection to a longitude/latitude box and clips the drawing to it. */
export function fitToFrame(
  projection: GeoProjection,
  frame: [number, number, number, number],
  width: number,
): number {
  const [lon0, lat0, lon1, lat1] = frame;
  const points: [number, number][] = [];
  for (let i = 0; i <= 10; i++) {
    const lon = lon0 + ((lon1 - lon0) * i) / 10;
    const lat = lat0 + ((lat1 - lat0) * i) / 10;
    points.push([lon, lat0], [lon, lat1], [lon0, lat], [lon1, lat]);
  }
  const object = { type: 'MultiPoint', coordinates: points } as GeoPermissibleObjects;
  const height = fitToWidth(projection, object, width, 0);
  projection.clipExtent([
    [0, 0],
    [width, height],
  ]);
  return height;
}

/**
 * Regions smaller than `minSize` map units vanish on a phone; like printed maps, they are drawn
 * as a dot of that size at their place instead.
 */
export function visible(shape: Shape, minSize: number): Shape {
  if (shape.length === 0) return shape;
  // Rings that would round away to nothing are dropped.
  const kept = shape.filter((ring) => {
    const [x0, y0, x1, y1] = shapeBounds([ring]);
    return Math.max(x1 - x0, y1 - y0) >= 0.4;
  });
  if (kept.length > 0) {
    const [x0, y0, x1, y1] = shapeBounds(kept);
    if (Math.max(x1 - x0, y1 - y0) >= minSize) return kept;
  }
  const [cx, cy] = shapeCentre(shape);
  return [circle(cx, cy, minSize / 2, 12)];
}

export function projectFeature(
  f: Feature<Geometry, unknown> | Geometry,
  projection: GeoProjection,
): Shape {
  return projectShape(f as GeoPermissibleObjects, projection);
}

export function collection(features: Feature[]): GeoPermissibleObjects {
  return featureCollection(features);
}

export function d(shape: Shape, decimals = 1): string {
  return shapeToD(shape, decimals);
}
