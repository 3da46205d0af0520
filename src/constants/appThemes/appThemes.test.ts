/*
 * Checks the finished themes of the looks in two ways: by exact values, and by contrast ratios
 * computed from the colours they end up with. Each case asks `themeOfLook` for a theme, then reads
 * its palette or, through `override`, the raw style overrides. The contrast cases pair those with
 * `LOOK_SETTINGS` and `MENU_LOOKS`, which supply the backgrounds the theme does not expose in its
 * palette. Theme objects are cached and shared between cases, so a case must not change one.
 */
import { describe, expect, it } from 'vitest';
import { ThemeType } from '../enums';
import { AppThemes, themeOfLook } from './appThemes';
import { getContrastRatio } from '@mui/material/styles';
import { MENU_LOOKS, menuFocusRing } from '../../components/menu/menuLooks';
import { colorToCss, getContrastingColor, hexOrRGBToColor } from '../../models/colorText';
import { contrastRatio } from '../../models/readableColor';
import { FOCUS_RING_VAR, focusRingStyle, fontStack } from './buildLookTheme';
import { LOOK_SETTINGS } from './lookSettings';
import { ThemeTypePreviewColors } from './previewColors';
import { RetroBeveledBorder } from './retroBeveledBorder';

type StyleRecord = Record<string, unknown>;

/**
 * Gives undefined when the look has no override for that component or slot. The result is a cast,
 * not a check: a slot may also hold a function, as `MuiModal` does.
 */
function override(look: ThemeType, component: string, slot: string): StyleRecord | undefined {
  const components = themeOfLook(look).components as Record<
    string,
    { styleOverrides?: StyleRecord }
  >;
  return components[component]?.styleOverrides?.[slot] as StyleRecord | undefined;
}

describe('the app looks', () => {
  it.each<[ThemeType, 'light' | 'dark', string]>([
    ['light', 'light', 'Inter'],
    ['dark', 'dark', 'Inter'],
    ['kyiv', 'dark', 'Inter'],
    ['paper', 'light', 'Roboto'],
    ['nord', 'dark', 'Inter'],
    ['sepia', 'light', 'Iowan Old Style'],
    ['stark', 'dark', 'Inter'],
    ['ocean', 'dark', 'Inter'],
    ['retro', 'light', 'MS Sans Serif'],
  ])('%s is %s in %s, with the bundled Roboto behind it', (look, mode, family) => {
    const theme = themeOfLook(look);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.typography.fontFamily).toBe(fontStack(family));
    // Holds for paper too: `fontStack('Roboto')` gives `"Roboto", sans-serif` without naming the
    // family twice, while Inter gives `"Inter", "Roboto", sans-serif`.
    expect(theme.typography.fontFamily).toMatch(/"Roboto", sans-serif$/);
  });

  it('builds each look once and keeps it', () => {
    // Each read runs the getter again, and `toBe` compares identity, so the second read has to
    // come from the cache.
    expect(AppThemes.retroTheme).toBe(AppThemes.retroTheme);
    expect(AppThemes.lightTheme).toBe(themeOfLook('light'));
    expect(AppThemes.kyivTheme).not.toBe(AppThemes.darkTheme);
  });

  it('gives the large title 18 px in every look but stark, which keeps the default', () => {
    for (const look of ThemeType.values) {
      const size = themeOfLook(look).typography.h6.fontSize;
      // `typography` adds no h6 size for the stark text set, so the toolkit's own rem string
      // remains instead of a number.
      if (look === 'stark') expect(size).not.toBe(18);
      else expect(size).toBe(18);
    }
  });

  it('leaves the app bar text colour to the toolkit only in dark and kyiv', () => {
    // The `color` key is left out altogether when `appBar.text` is absent. The result keeps the
    // order of `ThemeType.values`, which the comparison below relies on.
    const unset = ThemeType.values.filter(
      (look) => override(look, 'MuiAppBar', 'root')?.color === undefined,
    );
    expect(unset).toEqual(['dark', 'kyiv']);
    expect(override('light', 'MuiAppBar', 'root')).toMatchObject({
      backgroundColor: 'rgba(5, 73, 80, 1)',
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it('carries the tertiary accent of each look', () => {
    // Worked from 0xfff87f2e: f8 is 248, 7f is 127 and 2e is 46, with ff as full opacity.
    expect(AppThemes.lightTheme.palette.tertiary.main).toBe('rgba(248, 127, 46, 1)');
    expect(AppThemes.paperTheme.palette.tertiary.main).toBe('rgba(74, 124, 172, 1)');
    expect(AppThemes.starkTheme.palette.background.default).toBe('rgba(0, 0, 0, 1)');
  });

  it('draws retro text fields in a square sunken frame and the others with rounded outlines', () => {
    const retro = override('retro', 'MuiOutlinedInput', 'root');
    expect(retro).toMatchObject({ borderRadius: 0 });
    expect(String(retro?.boxShadow)).toContain('inset');
    for (const look of ThemeType.values.filter((l) => l !== 'retro'))
      expect(override(look, 'MuiOutlinedInput', 'root')).toMatchObject({ borderRadius: 6 });
  });

  it('gives every look three preview swatches', () => {
    for (const look of ThemeType.values)
      expect(ThemeTypePreviewColors.previewColors[look]).toHaveLength(3);
  });
});

describe('the focus ring', () => {
  // `String` turns a missing variable into the text "undefined", which is not a colour, so it
  // cannot pass as a ring.
  const cssVar = (look: ThemeType, component: string, slot: string) =>
    String(override(look, component, slot)?.[FOCUS_RING_VAR]);

  it.each(ThemeType.values)('stands out 3:1 on the surfaces of %s', (look) => {
    const settings = LOOK_SETTINGS[look];
    const { palette } = themeOfLook(look);
    const ring = cssVar(look, 'MuiCssBaseline', 'body');
    const surfaces = [palette.background.default, palette.background.paper];
    if (settings.dialog !== undefined) surfaces.push(colorToCss(settings.dialog));
    if (settings.sheets !== undefined) surfaces.push(colorToCss(settings.sheets));
    for (const surface of surfaces)
      expect(getContrastRatio(ring, surface)).toBeGreaterThanOrEqual(3);
    // The bar needs a ring of its own: in light, the page's ring and the bar are both 0xff054950,
    // which would be 1:1.
    const barRing = cssVar(look, 'MuiAppBar', 'root');
    expect(
      getContrastRatio(barRing, colorToCss(settings.appBar.background)),
    ).toBeGreaterThanOrEqual(3);
    // The menu's background is a gradient, so the ring is measured at both ends.
    for (const end of [MENU_LOOKS[look].gradientFrom, MENU_LOOKS[look].gradientTo])
      expect(
        getContrastRatio(colorToCss(menuFocusRing(look)), colorToCss(end)),
      ).toBeGreaterThanOrEqual(3);
  });

  it('is drawn on the shared button base', () => {
    // One look is enough here, because the rule is the same constant for every look and only the
    // variable's value differs.
    const root = override('dark', 'MuiButtonBase', 'root');
    expect(root?.['&.Mui-focusVisible, &:focus-visible']).toEqual(focusRingStyle);
  });
});

describe('text in every look', () => {
  // `contrastRatio` takes numeric colours, while the palette holds CSS text, including the
  // toolkit's defaults where a look sets no background.
  const color = (cssText: string) => hexOrRGBToColor(cssText);

  it.each(ThemeType.values)('reads at 4.5:1 on the surfaces and buttons of %s', (look) => {
    const settings = LOOK_SETTINGS[look];
    const { palette } = themeOfLook(look);
    const surfaces = [palette.background.default, palette.background.paper];
    if (settings.dialog !== undefined) surfaces.push(colorToCss(settings.dialog));
    for (const surface of surfaces) {
      expect(contrastRatio(color(palette.text.primary), color(surface))).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(contrastRatio(color(palette.text.secondary), color(surface))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    const { background, text } = settings.filledButton;
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    // These variants have no fill of their own, so their text is measured on each surface. Light
    // sets neither, which leaves the filtered list empty.
    const buttonTexts = [settings.outlinedButton?.text, settings.textButton];
    for (const buttonText of buttonTexts.filter((t) => t !== undefined))
      for (const surface of surfaces)
        expect(contrastRatio(buttonText, color(surface))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(ThemeType.values)('reads at 4.5:1 on the menu of %s', (look) => {
    const menu = MENU_LOOKS[look];
    for (const end of [menu.gradientFrom, menu.gradientTo])
      expect(contrastRatio(menu.credit, end)).toBeGreaterThanOrEqual(4.5);
    if (menu.highlight !== undefined)
      expect(
        contrastRatio(getContrastingColor(menu.highlight), menu.highlight),
      ).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the retro frame', () => {
  it('scales its width and stays the same when copied', () => {
    const border = new RetroBeveledBorder(2);
    // 2 × 1.5 = 3.
    expect(border.scale(1.5).width).toBe(3);
    expect(border.copyWith().css()).toEqual(border.css());
  });
});

describe('overlays on their way out', () => {
  it.each<ThemeType>(['light', 'retro'])(
    'in the %s look, a closing dialog, sheet or menu lets touches through to the screen',
    (look) => {
      // This slot is a function of the component's state, so the cast goes through `unknown` to
      // make it callable.
      const root = override(look, 'MuiModal', 'root') as unknown as (props: {
        ownerState: { open: boolean };
      }) => StyleRecord;
      expect(root({ ownerState: { open: false } })).toEqual({ pointerEvents: 'none' });
      // An open overlay must get no `pointerEvents` at all, or its own controls would stop
      // responding.
      expect(root({ ownerState: { open: true } })).toEqual({});
    },
  );
});
