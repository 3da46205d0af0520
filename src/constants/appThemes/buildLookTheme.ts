import { alpha, createTheme, lighten, type Theme, type ThemeOptions } from '@mui/material/styles';
import { BLACK, WHITE, colorToCss, hexOrRGBToColor, type Color } from '../../models/colorText';
import { readableText } from '../../models/readableColor';
import { at, type FieldBorder, type LookSettings } from './lookSettings';
import { RetroBeveledBorder } from './retroBeveledBorder';

/**
 * Adds the tertiary role to MUI's types for the whole program. It is required on a finished
 * palette but optional in the options, so code that reads a theme built elsewhere may still find
 * it absent.
 */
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
const FALLBACK_FAMILY = 'Roboto';

/** Font sizes in CSS pixels that the looks set on top of the shared text sets. */
const BODY_MEDIUM_PX = 14;
const TITLE_LARGE_PX = 18;
const TITLE_MEDIUM_PX = 14;
const HINT_PX = 14;
const SNACK_BAR_PX = 14;
/**
 * Used for snack bar messages in every look, whatever the look's own font is.
 */
export const SNACK_BAR_FAMILY = 'Inter';

const TEXT_FIELD_PADDING_PX = 8;
const RETRO_TEXT_FIELD_PADDING_PX = 6;
const TEXT_FIELD_RADIUS_PX = 6;
const INHERITED_TAB_OPACITY = 0.7;
const APP_BAR_TAB_OPACITY = 0.9;

/** Text colours of the shared text sets. */
const BLACK_87 = at(BLACK, 0.87);
const BLACK_54 = at(BLACK, 0.54);
const WHITE_70 = 0xb3ffffff;
const DARK_BODY = 0xffe3e2e6;

const css = colorToCss;

/**
 * 'Inter' gives "Inter", "Roboto", sans-serif, while 'Roboto' is not repeated and gives "Roboto",
 * sans-serif. The quotes keep a name with spaces, such as MS Sans Serif, together as one family.
 */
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
  // lighten moves each channel 70% of the way to white: a channel of 100 becomes about 208, from
  // 100 + 155 × 0.7.
  return mode === 'light' ? css(seed) : lighten(css(seed), 0.7);
}

function textColors(look: LookSettings): { primary: string; secondary: string } {
  const set = textSetColors(look);
  return look.secondaryText !== undefined ? { ...set, secondary: css(look.secondaryText) } : set;
}

function textSetColors(look: LookSettings): { primary: string; secondary: string } {
  switch (look.textSet) {
    case 'light':
      return { primary: css(BLACK_87), secondary: css(BLACK_54) };
    case 'dark':
      return { primary: css(DARK_BODY), secondary: css(WHITE_70) };
    case 'stark':
      return { primary: css(WHITE), secondary: css(WHITE) };
  }
}

function palette(look: LookSettings): ThemeOptions['palette'] {
  const { scheme, mode } = look;
  // One colour serves as the text colour on every role. Without it, role leaves contrastText out
  // and MUI works out a contrasting one from the main colour.
  const on = scheme.onColors !== undefined ? css(scheme.onColors) : undefined;
  const role = (main: string) => (on ? { main, contrastText: on } : { main });
  // An explicit primary wins over the seed. The result also stands in for the secondary colour
  // when the scheme gives none.
  const primary = scheme.primary !== undefined ? css(scheme.primary) : fromSeed(scheme.seed, mode);
  // Filled only with what the look sets; an absent key keeps MUI's background for the light or
  // dark mode.
  const background: { default?: string; paper?: string } = {};
  if (scheme.surface !== undefined) background.paper = css(scheme.surface);
  if (look.scaffold !== undefined) background.default = css(look.scaffold);
  return {
    mode,
    primary: role(primary),
    secondary: role(scheme.secondary !== undefined ? css(scheme.secondary) : primary),
    tertiary: role(css(scheme.tertiary)),
    ...(scheme.error !== undefined ? { error: role(css(scheme.error)) } : {}),
    background,
    text: textColors(look),
  };
}

/**
 * The look's type scale. Stark keeps the toolkit's sizes for the three styles that every other
 * look resizes.
 */
function typography(look: LookSettings): ThemeOptions['typography'] {
  // Numbers are taken as pixels. Only the size of the three styles is replaced; their weight and
  // line height still come from the toolkit.
  const sized =
    look.textSet === 'stark'
      ? {}
      : {
          body2: { fontSize: BODY_MEDIUM_PX },
          h6: { fontSize: TITLE_LARGE_PX },
          subtitle1: { fontSize: TITLE_MEDIUM_PX },
        };
  // Button and tab captions are written as given (sentence case), not in capitals.
  return { fontFamily: fontStack(look.fontFamily), button: { textTransform: 'none' }, ...sized };
}

const outline = (border: FieldBorder) => ({
  borderColor: css(border.color),
  borderWidth: border.width,
});

/**
 * Expects surface to be a resolved CSS colour, since alpha has to parse it; a look's own surface
 * may be unset.
 */
function textFieldOverrides(look: LookSettings, surface: string): ThemeOptions['components'] {
  const field = look.textField;
  // Three cases: 'surface' gives the paper colour at 40% opacity, so white becomes rgba(255, 255,
  // 255, 0.4); a colour is used as it is; no fill leaves the background key out.
  const fill =
    field.fill === 'surface'
      ? alpha(surface, 0.4)
      : field.fill !== undefined
        ? css(field.fill)
        : undefined;
  const padding = field.beveled ? RETRO_TEXT_FIELD_PADDING_PX : TEXT_FIELD_PADDING_PX;
  // A beveled field draws its frame through the retro border, so MUI's notched outline is removed
  // or both would show. Other fields keep that outline and recolour it by state. The enabled
  // selector excludes disabled, focused and error fields, because it would otherwise match them as
  // well and compete with their own outlines.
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
  const cursor = look.cursor !== undefined ? css(look.cursor) : undefined;
  // The cursor colour also becomes the background of selected text. The placeholder gets opacity 1
  // because the toolkit draws it faded, which would weaken the hint colour.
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

function controlOverrides(look: LookSettings): ThemeOptions['components'] {
  // Shared by radio buttons and checkboxes. Disabled controls are excluded so that they keep the
  // toolkit's muted colour even when checked.
  const checked = (color: Color) => ({
    styleOverrides: { root: { '&.Mui-checked:not(.Mui-disabled)': { color: css(color) } } },
  });
  // The track is the sibling after the switch base, hence the + selector. Opacity 1 is needed
  // because MUI draws a checked track half transparent, which would dilute the chosen colour.
  return {
    ...(look.switchColors
      ? {
          MuiSwitch: {
            styleOverrides: {
              switchBase: {
                '&.Mui-checked:not(.Mui-disabled)': { color: css(look.switchColors.thumb) },
                '&.Mui-checked:not(.Mui-disabled) + .MuiSwitch-track': {
                  backgroundColor: css(look.switchColors.track),
                  opacity: 1,
                },
              },
            },
          },
        }
      : {}),
    ...(look.radio !== undefined ? { MuiRadio: checked(look.radio) } : {}),
    ...(look.checkbox !== undefined ? { MuiCheckbox: checked(look.checkbox) } : {}),
  };
}

type ButtonVariant = 'contained' | 'text' | 'outlined';

/**
 * Collects one style per button variant the look defines. The contained style is present in each
 * look; text and outlined buttons without settings stay as the toolkit draws them.
 */
function buttonOverrides(look: LookSettings): ThemeOptions['components'] {
  const styles: Array<[ButtonVariant, Record<string, string>]> = [
    [
      'contained',
      { backgroundColor: css(look.filledButton.background), color: css(look.filledButton.text) },
    ],
  ];
  if (look.textButton !== undefined) styles.push(['text', { color: css(look.textButton) }]);
  if (look.outlinedButton) {
    // Without a side the outlined button takes the look's text colour but keeps MUI's border. A
    // side of width 2 becomes "2px solid" followed by its colour.
    const { text, side } = look.outlinedButton;
    styles.push([
      'outlined',
      {
        color: css(text),
        ...(side ? { border: `${side.width}px solid ${css(side.color)}` } : {}),
      },
    ]);
  }
  // MUI applies an entry only to buttons whose variant prop matches, so the contained background
  // does not reach text or outlined buttons.
  const variants = styles.map(([variant, style]) => ({ props: { variant }, style }));
  return { MuiButton: { styleOverrides: { root: { variants } } } };
}

function surfaceOverrides(look: LookSettings): ThemeOptions['components'] {
  const sheet = (color: Color) => ({
    styleOverrides: { paper: { backgroundColor: css(color), backgroundImage: 'none' } },
  });
  return {
    MuiAppBar: {
      styleOverrides: {
        root: {
          backgroundColor: css(look.appBar.background),
          // Dark and kyiv leave the title colour to the toolkit's dark default.
          ...(look.appBar.text !== undefined ? { color: css(look.appBar.text) } : {}),
          backgroundImage: 'none',
        },
      },
    },
    ...(look.dialog !== undefined
      ? {
          MuiDialog: {
            styleOverrides: {
              paper: { backgroundColor: css(look.dialog), backgroundImage: 'none' },
            },
          },
        }
      : {}),
    MuiSnackbarContent: {
      styleOverrides: {
        root: look.snackBar
          ? { backgroundColor: css(look.snackBar.background), color: css(look.snackBar.text) }
          : {},
        message: { fontSize: SNACK_BAR_PX, fontFamily: fontStack(SNACK_BAR_FAMILY) },
      },
    },
    // The toolkit dims tabs that inherit their colour to 0.6, too faint to read on the lighter
    // surfaces (4.18:1 on the light dialog, 3.67:1 on retro's grey); 0.7 reads in every look.
    MuiTab: {
      styleOverrides: {
        root: {
          '&.MuiTab-textColorInherit:not(.Mui-selected)': { opacity: INHERITED_TAB_OPACITY },
          // Tabs in the app bar sit on its colour, where dimmed labels need more of their own.
          '.MuiAppBar-root &.MuiTab-textColorInherit:not(.Mui-selected)': {
            opacity: APP_BAR_TAB_OPACITY,
          },
          ...(look.tabs?.label !== undefined
            ? { '&.Mui-selected': { color: css(look.tabs.label) } }
            : {}),
        },
      },
    },
    ...(look.tabs
      ? {
          MuiTabs: {
            styleOverrides: { indicator: { backgroundColor: css(look.tabs.indicator) } },
          },
        }
      : {}),
    ...(look.sheets !== undefined
      ? {
          MuiDrawer: sheet(look.sheets),
          MuiMenu: sheet(look.sheets),
          MuiPopover: sheet(look.sheets),
        }
      : {}),
    ...(look.divider
      ? {
          MuiDivider: {
            styleOverrides: {
              root: {
                borderColor: css(look.divider.color),
                borderBottomWidth: look.divider.thickness,
              },
            },
          },
        }
      : {}),
    ...(look.listTiles
      ? {
          MuiListItemIcon: { styleOverrides: { root: { color: css(look.listTiles.color) } } },
          MuiListItemText: {
            styleOverrides: {
              primary: {
                color: css(look.listTiles.color),
                fontSize: 16,
                fontFamily: fontStack('Inter'),
              },
              secondary: {
                color: css(look.listTiles.subtitle),
                fontSize: 14,
                fontFamily: fontStack('Inter'),
              },
            },
          },
        }
      : {}),
  };
}

/**
 * The custom property that holds the focus ring's colour: the look sets it on the page, and a
 * container whose background differs from the look's surfaces (the app bar, the menu) sets its
 * own, so one rule draws the ring everywhere.
 */
export const FOCUS_RING_VAR = '--velmora-focus-ring';
const FOCUS_RING_PX = 2;
const FOCUS_RING_OFFSET_PX = 2;

/** The ring drawn around the element that has keyboard focus. */
export const focusRingStyle = {
  outline: `${FOCUS_RING_PX}px solid var(${FOCUS_RING_VAR})`,
  outlineOffset: FOCUS_RING_OFFSET_PX,
} as const;

/** The same ring drawn just inside the element, for one whose container clips its edges. */
export const insetFocusRingStyle = {
  ...focusRingStyle,
  outlineOffset: -FOCUS_RING_PX,
} as const;

/**
 * One focus ring for every control: on the shared button base (buttons, icon buttons, chips,
 * tabs, list rows, cards) and on anything else that takes focus by Tab. Text fields keep their
 * own focused border; elements focused only by script (tabindex -1: headings, dialogs) get none.
 */
function focusOverrides(look: LookSettings): ThemeOptions['components'] {
  // Dark and kyiv leave the bar's text to the toolkit, which writes it in the body text colour.
  const appBarRing =
    look.appBar.text !== undefined ? css(look.appBar.text) : textColors(look).primary;
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { [FOCUS_RING_VAR]: css(look.focusRing) },
        ':where(a[href], [tabindex]:not([tabindex="-1"]), summary):focus-visible': focusRingStyle,
      },
    },
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible, &:focus-visible': focusRingStyle },
      },
    },
    // The toolkit writes subtitles as h6 elements, so every row title of a list read as a
    // heading six levels down; they are paragraphs, and headings are asked for by name.
    MuiTypography: {
      defaultProps: {
        variantMapping: {
          h1: 'h1',
          h2: 'h2',
          h3: 'h3',
          h4: 'h4',
          h5: 'h5',
          h6: 'h6',
          subtitle1: 'p',
          subtitle2: 'p',
          body1: 'p',
          body2: 'p',
          inherit: 'p',
        },
      },
    },
    MuiAppBar: {
      styleOverrides: {
        root: {
          [FOCUS_RING_VAR]: appBarRing,
        },
      },
    },
  };
}

/**
 * A dialog, sheet or menu on its way out no longer takes touches: the screen it uncovers does, as
 * it would once the overlay has gone, so a tap made during the fade is not swallowed.
 */
const closingOverlayOverrides: ThemeOptions['components'] = {
  MuiModal: {
    styleOverrides: {
      root: ({ ownerState }) => (ownerState.open ? {} : { pointerEvents: 'none' }),
    },
  },
};

/**
 * Outlined chips write their label in the primary colour, which in nord, stark and ocean is
 * darker than the surface it sits on: there the label (and its outline) take the same hue at a
 * lightness that reads at 4.5:1.
 */
function chipOverrides(base: Theme): ThemeOptions['components'] {
  const primary = hexOrRGBToColor(base.palette.primary.main);
  const surface = hexOrRGBToColor(base.palette.background.paper);
  const readable = readableText(primary, surface);
  if (readable === primary) return {};
  const color = css(readable);
  const variants = [
    { props: { variant: 'outlined', color: 'primary' }, style: { color, borderColor: color } },
  ] as const;
  return { MuiChip: { styleOverrides: { root: { variants: [...variants] } } } };
}

/** The complete MUI theme of one look. */
export function buildLookTheme(look: LookSettings): Theme {
  const base = createTheme({ palette: palette(look), typography: typography(look) });
  const surfaces = surfaceOverrides(look);
  const focus = focusOverrides(look);
  return createTheme(base, {
    components: {
      ...surfaces,
      ...focus,
      // The app bar's look and its own focus ring colour in one override.
      MuiAppBar: {
        styleOverrides: {
          root: {
            ...(surfaces?.MuiAppBar?.styleOverrides?.root as object),
            ...(focus?.MuiAppBar?.styleOverrides?.root as object),
          },
        },
      },
      ...buttonOverrides(look),
      ...textFieldOverrides(look, base.palette.background.paper),
      ...controlOverrides(look),
      ...closingOverlayOverrides,
      ...chipOverrides(base),
    },
  });
}
