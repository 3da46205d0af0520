/*
 * Table-driven checks of two pure parts of the palette: the spoken names of paints and the key
 * arithmetic of its grid. Nothing is rendered; each row passes literal values to one function and
 * compares the answer. Moving a hue or lightness limit can therefore break the colour rows.
 */
import { describe, expect, it } from 'vitest';
import { TRANSPARENT_PATTERN_ID } from '../../models/patternIds';
import { colorName, paintName } from './paintNames';
import { nextCellIndex } from './paletteModel';

describe('paint names', () => {
  it.each([
    [0xff000000, 'black'],
    [0xffffffff, 'white'],
    [0xff9e9e9e, 'grey'],
    [0xffa03500, 'brown'],
    [0xffcc3333, 'red'],
    [0xff3690c0, 'blue'],
    [0xff054950, 'very dark teal'],
    [0xffe5f5f9, 'pale teal'],
    [0xffffd700, 'yellow'],
    [0xff1e88e5, 'blue'],
    [0x00000000, 'transparent'],
  ])('calls %s %j', (color, name) => {
    expect(colorName(color)).toBe(name);
  });

  // A pattern id holds its background before its foreground, but the name says them the other way
  // round.
  it.each([
    [0xff3690c0, 'Blue, #3690c0'],
    ['dots_a03500_000000', 'Dots, black on brown'],
    ['diagonalThick_ffffff_3690c0', 'Thick diagonal stripes, blue on white'],
    [TRANSPARENT_PATTERN_ID, 'Transparent'],
    // Never worse than before: an id that cannot be read names itself.
    ['circles9_ffffff', 'circles9_ffffff'],
  ])('names the paint %s %j', (paint, name) => {
    expect(paintName(paint as never)).toBe(name);
  });
});

describe('moving through the palette grid by keyboard', () => {
  // 10 cells in rows of 4: 0-3, 4-7, 8-9.
  it.each([
    [5, 'ArrowLeft', 4],
    [5, 'ArrowRight', 6],
    [5, 'ArrowUp', 1],
    [5, 'ArrowDown', 9],
    [6, 'ArrowDown', 6],
    [1, 'ArrowUp', 1],
    [0, 'ArrowLeft', 0],
    [9, 'ArrowRight', 9],
    [5, 'Home', 0],
    [5, 'End', 9],
    [5, 'Enter', null],
  ])('from cell %s, %s goes to %s', (from, key, to) => {
    // Down from 5 gives 5 + 4 = 9, the last cell; from 6 it would give 10, so focus stays.
    expect(nextCellIndex(from, key, 10, 4)).toBe(to);
  });
});
