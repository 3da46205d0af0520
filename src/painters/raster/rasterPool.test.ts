/*
 * Draws maps through the raster pool with workers simulated in this process, and compares the
 * resulting pictures byte for byte with the same map painted directly. A screen asks for a picture
 * in `runFrame`, the pool posts messages into the fake workers' inboxes, and `deliver` lets those
 * workers read, draw and reply, after which the renderer shows the bands. The fake workers run the
 * real drawing core and queue, so just the message transport, the clock and the canvases are
 * replaced. Tests must therefore alternate frames and deliveries themselves, and the moments
 * between the two are where drawings get replaced, lost or timed out. Smaller tests check the band
 * cutting, the queue and the region state on their own.
 */
import { Path2D as NodePath2D, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { RegionGeometry, VelmoraPath } from '../../models/velmoraPath';
import { buildBorderMesh } from '../../parser/borderMesh';
import { type Matrix4, scaleTranslateMatrix } from '../../utils/matrix4';
import { ValueNotifier } from '../../utils/valueNotifier';
import { attachBorderMesh } from '../borderMesh';
import { FillPatternCache } from '../fillPatterns/fillPatternCache';
import { type FrameKind, MapCanvasRenderer } from '../mapCanvasRenderer';
import type { RenderCanvas } from '../renderCanvas';
import { MapPainter } from '../mapPainter';
import { makeRegion } from '../testRegions';
import { type DeviceRect, planBands } from './bands';
import { DrawQueue } from './drawQueue';
import {
  type DrawMessage,
  type FromRasterMessage,
  type ToRasterMessage,
  applyRegionState,
  boxesOf,
  regionStateOf,
} from './rasterProtocol';
import { DRAW_TIMEOUT_MS, RasterPool, type RasterWorkerPort } from './rasterPool';
import { type BandCanvas, RasterWorkerCore } from './rasterWorkerCore';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const DOTS = 'dots_ffffff_000000';

/** How many bytes two pictures differ in (a deep comparison of whole pictures is slow). */
function differingBytes(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Pictures of different sizes answer a count above zero, so a wrong size can't pass as an equal
  // picture.
  if (a.length !== b.length) return Math.max(a.length, b.length);
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

const nodeGeometry = (d: string) => new NodePath2D(d) as unknown as RegionGeometry;
/**
 * Each call makes a cache of its own, so the painter on the page and the fake workers share no
 * pattern tiles, as with real workers.
 */
const nodePatterns = () => new FillPatternCache(100, (size) => createCanvas(size, size));

/**
 * `fields` may override the stroke width, but `id` and `dString` are spread last and win over it.
 */
function region(id: string, d: string, fields: Parameters<typeof makeRegion>[0] | object = {}) {
  return makeRegion({ strokeWidth: 1, ...fields, id, dString: d });
}

/** A grid of squares with borders, one patterned, and an overlay line; with its border mesh. */
async function gridMap() {
  // Both arrays are filled in step, because the mesh below pairs `paths[i]` with `outlines[i]`.
  // The square at column x and row y has index y * 12 + x, so the 96 squares take 0 to 95, the
  // river 96 and the roads 97.
  const paths: VelmoraPath[] = [];
  const outlines: string[] = [];
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 12; x++) {
      const d = `M${x * 10} ${y * 10} h10 v10 h-10 Z`;
      outlines.push(d);
      // Neighbouring squares differ in colour, so a band placed a few pixels off changes bytes
      // along the square edges instead of blending in.
      paths.push(region(`R${x}_${y}`, d, { fillColor: (x + y) % 2 ? RED : BLUE }));
    }
  }
  // Index 17 is column 5 of row 1 (12 + 5), and index 30 below is column 6 of row 2 (24 + 6).
  paths[17].setPaint(DOTS);
  paths[30].isVisible = false;
  const river = 'M0 41 h120 v3 h-120 Z';
  outlines.push(river);
  paths.push(region('rivers', river, { fillColor: 0xff00ff00, strokeColor: 0, strokeWidth: 0 }));
  // A long slanted line across every band: cut at a band's edge, it would be drawn shifted.
  const road = 'M3 2 L117 77 L116 78 L2 3 Z';
  outlines.push(road);
  paths.push(region('roads', road, { fillColor: 0, strokeColor: 0xff202020, strokeWidth: 1.5 }));
  // `isEditable` is read from the finished region while the outline comes from the parallel array,
  // so nothing may be added to one array without the other.
  const mesh = buildBorderMesh(
    paths.map((path, i) => ({ d: outlines[i], zIndex: 0, isEditable: path.isEditable })),
  );
  await attachBorderMesh(paths, mesh, nodeGeometry, async () => {});
  return paths;
}

/**
 * A new painter wraps the same region objects and the same view, so a change made to a region is
 * seen by painters made before and after it.
 */
function painterOf(paths: readonly VelmoraPath[], view: ValueNotifier<Matrix4>) {
  return new MapPainter(
    {
      paths,
      showHidden: false,
      scalingPatterns: true,
      areBordersShown: true,
      strokeModifier: 1,
      defaultColor: 0,
      borderColor: 0xff000000,
      labelColor: 0,
      backgroundColor: 0xffffffff,
      groups: new Map(),
      legendOrder: [],
      isZooming: false,
      isIdentifyMode: false,
      transformNotifier: view,
      pageSlug: 'test',
    },
    { createPath: () => new NodePath2D() as unknown as RegionGeometry, patterns: nodePatterns() },
  );
}

/**
 * `closed` records that the receiver released the bitmap, which the tests check for shown and
 * given up bands alike.
 */
type NodeBitmap = { closed: boolean; close(): void };

/**
 * A worker in this process: messages wait until `deliver` runs them. Drawings wait in the
 * worker's own queue, which drops them as the real worker does, and are drawn once the
 * messages already sent are read.
 */
class FakeWorker implements RasterWorkerPort {
  onmessage: ((event: MessageEvent<FromRasterMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly inbox: ToRasterMessage[] = [];
  /**
   * Messages in the order they were read. Tests count them, and replay them into another core to
   * see what a worker had to do.
   */
  readonly seen: ToRasterMessage[] = [];
  readonly bitmaps: NodeBitmap[] = [];
  readonly queue = new DrawQueue();
  /**
   * Answers drawings with a plain failure, without the `lost` mark that tells of missing regions.
   */
  failDrawing = false;
  /** Takes drawings and never answers them (a stuck worker). */
  silent = false;
  /** What each band is said to have taken. */
  drawMs = 30;
  private readonly core = new RasterWorkerCore({
    makeGeometry: nodeGeometry,
    createCanvas: (width, height) => createCanvas(width, height) as unknown as BandCanvas,
    patterns: nodePatterns(),
  });

  /**
   * Nothing is handled here, so a drawing can't finish inside the frame that asked for it. The gap
   * until `deliver` is what lets tests move the view while a drawing is under way.
   */
  postMessage(message: ToRasterMessage): void {
    this.inbox.push(message);
  }

  /**
   * Does nothing by default; the restart test puts its own function here to record which workers
   * were ended.
   */
  terminate(): void {}

  /** Drops a map's regions, as a worker does when told another map took their place. */
  forget(set: number): void {
    this.core.forget(set);
  }

  /**
   * Works in two passes: the inbox is emptied first, and only then are the queued drawings made.
   * Two drawings for one canvas in the same delivery thus give one 'dropped' and one drawn
   * picture.
   */
  async deliver(): Promise<void> {
    while (this.inbox.length > 0) {
      const message = this.inbox.shift()!;
      this.seen.push(message);
      if (message.type === 'geometry') this.core.addGeometry(message);
      else if (message.type === 'mesh') this.core.addMesh(message);
      else if (message.type === 'forget') this.core.forget(message.set);
      else {
        const replaced = this.queue.put(message);
        if (replaced) this.reply({ type: 'dropped', job: replaced.job });
      }
    }
    for (let message = this.queue.take(); message; message = this.queue.take()) {
      // The drawing is already off the queue, so it is never answered, yet it doesn't come back
      // once `silent` is switched off.
      if (this.silent) continue;
      if (this.failDrawing) {
        this.reply({ type: 'failed', job: message.job, message: 'no canvas' });
      } else if (!this.core.has(message.set)) {
        this.reply({ type: 'failed', job: message.job, message: 'No regions', lost: true });
      } else {
        const drawn = this.core.draw(message);
        // The core uses its canvases again for the next drawing, so the pixels are copied out
        // here, standing in for transferToImageBitmap.
        const bitmaps = drawn.map(({ canvas }) => {
          const copy = Object.assign(createCanvas(canvas.width, canvas.height), {
            closed: false,
            close() {
              copy.closed = true;
            },
          });
          copy.getContext('2d').drawImage(canvas as never, 0, 0);
          this.bitmaps.push(copy);
          return copy as unknown as ImageBitmap;
        });
        const rects = drawn.map(({ rect }) => rect);
        // Must follow the copying: releasing shrinks the core's canvases to zero size, which would
        // leave the bitmaps empty.
        this.core.releaseCanvases();
        const { job, parts, bands } = message;
        // The time is the fixed `drawMs` rather than a measured one, so how the next bands are
        // cut, and whether the workers are used again, doesn't depend on the speed of the machine.
        this.reply({ type: 'drawn', job, parts, bands, rects, bitmaps, ms: this.drawMs });
      }
    }
  }

  private reply(message: FromRasterMessage): void {
    this.onmessage?.({ data: message } as MessageEvent<FromRasterMessage>);
  }
}

describe('planBands', () => {
  /** Whether the bands tile `area` without gaps or overlaps. */
  const tiles = (bands: DeviceRect[], area: DeviceRect) => {
    // The bands' areas are added up and compared with the area's own; for the wide map below that
    // is 1080 * 400 = 432,000 pixels.
    const covered = bands.reduce((sum, b) => sum + (b.right - b.left) * (b.bottom - b.top), 0);
    const inside = bands.every(
      (b) =>
        b.left >= area.left &&
        b.top >= area.top &&
        b.right <= area.right &&
        b.bottom <= area.bottom &&
        b.right > b.left &&
        b.bottom > b.top,
    );
    return inside && covered === (area.right - area.left) * (area.bottom - area.top);
  };

  // With a single region, every band pays its whole cost, and the pixels add at most 2% of it. The
  // two directions then differ by less than the 5% a change of direction needs, so the longer side
  // is cut: 1080 x 400 gives columns and 400 x 2400 gives rows. The 3 x 2 map fits in one 8-pixel
  // bin, so it stays a single band although 6 are allowed.
  it.each([
    ['a wide map across a tall screen', 1080, 2400, 6, [0, 1000, 1080, 1400, 500], 'columns'],
    ['a tall map', 1080, 2400, 4, [300, 0, 700, 2400, 500], 'rows'],
    ['a map larger than the canvas', 400, 300, 3, [-50, -80, 900, 700, 10], 'columns'],
    ['more bands than pixels', 3, 2, 6, [0, 0, 3, 2, 5], 'columns'],
  ])('tiles the drawn area: %s', (_, width, height, count, boxes, cut) => {
    const bands = planBands(width, height, count, boxes);
    const [l, t, r, b] = boxes;
    // The expected area is the region's box clipped to the canvas: [-50, -80, 900, 700] on 400 x
    // 300 leaves 0, 0, 400, 300.
    const area = {
      left: Math.max(0, l),
      top: Math.max(0, t),
      right: Math.min(width, r),
      bottom: Math.min(height, b),
    };
    expect(tiles(bands, area)).toBe(true);
    expect(bands.length).toBeLessThanOrEqual(count);
    // Columns all start at the area's top edge and rows at its left edge, so one shared edge tells
    // the direction.
    const full = cut === 'columns' ? 'top' : 'left';
    expect(bands.every((band) => band[full] === area[full])).toBe(true);
  });

  it('cuts where the cost is, and nothing when no region is in view', () => {
    // Costly regions at the left, a cheap one to the right.
    const costly = Array.from({ length: 50 }, (_, i) => [i * 2, 0, i * 2 + 2, 100, 100]);
    // Each 8-pixel bin at the left holds four strips costing 400. Three bands of three bins (cuts
    // at 24, 48 and 72) cost about 1202 each, and the last takes the remaining 14 strips and the
    // cheap region for about 1595. Four bins in a band would already cost about 1603.
    const boxes = [...costly.flat(), 100, 0, 1000, 100, 100];
    const bands = planBands(1000, 100, 4, boxes);
    expect(bands.filter((band) => band.right <= 100)).toHaveLength(3);
    // The region lies wholly to the right of the canvas: its left edge, 600, is past the clipped
    // right edge, 500, so no area is left to cut.
    expect(planBands(500, 500, 4, [600, 0, 700, 100, 10])).toEqual([]);
    // A costly strip across the top would be drawn whole by every column: rows are cut instead.
    const strip = [0, 0, 1000, 48, 5000];
    const cells = Array.from({ length: 70 }, (_, i) => {
      const [x, y] = [(i % 10) * 100, 48 + Math.floor(i / 10) * 50];
      return [x, y, x + 100, y + 50, 70];
    });
    // The area is 1000 x 398, so columns are tried first. Four columns each pay the strip's 5000,
    // and the costliest at least a quarter of the cells' 4900, which makes 6225 or more. Rows come
    // to about 5012, cheaper by far more than 5%, so they win although they cut the shorter side.
    const rows = planBands(1000, 400, 4, [...strip, ...cells.flat()]);
    expect(rows.length).toBeGreaterThan(1);
    expect(rows.every((band) => band.left === 0 && band.right === 1000)).toBe(true);
    // Without boxes the bounds stay infinite and inverted, which counts as an empty area rather
    // than an error.
    expect(planBands(500, 500, 4, [])).toEqual([]);
  });
});

describe('DrawQueue', () => {
  // The queue reads nothing but `canvas`, and `job` tells the messages apart, so the other fields
  // are left out.
  const draw = (job: number, canvas: number) => ({ type: 'draw', job, canvas }) as DrawMessage;

  it('keeps the newest drawing of each canvas, in the order the canvases asked', () => {
    const queue = new DrawQueue();
    expect(queue.put(draw(1, 7))).toBeNull();
    expect(queue.put(draw(2, 9))).toBeNull();
    expect(queue.put(draw(3, 7))?.job).toBe(1);
    // Job 3 comes before job 2 because it took over the place of job 1: setting a key a Map
    // already has keeps its position.
    expect([queue.take()?.job, queue.take()?.job, queue.take()]).toEqual([3, 2, null]);
  });
});

describe('region state sent to a worker', () => {
  it('gives the copies the looks of the regions, patterns and moved boxes included', async () => {
    const paths = await gridMap();
    // Taken before the changes below, so that the box moved on region 8 differs from what was sent
    // and has to travel with the state.
    const sent = boxesOf(paths);
    paths[3].setFill(0xff123456);
    paths[4].isDrawn = false;
    paths[5].isEditable = false;
    paths[6].zIndex = 3;
    paths[7].strokeWidth = 2.5;
    paths[8].boundingBox = { left: 1, top: 2, right: 3, bottom: 4 };
    // The copies are painted black first, so the right fills and the pattern can only come from
    // the applied state, not from `gridMap` having made both maps alike.
    const copies = (await gridMap()).map((path) => {
      path.setPaint(0xff000000);
      return path;
    });
    applyRegionState(copies, regionStateOf(paths, sent));
    const looks = (path: VelmoraPath) => ({
      fill: path.fill,
      stroke: path.stroke,
      strokeWidth: path.strokeWidth,
      zIndex: path.zIndex,
      visible: path.isVisible,
      drawn: path.isDrawn,
      editable: path.isEditable,
      pattern: path.hasPattern ? path.patternId : null,
      box: path.boundingBox,
    });
    expect(copies.map(looks)).toEqual(paths.map(looks));
    // Compared with up-to-date boxes nothing has moved, so no boxes are sent.
    expect(regionStateOf(paths, boxesOf(paths)).boxes).toBeNull();
  });
});

describe('RasterPool with MapCanvasRenderer', () => {
  /** The timers the pool starts (its drawings' time-outs), run when the test says. */
  class FakeTimers {
    readonly waiting = new Set<{ callback: () => void; ms: number }>();
    readonly set = (callback: () => void, ms: number) => {
      const timer = { callback, ms };
      this.waiting.add(timer);
      // The answer is the cancel function; a drawing that finishes in time takes its timer out of
      // `waiting` this way.
      return () => void this.waiting.delete(timer);
    };
    runAll(): void {
      // Goes through a copy, so a timer started by one of the callbacks waits for the next call
      // instead of firing in this one.
      for (const timer of [...this.waiting]) {
        this.waiting.delete(timer);
        timer.callback();
      }
    }
  }

  async function setup(workerCount = 3) {
    const paths = await gridMap();
    // At scale 1.3 the 120 x 80 grid measures 156 x 104 and, shifted, still fits the 160 x 110
    // screen. The fractional values put region edges between pixels, where a misplaced band shows
    // up.
    const view = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1.3, 2.4, 1.7));
    const workers = Array.from({ length: workerCount }, () => new FakeWorker());
    const timers = new FakeTimers();
    const pool = new RasterPool(workers, { setTimer: timers.set });
    // Frames and slices are shared by all screens of a test, as screens on one page share its
    // event loop.
    let frame: Array<() => void> = [];
    const slices: Array<() => void> = [];
    /** A screen's map canvas (with its overlay canvas) drawn through the shared pool. */
    const screen = () => {
      const canvas = Object.assign(createCanvas(1, 1), {
        style: { transform: '', transformOrigin: '' },
      });
      const overlay = Object.assign(createCanvas(1, 1), {
        style: { transform: '', transformOrigin: '' },
      });
      const frames: FrameKind[] = [];
      const renderer = new MapCanvasRenderer(canvas as unknown as RenderCanvas, {
        requestFrame: (callback) => (frame.push(callback), frame.length),
        cancelFrame: () => {},
        createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
        onFrame: (kind) => frames.push(kind),
        overlayCanvas: overlay as unknown as RenderCanvas,
        scheduleSlice: (callback) => {
          slices.push(callback);
          return () => {
            // A slice that has already run is no longer in the list. Without the check below,
            // splice(-1, 1) would remove some other screen's waiting slice.
            const at = slices.indexOf(callback);
            if (at >= 0) slices.splice(at, 1);
          };
        },
        rasterPool: pool,
      });
      // 160 x 110 at pixel ratio 2 gives the 320 x 220 device pixels that `pixels` reads.
      renderer.setSize(160, 110, 2);
      return { canvas, overlay, frames, renderer };
    };
    const main = screen();
    /** Runs the frames asked for and the tasks queued, as the page's event loop would. */
    const runFrame = () => {
      // The list is swapped before it is run, so a frame asked for during a callback waits for the
      // next `runFrame`. Slices are run until none is left, including those that slices add.
      const callbacks = frame;
      frame = [];
      for (const callback of callbacks) callback();
      while (slices.length) slices.shift()!();
    };
    /** Lets the pool post what it sends in parts, and the workers answer all of it. */
    const deliver = async () => {
      // Stops after three rounds in a row that found the inboxes empty. One quiet round isn't
      // enough, since the pool may post its next part in a later task or in answer to a reply. The
      // inboxes are checked before delivering because `deliver` empties them.
      for (let quiet = 0; quiet < 3;) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (workers.every((worker) => worker.inbox.length === 0)) quiet++;
        else quiet = 0;
        for (const worker of workers) await worker.deliver();
      }
    };
    const pixels = (target: { getContext(kind: '2d'): CanvasRenderingContext2D | unknown }) => {
      const ctx = target.getContext('2d') as CanvasRenderingContext2D;
      return ctx.getImageData(0, 0, 320, 220).data;
    };
    /** The same map drawn at once on the page, for comparison. */
    const drawnAtOnce = (regions = paths, at = view) => {
      // This renderer gets no pool, so it paints at once on the page. It reads the regions and the
      // view as they are now, so it must be called after the last change a test makes.
      const other = createCanvas(320, 220);
      const otherOverlay = createCanvas(320, 220);
      const direct = new MapCanvasRenderer(other as unknown as RenderCanvas, {
        requestFrame: () => 1,
        cancelFrame: () => {},
        overlayCanvas: otherOverlay as unknown as RenderCanvas,
      });
      direct.setSize(160, 110, 2);
      direct.setPainter(painterOf(regions, at));
      direct.paintNow();
      return { regions: pixels(other), overlays: pixels(otherOverlay) };
    };
    return {
      paths,
      view,
      workers,
      pool,
      timers,
      ...main,
      screen,
      slices,
      runFrame,
      deliver,
      pixels,
      drawnAtOnce,
    };
  }

  it('shows the bands the workers drew in one step, the picture the page would draw', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    // The drawing is with the workers and no frame has been reported: a half-finished picture must
    // not count as shown.
    expect(t.renderer.isDrawingAside).toBe(true);
    expect(t.frames).toEqual([]);
    await t.deliver();
    expect(t.frames).toEqual(['full']);
    expect(t.renderer.isIdle).toBe(true);
    const atOnce = t.drawnAtOnce();
    expect(differingBytes(t.pixels(t.canvas), atOnce.regions)).toBe(0);
    expect(differingBytes(t.pixels(t.overlay), atOnce.overlays)).toBe(0);
    expect(t.workers.flatMap((w) => w.bitmaps).every((bitmap) => bitmap.closed)).toBe(true);
    // The overlay layers, drawn whole wherever they are drawn, are drawn by one worker.
    const draws = t.workers.flatMap((w) => w.seen).filter((m) => m.type === 'draw');
    // With a single drawing the comparison above would say nothing about bands joining up.
    expect(draws.length).toBeGreaterThan(1);
    expect(draws.filter((m) => m.parts.includes('overlays'))).toHaveLength(1);
  });

  it('draws the same picture once the bands are cut by what the drawings took', async () => {
    const t = await setup(4);
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    // The overlay layers' worker takes far less than the others: it gets a band of regions too.
    t.workers[0].drawMs = 2;
    // Five drawings in all, counting the one above. The first two teach BandCosts nothing, and
    // what the third took is learned when the fourth is planned, so fewer rounds would leave the
    // overlay layers with a worker to themselves.
    for (let drawing = 0; drawing < 4; drawing++) {
      t.renderer.redrawAll();
      t.runFrame();
      await t.deliver();
    }
    const draws = t.workers.flatMap((w) => w.seen).filter((m) => m.type === 'draw');
    // The pieces of one drawing share a job number, and the highest number is the newest drawing.
    const last = Math.max(...draws.map((m) => m.job));
    const parts = draws.filter((m) => m.job === last).map((m) => m.parts.join('+'));
    expect(parts).toContain('regions+overlays');
    expect(parts).not.toContain('overlays');
    const atOnce = t.drawnAtOnce();
    expect(differingBytes(t.pixels(t.canvas), atOnce.regions)).toBe(0);
    expect(differingBytes(t.pixels(t.overlay), atOnce.overlays)).toBe(0);
  });

  it('draws the picture of every screen that asks at once, and again after a turn', async () => {
    const t = await setup();
    // A preview over the editor (a theme customiser, a game) with its own map and view.
    const preview = t.screen();
    const previewPaths = await gridMap();
    previewPaths[3].setFill(0xff00ff00);
    const previewView = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1.1, 5, 3));
    t.renderer.setPainter(painterOf(t.paths, t.view));
    preview.renderer.setPainter(painterOf(previewPaths, previewView));
    const settles = async () => {
      t.runFrame();
      await t.deliver();
      expect([t.renderer.isIdle, preview.renderer.isIdle]).toEqual([true, true]);
      expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
      const previewAtOnce = t.drawnAtOnce(previewPaths, previewView);
      expect(differingBytes(t.pixels(preview.canvas), previewAtOnce.regions)).toBe(0);
    };
    await settles();
    // The phone turned twice: both canvases are cleared and ask again, twice each.
    for (const screen of [t, preview]) {
      screen.renderer.setSize(110, 160, 2);
      screen.renderer.setSize(160, 110, 2);
    }
    await settles();
    // Each canvas was resized twice but shows one new picture, so the drawing for the size in
    // between was given up. Two screens with two pictures each make the 4 finished below.
    expect(t.frames.filter((kind) => kind === 'full')).toHaveLength(2);
    expect(preview.frames.filter((kind) => kind === 'full')).toHaveLength(2);
    expect(t.pool.finished).toBe(4);
  });

  it.each([
    ['a cheap map again on the page at once', 2, 1],
    ['a costly map again by the workers', 30, 2],
  ])('draws %s, by what its last drawing took the workers', async (_name, ms, drawn) => {
    const t = await setup();
    // The reported time is the only difference between the cases. `finished` counts the pictures
    // the workers completed, so after 2 ms it stays at 1 while the second picture still appears.
    for (const worker of t.workers) worker.drawMs = ms;
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    t.renderer.redrawAll();
    t.runFrame();
    await t.deliver();
    expect(t.frames.filter((kind) => kind === 'full')).toHaveLength(2);
    expect(t.pool.finished).toBe(drawn);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
  });

  it('draws on the page a picture a worker never sends back', async () => {
    const t = await setup();
    t.workers[1].silent = true;
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    expect(t.renderer.isDrawingAside).toBe(true);
    // One timer covers the whole drawing, rather than one for each worker.
    expect([...t.timers.waiting].map((timer) => timer.ms)).toEqual([DRAW_TIMEOUT_MS]);
    t.timers.runAll();
    await t.deliver();
    t.runFrame();
    expect(t.frames).toEqual(['full']);
    expect(t.renderer.isIdle).toBe(true);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
    // A worker late rather than broken: the next picture goes to the workers again.
    t.workers[1].silent = false;
    t.view.value = scaleTranslateMatrix(2, 0, 0);
    t.runFrame();
    await t.deliver();
    // The timed-out picture was drawn on the page and isn't counted, so this is the workers'
    // first.
    expect(t.pool.finished).toBe(1);
    expect(t.timers.waiting.size).toBe(0);
  });

  it('gives back the first picture when a painted region takes its colour back', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    const first = Uint8ClampedArray.from(t.pixels(t.canvas));
    // A region the slanted line crosses, painted and given its colour back: each a partial
    // redraw on the page of the part of the canvas under it.
    const tapped = t.paths[41];
    // Read before painting, since `setFill` replaces it. Index 41 is column 5 of row 3, the square
    // from (50, 30) to (60, 40).
    const colour = tapped.fill;
    for (const fill of [0xff00ff00, colour]) {
      tapped.setFill(fill);
      t.renderer.setPainter(painterOf(t.paths, t.view));
      t.runFrame();
    }
    // No delivery happens between the two changes, so these partial redraws can't have waited for
    // a worker.
    expect(t.frames).toEqual(['full', 'partial', 'partial']);
    expect(differingBytes(t.pixels(t.canvas), first)).toBe(0);
  });

  it('draws a new look with the regions held, and a new region list after sending it', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    t.paths[40].setPaint(DOTS);
    t.paths[41].stroke = 0xff00ff00;
    t.view.value = scaleTranslateMatrix(2, -30, -10);
    t.runFrame();
    const geometryMessages = () =>
      t.workers[0].seen.filter((message) => message.type === 'geometry').length;
    expect(geometryMessages()).toBe(1);
    await t.deliver();
    // The pattern, the stroke and the view changed, yet no geometry was sent again: the looks
    // travel separately from the outlines.
    expect(geometryMessages()).toBe(1);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
    // Another variant of the map: its regions go to the workers first.
    const other = await gridMap();
    // `other` has the same outlines as the first map, but its regions are new objects, so they are
    // sent as another map.
    t.renderer.setPainter(painterOf(other, t.view));
    t.runFrame();
    await t.deliver();
    expect(geometryMessages()).toBe(2);
    expect(t.frames.filter((kind) => kind === 'full')).toHaveLength(3);
  });

  it('gives up a drawing when the view moves on, closing its late bands', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    t.view.value = scaleTranslateMatrix(1.5, 0, 0);
    t.runFrame();
    // Nothing is delivered between the two frames, so the picture for scale 1.5 is still
    // unfinished when 1.7 is asked for. Of the two, only the newer is shown, which makes 2 full
    // frames with the first picture.
    t.view.value = scaleTranslateMatrix(1.7, 0, 0);
    t.runFrame();
    await t.deliver();
    expect(t.frames.filter((kind) => kind === 'full')).toHaveLength(2);
    expect(t.workers.flatMap((w) => w.bitmaps).every((bitmap) => bitmap.closed)).toBe(true);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
  });

  it('draws on the page when a worker cannot, and leaves the workers alone from then on', async () => {
    const t = await setup();
    t.workers[1].failDrawing = true;
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    // The failure asks for the drawing again, now sliced on the page.
    expect(t.slices.length).toBeGreaterThan(0);
    t.runFrame();
    expect(t.frames).toEqual(['full']);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
    // A plain failure rules the workers out for later pictures, while a time-out or lost regions
    // cost them just the one picture.
    expect(t.pool.canDraw(painterOf(t.paths, t.view))).toBe(false);
  });

  it('holds two maps, and sends a map again once others took its place', async () => {
    const t = await setup();
    const geometrySets = () =>
      new Set(t.workers[0].seen.flatMap((m) => (m.type === 'geometry' ? [m.set] : []))).size;
    const first = t.paths;
    // Six turns send five sets: the first map is set 1, the next is 2, the first is still held,
    // the two after it are 3 and 4, and the first then goes out anew as 5.
    for (const paths of [first, await gridMap(), first, await gridMap(), await gridMap(), first]) {
      t.renderer.setPainter(painterOf(paths, t.view));
      t.runFrame();
      await t.deliver();
    }
    // The first map stayed held while one other came; two others after it took its place.
    expect(geometrySets()).toBe(5);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
    // A worker that has lost a map's regions: the page draws that picture, the next goes out.
    for (const worker of t.workers) worker.forget(5);
    t.view.value = scaleTranslateMatrix(2, 0, 0);
    t.runFrame();
    await t.deliver();
    t.runFrame();
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
    expect(t.renderer.isIdle).toBe(true);
    t.view.value = scaleTranslateMatrix(2.5, 0, 0);
    t.runFrame();
    await t.deliver();
    // After the loss the regions go out under a new number, the sixth set.
    expect(geometrySets()).toBe(6);
    expect(differingBytes(t.pixels(t.canvas), t.drawnAtOnce().regions)).toBe(0);
  });

  it('makes the geometry of the regions its band reaches, and only those', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    const outlines = new Set(t.paths.map((path) => path.pathData));
    const madeBy = t.workers.map((worker) => {
      const made = new Set<string>();
      // Replays what the worker read, in the same order, into a new core that notes the outlines
      // it makes. Mesh paths aren't among `outlines`, so they don't count.
      const core = new RasterWorkerCore({
        makeGeometry: (d) => {
          if (outlines.has(d)) made.add(d);
          return nodeGeometry(d);
        },
        createCanvas: (width, height) => createCanvas(width, height) as unknown as BandCanvas,
        patterns: nodePatterns(),
      });
      for (const message of worker.seen) {
        if (message.type === 'geometry') core.addGeometry(message);
        if (message.type === 'mesh') core.addMesh(message);
        if (message.type === 'draw') core.draw(message);
      }
      return made;
    });
    for (const made of madeBy) {
      expect(made.size).toBeGreaterThan(0);
      // Of the 98 outlines a worker may make at most 68, so one that made the whole map would
      // fail.
      expect(made.size).toBeLessThan(outlines.size * 0.7);
    }
    // Together the workers still make all of them, the square set invisible included.
    expect(new Set(madeBy.flatMap((made) => [...made])).size).toBe(outlines.size);
  });

  it('keeps one canvas per part, resized, and holds no pixels between drawings', async () => {
    const made: BandCanvas[] = [];
    const core = new RasterWorkerCore({
      makeGeometry: nodeGeometry,
      createCanvas: (width, height) => {
        const canvas = createCanvas(width, height) as unknown as BandCanvas;
        made.push(canvas);
        return canvas;
      },
      patterns: nodePatterns(),
    });
    // This setup serves to get real messages; the drawing below is repeated on the separate core.
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    const messages = t.workers[0].seen;
    for (const message of messages) {
      if (message.type === 'geometry') core.addGeometry(message);
      if (message.type === 'mesh') core.addMesh(message);
    }
    const drawing = messages.find((message) => message.type === 'draw')!;
    // The second round shows the reuse: had a new canvas been made, `made` would be longer than
    // `drawn`.
    for (let time = 0; time < 2; time++) {
      const drawn = core.draw(drawing);
      expect(drawn).toHaveLength(made.length);
      drawn.forEach(({ canvas }, i) => expect(canvas).toBe(made[i]));
      expect(drawn[0].canvas.width).toBe(drawn[0].rect.right - drawn[0].rect.left);
      core.releaseCanvases();
      // A canvas of zero size keeps no pixel memory, yet the same object is resized for the next
      // drawing.
      expect(made.every(({ width, height }) => width === 0 && height === 0)).toBe(true);
    }
  });

  it('lets go of a map once its screen is gone', async () => {
    const t = await setup();
    t.renderer.setPainter(painterOf(t.paths, t.view));
    t.runFrame();
    await t.deliver();
    t.renderer.dispose();
    // The message is sent on disposal but reaches `seen` only when delivered.
    await t.deliver();
    expect(t.workers[0].seen.at(-1)).toEqual({ type: 'forget', set: 1 });
  });

  it('ends the workers once no screen draws a map, and starts new ones for the next', async () => {
    const paths = await gridMap();
    const view = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1.3, 2.4, 1.7));
    let workers: FakeWorker[] = [];
    const ended: FakeWorker[] = [];
    const start = () =>
      (workers = Array.from({ length: 2 }, () => {
        const worker = new FakeWorker();
        worker.terminate = () => void ended.push(worker);
        return worker;
      }));
    // `start` runs here already and fills `workers`, so `first` below holds the pool's first set.
    const pool = new RasterPool(start(), { restartWorkers: start });
    const first = workers;
    const tasks: Array<() => void> = [];
    const draw = async (regions: VelmoraPath[], canvas = createCanvas(1, 1)) => {
      // `requestFrame` never runs its callback, so the picture has to come through slices and
      // worker replies, which the rounds below take in turn. `workers` is read again each round,
      // so a set started meanwhile is served too.
      const renderer = new MapCanvasRenderer(canvas as unknown as RenderCanvas, {
        requestFrame: () => 1,
        cancelFrame: () => {},
        scheduleSlice: (callback) => (tasks.push(callback), () => {}),
        createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
        rasterPool: pool,
      });
      renderer.setSize(160, 110, 2);
      renderer.setPainter(painterOf(regions, view));
      for (let quiet = 0; quiet < 3; quiet++) {
        while (tasks.length) tasks.shift()!();
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (const worker of workers) await worker.deliver();
      }
      return renderer;
    };
    const editor = await draw(paths);
    const preview = await draw(await gridMap());
    preview.dispose();
    // The editor's map is still in use, so giving up the preview ends nothing.
    expect(pool.restarts).toBe(0);
    editor.dispose();
    // The workers are ended; new ones start for the next map.
    expect([pool.restarts, ended]).toEqual([1, first]);
    // Ending the workers doesn't start new ones at once; `start` is called again only when the
    // next map is drawn.
    expect(workers).toBe(first);
    const canvas = createCanvas(1, 1);
    const again = await draw(paths, canvas);
    expect(again.isIdle).toBe(true);
    expect(workers).not.toBe(first);
    // The count goes on across the restart: editor, preview and the map drawn again.
    expect(pool.finished).toBe(3);
  });

  it('leaves region names to the page', async () => {
    const t = await setup();
    // Built from a painter the workers would take, with just this mode changed, so the refusal
    // can't have another cause.
    const named = new MapPainter({ ...painterOf(t.paths, t.view), isIdentifyMode: true });
    expect(t.pool.canDraw(named)).toBe(false);
  });
});
