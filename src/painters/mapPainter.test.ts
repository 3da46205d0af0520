/*
 * Paints small maps on in-memory canvases in Node and checks the resulting pixels, the counts a
 * paint returns and, for patterns, the arguments of the drawing calls. `painterFor` fills in
 * default options, and `paint` runs such a painter on a fresh canvas and hands back readers for
 * the result. Regions are mostly plain rectangles, so expected pixels can be worked out by hand: a
 * border lies half on each side of its edge. The repaint tests at the end draw nothing; they
 * compare painters over a shared region list that one of them changes for good, so their order
 * matters.
 */
import { Path2D as NodePath2D, createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { IDENTITY_MATRIX, type Matrix4, scaleTranslateMatrix } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { FillPattern } from './fillPatterns/fillPattern';
import { FillPatternCache } from './fillPatterns/fillPatternCache';
import { type LegendGroup, MapPainter, type MapPainterOptions } from './mapPainter';
import { FAST_MODE_ON_LIGHT } from './mapPaintStyle';
import { boxOverlapsView, strokeWidthsFor } from './mapViewGeometry';
import { makeRegion, nodeCanvas, rectRegion } from './testRegions';
import { buildBorderMesh } from '../parser/borderMesh';
import { attachBorderMesh } from './borderMesh';

/**
 * Colours are 0xAARRGGBB, the same layout the pixel reader in `paint` answers, so the two compare
 * directly.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;
const DOTS = 'dots_ffffff_000000';

/**
 * What a test changes from the defaults; `patterns` is passed in only when several paints have to
 * share one cache.
 */
interface Setup {
  options?: Partial<MapPainterOptions>;
  matrix?: Matrix4;
  performanceMode?: boolean;
  patterns?: FillPatternCache;
}

/**
 * The test's options are spread last and so win over the defaults. A `transformNotifier` given
 * there would also replace the one built from `setup.matrix`.
 */
function painterFor(paths: VelmoraPath[], setup: Setup = {}): MapPainter {
  return new MapPainter(
    {
      paths,
      showHidden: false,
      scalingPatterns: true,
      areBordersShown: true,
      strokeModifier: 1,
      defaultColor: 0xffd1dbdd,
      borderColor: BLACK,
      labelColor: 0xff6a0707,
      backgroundColor: WHITE,
      groups: new Map(),
      legendOrder: [],
      isZooming: false,
      isIdentifyMode: false,
      transformNotifier: new ValueNotifier(setup.matrix ?? IDENTITY_MATRIX),
      pageSlug: 'test-map',
      ...setup.options,
    },
    {
      // The cast bridges the canvas library's own path class and the geometry type the painter
      // expects; both the paths and the canvas have to come from that library to work together.
      createPath: () => new NodePath2D() as unknown as RegionGeometry,
      patterns: setup.patterns ?? new FillPatternCache(100, (size) => createCanvas(size, size)),
      isPerformanceModeOn: () => setup.performanceMode ?? false,
    },
  );
}

/** Paints on a fresh canvas and answers the painter's counts and a pixel reader (0xAARRGGBB). */
function paint(paths: VelmoraPath[], setup: Setup = {}, size = { width: 100, height: 100 }) {
  const { ctx, raw } = nodeCanvas(size.width, size.height);
  const stats = painterFor(paths, setup).paint(ctx, size);
  const pixel = (x: number, y: number) => {
    const [r, g, b, a] = raw.getImageData(x, y, 1, 1).data;
    // `<<` and `|` work on signed 32-bit numbers, so opaque red would come out as -65536; `>>> 0`
    // turns it back into 0xffff0000, which equals `RED`.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  // Tests every byte, alpha included, so even an opaque black pixel makes the canvas count as not
  // blank.
  const blank = () => raw.getImageData(0, 0, size.width, size.height).data.every((v) => v === 0);
  return { stats, pixel, blank, ctx };
}

// Undoes the spies on `FillPattern.prototype` and `console.debug`; left in place they would carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('MapPainter fills and layers', () => {
  it('draws nothing on a map without regions and takes the stroke step alone as the width', () => {
    const { stats, blank } = paint([]);
    expect(blank()).toBe(true);
    expect(stats).toMatchObject({ regions: 0, fillCalls: 0, strokeCalls: 0 });
    expect(strokeWidthsFor([], 2, IDENTITY_MATRIX).border).toBe(2);
    expect(strokeWidthsFor([rectRegion('A', 0, 0, 1, 1)], 2, IDENTITY_MATRIX).border).toBe(2);
  });

  it('fills and strokes each region with its own path', () => {
    const paths = [
      rectRegion('A', 0, 0, 20, 20, { fillColor: RED }),
      rectRegion('B', 30, 0, 20, 20, { fillColor: BLUE }),
      rectRegion('C', 60, 0, 20, 20, { fillColor: RED }),
      rectRegion('D', 0, 40, 20, 20, { fillColor: RED, zIndex: 1 }),
    ];
    const { stats, pixel } = paint(paths);
    // A, C and D share a colour, yet the count is four: regions of one colour are not merged into
    // one fill.
    expect(stats.fillCalls).toBe(4);
    expect(stats.strokeCalls).toBe(4);
    expect(pixel(10, 10)).toBe(RED);
    expect(pixel(40, 10)).toBe(BLUE);
    expect(pixel(70, 10)).toBe(RED);
  });

  it('draws a higher layer over a lower one whatever the list order, borders included', () => {
    // Top comes first in the list but has the higher `zIndex`. Both squares cover (40, 40), so
    // blue there shows that the layer decides and not the list order.
    const top = rectRegion('Top', 20, 20, 40, 40, { fillColor: BLUE, zIndex: 3 });
    const bottom = rectRegion('Bottom', 0, 0, 100, 100, { fillColor: RED, zIndex: 0 });
    const { pixel } = paint([top, bottom]);
    expect(pixel(40, 40)).toBe(BLUE);
    expect(pixel(10, 10)).toBe(RED);
  });

  it('keeps the caller transform as the base and restores it', () => {
    const { ctx, raw } = nodeCanvas(100, 100);
    ctx.scale(2, 2);
    painterFor([rectRegion('A', 10, 10, 10, 10, { fillColor: RED })], {
      matrix: scaleTranslateMatrix(2, 0, 0),
    }).paint(ctx, { width: 50, height: 50 });
    const at = (x: number, y: number) => raw.getImageData(x, y, 1, 1).data[0];
    // Map units 10 to 20 become 20 to 40 through the matrix and 40 to 80 through the caller's
    // scale, so 50 is inside and 30 outside. Were the caller's scale dropped, the square would
    // cover 30 and miss 50.
    expect(at(50, 50)).toBe(255);
    expect(at(30, 30)).toBe(0);
    // The painter has to leave the context with the scale of 2 it was given.
    expect(ctx.getTransform().a).toBe(2);
  });
});

describe('MapPainter border mesh', () => {
  const HALF_BLACK = 0x80000000;
  /** Two squares sharing the edge x = 50, with half-transparent borders: twice is darker. */
  async function neighbours(meshed: boolean) {
    const fields = { fillColor: WHITE, strokeColor: HALF_BLACK, strokeWidth: 2 };
    const paths = [
      rectRegion('A', 10, 10, 40, 30, fields),
      rectRegion('B', 50, 10, 40, 30, fields),
    ];
    if (meshed) {
      // These outlines trace the same rectangles as `paths`, in the same order, so that the mesh
      // built from them fits the regions it is attached to.
      const outlines = ['M10 10 h40 v30 h-40 Z', 'M50 10 h40 v30 h-40 Z'];
      const data = buildBorderMesh(outlines.map((d) => ({ d, zIndex: 0, isEditable: true })));
      await attachBorderMesh(
        paths,
        data,
        (d) => new NodePath2D(d) as unknown as RegionGeometry,
        async () => {},
      );
    }
    return paths;
  }
  // Takes the lowest byte, blue, as the brightness; it is enough because mixes of black and white
  // have equal channels.
  const grey = (color: number) => color & 0xff;

  it('strokes an edge between two regions once', async () => {
    const once = paint(await neighbours(true)).pixel(49, 25);
    const twice = paint(await neighbours(false)).pixel(49, 25);
    // The border of width 2 covers x = 49 to 51, so pixel 49 is fully under it. One half-black
    // layer over white leaves about 127, two leave about 63, and 100 separates them.
    expect(grey(once)).toBeGreaterThan(100);
    expect(grey(twice)).toBeLessThan(100);
    // The outer borders are the same either way.
    expect(paint(await neighbours(true)).pixel(11, 25)).toBe(
      paint(await neighbours(false)).pixel(11, 25),
    );
  });

  it.each([
    ['is hidden', (a: VelmoraPath) => (a.isVisible = false)],
    ['is not drawn', (a: VelmoraPath) => (a.isDrawn = false)],
    ['has another border colour', (a: VelmoraPath) => (a.stroke = 0x80ff0000)],
  ])('strokes the whole outline when the owner of the shared edge %s', async (_, change) => {
    // The mesh is attached first and region A changed afterwards, so the painter has to notice at
    // paint time that A no longer draws the shared edge as B needs it.
    const paths = await neighbours(true);
    change(paths[0]);
    // B's own border darkens the shared edge (its red channel too, whatever A's colour).
    expect((paint(paths).pixel(50, 25) >> 16) & 0xff).toBeLessThan(200);
  });
});

describe('MapPainter borders and seams', () => {
  it('keeps borders at their width in canvas pixels at any zoom', () => {
    // A 10-unit square at zoom 4 spans 40 px; a 4 px border covers 38 to 42.
    const square = rectRegion('A', 0, 0, 10, 10, { fillColor: WHITE, strokeWidth: 4 });
    // The shift by 10 puts the right edge at 10 + 10 × 4 = 50, so here the border covers 48 to 52:
    // 51 and 48 lie in it, 53 is outside the square and 46 is its fill.
    const { pixel } = paint([square], { matrix: scaleTranslateMatrix(4, 10, 10) });
    expect(pixel(51, 30)).toBe(BLACK);
    expect(pixel(48, 30)).toBe(BLACK);
    expect(pixel(53, 30)).toBe(0);
    expect(pixel(46, 30)).toBe(WHITE);
  });

  // The rows fit half of c with a floor of 0.25, whatever the zoom: c = 1 gives 0.5 both at zoom 4
  // and at 0.1, while c = 0.25 gives 0.25 and not 0.125.
  it.each([
    [1, 4, 0.5],
    [0.5, 0.25, 0.25],
    [0.25, 1, 0.25],
    [1, 0.1, 0.5],
  ])('gives seams of c = %d at zoom %d the width %d', (c, zoom, seam) => {
    const region = rectRegion('A', 0, 0, 10, 10, { strokeWidth: c });
    expect(strokeWidthsFor([region], 1, scaleTranslateMatrix(zoom, 0, 0)).seam).toBe(seam);
  });

  it('draws seams with borders off only for visible, unpatterned, non-transparent fills', () => {
    const plain = rectRegion('Plain', 0, 0, 20, 20, { fillColor: RED });
    const clear = rectRegion('Clear', 30, 0, 20, 20, { fillColor: 0x00ff0000 });
    const patterned = rectRegion('Patterned', 60, 0, 20, 20, { fillColor: WHITE });
    patterned.hasPattern = true;
    patterned.patternId = DOTS;
    const hidden = rectRegion('Hidden', 0, 30, 20, 20, { fillColor: BLUE, isVisible: false });
    const { stats } = paint([plain, clear, patterned, hidden], {
      options: { areBordersShown: false, showHidden: true },
    });
    // Only Plain gets a seam. Clear has a red value but an alpha of 0, and Hidden gets none even
    // though `showHidden` is on.
    expect(stats.strokeCalls).toBe(1);
  });

  it('draws borders of width 0 as hairlines of one device pixel', () => {
    // The half-unit offset centres the hairline on pixel column 10, from 10 to 11. On a whole
    // coordinate it would straddle two columns and neither would be pure black.
    const region = rectRegion('A', 10.5, 10.5, 40, 40, { fillColor: WHITE, strokeWidth: 0 });
    const { pixel } = paint([region]);
    expect(pixel(10, 30)).toBe(BLACK);
    expect(pixel(11, 30)).toBe(WHITE);
    expect(pixel(9, 30)).toBe(0);
  });

  it('outlines in the region stroke colour with borders on', () => {
    const region = rectRegion('A', 10, 10, 50, 50, {
      fillColor: WHITE,
      strokeColor: GREEN,
      strokeWidth: 3,
    });
    const { pixel } = paint([region]);
    // The painter's `borderColor` is black here, so green can only come from the region's own
    // stroke.
    expect(pixel(10, 30)).toBe(GREEN);
  });
});

describe('MapPainter hidden regions', () => {
  // A function rather than a constant, so each test gets a region of its own.
  const hidden = () =>
    rectRegion('Hidden_Land', 0, 0, 100, 100, {
      fillColor: RED,
      strokeColor: GREEN,
      strokeWidth: 4,
      isVisible: false,
    });

  it('neither fills, outlines nor labels a hidden region in the colour mode', () => {
    // Identify mode is on because without it an empty label list would say nothing about hidden
    // regions.
    const { blank, stats } = paint([hidden()], { options: { isIdentifyMode: true } });
    expect(blank()).toBe(true);
    expect(stats.labels).toEqual([]);
  });

  it('outlines a hidden region without filling it while a show tool is on', () => {
    const { pixel, stats } = paint([hidden()], {
      options: { showHidden: true, isIdentifyMode: true },
    });
    expect(pixel(1, 50)).toBe(GREEN);
    // Read at y = 30 and not in the middle, since the region's label is drawn around (50, 50) and
    // would colour pixels there.
    expect(pixel(50, 30)).toBe(0);
    expect(stats.labels.map((label) => label.regionId)).toEqual(['Hidden_Land']);
  });

  it('skips regions that are not drawn entirely', () => {
    const undrawn = rectRegion('A', 0, 0, 100, 100, { fillColor: RED, isDrawn: false });
    // `showHidden` brings back regions with `isVisible` off, but not those with `isDrawn` off.
    const { blank } = paint([undrawn], { options: { showHidden: true } });
    expect(blank()).toBe(true);
  });
});

describe('MapPainter culling', () => {
  const view = { left: 0, top: 0, right: 100, bottom: 100 };

  // A box with an area has to reach into the view; touching its edge is not enough. Boxes without
  // height or width are judged more loosely, as a line on the edge still shows half of its stroke.
  it.each([
    ['inside', { left: 10, top: 10, right: 20, bottom: 20 }, true],
    ['across the edge', { left: 90, top: 10, right: 120, bottom: 20 }, true],
    ['touching the right edge', { left: 100, top: 10, right: 120, bottom: 20 }, false],
    ['outside', { left: 120, top: 10, right: 130, bottom: 20 }, false],
    ['a flat line inside', { left: 10, top: 50, right: 90, bottom: 50 }, true],
    ['an upright line inside', { left: 50, top: 0, right: 50, bottom: 100 }, true],
    ['a flat line on the edge', { left: 10, top: 100, right: 90, bottom: 100 }, true],
    ['a flat line below', { left: 10, top: 101, right: 90, bottom: 101 }, false],
    ['a point inside', { left: 5, top: 5, right: 5, bottom: 5 }, true],
  ])('keeps a box %s: %j → %s', (_name, box, kept) => {
    expect(boxOverlapsView(box, view)).toBe(kept);
  });

  it('draws a straight overlay line inside the view', () => {
    // The path is a single horizontal line, so its box has no height and must not be culled for
    // being empty. Its stroke of 4 covers y = 48 to 52.
    const line = makeRegion({
      id: 'state_borders',
      dString: 'M10 50 H90',
      fillColor: 0,
      strokeColor: BLUE,
      strokeWidth: 4,
    });
    const { stats, pixel } = paint([line]);
    expect(stats.overlays).toBe(1);
    expect(pixel(50, 50)).toBe(BLUE);
  });

  it('draws a part of the canvas with its colours in the order of the whole drawing', () => {
    // A red region far off, then a blue one beside a red one: in the whole drawing the reds
    // come first and the blue lies over their shared edge, in the part as well.
    const RED = 0xffff0000;
    // Blue and Red meet at x = 70.3, inside pixel column 70. Both colours blend there, so drawing
    // them in the other order would give different bytes.
    const paths = [
      rectRegion('Far', 0, 0, 10, 10, { fillColor: RED }),
      rectRegion('Blue', 50.3, 20, 20, 20, { fillColor: BLUE }),
      rectRegion('Red', 70.3, 20, 20, 20, { fillColor: RED }),
    ];
    const setup = { options: { areBordersShown: false } };
    const whole = nodeCanvas(100, 60);
    painterFor(paths, setup).paint(whole.ctx, { width: 100, height: 60 });
    const part = nodeCanvas(100, 60);
    // Takes in Blue and Red but leaves out Far, which ends at x = 10.
    const cullRect = { left: 45, top: 15, right: 95, bottom: 45 };
    painterFor(paths, setup).paint(part.ctx, { width: 100, height: 60 }, { cullRect });
    // Reads exactly the area of `cullRect`, x 45 to 95 and y 15 to 45; nothing is claimed about
    // pixels outside it.
    const pixels = (ctx: CanvasRenderingContext2D) => ctx.getImageData(45, 15, 50, 30).data;
    expect(Buffer.from(pixels(part.ctx)).equals(Buffer.from(pixels(whole.ctx)))).toBe(true);
  });

  it('leaves regions outside the view out of the batches', () => {
    const paths = [rectRegion('In', 0, 0, 10, 10), rectRegion('Out', 200, 0, 10, 10)];
    expect(paint(paths).stats.regions).toBe(1);
    // Panned left by 195 px: now only the second one is in view.
    const panned = paint(paths, { matrix: scaleTranslateMatrix(1, -195, 0) });
    // The shift moves Out from 200–210 to 5–15 and In to -195 – -185, so the count is again one,
    // but for the other region.
    expect(panned.stats.regions).toBe(1);
  });
});

describe('MapPainter overlays', () => {
  it('draws overlays last, label layers in the label colour, at their own width', () => {
    const region = rectRegion('Land', 0, 0, 100, 100, { fillColor: RED, zIndex: 5 });
    const labelLayer = rectRegion('state_abbr', 10, 10, 20, 20, {
      fillColor: GREEN,
      strokeColor: 0,
    });
    const lakes = rectRegion('lakes', 50, 10, 20, 20, {
      fillColor: BLUE,
      strokeColor: 0,
      zIndex: 9,
    });
    const { pixel, stats } = paint([labelLayer, lakes, region], {
      options: { labelColor: BLACK, strokeModifier: 4 },
    });
    expect(stats.overlays).toBe(2);
    // Black instead of the layer's own green, because `state_abbr` is among `LABEL_LAYER_IDS`. It
    // also shows over Land, which comes later in the list and covers the whole canvas.
    expect(pixel(20, 20)).toBe(BLACK);
    expect(pixel(60, 20)).toBe(BLUE);
    expect(pixel(90, 90)).toBe(RED);
  });

  it('draws overlays in the fast mode too', () => {
    const lakes = rectRegion('lakes', 50, 10, 20, 20, { fillColor: BLUE, strokeColor: 0 });
    const { pixel } = paint([lakes], { performanceMode: true, options: { isZooming: true } });
    expect(pixel(60, 20)).toBe(BLUE);
  });
});

describe('MapPainter fast mode', () => {
  const land = () => rectRegion('Land', 10, 10, 60, 60, { fillColor: RED, strokeWidth: 4 });

  it('draws outlines only, in a colour against the background, while the view moves', () => {
    const { pixel, stats } = paint([land()], {
      performanceMode: true,
      options: { isZooming: true },
    });
    // The fast mode needs both the performance setting and a moving view; the next test turns on
    // one at a time and expects a full drawing.
    expect(stats.fastMode).toBe(true);
    expect(stats.fillCalls).toBe(0);
    expect(pixel(40, 40)).toBe(0);
    // The painter's background is white by default, hence the outline colour meant for light
    // backgrounds.
    expect(pixel(10, 40)).toBe(FAST_MODE_ON_LIGHT);
    // Half of the 4 px width: 9 to 11.
    expect(pixel(12, 40)).toBe(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('draws in full with the setting %s and the view moving %s', (setting, zooming) => {
    const { pixel, stats } = paint([land()], {
      performanceMode: setting,
      options: { isZooming: zooming },
    });
    expect(stats.fastMode).toBe(false);
    expect(pixel(40, 40)).toBe(RED);
  });
});

describe('MapPainter patterns', () => {
  // A square of 20 units at `left` that carries a pattern; the white fill is what a pattern has to
  // cover.
  const patterned = (id: string, left: number, pattern = DOTS) => {
    const region = rectRegion(id, left, 0, 20, 20, { fillColor: WHITE });
    region.hasPattern = true;
    region.patternId = pattern;
    return region;
  };

  it('lays each pattern over its own region when patterns scale', () => {
    // The spy still calls the real method; it only records the calls. The third argument,
    // `call[2]`, is the rectangle the pattern is laid over.
    const spy = vi.spyOn(FillPattern.prototype, 'paintOnPath');
    paint([patterned('A', 0), patterned('B', 50)], { options: { scalingPatterns: true } });
    expect(spy.mock.calls.map((call) => call[2])).toEqual([
      { x: 0, y: 0, width: 20, height: 20 },
      { x: 50, y: 0, width: 20, height: 20 },
    ]);
  });

  it('lays one pattern over all its regions when patterns are merged, also those out of view', () => {
    const spy = vi.spyOn(FillPattern.prototype, 'paintOnPath');
    const far = patterned('Far', 300);
    // This legend group names A, but A's own `patternId` is the dots one. The single call expected
    // below shows that the group adds no pattern painting of its own.
    const groups = new Map<string, LegendGroup>([
      ['circles3_ffffff_000000', { label: '', paths: ['A'] }],
    ]);
    paint([patterned('A', 0), patterned('B', 50), far], {
      options: { scalingPatterns: false, groups, legendOrder: ['circles3_ffffff_000000'] },
    });
    // One call serves all three regions. The rectangle runs from A's left edge at 0 to Far's right
    // edge at 300 + 20 = 320, although the canvas ends at 100, so it does not depend on which
    // regions are in view.
    expect(spy.mock.calls.map((call) => call[2])).toEqual([{ x: 0, y: 0, width: 320, height: 20 }]);
  });

  it('paints the pattern inside the region and leaves the rest alone', () => {
    const { pixel } = paint([patterned('A', 0, 'horizontalThick_ff0000_0000ff')], {
      options: { areBordersShown: false },
    });
    // Samples several rows, as where the stripes fall is not fixed by this test; one pure pattern
    // colour among them is enough.
    const inside = new Set([0, 2, 4, 6, 8, 10, 12].map((y) => pixel(10, y)));
    expect([...inside].some((color) => color === RED || color === BLUE)).toBe(true);
    expect(pixel(40, 10)).toBe(0);
  });

  it('empties its pattern cache at the 101st distinct id and never for a known one', () => {
    const patterns = new FillPatternCache(100, (size) => createCanvas(size, size));
    // The counter goes into the id as six hex digits, from 000000 to 000063 for 99, which gives
    // 100 distinct ids.
    const hundred = Array.from({ length: 100 }, (_, i) =>
      patterned(`R${i}`, 0, `dots_ffffff_${i.toString(16).padStart(6, '0')}`),
    );
    paint(hundred, { patterns });
    expect(patterns.size).toBe(100);
    paint(hundred.slice(0, 3), { patterns });
    expect(patterns.size).toBe(100);
    paint([patterned('New', 0, 'dots_ffffff_abcdef')], { patterns });
    // The cache was full, so the new id clears it before being stored: the size drops from 100 to
    // 1 instead of staying at 100.
    expect(patterns.size).toBe(1);
  });

  it('fills a region whose pattern id cannot be read in its own colour', () => {
    const broken = patterned('A', 0, 'nosuch_ffffff_000000');
    broken.fill = GREEN;
    // Keeps debug messages about the unreadable id out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { pixel } = paint([broken]);
    expect(pixel(10, 10)).toBe(GREEN);
  });
});

describe('MapPainter labels', () => {
  // Paints in identify mode on a 400 × 400 canvas and answers only the labels. At that size the
  // font is at most 400 / 40 = 10 px and a region has to exceed 12 px each way.
  const label = (
    paths: VelmoraPath[],
    options: Partial<MapPainterOptions> = {},
    matrix?: Matrix4,
  ) =>
    paint(
      paths,
      { options: { isIdentifyMode: true, ...options }, matrix },
      { width: 400, height: 400 },
    ).stats.labels;

  it('wraps only names longer than ten characters', () => {
    const [ten, long] = label([
      rectRegion('Luxembourg', 0, 0, 40, 40),
      rectRegion('Bosnia_and_Herzegovina', 50, 0, 40, 40),
    ]);
    // Luxembourg has exactly ten letters, the longest name that is still not wrapped.
    expect(ten.lines).toEqual(['Luxembourg']);
    expect(long.lines.length).toBeGreaterThan(1);
    // Joining the lines with blanks gives the whole name back, so wrapping loses no word; the
    // underscores of the id have become blanks.
    expect(long.lines.join(' ')).toBe('Bosnia and Herzegovina');
  });

  it('labels only regions wider and taller than 3% of the canvas', () => {
    // 3% of 400 is 12 px.
    const labels = label([
      rectRegion('Exact', 0, 0, 12, 100),
      rectRegion('Wide', 20, 0, 12.5, 100),
      rectRegion('Flat', 40, 0, 100, 12),
    ]);
    // Exact fails on its width and Flat on its height, each being exactly 12, because the
    // comparison is strict.
    expect(labels.map((l) => l.regionId)).toEqual(['Wide']);
  });

  it('sizes the font to the canvas and the region, and picks dark text on light fills', () => {
    const [big, small] = label([
      rectRegion('Big', 0, 0, 300, 300, { fillColor: WHITE }),
      rectRegion('Small', 300, 300, 50, 50, { fillColor: BLACK }),
    ]);
    // Big gets min(400 / 40, 300 / 10) = 10, limited by the canvas; Small gets min(10, 50 / 10) =
    // 5, limited by its own width.
    expect(big).toMatchObject({ fontSize: 10, color: 0xff313131, anchor: { x: 150, y: 150 } });
    expect(small).toMatchObject({ fontSize: 5, color: 0xffefefef });
  });

  it('puts a label with a fixed anchor at its map point however large its box', () => {
    const russia = rectRegion('Russia', 400, 0, 400, 200);
    const view = scaleTranslateMatrix(0.5, 10, 20);
    const [placed] = label([russia], { pageSlug: 'world-advanced' }, view);
    // Undoing the view, (285 - 10) / 0.5 = 550 and (50 - 20) / 0.5 = 60 give the fixed map point,
    // away from the box centre at (600, 100).
    expect(placed.anchor).toEqual({ x: 285, y: 50 });
    const [elsewhere] = label([russia], { pageSlug: 'world' }, view);
    // Without a fixed anchor for this page the box centre is used: 600 × 0.5 + 10 = 310 and 100 ×
    // 0.5 + 20 = 70.
    expect(elsewhere.anchor).toEqual({ x: 310, y: 70 });
  });

  it('draws the label text centred on its anchor', () => {
    const region = rectRegion('M', 0, 0, 400, 400, { fillColor: BLACK, strokeWidth: 0 });
    const { pixel } = paint(
      [region],
      { options: { isIdentifyMode: true } },
      { width: 400, height: 400 },
    );
    // Reads x = 200 from y = 190 to 209, a strip through the centre long enough for the 10 px
    // letter to cross it.
    const column = Array.from({ length: 20 }, (_, i) => pixel(200, 190 + i));
    expect(column.some((color) => color !== BLACK)).toBe(true);
    expect(pixel(20, 20)).toBe(BLACK);
  });
});

describe('MapPainter.shouldRepaint', () => {
  const paths = [rectRegion('A', 0, 0, 10, 10), rectRegion('B', 10, 0, 10, 10)];
  // Built once, before the tests run, from the still unchanged `paths`; the tests below compare
  // against this state.
  const base = painterFor(paths);

  it('is false for an equal painter over the same list', () => {
    expect(painterFor(paths).shouldRepaint(base)).toBe(false);
  });

  // Each row changes a single option, so an option left out of the comparison makes exactly its
  // own row fail.
  it.each<[string, Partial<MapPainterOptions>]>([
    ['isZooming', { isZooming: true }],
    ['isIdentifyMode', { isIdentifyMode: true }],
    ['showHidden', { showHidden: true }],
    ['scalingPatterns', { scalingPatterns: false }],
    ['areBordersShown', { areBordersShown: false }],
    ['backgroundColor', { backgroundColor: RED }],
    ['borderColor', { borderColor: RED }],
    ['defaultColor', { defaultColor: RED }],
    ['labelColor', { labelColor: RED }],
    ['strokeModifier', { strokeModifier: 2 }],
    ['the legend length', { legendOrder: ['#ff0000'] }],
  ])('is true when %s changes', (_name, change) => {
    expect(painterFor(paths, { options: change }).shouldRepaint(base)).toBe(true);
  });

  it('is true when a drawn region changes and false when an undrawn one does', () => {
    // `base` holds the same region objects, so it can only tell the difference by having kept
    // their paints from when it was built. The change stays in `paths`, which is why the test for
    // equal painters has to run earlier.
    paths[0].fill = RED;
    expect(painterFor(paths).shouldRepaint(base)).toBe(true);
    const undrawn = [rectRegion('A', 0, 0, 10, 10, { isDrawn: false })];
    const before = painterFor(undrawn);
    undrawn[0].fill = BLUE;
    expect(painterFor(undrawn).shouldRepaint(before)).toBe(false);
    // Leaving the drawing is a change of it.
    const drawn = painterFor(paths);
    // `drawn` was built just before this, after the colour change, so the only difference left is
    // that B is no longer drawn.
    paths[1].isDrawn = false;
    expect(painterFor(paths).shouldRepaint(drawn)).toBe(true);
  });

  it('is true when the region list is replaced by one with the same paints', () => {
    const same = [rectRegion('A', 0, 0, 10, 10), rectRegion('B', 10, 0, 10, 10)];
    const first = painterFor(same);
    // Ids and paints match `same`, only the rectangles are larger. Comparing paints alone would
    // miss this and keep the old shapes on screen.
    const reloaded = painterFor([rectRegion('A', 0, 0, 20, 20), rectRegion('B', 20, 0, 20, 20)]);
    expect(reloaded.shouldRepaint(first)).toBe(true);
    expect(reloaded.drawsDifferentlyFrom(first)).toBe(true);
  });

  it('leaves the gesture flag out of what the drawing looks like', () => {
    const moving = painterFor(paths, { options: { isZooming: true } });
    const still = painterFor(paths);
    // `shouldRepaint` does react to `isZooming`, as tested above; `drawsDifferentlyFrom` is the
    // narrower question and ignores it.
    expect(moving.drawsDifferentlyFrom(still)).toBe(false);
  });
});
