import { useEffect, useRef } from 'react';
import type { EditorState } from '../../editor/editorState';
import type { LegendGestures } from '../../editor/legendGestures';
import type { MapEditorController } from '../../editor/mapEditorController';
import { pageTraits } from '../../models/pageTraits';
import { parseFontSpec } from '../../platform/fonts';
import { LegendPainter, type LegendPainterOptions } from '../../painters/legend/legendPainter';
import { legendDescription } from './mapDescriptions';
import { useEditorValue } from './useEditorValue';
import { useLegendFontsReady } from './useLegendFontsReady';

/**
 * The legend's own layer over the map: redrawn when what it shows changes (a tap that colours a
 * region with a paint the legend has leaves it as it is), and never during a pan, which only
 * moves the map.
 */
export function LegendCanvas({
  controller,
  width,
  height,
}: {
  controller: MapEditorController;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { state, legend } = controller;
  const pageSlug = controller.page.pageSlug;
  const fontSpec = useEditorValue(controller, (c) => c.state.legendFont);
  const fontsReady = useLegendFontsReady(fontSpec);
  const inputs = useEditorValue(controller, (c) => legendInputsOf(c, parseFontSpec(fontSpec)));

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0 || !fontsReady) return;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    // Setting a canvas's size makes it anew even at the same size: only a new size does so.
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    legendPainterFor(state, pageSlug, parseFontSpec(fontSpec), legend).paint(ctx, {
      width,
      height,
    });
  }, [state, legend, pageSlug, inputs, width, height, fontsReady, fontSpec]);

  const description = useEditorValue(controller, (c) => legendDescription(c.state));
  return (
    <canvas
      ref={canvasRef}
      // The legend is drawn, so its rows are also given in words.
      role={description === '' ? undefined : 'img'}
      aria-label={description === '' ? undefined : description}
      aria-hidden={description === '' ? true : undefined}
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
  return new LegendPainter(legendOptionsFor(state, pageSlug, fontFace, legend));
}

function legendOptionsFor(
  state: EditorState,
  pageSlug: string,
  fontFace: ReturnType<typeof parseFontSpec>,
  legend?: LegendGestures,
): LegendPainterOptions {
  return {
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
  };
}

/** What the screen's legend of the editor is drawn from now (see `legendInputs`). */
export function legendInputsOf(
  controller: MapEditorController,
  fontFace: ReturnType<typeof parseFontSpec>,
): unknown[] {
  const { state, page, legend } = controller;
  return legendInputs(legendOptionsFor(state, page.pageSlug, fontFace, legend));
}

/**
 * What a legend's picture is made of, as a list of values: equal lists draw the same legend.
 * The paint index and the legend order are changed in place, so their rows are read out: each
 * row's paint and label, and its regions only where the legend sums their votes.
 */
function legendInputs(options: LegendPainterOptions): unknown[] {
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(options)) {
    if (typeof value === 'function' || key === 'groups' || key === 'legendOrder') continue;
    const plain =
      typeof value === 'object' &&
      value !== null &&
      Object.getPrototypeOf(value) === Object.prototype;
    values.push(key, plain ? JSON.stringify(value) : value);
  }
  const votes = options.showVotes && pageTraits(options.pageSlug).switches.includes('showVotes');
  for (const key of options.legendOrder) {
    const group = options.groups.get(key);
    values.push(key, group?.label, votes ? group?.paths.join(' ') : null);
  }
  return values;
}
