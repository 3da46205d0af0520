/**
 * The fill-pattern painter: one pattern type in a background and a foreground colour, painted
 * on a path, a rectangle or a circle as a repeated tile.
 *
 * A pattern is laid out over a rectangle: the tile is anchored at the rectangle's top-left
 * corner and its side is a fixed fraction of the rectangle's larger side, so a pattern grows
 * with the region it fills (and a swatch laid out over five times its size shows big features).
 *
 * The tile is rasterised near the size it has on the device (the context's current transform
 * includes the device pixel ratio and the view zoom), so it stays sharp at any zoom instead of
 * a small bitmap being stretched. Raster sizes come in steps of 2^(1/4), so a pinch zoom only
 * makes a new tile every ~19 % of scale.
 */
import { type Color, colorToCss } from '../../models/colorText';
import { type PatternType, parsePatternId } from '../../models/patternIds';
import { type TileContext, drawPatternTile } from './patternTiles';

export interface LayoutRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type PaintContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Something a context can make a pattern of: a canvas element or an offscreen canvas. */
interface TileCanvas {
  getContext(kind: '2d'): unknown;
  width: number;
  height: number;
}

export type TileCanvasFactory = (size: number) => TileCanvas;

const defaultTileCanvasFactory: TileCanvasFactory = (size) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size, size);
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  return canvas;
};

/** How many tiles fit along the larger side of the layout rectangle. */
const TILES_ACROSS_LAYOUT = 20;
/** Tiles smaller than this on the device turn into moiré, so they are drawn at least this big. */
const MIN_TILE_DEVICE_PX = 4;
/** Beyond this the tile bitmap is stretched: features are then large and the cost stays bounded. */
export const MAX_TILE_RASTER_PX = 512;
/** Raster sizes kept per pattern (the sizes of the last few zoom steps). */
const RASTERS_KEPT = 3;

/** The smallest even raster size in steps of 2^(1/4) that holds `devicePx`, within the limits. */
export function tileRasterSize(devicePx: number): number {
  const clamped = Math.min(MAX_TILE_RASTER_PX, Math.max(MIN_TILE_DEVICE_PX, devicePx));
  const step = Math.ceil(4 * Math.log2(clamped) - 1e-9);
  const size = Math.ceil(2 ** (step / 4));
  return Math.min(MAX_TILE_RASTER_PX, size + (size % 2));
}

/** Uniform scale of a 2-D transform (device pixels per user unit). */
function transformScale(ctx: PaintContext): number {
  const m = ctx.getTransform();
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export class FillPattern {
  private readonly rasters = new Map<number, CanvasPattern>();

  constructor(
    readonly type: PatternType,
    readonly background: Color,
    readonly foreground: Color,
    private readonly createCanvas: TileCanvasFactory = defaultTileCanvasFactory,
  ) {}

  /** The pattern of an app pattern id; fails on an id that cannot be read. */
  static fromId(id: string, createCanvas?: TileCanvasFactory): FillPattern {
    const { type, background, foreground } = parsePatternId(id);
    return new FillPattern(type, background, foreground, createCanvas);
  }

  /** The side of one tile in the context's user units, for a pattern laid out over `layout`. */
  tileSize(ctx: PaintContext, layout: LayoutRect): number {
    const scale = transformScale(ctx);
    const side = Math.max(Math.abs(layout.width), Math.abs(layout.height)) / TILES_ACROSS_LAYOUT;
    return Math.max(side, MIN_TILE_DEVICE_PX / scale);
  }

  /** A repeating pattern for `ctx`, anchored at the layout's corner; null when none can be made. */
  createPattern(ctx: PaintContext, layout: LayoutRect): CanvasPattern | null {
    const tile = this.tileSize(ctx, layout);
    const raster = tileRasterSize(tile * transformScale(ctx));
    const pattern = this.patternOfRaster(ctx, raster);
    if (!pattern) return null;
    const k = tile / raster;
    pattern.setTransform({ a: k, b: 0, c: 0, d: k, e: layout.x, f: layout.y });
    return pattern;
  }

  paintOnPath(
    ctx: PaintContext,
    path: Path2D,
    layout: LayoutRect,
    fillRule: CanvasFillRule = 'nonzero',
  ): void {
    const pattern = this.createPattern(ctx, layout);
    if (!pattern) return;
    ctx.save();
    ctx.fillStyle = pattern;
    ctx.fill(path, fillRule);
    ctx.restore();
  }

  paintOnRect(ctx: PaintContext, rect: LayoutRect, layout: LayoutRect = rect): void {
    const pattern = this.createPattern(ctx, layout);
    if (!pattern) return;
    ctx.save();
    ctx.fillStyle = pattern;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    ctx.restore();
  }

  /** Fills the circle; by default the pattern is laid out over the circle's bounding square. */
  paintOnCircle(
    ctx: PaintContext,
    cx: number,
    cy: number,
    radius: number,
    layout: LayoutRect = { x: cx - radius, y: cy - radius, width: 2 * radius, height: 2 * radius },
  ): void {
    const pattern = this.createPattern(ctx, layout);
    if (!pattern) return;
    ctx.save();
    ctx.fillStyle = pattern;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }

  private patternOfRaster(ctx: PaintContext, raster: number): CanvasPattern | null {
    const kept = this.rasters.get(raster);
    if (kept) {
      // Most recently used last, so the oldest size is the one dropped.
      this.rasters.delete(raster);
      this.rasters.set(raster, kept);
      return kept;
    }
    const canvas = this.createCanvas(raster);
    const g = canvas.getContext('2d') as TileContext | null;
    if (!g) return null;
    drawPatternTile(g, this.type, raster, colorToCss(this.background), colorToCss(this.foreground));
    const pattern = ctx.createPattern(canvas as CanvasImageSource, 'repeat');
    if (!pattern) return null;
    this.rasters.set(raster, pattern);
    if (this.rasters.size > RASTERS_KEPT) this.rasters.delete(this.rasters.keys().next().value!);
    return pattern;
  }
}
