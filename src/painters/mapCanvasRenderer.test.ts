/*
 * Checks MapCanvasRenderer by drawing small maps of rectangles onto canvases held in memory and
 * reading back pixels, canvas sizes, styles and the kinds of frame reported. Two builders, setup
 * and grid, wire a painter and a view notifier to a renderer whose frame callback is stored
 * instead of scheduled, so nothing is drawn until a test runs the frame or asks for a drawing
 * directly. Tests follow one order: give a size, set a painter, run a frame, then change regions
 * or the view and run another. Painters of one builder share its region objects, so a changed fill
 * reaches the renderer with the next painter. The second group compares results pixel for pixel
 * with the same map drawn in one go.
 */
import { Path2D as NodePath2D, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { type Matrix4, scaleTranslateMatrix } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { FillPatternCache } from './fillPatterns/fillPatternCache';
import { type FrameKind, MapCanvasRenderer } from './mapCanvasRenderer';
import { MAX_CANVAS_PIXELS, type RenderCanvas, usablePixelRatio } from './renderCanvas';
import { MapPainter } from './mapPainter';
import { rectRegion } from './testRegions';

/**
 * Packed as alpha, red, green, blue, while image data comes back as red, green, blue, alpha: this
 * colour reads as data[0] = 255 and BLUE as data[2] = 255. Neither has any green, which leaves
 * that channel free for marks.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * Whatever a test leaves out takes the default written in setup, so two painters made with the
 * same changes are equal in content.
 */
interface PainterChanges {
  isZooming?: boolean;
  paths?: VelmoraPath[];
  isIdentifyMode?: boolean;
  scalingPatterns?: boolean;
}

/**
 * Builds two red squares 20 units wide, A at x 0 to 20 and B at x 60 to 80, both at y 0 to 20 and
 * without strokes, so expected pixels follow from the view matrix alone. No size is set here; a
 * test calls setSize itself.
 */
function setup(performanceMode = false, withStyle = false) {
  const view = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1, 0, 0));
  const paths = [
    rectRegion('A', 0, 0, 20, 20, { fillColor: RED, strokeWidth: 0 }),
    rectRegion('B', 60, 0, 20, 20, { fillColor: RED, strokeWidth: 0 }),
  ];
  // Makes a new painter on each call but over the same region array unless other paths are given.
  // Tests rely on this: they alter paths[1], build another painter and expect the renderer to
  // notice the region and not a new list.
  const painter = (changes: PainterChanges = {}) =>
    new MapPainter(
      {
        paths: changes.paths ?? paths,
        showHidden: false,
        scalingPatterns: changes.scalingPatterns ?? true,
        areBordersShown: false,
        strokeModifier: 1,
        defaultColor: 0,
        borderColor: 0,
        labelColor: 0,
        backgroundColor: 0xffffffff,
        groups: new Map(),
        legendOrder: [],
        isZooming: changes.isZooming ?? false,
        isIdentifyMode: changes.isIdentifyMode ?? false,
        transformNotifier: view,
        pageSlug: 'test',
      },
      {
        // The path class comes from the same library as the canvases, since its contexts draw that
        // library's own path objects.
        createPath: () => new NodePath2D() as unknown as RegionGeometry,
        patterns: new FillPatternCache(100, (size) => createCanvas(size, size)),
        isPerformanceModeOn: () => performanceMode,
      },
    );
  const frames: FrameKind[] = [];
  // Holds one callback at most; a later request would replace an earlier one.
  let pending: (() => void) | null = null;
  const canvas = createCanvas(1, 1);
  // A canvas element is moved by CSS during gestures; a canvas without style by a copy.
  const style = { transform: '', transformOrigin: '' };
  // Wraps the canvas in an object with a style, which makes the renderer move it by CSS. Size
  // changes are passed on to the real canvas, so pixels read from it stay those the renderer drew.
  const target = withStyle
    ? {
        get width() {
          return canvas.width;
        },
        set width(value: number) {
          canvas.width = value;
        },
        get height() {
          return canvas.height;
        },
        set height(value: number) {
          canvas.height = value;
        },
        getContext: () => canvas.getContext('2d'),
        style,
      }
    : canvas;
  const renderer = new MapCanvasRenderer(target as unknown as RenderCanvas, {
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => (pending = null),
    createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
    onFrame: (kind) => frames.push(kind),
  });
  // Empties the slot before calling, so that a frame requested during the callback waits for the
  // next runFrame. With nothing pending it does nothing, which lets tests show that no frame was
  // asked for.
  const runFrame = () => {
    const callback = pending;
    pending = null;
    callback?.();
  };
  // Takes device pixels, not map units. An undrawn pixel is transparent and reads 0 in every
  // channel, so 0 here means either nothing drawn or a colour without red.
  const red = (x: number, y: number) => canvas.getContext('2d').getImageData(x, y, 1, 1).data[0];
  const blue = (x: number, y: number) => canvas.getContext('2d').getImageData(x, y, 1, 1).data[2];
  /** Marks a pixel, to see whether a later frame cleared it. */
  const mark = (x: number, y: number) => {
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(x, y, 1, 1);
  };
  const green = (x: number, y: number) => canvas.getContext('2d').getImageData(x, y, 1, 1).data[1];
  return {
    view,
    paths,
    painter,
    renderer,
    frames,
    runFrame,
    red,
    blue,
    green,
    mark,
    canvas,
    style,
  };
}

describe('MapCanvasRenderer', () => {
  it('sizes the canvas in device pixels and draws under the pixel ratio', () => {
    // At ratio 2 the 50 x 40 canvas becomes 100 x 80 and square A covers 0 to 40, so 38 lies
    // inside it and 42 just outside.
    const { renderer, painter, runFrame, canvas, red } = setup();
    renderer.setSize(50, 40, 2);
    renderer.setPainter(painter());
    runFrame();
    expect([canvas.width, canvas.height]).toEqual([100, 80]);
    expect(red(38, 38)).toBe(255);
    expect(red(42, 42)).toBe(0);
  });

  it('lowers the pixel ratio of a canvas that would be too large', () => {
    // At ratio 3 this canvas has 1200 x 2400 = 2,880,000 pixels and keeps its ratio; 3000 x 3000
    // would have 81,000,000 and is scaled down to the limit. The precision of -2 allows a
    // difference of under 50 pixels, for rounding in the square root.
    expect(usablePixelRatio(400, 800, 3)).toBe(3);
    const ratio = usablePixelRatio(3000, 3000, 3);
    expect(3000 * 3000 * ratio * ratio).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });

  it('draws once per frame however often the view changes', () => {
    const { renderer, painter, runFrame, frames, view } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    // Both view changes fall before the frame and share it. The second runFrame then finds nothing
    // pending and the list stays at one entry.
    view.value = scaleTranslateMatrix(1, 5, 0);
    view.value = scaleTranslateMatrix(1, 10, 0);
    runFrame();
    expect(frames).toEqual(['full']);
    runFrame();
    expect(frames).toEqual(['full']);
  });

  it('moves the last render as a bitmap during a gesture and draws vectors when it settles', () => {
    const { renderer, painter, runFrame, frames, view, red } = setup();
    renderer.setSize(100, 50, 1);
    renderer.setPainter(painter());
    runFrame();

    // Turning the gesture on leaves the picture as it is, so this frame reports nothing; the two
    // bitmap entries come from the two view changes after it.
    renderer.setPainter(painter({ isZooming: true }));
    runFrame();
    view.value = scaleTranslateMatrix(1, 50, 0);
    runFrame();
    view.value = scaleTranslateMatrix(2, 50, 0);
    runFrame();
    expect(frames).toEqual(['full', 'bitmap', 'bitmap']);
    // Zoomed 2x and moved 50 px: the square now covers 50 to 90.
    expect(red(85, 10)).toBe(255);
    // A lay here before the gesture, so a remaining red would mean the old picture was not cleared
    // when the moved copy was drawn.
    expect(red(10, 10)).toBe(0);

    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full', 'bitmap', 'bitmap', 'full']);
    expect(red(85, 10)).toBe(255);
  });

  it('moves a canvas element by CSS during a gesture and clears the move when it settles', () => {
    const { renderer, painter, runFrame, frames, view, style, red } = setup(false, true);
    renderer.setSize(100, 50, 2);
    renderer.setPainter(painter());
    runFrame();
    renderer.setPainter(painter({ isZooming: true }));
    // Painter and view change together before one frame, hence a single bitmap entry. The matrix
    // written to the style is in CSS pixels: the offsets stay 10 and 5 although the pixel ratio is
    // 2.
    view.value = scaleTranslateMatrix(2, 10, 5);
    runFrame();
    expect(frames).toEqual(['full', 'bitmap']);
    expect(style).toEqual({ transform: 'matrix(2, 0, 0, 2, 10, 5)', transformOrigin: '0 0' });
    // The pixels are untouched: the square still covers 0 to 40 device pixels.
    expect(red(30, 30)).toBe(255);
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full', 'bitmap', 'full']);
    expect(style.transform).toBe('');
    expect(red(30, 30)).toBe(255);
    // After the redraw A covers 10 to 50 in CSS pixels across, or 20 to 100 device pixels. The
    // pixel at 90 was empty before, so it proves the vectors were drawn at the new view, which the
    // one at 30 alone would not.
    expect(red(90, 40)).toBe(255);
  });

  it('draws again only around the regions that changed', () => {
    const { renderer, painter, runFrame, frames, paths, red, blue, green, mark } = setup();
    renderer.setSize(100, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    // Two marks well below the squares, one under A and one under B. A full redraw would wipe
    // both, so their survival shows how little was cleared.
    mark(10, 40);
    mark(70, 40);
    paths[1].fill = BLUE;
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full', 'partial']);
    expect(blue(70, 10)).toBe(255);
    expect(red(10, 10)).toBe(255);
    // Marks outside B's part of the canvas stay; one beside B is cleared with it.
    expect(green(10, 40)).toBe(255);
    expect(green(70, 40)).toBe(255);
    // One pixel below B's bottom edge at 20: the cleared part reaches a little past the region's
    // own outline, as smoothed edges need.
    mark(70, 21);
    paths[1].fill = RED;
    renderer.setPainter(painter());
    runFrame();
    expect(green(70, 21)).toBe(0);
    expect(green(10, 40)).toBe(255);
  });

  it('draws a change of a few regions at once when asked, leaving the frame nothing to draw', () => {
    const { renderer, painter, runFrame, frames, paths, blue } = setup();
    renderer.setSize(100, 50, 1);
    renderer.setPainter(painter());
    // Before the first frame there is no drawing to amend, so the call declines and leaves the
    // work to the frame.
    expect(renderer.drawChangedRegionsNow()).toBe(false);
    runFrame();
    paths[1].fill = BLUE;
    renderer.setPainter(painter());
    expect(renderer.drawChangedRegionsNow()).toBe(true);
    expect(blue(70, 10)).toBe(255);
    // Drawing at once must also use up the pending work. Otherwise the next runFrame would add a
    // second entry for the same change to the list checked at the end.
    expect(renderer.isIdle).toBe(true);
    runFrame();
    // A change that draws it all is drawn in the frame.
    paths[1].fill = RED;
    // Switching identify mode affects the whole picture, so the immediate path refuses even though
    // just one fill changed as well.
    renderer.setPainter(painter({ isIdentifyMode: true }));
    expect(renderer.drawChangedRegionsNow()).toBe(false);
    runFrame();
    expect(frames).toEqual(['full', 'partial', 'full']);
  });

  // Each row gives the painter's settings and the change made between two frames. Settings are the
  // same before and after, so the second full frame is caused by the region change under those
  // settings and not by a switch of them.
  it.each<[string, PainterChanges, (paths: VelmoraPath[]) => void]>([
    ['with region names shown', { isIdentifyMode: true }, (paths) => (paths[1].fill = BLUE)],
    ['for a change over most of the canvas', {}, (paths) => paths.forEach((p) => (p.fill = BLUE))],
    [
      'for a merged pattern',
      { scalingPatterns: false },
      (paths) => paths[1].setPaint('dots_ffffff_000000'),
    ],
  ])('draws it all %s', (_name, changes, change) => {
    const { renderer, painter, runFrame, frames, paths } = setup();
    // The canvas is 50 wide and B starts at 60, so rows that change B alone expect a full frame
    // even for a region out of view. In the row that changes both squares, they span x 0 to 80,
    // more than the canvas width.
    renderer.setSize(50, 20, 1);
    renderer.setPainter(painter(changes));
    runFrame();
    change(paths);
    renderer.setPainter(painter(changes));
    runFrame();
    expect(frames).toEqual(['full', 'full']);
  });

  it('draws the outline-only vectors during gestures when the performance setting is on', () => {
    const { renderer, painter, runFrame, frames, view } = setup(true);
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    // With the performance setting on, starting the gesture already draws a frame, unlike in
    // bitmap mode, because the outline-only picture differs from the settled one. The view change
    // then gives the third.
    renderer.setPainter(painter({ isZooming: true }));
    runFrame();
    view.value = scaleTranslateMatrix(1, 5, 0);
    runFrame();
    expect(frames).toEqual(['full', 'full', 'full']);
  });

  it('redraws for a replaced region list with the same paints and not for an equal painter', () => {
    const { renderer, painter, runFrame, frames } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full']);
    // The new list holds a region with the same id and fill as before, so comparing paints would
    // find no change; the replaced list itself has to force the full frame.
    renderer.setPainter(painter({ paths: [rectRegion('A', 20, 20, 20, 20, { fillColor: RED })] }));
    runFrame();
    expect(frames).toEqual(['full', 'full']);
  });

  it('finds the changed regions by their versions, changes of other maps left out', () => {
    const { renderer, painter, runFrame, frames, paths, blue } = setup();
    renderer.setSize(100, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    // Another map's region changes: this map's next painter draws nothing new.
    rectRegion('Elsewhere', 0, 0, 5, 5).fill = BLUE;
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full']);
    // Two changes before the next frame, one by a painter the renderer never saw drawn.
    paths[1].fill = BLUE;
    renderer.setPainter(painter());
    // The painter set just before this is replaced without being drawn. Its change to B must not
    // be lost: the renderer has to compare with what it last drew, not with the painter it last
    // received.
    paths[0].fill = BLUE;
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full', 'partial']);
    expect([blue(10, 10), blue(70, 10)]).toEqual([255, 255]);
  });

  it('stops listening to the view once disposed', () => {
    const { renderer, painter, runFrame, frames, view } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    renderer.dispose();
    // The painter is still connected to this notifier, so a listener left behind after dispose
    // would request a frame here.
    view.value = scaleTranslateMatrix(3, 0, 0);
    runFrame();
    expect(frames).toEqual(['full']);
  });
});

// These tests cover what happens when a gesture ends: moving pixels and drawing strips, drawing
// aside in slices, fitted canvases and the separate overlay canvas.
describe('MapCanvasRenderer settles without holding the thread', () => {
  /** A grid of small regions, a canvas element (styled) and an overlay line above them. */
  function grid(
    options: { slices?: boolean; overlay?: boolean; fit?: boolean; fast?: boolean } = {},
  ) {
    const view = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1, 0, 0));
    // Fills row by row, so the region at column x and row y has index y * 20 + x: paths[45] is
    // R5_2, covering 50 to 60 by 20 to 30. The map measures 200 x 100.
    const paths: VelmoraPath[] = [];
    for (let y = 0; y < 10; y++) {
      for (let x = 0; x < 20; x++) {
        // Neighbours differ in colour, so a picture shifted by even one pixel disagrees with the
        // expected one along the cell edges.
        const fillColor = (x + y) % 2 ? RED : BLUE;
        paths.push(rectRegion(`R${x}_${y}`, x * 10, y * 10, 10, 10, { fillColor, strokeWidth: 1 }));
      }
    }
    // Added last, at index 200, where tests reach it with at(-1). Its green occurs in no cell at
    // first, so green on a canvas tells where this layer was drawn.
    paths.push(
      rectRegion('rivers', 0, 48, 200, 4, {
        fillColor: 0xff00ff00,
        strokeColor: 0,
        strokeWidth: 0,
      }),
    );
    const painter = (isZooming = false) =>
      new MapPainter(
        {
          paths,
          showHidden: false,
          scalingPatterns: true,
          areBordersShown: true,
          strokeModifier: 1,
          defaultColor: 0,
          borderColor: 0,
          labelColor: 0,
          backgroundColor: 0xffffffff,
          groups: new Map(),
          legendOrder: [],
          isZooming,
          isIdentifyMode: false,
          transformNotifier: view,
          pageSlug: 'test',
        },
        {
          createPath: () => new NodePath2D() as unknown as RegionGeometry,
          patterns: new FillPatternCache(100, (size) => createCanvas(size, size)),
          isPerformanceModeOn: () => options.fast ?? false,
        },
      );
    // The style is added to the real canvas object, so the renderer can size it, draw on it and
    // move it by CSS. The left and top fields take the place of a fitted canvas on the screen.
    const styled = () =>
      Object.assign(createCanvas(1, 1), {
        style: { transform: '', transformOrigin: '', left: '', top: '', width: '', height: '' },
      });
    const canvas = styled();
    const overlayCanvas = options.overlay ? styled() : undefined;
    const frames: FrameKind[] = [];
    let frame: (() => void) | null = null;
    const slices: Array<() => void> = [];
    const renderer = new MapCanvasRenderer(canvas as unknown as RenderCanvas, {
      // The comma expression stores the callback and returns 1 as the request's handle.
      requestFrame: (callback) => ((frame = callback), 1),
      cancelFrame: () => (frame = null),
      createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
      onFrame: (kind) => frames.push(kind),
      overlayCanvas: overlayCanvas as unknown as RenderCanvas,
      scheduleSlice: options.slices
        ? (callback) => {
            slices.push(callback);
            return () => slices.splice(slices.indexOf(callback), 1);
          }
        : undefined,
      fitToDrawing: options.fit,
    });
    const runFrame = () => {
      const callback = frame;
      frame = null;
      callback?.();
    };
    // Runs until the queue is empty, including slices that a running slice adds, and returns how
    // many ran. A count above zero shows that the drawing really was put off.
    const runSlices = () => {
      let count = 0;
      while (slices.length) {
        slices.shift()!();
        count++;
      }
      return count;
    };
    // Reads the main canvas when called without an argument or with undefined, as the default
    // value applies to both.
    const pixels = (target = canvas) =>
      target.getContext('2d').getImageData(0, 0, target.width, target.height).data;
    // Fitted canvases get a screen larger than the map.
    if (options.fit) renderer.setSize(300, 200, 1);
    else renderer.setSize(200, 100, 1);
    return {
      view,
      paths,
      painter,
      renderer,
      frames,
      runFrame,
      runSlices,
      slices,
      canvas,
      overlayCanvas,
      pixels,
    };
  }

  /** What a fresh full drawing of the same map at the same view looks like. */
  function fullDrawing(t: ReturnType<typeof grid>) {
    // Copies the view but not the regions' fills or visibility. The comparison therefore holds
    // only while the regions of t stand as grid made them.
    const other = grid({ overlay: t.overlayCanvas !== undefined });
    other.view.value = t.view.value;
    other.renderer.setPainter(other.painter());
    other.renderer.paintNow();
    return other;
  }

  /** The canvases of a fitted renderer put in their places on a screen of 300 x 200. */
  function onScreen(t: ReturnType<typeof grid>) {
    return [t.canvas, t.overlayCanvas].map((canvas) => {
      const screen = createCanvas(300, 200);
      // A missing or zero-sized canvas leaves a blank screen, as an image source of no size cannot
      // be drawn. An empty left or top parses to NaN and counts as 0.
      if (canvas && canvas.width > 0) {
        const at = (length: string) => Math.round(parseFloat(length) || 0);
        screen.getContext('2d').drawImage(canvas, at(canvas.style.left), at(canvas.style.top));
      }
      return screen.getContext('2d').getImageData(0, 0, 300, 200).data;
    });
  }

  /** How many pixels of each canvas differ at all. */
  const diffCount = (a: Uint8ClampedArray[], b: Array<Uint8ClampedArray | null>) =>
    a.map((pixels, k) => {
      const other = b[k];
      // Without a counterpart there is nothing to compare, and the count is 0; this is the case
      // for the overlay of a grid built without one.
      if (!other) return 0;
      let n = 0;
      // Steps over four bytes per pixel and stops at the first channel that differs, so a pixel
      // counts once however many of its channels are off.
      for (let i = 0; i < pixels.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (pixels[i + c] !== other[i + c]) {
            n++;
            break;
          }
        }
      }
      return n;
    });

  /** The same map drawn at once on canvases covering the screen of 300 x 200. */
  function onWholeScreen(t: ReturnType<typeof grid>) {
    const whole = grid({ overlay: t.overlayCanvas !== undefined });
    // Visibility is carried over, fills are not, so tests that recolour a region compare with a
    // second grid put through the same steps instead.
    whole.paths.forEach((path, i) => (path.isDrawn = t.paths[i].isDrawn));
    whole.renderer.setSize(300, 200, 1);
    whole.view.value = t.view.value;
    whole.renderer.setPainter(whole.painter());
    whole.renderer.paintNow();
    return [whole.pixels(), whole.overlayCanvas ? whole.pixels(whole.overlayCanvas) : null];
  }

  it('fits the canvases to the part of the screen the drawing reaches, with the same picture', () => {
    const t = grid({ overlay: true, fit: true });
    // The same steps on canvases covering the screen.
    const w = grid({ overlay: true });
    w.renderer.setSize(300, 200, 1);
    const both = (step: (g: ReturnType<typeof grid>) => void) => {
      step(t);
      step(w);
    };
    const same = () => diffCount(onScreen(t), [w.pixels(), w.pixels(w.overlayCanvas)]);
    // A whole gesture in two frames: one moves the finished render with the gesture on, the other
    // settles it at the new place.
    const pan = (x: number, y: number) =>
      both((g) => {
        g.renderer.setPainter(g.painter(true));
        g.view.value = scaleTranslateMatrix(1, x, y);
        g.runFrame();
        g.renderer.setPainter(g.painter());
        g.runFrame();
      });
    both((g) => {
      g.view.value = scaleTranslateMatrix(1, 40, 50);
      g.renderer.setPainter(g.painter());
      g.runFrame();
    });
    // The map (200 x 100 at 40, 50) with half its lines and a margin of 3 pixels.
    expect([t.canvas.width, t.canvas.height]).toEqual([208, 108]);
    expect([t.canvas.style.left, t.canvas.style.top]).toEqual(['36px', '46px']);
    expect(t.overlayCanvas!.style.left).toBe('36px');
    expect(diffCount(onScreen(t), onWholeScreen(t))).toEqual([0, 0]);

    // A pan within the screen moves the canvases along, with no pixels to draw.
    both((g) => {
      g.renderer.setPainter(g.painter(true));
      g.view.value = scaleTranslateMatrix(1, 30, 40);
      g.runFrame();
    });
    // The origin is the screen's corner seen from the canvas at 36, 46. With it, a fitted canvas
    // takes the same transform as one covering the screen.
    expect(t.canvas.style.transformOrigin).toBe('-36px -46px');
    expect(t.canvas.style.transform).toBe(w.canvas.style.transform);
    both((g) => {
      g.renderer.setPainter(g.painter());
      g.runFrame();
    });
    // The settled pan is reported as strips even when no strip has to be filled; the canvases just
    // move by -10, -10.
    expect(t.frames).toEqual(['full', 'bitmap', 'strips']);
    expect([t.canvas.style.left, t.canvas.style.top]).toEqual(['26px', '36px']);
    expect(diffCount(onScreen(t), onWholeScreen(t))).toEqual([0, 0]);

    // Pushed over the screen's edge, they keep their size and draw the strips that came in.
    pan(-20, 70);
    expect([t.frames.at(-1), w.frames.at(-1)]).toEqual(['strips', 'strips']);
    // The map now spans -20 to 180 by 70 to 170. Its left edge is held at the screen's edge, the
    // top is 66.5 rounded down, and the width stays 208 so that pixels already drawn can be kept.
    expect([t.canvas.style.left, t.canvas.style.top, t.canvas.width]).toEqual(['0px', '66px', 208]);
    expect(same()).toEqual([0, 0]);

    // Zoomed in, the drawing reaches over the whole screen.
    both((g) => {
      g.view.value = scaleTranslateMatrix(3, -30, -20);
      g.renderer.setPainter(g.painter());
      g.runFrame();
    });
    expect([t.canvas.width, t.canvas.height, t.canvas.style.left]).toEqual([300, 200, '0px']);
    expect(same()).toEqual([0, 0]);
    // A tap's part of the canvas is drawn at its place.
    both((g) => {
      // This is R5_1, which the view puts at 120 to 150 by 10 to 40, well within the screen.
      g.paths[25].fill = 0xff00ff00;
      g.renderer.setPainter(g.painter());
      g.runFrame();
    });
    expect(t.frames.at(-1)).toBe('partial');
    expect(same()).toEqual([0, 0]);
  });

  it('fits the first drawing however much of the screen it takes, and keeps the size after', () => {
    const t = grid({ fit: true });
    t.view.value = scaleTranslateMatrix(1.3, 10, 20);
    t.renderer.setPainter(t.painter());
    t.runFrame();
    // The drawing spans 10 to 270 by 20 to 150; with half a scaled line (0.65) and the margin of 3
    // it rounds outwards to 268 x 138. The next view would need just 208 x 108, yet the larger
    // canvases stay.
    expect([t.canvas.width, t.canvas.height]).toEqual([268, 138]);
    // A smaller drawing that fits keeps the canvases, which are not far too large for it.
    t.view.value = scaleTranslateMatrix(1, 10, 20);
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect([t.canvas.width, t.canvas.height]).toEqual([268, 138]);
    expect(onScreen(t)[0]).toEqual(onWholeScreen(t)[0]);
  });

  it('draws a region shown beyond the fitted canvases in full, on canvases that hold it', () => {
    const t = grid({ fit: true });
    // The last row of the map starts hidden: the canvases end above it.
    const row = t.paths.filter((path) => path.id.endsWith('_9'));
    for (const path of row) path.isDrawn = false;
    t.view.value = scaleTranslateMatrix(1, 40, 50);
    t.renderer.setPainter(t.painter());
    t.runFrame();
    // With row 9 hidden the map ends at 140 on the screen, so the canvas runs from 46 to 144.
    // Showing one cell of that row moves the end to 154, and a partial redraw could not reach
    // beyond the old edge.
    expect(t.canvas.height).toBe(98);
    row[4].isDrawn = true;
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect(t.frames).toEqual(['full', 'full']);
    expect(t.canvas.height).toBe(108);
    expect(onScreen(t)[0]).toEqual(onWholeScreen(t)[0]);
  });

  it('gives outline-only drawings that outgrow the canvases the whole screen at once', () => {
    const t = grid({ fit: true, fast: true });
    t.view.value = scaleTranslateMatrix(0.5, 10, 20);
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect([t.canvas.width, t.canvas.height]).toEqual([108, 58]);
    // A pinch's frames draw outlines only, each a little larger.
    const sizes = [0.6, 0.7].map((scale) => {
      t.view.value = scaleTranslateMatrix(scale, 10, 20);
      t.renderer.setPainter(t.painter(true));
      t.runFrame();
      return [t.canvas.width, t.canvas.height];
    });
    expect(sizes).toEqual([
      [300, 200],
      [300, 200],
    ]);
    expect(t.frames).toEqual(['full', 'full', 'full']);
    // The drawing that settles the pinch fits the canvases again.
    t.renderer.setPainter(t.painter());
    t.runFrame();
    // At 0.7 the map covers 10 to 150 by 20 to 90, which with line and margin rounds outwards to 6
    // to 154 by 16 to 94.
    expect([t.canvas.width, t.canvas.height]).toEqual([148, 78]);
    expect(onScreen(t)[0]).toEqual(onWholeScreen(t)[0]);
  });

  it('draws a fitted drawing aside in slices on canvases of its own size', () => {
    const t = grid({ slices: true, fit: true });
    t.view.value = scaleTranslateMatrix(0.5, 100, 20);
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect(t.runSlices()).toBeGreaterThan(0);
    expect(t.frames).toEqual(['full']);
    expect([t.canvas.width, t.canvas.height]).toEqual([108, 58]);
    expect(diffCount(onScreen(t), onWholeScreen(t))[0]).toBe(0);
  });

  it('after a pan moves the pixels that stay and draws only the strips that came into view', () => {
    const t = grid({ overlay: true });
    t.renderer.setPainter(t.painter());
    t.runFrame();
    t.renderer.setPainter(t.painter(true));
    // At ratio 1 this is a move by whole pixels, so the kept pixels can equal a fresh drawing
    // exactly. The map goes 7 right and 3 up, leaving a strip at the left and one at the bottom to
    // draw.
    t.view.value = scaleTranslateMatrix(1, 7, -3);
    t.runFrame();
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect(t.frames).toEqual(['full', 'bitmap', 'strips']);
    expect(t.canvas.style.transform).toBe('');
    const full = fullDrawing(t);
    expect(t.pixels()).toEqual(full.pixels());
    expect(t.pixels(t.overlayCanvas)).toEqual(full.pixels(full.overlayCanvas));
  });

  it('draws a settled pinch aside in slices and shows it in one step', () => {
    const t = grid({ slices: true });
    t.renderer.setPainter(t.painter());
    t.runFrame();
    // With slices the first drawing is put off as well: the frame only starts it, and the full
    // entry appears once the last slice has run.
    expect(t.frames).toEqual([]);
    expect(t.runSlices()).toBeGreaterThan(0);
    expect(t.frames).toEqual(['full']);
    t.renderer.setPainter(t.painter(true));
    t.view.value = scaleTranslateMatrix(1.5, -20, 0);
    t.runFrame();
    t.renderer.setPainter(t.painter());
    const before = t.pixels().slice();
    t.runFrame();
    // Until the last slice the screen keeps the moved render.
    expect(t.frames).toEqual(['full', 'bitmap', 'bitmap']);
    expect(t.pixels()).toEqual(before);
    expect(t.canvas.style.transform).not.toBe('');
    expect(t.runSlices()).toBeGreaterThan(0);
    expect(t.frames).toEqual(['full', 'bitmap', 'bitmap', 'full']);
    expect(t.canvas.style.transform).toBe('');
    expect(t.pixels()).toEqual(fullDrawing(t).pixels());
  });

  it('gives up a drawing aside when the view moves again, and keeps the render on screen', () => {
    const t = grid({ slices: true });
    t.renderer.setPainter(t.painter());
    t.runFrame();
    t.runSlices();
    // The view changes without a gesture, so the frame starts a drawing aside. The gesture painter
    // and the next view change then make that drawing outdated before any of its slices has run.
    t.view.value = scaleTranslateMatrix(1.1, 0, 0);
    t.runFrame();
    expect(t.renderer.isDrawingAside).toBe(true);
    t.renderer.setPainter(t.painter(true));
    t.view.value = scaleTranslateMatrix(1.1, 5, 0);
    t.runFrame();
    expect(t.renderer.isDrawingAside).toBe(false);
    expect(t.frames.at(-1)).toBe('bitmap');
  });

  it('gives the overlay canvas pixels only while the map has overlay layers', () => {
    const t = grid({ overlay: true });
    const river = t.paths.at(-1)!;
    river.isDrawn = false;
    t.renderer.setPainter(t.painter());
    t.runFrame();
    const size = (canvas: { width: number; height: number }) => [canvas.width, canvas.height];
    // A canvas of no size holds no pixel memory, so a map without overlay layers does not pay for
    // a second canvas. Disposing brings both canvases to the same state.
    expect(size(t.overlayCanvas!)).toEqual([0, 0]);
    expect(t.pixels().some((value) => value !== 0)).toBe(true);
    river.isDrawn = true;
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect(t.frames).toEqual(['full', 'full']);
    expect(size(t.overlayCanvas!)).toEqual([200, 100]);
    expect(t.pixels(t.overlayCanvas)).toEqual(fullDrawing(t).pixels(fullDrawing(t).overlayCanvas));
    t.renderer.dispose();
    expect([...size(t.canvas), ...size(t.overlayCanvas!)]).toEqual([0, 0, 0, 0]);
  });

  it('leaves the overlay canvas alone when a tap changes a region', () => {
    const t = grid({ overlay: true });
    t.renderer.setPainter(t.painter());
    t.runFrame();
    const ctx = t.overlayCanvas!.getContext('2d');
    ctx.fillStyle = '#000000';
    // Covers the overlay in opaque black as a marker: clearing any part of it would bring the
    // alpha there down to 0. The check at 55, 25 lies within the recoloured cell, paths[45].
    ctx.fillRect(0, 0, 200, 100);
    t.paths[45].fill = 0xff00ff00;
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect(t.frames).toEqual(['full', 'partial']);
    expect(ctx.getImageData(55, 25, 1, 1).data[3]).toBe(255);
    // A change of the layer itself draws it again, there and on its canvas only.
    t.paths.at(-1)!.fill = 0xff0000ff;
    t.renderer.setPainter(t.painter());
    t.runFrame();
    expect([...ctx.getImageData(55, 50, 1, 1).data]).toEqual([0, 0, 255, 255]);
    // The river covers y 48 to 52, so the black at y 25 must outlast its redraw.
    expect([...ctx.getImageData(55, 25, 1, 1).data]).toEqual([0, 0, 0, 255]);
    // No green at the river's place on the main canvas: the layer went to the overlay alone, and
    // the cells beneath are red or blue.
    expect(t.canvas.getContext('2d').getImageData(55, 50, 1, 1).data[1]).toBe(0);
  });
});
