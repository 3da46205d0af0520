import type { EditorState } from '../../editor/editorState';
import { LegendPainter } from '../../painters/legend/legendPainter';
import { parseFontSpec } from '../../platform/fonts';

/** What differs between the legend on screen and the legend of a capture. */
export interface LegendPaintFlags {
  /** The capture form of the legend (with the export's watermark). */
  isPreviewCapture: boolean;
  /** The selection aids and handles. */
  isLegendSelected: boolean;
}

/** The legend painter of the editor's state, as the screen and the captures draw it. */
export function editorLegendPainter(
  state: EditorState,
  pageSlug: string,
  flags: LegendPaintFlags = {
    isPreviewCapture: state.isPreviewing,
    isLegendSelected: state.isLegendSelected,
  },
): LegendPainter {
  return new LegendPainter({
    screenSize: { width: window.innerWidth, height: window.innerHeight },
    title: state.title,
    isLegendMoving: false,
    isScreenshotMode: state.isScreenshotMode,
    isLegendResizing: false,
    legendPosition: state.legendPosition,
    legendStatus: state.legendStatus,
    legendSize: state.legendSize,
    legendColumnCount: state.legendColumnCount,
    legendWidth: state.legendWidth,
    legendFontColor: state.legendFontColor,
    legendBoxShape: state.legendBoxShape,
    legendRowsSameColor: state.legendRowsSameColor,
    legendFontTextStyle: parseFontSpec(state.legendFont),
    backgroundColor: state.backgroundColor,
    legendBgColor: state.legendBgColor,
    legendBorderColor: state.legendBorderColor,
    groups: state.groups,
    legendOrder: state.legendOrder,
    legendX: state.legendX,
    legendY: state.legendY,
    isZooming: state.isTransforming,
    pageSlug,
    hexCartogramYear: state.usHexCartogramYear,
    showVotes: state.showVotes,
    isPreviewCapture: flags.isPreviewCapture,
    isLegendSelected: flags.isLegendSelected,
    legendScale: state.legendScale,
    showDefaultColorInLegend: state.showDefaultColorInLegend,
    defaultColor: state.defaultColor,
    defaultColorLabel: state.defaultColorLabel,
  });
}
