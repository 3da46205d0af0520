import {
  ColorTextError,
  UNSUPPORTED_COLOR_MESSAGE,
  hexOrRGBToColor,
  type Color,
} from '../models/colorText';
import { SvgParseError } from './svgParseTypes';

const SVG_UNSUPPORTED_COLOR_MESSAGE = 'Unsupported color format: ';

/**
 * A colour of the drawing as a packed 0xAARRGGBB number: the app's colour
 * text rules ("#rgb", "#rrggbb", "#rrggbbaa", rgb(), rgba(), "none"), with the
 * parser's own message for a form it does not read.
 */
export function svgColorFromText(text: string): Color {
  try {
    return hexOrRGBToColor(text);
  } catch (error) {
    if (error instanceof ColorTextError && error.message === UNSUPPORTED_COLOR_MESSAGE + text) {
      throw new SvgParseError(SVG_UNSUPPORTED_COLOR_MESSAGE + text);
    }
    throw new SvgParseError(error instanceof Error ? error.message : String(error));
  }
}
