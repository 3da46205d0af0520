/*
 * Builds one synthetic map for the bench target: a seeded generator places the points,
 * voronoiCells turns them into cells inside a single frame, and each cell becomes a numbered
 * region.
 */
import { voronoiCells } from '../lib/cells';
import { rect, type Pt } from '../lib/geom';
import { d } from '../lib/layout';
import type { BuiltMap } from '../lib/output';
import { seededRng } from '../lib/rng';
import { MapDoc } from '../lib/svg';

export const STRESS_REGIONS = 20000;

/** The benchmark map: 20,000 cells on a jittered grid, in the same form as the packaged maps. */
export function buildStressMap(): BuiltMap[] {
  const cols = 160;
  const rows = STRESS_REGIONS / cols;
  const size = 10;
  const rng = seededRng('stress');
  const seeds: Pt[] = [];
  // The jitter keeps a seed between 0.2 and 0.8 of its square: column 3 gives x from 32 to 38.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++)
      seeds.push([(c + 0.2 + rng() * 0.6) * size, (r + 0.2 + rng() * 0.6) * size]);
  const doc = new MapDoc(cols * size, rows * size);
  const frame = [rect(0, 0, cols * size, rows * size)];
  voronoiCells(frame, seeds).forEach((cell, i) => doc.region(`Cell_${i + 1}`, d(cell)));
  return [{ name: 'stress-20000', doc, target: 'bench' }];
}
