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
 *   map's: a tap then leaves them alone. A map without such layers draws on the map's canvas
 *   alone, and the overlay canvas holds no pixels.
 * - Canvas elements may cover only the part of the screen the drawing reaches (a map fitted to
 *   an upright phone fills a strip of it), placed there by CSS: each full drawing chooses their
 *   part, and a pan moves them along with the drawing (see canvasWindow).
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { Matrix4, Rect } from '../utils/matrix4';
import { type MapPaintStats, mergeStats } from './mapDrawing';
import { type MapPainter, type PaintOptions } from './mapPainter';
import { regionsChangedAfter } from './regionChanges';
import {
  type PartCanvas,
  PartRedraw,
  STRIPS_MAX_SHARE,
  dirtyRect,
  isPurePan,
  panStrips,
} from './partRedraw';
import { type PoolDrawing, type RasterPool, closeBands } from './raster/rasterPool';
import { RegionStates } from './regionStates';
import { RenderSnapshot, cssMoveOf } from './movedRender';
import { drawsFasterOnPage, measurePageCost } from './pageOrWorkers';
import { AsideCanvases, SlicedDrawing } from './slicedDrawing';
import { drawnWindow, isEmptyRect, pannedWindow, stepsUp, windowStep } from './canvasWindow';
import type { DeviceRect } from './raster/bands';
import {
  type RenderCanvas,
  copyRect,
  defaultCreateCanvas,
  hasStyle,
  usablePixelRatio,
} from './renderCanvas';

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
  /**
   * Runs the start of a full drawing made aside (by the workers, or the page's own drawing of
   * a cheap map) once the work that asked for it is done; without it, in a task of its own
   * (scheduleSlice). Answers a function that cancels it.
   */
  scheduleStart?: (callback: () => void) => () => void;
  /** The canvas of the overlay layers, above the map's; both are moved alike. */
  overlayCanvas?: RenderCanvas;
  /** Workers that make full drawings off the page's thread; without them they are sliced. */
  rasterPool?: RasterPool | null;
  /** See PAGE_DRAW_MAX_MS (pageOrWorkers); below 0, the workers make every full drawing they can. */
  pageDrawMaxMs?: number;
  /**
   * Canvas elements cover only the part of the screen the drawing reaches, placed there by CSS
   * (see canvasWindow); without it (or on a canvas without CSS) they cover all of it.
   */
  fitToDrawing?: boolean;
}

/** A full drawing being made by the raster workers. */
interface PooledDrawing {
  painter: MapPainter;
  matrix: Matrix4;
  started: number;
  drawing: PoolDrawing;
  /** The part of the screen the canvases cover once it is shown. */
  win: DeviceRect;
}

export class MapCanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private readonly overlayCanvas: RenderCanvas | null;
  private readonly overlayCtx: CanvasRenderingContext2D | null;
  private painter: MapPainter | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private ratio = 1;
  /** The rectangle of the screen (device pixels) the canvases cover. */
  private win: DeviceRect = { left: 0, top: 0, right: 0, bottom: 0 };
  /** Fitted canvases' edges lie on whole steps of device pixels (see windowStep); else null. */
  private step: number | null = null;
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
  /** The copy of the last full render, for canvases without CSS. */
  private readonly snapshot: RenderSnapshot;
  private sliced: SlicedDrawing | null = null;
  private pooled: PooledDrawing | null = null;
  /** The drawing the workers could not make: the page draws it. */
  private poolRefused: PooledDrawing | null = null;
  /** The canvases hold nothing since they were sized. */
  private blank = true;
  /** The overlay layers are drawn on the overlay canvas (the map has some). */
  private layered = false;
  /** The painter `layered` was last decided for. */
  private layersDecidedFor: MapPainter | null = null;
  private readonly asides: AsideCanvases;
  /** Draws parts of the canvas again (taps, pan strips). */
  private readonly parts: PartRedraw;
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
    // Sized once the map is known to have overlay layers.
    if (this.overlayCanvas) this.overlayCanvas.width = this.overlayCanvas.height = 0;
    this.requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
    this.cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this.createCanvas = options.createCanvas ?? defaultCreateCanvas;
    this.parts = new PartRedraw(this.createCanvas);
    this.snapshot = new RenderSnapshot(this.createCanvas);
    this.asides = new AsideCanvases(this.createCanvas);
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
    this.step = this.options.fitToDrawing && hasStyle(this.canvas) ? windowStep(ratio) : null;
    // Until a drawing tells the part it reaches, the canvases cover the screen.
    this.win = this.screen();
    this.sizeCanvases();
    this.placeCanvases();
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

  /**
   * Draws a pending redraw of the changed regions now, in the task that changed them, so the
   * next frame only shows it (a tap's fill then reaches the screen in that frame). Anything
   * else that waits for a frame still waits. Answers whether it drew.
   */
  drawChangedRegionsNow(): boolean {
    const painter = this.painter;
    if (!painter || this.pending !== 'partial' || this.frame === null || this.soon) return false;
    if (this.isDrawingAside || !this.renderPartial(painter, painter.transformNotifier.value)) {
      return false;
    }
    this.pending = 'none';
    this.cancelPending();
    return true;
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
    this.asides.release();
    // The pixels go now, not when the elements are collected.
    for (const canvas of this.canvases()) canvas.width = canvas.height = 0;
    this.cssWidth = this.cssHeight = 0;
  }

  private canvases(): RenderCanvas[] {
    return this.overlayCanvas ? [this.canvas, this.overlayCanvas] : [this.canvas];
  }

  /** The screen in device pixels; with fitted canvases, in whole steps (see windowStep). */
  private screen(): DeviceRect {
    let right = Math.max(0, Math.round(this.cssWidth * this.ratio));
    let bottom = Math.max(0, Math.round(this.cssHeight * this.ratio));
    if (this.step !== null) {
      right = stepsUp(this.cssWidth * this.ratio, this.step);
      bottom = stepsUp(this.cssHeight * this.ratio, this.step);
    }
    return { left: 0, top: 0, right, bottom };
  }

  private fitsDrawing(): boolean {
    return this.step !== null;
  }

  /**
   * The part of the screen a drawing of `painter` at `matrix` gives the canvases: one that holds
   * what it reaches. Resizing a canvas makes new pixels (some 25 ms of the page's time at full
   * size), so canvases that hold a drawing keep their size while the next fits and they are not
   * far too large, and grow to the whole screen once the drawing takes most of it. Outline-only
   * drawings come every frame of a gesture: rather than growing or shrinking with them frame by
   * frame, the canvases keep their size, or take the whole screen at once; the drawing that
   * settles the gesture fits them again.
   */
  private windowFor(painter: MapPainter, matrix: Matrix4): DeviceRect {
    const screen = this.screen();
    if (this.step === null) return screen;
    const wanted = drawnWindow(painter, matrix, this.ratio, screen.right, screen.bottom, this.step);
    const area = (rect: DeviceRect) => (rect.right - rect.left) * (rect.bottom - rect.top);
    const current = this.win;
    const kept = pannedWindow(current, wanted, 0, 0, screen.right, screen.bottom, this.step);
    const fast = painter.isFastMode;
    if (kept && !this.blank && (fast || area(current) <= KEPT_WINDOW_TIMES * area(wanted)))
      return kept;
    if (!kept && (fast || area(wanted) > SCREEN_WINDOW_SHARE * area(screen))) return screen;
    return wanted;
  }

  /** Whether the canvases cover all a drawing of `painter` at `matrix` reaches. */
  private holdsDrawing(painter: MapPainter, matrix: Matrix4): boolean {
    if (this.step === null) return true;
    const { right, bottom } = this.screen();
    const wanted = drawnWindow(painter, matrix, this.ratio, right, bottom, this.step);
    const win = this.win;
    return (
      isEmptyRect(wanted) ||
      (wanted.left >= win.left &&
        wanted.top >= win.top &&
        wanted.right <= win.right &&
        wanted.bottom <= win.bottom)
    );
  }

  /** Gives the canvases the part of the screen `win`; resized, they hold no pixels. */
  private useWindow(win: DeviceRect): void {
    this.win = win;
    this.sizeCanvases();
    this.placeCanvases();
  }

  /** Places fitted canvas elements on their part of the screen. */
  private placeCanvases(): void {
    if (!this.fitsDrawing()) return;
    const r = this.ratio;
    const { left, top, right, bottom } = this.win;
    for (const canvas of this.canvases()) {
      if (!hasStyle(canvas)) continue;
      canvas.style.left = `${left / r}px`;
      canvas.style.top = `${top / r}px`;
      canvas.style.width = `${(right - left) / r}px`;
      canvas.style.height = `${(bottom - top) / r}px`;
    }
  }

  /** Gives the canvases their size in device pixels; the overlay canvas only while in use. */
  private sizeCanvases(): void {
    const width = Math.max(0, this.win.right - this.win.left);
    const height = Math.max(0, this.win.bottom - this.win.top);
    // Resizing a canvas clears it, so it is only done when the size really changes.
    for (const canvas of this.canvases()) {
      const used = canvas === this.canvas || this.layered;
      const w = used ? width : 0;
      const h = used ? height : 0;
      if (canvas.width !== w) canvas.width = w;
      if (canvas.height !== h) canvas.height = h;
    }
  }

  /**
   * Decides whether the overlay layers get their canvas: only a map that has some keeps one
   * (its pixels are a screen's worth of memory). True when that changed: all is drawn anew.
   */
  private decideLayers(painter: MapPainter): boolean {
    if (this.layersDecidedFor === painter) return false;
    this.layersDecidedFor = painter;
    const layered = this.overlayCanvas !== null && hasOverlayLayers(painter.paths);
    if (layered === this.layered) return false;
    this.layered = layered;
    this.cancelAside();
    this.sizeCanvases();
    this.forgetDrawing();
    return true;
  }

  private forgetDrawing(): void {
    this.drawnPainter = null;
    this.drawnStates = null;
    this.drawnMatrix = null;
    this.pixelMatrix = null;
    this.snapshot.release();
    this.parts.forget();
  }

  private movesBitmap(painter: MapPainter): boolean {
    return painter.isZooming && !painter.isFastMode;
  }

  private schedule(kind: 'none' | 'partial' | 'full'): void {
    if (kind === 'full' || (kind === 'partial' && this.pending === 'none')) this.pending = kind;
    if (this.soon) return;
    const painter = this.painter;
    const scheduleTask = this.options.scheduleStart ?? this.options.scheduleSlice;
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
    if (this.decideLayers(painter)) pending = 'full';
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
    if (drawsFasterOnPage(this.options.rasterPool, painter, this.options.pageDrawMaxMs)) {
      this.renderFull(true);
      return;
    }
    if (this.options.scheduleSlice || this.options.rasterPool) {
      // Until the drawing aside is done, the screen shows the last render at the new view.
      if (hasStyle(this.canvas) && this.pixelMatrix && this.drawnMatrix) this.moveBitmap(matrix);
      if (this.startPooled(painter, matrix)) return;
      if (this.options.scheduleSlice && this.startSliced(painter, matrix)) return;
    }
    this.renderFull();
  }

  /** Draws it all now; `measure` has what the page took for it kept (see measurePageCost). */
  private renderFull(measure = false): MapPaintStats | null {
    this.pending = 'none';
    const painter = this.painter;
    if (!painter) return null;
    const started = this.now();
    this.decideLayers(painter);
    this.resetCssMove();
    const matrix = painter.transformNotifier.value;
    if (painter.paths.length === 0 && this.blank) {
      // Nothing to draw on canvases that hold nothing.
      this.remember(painter, matrix, matrix);
      return null;
    }
    const win = this.windowFor(painter, matrix);
    this.blank = false;
    this.useWindow(win);
    const cullRect = this.fitsDrawing() ? this.cssRectOf(win) : undefined;
    let stats: MapPaintStats | null = null;
    for (const [canvas, ctx, parts] of this.targets()) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(this.ratio, 0, 0, this.ratio, -win.left, -win.top);
      const size = { width: this.cssWidth, height: this.cssHeight };
      const drawn = painter.paint(ctx, size, { parts, cullRect });
      stats = mergeStats(stats, drawn);
    }
    this.remember(painter, matrix, matrix);
    const took = this.now() - started;
    if (measure) measurePageCost(painter.paths, took, this.options.scheduleSlice, this.now);
    this.options.onFrame?.('full', took, stats);
    return stats;
  }

  /** A rectangle of the screen in CSS pixels. */
  private cssRectOf(rect: DeviceRect): Rect {
    const r = this.ratio;
    return {
      left: rect.left / r,
      top: rect.top / r,
      right: rect.right / r,
      bottom: rect.bottom / r,
    };
  }

  private partCanvas(): PartCanvas {
    const { cssWidth, cssHeight, ratio, win } = this;
    return { canvas: this.screenSize(), cssWidth, cssHeight, ratio, offset: win };
  }

  private screenSize(): { width: number; height: number } {
    const screen = this.screen();
    return { width: screen.right, height: screen.bottom };
  }

  /** Each canvas with its context and the part of the map it shows. */
  private targets(): Array<[RenderCanvas, CanvasRenderingContext2D, PaintOptions['parts']]> {
    if (!this.layered || !this.overlayCanvas || !this.overlayCtx)
      return [[this.canvas, this.ctx, 'all']];
    return [
      [this.canvas, this.ctx, 'regions'],
      [this.overlayCanvas, this.overlayCtx, 'overlays'],
    ];
  }

  /** Draws again only the part of the canvas under the changed regions; false when it cannot. */
  private renderPartial(painter: MapPainter, matrix: Matrix4): boolean {
    // Overlay layers come or go: the canvases are split anew and drawn in full.
    if (this.decideLayers(painter)) return false;
    const drawn = this.drawnPainter;
    const pixels = this.pixelMatrix;
    if (!drawn || !this.drawnStates || !pixels || this.drawnMatrix !== matrix || this.movedByCss)
      return false;
    if (!painter.differsOnlyInRegionsFrom(drawn) || !this.drawnStates.isOf(painter.paths))
      return false;
    // A region shown (or given a wider line) may reach past fitted canvases: they are fitted anew.
    if (!this.holdsDrawing(painter, pixels)) return false;
    // The regions changed since the drawing have newer versions than its painter.
    const changed = regionsChangedAfter(painter.paths, drawn.regionsVersion);
    const started = this.now();
    const rect = dirtyRect(
      painter,
      pixels,
      changed,
      this.drawnStates,
      this.cssWidth,
      this.cssHeight,
    );
    if (rect === undefined) return false;
    if (rect !== null) {
      const r = this.ratio;
      const win = this.win;
      const left = Math.max(win.left, Math.floor(rect.left * r));
      const top = Math.max(win.top, Math.floor(rect.top * r));
      const right = Math.min(win.right, Math.ceil(rect.right * r));
      const bottom = Math.min(win.bottom, Math.ceil(rect.bottom * r));
      if (right > left && bottom > top) {
        const device = { left, top, right, bottom };
        const separate = this.layered && this.overlayCtx !== null;
        const stats = this.parts.redraw(
          this.ctx,
          this.partCanvas(),
          painter,
          pixels,
          device,
          separate ? 'regions' : 'all',
        );
        // The overlay layers have their canvas: only a change of a layer itself draws there.
        if (separate && changed.some((i) => !painter.paths[i].isEditable)) {
          this.parts.redraw(
            this.overlayCtx!,
            this.partCanvas(),
            painter,
            pixels,
            device,
            'overlays',
          );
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
    const dx = Math.round((matrix[12] - pixels[12]) * r);
    const dy = Math.round((matrix[13] - pixels[13]) * r);
    const moved = [...pixels];
    moved[12] += dx / r;
    moved[13] += dy / r;
    // Fitted canvases move with the drawing as far as they can, keeping their size.
    let win = this.win;
    if (this.step !== null) {
      const screen = this.screen();
      const { step } = this;
      const wanted = drawnWindow(painter, moved, r, screen.right, screen.bottom, step);
      const next = pannedWindow(win, wanted, dx, dy, screen.right, screen.bottom, step);
      if (!next) return false;
      win = next;
    }
    // How far the pixels that stay move on the canvases.
    const sx = dx - (win.left - this.win.left);
    const sy = dy - (win.top - this.win.top);
    const width = win.right - win.left;
    const height = win.bottom - win.top;
    const newArea = Math.abs(sx) * height + Math.abs(sy) * width;
    if (newArea > STRIPS_MAX_SHARE * width * height) return false;
    const started = this.now();
    this.win = win;
    this.placeCanvases();
    const strips = panStrips(sx, sy, width, height).map((strip) => ({
      left: strip.left + win.left,
      top: strip.top + win.top,
      right: strip.right + win.left,
      bottom: strip.bottom + win.top,
    }));
    let stats: MapPaintStats | null = null;
    for (const [canvas, ctx, parts] of this.targets()) {
      if (sx !== 0 || sy !== 0) {
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(canvas as CanvasImageSource, sx, sy);
        ctx.restore();
      }
      for (const strip of strips) {
        stats = mergeStats(
          stats,
          this.parts.redraw(ctx, this.partCanvas(), painter, moved, strip, parts),
        );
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
    const win = this.windowFor(painter, matrix);
    if (!pool || isEmptyRect(win)) return false;
    const { width, height } = this.screenSize();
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
    const job: PooledDrawing = { painter, matrix, started: this.now(), drawing, win };
    this.pooled = job;
    drawing.done.then(
      (bands) => {
        if (this.pooled !== job) {
          closeBands(bands);
          return;
        }
        this.pooled = null;
        this.blank = false;
        this.useWindow(job.win);
        for (const [canvas, ctx, part] of this.targets()) {
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          // The bands are in the screen's pixels.
          ctx.setTransform(1, 0, 0, 1, -job.win.left, -job.win.top);
          for (const drawn of bands) {
            drawn.parts.forEach((drawnPart, i) => {
              if (drawnPart === (part ?? 'all'))
                copyRect(ctx, drawn.bitmaps[i], drawn.rects[i], drawn.bands[i]);
            });
          }
          ctx.restore();
        }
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
    const win = this.windowFor(painter, matrix);
    // Nothing to draw aside for an empty map.
    if (isEmptyRect(win) || painter.paths.length === 0) return false;
    const job = new SlicedDrawing(painter, matrix, this.now(), {
      targets: this.targets().map(([canvas, ctx, part]) => ({ canvas, ctx, part })),
      asides: this.asides,
      win,
      cullRect: this.fitsDrawing() ? this.cssRectOf(win) : undefined,
      cssWidth: this.cssWidth,
      cssHeight: this.cssHeight,
      ratio: this.ratio,
      now: this.now,
    });
    this.sliced = job;
    // Even the preparation waits for a task of its own, so this frame shows the moved render.
    job.cancelTask = this.options.scheduleSlice!(() => this.runSlice());
    return true;
  }

  private runSlice(): void {
    const job = this.sliced;
    if (!job) return;
    job.cancelTask = null;
    if (job.runSlice()) this.swapSliced(job);
    else job.cancelTask = this.options.scheduleSlice!(() => this.runSlice());
  }

  /** Draws the rest of the drawing aside now (up to `calls` draw calls per part). */
  private finishSliced(calls: number): void {
    const job = this.sliced;
    if (!job) return;
    job.finish(calls);
    this.swapSliced(job);
  }

  /** Shows a finished drawing aside in place of the render on screen. */
  private swapSliced(job: SlicedDrawing): void {
    this.sliced = null;
    this.blank = false;
    this.useWindow(job.win);
    const stats = job.show();
    // Screens' worth of pixels: made again for the next drawing aside, which is rare.
    this.asides.release();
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
    job.cancel();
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
    this.snapshot.outdate();
  }

  private resetCssMove(): void {
    if (!this.movedByCss) return;
    for (const canvas of this.canvases()) if (hasStyle(canvas)) canvas.style.transform = '';
    this.movedByCss = false;
  }

  /** Shows the last full render moved to the view `matrix`; false when there is none to move. */
  private moveBitmap(matrix: Matrix4): boolean {
    const started = this.now();
    const pixels = this.pixelMatrix;
    if (!pixels) return false;
    if (hasStyle(this.canvas)) {
      const transform = this.drawnMatrix ? cssMoveOf(matrix, pixels) : null;
      if (transform === null) return false;
      // About the screen's corner, wherever the canvases lie on it.
      const origin = `${-this.win.left / this.ratio}px ${-this.win.top / this.ratio}px`;
      for (const canvas of this.canvases()) {
        if (!hasStyle(canvas)) continue;
        canvas.style.transformOrigin = this.fitsDrawing() ? origin : '0 0';
        canvas.style.transform = transform;
      }
      this.movedByCss = true;
    } else {
      // The render is copied aside at the first moved frame of a gesture, while it is unmoved.
      const kept =
        this.snapshot.isKept ||
        (this.drawnMatrix !== null && this.snapshot.keep(this.canvas, pixels));
      if (!kept || !this.snapshot.drawMoved(this.ctx, this.canvas, matrix, this.ratio))
        return false;
      this.drawnMatrix = null;
    }
    this.options.onFrame?.('bitmap', this.now() - started, null);
    return true;
  }
}

/** Fitted canvases keep their size for a drawing that fits, up to this many times its area. */
const KEPT_WINDOW_TIMES = 2.5;
/** Growing canvases cover the whole screen for a drawing that takes this share of it. */
const SCREEN_WINDOW_SHARE = 0.5;

/** Whether a map has overlay layers to draw (rivers, borders, label layers). */
function hasOverlayLayers(paths: readonly VelmoraPath[]): boolean {
  for (const path of paths) if (path.isDrawn && !path.isEditable) return true;
  return false;
}
