/**
 * Puts a map painter on a canvas element: sizes the canvas to the device pixel ratio, draws at
 * most once per animation frame, and keeps gestures smooth on big maps.
 *
 * While a pan or pinch moves the view, the vectors are not drawn again: the last full render is
 * kept as a bitmap and moved by the change of the view since it was made, which costs one image
 * copy per frame however many regions the map has. When the gesture settles (a painter that is
 * no longer zooming arrives), the vectors are drawn again at full sharpness. With the
 * performance setting on, gestures instead draw the outline-only fast mode of the painter.
 */
import { type Matrix4, invertMatrix, multiplyMatrices } from '../utils/matrix4';
import type { MapPaintStats, MapPainter } from './mapPainter';

/**
 * Device pixels a canvas may hold. iOS Safari refuses canvases above 16.7 million pixels
 * (4096 x 4096) and draws nothing; a larger screen gets a lower pixel ratio instead.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): unknown;
}

export type FrameKind = 'full' | 'bitmap';

export interface MapCanvasRendererOptions {
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  /** Makes the canvas that keeps the last full render. */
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

export class MapCanvasRenderer {
  private readonly ctx: CanvasRenderingContext2D;
  private painter: MapPainter | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private ratio = 1;
  private frame: number | null = null;
  private needsFull = false;
  /** The last full render, and the view it was drawn at; null when it is not kept. */
  private snapshot: RenderCanvas | null = null;
  private snapshotMatrix: Matrix4 | null = null;
  /** The view the visible canvas shows a full render of, or null when it shows a moved bitmap. */
  private fullRenderMatrix: Matrix4 | null = null;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private readonly createCanvas: (width: number, height: number) => RenderCanvas;
  private readonly now: () => number;
  private readonly onTransform = () => this.schedule(false);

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
    const width = Math.max(0, Math.round(cssWidth * ratio));
    const height = Math.max(0, Math.round(cssHeight * ratio));
    if (cssWidth === this.cssWidth && cssHeight === this.cssHeight && ratio === this.ratio) return;
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.ratio = ratio;
    // Resizing a canvas clears it, so it is only done when the size really changes.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    this.snapshot = null;
    this.snapshotMatrix = null;
    this.fullRenderMatrix = null;
    this.schedule(true);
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
    if (!old) this.schedule(true);
    else if (this.movesBitmap(painter)) {
      // A gesture began or goes on: the kept render is still right unless the map changed.
      if (painter.drawsDifferentlyFrom(old)) this.schedule(true);
    } else if (painter.shouldRepaint(old)) this.schedule(true);
  }

  /** Draws the vectors now, without waiting for a frame (exports, tests, benchmarks). */
  paintNow(): MapPaintStats | null {
    this.cancelPending();
    return this.renderFull();
  }

  /** Draws what a frame would draw now. */
  flush(): void {
    if (this.frame === null) return;
    this.cancelPending();
    this.drawFrame();
  }

  dispose(): void {
    this.cancelPending();
    this.painter?.repaint.removeListener(this.onTransform);
    this.painter = null;
    this.snapshot = null;
  }

  private movesBitmap(painter: MapPainter): boolean {
    return painter.isZooming && !painter.isFastMode;
  }

  private schedule(full: boolean): void {
    this.needsFull ||= full;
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
    const full = this.needsFull;
    this.needsFull = false;
    if (!full && this.movesBitmap(painter) && this.moveBitmap(painter.transformNotifier.value)) {
      return;
    }
    this.renderFull();
  }

  private renderFull(): MapPaintStats | null {
    this.needsFull = false;
    const painter = this.painter;
    if (!painter) return null;
    const started = this.now();
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const stats = painter.paint(ctx, { width: this.cssWidth, height: this.cssHeight });
    this.fullRenderMatrix = painter.transformNotifier.value;
    this.snapshotMatrix = null;
    this.options.onFrame?.('full', this.now() - started, stats);
    return stats;
  }

  /** Shows the last full render moved to the view `matrix`; false when there is none to move. */
  private moveBitmap(matrix: Matrix4): boolean {
    if (!this.keepSnapshot()) return false;
    const inverse = invertMatrix(this.snapshotMatrix!);
    if (!inverse) return false;
    const started = this.now();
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
    this.fullRenderMatrix = null;
    this.options.onFrame?.('bitmap', this.now() - started, null);
    return true;
  }

  /** Copies the visible full render aside at the first moved frame of a gesture. */
  private keepSnapshot(): boolean {
    if (this.snapshotMatrix) return true;
    if (!this.fullRenderMatrix || this.canvas.width === 0 || this.canvas.height === 0) return false;
    const { width, height } = this.canvas;
    if (!this.snapshot || this.snapshot.width !== width || this.snapshot.height !== height) {
      this.snapshot = this.createCanvas(width, height);
    }
    const g = this.snapshot.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    g.drawImage(this.canvas as CanvasImageSource, 0, 0);
    this.snapshotMatrix = this.fullRenderMatrix;
    return true;
  }
}
