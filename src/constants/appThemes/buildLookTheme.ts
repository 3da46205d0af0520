import { alpha, createTheme, lighten, type Theme, type ThemeOptions } from '@mui/material/styles';
import { BLACK, WHITE, colorToCss, type Color } from '../../models/colorText';
import { at, type FieldBorder, type LookSpec } from './lookSpecs';
import { RetroBeveledBorder } from './retroBeveledBorder';

declare module '@mui/material/styles' {
  interface Palette {
    /** The accent of catalogue tiles and the like. */
    tertiary: Palette['primary'];
  }
  interface PaletteOptions {
    tertiary?: PaletteOptions['primary'];
  }
}

/** Families that do not ship with the app fall back to the bundled Roboto. */
export const FALLBACK_FAMILY = 'Roboto';

/** Font sizes in CSS pixels that the looks set on top of the shared text sets. */
const BODY_MEDIUM_PX = 14;
const TITLE_LARGE_PX = 18;
const TITLE_MEDIUM_PX = 14;
const HINT_PX = 14;
const SNACK_BAR_PX = 14;
const SNACK_BAR_FAMILY = 'Inter';

const TEXT_FIELD_PADDING_PX = 8;
const RETRO_TEXT_FIELD_PADDING_PX = 6;
const TEXT_FIELD_RADIUS_PX = 6;

/** Text colours of the shared text sets. */
const BLACK_87 = at(BLACK, 0.87);
const BLACK_54 = at(BLACK, 0.54);
const WHITE_70 = 0xb3ffffff;
const DARK_BODY = 0xffe3e2e6;

const css = colorToCss;

export function fontStack(family: string): string {
  const families = family === FALLBACK_FAMILY ? [family] : [family, FALLBACK_FAMILY];
  return [...families.map((name) => `"${name}"`), 'sans-serif'].join(', ');
}

/**
 * The main colour of a role generated from a seed. The toolkit has no tonal scheme generator, so
 * a light look uses the seed itself and a dark look a light tint of it, the way a tonal scheme
 * puts light tones on dark surfaces.
 */
function fromSeed(seed: Color, mode: 'light' | 'dark'): string {
  return mode === 'light' ? css(seed) : lighten(css(seed), 0.7);
}

function textColors(spec: LookSpec): { primary: string; secondary: string } {
  switch (spec.textSet) {
    case 'light':
      return { primary: css(BLACK_87), secondary: css(BLACK_54) };
    case 'dark':
      return { primary: css(DARK_BODY), secondary: css(WHITE_70) };
    case 'stark':
      return { primary: css(WHITE), secondary: css(WHITE) };
  }
}

function palette(spec: LookSpec): ThemeOptions['palette'] {
  const { scheme, mode } = spec;
  const on = scheme.onColors !== undefined ? css(scheme.onColors) : undefined;
  const role = (main: string) => (on ? { main, contrastText: on } : { main });
  const primary = scheme.primary !== undefined ? css(scheme.primary) : fromSeed(scheme.seed, mode);
  const background: { default?: string; paper?: string } = {};
  if (scheme.surface !== undefined) background.paper = css(scheme.surface);
  if (spec.scaffold !== undefined) background.default = css(spec.scaffold);
  return {
    mode,
    primary: role(primary),
    secondary: role(scheme.secondary !== undefined ? css(scheme.secondary) : primary),
    tertiary: role(css(scheme.tertiary)),
    ...(scheme.error !== undefined ? { error: role(css(scheme.error)) } : {}),
    background,
    text: textColors(spec),
  };
}

/**
 * The look's type scale. Stark keeps the toolkit's sizes for the three styles that every other
 * look resizes.
 */
function typography(spec: LookSpec): ThemeOptions['typography'] {
  const sized =
    spec.textSet === 'stark'
      ? {}
      : {
          body2: { fontSize: BODY_MEDIUM_PX },
          h6: { fontSize: TITLE_LARGE_PX },
          subtitle1: { fontSize: TITLE_MEDIUM_PX },
        };
  return { fontFamily: fontStack(spec.fontFamily), ...sized };
}

const outline = (border: FieldBorder) => ({
  borderColor: css(border.color),
  borderWidth: border.width,
});

function textFieldOverrides(spec: LookSpec, surface: string): ThemeOptions['components'] {
  const field = spec.textField;
  const fill =
    field.fill === 'surface'
      ? alpha(surface, 0.4)
      : field.fill !== undefined
        ? css(field.fill)
        : undefined;
  const padding = field.beveled ? RETRO_TEXT_FIELD_PADDING_PX : TEXT_FIELD_PADDING_PX;
  const frame = field.beveled
    ? {
        ...new RetroBeveledBorder().css(),
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }
    : {
        borderRadius: TEXT_FIELD_RADIUS_PX,
        ...(field.border ? { '& .MuiOutlinedInput-notchedOutline': outline(field.border) } : {}),
        ...(field.enabledBorder
          ? {
              '&:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline':
                outline(field.enabledBorder),
            }
          : {}),
        ...(field.focusedBorder
          ? { '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(field.focusedBorder) }
          : {}),
      };
  const cursor = spec.cursor !== undefined ? css(spec.cursor) : undefined;
  return {
    MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          ...(fill !== undefined ? { backgroundColor: fill } : {}),
          ...frame,
        },
        input: {
          padding,
          ...(cursor ? { caretColor: cursor, '&::selection': { backgroundColor: cursor } } : {}),
          '&::placeholder': { fontSize: HINT_PX, color: css(field.hint), opacity: 1 },
        },
      },
    },
    ...(field.floatingLabel !== undefined
      ? {
          MuiInputLabel: {
            styleOverrides: { shrink: { color: css(field.floatingLabel) } },
          },
        }
      : {}),
  };
}

function controlOverrides(spec: LookSpec): ThemeOptions['components'] {
  const checked = (color: Color) => ({
    styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: css(color) } } },
  });
  return {
    ...(spec.switchColors
      ? {
          MuiSwitch: {
            styleOverrides: {
              switchBase: {
                '&.Mui-checked:not(.Mui-disabled)': { color: css(spec.switchColors.thumb) },
                '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': {
                  backgroundColor: css(spec.switchColors.track),
                  opacity: 1,
                },
              },
            },
          },
        }
      : {}),
    ...(spec.radio !== undefined ? { MuiRadio: checked(spec.radio) } : {}),
    ...(spec.checkbox !== undefined ? { MuiCheckbox: checked(spec.checkbox) } : {}),
  };
}

type ButtonVariant = 'contained' | 'text' | 'outlined';

function buttonOverrides(spec: LookSpec): ThemeOptions['components'] {
  const styles: Array<[ButtonVariant, Record<string, string>]> = [
    [
      'contained',
      { backgroundColor: css(spec.filledButton.background), color: css(spec.filledButton.text) },
    ],
  ];
  if (spec.textButton !== undefined) styles.push(['text', { color: css(spec.textButton) }]);
  if (spec.outlinedButton) {
    const { text, side } = spec.outlinedButton;
    styles.push([
      'outlined',
      {
        color: css(text),
        ...(side ? { border: `${side.width}px solid ${css(side.color)}` } : {}),
      },
    ]);
  }
  const variants = styles.map(([variant, style]) => ({ props: { variant }, style }));
  return { MuiButton: { styleOverrides: { root: { variants } } } };
}

function surfaceOverrides(spec: LookSpec): ThemeOptions['components'] {
  const sheet = (color: Color) => ({
    styleOverrides: { paper: { backgroundColor: css(color), backgroundImage: 'none' } },
  });
  return {
    MuiAppBar: {
      styleOverrides: {
        root: {
          backgroundColor: css(spec.appBar.background),
          // Dark and kyiv leave the title colour to the toolkit's dark default.
          ...(spec.appBar.text !== undefined ? { color: css(spec.appBar.text) } : {}),
          backgroundImage: 'none',
        },
      },
    },
    ...(spec.dialog !== undefined
      ? {
          MuiDialog: {
            styleOverrides: {
              paper: { backgroundColor: css(spec.dialog), backgroundImage: 'none' },
            },
          },
        }
      : {}),
    MuiSnackbarContent: {
      styleOverrides: {
        root: spec.snackBar
          ? { backgroundColor: css(spec.snackBar.background), color: css(spec.snackBar.text) }
          : {},
        message: { fontSize: SNACK_BAR_PX, fontFamily: fontStack(SNACK_BAR_FAMILY) },
      },
    },
    ...(spec.tabs
      ? {
          MuiTabs: {
            styleOverrides: { indicator: { backgroundColor: css(spec.tabs.indicator) } },
          },
          ...(spec.tabs.label !== undefined
            ? {
                MuiTab: {
                  styleOverrides: { root: { '&.Mui-selected': { color: css(spec.tabs.label) } } },
                },
              }
            : {}),
        }
      : {}),
    ...(spec.sheets !== undefined
      ? {
          MuiDrawer: sheet(spec.sheets),
          MuiMenu: sheet(spec.sheets),
          MuiPopover: sheet(spec.sheets),
        }
      : {}),
    ...(spec.divider
      ? {
          MuiDivider: {
            styleOverrides: {
              root: {
                borderColor: css(spec.divider.color),
                borderBottomWidth: spec.divider.thickness,
              },
            },
          },
        }
      : {}),
    ...(spec.listTiles
      ? {
          MuiListItemIcon: { styleOverrides: { root: { color: css(spec.listTiles.color) } } },
          MuiListItemText: {
            styleOverrides: {
              primary: {
                color: css(spec.listTiles.color),
                fontSize: 16,
                fontFamily: fontStack('Inter'),
              },
              secondary: {
                color: css(spec.listTiles.subtitle),
                fontSize: 14,
                fontFamily: fontStack('Inter'),
              },
            },
          },
        }
      : {}),
  };
}

/** The complete MUI theme of one look. */
export function buildLookTheme(spec: LookSpec): Theme {
  const base = createTheme({ palette: palette(spec), typography: typography(spec) });
  return createTheme(base, {
    components: {
      ...surfaceOverrides(spec),
      ...buttonOverrides(spec),
      ...textFieldOverrides(spec, base.palette.background.paper),
      ...controlOverrides(spec),
    },
  });
}
