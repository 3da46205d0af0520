/*
 * Checks region picking on small hand-placed boxes first, then against a plain walk over a random
 * map. Most cases go through the hit helper, which runs the whole route: inverting the view
 * matrix, finding or building the index, then testing the geometry. The random case queries one
 * RegionHitIndex directly in map units. Point-in-path comes from nodePointInPath throughout, so
 * the shared canvas context of the hit test is never created.
 */
import { describe, expect, it } from 'vitest';
import type { VelmoraPath } from '../models/velmoraPath';
import { IDENTITY_MATRIX, scaleTranslateMatrix } from '../utils/matrix4';
import { RegionHitIndex, hitTestPathsOnCanvas } from './hitTest';
import { makeRegion, nodePointInPath, rectRegion } from './testRegions';

/**
 * Reduces the answer to an id, with a miss as null rather than undefined, as the null expectations
 * below require.
 */
const hit = (paths: VelmoraPath[], x: number, y: number, matrix = IDENTITY_MATRIX) =>
  hitTestPathsOnCanvas(paths, matrix, { x, y }, nodePointInPath)?.id ?? null;

describe('hitTestPathsOnCanvas', () => {
  const west = rectRegion('West', 0, 0, 10, 10);
  const east = rectRegion('East', 10, 0, 10, 10);

  // At (10, 5) West fails x < 10 while East passes 10 <= x, so exactly one box answers.
  it.each([
    [5, 5, 'West'],
    [10, 5, 'East'],
    [0, 0, 'West'],
    [9.999, 9.999, 'West'],
    [20, 5, null],
    [5, 10, null],
    [-0.001, 5, null],
  ])(
    'gives a point on a shared box edge to the box that starts there: (%d, %d) → %s',
    (x, y, id) => {
      expect(hit([west, east], x, y)).toBe(id);
    },
  );

  it('maps the screen point through the view', () => {
    // Zoomed 4x and panned: screen (50, 20) is map (12.5, 5).
    const view = scaleTranslateMatrix(4, 0, 0);
    expect(hit([west, east], 50, 20, view)).toBe('East');
    // 39 / 4 = 9.75, still left of the shared edge at 10.
    expect(hit([west, east], 39, 20, view)).toBe('West');
    // A zero scale cannot be inverted, so no map point exists and the answer must be null, not an
    // error.
    expect(hit([west, east], 10, 10, scaleTranslateMatrix(0, 0, 0))).toBeNull();
  });

  it('needs the geometry itself to hold the point, not only its box', () => {
    const triangle = makeRegion({ id: 'Tri', dString: 'M0 0 L10 0 L0 10 Z' });
    expect(hit([triangle], 2, 2)).toBe('Tri');
    // The slanted side is x + y = 10; (8, 8) sums to 16, outside it but inside the 10 x 10 box.
    expect(hit([triangle], 8, 8)).toBeNull();
  });

  it('answers the later of two regions on the same layer', () => {
    const under = rectRegion('Under', 0, 0, 10, 10, { zIndex: 2 });
    const over = rectRegion('Over', 5, 5, 10, 10, { zIndex: 2 });
    expect(hit([under, over], 7, 7)).toBe('Over');
    // The layers tie, so the larger list index decides and swapping the list swaps the answer.
    expect(hit([over, under], 7, 7)).toBe('Under');
  });

  it('answers the region on the higher layer even when it comes first in the list', () => {
    // An oblast (layer 3) drawn over the raions (layer 1) that come after it in the file.
    const oblast = rectRegion('Oblast', 0, 0, 20, 20, { zIndex: 3 });
    const raion = rectRegion('Raion', 0, 0, 10, 10, { zIndex: 1 });
    expect(hit([oblast, raion], 5, 5)).toBe('Oblast');
    // The flag is read during the query and is not stored in the index, so it takes effect without
    // a rebuild.
    oblast.isDrawn = false;
    expect(hit([oblast, raion], 5, 5)).toBe('Raion');
  });

  it('hits hidden regions but never undrawn ones or overlay layers', () => {
    const hidden = rectRegion('Hidden', 0, 0, 10, 10, { isVisible: false });
    expect(hit([hidden], 5, 5)).toBe('Hidden');
    const rivers = rectRegion('rivers', 0, 0, 10, 10, { zIndex: 9 });
    // Layer 9 would win on order alone, so this answer shows the overlay is filtered out before
    // layers are compared.
    expect(hit([hidden, rivers], 5, 5)).toBe('Hidden');
    hidden.isDrawn = false;
    expect(hit([hidden, rivers], 5, 5)).toBeNull();
  });

  it('answers nothing on an empty map', () => {
    expect(hit([], 0, 0)).toBeNull();
  });

  it('rebuilds its index when the list is changed in place', () => {
    const paths = [west];
    expect(hit(paths, 15, 5)).toBeNull();
    // The array object is the same, so its stored index is found again; the length going from 1 to
    // 2 gives the change away.
    paths.push(east);
    expect(hit(paths, 15, 5)).toBe('East');
    // The length stays 2 here, so only comparing the elements by identity reveals the stale index.
    paths[1] = rectRegion('Other', 10, 0, 10, 10);
    expect(hit(paths, 15, 5)).toBe('Other');
  });

  it('gives the same answer as walking the whole list on a crowded map', () => {
    let seed = 7;
    // A seeded generator of values from 0 up to 100, so every run builds the same map and a
    // failure can be repeated.
    const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32) * 100;
    const paths = Array.from({ length: 400 }, (_, i) =>
      rectRegion(
        `R${i}`,
        Math.floor(random()),
        Math.floor(random()),
        1 + random() / 5,
        1 + random() / 5,
        {
          zIndex: Math.floor(random() / 10),
          isDrawn: random() > 5,
        },
      ),
    );
    const walk = (x: number, y: number) => {
      let best: VelmoraPath | null = null;
      for (const path of paths) {
        const b = path.boundingBox;
        const inBox = b.left <= x && x < b.right && b.top <= y && y < b.bottom;
        if (!path.isEditable || !path.isDrawn || !inBox) continue;
        if (!nodePointInPath(path.d, x, y)) continue;
        // The >= lets a later region replace an earlier one on the same layer, the same tie rule
        // as the index's sort.
        if (!best || path.zIndex >= best.zIndex) best = path;
      }
      return best?.id ?? null;
    };
    const index = new RegionHitIndex(paths);
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      // Points run from -10 up to 110, so some fall outside the map on every side.
      const x = random() * 1.2 - 10;
      const y = random() * 1.2 - 10;
      const expected = walk(x, y);
      if (expected) hits++;
      expect(index.hit(x, y, nodePointInPath)?.id ?? null).toBe(expected);
    }
    // Guards against an empty success: if nearly every point missed, comparing null with null
    // would prove little.
    expect(hits).toBeGreaterThan(500);
  });
});
