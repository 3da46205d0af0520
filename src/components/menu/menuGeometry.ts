/** Sizes of the main menu's buttons for a screen, in CSS pixels. */
export interface MenuButtonGeometry {
  width: number;
  /** Space above and below each button. */
  spaceY: number;
  paddingX: number;
  paddingY: number;
  fontSize: number;
}

/** Screens at least this wide get the wide button geometry. */
const MENU_WIDE_MIN_PX = 600;
/** Narrow buttons leave this much of the screen width free. */
const NARROW_FREE_WIDTH_PX = 100;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function menuButtonGeometry(width: number, height: number): MenuButtonGeometry {
  const wide = width >= MENU_WIDE_MIN_PX;
  return {
    width: wide ? width * 0.65 : width - NARROW_FREE_WIDTH_PX,
    spaceY: height * (wide ? 0.015 : 0.01),
    paddingX: clamp(width * (wide ? 0.06 : 0.04), 16, 32),
    paddingY: clamp(height * (wide ? 0.025 : 0.018), 14, 24),
    fontSize: clamp(width * 0.04, 14, 20),
  };
}

/** The logo box of a portrait menu is this share of the screen height. */
export const PORTRAIT_LOGO_HEIGHT_DIVISOR = 2.5;
/** The logo box of a landscape menu is this share of the screen width. */
export const LANDSCAPE_LOGO_WIDTH_DIVISOR = 3;
