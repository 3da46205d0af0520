/**
 * A full drawing of the map made on canvases aside in slices of a few milliseconds, one task
 * each, where the raster workers cannot make it (region names, no workers): input is never held
 * behind a drawing of the whole map, and the finished drawing replaces the one on screen in one
 * step.
 */
import type { Matrix4, Rect } from '../utils/matrix4';
import type { DeviceRect } from './raster/bands';
import { type MapDrawing, type MapPaintStats, drawCalls, mergeStats } from './mapDrawing';
import type { MapPainter, PaintOptions } from './mapPainter';
import type { RenderCanvas } from './renderCanvas';

/** What one slice of a drawing aims to take, rasterising included (milliseconds). */
const SLICE_BUDGET_MS = 8;
const FIRST_SLICE_CALLS = 60;
const MIN_SLICE_CALLS = 16;

/** A canvas on screen with its context and the part of the map it shows. */
export interface SliceTarget {
  canvas: RenderCanvas;
  ctx: CanvasRenderingContext2D;
  part: PaintOptions['parts'];
}

/** The canvases aside of a renderer, one per canvas on screen, kept for the next drawing. */
export class AsideCanvases {
  private readonly canvases: RenderCanvas[] = [];

  constructor(private readonly createCanvas: (width: number, height: number) => RenderCanvas) {}

  canvas(index: number, width: number, height: number): RenderCanvas {
    let aside = this.canvases[index];
    if (!aside || aside.width !== width || aside.height !== height) {
      aside = this.canvases[index] = this.createCanvas(width, height);
    }
    return aside;
  }

  /** Lets the canvases go. */
  release(): void {
    this.canvases.length = 0;
  }
}

/** The canvases and sizes a sliced drawing draws for. */
export interface SliceSetup {
  targets: SliceTarget[];
  asides: AsideCanvases;
  /** The part of the screen (device pixels) the canvases cover once the drawing is shown. */
  win: DeviceRect;
  /** Only regions reaching into it are drawn (CSS pixels of the screen). */
  cullRect?: Rect;
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  now: () => number;
}

export class SlicedDrawing {
  /** Drawings with their canvases aside, regions first; null until the first slice. */
  private parts: Array<{ drawing: MapDrawing; aside: RenderCanvas; target: SliceTarget }> | null =
    null;
  private calls = FIRST_SLICE_CALLS;
  /** Cancels the task of the next slice. */
  cancelTask: (() => void) | null = null;

  constructor(
    /** The painter drawn (one that draws the same may take its place meanwhile). */
    public painter: MapPainter,
    readonly matrix: Matrix4,
    readonly started: number,
    private readonly setup: SliceSetup,
  ) {}

  get win(): DeviceRect {
    return this.setup.win;
  }

  /** Draws one slice; true once the whole drawing is made. */
  runSlice(): boolean {
    const started = this.setup.now();
    const parts = (this.parts ??= this.prepare());
    let calls = this.calls;
    for (const part of parts) {
      if (calls <= 0) break;
      if (part.drawing.isDone) continue;
      const before = drawCalls(part.drawing.stats);
      part.drawing.step(calls);
      calls -= drawCalls(part.drawing.stats) - before + 1;
      // Rasterises what the slice recorded, so the slice pays for it and the next does not.
      const ctx = part.aside.getContext('2d') as CanvasRenderingContext2D;
      ctx.getImageData(0, 0, 1, 1);
    }
    if (parts.every((part) => part.drawing.isDone)) return true;
    const took = Math.max(0.25, this.setup.now() - started);
    this.calls = Math.max(MIN_SLICE_CALLS, Math.round((this.calls * SLICE_BUDGET_MS) / took));
    return false;
  }

  /** Draws the rest now (up to `calls` draw calls per part). */
  finish(calls: number): void {
    this.cancelTask?.();
    this.cancelTask = null;
    this.parts ??= this.prepare();
    for (const part of this.parts) part.drawing.step(calls);
  }

  /** Puts the finished drawing on the canvases on screen; answers what it drew. */
  show(): MapPaintStats | null {
    const parts = this.parts ?? [];
    for (const { aside, target, drawing } of parts) {
      const { ctx, canvas } = target;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // A part that drew nothing (a map without overlay layers) is only cleared.
      if (drawCalls(drawing.stats) === 0 && drawing.stats.labels.length === 0) {
        ctx.clearRect(0, 0, canvas.width, canvas.height);
      } else {
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(aside as CanvasImageSource, 0, 0);
      }
      ctx.restore();
    }
    return parts.reduce<MapPaintStats | null>(
      (all, part) => mergeStats(all, part.drawing.stats),
      null,
    );
  }

  cancel(): void {
    this.cancelTask?.();
    this.cancelTask = null;
    for (const part of this.parts ?? []) part.drawing.cancel();
  }

  /** The drawings of the parts, each on its canvas aside, cleared. */
  private prepare(): NonNullable<SlicedDrawing['parts']> {
    const { targets, asides, ratio, cssWidth, cssHeight, win, cullRect } = this.setup;
    return targets.map((target, index) => {
      // Sized as the canvas on screen will be once this is shown.
      const width = win.right - win.left;
      const height = win.bottom - win.top;
      const aside = asides.canvas(index, Math.max(1, width), Math.max(1, height));
      const ctx = aside.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      ctx.setTransform(ratio, 0, 0, ratio, -win.left, -win.top);
      const drawing = this.painter.startPaint(
        ctx,
        { width: cssWidth, height: cssHeight },
        { parts: target.part, cullRect },
      );
      return { drawing, aside, target };
    });
  }
}
