import { describe, expect, it } from 'vitest';
import {
  type FocusDirection,
  type FocusableRegion,
  nextRegionInDirection,
  regionNearest,
} from './regionFocus';

const box = (id: string, left: number, top: number, size = 10): FocusableRegion => ({
  id,
  box: { left, top, right: left + size, bottom: top + size },
});

/**
 * Three rows of small squares and one wide region below them:
 *
 *   a  b  c
 *   d  e  f
 *      g        (g sits a little to the right of e's column)
 *   wwwwwwwww
 */
const MAP: FocusableRegion[] = [
  box('a', 0, 0),
  box('b', 20, 0),
  box('c', 40, 0),
  box('d', 0, 20),
  box('e', 20, 20),
  box('f', 40, 20),
  box('g', 24, 40),
  { id: 'w', box: { left: 0, top: 60, right: 50, bottom: 70 } },
];

describe('moving focus between regions with the arrow keys', () => {
  it.each<[string, FocusDirection, string | null]>([
    ['e', 'left', 'd'],
    ['e', 'right', 'f'],
    ['e', 'up', 'b'],
    ['e', 'down', 'g'],
    ['a', 'right', 'b'],
    ['c', 'down', 'f'],
    ['g', 'down', 'w'],
    // Straight ahead wins over nearer regions off to the side.
    ['w', 'up', 'g'],
    ['d', 'down', 'w'],
    // Nothing lies that way: focus stays.
    ['a', 'up', null],
    ['a', 'left', null],
    ['c', 'right', null],
    ['w', 'down', null],
  ])('from %s, %s goes to %s', (from, direction, to) => {
    expect(nextRegionInDirection(MAP, from, direction)?.id ?? null).toBe(to);
  });

  it('goes nowhere from a region it does not know', () => {
    expect(nextRegionInDirection(MAP, 'zz', 'left')).toBeNull();
  });

  it('starts on the region nearest the point', () => {
    expect(regionNearest(MAP, { x: 27, y: 24 })?.id).toBe('e');
    expect(regionNearest([], { x: 0, y: 0 })).toBeNull();
  });
});
