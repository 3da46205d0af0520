/**
 * Applying a map theme to the editor: its colours and legend style, and on a loaded map the
 * regions still in the old default colour move to the new one. Not recorded, no autosave.
 */
import { getContrastingColor, TRANSPARENT } from '../models/colorText';
import type { MapTheme } from '../models/mapTheme';
import { fontFamilyOf } from '../models/legendFontText';
import type { EditorState } from './editorState';

export function applyMapTheme(state: EditorState, theme: MapTheme): void {
  state.currentMapTheme = theme;
  state.backgroundColor = theme.background;
  state.onBackgroundColor = getContrastingColor(theme.background);
  state.labelColor = theme.labelColor;
  state.legendFontColor = theme.legendFontColor;
  state.legendBgColor = theme.legendBgColor;
  state.legendBorderColor = theme.legendBorderColor;
  state.areBordersShown = theme.areBordersShown;
  state.strokeWidth = theme.strokeWidth;
  state.strokeWidthModifier = theme.strokeWidthModifier;
  state.legendStatus = theme.legendStatus;
  state.legendPosition = theme.legendPosition;
  state.legendSize = theme.legendSize;
  state.legendBoxShape = theme.legendBoxShape;
  state.legendColumnCount = theme.legendColumnCount;
  state.legendFont = theme.legendFontSpec;
  state.legendFontFamily = fontFamilyOf(theme.legendFontSpec);

  const stroke = state.areBordersShown ? theme.borderColor : TRANSPARENT;
  // Uncoloured means under no paint of the index: a region painted with a colour or pattern
  // that happens to match the old default colour keeps its paint.
  const coloured = new Set<string>();
  for (const group of state.groups.values()) for (const id of group.paths) coloured.add(id);
  for (const path of state.paths) {
    if (!path.isEditable) continue;
    if (!coloured.has(path.id)) path.setFill(theme.defaultColor);
    path.setStroke(stroke);
  }
  state.defaultColor = theme.defaultColor;
  state.borderColor = theme.borderColor;
}
