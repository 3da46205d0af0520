import { showPaletteColorPicker } from '../../components/palette/showPaletteColorPicker';
import type { Color } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import type { ColorRequest } from './customizerTabs';

/** The colour a theme row takes from a pick: a colour as it is; the transparent swatch, transparent. */
function asColor(paint: Paint): Color {
  return typeof paint === 'number' ? paint >>> 0 : 0x00000000;
}

/**
 * Asks for a colour for one of the customizer's rows with the app's palette picker: the row's
 * colour marked as in use, the transparent choice only where the row allows it, no patterns.
 * Answers the colour, or undefined when the picker is closed without a pick.
 */
export async function pickThemeColor(request: ColorRequest): Promise<Color | undefined> {
  const transparent = request.current >>> 24 === 0;
  const pick = await showPaletteColorPicker({
    title: request.title,
    usedPaints: transparent ? [] : [request.current],
    showTransparent: request.includeTransparent,
    showPatterns: false,
    includeDefaultPatterns: false,
    // A theme colour is a colour: the saved patterns of My Palette are not offered.
    colorsOnly: true,
    initialTab: 'default_tab',
    popOnSelect: true,
  });
  return pick ? asColor(pick.paint) : undefined;
}
