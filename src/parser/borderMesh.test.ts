/*
 * Feeds small hand-written outlines to buildBorderMesh and checks which region owns each segment.
 * The order of the array matters: the first region to hold a segment owns it, and later ones list
 * that region as a partner. In the results, null stands for a wholly owned outline and a string
 * for the part that is left.
 */
import { describe, expect, it } from 'vitest';
import { buildBorderMesh, type BorderMeshRegion } from './borderMesh';

const region = (d: string, zIndex = 0, isEditable = true): BorderMeshRegion => ({
  d,
  zIndex,
  isEditable,
});

/** Region i's owners, as a list. */
function partnersOf(mesh: ReturnType<typeof buildBorderMesh>, i: number): number[] {
  // partnerStarts has one entry more than there are regions, so i + 1 also works for the last one;
  // equal starts give an empty list.
  return [...mesh.partners.subarray(mesh.partnerStarts[i], mesh.partnerStarts[i + 1])];
}

describe('the border mesh', () => {
  // Two unit squares side by side share the edge x = 1, walked up by one and down by the other.
  const left = 'M0 0 L1 0 L1 1 L0 1 Z';
  // Points are compared after rounding to thousandths of a unit, so 0.9999999999999999 and 1 both
  // become 1000 and the edges still match.
  it.each([
    ['absolute, walked the other way', 'M1 0 L2 0 L2 1 L1 1 Z'],
    ['relative, with sums that miss 1 by a rounding', 'm2 1 l-0.1 0 -0.2 0 -0.7 0 l0 -1 l1 0 z'],
    ['closed back to a start reached by relative steps', 'M1 0 h0.1 h0.2 h0.7 v1 h-0.3 h-0.7 Z'],
  ])('gives a shared edge to the first region only (%s)', (_, right) => {
    const mesh = buildBorderMesh([region(left), region(right)]);
    expect(mesh.edges[0]).toBeNull();
    expect(mesh.edges[1]).not.toContain('L1 0');
    expect(mesh.edges[1]).not.toMatch(/^$/);
    expect(partnersOf(mesh, 1)).toEqual([0]);
  });

  it('writes the owned segments as connected runs', () => {
    const mesh = buildBorderMesh([region(left), region('M1 0 L2 0 L2 1 L1 1 Z')]);
    // Of the right square, the edge back to its start (1,1)->(1,0) is the left square's.
    expect(mesh.edges[1]).toBe('M1 0L2 0L2 1L1 1');
  });

  // Each row misses the match for its own reason: the layer is part of the key, a cubic's key
  // starts with C, and an arc has no key at all.
  it.each([
    ['in another layer', region('M1 0 L2 0 L2 1 L1 1 Z', 1)],
    ['drawn with a curve', region('M1 0 L2 0 L2 1 L1 1 C1 0.7 1 0.3 1 0')],
    ['an arc', region('M1 0 L2 0 L2 1 L1 1 A0.5 0.5 0 0 1 1 0')],
  ])('does not share an edge with a region %s', (_, right) => {
    const mesh = buildBorderMesh([region(left), right]);
    expect(mesh.edges[1]).toBeNull();
    expect(partnersOf(mesh, 1)).toEqual([]);
  });

  it('leaves map layers out, and strokes an edge walked twice by one outline once', () => {
    // The diagonal to (1, 1) is walked out and back, and the way back is dropped without making
    // the region its own partner. Only whole segments match, so the side from (0, 0) to (2, 0)
    // does not share the unit square's shorter one.
    const slit = 'M0 0 L2 0 L2 2 L0 2 L0 0 L1 1 L0 0 Z';
    const mesh = buildBorderMesh([region(left, 9, false), region(left), region(slit)]);
    expect(mesh.edges[0]).toBeNull();
    // The unit square (1) is not shared with the layer before it.
    expect(mesh.edges[1]).toBeNull();
    expect(partnersOf(mesh, 2)).toEqual([]);
    expect(mesh.edges[2]).toBe('M0 0L2 0L2 2L0 2L0 0L1 1');
  });

  it('names each owner once, for a region with three neighbours', () => {
    const mesh = buildBorderMesh([
      region('M0 0 L1 0 L1 1 Z'),
      region('M1 0 L2 0 L1 1 Z'),
      region('M0 0 L1 1 L0 1 Z'),
      region('M1 0 L1 1 L0 0 L1 0 Z'),
    ]);
    // Regions 1 and 2 touch this triangle too, but region 0 came first and owns all three edges,
    // so it is the only partner.
    expect(partnersOf(mesh, 3).sort()).toEqual([0]);
    expect(mesh.edges[3]).toBe('');
  });
});
