/**
 * The settings of the nine app looks as plain data: one record per look, read by
 * `buildLookTheme`. An absent field keeps the UI toolkit's default for the look's brightness.
 */
import {
  BLACK,
  WHITE,
  colorFromRGBO,
  redOf,
  greenOf,
  blueOf,
  type Color,
} from '../../models/colorText';
import type { ThemeType } from '../enums';

const GREY: Color = 0xff9e9e9e;

/** The colour at an opacity 0–1. */
export function at(color: Color, opacity: number): Color {
  // The colour's own alpha is dropped, not multiplied: only red, green and blue are carried over.
  // A colour that is already half transparent therefore comes back fully opaque at opacity 1. For
  // example, at(0xffffd700, 0.6) keeps 255, 215, 0 and takes 0.6 as its opacity.
  return colorFromRGBO(redOf(color), greenOf(color), blueOf(color), opacity);
}

/** A text-field border: its colour and line width in CSS pixels. */
export interface FieldBorder {
  color: Color;
  /**
   * Fractions are normal here: the outline borders below use 0.5, rising to 0.7 for the focused
   * one, and only the outlined buttons use 1.
   */
  width: number;
}

interface ColorSchemeSettings {
  seed: Color;
  /**
   * Set by nord, stark and ocean only, each time to the same value as the seed; change the two
   * together.
   */
  primary?: Color;
  secondary?: Color;
  tertiary: Color;
  /**
   * Where a look gives this, its scaffold holds the same value. Dark and kyiv set a scaffold
   * without a surface, and light sets neither.
   */
  surface?: Color;
  error?: Color;
  /** Text and icons on the surface and on the coloured roles (stark only). */
  onColors?: Color;
}

interface TextFieldSettings {
  /** "surface": the scheme's surface colour at 0.4; absent: no fill of the look's own. */
  fill?: Color | 'surface';
  hint: Color;
  /** The retro look's sunken frame in place of the outline borders. */
  beveled?: boolean;
  border?: FieldBorder;
  enabledBorder?: FieldBorder;
  /**
   * In each outline look this is 0.7 wide against 0.5 for the other two borders, so focus shows by
   * thickness as well as by colour.
   */
  focusedBorder?: FieldBorder;
  /**
   * Nord, stark and ocean set it, each to its tertiary colour.
   */
  floatingLabel?: Color;
}

export interface LookSettings {
  mode: 'light' | 'dark';
  fontFamily: string;
  /** Which shared text set the look starts from; stark replaces some of its styles. */
  textSet: 'light' | 'dark' | 'stark';
  scheme: ColorSchemeSettings;
  scaffold?: Color;
  appBar: { background: Color; text?: Color };
  dialog?: Color;
  filledButton: { background: Color; text: Color };
  textButton?: Color;
  outlinedButton?: { text: Color; side?: FieldBorder };
  snackBar?: { background: Color; text: Color };
  tabs?: { indicator: Color; label?: Color };
  cursor?: Color;
  switchColors?: { thumb: Color; track: Color };
  radio?: Color;
  checkbox?: Color;
  textField: TextFieldSettings;
  /** Bottom sheets and pop-up menus. */
  sheets?: Color;
  divider?: { color: Color; thickness: number };
  /** List tiles with their own colours and sizes (stark). */
  listTiles?: { color: Color; subtitle: Color };
  /**
   * The keyboard focus ring on the look's surfaces: at least 3:1 against the scaffold, the
   * surfaces, dialogs and sheets, so a focused control can be found in every look.
   */
  focusRing: Color;
  /** Replaces the text set's secondary text colour where that does not read on the look's surface. */
  secondaryText?: Color;
}

/**
 * Spread into the text field of all five dark looks, which then add their own focused border. A
 * spread copies only references, so those looks share the same two border objects, and changing
 * one in place would alter them all. Must be declared before LOOK_SETTINGS, which reads it at
 * load.
 */
const SHARED_DARK_FIELD = {
  border: { color: at(WHITE, 0.1), width: 0.5 },
  enabledBorder: { color: at(WHITE, 0.08), width: 0.5 },
};

export const LOOK_SETTINGS: Record<ThemeType, LookSettings> = {
  light: {
    mode: 'light',
    focusRing: 0xff054950,
    fontFamily: 'Inter',
    textSet: 'light',
    scheme: { seed: 0xff054950, tertiary: 0xfff87f2e },
    // Black at 0.54 gives 4.49:1 on the look's dialogs; 0.55 reads at 4.62:1.
    secondaryText: at(BLACK, 0.55),
    appBar: { background: 0xff054950, text: WHITE },
    dialog: 0xffedf4f5,
    filledButton: { background: 0xff054950, text: WHITE },
    tabs: { indicator: 0xfff87f2e },
    textField: {
      fill: 'surface',
      hint: GREY,
      border: { color: at(GREY, 0.5), width: 0.5 },
      enabledBorder: { color: GREY, width: 0.5 },
      focusedBorder: { color: at(GREY, 0.8), width: 0.7 },
    },
  },
  dark: {
    mode: 'dark',
    focusRing: 0xffd65a31,
    fontFamily: 'Inter',
    textSet: 'dark',
    scheme: { seed: 0xff202328, secondary: 0xff2d3137, tertiary: 0xffd65a31 },
    scaffold: 0xff202328,
    appBar: { background: 0xff202328 },
    // White reads at 4.5:1 on it (the same blue a shade darker than 0xff3282b8, which gave 4.18:1).
    filledButton: { background: 0xff307cb0, text: WHITE },
    textButton: WHITE,
    snackBar: { background: 0xff202328, text: WHITE },
    tabs: { indicator: 0xffd65a31, label: WHITE },
    radio: 0xffd65a31,
    textField: {
      fill: at(WHITE, 0.04),
      hint: 0xff7b8697,
      ...SHARED_DARK_FIELD,
      focusedBorder: { color: at(WHITE, 0.18), width: 0.7 },
    },
  },
  kyiv: {
    mode: 'dark',
    focusRing: 0xffffd700,
    fontFamily: 'Inter',
    textSet: 'dark',
    scheme: { seed: 0xff1b3755, secondary: 0xff213449, tertiary: 0xffffd700 },
    scaffold: 0xff213449,
    appBar: { background: 0xff0057b7 },
    filledButton: { background: 0xff004881, text: WHITE },
    textButton: 0xffffd700,
    snackBar: { background: 0xff1b3755, text: WHITE },
    tabs: { indicator: 0xffffd700 },
    switchColors: { thumb: 0xffffd700, track: at(0xffffd700, 0.6) },
    radio: 0xffffd700,
    checkbox: 0xffffd700,
    textField: {
      fill: at(WHITE, 0.03),
      hint: 0xff7b8697,
      ...SHARED_DARK_FIELD,
      focusedBorder: { color: at(0xffffd700, 0.5), width: 0.7 },
    },
  },
  paper: {
    mode: 'light',
    focusRing: 0xff4a7cac,
    fontFamily: 'Roboto',
    textSet: 'light',
    scheme: { seed: 0xff2c2c2c, tertiary: 0xff4a7cac, surface: 0xfff8f8f8, error: 0xff8b3a3a },
    // Black at 0.54 gives 4.47:1 on the look's dialogs; 0.55 reads at 4.61:1.
    secondaryText: at(BLACK, 0.55),
    scaffold: 0xfff8f8f8,
    appBar: { background: 0xff2c2c2c, text: 0xfff8f8f8 },
    dialog: 0xfff0f0f0,
    filledButton: { background: 0xff2c2c2c, text: 0xfff8f8f8 },
    // The text a shade darker than the side's 0xff4a7cac, which gave 3.86:1 on the dialogs.
    outlinedButton: { text: 0xff43709c, side: { color: 0xff4a7cac, width: 1 } },
    tabs: { indicator: 0xff4a7cac },
    cursor: 0xff4a7cac,
    radio: 0xff4a7cac,
    textField: {
      fill: WHITE,
      hint: 0xff777777,
      border: { color: 0xffcccccc, width: 0.5 },
      enabledBorder: { color: 0xffcccccc, width: 0.5 },
      focusedBorder: { color: 0xff4a7cac, width: 0.7 },
    },
  },
  nord: {
    mode: 'dark',
    focusRing: 0xff7aafbe,
    fontFamily: 'Inter',
    textSet: 'dark',
    scheme: {
      seed: 0xff3b4252,
      primary: 0xff3b4252,
      surface: 0xff2e3440,
      tertiary: 0xff7aafbe,
      error: 0xffbf616a,
    },
    scaffold: 0xff2e3440,
    appBar: { background: 0xff3b4252, text: 0xffeceff4 },
    dialog: 0xff3b4252,
    filledButton: { background: 0xff3b4252, text: 0xffeceff4 },
    textButton: 0xffeceff4,
    outlinedButton: { text: 0xffeceff4 },
    snackBar: { background: 0xff3b4252, text: 0xffeceff4 },
    tabs: { indicator: 0xff7aafbe, label: 0xffeceff4 },
    cursor: 0xff7aafbe,
    switchColors: { thumb: 0xffebcb8b, track: at(0xffebcb8b, 0.6) },
    radio: 0xff7aafbe,
    textField: {
      fill: at(0xff434c5e, 0.5),
      hint: 0xffbbbbbb,
      ...SHARED_DARK_FIELD,
      focusedBorder: { color: at(0xff7aafbe, 0.5), width: 0.7 },
      floatingLabel: 0xff7aafbe,
    },
  },
  sepia: {
    mode: 'light',
    focusRing: 0xff3e2723,
    fontFamily: 'Iowan Old Style',
    textSet: 'light',
    scheme: { seed: 0xff3e2723, tertiary: 0xffbf6c00, surface: 0xfff4ecd8, error: 0xff8b0000 },
    // Black at 0.54 gives 4.44:1 on the parchment and 4.34:1 on its dialogs; 0.56 reads at 4.6:1.
    secondaryText: at(BLACK, 0.56),
    scaffold: 0xfff4ecd8,
    appBar: { background: 0xff3e2723, text: 0xfff4ecd8 },
    dialog: 0xffebe3cc,
    filledButton: { background: 0xff3e2723, text: 0xfff4ecd8 },
    textField: {
      fill: 0xfffaf5e8,
      hint: 0xff8d6e63,
      border: { color: 0xffc4b490, width: 0.5 },
      enabledBorder: { color: 0xffc4b490, width: 0.5 },
      focusedBorder: { color: 0xffbf6c00, width: 0.7 },
    },
  },
  stark: {
    mode: 'dark',
    focusRing: 0xffffd700,
    fontFamily: 'Inter',
    textSet: 'stark',
    scheme: {
      seed: 0xff141313,
      primary: 0xff141313,
      surface: BLACK,
      tertiary: 0xffffd700,
      error: 0xffff3333,
      onColors: WHITE,
    },
    scaffold: BLACK,
    appBar: { background: 0xff141313, text: WHITE },
    dialog: 0xff0d0d0d,
    filledButton: { background: 0xff141313, text: WHITE },
    textButton: WHITE,
    outlinedButton: { text: WHITE, side: { color: WHITE, width: 1 } },
    snackBar: { background: 0xff141313, text: WHITE },
    tabs: { indicator: 0xffffd700, label: WHITE },
    cursor: 0xffffd700,
    switchColors: { thumb: 0xff00ff41, track: at(0xff00ff41, 0.6) },
    radio: 0xffffd700,
    textField: {
      fill: 0xff1a1a1a,
      hint: 0xffcccccc,
      ...SHARED_DARK_FIELD,
      focusedBorder: { color: at(0xffffd700, 0.5), width: 0.7 },
      floatingLabel: 0xffffd700,
    },
    sheets: BLACK,
    listTiles: { color: WHITE, subtitle: at(WHITE, 0.9) },
  },
  ocean: {
    mode: 'dark',
    focusRing: 0xff2ec4b6,
    fontFamily: 'Inter',
    textSet: 'dark',
    scheme: {
      seed: 0xff061020,
      primary: 0xff061020,
      surface: 0xff0a1628,
      tertiary: 0xff2ec4b6,
      error: 0xffc04848,
    },
    scaffold: 0xff0a1628,
    appBar: { background: 0xff061020, text: 0xffd0dce8 },
    dialog: 0xff0e1a30,
    filledButton: { background: 0xff061020, text: 0xffd0dce8 },
    textButton: 0xffd0dce8,
    outlinedButton: { text: 0xffd0dce8, side: { color: 0xffd0dce8, width: 1 } },
    snackBar: { background: 0xff061020, text: 0xffd0dce8 },
    tabs: { indicator: 0xff2ec4b6, label: 0xffd0dce8 },
    cursor: 0xff2ec4b6,
    switchColors: { thumb: 0xff2ec4b6, track: at(0xff2ec4b6, 0.6) },
    radio: 0xff2ec4b6,
    textField: {
      fill: 0xff142238,
      hint: 0xff7a90a8,
      ...SHARED_DARK_FIELD,
      focusedBorder: { color: at(0xff2ec4b6, 0.5), width: 0.7 },
      floatingLabel: 0xff2ec4b6,
    },
  },
  retro: {
    mode: 'light',
    focusRing: BLACK,
    fontFamily: 'MS Sans Serif',
    textSet: 'light',
    // Error text reads at 4.5:1 on the grey (0xffff0000 gave 2.19:1): the same red, darker.
    scheme: { seed: 0xff000080, tertiary: 0xff008080, surface: 0xffc0c0c0, error: 0xffa30000 },
    // Black at 0.54 gives 3.91:1 on the grey; at 0.6 it reads at 4.65:1.
    secondaryText: at(BLACK, 0.6),
    scaffold: 0xffc0c0c0,
    appBar: { background: 0xff000080, text: WHITE },
    dialog: 0xffc0c0c0,
    filledButton: { background: 0xff000080, text: WHITE },
    textField: { hint: 0xff555555, beveled: true },
    sheets: 0xffc0c0c0,
    divider: { color: 0xff808080, thickness: 2 },
  },
};
