/**
 * Paints named for people: a colour by a plain name of its hue and lightness ("light blue"),
 * a pattern by its kind and its two colours ("Dots, black on brown"). A screen reader reads
 * these where the grid shows only swatches.
 */
import { alphaOf, colorToHexVelmora, type Color } from '../../models/colorText';
import { parsePatternId, TRANSPARENT_PATTERN_ID, type PatternType } from '../../models/patternIds';
import type { Paint } from '../../models/velmoraPath';
import { toHsl } from '../../models/readableColor';

const PATTERN_TYPE_NAMES: Readonly<Record<PatternType, string>> = {
  dots: 'Dots',
  diagonalLight: 'Thin diagonal stripes',
  diagonalThick: 'Thick diagonal stripes',
  verticalLight: 'Thin vertical stripes',
  verticalThick: 'Thick vertical stripes',
  horizontalLight: 'Thin horizontal stripes',
  horizontalThick: 'Thick horizontal stripes',
  crosshatch: 'Crosshatch',
  subtlepatch: 'Subtle patches',
  checkers: 'Checkers',
  raindrops: 'Raindrops',
  texture: 'Texture',
};

const TRANSPARENT_NAME = 'Transparent';

/** Hue names by the upper end of their range, in degrees. */
const HUES: ReadonlyArray<readonly [upTo: number, name: string]> = [
  [15, 'red'],
  [45, 'orange'],
  [70, 'yellow'],
  [160, 'green'],
  [195, 'teal'],
  [255, 'blue'],
  [290, 'purple'],
  [335, 'pink'],
  [360, 'red'],
];

/** Below this saturation a colour reads as grey. */
const GREY_SATURATION = 0.12;

function greyName(lightness: number): string {
  if (lightness >= 0.95) return 'white';
  if (lightness >= 0.75) return 'light grey';
  if (lightness >= 0.4) return 'grey';
  if (lightness >= 0.12) return 'dark grey';
  return 'black';
}

/** A plain lower-case name of a colour: "dark green", "pale yellow", "brown", "grey". */
export function colorName(color: Color): string {
  if (alphaOf(color) === 0) return 'transparent';
  const { h, s, l } = toHsl(color);
  if (s < GREY_SATURATION || l < 0.06 || l > 0.97) return greyName(l);
  // Dark oranges and yellows are what people call brown.
  if (h >= 10 && h < 60 && l < 0.4) return l < 0.2 ? 'dark brown' : 'brown';
  const hue = HUES.find(([upTo]) => h < upTo)?.[1] ?? 'red';
  if (l >= 0.8) return `pale ${hue}`;
  if (l >= 0.62) return `light ${hue}`;
  if (l < 0.25) return `very dark ${hue}`;
  if (l < 0.4) return `dark ${hue}`;
  return hue;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A paint's name for assistive technology. A colour keeps its hexadecimal code after its name,
 * which tells apart the many cells that share a name.
 */
export function paintName(paint: Paint): string {
  if (typeof paint === 'number') {
    const hex = colorToHexVelmora(paint, { enableAlpha: alphaOf(paint) !== 0xff });
    return `${capitalised(colorName(paint))}, ${hex}`;
  }
  if (paint === TRANSPARENT_PATTERN_ID) return TRANSPARENT_NAME;
  try {
    const { type, background, foreground } = parsePatternId(paint);
    return `${PATTERN_TYPE_NAMES[type]}, ${colorName(foreground)} on ${colorName(background)}`;
  } catch {
    return paint;
  }
}
