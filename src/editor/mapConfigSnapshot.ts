/**
 * The editor's state as a map config and back: the snapshots the history keeps and restores,
 * the autosave's text and a saved map's restore. Reading validates the whole text first
 * (`readMapConfig`), so a broken config changes nothing; applying it then sets every field and
 * region in one pass.
 */
import { TRANSPARENT } from '../models/colorText';
import type { MapConfig, MapConfigPage } from '../models/mapConfig';
import { fontFamilyOf } from '../models/legendFontText';
import { readMapConfig } from '../models/mapConfigReader';
import { writeMapConfig } from '../models/mapConfigWriter';
import { strokeWidthModifierFor } from '../models/mapTheme';
import type { Matrix4 } from '../utils/matrix4';
import type { EditorState } from './editorState';
import { applyRestoredSwitches, applyRestoredYear } from './switchRestore';

/** The state's fields that the map config carries. */
export function mapConfigOf(state: EditorState): MapConfig {
  return {
    groups: state.groups,
    legendOrder: state.legendOrder,
    backgroundColor: state.backgroundColor,
    legendFontColor: state.legendFontColor,
    legendBgColor: state.legendBgColor,
    borderColor: state.borderColor,
    defaultColor: state.defaultColor,
    labelColor: state.labelColor,
    areBordersShown: state.areBordersShown,
    legendRowsSameColor: state.legendRowsSameColor,
    scalingPatterns: state.scalingPatterns,
    legendSize: state.legendSize,
    zoomMatrix: state.zoomMatrix,
    legendScale: state.legendScale,
    legendWidth: state.legendWidth,
    legendStatus: state.legendStatus,
    strokeWidth: state.strokeWidth,
    legendPosition: state.legendPosition,
    legendBoxShape: state.legendBoxShape,
    legendBorderColor: state.legendBorderColor,
    legendColumnCount: state.legendColumnCount,
    showDefaultColorInLegend: state.showDefaultColorInLegend,
    defaultColorLabel: state.defaultColorLabel,
    legendX: state.legendX,
    legendY: state.legendY,
    legendFont: state.legendFont,
    title: state.title,
    hidden: state.hidden,
    usTerritoriesShown: state.usTerritoriesShown,
    usFasShown: state.usFasShown,
    usaStatesShown: state.usaStatesShown,
    canadaStatesShown: state.canadaStatesShown,
    splitUK: state.splitUK,
    areStateBordersShown: state.areStateBordersShown,
    areLabelsShown: state.areLabelsShown,
    year: state.year,
    previousCTCountiesShown: state.previousCTCountiesShown,
  };
}

/** The map config text of the current state. */
export function snapshotText(state: EditorState, page: MapConfigPage): string {
  return writeMapConfig(mapConfigOf(state), page);
}

/** Reads a config text over the current state; fails with the sentence the user is shown. */
export function readSnapshot(
  state: EditorState,
  page: MapConfigPage,
  text: string,
  screen: { width: number; height: number },
): MapConfig {
  return readMapConfig(
    text,
    {
      page,
      screenWidth: screen.width,
      screenHeight: screen.height,
      regionCount: state.paths.length,
    },
    mapConfigOf(state),
  );
}

/**
 * Applies a read config to the state and its regions. Returns the view it asks for; the caller
 * moves the view there (at once or animated).
 */
export function applyMapConfig(
  state: EditorState,
  page: MapConfigPage,
  config: MapConfig,
): Matrix4 {
  applyRestoredSwitches(state, page, config);

  state.legendSize = config.legendSize;
  state.legendPosition = config.legendPosition;
  state.legendX = config.legendX;
  state.legendY = config.legendY;
  state.legendStatus = config.legendStatus;
  state.legendBoxShape = config.legendBoxShape;
  state.legendWidth = config.legendWidth;
  // Only a custom size carries its scale in a config; any other size is drawn at its own
  // scale. Keeping the scale of the moment instead would leave a resized legend big after the
  // resize is undone.
  state.legendScale = config.legendSize === 'custom' ? config.legendScale : 1;
  state.legendFont = config.legendFont;
  state.legendFontFamily = fontFamilyOf(config.legendFont);
  state.strokeWidthModifier = strokeWidthModifierFor(config.strokeWidth);
  state.strokeWidth = config.strokeWidth;
  state.legendBorderColor = config.legendBorderColor;
  state.backgroundColor = config.backgroundColor;
  state.borderColor = config.borderColor;
  state.defaultColor = config.defaultColor;
  state.labelColor = config.labelColor;
  state.areBordersShown = config.areBordersShown;
  state.legendColumnCount = config.legendColumnCount;
  state.showDefaultColorInLegend = config.showDefaultColorInLegend;
  state.defaultColorLabel = config.defaultColorLabel;
  state.legendRowsSameColor = config.legendRowsSameColor;
  state.scalingPatterns = config.scalingPatterns;
  state.legendFontColor = config.legendFontColor;
  state.legendBgColor = config.legendBgColor;
  state.title = config.title;
  applyRestoredYear(state, page, config);

  const stroke = state.areBordersShown ? state.borderColor : TRANSPARENT;
  for (const path of state.paths) {
    if (!path.isEditable) continue;
    path.setFill(state.defaultColor);
    path.isVisible = !state.hidden.has(path.id);
    path.setStroke(stroke);
  }

  state.groups = new Map();
  state.legendOrder = [];
  const byId = new Map(state.paths.map((path) => [path.id, path]));
  for (const paint of config.legendOrder) {
    const group = config.groups.get(paint);
    if (!group) continue;
    for (const id of group.paths) byId.get(id)?.setPaint(paint);
    state.groups.set(paint, { paths: [...group.paths], label: group.label });
    state.legendOrder.push(paint);
  }
  return config.zoomMatrix;
}
