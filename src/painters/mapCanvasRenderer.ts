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
 * - When only a few regions changed (a tap or a swipe painted them) and nothing else did, only
 *   the part of the canvas under those regions is cleared and drawn again.
 */
import type { RegionBox } from '../models/velmoraPath';
import { type Matrix4, type Rect, invertMatrix, multiplyMatrices } from '../utils/matrix4';
import {
  type MapPaintStats,
  type MapPainter,
  strokeWidthsFor,
  transformRectOnCanvas,
} from './mapPainter';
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

export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): unknown;
}

export type FrameKind = 'full' | 'partial' | 'bitmap';

export interface MapCanvasRendererOptions {
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Makes the canvas that keeps the last full render when the canvas cannot be moved by CSS. */
  createCanvas?: (width: number, height: number) => RenderCanvas;
  /** Told after every frame drawn, with its kind and its duration in milliseconds. */
  onFrame?: (kind: FrameKind, ms: number, stats: MapPaintStats | null) => void;
  now?: () => number;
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

export class MapCanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private painter: MapPainter | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private ratio = 1;
  private frame: number | null = null;
  private pending: 'none' | 'partial' | 'full' = 'none';
  /** The painter whose drawing the canvas pixels show, and how its regions looked then. */
  private drawnPainter: MapPainter | null = null;
  private drawnStates: RegionStates | null = null;
  /** The view the canvas pixels were drawn at, or null when they show a moved copy. */
  private drawnMatrix: Matrix4 | null = null;
  /** The canvas element is moved by a CSS transform. */
  private movedByCss = false;
  /** The copy of the last full render and its view, for canvases without CSS. */
  private snapshot: RenderCanvas | null = null;
  private snapshotMatrix: Matrix4 | null = null;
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
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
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
    }
  }

  /** Draws the vectors now, without waiting for a frame (exports, tests, benchmarks). */
  paintNow(): MapPaintStats | null {
    this.cancelPending();
    return this.renderFull();
  }

  /** Draws what the pending frame would draw, now. */
  flush(): void {
    if (this.frame === null) return;
    this.cancelPending();
    this.drawFrame();
  }

  dispose(): void {
    this.cancelPending();
    this.painter?.repaint.removeListener(this.onTransform);
    this.painter = null;
    this.forgetDrawing();
  }

  private forgetDrawing(): void {
    this.drawnPainter = null;
    this.drawnStates = null;
    this.drawnMatrix = null;
    this.snapshot = null;
    this.snapshotMatrix = null;
  }

  private movesBitmap(painter: MapPainter): boolean {
    return painter.isZooming && !painter.isFastMode;
  }

  private schedule(kind: 'none' | 'partial' | 'full'): void {
    if (kind === 'full' || (kind === 'partial' && this.pending === 'none')) this.pending = kind;
    if (this.frame !== null) return;
    this.frame = this.requestFrame(() => {
      this.frame = null;
      this.drawFrame();
    });
  }

  private cancelPending(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }

  private drawFrame(): void {
    const painter = this.painter;
    if (!painter) return;
    const pending = this.pending;
    this.pending = 'none';
    const matrix = painter.transformNotifier.value;
    if (pending !== 'full' && this.movesBitmap(painter) && this.moveBitmap(matrix)) return;
    if (pending === 'partial' && this.renderPartial(painter, matrix)) return;
    this.renderFull();
  }

  private renderFull(): MapPaintStats | null {
    this.pending = 'none';
    const painter = this.painter;
    if (!painter) return null;
    const started = this.now();
    this.resetCssMove();
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const stats = painter.paint(ctx, { width: this.cssWidth, height: this.cssHeight });
    this.remember(painter);
    this.options.onFrame?.('full', this.now() - started, stats);
    return stats;
  }

  /** Draws again only the part of the canvas under the changed regions; false when it cannot. */
  private renderPartial(painter: MapPainter, matrix: Matrix4): boolean {
    const drawn = this.drawnPainter;
    if (!drawn || !this.drawnStates || this.drawnMatrix !== matrix || this.movedByCss) return false;
    if (!painter.differsOnlyInRegionsFrom(drawn)) return false;
    const changed = this.drawnStates.changedSince(painter.paths);
    if (!changed) return false;
    const started = this.now();
    const rect = this.dirtyRect(painter, matrix, changed);
    if (rect === undefined) return false;
    if (rect !== null) {
      const r = this.ratio;
      const left = Math.max(0, Math.floor(rect.left * r));
      const top = Math.max(0, Math.floor(rect.top * r));
      const right = Math.min(this.canvas.width, Math.ceil(rect.right * r));
      const bottom = Math.min(this.canvas.height, Math.ceil(rect.bottom * r));
      if (right > left && bottom > top) {
        const ctx = this.ctx;
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(left, top, right - left, bottom - top);
        ctx.clip();
        ctx.clearRect(left, top, right - left, bottom - top);
        ctx.setTransform(r, 0, 0, r, 0, 0);
        const cullRect = { left: left / r, top: top / r, right: right / r, bottom: bottom / r };
        const stats = painter.paint(
          ctx,
          { width: this.cssWidth, height: this.cssHeight },
          { cullRect },
        );
        ctx.restore();
        this.options.onFrame?.('partial', this.now() - started, stats);
      }
    }
    this.remember(painter);
    return true;
  }

  /**
   * The canvas rectangle (CSS pixels) that holds every changed region with its border; null
   * when nothing visible changed, undefined when drawing it all is the better choice.
   */
  private dirtyRect(
    painter: MapPainter,
    matrix: Matrix4,
    changed: number[],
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

  private remember(painter: MapPainter): void {
    this.drawnPainter = painter;
    this.drawnStates = RegionStates.of(painter.paths);
    this.drawnMatrix = painter.transformNotifier.value;
    this.snapshotMatrix = null;
  }

  private resetCssMove(): void {
    if (!this.movedByCss || !hasStyle(this.canvas)) return;
    this.canvas.style.transform = '';
    this.movedByCss = false;
  }

  /** Shows the last full render moved to the view `matrix`; false when there is none to move. */
  private moveBitmap(matrix: Matrix4): boolean {
    const started = this.now();
    if (hasStyle(this.canvas)) {
      if (!this.drawnMatrix) return false;
      const inverse = invertMatrix(this.drawnMatrix);
      if (!inverse) return false;
      // CSS pixels of the drawn view to CSS pixels of the new one: M · M₀⁻¹.
      const m = multiplyMatrices(matrix, inverse);
      this.canvas.style.transformOrigin = '0 0';
      this.canvas.style.transform = `matrix(${m[0]}, ${m[1]}, ${m[4]}, ${m[5]}, ${m[12]}, ${m[13]})`;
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
    if (!this.drawnMatrix || this.canvas.width === 0 || this.canvas.height === 0) return false;
    const { width, height } = this.canvas;
    if (!this.snapshot || this.snapshot.width !== width || this.snapshot.height !== height) {
      this.snapshot = this.createCanvas(width, height);
    }
    const g = this.snapshot.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    g.drawImage(this.canvas as CanvasImageSource, 0, 0);
    this.snapshotMatrix = this.drawnMatrix;
    return true;
  }
}
