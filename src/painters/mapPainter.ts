/**
 * The map renderer: draws one loaded map's regions on a 2D context under the view matrix.
 *
 * Geometry stays in map units: the context's transform becomes the caller's transform (device
 * pixel ratio, export scale) times the view matrix, and each region is filled and stroked with
 * its own Path2D, grouped by layer and colour. In Chromium's canvas that is faster than paths
 * combined from many regions, and a part of the canvas drawn again matches a full drawing pixel
 * for pixel. Where the map's border mesh is known, a border shared by two regions is stroked
 * once. Layers are drawn from 0 up to 9: fills, then patterns, then borders, so a higher layer
 * covers everything of a lower one. Region names (identify tool) and the overlay layers
 * (rivers, borders, label layers) come last.
 *
 * A painter is made for one state of the map and never changed; `shouldRepaint` tells whether
 * a new painter draws something else than the previous one. Changes of the view alone repaint
 * through `transformNotifier`.
 */
import { appData } from '../constants/appData';
import { type Color, alphaOf, relativeLuminance } from '../models/colorText';
import { type RegionGeometry, type VelmoraPath, latestRegionVersion } from '../models/velmoraPath';
import { debugLog } from '../platform/debugLog';
import { type Matrix4, type Rect, invertMatrix, planeScale, transformRect } from '../utils/matrix4';
import type { ValueListenable } from '../utils/valueNotifier';
import { borderMeshFor } from './borderMesh';
import type { FillPattern } from './fillPatterns/fillPattern';
import { FillPatternCache } from './fillPatterns/fillPatternCache';
import { MapDrawing, type MapPaintStats, type PaintedLabel } from './mapDrawing';
import {
  BORDER_LINE_JOIN,
  FAST_MODE_ON_DARK,
  FAST_MODE_ON_LIGHT,
  LABEL_LAYER_IDS,
  css,
} from './mapPaintStyle';
import { layoutOf, mapPatternCache, patternRectsOf } from './mapPatternLayout';
import {
  LAYER_COUNT,
  LayerBatches,
  REGIONS_PER_PATTERN_BATCH,
  layerOf,
  partnersStroked,
  strokeKeyOf,
} from './paintBatches';
import { anyRegionChangedAfter } from './regionChanges';
import { drawLabels, labelMeasurer, makeLabel } from './regionNames';
import { boxOverlapsView, composeTransform, strokeWidthsFor } from './mapViewGeometry';

/** One entry of the editor's paint index: the legend label and the ids of the regions under it. */
export interface LegendGroup {
  readonly label: string;
  readonly paths: readonly string[];
}

export interface MapPainterOptions {
  /** The regions, in drawing order. */
  paths: readonly VelmoraPath[];
  /** A show tool is on: hidden regions are outlined. */
  showHidden: boolean;
  /** Each pattern is laid out over its own region (true) or over all regions of that pattern. */
  scalingPatterns: boolean;
  areBordersShown: boolean;
  /** Line-width multiplier of the map's stroke step. */
  strokeModifier: number;
  defaultColor: Color;
  borderColor: Color;
  /** Fill of the label layers. */
  labelColor: Color;
  backgroundColor: Color;
  /** Paint key (colour text or pattern id) → its legend group. */
  groups: ReadonlyMap<string, LegendGroup>;
  /** The legend's paint keys in display order. */
  legendOrder: readonly string[];
  /** A pan or pinch is moving the view. */
  isZooming: boolean;
  /** The identify tool is on: region names are drawn. */
  isIdentifyMode: boolean;
  /** The view (map units → canvas pixels); also what repaints the map. */
  transformNotifier: ValueListenable<Matrix4>;
  pageSlug: string;
}

/** What a painter shares with the rest of the process; tests give their own. */
export interface MapPainterEnvironment {
  patterns?: FillPatternCache;
  createPath?: () => RegionGeometry;
  /** The performance setting that turns on the outline-only drawing during gestures. */
  isPerformanceModeOn?: () => boolean;
}

export interface CanvasSize {
  width: number;
  height: number;
}

export interface PaintOptions {
  /**
   * Only regions reaching into this rectangle (canvas pixels) are drawn: the caller redraws a
   * part of the canvas under a clip of its own. Sizes of labels and widths still follow the
   * whole canvas.
   */
  cullRect?: Rect;
  /** Draws at this view instead of the notifier's (a render kept at a whole-pixel offset). */
  matrix?: Matrix4;
  /** Regions (with their names) alone, the overlay layers alone, or both. */
  parts?: 'all' | 'regions' | 'overlays';
}

/** What a prepared paint draws, in order. */
interface DrawPlan {
  layers: LayerBatches[];
  overlays: VelmoraPath[];
  labels: PaintedLabel[];
  patternRects: Map<string, Rect> | null;
  patternOf: (id: string) => FillPattern | null;
  lineWidthPx: number;
  fastMode: boolean;
  matrix: Matrix4;
}

const reportedPatternIds = new Set<string>();

export class MapPainter implements Readonly<MapPainterOptions> {
  readonly paths: readonly VelmoraPath[];
  readonly showHidden: boolean;
  readonly scalingPatterns: boolean;
  readonly areBordersShown: boolean;
  readonly strokeModifier: number;
  readonly defaultColor: Color;
  readonly borderColor: Color;
  readonly labelColor: Color;
  readonly backgroundColor: Color;
  readonly groups: ReadonlyMap<string, LegendGroup>;
  readonly legendOrder: readonly string[];
  readonly isZooming: boolean;
  readonly isIdentifyMode: boolean;
  readonly transformNotifier: ValueListenable<Matrix4>;
  readonly pageSlug: string;
  /**
   * The latest version of a region change when the painter was made: the painter draws the
   * regions as they look from then on, and a region changed later has a higher version.
   */
  readonly regionsVersion: number;

  private readonly patterns: FillPatternCache;
  private readonly createPath: () => RegionGeometry;
  private readonly isPerformanceModeOn: () => boolean;

  constructor(options: MapPainterOptions, environment: MapPainterEnvironment = {}) {
    this.paths = options.paths;
    this.showHidden = options.showHidden;
    this.scalingPatterns = options.scalingPatterns;
    this.areBordersShown = options.areBordersShown;
    this.strokeModifier = options.strokeModifier;
    this.defaultColor = options.defaultColor;
    this.borderColor = options.borderColor;
    this.labelColor = options.labelColor;
    this.backgroundColor = options.backgroundColor;
    this.groups = options.groups;
    this.legendOrder = options.legendOrder;
    this.isZooming = options.isZooming;
    this.isIdentifyMode = options.isIdentifyMode;
    this.transformNotifier = options.transformNotifier;
    this.pageSlug = options.pageSlug;
    this.regionsVersion = latestRegionVersion();
    this.patterns = environment.patterns ?? mapPatternCache;
    this.createPath = environment.createPath ?? (() => new Path2D());
    this.isPerformanceModeOn =
      environment.isPerformanceModeOn ?? (() => appData.shouldOptimizePerf);
  }

  /** The view changes repaint through this, without a new painter. */
  get repaint(): ValueListenable<Matrix4> {
    return this.transformNotifier;
  }

  /** Outlines only while the view moves, when the performance setting asks for it. */
  get isFastMode(): boolean {
    return this.isZooming && this.isPerformanceModeOn();
  }

  /** Whether this painter draws something else than `old` at the same view. */
  shouldRepaint(old: MapPainter): boolean {
    return old.isZooming !== this.isZooming || this.drawsDifferentlyFrom(old);
  }

  /**
   * Whether a repaint for `old` can be limited to the regions that changed: everything but the
   * regions themselves is the same, and no region names are drawn (a name may reach beyond its
   * region's box).
   */
  differsOnlyInRegionsFrom(old: MapPainter): boolean {
    return (
      old.paths === this.paths &&
      old.isZooming === this.isZooming &&
      !this.isIdentifyMode &&
      !old.isIdentifyMode &&
      old.showHidden === this.showHidden &&
      old.scalingPatterns === this.scalingPatterns &&
      old.areBordersShown === this.areBordersShown &&
      old.backgroundColor === this.backgroundColor &&
      old.borderColor === this.borderColor &&
      old.defaultColor === this.defaultColor &&
      old.labelColor === this.labelColor &&
      old.strokeModifier === this.strokeModifier &&
      old.legendOrder.length === this.legendOrder.length
    );
  }

  /**
   * Like `shouldRepaint`, but leaves out the gesture flag: what the map looks like when it is
   * drawn in full. A replaced region list always counts as different, even with equal paints
   * (another variant of the map loaded with the same colours).
   */
  drawsDifferentlyFrom(old: MapPainter): boolean {
    return (
      old.paths !== this.paths ||
      old.isIdentifyMode !== this.isIdentifyMode ||
      old.showHidden !== this.showHidden ||
      old.scalingPatterns !== this.scalingPatterns ||
      old.areBordersShown !== this.areBordersShown ||
      old.backgroundColor !== this.backgroundColor ||
      old.borderColor !== this.borderColor ||
      old.defaultColor !== this.defaultColor ||
      old.labelColor !== this.labelColor ||
      old.strokeModifier !== this.strokeModifier ||
      old.legendOrder.length !== this.legendOrder.length ||
      this.regionsChangedSince(old)
    );
  }

  /** Whether a region of the map changed between `old` and this painter. */
  regionsChangedSince(old: MapPainter): boolean {
    if (old.regionsVersion === this.regionsVersion) return false;
    // Another map's change also raises the version: only a region of this one counts.
    return anyRegionChangedAfter(this.paths, Math.min(old.regionsVersion, this.regionsVersion));
  }

  /**
   * Draws the map on a canvas of `size` (canvas pixels, before the context's own transform).
   * The context's transform on entry is kept as the base; it is restored on return.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    size: CanvasSize,
    options: PaintOptions = {},
  ): MapPaintStats {
    const drawing = this.startPaint(ctx, size, options);
    drawing.step(Infinity);
    return drawing.stats;
  }

  /**
   * Prepares the drawing of the map and answers it undone: each `step` makes a few draw calls,
   * so a caller can spread a big map over several tasks. Until the drawing is done or cancelled
   * nothing else may draw on the context; its transform on entry is kept as the base.
   */
  startPaint(
    ctx: CanvasRenderingContext2D,
    size: CanvasSize,
    options: PaintOptions = {},
  ): MapDrawing {
    const { width, height } = size;
    const fastMode = this.isFastMode;
    const stats: MapPaintStats = {
      regions: 0,
      overlays: 0,
      labels: [],
      fillCalls: 0,
      patternCalls: 0,
      strokeCalls: 0,
      fastMode,
    };
    const matrix = options.matrix ?? this.transformNotifier.value;
    const inverse = invertMatrix(matrix);
    if (!inverse || !(width > 0) || !(height > 0)) return new MapDrawing(stats, null);
    const parts = options.parts ?? 'all';
    const withRegions = parts !== 'overlays';
    const withOverlays = parts !== 'regions';
    const view = transformRect(
      inverse,
      options.cullRect ?? { left: 0, top: 0, right: width, bottom: height },
    );

    const layers = Array.from(
      { length: LAYER_COUNT },
      () => new LayerBatches(this.createPath, REGIONS_PER_PATTERN_BATCH),
    );
    const mesh = this.areBordersShown && withRegions ? borderMeshFor(this.paths) : null;
    // The stroke key of each region stroked so far in this paint (NaN for none).
    const stroked = mesh ? new Float64Array(this.paths.length).fill(NaN) : null;
    const overlays: VelmoraPath[] = [];
    const labels = stats.labels;
    const patternRects =
      this.scalingPatterns || fastMode || !withRegions
        ? null
        : patternRectsOf(this.paths, this.legendOrder, this.groups);
    const measure = this.isIdentifyMode && withRegions ? labelMeasurer(ctx) : null;
    // Each pattern id is looked up once per paint, so the cache sees every id once.
    const patterns = new Map<string, FillPattern | null>();
    const patternOf = (id: string): FillPattern | null => {
      let pattern = patterns.get(id);
      if (pattern === undefined) patterns.set(id, (pattern = this.pattern(id)));
      return pattern;
    };

    const paths = this.paths;
    for (let index = 0; index < paths.length; index++) {
      const path = paths[index];
      if (!path.isDrawn) continue;
      // The box is the region's exact bounds, so testing it against the view in map units is
      // the same as testing the region's screen box against the canvas.
      if (!boxOverlapsView(path.boundingBox, view)) {
        // Out of view, a region still counts as stroked for the edges it shares: they lie in
        // its box, out of view too. So a part of the canvas is drawn as the whole would be.
        if (stroked && path.isEditable && (path.isVisible || this.showHidden)) {
          stroked[index] = strokeKeyOf(path.stroke, layerOf(path));
        }
        // Its colours keep their place in the order of the draw calls: where two colours meet,
        // the one drawn later lies over the other's anti-aliased edge.
        if (withRegions && path.isEditable) {
          this.reserveKeys(layers[layerOf(path)], path, fastMode, patternOf);
        }
        continue;
      }
      if (!path.isEditable) {
        if (withOverlays) overlays.push(path);
        continue;
      }
      if (!withRegions) continue;
      stats.regions++;
      const layerIndex = layerOf(path);
      const layer = layers[layerIndex];
      if (path.isVisible && !fastMode) {
        // A pattern that cannot be made leaves the region in its fill (the pattern's background).
        const pattern =
          path.hasPattern && path.patternId && patternOf(path.patternId) ? path.patternId : null;
        if (pattern === null) layer.fills.add(path.fill, path.d);
        else if (this.scalingPatterns) layer.regionPatterns.push(path);
        else layer.mergedPatterns.add(pattern, path.d);
      }
      if (!path.isVisible && !this.showHidden) continue;
      if (this.areBordersShown) {
        let geometry = path.d;
        if (mesh && stroked && mesh.covers(index, path)) {
          const key = strokeKeyOf(path.stroke, layerIndex);
          stroked[index] = key;
          const edges = mesh.edges[index];
          if (edges !== null && partnersStroked(mesh, index, stroked, key)) geometry = edges;
        }
        layer.strokes.add(path.stroke, geometry);
      } else if (path.isVisible && !path.hasPattern && alphaOf(path.fill) !== 0) {
        // A seam in the region's own colour closes the hairline gaps between touching fills.
        layer.strokes.add(path.fill, path.d);
      }
      if (measure) {
        const label = makeLabel(path, matrix, width, height, measure, this.pageSlug);
        if (label) labels.push(label);
      }
    }

    const widths = strokeWidthsFor(this.paths, this.strokeModifier, matrix);
    let lineWidthPx = this.areBordersShown ? widths.border : widths.seam;
    if (fastMode) lineWidthPx /= 2;
    const plan: DrawPlan = {
      layers,
      overlays,
      labels,
      patternRects,
      patternOf,
      lineWidthPx,
      fastMode,
      matrix,
    };
    return new MapDrawing(stats, this.drawSteps(ctx, plan, stats));
  }

  /** The draw calls of a prepared paint, one step each. */
  private *drawSteps(
    ctx: CanvasRenderingContext2D,
    plan: DrawPlan,
    stats: MapPaintStats,
  ): Generator<void, void, void> {
    const { layers, overlays, labels, fastMode, lineWidthPx } = plan;
    // Pixels per map unit: line widths are given in pixels and drawn in map units.
    const scale = planeScale(plan.matrix);
    const fastColor = css(
      relativeLuminance(this.backgroundColor) < 0.5 ? FAST_MODE_ON_DARK : FAST_MODE_ON_LIGHT,
    );
    const base = ctx.getTransform();
    const view2d = composeTransform(base, plan.matrix);
    // Canvas pixels to map units. A width of 0 is a hairline of one device pixel: a canvas
    // ignores a line width of 0 and would keep the last one set.
    const deviceScale = scale * (Math.sqrt(Math.abs(base.a * base.d - base.b * base.c)) || 1);
    const lineWidth = (px: number) => (px > 0 ? px / scale : 1 / deviceScale);
    ctx.save();
    try {
      ctx.setTransform(...view2d);
      ctx.lineCap = 'round';
      ctx.lineJoin = BORDER_LINE_JOIN;
      for (const layer of layers) {
        if (!fastMode) yield* this.drawLayerFills(ctx, layer, plan, stats);
        if (layer.strokes.paths.size === 0) continue;
        ctx.lineWidth = lineWidth(lineWidthPx);
        for (const [color, chunks] of layer.strokes.paths) {
          if (!fastMode && alphaOf(color) === 0) continue;
          ctx.strokeStyle = fastMode ? fastColor : css(color);
          for (const path of chunks) {
            ctx.stroke(path);
            stats.strokeCalls++;
            yield;
          }
        }
      }

      if (labels.length > 0) {
        ctx.setTransform(base);
        drawLabels(ctx, labels);
        ctx.setTransform(...view2d);
        yield;
      }

      for (const overlay of overlays) {
        this.drawOverlay(ctx, overlay, lineWidth, stats);
        yield;
      }
    } finally {
      ctx.restore();
    }
  }

  /** The keys a region out of view would add its geometry under, each in its place. */
  private reserveKeys(
    layer: LayerBatches,
    path: VelmoraPath,
    fastMode: boolean,
    patternOf: (id: string) => FillPattern | null,
  ): void {
    if (path.isVisible && !fastMode) {
      const pattern =
        path.hasPattern && path.patternId && patternOf(path.patternId) ? path.patternId : null;
      if (pattern === null) layer.fills.reserve(path.fill);
      else if (!this.scalingPatterns) layer.mergedPatterns.reserve(pattern);
    }
    if (!path.isVisible && !this.showHidden) return;
    if (this.areBordersShown) layer.strokes.reserve(path.stroke);
    else if (path.isVisible && !path.hasPattern && alphaOf(path.fill) !== 0) {
      layer.strokes.reserve(path.fill);
    }
  }

  private *drawLayerFills(
    ctx: CanvasRenderingContext2D,
    layer: LayerBatches,
    plan: DrawPlan,
    stats: MapPaintStats,
  ): Generator<void, void, void> {
    const { patternRects, patternOf } = plan;
    for (const [color, chunks] of layer.fills.paths) {
      if (alphaOf(color) === 0) continue;
      ctx.fillStyle = css(color);
      for (const path of chunks) {
        ctx.fill(path);
        stats.fillCalls++;
        yield;
      }
    }
    for (const region of layer.regionPatterns) {
      patternOf(region.patternId!)?.paintOnPath(ctx, region.d, layoutOf(region.boundingBox));
      stats.patternCalls++;
      yield;
    }
    for (const [id, chunks] of layer.mergedPatterns.paths) {
      const rect = patternRects?.get(id);
      if (!rect) continue;
      for (const path of chunks) {
        patternOf(id)?.paintOnPath(ctx, path, layoutOf(rect));
        stats.patternCalls++;
        yield;
      }
    }
  }

  private drawOverlay(
    ctx: CanvasRenderingContext2D,
    overlay: VelmoraPath,
    lineWidth: (px: number) => number,
    stats: MapPaintStats,
  ): void {
    stats.overlays++;
    const fill = LABEL_LAYER_IDS.has(overlay.id) ? this.labelColor : overlay.fill;
    if (alphaOf(fill) !== 0) {
      ctx.fillStyle = css(fill);
      ctx.fill(overlay.d);
      stats.fillCalls++;
    }
    if (alphaOf(overlay.stroke) !== 0) {
      ctx.lineWidth = lineWidth(overlay.strokeWidth);
      ctx.strokeStyle = css(overlay.stroke);
      ctx.stroke(overlay.d);
      stats.strokeCalls++;
    }
  }

  private pattern(id: string): FillPattern | null {
    try {
      return this.patterns.get(id);
    } catch (error) {
      if (!reportedPatternIds.has(id)) {
        reportedPatternIds.add(id);
        debugLog(`Unreadable pattern id ${id}: ${String(error)}`);
      }
      return null;
    }
  }
}
