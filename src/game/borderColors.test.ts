/*
 * Pins the ring colours by border status and the blended colours at chosen times of the cycle.
 */
import { describe, expect, it } from 'vitest';
import { colorTweenLerp, KX_COLORS, ringColors } from './borderColors';

describe('the border rings', () => {
  it('are fixed with no outcome and all dark red after a wrong guess', () => {
    expect(ringColors('none', 0.3)).toEqual(KX_COLORS);
    expect(ringColors('incorrect', 0.3)).toEqual(Array(5).fill(0xff5c0000));
  });

  it('run the colours through the rings when won: ring 1 at t, ring 5 at t + 0.8', () => {
    const rings = ringColors('correct', 0.1);
    expect(rings[0]).toBe(colorTweenLerp(0.1));
    expect(rings[4]).toBe(colorTweenLerp(0.9));
  });

  // At 0.1 the blend is halfway: red 0x5c (92) and 0xa5 (165) give 128.5, which rounds to 0x81.
  it.each([
    [0, 0xff5c0000],
    [0.2, 0xffa54500],
    [0.8, 0xff0005ae],
    [0.1, 0xff812300],
    [0.9, 0xff2e0357],
  ])('cycle to %s → %s', (t, color) => {
    expect(colorTweenLerp(t).toString(16)).toBe(color.toString(16));
  });
});
