/*
 * Checks menuButtonGeometry on both sides of its 600 pixel switch and at its upper limits.
 */
import { describe, expect, it } from 'vitest';
import { menuButtonGeometry } from './menuGeometry';

describe('menuButtonGeometry', () => {
  it('a 360 x 800 portrait screen gets the narrow sizes, paddings raised to their minimum', () => {
    // 360 - 100 = 260; 360 * 0.04 = 14.4 is raised to 16, while 800 * 0.018 = 14.4 already exceeds
    // 14.
    const geometry = menuButtonGeometry(360, 800);
    expect(geometry.width).toBe(260);
    expect(geometry.paddingX).toBe(16);
    expect(geometry.paddingY).toBeCloseTo(14.4);
    expect(geometry.fontSize).toBeCloseTo(14.4);
    expect(geometry.spaceY).toBe(8);
  });

  // 599 - 100 = 499, but 600 * 0.65 = 390.
  it.each([
    [599, 499],
    [600, 390],
  ])('a screen %i wide has buttons %i wide', (w, width) => {
    expect(menuButtonGeometry(w, 800).width).toBeCloseTo(width);
  });

  it('stops the paddings and the font at 32, 24 and 20 on a very large screen', () => {
    expect(menuButtonGeometry(4000, 3000)).toMatchObject({
      paddingX: 32,
      paddingY: 24,
      fontSize: 20,
    });
  });
});
