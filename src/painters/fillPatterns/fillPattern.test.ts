/*
 * Paints patterns on real canvases in Node and reads the pixels back to check tile size, colours,
 * repetition, anchoring and clipping, then checks the cache that makes patterns by id. Tile
 * canvases come from a factory passed in, which lets a test record the sizes asked for. Expected
 * positions follow from tiles one twentieth of the layout width.
 */
import { Path2D, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { PATTERN_TYPES, generatePatternId } from '../../models/patternIds';
import {
  FillPattern,
  MAX_TILE_RASTER_PX,
  type PaintContext,
  type TileCanvasFactory,
  tileRasterSize,
} from './fillPattern';
import { FillPatternCache } from './fillPatternCache';

const nodeTiles: TileCanvasFactory = (size) => createCanvas(size, size);

/**
 * Returns one context under two types: ctx for the painter, raw for calls such as setTransform.
 * The pixel readers use device coordinates, which a transform does not affect.
 */
function surface(width: number, height: number) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const pixel = (x: number, y: number) => {
    const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
    // Packs the bytes as 0xAARRGGBB. With alpha 0xff the shift gives a negative number, so >>> 0
    // is needed to match constants such as BG.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  const pixels = () => ctx.getImageData(0, 0, width, height).data;
  return { ctx: ctx as unknown as PaintContext, raw: ctx, pixel, pixels };
}

/**
 * Both colours are opaque, so a painted pixel has alpha 0xff while an untouched one reads 0.
 */
const BG = 0xff2040c0;
const FG = 0xfff0d020;

describe('tileRasterSize', () => {
  it('rounds up to even sizes in quarter-octave steps, within the limits', () => {
    expect(tileRasterSize(16)).toBe(16);
    // One quarter octave above 16 is 16 * 2 ** 0.25, about 19.03, which rounds up to the even 20.
    // A request for 20 is already past that step, so it takes the next: about 22.6, giving 24.
    expect(tileRasterSize(16.5)).toBe(20);
    expect(tileRasterSize(20)).toBe(24);
    expect(tileRasterSize(1)).toBe(4);
    expect(tileRasterSize(10_000)).toBe(MAX_TILE_RASTER_PX);
    let previous = 0;
    // The fractional stride also tries widths between whole pixels, from the smallest raster size
    // upwards.
    for (let px = 4; px <= MAX_TILE_RASTER_PX; px += 0.7) {
      const size = tileRasterSize(px);
      expect(size % 2).toBe(0);
      expect(size).toBeGreaterThanOrEqual(Math.min(px, MAX_TILE_RASTER_PX));
      // At most one quarter octave (plus rounding) above what is needed: never blurry.
      expect(size).toBeLessThanOrEqual(px * 2 ** 0.25 + 2);
      // A wider request must never get a smaller raster than the one before it.
      expect(size).toBeGreaterThanOrEqual(previous);
      previous = size;
    }
  });
});

describe('FillPattern', () => {
  it.each(PATTERN_TYPES)('%s shows both colours and repeats every tile', (type) => {
    const { ctx, pixel, pixels } = surface(96, 96);
    // A 480-wide layout gives tiles of 24 px, drawn at exactly 24 px.
    new FillPattern(type, BG, FG, nodeTiles).paintOnRect(
      ctx,
      { x: 0, y: 0, width: 96, height: 96 },
      { x: 0, y: 0, width: 480, height: 480 },
    );
    const seen = new Set<number>();
    const data = pixels();
    for (let i = 0; i < data.length; i += 4) {
      seen.add(((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0);
    }
    // Only membership is checked, since blended pixels at shape edges may add further colours.
    expect(seen).toContain(BG);
    expect(seen).toContain(FG);
    for (const [x, y] of [
      [0, 0],
      [5, 17],
      [23, 23],
      [11, 2],
    ]) {
      expect(pixel(x + 24, y)).toBe(pixel(x, y));
      // The step down is two tiles, 2 * 24 = 48, and the lowest sample, 23 + 48 = 71, still lies
      // on the 96 px surface.
      expect(pixel(x, y + 48)).toBe(pixel(x, y));
    }
  });

  it('draws each type differently', () => {
    const prints = PATTERN_TYPES.map((type) => {
      const { ctx, pixels } = surface(48, 48);
      new FillPattern(type, BG, FG, nodeTiles).paintOnRect(ctx, {
        x: 0,
        y: 0,
        width: 48,
        height: 48,
      });
      return Buffer.from(pixels()).toString('base64');
    });
    // The set drops equal prints, so a full count means no two types gave the same pixels.
    expect(new Set(prints).size).toBe(PATTERN_TYPES.length);
  });

  it('anchors the tile at the layout corner', () => {
    const a = surface(64, 64);
    const b = surface(64, 64);
    const pattern = new FillPattern('dots', BG, FG, nodeTiles);
    pattern.paintOnRect(
      a.ctx,
      { x: 0, y: 0, width: 64, height: 64 },
      { x: 0, y: 0, width: 320, height: 320 },
    );
    pattern.paintOnRect(
      b.ctx,
      { x: 0, y: 0, width: 64, height: 64 },
      { x: 5, y: 3, width: 320, height: 320 },
    );
    // Tiles of 16: the dot centre moves with the layout.
    expect(a.pixel(8, 8)).toBe(FG);
    // The centre of the first 16 px tile is at 8, 8; a layout corner at 5, 3 moves it to 13, 11.
    expect(b.pixel(13, 11)).toBe(FG);
    expect(b.pixel(8, 8)).not.toBe(a.pixel(8, 8));
  });

  it('rasterises the tile at the device resolution of the current transform', () => {
    const sizes: number[] = [];
    const factory: TileCanvasFactory = (size) => {
      // Logs each tile canvas made, so a reused tile leaves no entry.
      sizes.push(size);
      return createCanvas(size, size);
    };
    const pattern = new FillPattern('diagonalThick', BG, FG, factory);
    const { ctx, raw } = surface(200, 200);
    const layout = { x: 0, y: 0, width: 320, height: 200 };
    pattern.paintOnRect(ctx, layout);
    raw.setTransform(3, 0, 0, 3, 0, 0);
    pattern.paintOnRect(ctx, layout);
    // Same transform and layout as the call before, so the tile is reused and the log stays at two
    // sizes for three paints.
    pattern.paintOnRect(ctx, layout);
    // 16 user px at scale 3 is 48 device px, drawn at the next raster step.
    expect(sizes).toEqual([16, 54]);
    // The user-space tile stays the same, so the pattern keeps its size on screen.
    expect(pattern.tileSize(ctx, layout)).toBe(16);
  });

  it('keeps tiles at least a few device pixels wide on a tiny layout', () => {
    const { ctx, raw } = surface(8, 8);
    raw.setTransform(2, 0, 0, 2, 0, 0);
    const pattern = new FillPattern('checkers', BG, FG, nodeTiles);
    // A twentieth of 10 is 0.5 user px, just 1 device px at scale 2. The result of 2 user px gives
    // 4 device px, the smallest raster size.
    expect(pattern.tileSize(ctx, { x: 0, y: 0, width: 10, height: 10 })).toBe(2);
  });

  it('paints only inside the path and the circle', () => {
    const { ctx, pixel } = surface(100, 100);
    const pattern = new FillPattern('verticalThick', BG, FG, nodeTiles);
    const triangle = new Path2D('M0 0 L50 0 L0 50 Z');
    pattern.paintOnPath(ctx, triangle as unknown as globalThis.Path2D, {
      x: 0,
      y: 0,
      width: 50,
      height: 50,
    });
    // Inside the 50 by 50 layout but beyond the slanted edge x + y = 50, so filling the whole box
    // would fail here.
    expect(pixel(45, 45)).toBe(0);
    // Only alpha is tested, because either pattern colour may fall on this pixel.
    expect(pixel(5, 5) >>> 24).toBe(0xff);
    pattern.paintOnCircle(ctx, 75, 75, 20);
    expect(pixel(75, 75) >>> 24).toBe(0xff);
    // Within the circle's bounding box, which starts at 55, but about 24 px from the centre and so
    // outside the radius of 20.
    expect(pixel(58, 58)).toBe(0);
    expect(pixel(99, 99)).toBe(0);
  });

  it('fails on an unreadable id', () => {
    expect(() => FillPattern.fromId('stripes_ffffff_000000', nodeTiles)).toThrow();
  });
});

describe('FillPatternCache', () => {
  it('makes each id once and starts over at the 101st distinct id', () => {
    const cache = new FillPatternCache(100, nodeTiles);
    // The spy still runs the real method; it only counts how many patterns are made.
    const fromId = vi.spyOn(FillPattern, 'fromId');
    const first = cache.get('dots_ffffff_000000');
    expect(cache.get('dots_ffffff_000000')).toBe(first);
    // Starts at 1 because the first id is already cached: 1 + 99 distinct colours fill the cache
    // to 100.
    for (let i = 1; i < 100; i++)
      cache.get(generatePatternId('checkers', 0xff000000 + i, 0xff000000));
    expect(cache.size).toBe(100);
    // A hit on a full cache must not empty it.
    cache.get('dots_ffffff_000000');
    expect(cache.size).toBe(100);
    // A new id at the limit clears all entries before it is stored, which leaves a size of 1.
    cache.get('texture_ffffff_000000');
    expect(cache.size).toBe(1);
    expect(cache.has('dots_ffffff_000000')).toBe(false);
    // 1 + 99 + 1 patterns were made; the two repeated lookups add nothing.
    expect(fromId).toHaveBeenCalledTimes(101);
    fromId.mockRestore();
  });

  it('does not keep an unreadable id', () => {
    const cache = new FillPatternCache(100, nodeTiles);
    // The id fails while its pattern is being made, so no entry is left behind.
    expect(() => cache.get('nope_ffffff_000000')).toThrow();
    expect(cache.size).toBe(0);
  });
});
