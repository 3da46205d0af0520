/*
 * Checks the palette rules as plain functions, without rendering anything. The cases cover the
 * default cells and what used paints add to them, the grid gaps, the builders' start colour, the
 * hexadecimal field and the pattern type labels. Most are tables of inputs and expected answers,
 * so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import { defaultPaletteColors, defaultPalettePatterns } from './paletteDefaults';
import {
  appendUsedPaints,
  builderStartColor,
  completeHexColor,
  filterHexInput,
  initialPalette,
  paletteSpacing,
  PATTERN_BUILDER_TYPES,
  patternTypeLabel,
} from './paletteModel';

describe('the Default tab', () => {
  it('holds 117 colours in 13 ramps and then the 9 patterns', () => {
    expect(defaultPaletteColors).toHaveLength(117);
    expect(initialPalette(false)).toHaveLength(117);
    const withPatterns = initialPalette(true);
    expect(withPatterns).toHaveLength(126);
    expect(withPatterns.slice(117)).toEqual(defaultPalettePatterns);
    // With nine colours to a ramp, index 14 is the sixth colour of the second ramp. Spot checks
    // like this one catch a change of order that the length checks would miss.
    expect(defaultPaletteColors[14]).toBe(0xff3690c0);
    expect(defaultPaletteColors[115]).toBe(0xffcc3333);
  });

  // Only the exact `TRANSPARENT` value is skipped, so 0x00ffffff is still appended despite its
  // zero alpha. In the last row the dots pattern is already a default cell, and the repeated blue
  // is added once because the check also sees cells just appended.
  it.each<{ used: Paint[]; appended: Paint[] }>([
    { used: [0xffcc3333], appended: [] },
    { used: [0xff2196f3], appended: [0xff2196f3] },
    { used: [TRANSPARENT], appended: [] },
    { used: [0x00ffffff], appended: [0x00ffffff] },
    { used: ['checkers_ffffff_dddddd'], appended: ['checkers_ffffff_dddddd'] },
    { used: ['dots_a03500_000000', 0xff2196f3, 0xff2196f3], appended: [0xff2196f3] },
  ])('used paints $used append $appended', ({ used, appended }) => {
    const palette = initialPalette(true);
    appendUsedPaints(palette, used);
    expect(palette.slice(126)).toEqual(appended);
  });
});

describe('grid spacing', () => {
  // At 360 wide a cell is 40, and 40 * 0.03 = 1.2 is raised to the minimum of 2. At 2000 a cell is
  // about 133, and both gaps, about 33 and 25, are cut to 24. The middle row falls between the
  // limits.
  it.each([
    { width: 360, columns: 9, across: 2, along: 2 },
    { width: 700, columns: 15, across: 700 / 15 / 4, along: (700 / 15) * 0.1875 },
    { width: 2000, columns: 15, across: 24, along: 24 },
  ])('$width wide with $columns columns', ({ width, columns, across, along }) => {
    const spacing = paletteSpacing(width, columns);
    expect(spacing.across).toBeCloseTo(across);
    expect(spacing.along).toBeCloseTo(along);
  });
});

describe('the builders', () => {
  it.each<{ used: Paint[]; start: number }>([
    { used: [0xff3690c0, 'dots_a03500_000000'], start: 0xff3690c0 },
    { used: ['dots_a03500_000000'], start: 0xffcc3333 },
    { used: [], start: 0xffcc3333 },
  ])('start from the last colour in use: $used', ({ used, start }) => {
    expect(builderStartColor(used)).toBe(start);
  });

  it.each([
    ['#3690c0', '3690c0'],
    ['3690c0ff', '3690c0'],
    ['12g', '12'],
    ['x12', ''],
    ['#abc', 'abc'],
    ['1234567', '123456'],
    ['', ''],
  ])('the hex field keeps %j as %j', (typed, kept) => {
    expect(filterHexInput(typed)).toBe(kept);
  });

  it.each([
    ['abc', 0xffaabbcc],
    ['#abc', 0xffaabbcc],
    ['3690c0', 0xff3690c0],
    ['#3690C0', 0xff3690c0],
    ['12345', null],
    ['12', null],
    ['', null],
  ])('the code %j is the colour %s', (text, color) => {
    expect(completeHexColor(text)).toBe(color);
  });

  it('labels the twelve pattern types', () => {
    expect(PATTERN_BUILDER_TYPES.map(patternTypeLabel)).toEqual([
      'Dots',
      'Diagonal Light',
      'Diagonal Thick',
      'Vertical Light',
      'Vertical Thick',
      'Horizontal Light',
      'Horizontal Thick',
      'Crosshatch',
      'Subtlepatch',
      'Checkers',
      'Raindrops',
      'Texture',
    ]);
  });
});
