import { BLACK, WHITE, type Color } from '../../models/colorText';
import type { ThemeType } from '../../constants/enums';

/**
 * The menu's background gradient (top right to bottom left), its credit line colour, and the
 * highlighted button's colour where the look's accent would not carry its label at 4.5:1.
 */
export interface MenuLook {
  gradientFrom: Color;
  gradientTo: Color;
  credit: Color;
  highlight?: Color;
}

// Highlights and credits that were changed to be read keep their hue and move their lightness
// only as far as 4.5:1 needs; the colour they replace stands beside them.
export const MENU_LOOKS: Record<ThemeType, MenuLook> = {
  light: {
    gradientFrom: 0xff054950,
    gradientTo: 0xff373b44,
    credit: 0xfff3e97a,
    highlight: 0xffb54c06, // was the accent 0xfff87f2e
  },
  dark: {
    gradientFrom: 0xff1f242c,
    gradientTo: 0xff1f242c,
    credit: 0xffda6944, // was 0xffd65a31
    highlight: 0xffb74924, // was the accent 0xffd65a31
  },
  kyiv: { gradientFrom: 0xff213449, gradientTo: 0xff213449, credit: 0xff7b9dc3 }, // was 0xff213449
  paper: {
    gradientFrom: 0xff3a3a3a,
    gradientTo: 0xff3a3a3a,
    credit: WHITE,
    highlight: 0xff43709c, // was the accent 0xff4a7cac
  },
  nord: {
    gradientFrom: 0xff3b4252,
    gradientTo: 0xff2e3440,
    credit: 0xffffd700,
    highlight: 0xff407483, // was the accent 0xff7aafbe
  },
  sepia: {
    gradientFrom: 0xff3e2723,
    gradientTo: 0xff4e342e,
    credit: 0xfff4ecd8,
    highlight: 0xffa05b00, // was the accent 0xffbf6c00
  },
  stark: { gradientFrom: BLACK, gradientTo: BLACK, credit: WHITE },
  ocean: {
    gradientFrom: 0xff061020,
    gradientTo: 0xff0a1628,
    credit: 0xffd0dce8,
    highlight: 0xff1c786f, // was the accent 0xff2ec4b6
  },
  retro: { gradientFrom: 0xffc0c0c0, gradientTo: 0xffc0c0c0, credit: BLACK },
};

/** Looks whose logo circle casts no shadow and whose buttons (retro) are bevelled boxes. */
export const FLAT_LOGO_LOOKS: ReadonlySet<ThemeType> = new Set(['retro', 'paper']);

export const RETRO_PLAIN_BUTTON: Color = 0xffc0c0c0;
export const RETRO_BEVEL_DARK: Color = 0xff404040;

/**
 * The focus ring on the menu's background, which is dark in every look but retro: white there,
 * black on retro's grey.
 */
export function menuFocusRing(look: ThemeType): Color {
  return look === 'retro' ? BLACK : WHITE;
}
