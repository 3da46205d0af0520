import { alphaOf, colorToHexVelmora } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';

/** How a cell names its paint to assistive technology and tests: "#rrggbb" or the pattern id. */
export function paintLabel(paint: Paint): string {
  if (typeof paint !== 'number') return paint;
  return colorToHexVelmora(paint, { enableAlpha: alphaOf(paint) !== 0xff });
}
