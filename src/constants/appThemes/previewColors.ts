/*
 * Holds swatches as literals of their own, not read from the look settings, so recolouring a look
 * leaves them unchanged. The two can differ: nord's middle swatch is 0xff88c0d0, its tertiary
 * 0xff7aafbe.
 */
import { BLACK, type Color } from '../../models/colorText';
import type { ThemeType } from '../enums';

/** Three swatch colours of each look, shown beside it on the looks screen. */
export const ThemeTypePreviewColors: {
  readonly previewColors: Record<ThemeType, readonly Color[]>;
} = {
  previewColors: {
    light: [0xff054950, 0xfff87f2e, 0xffedf4f5],
    dark: [0xff2d3137, 0xffd65a31, 0xff3282b8],
    kyiv: [0xff0057b7, 0xffffd700, 0xff213449],
    paper: [0xff2c2c2c, 0xff4a7cac, 0xfff8f8f8],
    nord: [0xff3b4252, 0xff88c0d0, 0xff2e3440],
    sepia: [0xff3e2723, 0xffbf6c00, 0xfff4ecd8],
    stark: [0xff0a0a0a, 0xffffd700, BLACK],
    ocean: [0xff061020, 0xff2ec4b6, 0xff0e1a30],
    retro: [0xff000080, 0xff008080, 0xffc0c0c0],
  },
};
