import { BLACK, WHITE, type Color } from '../../models/colorText';
import type { ThemeType } from '../../constants/enums';

/** The menu's background gradient (top right to bottom left) and its credit line colour. */
export interface MenuLook {
  gradientFrom: Color;
  gradientTo: Color;
  credit: Color;
}

export const MENU_LOOKS: Record<ThemeType, MenuLook> = {
  light: { gradientFrom: 0xff054950, gradientTo: 0xff373b44, credit: 0xfff3e97a },
  dark: { gradientFrom: 0xff1f242c, gradientTo: 0xff1f242c, credit: 0xffd65a31 },
  kyiv: { gradientFrom: 0xff213449, gradientTo: 0xff213449, credit: 0xff213449 },
  paper: { gradientFrom: 0xff3a3a3a, gradientTo: 0xff3a3a3a, credit: WHITE },
  nord: { gradientFrom: 0xff3b4252, gradientTo: 0xff2e3440, credit: 0xffffd700 },
  sepia: { gradientFrom: 0xff3e2723, gradientTo: 0xff4e342e, credit: 0xfff4ecd8 },
  stark: { gradientFrom: BLACK, gradientTo: BLACK, credit: WHITE },
  ocean: { gradientFrom: 0xff061020, gradientTo: 0xff0a1628, credit: 0xffd0dce8 },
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
