/**
 * Opens the palette picker for one of the customise sheet's colour settings and applies the
 * choice as a recorded change. Every property picker answers a colour: patterns are not offered,
 * and the default-colour picker refuses the colours the legend's rows use.
 */
import {
  changeColorSetting,
  COLOR_PICKERS,
  DEFAULT_COLOR_IN_LEGEND_MESSAGE,
  legendColors,
  type PickerKey,
  setLegendRowsSameColor,
} from '../../../editor/customiseSettings';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { showPaletteColorPicker } from '../../palette/showPaletteColorPicker';

export async function showPropertyColorPicker(
  controller: MapEditorController,
  key: PickerKey,
): Promise<void> {
  const state = controller.state;
  const spec = COLOR_PICKERS[key];
  const isDefault = key === 'defaultcolorpicker';
  const pick = await showPaletteColorPicker({
    title: spec.title(controller.page),
    usedPaints: [state[spec.field]],
    showTransparent: spec.transparentRow,
    showPatterns: false,
    includeDefaultPatterns: false,
    isMyPaletteMode: false,
    initialTab: 'default_tab',
    popOnSelect: true,
    colorsOnly: true,
    disabledPaints: isDefault ? legendColors(state) : [],
    disabledMessage: isDefault ? DEFAULT_COLOR_IN_LEGEND_MESSAGE : undefined,
    ...(key === 'legendfontcolorpicker'
      ? {
          isSameAsGroup: state.legendRowsSameColor,
          onSameAsGroupChanged: (same: boolean) => void setLegendRowsSameColor(controller, same),
        }
      : {}),
  });
  if (pick === null) return;
  await changeColorSetting(controller, key, pick.paint);
}
