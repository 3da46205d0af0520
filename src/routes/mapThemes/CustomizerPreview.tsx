/*
 * Shows a theme draft on a sample map with an example legend, as two canvases laid over each
 * other. The map painter is memoised on the draft's map fields and reads its view from a shared
 * notifier, so refitting the view needs no new painter. The map canvas reports its size through
 * `onResize`. That size then drives both the fit of the map and the legend canvas, so the legend
 * can only be drawn after the map canvas has been mounted and measured. The legend is measured
 * first, shrunk if it would not fit, and then painted.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MapCanvas } from '../../components/MapCanvas';
import { colorToCss, type Color } from '../../models/colorText';
import { strokeWidthModifierFor } from '../../models/mapTheme';
import type { VelmoraPath } from '../../models/velmoraPath';
import { parseFontSpec } from '../../platform/fonts';
import { LegendPainter } from '../../painters/legend/legendPainter';
import { useLegendFontsReady } from '../../components/editor/useLegendFontsReady';
import type { LegendGroup } from '../../painters/legend/legendTypes';
import { MapPainter } from '../../painters/mapPainter';
import { type Matrix4, IDENTITY_MATRIX } from '../../utils/matrix4';
import { ValueNotifier } from '../../utils/valueNotifier';
import {
  cornerOf,
  fitFactor,
  fitMatrix,
  type ThemeDraft,
} from '../../components/mapThemes/themeDraft';

/**
 * Both painters get this slug, while the regions arrive separately through `load`, so the two have
 * to be changed together.
 */
export const PREVIEW_PAGE_SLUG = 'africa';
const PREVIEW_LEGEND_TITLE = 'Preview Legend';
const PREVIEW_LEGEND_WIDTH = 50;

/**
 * Paths and map size exist only in the `ready` state, so code must check `state` before it reads
 * them.
 */
export type PreviewLoad =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'ready'; paths: readonly VelmoraPath[]; width: number; height: number };

/** The view is the renderer's input, changed outside render like any other listenable. */
function setView(notifier: ValueNotifier<Matrix4>, matrix: Matrix4): void {
  notifier.value = matrix;
}

/**
 * The map painter gets no legend groups; the `groups` prop goes to the legend alone. Being one
 * module-level map, it keeps the same identity across renders.
 */
const NO_PATTERN_GROUPS: ReadonlyMap<string, LegendGroup> = new Map();

/**
 * The customizer's live preview: the Africa map in the draft's look, fitted to the area, with the
 * example legend over it. `paintVersion` rises whenever the regions were repainted in place.
 */
export function CustomizerPreview({
  load,
  draft,
  groups,
  order,
  paintVersion,
}: {
  load: PreviewLoad;
  draft: ThemeDraft;
  groups: ReadonlyMap<Color, LegendGroup>;
  order: readonly Color[];
  paintVersion: number;
}) {
  // The initialiser runs once, so one notifier lives as long as the component. Its identity never
  // changes, which is why the painter can list it as a dependency without being rebuilt when the
  // matrix changes.
  const [transform] = useState(() => new ValueNotifier<Matrix4>(IDENTITY_MATRIX));
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Zero until the map is ready, so the effect below first runs with empty sizes and runs again
  // once the real ones are known.
  const mapSize = load.state === 'ready' ? load : { width: 0, height: 0 };
  // The dependencies are the four numbers, not the size objects: the fallback object above is a
  // new one on each render and would rerun the effect every time.
  useEffect(() => {
    setView(transform, fitMatrix(size.width, size.height, mapSize.width, mapSize.height));
  }, [transform, size.width, size.height, mapSize.width, mapSize.height]);

  // Null while loading or after a failure, which makes the painter null too and keeps both
  // canvases unmounted.
  const paths = load.state === 'ready' ? load.paths : null;
  // A repaint in place leaves `paths` the same array, so `paintVersion` is what forces a new
  // painter then. A draft field newly passed to the painter must also join the dependency list,
  // since the lint check is switched off there.
  const painter = useMemo(
    () =>
      paths &&
      new MapPainter({
        paths,
        showHidden: false,
        scalingPatterns: true,
        areBordersShown: draft.areBordersShown,
        strokeModifier: strokeWidthModifierFor(draft.strokeWidth),
        defaultColor: draft.defaultColor,
        borderColor: draft.borderColor,
        labelColor: draft.labelColor,
        backgroundColor: draft.background,
        groups: NO_PATTERN_GROUPS,
        legendOrder: [],
        isZooming: false,
        isIdentifyMode: false,
        transformNotifier: transform,
        pageSlug: PREVIEW_PAGE_SLUG,
      }),
    // The regions were repainted in place when paintVersion rose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      paths,
      paintVersion,
      draft.areBordersShown,
      draft.strokeWidth,
      draft.defaultColor,
      draft.borderColor,
      draft.labelColor,
      draft.background,
      transform,
    ],
  );

  return (
    <Box
      data-testid="theme-customizer-preview"
      data-preview-state={load.state}
      sx={{ position: 'relative', height: '100%', background: colorToCss(draft.background) }}
    >
      {load.state === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress />
        </Box>
      )}
      {load.state === 'failed' && (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: 2 }}>
          <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
            {load.message}
          </Typography>
        </Box>
      )}
      {painter && (
        <>
          <MapCanvas painter={painter} onResize={(width, height) => setSize({ width, height })} />
          <PreviewLegend draft={draft} groups={groups} order={order} size={size} />
        </>
      )}
    </Box>
  );
}

/**
 * Draws the legend on its own canvas above the map, so a change of legend fields redraws it
 * without rebuilding the map painter. The canvas ignores pointer events, which therefore reach the
 * map below.
 */
function PreviewLegend({
  draft,
  groups,
  order,
  size,
}: {
  draft: ThemeDraft;
  groups: ReadonlyMap<Color, LegendGroup>;
  order: readonly Color[];
  size: { width: number; height: number };
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fontSpec = draft.legendFontSpec;

  const fontsReady = useLegendFontsReady(fontSpec);

  useEffect(() => {
    const canvas = canvasRef.current;
    const { width, height } = size;
    // Runs before the first measurement stop here. `fontsReady` is a dependency, so the effect
    // runs again when it turns true.
    if (!canvas || width <= 0 || height <= 0 || !fontsReady) return;
    // The canvas holds device pixels while its style keeps CSS pixels: a 300 by 200 area at a
    // ratio of 2 gets a 600 by 400 canvas and stays sharp.
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Setting the canvas size resets the context, so the scale must be set after it. From here on,
    // coordinates are CSS pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const painter = new LegendPainter({
      screenSize: { width: window.innerWidth, height: window.innerHeight },
      title: PREVIEW_LEGEND_TITLE,
      isLegendMoving: false,
      isScreenshotMode: false,
      isLegendResizing: false,
      legendPosition: draft.legendPosition,
      legendStatus: draft.legendStatus,
      legendSize: draft.legendSize,
      legendColumnCount: draft.legendColumnCount,
      legendWidth: PREVIEW_LEGEND_WIDTH,
      legendFontColor: draft.legendFontColor,
      legendBoxShape: draft.legendBoxShape,
      legendRowsSameColor: true,
      legendFontTextStyle: parseFontSpec(fontSpec),
      backgroundColor: draft.background,
      legendBgColor: draft.legendBgColor,
      legendBorderColor: draft.legendBorderColor,
      groups,
      legendOrder: order,
      legendX: 0,
      legendY: 0,
      isZooming: false,
      pageSlug: PREVIEW_PAGE_SLUG,
      hexCartogramYear: 'year2024',
      showVotes: false,
      isPreviewCapture: false,
      isLegendSelected: false,
      legendScale: 1,
      showDefaultColorInLegend: false,
      defaultColor: draft.defaultColor,
      defaultColorLabel: '',
    });
    // The legend is laid out for the whole screen; in the smaller preview a wide one (three
    // columns at "Larger") would run off its side. It is shrunk towards its own corner to fit.
    const frame = painter.layout(ctx, { width, height }).frame;
    const [cornerX, cornerY] = cornerOf(draft.legendPosition, width, height);
    // A layout without a frame has nothing to shrink and keeps the factor 1.
    const fit = frame ? fitFactor(frame, width, height, [cornerX, cornerY]) : 1;
    // Moving the corner to the origin, scaling and moving back leaves the corner where it was.
    // With the corner at x = 300 and a factor of 0.5, a point at x = 100 lands at 300 + 0.5 * (100
    // - 300) = 200.
    if (fit < 1) {
      ctx.translate(cornerX, cornerY);
      ctx.scale(fit, fit);
      ctx.translate(-cornerX, -cornerY);
    }
    // Painted with the same size the layout was given, so the frame measured above is the one the
    // shrink was worked out for.
    painter.paint(ctx, { width, height });
  }, [draft, groups, order, size, fontsReady, fontSpec]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="theme-preview-legend"
      style={{
        position: 'absolute',
        inset: 0,
        width: size.width,
        height: size.height,
        pointerEvents: 'none',
      }}
    />
  );
}
