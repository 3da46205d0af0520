/*
 * Checks that each gesture step is measured from the value just before it, and that setting a
 * value starts a new baseline.
 */
import { describe, expect, it } from 'vitest';
import type { Point } from '../utils/matrix4';
import { ValueUpdater } from './valueUpdater';

describe('gesture value steps', () => {
  it('answer the focal point’s offset from the previous one', () => {
    const focal = new ValueUpdater<Point>((a, b) => ({ x: b.x - a.x, y: b.y - a.y }));
    focal.value = { x: 10, y: 10 };
    expect(focal.update({ x: 15, y: 8 })).toEqual({ x: 5, y: -2 });
    // Measured from (15, 8); from the start at (10, 10) it would be (5, -1).
    expect(focal.update({ x: 15, y: 9 })).toEqual({ x: 0, y: 1 });
  });

  it('answer the ratio of the gesture scale to the previous one, restarting at 1', () => {
    const scale = new ValueUpdater<number>((a, b) => b / a);
    scale.value = 1;
    expect(scale.update(2)).toBe(2);
    expect(scale.update(3)).toBe(1.5);
    scale.value = 1;
    // Without the restart this would be 0.5 / 3.
    expect(scale.update(0.5)).toBe(0.5);
  });

  it('fail when updated before a value was set', () => {
    // The value getter throws before the callback runs.
    expect(() => new ValueUpdater<number>((a, b) => b - a).update(1)).toThrow();
  });
});
