/**
 * The colours of a round button over the map. The disc is the map's background and the icon
 * contrasts with it, so the button reads on every map theme and every app look. A map
 * background that is see-through is judged by what shows through it (the screen behind the
 * map), or a white icon would vanish on a light look.
 */
import {
  BLACK,
  type Color,
  WHITE,
  alphaOf,
  blueOf,
  colorFromARGB,
  colorToCss,
  greenOf,
  redOf,
  relativeLuminance,
  withAlpha,
} from '../../models/colorText';

/** Opacity of the disc of an enabled button, and of the disc and icon of a disabled one. */
const ENABLED_FILL_OPACITY = 0.72;
const DISABLED_OPACITY = 0.38;

/** The colour `top` over the opaque colour `bottom`. */
export function composite(top: Color, bottom: Color): Color {
  const a = alphaOf(top) / 255;
  const mix = (t: number, b: number) => Math.round(t * a + b * (1 - a));
  return colorFromARGB(
    0xff,
    mix(redOf(top), redOf(bottom)),
    mix(greenOf(top), greenOf(bottom)),
    mix(blueOf(top), blueOf(bottom)),
  );
}

export interface MapTopButtonColors {
  readonly icon: string;
  readonly disabledIcon: string;
  readonly fill: string;
  readonly disabledFill: string;
}

const opacityByte = (opacity: number) => Math.round(opacity * 255);

/**
 * @param background the map background the button sits on
 * @param screenBackground the opaque colour of the screen behind the map
 */
export function mapTopButtonColors(background: Color, screenBackground: Color): MapTopButtonColors {
  const disc = composite(background, withAlpha(screenBackground, 0xff));
  const icon = relativeLuminance(disc) <= 0.5 ? WHITE : BLACK;
  return {
    icon: colorToCss(icon),
    disabledIcon: colorToCss(withAlpha(icon, opacityByte(DISABLED_OPACITY))),
    fill: colorToCss(withAlpha(disc, opacityByte(ENABLED_FILL_OPACITY))),
    disabledFill: colorToCss(withAlpha(disc, opacityByte(DISABLED_OPACITY))),
  };
}
