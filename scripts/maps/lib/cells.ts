import { Delaunay } from 'd3-delaunay';
import {
  clipShape,
  pointInShape,
  shapeArea,
  shapeBounds,
  type Pt,
  type Ring,
  type Shape,
} from './geom';
import type { Rng } from './rng';

/** A random point inside the shape (rejection sampling over its box). */
export function randomPointIn(shape: Shape, rng: Rng): Pt {
  const [x0, y0, x1, y1] = shapeBounds(shape);
  for (let i = 0; i < 5000; i++) {
    const p: Pt = [x0 + rng() * (x1 - x0), y0 + rng() * (y1 - y0)];
    if (pointInShape(p, shape)) return p;
  }
  return [(x0 + x1) / 2, (y0 + y1) / 2];
}

/** Evenly spread seeds (best of several candidates), after any fixed ones. */
export function spreadSeeds(shape: Shape, count: number, rng: Rng, fixed: Pt[] = []): Pt[] {
  const seeds = fixed.slice(0, count);
  const candidates = 8;
  while (seeds.length < count) {
    let best: Pt | undefined;
    let bestDist = -1;
    for (let c = 0; c < candidates; c++) {
      const p = randomPointIn(shape, rng);
      let d = Infinity;
      for (const s of seeds) d = Math.min(d, (s[0] - p[0]) ** 2 + (s[1] - p[1]) ** 2);
      if (d > bestDist) {
        bestDist = d;
        best = p;
      }
    }
    seeds.push(best!);
  }
  return seeds;
}

/**
 * Splits a shape into Voronoi cells around the seeds, each clipped to the shape. A cell that
 * ends up empty (its seed fell into a sliver) keeps a tiny square at its seed so no id is lost.
 */
export function voronoiCells(shape: Shape, seeds: Pt[]): Shape[] {
  if (seeds.length === 1) return [shape];
  const [x0, y0, x1, y1] = shapeBounds(shape);
  const pad = Math.max(x1 - x0, y1 - y0) * 0.01 + 1;
  const voronoi = Delaunay.from(seeds).voronoi([x0 - pad, y0 - pad, x1 + pad, y1 + pad]);
  const minArea = (shapeArea(shape) / seeds.length) * 1e-4;
  return seeds.map((seed, i) => {
    const polygon = voronoi.cellPolygon(i) as unknown as Pt[] | null;
    const cell: Ring = polygon ? polygon.slice(0, -1).map(([x, y]) => [x, y] as Pt) : [];
    const clipped = cell.length >= 3 ? clipShape(shape, cell, minArea) : [];
    if (clipped.length > 0) return clipped;
    const r = Math.max(0.4, Math.sqrt(shapeArea(shape) / seeds.length) * 0.05);
    return [
      [
        [seed[0] - r, seed[1] - r],
        [seed[0] + r, seed[1] - r],
        [seed[0] + r, seed[1] + r],
        [seed[0] - r, seed[1] + r],
      ],
    ];
  });
}

/** Splits a shape into `count` placeholder cells. */
export function subdivide(shape: Shape, count: number, rng: Rng, fixed: Pt[] = []): Shape[] {
  return voronoiCells(shape, spreadSeeds(shape, count, rng, fixed));
}
