/**
 * Drawing a part of the map's canvas again: the part under the regions a tap or a swipe changed,
 * and the strips a pan brought into view. The regions reaching into a part are drawn whole on
 * a canvas aside and the part copied, so its pixels are those of a drawing of the whole canvas
 * (see drawnExtent).
 */
import type { RegionBox } from '../models/velmoraPath';
import type { Matrix4, Rect } from '../utils/matrix4';
import { drawnExtent } from './drawnExtent';
import type { MapPaintStats } from './mapDrawing';
import type { MapPainter, PaintOptions } from './mapPainter';
import { strokeWidthsFor, transformRectOnCanvas } from './mapViewGeometry';
import type { DeviceRect } from './raster/bands';
import type { RegionStates } from './regionStates';
import { type RenderCanvas, copyRect } from './renderCanvas';

/** A partial redraw that would cover more than this share of the canvas draws it all. */
const PARTIAL_REDRAW_MAX_SHARE = 0.5;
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

/**
 * The canvas a part is drawn on: the screen's size in CSS and device pixels, and where on the
 * screen the canvas lies (its pixels are the screen's from `offset` on).
 */
export interface PartCanvas {
  canvas: { width: number; height: number };
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  offset?: { left: number; top: number };
}

function unionRect(a: Rect | null, b: Rect): Rect {
  if (!a) return { ...b };
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** Whether two views differ by a move alone. */
export const isPurePan = (a: Matrix4, b: Matrix4): boolean =>
  [0, 1, 4, 5].every((i) => Math.abs(a[i] - b[i]) <= 1e-9 * Math.max(1, Math.abs(a[i])));

/**
 * The canvas rectangle (CSS pixels) that holds every changed region with its border; null
 * when nothing visible changed, undefined when drawing it all is the better choice. `states`
 * tell which regions had a pattern when the canvas was drawn.
 */
export function dirtyRect(
  painter: MapPainter,
  matrix: Matrix4,
  changed: readonly number[],
  states: RegionStates,
  cssWidth: number,
  cssHeight: number,
): Rect | null | undefined {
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
  const width = Math.min(rect.right, cssWidth) - Math.max(rect.left, 0);
  const height = Math.min(rect.bottom, cssHeight) - Math.max(rect.top, 0);
  if (width <= 0 || height <= 0) return null;
  if (width * height > PARTIAL_REDRAW_MAX_SHARE * cssWidth * cssHeight) return undefined;
  return rect;
}

/** The strips (device pixels) a move of the pixels by whole device pixels brings into view. */
export function panStrips(dx: number, dy: number, width: number, height: number): Rect[] {
  const strips: Rect[] = [];
  if (dx > 0) strips.push({ left: 0, top: 0, right: dx, bottom: height });
  if (dx < 0) strips.push({ left: width + dx, top: 0, right: width, bottom: height });
  if (dy > 0) strips.push({ left: 0, top: 0, right: width, bottom: dy });
  if (dy < 0) strips.push({ left: 0, top: height + dy, right: width, bottom: height });
  return strips;
}

/** Draws parts of a canvas again, with a canvas aside that is kept while it is small. */
export class PartRedraw {
  private scratch: RenderCanvas | null = null;

  constructor(private readonly createCanvas: (width: number, height: number) => RenderCanvas) {}

  /** Lets the canvas aside go. */
  forget(): void {
    this.scratch = null;
  }

  /**
   * Clears and draws again one rectangle of a canvas (device pixels) at the view the pixels
   * show; answers what was drawn.
   */
  redraw(
    ctx: CanvasRenderingContext2D,
    target: PartCanvas,
    painter: MapPainter,
    matrix: Matrix4,
    rect: DeviceRect,
    parts: PaintOptions['parts'],
  ): MapPaintStats {
    const r = target.ratio;
    const { left, top, right, bottom } = rect;
    const { border, seam } = strokeWidthsFor(painter.paths, painter.strokeModifier, matrix);
    const margin = Math.max(border, seam) / 2 + CULL_MARGIN_PX;
    const cullRect = {
      left: left / r - margin,
      top: top / r - margin,
      right: right / r + margin,
      bottom: bottom / r + margin,
    };
    const held = drawnExtent(painter, matrix, r, cullRect, parts, target.canvas, rect);
    const aside = this.scratchCanvas(held.right - held.left, held.bottom - held.top);
    const g = aside.getContext('2d') as CanvasRenderingContext2D;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, aside.width, aside.height);
    g.setTransform(r, 0, 0, r, -held.left, -held.top);
    const stats = painter.paint(
      g,
      { width: target.cssWidth, height: target.cssHeight },
      { cullRect, matrix, parts },
    );
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, -(target.offset?.left ?? 0), -(target.offset?.top ?? 0));
    copyRect(ctx, aside as CanvasImageSource, held, rect);
    ctx.restore();
    const { width, height } = target.canvas;
    if (aside.width * aside.height > SCRATCH_KEPT_SHARE * width * height) this.scratch = null;
    return stats;
  }

  /** A canvas aside of exactly this size. */
  private scratchCanvas(width: number, height: number): RenderCanvas {
    let scratch = this.scratch;
    if (!scratch || scratch.width !== width || scratch.height !== height) {
      scratch = this.scratch = this.createCanvas(Math.max(1, width), Math.max(1, height));
    }
    return scratch;
  }
}
