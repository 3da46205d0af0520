import { geoArea, geoPath, type GeoPermissibleObjects, type GeoProjection } from 'd3-geo';
import type { Feature, Geometry, MultiPolygon, Polygon, Position } from 'geojson';
import type { Pt, Shape } from './geom';

/** A projection, or any stream-based projection such as d3's Albers USA. */
export type Projector = Pick<GeoProjection, 'stream'>;

/** Collects what d3 draws into rings (polygons) or open lines. */
class Collector {
  rings: Pt[][] = [];
  private current: Pt[] | null = null;
  moveTo(x: number, y: number): void {
    this.current = [[x, y]];
    this.rings.push(this.current);
  }
  lineTo(x: number, y: number): void {
    this.current?.push([x, y]);
  }
  closePath(): void {
    this.current = null;
  }
  arc(): void {}
}

/** Projects a polygon geometry into planar rings (clipped and resampled by d3). */
export function projectShape(object: GeoPermissibleObjects, projection: Projector): Shape {
  const c = new Collector();
  geoPath(projection as GeoProjection, c as unknown as Parameters<typeof geoPath>[1])(object);
  return c.rings.filter((r) => r.length >= 3);
}

/** Projects line geometry into planar polylines. */
export function projectLines(object: GeoPermissibleObjects, projection: Projector): Pt[][] {
  const c = new Collector();
  geoPath(projection as GeoProjection, c as unknown as Parameters<typeof geoPath>[1])(object);
  return c.rings.filter((r) => r.length >= 2);
}

function reversePolygon(rings: Position[][]): Position[][] {
  return rings.map((r) => r.slice().reverse());
}

/**
 * d3 reads polygons as spherical: an exterior ring wound the "wrong" way means the whole globe
 * minus the polygon. Sources written to the GeoJSON standard wind the other way, so every polygon
 * larger than a hemisphere is turned round.
 */
export function rewindForD3<G extends Geometry | null>(geometry: G): G {
  if (!geometry) return geometry;
  if (geometry.type === 'Polygon') {
    const p = geometry as Polygon;
    if (geoArea(p) > 2 * Math.PI) return { ...p, coordinates: reversePolygon(p.coordinates) } as G;
    return geometry;
  }
  if (geometry.type === 'MultiPolygon') {
    const m = geometry as MultiPolygon;
    return {
      ...m,
      coordinates: m.coordinates.map((rings) =>
        geoArea({ type: 'Polygon', coordinates: rings }) > 2 * Math.PI
          ? reversePolygon(rings)
          : rings,
      ),
    } as G;
  }
  return geometry;
}

export function featureCollection(features: Feature[]): GeoPermissibleObjects {
  return { type: 'FeatureCollection', features } as GeoPermissibleObjects;
}
