/**
 * How the map's lines and texts are styled: joins, the fast mode's colours, text layers, CSS colours.
 */
import { type Color, colorToCss } from '../models/colorText';

/**
 * How borders meet at a corner. Bevel joins rasterise faster than round ones and at a border of
 * a few device pixels look the same; round caps close the ends where a region's own run of
 * border meets its neighbour's.
 */
export const BORDER_LINE_JOIN: CanvasLineJoin = 'bevel';
/** Outline colours of the fast mode, chosen against the background. */
export const FAST_MODE_ON_DARK: Color = 0xffbababa;
export const FAST_MODE_ON_LIGHT: Color = 0xff00335c;
/** Overlay layers that hold text: filled in the map's label colour rather than their own. */
export const LABEL_LAYER_IDS: ReadonlySet<string> = new Set([
  'Department_Names',
  'fas_label',
  'sidemap-text',
  'state_abbr',
  'territories_label',
  'split_UK_label',
  'United_Kingdom_label',
]);

const cssColors = new Map<Color, string>();
export function css(color: Color): string {
  let text = cssColors.get(color);
  if (text === undefined) {
    text = colorToCss(color);
    cssColors.set(color, text);
  }
  return text;
}
