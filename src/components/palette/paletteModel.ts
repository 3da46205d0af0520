/**
 * The palette picker's rules without a screen: which cells the Default tab shows, how the grid
 * is spaced, where the builders start and how the hexadecimal field reads what is typed.
 */
import type { ColorPickerTab } from '../../constants/enums';
import { type Color, TRANSPARENT } from '../../models/colorText';
import { PATTERN_TYPES, type PatternType } from '../../models/patternIds';
import type { Paint } from '../../models/velmoraPath';
import { capitalize } from '../../utils/capitalize';
import { defaultPaletteColors, defaultPalettePatterns } from './paletteDefaults';

/** The colour both builders start from when the caller uses no colour. */
const BUILDER_START_COLOR: Color = 0xffcc3333;

/**
 * Two paints are one when their values are: colours by their ARGB value, pattern ids by their
 * text; a colour never equals a text.
 */
function paintsEqual(a: Paint, b: Paint): boolean {
  return a === b;
}

export function containsPaint(list: readonly Paint[], paint: Paint): boolean {
  return list.some((entry) => paintsEqual(entry, paint));
}

/** The Default tab's cells at the start: the 117 colours, then the 9 patterns when asked. */
export function initialPalette(includeDefaultPatterns: boolean): Paint[] {
  return includeDefaultPatterns
    ? [...defaultPaletteColors, ...defaultPalettePatterns]
    : [...defaultPaletteColors];
}

/**
 * Appends each used paint the palette does not show yet, in order. The fully transparent colour
 * is never a cell (transparency has its own swatch); a pattern id, the transparent one included,
 * is appended like any paint. Answers whether anything was appended.
 */
export function appendUsedPaints(palette: Paint[], usedPaints: readonly Paint[]): boolean {
  let grew = false;
  for (const paint of usedPaints) {
    if (paint === TRANSPARENT || containsPaint(palette, paint)) continue;
    palette.push(paint);
    grew = true;
  }
  return grew;
}

/** Columns of the grid: one colour ramp per row in portrait, more cells across in landscape. */
export function paletteColumns(isLandscape: boolean): number {
  return isLandscape ? 15 : 9;
}

/** Width from which the grid counts as wide and spaces its cells more generously. */
const WIDE_GRID_PX = 600;

/** The gaps between cells, across and along the rows, for a grid of `width` CSS pixels. */
export function paletteSpacing(width: number, columns: number): { across: number; along: number } {
  const wide = width >= WIDE_GRID_PX;
  const factor = wide ? 0.25 : 0.03;
  const max = wide ? 24 : 8;
  const clamp = (value: number) => Math.min(max, Math.max(2, value));
  const cell = width / columns;
  return { across: clamp(cell * factor), along: clamp(cell * factor * 0.75) };
}

/** The tab a picker answers after closing itself on a pick. */
export function tabOfIndex(index: number): ColorPickerTab {
  return index === 0 ? 'default_tab' : 'my_palette_tab';
}

/** The builders start from the last colour (not pattern) in use, or the brush's start colour. */
export function builderStartColor(usedPaints: readonly Paint[]): Color {
  for (let i = usedPaints.length - 1; i >= 0; i--) {
    const paint = usedPaints[i];
    if (typeof paint === 'number') return paint;
  }
  return BUILDER_START_COLOR;
}

/** The hexadecimal field holds at most this many digits. */
const HEX_FIELD_MAX_DIGITS = 6;

const HEX_PREFIX = /^#?[0-9a-fA-F]{1,8}/;

/**
 * What the hexadecimal field keeps of a typed or pasted text: the leading "#"-and-digits part,
 * without the "#" (the field shows a tag icon instead), at most six digits. So "#3690c0" pasted
 * is kept whole as "3690c0", "12g" keeps "12" and "x12" keeps nothing.
 */
export function filterHexInput(text: string): string {
  const match = HEX_PREFIX.exec(text);
  if (!match) return '';
  return match[0].replace('#', '').slice(0, HEX_FIELD_MAX_DIGITS);
}

/** The opaque colour of a complete code (3 digits, each doubled, or 6), or null. */
export function completeHexColor(text: string): Color | null {
  const match = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(text);
  if (!match) return null;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** The drop-down label of a pattern type: a blank before every "L" and "T", then capitalised. */
export function patternTypeLabel(type: PatternType): string {
  return capitalize(type.replace(/([LT])/g, ' $1'));
}

export const PATTERN_BUILDER_TYPES: readonly PatternType[] = PATTERN_TYPES;

/**
 * The grid is one Tab stop; the arrow keys move its focus a cell (left, right) or a row (up,
 * down), Home and End to the first and last cell. Answers the cell to focus, or null for a key
 * the grid does not move on. Moves stop at the grid's edges.
 */
export function nextCellIndex(
  index: number,
  key: string,
  count: number,
  columns: number,
): number | null {
  const last = count - 1;
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, index - 1);
    case 'ArrowRight':
      return Math.min(last, index + 1);
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'ArrowDown':
      return index + columns <= last ? index + columns : index;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}
