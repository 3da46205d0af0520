/*
 * Checks the contrast arithmetic against known ratios, then uses that same contrastRatio to judge
 * the colours readableText and readableBackground return, so a failure in the first group makes
 * the second group's results unreliable.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, WHITE } from './colorText';
import { composite, contrastRatio, readableBackground, readableText, toHsl } from './readableColor';

describe('contrast ratio', () => {
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, WHITE, 1],
    [0xff767676, WHITE, 4.54],
    // Black at half opacity on white is mid grey.
    [0x80000000, WHITE, 4.0],
  ])('of %s on %s is %s', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('lays a see-through colour over its background', () => {
    // Alpha 0x80 is 128/255, so each channel becomes 255 * 128/255 + 0 = 128, or 0x80, and the
    // result is opaque.
    expect(composite(0x80ffffff, BLACK)).toBe(0xff808080);
  });
});

describe('a readable colour', () => {
  it('keeps a colour that already reads', () => {
    expect(readableText(BLACK, WHITE)).toBe(BLACK);
  });

  it.each([
    ['orange text on white', 0xffe17226, WHITE],
    ['blue text on grey', 0xff485c80, 0xffc0c0c0],
    ['dark blue text on dark blue', 0xff213449, 0xff213449],
  ])('moves only the lightness of %s until it reads at 4.5:1', (_name, text, background) => {
    const moved = readableText(text, background);
    const ratio = contrastRatio(moved, background);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // Just far enough: a little less would not do.
    expect(ratio).toBeLessThan(4.8);
    // The hue may drift by under half a degree, because fromHsl rounds each channel to a whole
    // byte.
    if (toHsl(text).s > 0) expect(toHsl(moved).h).toBeCloseTo(toHsl(text).h, 0);
  });

  it('darkens a background under light text, or lightens one under dark text', () => {
    // Lightening cannot help here: even white gives only about 1.15:1 against 0xefefef.
    const darker = readableBackground(0xfff87f2e, 0xffefefef);
    expect(contrastRatio(0xffefefef, darker)).toBeGreaterThanOrEqual(4.5);
    expect(toHsl(darker).l).toBeLessThan(toHsl(0xfff87f2e).l);
    const lighter = readableBackground(0xff3b4252, BLACK, 7);
    expect(toHsl(lighter).l).toBeGreaterThan(toHsl(0xff3b4252).l);
  });
});
