import { useEffect, useRef } from 'react';
import type { EditorState } from '../../editor/editorState';
import type { LegendGestures } from '../../editor/legendGestures';
import { parseFontSpec } from '../../platform/fonts';
import { LegendPainter } from '../../painters/legend/legendPainter';
import { useLegendFontsReady } from './useLegendFontsReady';

/**
 * The legend's own layer over the map: redrawn on every rebuild of the editor (`version`), which
 * is cheap next to the map's vectors, and never during a pan, which only moves the map.
 */
export function LegendCanvas({
  state,
  legend,
  pageSlug,
  version,
  width,
  height,
}: {
  state: EditorState;
  /** Told what was painted, for the legend's gestures; says which drag is on. */
  legend?: LegendGestures;
  pageSlug: string;
  version: number;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fontSpec = state.legendFont;

  const fontsReady = useLegendFontsReady(fontSpec);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0 || !fontsReady) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    legendPainterFor(state, pageSlug, parseFontSpec(fontSpec), legend).paint(ctx, {
      width,
      height,
    });
  }, [state, legend, pageSlug, version, width, height, fontsReady, fontSpec]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="legend-canvas"
      style={{ position: 'absolute', inset: 0, width, height, pointerEvents: 'none' }}
    />
  );
}

/** The legend of the editor's state, as the screen and its captures draw it. */
export function legendPainterFor(
  state: EditorState,
  pageSlug: string,
  fontFace: ReturnType<typeof parseFontSpec>,
  /** The screen's legend gestures; captures draw without them. */
  legend?: LegendGestures,
): LegendPainter {
  return new LegendPainter({
    screenSize: { width: window.innerWidth, height: window.innerHeight },
    title: state.title,
    ...(legend && {
      onLegendRect: (frame) => legend.paintedFrame(frame),
      onWidthHandleRect: (rect) => legend.paintedWidthHandle(rect),
      onCornerHandleRects: (rects) => legend.paintedCornerHandles(rects),
    }),
    isLegendMoving: legend?.isLegendMoving ?? false,
    isScreenshotMode: state.isScreenshotMode,
    // The renderer's resizing flag is the width drag's.
    isLegendResizing: legend?.isLegendWidthDragging ?? false,
    legendPosition: state.legendPosition,
    legendStatus: state.legendStatus,
    legendSize: state.legendSize,
    legendColumnCount: state.legendColumnCount,
    legendWidth: state.legendWidth,
    legendFontColor: state.legendFontColor,
    legendBoxShape: state.legendBoxShape,
    legendRowsSameColor: state.legendRowsSameColor,
    legendFontTextStyle: fontFace,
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
    isPreviewCapture: state.isPreviewing,
    isLegendSelected: state.isLegendSelected,
    legendScale: state.legendScale,
    showDefaultColorInLegend: state.showDefaultColorInLegend,
    defaultColor: state.defaultColor,
    defaultColorLabel: state.defaultColorLabel,
  });
}
