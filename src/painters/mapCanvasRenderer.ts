/**
 * Puts a map painter on a canvas element: sizes the canvas to the device pixel ratio, draws at
 * most once per animation frame, and keeps gestures and taps fast on big maps.
 *
 * - While a pan or pinch moves the view, the vectors are not drawn again: the last full render
 *   is moved as a bitmap by the change of the view since it was drawn. On a canvas element the
 *   element itself is moved with a CSS transform, which the compositor does without drawing;
 *   elsewhere the render is copied aside and drawn moved. When the gesture settles (a painter
 *   that is no longer zooming arrives), the vectors are drawn again at full sharpness. With the
 *   performance setting on, gestures draw the painter's outline-only fast mode instead.
 * - When a pan settles, the pixels that stay on the canvas are moved by whole device pixels and
 *   only the strips that came into view are drawn.
 * - Every other full drawing (a pinch settles, the first picture, a new look) is made off the
 *   page's thread by the raster workers, each a band of the canvas at once; where they cannot
 *   draw it (region names, no workers) it is made on a canvas aside in slices of a few
 *   milliseconds each, one task apiece. Meanwhile the screen keeps the last render (moved by
 *   CSS), and the finished drawing replaces it in one step. So input is never held behind a
 *   drawing of the whole map.
 * - When only a few regions changed (a tap or a swipe painted them) and nothing else did, only
 *   the part of the canvas under those regions is cleared and drawn again.
 * - The overlay layers (rivers, borders, label layers) may have a canvas of their own above the
 *   map's: a tap then leaves them alone.
 */
import type { RegionBox } from '../models/velmoraPath';
import { type Matrix4, type Rect, invertMatrix, multiplyMatrices } from '../utils/matrix4';
import {
  type MapDrawing,
  type MapPaintStats,
  type MapPainter,
  type PaintOptions,
  regionsChangedAfter,
  strokeWidthsFor,
  transformRectOnCanvas,
} from './mapPainter';
import { drawnExtent } from './drawnExtent';
import type { DeviceRect } from './raster/bands';
import { type PoolDrawing, type RasterPool, closeBands } from './raster/rasterPool';
import { RegionStates } from './regionStates';

/**
 * Device pixels a canvas may hold. iOS Safari refuses canvases above 16.7 million pixels
 * (4096 x 4096) and draws nothing; a larger screen gets a lower pixel ratio instead.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
/** A partial redraw that would cover more than this share of the canvas draws it all. */
export const PARTIAL_REDRAW_MAX_SHARE = 0.5;
/** Extra CSS pixels around a changed region, for anti-aliasing and round line caps. */
const PARTIAL_REDRAW_MARGIN_PX = 2;
/**
 * Regions this far (CSS pixels, beyond half the border) outside a redrawn part are drawn too:
 * their borders and the overlay lines reach into it.
 */
const CULL_MARGIN_PX = 8;
/** A canvas aside for a part of the canvas larger than this share of it is not kept. */
const SCRATCH_KEPT_SHARE = 0.25;
/** Pans that bring more than this share of the canvas into view draw it all. */
export const STRIPS_MAX_SHARE = 0.5;
/** What one slice of a drawing aims to take, rasterising included (milliseconds). */
export const SLICE_BUDGET_MS = 8;
const FIRST_SLICE_CALLS = 60;
const MIN_SLICE_CALLS = 16;

export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): unknown;
}

/** A drawn frame: all of it, the changed regions, a moved render, or the strips of a pan. */
export type FrameKind = 'full' | 'partial' | 'bitmap' | 'strips';

export interface MapCanvasRendererOptions {
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Makes the canvas that keeps the last full render when the canvas cannot be moved by CSS. */
  createCanvas?: (width: number, height: number) => RenderCanvas;
  /** Told after every frame drawn, with its kind and its duration in milliseconds. */
  onFrame?: (kind: FrameKind, ms: number, stats: MapPaintStats | null) => void;
  now?: () => number;
  /**
   * Runs a slice of a big drawing in a task of its own; without it every drawing is made at
   * once. Answers a function that cancels the task.
   */
  scheduleSlice?: (callback: () => void) => () => void;
  /** The canvas of the overlay layers, above the map's; both are moved alike. */
  overlayCanvas?: RenderCanvas;
  /** Workers that make full drawings off the page's thread; without them they are sliced. */
  rasterPool?: RasterPool | null;
}

/** A task of its own soon, ahead of timers: a message to a channel of this page. */
export function scheduleTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/** A full drawing being made by the raster workers. */
interface PooledDrawing {
  painter: MapPainter;
  matrix: Matrix4;
  started: number;
  drawing: PoolDrawing;
}

/** A full drawing being made aside, slice by slice. */
interface SlicedDrawing {
  painter: MapPainter;
  matrix: Matrix4;
  /** Drawings with their canvases aside, regions first; null until the first slice. */
  parts: Array<{ drawing: MapDrawing; aside: RenderCanvas; target: RenderCanvas }> | null;
  started: number;
  calls: number;
  cancelTask: (() => void) | null;
}

const defaultCreateCanvas = (width: number, height: number): RenderCanvas => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The device pixel ratio a canvas of this CSS size can have. */
export function usablePixelRatio(cssWidth: number, cssHeight: number, ratio: number): number {
  const area = cssWidth * cssHeight * ratio * ratio;
  if (!(area > MAX_CANVAS_PIXELS)) return ratio;
  return Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}

interface Styled {
  style: Pick<CSSStyleDeclaration, 'transform' | 'transformOrigin'>;
}

const hasStyle = (canvas: RenderCanvas): canvas is RenderCanvas & Styled =>
  typeof (canvas as Partial<Styled>).style === 'object';

function unionRect(a: Rect | null, b: Rect): Rect {
  if (!a) return { ...b };
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

const isPurePan = (a: Matrix4, b: Matrix4): boolean =>
  [0, 1, 4, 5].every((i) => Math.abs(a[i] - b[i]) <= 1e-9 * Math.max(1, Math.abs(a[i])));

export class MapCanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly overlayCanvas: RenderCanvas | null;
  private readonly overlayCtx: CanvasRenderingContext2D | null;
  private painter: MapPainter | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private ratio = 1;
  private frame: number | null = null;
  /** Cancels the task that starts a full drawing aside before the next frame. */
  private soon: (() => void) | null = null;
  private pending: 'none' | 'partial' | 'full' = 'none';
  /** The painter whose drawing the canvas pixels show, and how its regions looked then. */
  private drawnPainter: MapPainter | null = null;
  private drawnStates: RegionStates | null = null;
  /** The view the canvas pixels were drawn for, or null when they show a moved copy. */
  private drawnMatrix: Matrix4 | null = null;
  /** The view the pixels really show: the drawn view, moved by less than a device pixel. */
  private pixelMatrix: Matrix4 | null = null;
  /** The canvas element is moved by a CSS transform. */
  private movedByCss = false;
  /** The copy of the last full render and its view, for canvases without CSS. */
  private snapshot: RenderCanvas | null = null;
  private snapshotMatrix: Matrix4 | null = null;
  private sliced: SlicedDrawing | null = null;
  private pooled: PooledDrawing | null = null;
  /** The drawing the workers could not make: the page draws it. */
  private poolRefused: PooledDrawing | null = null;
  /** The canvases hold nothing since they were sized. */
  private blank = true;
  private asides: RenderCanvas[] = [];
  /** The canvas aside for redrawing parts of the canvas (taps, pan strips), kept while small. */
  private scratch: RenderCanvas | null = null;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private readonly createCanvas: (width: number, height: number) => RenderCanvas;
  private readonly now: () => number;
  private readonly onTransform = () => this.schedule('none');

  constructor(
    readonly canvas: RenderCanvas,
    private readonly options: MapCanvasRendererOptions = {},
  ) {
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('The map canvas has no 2D context.');
    this.ctx = ctx;
    this.overlayCanvas = options.overlayCanvas ?? null;
    this.overlayCtx =
      (this.overlayCanvas?.getContext('2d') as CanvasRenderingContext2D | null) ?? null;
    this.requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
    this.cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this.createCanvas = options.createCanvas ?? defaultCreateCanvas;
    this.now = options.now ?? (() => performance.now());
  }

  get pixelRatio(): number {
    return this.ratio;
  }

  get size(): { width: number; height: number } {
    return { width: this.cssWidth, height: this.cssHeight };
  }

  /** Nothing waits for a frame and nothing is being drawn aside. */
  get isIdle(): boolean {
    return this.frame === null && !this.soon && this.sliced === null && this.pooled === null;
  }

  /** A full drawing is being made aside. */
  get isDrawingAside(): boolean {
    return this.sliced !== null || this.pooled !== null;
  }

  /** The canvas's size in CSS pixels and the screen's pixel ratio. */
  setSize(cssWidth: number, cssHeight: number, devicePixelRatio: number): void {
    const ratio = usablePixelRatio(cssWidth, cssHeight, devicePixelRatio || 1);
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && ratio === this.ratio) return;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.ratio = ratio;
    const width = Math.max(0, Math.round(cssWidth * ratio));
    const height = Math.max(0, Math.round(cssHeight * ratio));
    // Resizing a canvas clears it, so it is only done when the size really changes.
    for (const canvas of this.canvases()) {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    }
    this.cancelAside();
    this.blank = true;
    this.forgetDrawing();
    this.schedule('full');
  }

  /** A new painter from the screen's rebuild. */
  setPainter(painter: MapPainter): void {
    const old = this.painter;
    if (old === painter) return;
    if (old?.repaint !== painter.repaint) {
      old?.repaint.removeListener(this.onTransform);
      painter.repaint.addListener(this.onTransform);
    }
    this.painter = painter;
    if (!old) this.schedule('full');
    else if (this.movesBitmap(painter)) {
      // A gesture began or goes on: the kept render is still right unless the map changed.
      if (painter.drawsDifferentlyFrom(old)) this.schedule('full');
    } else if (painter.shouldRepaint(old)) {
      this.schedule(painter.differsOnlyInRegionsFrom(old) ? 'partial' : 'full');
    } else {
      // Draws the same as the painter being drawn aside: the drawing goes on for it.
      const aside = this.sliced ?? this.pooled;
      if (aside) aside.painter = painter;
    }
  }

  /** Draws the vectors now, without waiting for a frame (exports, tests, benchmarks). */
  paintNow(): MapPaintStats | null {
    this.cancelPending();
    this.cancelAside();
    return this.renderFull();
  }

  /** Draws what the pending frame, and a drawing being made aside, would draw, now. */
  flush(): void {
    if (this.frame !== null || this.soon) {
      this.cancelPending();
      this.drawFrame();
    }
    if (this.sliced) this.finishSliced(Infinity);
    if (this.pooled) {
      this.cancelAside();
      this.renderFull();
    }
  }

  /** Draws the whole picture again, as a new look would (benchmarks). */
  redrawAll(): void {
    this.drawnPainter = null;
    this.schedule('full');
  }

  dispose(): void {
    this.cancelPending();
    this.cancelAside();
    if (this.painter) this.options.rasterPool?.release(this.painter.paths);
    this.painter?.repaint.removeListener(this.onTransform);
    this.painter = null;
    this.forgetDrawing();
  }

  private canvases(): RenderCanvas[] {
    return this.overlayCanvas ? [this.canvas, this.overlayCanvas] : [this.canvas];
  }

  private forgetDrawing(): void {
    this.drawnPainter = null;
    this.drawnStates = null;
    this.drawnMatrix = null;
    this.pixelMatrix = null;
    this.snapshot = null;
    this.snapshotMatrix = null;
    this.scratch = null;
  }

  private movesBitmap(painter: MapPainter): boolean {
    return painter.isZooming && !painter.isFastMode;
  }

  private schedule(kind: 'none' | 'partial' | 'full'): void {
    if (kind === 'full' || (kind === 'partial' && this.pending === 'none')) this.pending = kind;
    if (this.soon) return;
    const painter = this.painter;
    const scheduleTask = this.options.scheduleSlice;
    if (this.pending === 'full' && this.options.rasterPool && scheduleTask && painter) {
      if (!this.movesBitmap(painter)) {
        // A full drawing is made aside: it need not wait for the next frame to begin.
        this.soon = scheduleTask(() => {
          this.soon = null;
          this.cancelPending();
          this.drawFrame();
        });
        return;
      }
    }
    if (this.frame !== null) return;
    this.frame = this.requestFrame(() => {
      this.frame = null;
      this.drawFrame();
    });
  }

  private cancelPending(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
    this.soon?.();
    this.soon = null;
  }

  private drawFrame(): void {
    const painter = this.painter;
    if (!painter) return;
    let pending = this.pending;
    this.pending = 'none';
    const matrix = painter.transformNotifier.value;
    const aside = this.sliced ?? this.pooled;
    if (aside) {
      // A drawing aside goes on while nothing but its own view is asked for.
      if (pending === 'none' && matrix === aside.matrix) return;
      this.cancelAside();
      if (!this.movesBitmap(painter)) pending = 'full';
    }
    if (pending !== 'full' && this.movesBitmap(painter) && this.moveBitmap(matrix)) return;
    if (pending === 'partial' && this.renderPartial(painter, matrix)) return;
    if (this.renderStrips(painter, matrix)) return;
    if (this.options.scheduleSlice || this.options.rasterPool) {
      // Until the drawing aside is done, the screen shows the last render at the new view.
      if (hasStyle(this.canvas) && this.pixelMatrix && this.drawnMatrix) this.moveBitmap(matrix);
      if (this.startPooled(painter, matrix)) return;
      if (this.options.scheduleSlice && this.startSliced(painter, matrix)) return;
    }
    this.renderFull();
  }

  private renderFull(): MapPaintStats | null {
    this.pending = 'none';
    const painter = this.painter;
    if (!painter) return null;
    const started = this.now();
    this.resetCssMove();
    const matrix = painter.transformNotifier.value;
    if (painter.paths.length === 0 && this.blank) {
      // Nothing to draw on canvases that hold nothing.
      this.remember(painter, matrix, matrix);
      return null;
    }
    this.blank = false;
    let stats: MapPaintStats | null = null;
    for (const [canvas, ctx, parts] of this.targets()) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
      const drawn = painter.paint(ctx, { width: this.cssWidth, height: this.cssHeight }, { parts });
      stats = mergeStats(stats, drawn);
    }
    this.remember(painter, matrix, matrix);
    this.options.onFrame?.('full', this.now() - started, stats);
    return stats;
  }

  /** Each canvas with its context and the part of the map it shows. */
  private targets(): Array<[RenderCanvas, CanvasRenderingContext2D, PaintOptions['parts']]> {
    if (!this.overlayCanvas || !this.overlayCtx) return [[this.canvas, this.ctx, 'all']];
    return [
      [this.canvas, this.ctx, 'regions'],
      [this.overlayCanvas, this.overlayCtx, 'overlays'],
    ];
  }

  /**
   * Clears and draws again one rectangle of a canvas (device pixels) at the view the pixels
   * show; answers what was drawn. The regions reaching into it are drawn whole aside and the
   * rectangle copied, so its pixels are those of a drawing of the whole canvas (see
   * drawnExtent).
   */
  private redrawRect(
    ctx: CanvasRenderingContext2D,
    painter: MapPainter,
    matrix: Matrix4,
    rect: DeviceRect,
    parts: PaintOptions['parts'],
  ): MapPaintStats {
    const r = this.ratio;
    const { left, top, right, bottom } = rect;
    const { border, seam } = strokeWidthsFor(painter.paths, painter.strokeModifier, matrix);
    const margin = Math.max(border, seam) / 2 + CULL_MARGIN_PX;
    const cullRect = {
      left: left / r - margin,
      top: top / r - margin,
      right: right / r + margin,
      bottom: bottom / r + margin,
    };
    const held = drawnExtent(painter, matrix, r, cullRect, parts, this.canvas, rect);
    const aside = this.scratchCanvas(held.right - held.left, held.bottom - held.top);
    const g = aside.getContext('2d') as CanvasRenderingContext2D;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, aside.width, aside.height);
    g.setTransform(r, 0, 0, r, -held.left, -held.top);
    const stats = painter.paint(
      g,
      { width: this.cssWidth, height: this.cssHeight },
      { cullRect, matrix, parts },
    );
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    copyRect(ctx, aside as CanvasImageSource, held, rect);
    ctx.restore();
    // A canvas aside as large as most of the screen is not kept between redraws.
    if (aside.width * aside.height > SCRATCH_KEPT_SHARE * this.canvas.width * this.canvas.height)
      this.scratch = null;
    return stats;
  }

  /** A canvas aside of exactly this size, for drawing parts of the canvas again. */
  private scratchCanvas(width: number, height: number): RenderCanvas {
    let scratch = this.scratch;
    if (!scratch || scratch.width !== width || scratch.height !== height) {
      scratch = this.scratch = this.createCanvas(Math.max(1, width), Math.max(1, height));
    }
    return scratch;
  }

  /** Draws again only the part of the canvas under the changed regions; false when it cannot. */
  private renderPartial(painter: MapPainter, matrix: Matrix4): boolean {
    const drawn = this.drawnPainter;
    const pixels = this.pixelMatrix;
    if (!drawn || !this.drawnStates || !pixels || this.drawnMatrix !== matrix || this.movedByCss)
      return false;
    if (!painter.differsOnlyInRegionsFrom(drawn) || !this.drawnStates.isOf(painter.paths))
      return false;
    // The regions changed since the drawing have newer versions than its painter.
    const changed = regionsChangedAfter(painter.paths, drawn.regionsVersion);
    const started = this.now();
    const rect = this.dirtyRect(painter, pixels, changed);
    if (rect === undefined) return false;
    if (rect !== null) {
      const r = this.ratio;
      const left = Math.max(0, Math.floor(rect.left * r));
      const top = Math.max(0, Math.floor(rect.top * r));
      const right = Math.min(this.canvas.width, Math.ceil(rect.right * r));
      const bottom = Math.min(this.canvas.height, Math.ceil(rect.bottom * r));
      if (right > left && bottom > top) {
        const device = { left, top, right, bottom };
        const separate = this.overlayCtx !== null;
        const stats = this.redrawRect(
          this.ctx,
          painter,
          pixels,
          device,
          separate ? 'regions' : 'all',
        );
        // The overlay layers have their canvas: only a change of a layer itself draws there.
        if (separate && changed.some((i) => !painter.paths[i].isEditable)) {
          this.redrawRect(this.overlayCtx!, painter, pixels, device, 'overlays');
        }
        this.blank = false;
        this.options.onFrame?.('partial', this.now() - started, stats);
      }
    }
    this.remember(painter, matrix, pixels, changed);
    return true;
  }

  /**
   * After a pan: moves the pixels that stay by whole device pixels and draws the strips that
   * came into view; false when the view changed otherwise or the look did.
   */
  private renderStrips(painter: MapPainter, matrix: Matrix4): boolean {
    const drawn = this.drawnPainter;
    const pixels = this.pixelMatrix;
    if (!drawn || !pixels || !this.drawnMatrix || !hasStyle(this.canvas)) return false;
    if (painter.isFastMode || drawn.isFastMode || painter.isIdentifyMode) return false;
    if (painter.drawsDifferentlyFrom(drawn) || !isPurePan(matrix, pixels)) return false;
    const r = this.ratio;
    const { width, height } = this.canvas;
    const dx = Math.round((matrix[12] - pixels[12]) * r);
    const dy = Math.round((matrix[13] - pixels[13]) * r);
    const newArea = Math.abs(dx) * height + Math.abs(dy) * width;
    if (newArea > STRIPS_MAX_SHARE * width * height) return false;
    const started = this.now();
    const moved = [...pixels];
    moved[12] += dx / r;
    moved[13] += dy / r;
    const strips: Rect[] = [];
    if (dx > 0) strips.push({ left: 0, top: 0, right: dx, bottom: height });
    if (dx < 0) strips.push({ left: width + dx, top: 0, right: width, bottom: height });
    if (dy > 0) strips.push({ left: 0, top: 0, right: width, bottom: dy });
    if (dy < 0) strips.push({ left: 0, top: height + dy, right: width, bottom: height });
    let stats: MapPaintStats | null = null;
    for (const [canvas, ctx, parts] of this.targets()) {
      if (dx !== 0 || dy !== 0) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(canvas as CanvasImageSource, dx, dy);
        ctx.restore();
      }
      for (const strip of strips) {
        stats = mergeStats(stats, this.redrawRect(ctx, painter, moved, strip, parts));
      }
    }
    this.resetCssMove();
    this.blank = false;
    this.remember(painter, matrix, moved);
    this.options.onFrame?.('strips', this.now() - started, stats);
    return true;
  }

  /** Has the raster workers make the full drawing; false when they cannot. */
  private startPooled(painter: MapPainter, matrix: Matrix4): boolean {
    const pool = this.options.rasterPool;
    const { width, height } = this.canvas;
    if (!pool || width === 0 || height === 0) return false;
    const refused = this.poolRefused;
    if (refused && refused.painter === painter && refused.matrix === matrix) return false;
    if (!pool.canDraw(painter)) return false;
    const drawing = pool.draw({
      owner: this,
      painter,
      matrix,
      cssWidth: this.cssWidth,
      cssHeight: this.cssHeight,
      ratio: this.ratio,
      width,
      height,
      parts: this.targets().map(([, , part]) => part ?? 'all'),
    });
    const job: PooledDrawing = { painter, matrix, started: this.now(), drawing };
    this.pooled = job;
    drawing.done.then(
      (bands) => {
        if (this.pooled !== job) {
          closeBands(bands);
          return;
        }
        this.pooled = null;
        this.blank = false;
        const targets = this.targets();
        targets.forEach(([canvas, ctx], k) => {
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          for (const { band, rects, bitmaps } of bands) copyRect(ctx, bitmaps[k], rects[k], band);
          ctx.restore();
        });
        closeBands(bands);
        this.afterSwap(job.painter, job.matrix, job.started, null);
      },
      () => {
        // Given up (a newer drawing took its place) or the workers could not draw it: then
        // this page draws it.
        if (this.pooled !== job) return;
        this.pooled = null;
        this.poolRefused = job;
        this.schedule('full');
      },
    );
    return true;
  }

  /** Starts a full drawing aside; false when there is nothing to draw on. */
  private startSliced(painter: MapPainter, matrix: Matrix4): boolean {
    const { width, height } = this.canvas;
    // Nothing to draw aside for an empty map.
    if (width === 0 || height === 0 || painter.paths.length === 0) return false;
    const job: SlicedDrawing = {
      painter,
      matrix,
      parts: null,
      started: this.now(),
      calls: FIRST_SLICE_CALLS,
      cancelTask: null,
    };
    this.sliced = job;
    // Even the preparation waits for a task of its own, so this frame shows the moved render.
    job.cancelTask = this.options.scheduleSlice!(() => this.runSlice());
    return true;
  }

  /** The drawings of a job, each on its canvas aside, cleared. */
  private prepareParts(painter: MapPainter): NonNullable<SlicedDrawing['parts']> {
    const { width, height } = this.canvas;
    const parts: NonNullable<SlicedDrawing['parts']> = [];
    for (const [target, , part] of this.targets()) {
      const index = parts.length;
      let aside = this.asides[index];
      if (!aside || aside.width !== width || aside.height !== height) {
        aside = this.asides[index] = this.createCanvas(width, height);
      }
      const ctx = aside.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
      const drawing = painter.startPaint(
        ctx,
        { width: this.cssWidth, height: this.cssHeight },
        { parts: part },
      );
      parts.push({ drawing, aside, target });
    }
    return parts;
  }

  private runSlice(): void {
    const job = this.sliced;
    if (!job) return;
    job.cancelTask = null;
    const started = this.now();
    if (!job.parts) job.parts = this.prepareParts(job.painter);
    let calls = job.calls;
    for (const part of job.parts) {
      if (calls <= 0) break;
      if (part.drawing.isDone) continue;
      const before = drawCalls(part.drawing.stats);
      part.drawing.step(calls);
      calls -= drawCalls(part.drawing.stats) - before + 1;
      // Rasterises what the slice recorded, so the slice pays for it and the next does not.
      const ctx = part.aside.getContext('2d') as CanvasRenderingContext2D;
      ctx.getImageData(0, 0, 1, 1);
    }
    if (job.parts.every((part) => part.drawing.isDone)) {
      this.swapSliced(job);
      return;
    }
    const took = Math.max(0.25, this.now() - started);
    job.calls = Math.max(MIN_SLICE_CALLS, Math.round((job.calls * SLICE_BUDGET_MS) / took));
    job.cancelTask = this.options.scheduleSlice!(() => this.runSlice());
  }

  /** Draws the rest of the drawing aside now (up to `calls` draw calls per part). */
  private finishSliced(calls: number): void {
    const job = this.sliced;
    if (!job) return;
    job.cancelTask?.();
    job.parts ??= this.prepareParts(job.painter);
    for (const part of job.parts) part.drawing.step(calls);
    this.swapSliced(job);
  }

  /** Shows a finished drawing aside in place of the render on screen. */
  private swapSliced(job: SlicedDrawing): void {
    this.sliced = null;
    this.blank = false;
    const parts = job.parts ?? [];
    for (const { aside, target, drawing } of parts) {
      const ctx = target === this.canvas ? this.ctx : this.overlayCtx!;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // A part that drew nothing (a map without overlay layers) is only cleared.
      if (drawCalls(drawing.stats) === 0 && drawing.stats.labels.length === 0) {
        ctx.clearRect(0, 0, target.width, target.height);
      } else {
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(aside as CanvasImageSource, 0, 0);
      }
      ctx.restore();
    }
    const stats = parts.reduce<MapPaintStats | null>(
      (all, part) => mergeStats(all, part.drawing.stats),
      null,
    );
    this.afterSwap(job.painter, job.matrix, job.started, stats);
  }

  /** The canvases show a finished full drawing of `drawn` at `matrix`. */
  private afterSwap(
    drawn: MapPainter,
    matrix: Matrix4,
    started: number,
    stats: MapPaintStats | null,
  ): void {
    this.resetCssMove();
    this.remember(drawn, matrix, matrix);
    this.options.onFrame?.('full', this.now() - started, stats);
    // The view or the map may have moved on meanwhile.
    const painter = this.painter;
    if (!painter) return;
    if (painter.transformNotifier.value !== matrix) this.schedule('none');
    else if (painter !== drawn && painter.shouldRepaint(drawn)) {
      this.schedule(painter.differsOnlyInRegionsFrom(drawn) ? 'partial' : 'full');
    }
  }

  /** Gives up a full drawing being made aside, sliced or by the workers. */
  private cancelAside(): void {
    const pooled = this.pooled;
    this.pooled = null;
    pooled?.drawing.cancel();
    const job = this.sliced;
    if (!job) return;
    this.sliced = null;
    job.cancelTask?.();
    for (const part of job.parts ?? []) part.drawing.cancel();
  }

  /**
   * The canvas rectangle (CSS pixels) that holds every changed region with its border; null
   * when nothing visible changed, undefined when drawing it all is the better choice.
   */
  private dirtyRect(
    painter: MapPainter,
    matrix: Matrix4,
    changed: readonly number[],
  ): Rect | null | undefined {
    const states = this.drawnStates!;
    const { border, seam } = strokeWidthsFor(painter.paths, painter.strokeModifier, matrix);
    const lineWidth = Math.max(border, seam);
    let rect: Rect | null = null;
    for (const i of changed) {
      const path = painter.paths[i];
      // A merged pattern is laid out over all its regions: a change moves it everywhere.
      if (!painter.scalingPatterns && (path.hasPattern || states.hadPattern(i))) return undefined;
      const margin = Math.max(lineWidth, path.strokeWidth) / 2 + PARTIAL_REDRAW_MARGIN_PX;
      const box: RegionBox = transformRectOnCanvas(path.boundingBox, matrix);
      rect = unionRect(rect, {
        left: box.left - margin,
        top: box.top - margin,
        right: box.right + margin,
        bottom: box.bottom + margin,
      });
    }
    if (!rect) return null;
    const width = Math.min(rect.right, this.cssWidth) - Math.max(rect.left, 0);
    const height = Math.min(rect.bottom, this.cssHeight) - Math.max(rect.top, 0);
    if (width <= 0 || height <= 0) return null;
    if (width * height > PARTIAL_REDRAW_MAX_SHARE * this.cssWidth * this.cssHeight)
      return undefined;
    return rect;
  }

  /** Keeps what the canvas shows now; `changed` are the only regions drawn anew, if known. */
  private remember(
    painter: MapPainter,
    matrix: Matrix4,
    pixels: Matrix4,
    changed: readonly number[] | null = null,
  ): void {
    const states = this.drawnStates;
    if (!changed || !states || !states.refresh(painter.paths, changed)) {
      this.drawnStates = RegionStates.of(painter.paths);
    }
    this.drawnPainter = painter;
    this.drawnMatrix = matrix;
    this.pixelMatrix = pixels;
    this.snapshotMatrix = null;
  }

  private resetCssMove(): void {
    if (!this.movedByCss) return;
    for (const canvas of this.canvases()) if (hasStyle(canvas)) canvas.style.transform = '';
    this.movedByCss = false;
  }

  /** Shows the last full render moved to the view `matrix`; false when there is none to move. */
  private moveBitmap(matrix: Matrix4): boolean {
    const started = this.now();
    if (hasStyle(this.canvas)) {
      if (!this.pixelMatrix || !this.drawnMatrix) return false;
      const inverse = invertMatrix(this.pixelMatrix);
      if (!inverse) return false;
      // CSS pixels of the drawn view to CSS pixels of the new one: M · M₀⁻¹.
      const m = multiplyMatrices(matrix, inverse);
      const transform = `matrix(${m[0]}, ${m[1]}, ${m[4]}, ${m[5]}, ${m[12]}, ${m[13]})`;
      for (const canvas of this.canvases()) {
        if (!hasStyle(canvas)) continue;
        canvas.style.transformOrigin = '0 0';
        canvas.style.transform = transform;
      }
      this.movedByCss = true;
    } else {
      if (!this.keepSnapshot()) return false;
      const inverse = invertMatrix(this.snapshotMatrix!);
      if (!inverse) return false;
      // Device pixels of the kept render to device pixels of the new view: r · M · M₀⁻¹ · r⁻¹.
      const m = multiplyMatrices(matrix, inverse);
      const r = this.ratio;
      const ctx = this.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      ctx.setTransform(m[0], m[1], m[4], m[5], m[12] * r, m[13] * r);
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(this.snapshot as CanvasImageSource, 0, 0);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.drawnMatrix = null;
    }
    this.options.onFrame?.('bitmap', this.now() - started, null);
    return true;
  }

  /** Copies the drawn render aside at the first moved frame of a gesture. */
  private keepSnapshot(): boolean {
    if (this.snapshotMatrix) return true;
    if (!this.pixelMatrix || !this.drawnMatrix || this.canvas.width === 0) return false;
    if (this.canvas.height === 0) return false;
    const { width, height } = this.canvas;
    if (!this.snapshot || this.snapshot.width !== width || this.snapshot.height !== height) {
      this.snapshot = this.createCanvas(width, height);
    }
    const g = this.snapshot.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    g.drawImage(this.canvas as CanvasImageSource, 0, 0);
    this.snapshotMatrix = this.pixelMatrix;
    return true;
  }
}

/**
 * Puts the pixels of `shown` (device pixels of the canvas) from a drawing aside that holds the
 * rectangle `held` of the canvas; the rest of the canvas stays as it is.
 */
function copyRect(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource,
  held: DeviceRect,
  shown: DeviceRect,
): void {
  const width = shown.right - shown.left;
  const height = shown.bottom - shown.top;
  if (width <= 0 || height <= 0) return;
  ctx.clearRect(shown.left, shown.top, width, height);
  const x = shown.left - held.left;
  const y = shown.top - held.top;
  ctx.drawImage(source, x, y, width, height, shown.left, shown.top, width, height);
}

const drawCalls = (stats: MapPaintStats) =>
  stats.fillCalls + stats.strokeCalls + stats.patternCalls + stats.overlays;

function mergeStats(a: MapPaintStats | null, b: MapPaintStats): MapPaintStats {
  if (!a) return b;
  return {
    regions: a.regions + b.regions,
    overlays: a.overlays + b.overlays,
    labels: [...a.labels, ...b.labels],
    fillCalls: a.fillCalls + b.fillCalls,
    patternCalls: a.patternCalls + b.patternCalls,
    strokeCalls: a.strokeCalls + b.strokeCalls,
    fastMode: a.fastMode || b.fastMode,
  };
}
