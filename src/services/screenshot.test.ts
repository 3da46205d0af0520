/*
 * Checks export and thumbnail captures by the pixels, sizes, flags and log lines they give. A test
 * that draws hands the capture a scene and a surface factory. The factory is either backed by real
 * node canvases, which can be told to refuse, stay blank or encode to nothing, or by surfaces that
 * allocate nothing. The test then decodes the PNG or reads the factory's record of what was made,
 * encoded and released. The debugLog mock is shared by the tests and is cleared before each.
 */
import { createCanvas } from '@napi-rs/canvas';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CaptureFlags,
  type CaptureScene,
  EXPORT_BAND_PIXELS,
  EXPORT_CAPTURE_FLAGS as EXPORT_FLAGS,
  EXPORT_FAILED_MESSAGE,
  Screenshot,
  ScreenshotError,
  exportSizeNotice,
  generateThumbnail,
  takeScreenshot,
} from './screenshot';
import {
  type CaptureSurface,
  type CaptureSurfaceFactory,
  MIN_EXPORT_LONG_SIDE_PX,
  exportSizeCandidates,
  probeSurface,
} from './screenshotSurface';

/**
 * Vitest moves vi.mock above the imports, so a plain const would not be initialised when its
 * factory runs. vi.hoisted moves this declaration up with it.
 */
const debugLog = vi.hoisted(() => vi.fn());
vi.mock('../platform/debugLog', () => ({ debugLog }));

beforeEach(() => debugLog.mockClear());

/**
 * Packed as alpha, red, green, blue, the order in which decode answers a pixel: opaque 32, 96,
 * 160.
 */
const BACKGROUND = 0xff2060a0;
const RED = 'rgb(255, 0, 0)';

/** Everything the surfaces of one test did, in order. */
interface SurfaceLog {
  /**
   * Entries are a verb and a size, such as make 1000x1500; tests select by the verb.
   */
  events: string[];
  /**
   * Holds refused sizes too, so the entry before the one used is the size tried just before it.
   */
  sizes: Array<[number, number]>;
}

/**
 * The limits are areas and work independently. A surface of exactly the limit still works, an
 * omitted limit does not apply, and 0 fails every size.
 */
interface SurfaceRules {
  /** Surfaces larger than this many pixels cannot be made. */
  maxArea?: number;
  /** Surfaces larger than this are made but keep no pixels. */
  blankAbove?: number;
  /** Surfaces larger than this encode to nothing. */
  noPngAbove?: number;
}

/** Real canvases in node, with the browser limits a test asks for. */
function nodeSurfaces(rules: SurfaceRules = {}): {
  factory: CaptureSurfaceFactory;
  log: SurfaceLog;
} {
  const log: SurfaceLog = { events: [], sizes: [] };
  const factory: CaptureSurfaceFactory = (width, height) => {
    const area = width * height;
    log.sizes.push([width, height]);
    if (rules.maxArea !== undefined && area > rules.maxArea) {
      log.events.push(`refuse ${width}x${height}`);
      return null;
    }
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    const blank = rules.blankAbove !== undefined && area > rules.blankAbove;
    log.events.push(`make ${width}x${height}`);
    return {
      width,
      height,
      context,
      // Within the limit the real probe runs, painting and clearing the far corner, so a trace it
      // left would show in the decoded image.
      holdsPixels: () => !blank && probeSurface(context, width, height),
      encodePng: async () => {
        // Logged before the limit is checked, so an attempt that gives no PNG is recorded too.
        log.events.push(`encode ${width}x${height}`);
        if (rules.noPngAbove !== undefined && area > rules.noPngAbove) return null;
        return new Blob([new Uint8Array(await canvas.encode('png'))], { type: 'image/png' });
      },
      release: () => {
        log.events.push(`release ${width}x${height}`);
        // Resizing a canvas drops its contents, so a capture that released before encoding would
        // lose its drawing here as well.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  };
  return { factory, log };
}

/** Surfaces that allocate nothing, for size arithmetic at full export sizes. */
function fakeSurfaces(): { factory: CaptureSurfaceFactory; sizes: Array<[number, number]> } {
  const sizes: Array<[number, number]> = [];
  const factory: CaptureSurfaceFactory = (width, height): CaptureSurface => {
    sizes.push([width, height]);
    // Reading any property gives a function that does nothing. The set trap must answer true,
    // because false makes an assignment such as fillStyle throw in strict mode.
    const context = new Proxy({} as CanvasRenderingContext2D, {
      get: () => () => undefined,
      set: () => true,
    });
    return {
      width,
      height,
      context,
      holdsPixels: () => true,
      // Not a PNG, but not empty either, so it passes the capture's size check and can be
      // recognised in pngBytes.
      encodePng: async () => new Blob([new Uint8Array([1, 2, 3])]),
      release: () => undefined,
    };
  };
  return { factory, sizes };
}

/** A 40 x 60 view: its left half red, its right half transparent; records the flags it got. */
function halfRedScene(flags: CaptureFlags[] = []): CaptureScene {
  return {
    width: 40,
    height: 60,
    draw(ctx, given) {
      // Copied, so the record keeps the values as they were at this call.
      flags.push({ ...given });
      ctx.fillStyle = RED;
      ctx.fillRect(0, 0, 20, 60);
    },
  };
}

function decode(bytes: Uint8Array) {
  const png = PNG.sync.read(Buffer.from(bytes));
  const pixel = (x: number, y: number) => {
    // Four bytes per pixel, row by row: in an image 80 wide, pixel (10, 60) starts at (60 * 80 +
    // 10) * 4 = 19240.
    const i = (y * png.width + x) * 4;
    const d = png.data;
    // An alpha of 128 or more shifted by 24 bits gives a negative signed number; the unsigned
    // shift by 0 makes it comparable with literals such as 0xffff0000.
    return ((d[i + 3] << 24) | (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) >>> 0;
  };
  return { width: png.width, height: png.height, pixel };
}

describe('exportSizeCandidates', () => {
  it('starts at the full long side and steps down within the mobile cap', () => {
    const sizes = exportSizeCandidates(400, 600, 6000);
    expect(sizes[0]).toEqual({ width: 4000, height: 6000, pixelRatio: 10 });
    // The capped long side is floor(4096 / sqrt(400 * 600) * 600) = 5016, giving 3344 x 5016, or
    // 16,773,504 of the 16,777,216 pixels allowed.
    expect(sizes[1].width * sizes[1].height).toBeLessThanOrEqual(4096 * 4096);
    expect(sizes[1].height).toBeGreaterThan(5000);
    // The long sides go on as 3762, 2821, 2115, 1586 and 1189. Another step would give 891, below
    // the minimum, so 1024 closes the list.
    for (let i = 1; i < sizes.length; i++)
      expect(sizes[i].height).toBeLessThan(sizes[i - 1].height);
    expect(sizes[sizes.length - 1].height).toBe(MIN_EXPORT_LONG_SIDE_PX);
  });

  it('a small export is tried at its own size only', () => {
    // Three quarters of 600 is 450, below the minimum, and the minimum itself is not added because
    // it exceeds the 600 asked for.
    expect(exportSizeCandidates(40, 60, 600)).toEqual([
      { width: 400, height: 600, pixelRatio: 10 },
    ]);
  });
});

describe('takeScreenshot', () => {
  it('a 400 x 600 view exports at pixel ratio 10, 4000 x 6000 pixels, with the export flags', async () => {
    const { factory, sizes } = fakeSurfaces();
    const flags: CaptureFlags[] = [];
    const data = await takeScreenshot(
      { ...halfRedScene(flags), width: 400, height: 600 },
      BACKGROUND,
      { createSurface: factory },
    );
    expect(sizes).toEqual([[4000, 6000]]);
    expect(data).toMatchObject({ width: 4000, height: 6000, pixelRatio: 10, reducedSize: false });
    // Drawn in bands of whole rows, each with the export flags.
    const bands = Math.ceil(6000 / Math.floor(EXPORT_BAND_PIXELS / 4000));
    // At 4000 pixels a row a band has 250 rows, which makes 24 bands. With a single band the next
    // check would not show that later bands get the flags.
    expect(bands).toBeGreaterThan(1);
    expect(flags).toEqual(Array(bands).fill({ watermark: true, selectionHandles: false }));
    expect(data.pngBytes).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('draws the scene scaled over the background colour', async () => {
    const { factory } = nodeSurfaces();
    const data = await takeScreenshot(halfRedScene(), BACKGROUND, {
      createSurface: factory,
      longSide: 120,
    });
    const image = decode(data.pngBytes);
    expect([image.width, image.height]).toEqual([80, 120]);
    // At pixel ratio 2, x 10 is unit 5 in the red half and x 70 is unit 35 in the transparent
    // half.
    expect(image.pixel(10, 60)).toBe(0xffff0000);
    expect(image.pixel(70, 60)).toBe(BACKGROUND);
    // The probe pixel in the far corner leaves no trace.
    expect(image.pixel(79, 119)).toBe(BACKGROUND);
    expect(data.previewImage.type).toBe('image/png');
  });

  // Many small bands read back in node: a busy machine needs more than the default time.
  it('draws in bands that meet without a seam and yields between them', async () => {
    const scene: CaptureScene = {
      width: 40,
      height: 60,
      draw(ctx) {
        ctx.fillStyle = RED;
        ctx.beginPath();
        ctx.arc(20, 30, 17.3, 0, 2 * Math.PI);
        ctx.fill();
        // Half transparent, so a row painted by two bands would come out stronger than in the
        // reference.
        ctx.strokeStyle = 'rgba(0, 0, 255, 0.5)';
        ctx.lineWidth = 0.7;
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(40, 60);
        ctx.stroke();
      },
    };
    const yieldTurn = vi.fn(async () => undefined);
    const { factory } = nodeSurfaces();
    // 2000 x 3000, in bands of whole rows: band boundaries cross the drawing.
    const rows = Math.floor(EXPORT_BAND_PIXELS / 2000);
    const data = await takeScreenshot(scene, BACKGROUND, {
      createSurface: factory,
      longSide: 3000,
      yieldTurn,
    });
    // The turn is awaited after the last band too: 3000 rows in bands of 500 give 6 calls.
    expect(yieldTurn).toHaveBeenCalledTimes(Math.ceil(3000 / rows));
    // The reference is the same scene drawn in one go at ratio 50, without clipping.
    const whole = createCanvas(2000, 3000);
    const ctx = whole.getContext('2d');
    ctx.scale(50, 50);
    scene.draw(ctx as unknown as CanvasRenderingContext2D, EXPORT_FLAGS);
    // Back to whole pixels, or the background rectangle would be scaled by 50 as well.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = 'rgb(32, 96, 160)';
    ctx.fillRect(0, 0, 2000, 3000);
    const expected = PNG.sync.read(Buffer.from(await whole.encode('png')));
    const actual = PNG.sync.read(Buffer.from(data.pngBytes));
    // Clipped drawing may smooth an edge a little differently, nothing more.
    const differing = pixelmatch(actual.data, expected.data, null, 2000, 3000, { threshold: 0.1 });
    // Allows fewer than 3000 of the 6,000,000 pixels to differ.
    expect(differing / (2000 * 3000)).toBeLessThan(0.0005);
    // The rows on either side of a band boundary are whole inside the circle.
    const image = decode(data.pngBytes);
    // Comes to 1500, the row through the circle's centre, where its radius of 865 pixels covers x
    // 400 to 1600.
    const boundary = rows * Math.round(1500 / rows);
    for (const y of [boundary - 2, boundary - 1, boundary, boundary + 1]) {
      for (let x = 400; x <= 1600; x += 50) {
        // Skips the diagonal, which is 35 pixels wide and reaches about 21 to either side of its
        // centre along a row.
        if (Math.abs(x - (y * 2) / 3) > 40) expect(image.pixel(x, y)).toBe(0xffff0000);
      }
    }
  });

  it('frees each canvas as soon as it is encoded, before trying the next', async () => {
    // The long sides 3000, 2250 and 1687 are over this limit; 843 x 1265, with 1,066,395 pixels,
    // is the first to encode.
    const { factory, log } = nodeSurfaces({ noPngAbove: 1200 * 1000 });
    await takeScreenshot(halfRedScene(), BACKGROUND, { createSurface: factory, longSide: 3000 });
    expect(log.events.filter((e) => e.startsWith('make')).length).toBeGreaterThan(2);
    const events = log.events;
    for (let i = 0; i < events.length; i++) {
      if (events[i].startsWith('make')) {
        const size = events[i].slice(5);
        // The two events right after a make must belong to the same size, so two canvases never
        // hold memory together.
        expect(events.slice(i + 1, i + 3)).toEqual([`encode ${size}`, `release ${size}`]);
      }
    }
  });

  // Each limit stops 1000 x 1500 and 750 x 1125 (843,750 pixels) but lets through 683 x 1024
  // (699,392), the last candidate.
  it.each([
    ['cannot make the canvas', { maxArea: 700 * 1000 }],
    ['makes a canvas that keeps no pixels', { blankAbove: 700 * 1000 }],
    ['encodes to nothing', { noPngAbove: 700 * 1000 }],
  ])(
    'when the browser %s at full size, retries smaller and tells the user the size used',
    async (_what, rules) => {
      const { factory, log } = nodeSurfaces(rules);
      const tellUser = vi.fn();
      const data = await takeScreenshot(halfRedScene(), BACKGROUND, {
        createSurface: factory,
        longSide: 1500,
        tellUser,
      });
      expect(log.sizes[0]).toEqual([1000, 1500]);
      expect(data.reducedSize).toBe(true);
      expect(data.width * data.height).toBeLessThanOrEqual(700 * 1000);
      // The largest size that works: one step up did not.
      const used = log.sizes.findIndex(([w, h]) => w === data.width && h === data.height);
      expect(log.sizes[used - 1][0] * log.sizes[used - 1][1]).toBeGreaterThan(700 * 1000);
      expect(tellUser).toHaveBeenCalledWith(exportSizeNotice(data.width, data.height));
      const image = decode(data.pngBytes);
      expect([image.width, image.height]).toEqual([data.width, data.height]);
      expect(image.pixel(1, 1)).toBe(0xffff0000);
    },
  );

  it('fails with the sentence to show when no size works, and never answers an image', async () => {
    const { factory, log } = nodeSurfaces({ blankAbove: 0 });
    const tellUser = vi.fn();
    const capture = takeScreenshot(halfRedScene(), BACKGROUND, {
      createSurface: factory,
      longSide: 1500,
      tellUser,
    });
    // Both expectations await the same promise, so the capture runs once.
    await expect(capture).rejects.toThrow(ScreenshotError);
    await expect(capture).rejects.toThrow(EXPORT_FAILED_MESSAGE);
    expect(tellUser).not.toHaveBeenCalled();
    // A canvas rejected by the probe must be released too, although it is never drawn on or
    // encoded.
    expect(log.events.filter((e) => e.startsWith('make')).length).toBe(
      log.events.filter((e) => e.startsWith('release')).length,
    );
  });

  it('a failure of the drawing fails at once, with the canvas freed', async () => {
    const { factory, log } = nodeSurfaces();
    const scene: CaptureScene = {
      width: 40,
      height: 60,
      draw: () => {
        throw new TypeError('broken painter');
      },
    };
    const capture = takeScreenshot(scene, BACKGROUND, { createSurface: factory, longSide: 1500 });
    await expect(capture).rejects.toMatchObject({
      message: EXPORT_FAILED_MESSAGE,
      cause: expect.any(TypeError),
    });
    // No encode and no second size: the drawing error is thrown out of captureAt instead of being
    // answered as a size failure, and its finally block still releases.
    expect(log.events).toEqual(['make 1000x1500', 'release 1000x1500']);
  });

  it.each([
    ['no scene', null],
    ['a scene of no size', { ...halfRedScene(), width: 0 }],
  ])('fails for %s', async (_what, scene) => {
    // No factory is passed, as the check on the scene throws before a surface is made.
    await expect(takeScreenshot(scene, BACKGROUND)).rejects.toThrow(EXPORT_FAILED_MESSAGE);
  });

  it('waits for the scene to prepare (its fonts) before drawing', async () => {
    const order: string[] = [];
    const scene: CaptureScene = {
      ...halfRedScene(),
      prepare: async () => void order.push('prepare'),
      draw: () => void order.push('draw'),
    };
    // A long side of 60 fits in one band, so draw is expected exactly once.
    await takeScreenshot(scene, BACKGROUND, {
      createSurface: nodeSurfaces().factory,
      longSide: 60,
    });
    expect(order).toEqual(['prepare', 'draw']);
  });
});

describe('generateThumbnail', () => {
  it('captures at 256 on the long side without the watermark, and logs its steps', async () => {
    const flags: CaptureFlags[] = [];
    const { factory } = nodeSurfaces();
    const bytes = await generateThumbnail(
      { ...halfRedScene(flags), width: 400, height: 600 },
      BACKGROUND,
      { createSurface: factory },
    );
    const image = decode(bytes!);
    // The ratio is 256 / 600, so the width is 170.67, rounded to 171.
    expect([image.width, image.height]).toEqual([171, 256]);
    // One entry, because a thumbnail is drawn in one go and not in bands.
    expect(flags).toEqual([{ watermark: false, selectionHandles: false }]);
    expect(debugLog.mock.calls.map(([line]) => line)).toEqual([
      'Screenshot.generateThumbnail: boundary=(400.0 x 600.0), pixelRatio=0.427',
      'Screenshot.generateThumbnail: imageSize=(171 x 256)',
      `Screenshot.generateThumbnail: generated PNG with ${bytes!.length} bytes`,
    ]);
  });

  it.each([
    ['there is no scene yet', null, 'Screenshot.generateThumbnail: boundary is null'],
    [
      'the scene is not laid out',
      { ...halfRedScene(), height: 0 },
      'Screenshot.generateThumbnail: non-positive size',
    ],
  ])('answers null when %s', async (_what, scene, line) => {
    expect(await generateThumbnail(scene, BACKGROUND)).toBeNull();
    expect(debugLog).toHaveBeenCalledWith(line);
  });

  it('answers null when the encoder gives nothing', async () => {
    // A thumbnail has no smaller size to fall back on, so one empty encoding ends it.
    const { factory } = nodeSurfaces({ noPngAbove: 0 });
    expect(
      await generateThumbnail(halfRedScene(), BACKGROUND, { createSurface: factory }),
    ).toBeNull();
    expect(debugLog).toHaveBeenLastCalledWith('Screenshot.generateThumbnail: byteData is null');
  });

  it('answers null when the drawing fails', async () => {
    const scene: CaptureScene = {
      ...halfRedScene(),
      draw: () => {
        throw new Error('broken');
      },
    };
    const { factory } = nodeSurfaces();
    expect(await generateThumbnail(scene, BACKGROUND, { createSurface: factory })).toBeNull();
    // The error is turned into text with its name and message and is not passed on to the caller.
    expect(debugLog).toHaveBeenLastCalledWith('Screenshot.generateThumbnail: error: Error: broken');
  });
});

describe('Screenshot', () => {
  it('captures the scene the screen registered, and none before', async () => {
    const screenshot = new Screenshot();
    const { factory } = nodeSurfaces();
    // With no scene registered this answers null before the factory is used.
    expect(await screenshot.generateThumbnail(BACKGROUND, { createSurface: factory })).toBeNull();
    screenshot.screenshotThis(halfRedScene());
    expect(
      await screenshot.generateThumbnail(BACKGROUND, { createSurface: factory }),
    ).not.toBeNull();
    const data = await screenshot.takeScreenshot(BACKGROUND, {
      createSurface: factory,
      longSide: 90,
    });
    // The long side reaches the capture through the class: 90 / 60 gives ratio 1.5, so 40 units
    // become 60 pixels.
    expect([data.width, data.height]).toEqual([60, 90]);
  });
});
