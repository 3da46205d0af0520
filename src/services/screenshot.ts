/**
 * Captures of the map and its legend as PNG images: the large export image and the small
 * thumbnail of a saved map.
 *
 * A capture does not copy what the screen last showed: it draws the scene again off screen at
 * the capture's own size, with explicit flags (the export carries the watermark; neither shows
 * the legend's selection handles), then lays the background colour under it, so where the map
 * is transparent the image shows the background.
 */
import { type Color, colorToCss } from '../models/colorText';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';
import { debugLog } from '../platform/debugLog';
import {
  type CaptureSize,
  type CaptureSurface,
  type CaptureSurfaceFactory,
  browserCaptureSurface,
  captureSize,
  exportSizeCandidates,
} from './screenshotSurface';

/** The longer side of an export image, in pixels. */
const EXPORT_LONG_SIDE_PX = 6000;
/** The longer side of a thumbnail, in pixels. */
const THUMBNAIL_LONG_SIDE_PX = 256;

export const EXPORT_FAILED_MESSAGE = 'The map image could not be created. Please try again.';

/** Tells the user that the device could not make the full-size image. */
export function exportSizeNotice(width: number, height: number): string {
  return `This device cannot make an image that large, so the map was exported at ${width} × ${height} pixels.`;
}

/** What a capture asks the scene to draw. */
export interface CaptureFlags {
  /** The one-line watermark of exported images. */
  watermark: boolean;
  /** The legend's selection aids and handles. */
  selectionHandles: boolean;
}

export const EXPORT_CAPTURE_FLAGS: Readonly<CaptureFlags> = Object.freeze({
  watermark: true,
  selectionHandles: false,
});

const THUMBNAIL_CAPTURE_FLAGS: Readonly<CaptureFlags> = Object.freeze({
  watermark: false,
  selectionHandles: false,
});

/** The map and its legend as a capture draws them: the screen's stack of canvases, redrawn. */
export interface CaptureScene {
  /** The size of the stack on screen, in its own units (CSS pixels). */
  readonly width: number;
  readonly height: number;
  /** Awaited before drawing: loads what the drawing needs (the legend's fonts). */
  prepare?(): Promise<void>;
  /**
   * Draws the stack in its own units on a context that is already scaled to the capture. It
   * draws over what is there (it must not clear): the background goes under it afterwards.
   * An export draws in bands, calling this once per band: it must draw the same each time.
   */
  draw(ctx: CanvasRenderingContext2D, flags: Readonly<CaptureFlags>): void;
}

export interface ScreenshotData {
  /** The image as a PNG blob, for an image element through an object URL. */
  previewImage: Blob;
  pngBytes: Uint8Array;
  width: number;
  height: number;
  pixelRatio: number;
  /** The device could not make the full size; the image is smaller (and the user was told). */
  reducedSize: boolean;
  drawMs: number;
  encodeMs: number;
}

export class ScreenshotError extends Error {
  override name = 'ScreenshotError';
}

export interface CaptureOptions {
  createSurface?: CaptureSurfaceFactory;
  /** Receives the sentence to show when the export had to be made smaller. */
  tellUser?: (message: string) => void;
  longSide?: number;
  now?: () => number;
  /** A turn of the event loop between the bands of an export. */
  yieldTurn?: () => Promise<void>;
}

function drawScene(
  ctx: CanvasRenderingContext2D,
  scene: CaptureScene,
  pixelRatio: number,
  flags: Readonly<CaptureFlags>,
): void {
  ctx.save();
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  scene.draw(ctx, flags);
  ctx.restore();
}

/** Lays the background colour under everything drawn so far. */
function fillBackgroundUnder(
  surface: CaptureSurface,
  background: Color,
  top = 0,
  height = surface.height,
): void {
  const ctx = surface.context;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'destination-over';
  ctx.fillStyle = colorToCss(background);
  ctx.fillRect(0, top, surface.width, height);
  ctx.restore();
}

/** Draws the scene scaled onto the surface in one go, then lays the background under it. */
function render(
  surface: CaptureSurface,
  scene: CaptureScene,
  pixelRatio: number,
  background: Color,
  flags: Readonly<CaptureFlags>,
): void {
  drawScene(surface.context, scene, pixelRatio, flags);
  fillBackgroundUnder(surface, background);
}

/**
 * About this many pixels of an export are drawn at a time. Browsers rasterise a canvas in one
 * piece when it is read or encoded, which for a county map at 6000 pixels blocks the page for a
 * quarter of a second; drawn in bands of rows, each rasterised at once with a turn of the event
 * loop between them, no task takes much over 80 ms (the whole export takes a third longer).
 * Bands meet on whole pixel rows, so no seam shows.
 */
export const EXPORT_BAND_PIXELS = 1_000_000;

async function renderInBands(
  surface: CaptureSurface,
  scene: CaptureScene,
  pixelRatio: number,
  background: Color,
  flags: Readonly<CaptureFlags>,
  yieldTurn: () => Promise<void>,
): Promise<void> {
  const ctx = surface.context;
  const rows = Math.max(1, Math.floor(EXPORT_BAND_PIXELS / surface.width));
  for (let top = 0; top < surface.height; top += rows) {
    const height = Math.min(rows, surface.height - top);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, top, surface.width, height);
    ctx.clip();
    drawScene(ctx, scene, pixelRatio, flags);
    ctx.restore();
    // The background under the band too: laid under the whole image at once, it is one task
    // of rasterising every pixel when the image is read.
    fillBackgroundUnder(surface, background, top, height);
    // Reading a pixel makes the browser rasterise the band now, within this turn.
    ctx.getImageData(0, top, 1, 1);
    await yieldTurn();
  }
}

/** Why one size of an export did not work; the next smaller one is tried. */
type SizeFailure = 'no canvas' | 'canvas keeps no pixels' | 'no PNG' | 'encoding failed';

interface Encoded {
  blob: Blob;
  drawMs: number;
  encodeMs: number;
}

/**
 * Draws and encodes at one size. Answers why the size did not work when the browser refused it;
 * a failure of the drawing itself is thrown, as no smaller size would mend it.
 */
async function captureAt(
  size: CaptureSize,
  scene: CaptureScene,
  background: Color,
  flags: Readonly<CaptureFlags>,
  createSurface: CaptureSurfaceFactory,
  now: () => number,
  yieldTurn: () => Promise<void>,
): Promise<Encoded | SizeFailure> {
  const surface = createSurface(size.width, size.height);
  if (!surface) return 'no canvas';
  try {
    if (!surface.holdsPixels()) return 'canvas keeps no pixels';
    const started = now();
    await renderInBands(surface, scene, size.pixelRatio, background, flags, yieldTurn);
    const drawn = now();
    let blob: Blob | null;
    try {
      blob = await surface.encodePng();
    } catch {
      return 'encoding failed';
    }
    if (!blob || blob.size === 0) return 'no PNG';
    return { blob, drawMs: drawn - started, encodeMs: now() - drawn };
  } finally {
    // An export canvas holds ~100 MB at full size: give it back before anything else happens.
    surface.release();
  }
}

/**
 * Captures the scene as the export image, its longer side `EXPORT_LONG_SIDE_PX`. When the
 * browser cannot make or encode a canvas that large, the largest smaller size that works is
 * used and the user is told its size. Fails with the sentence to show when no size works or
 * the drawing fails; it never answers a blank or missing image.
 */
export async function takeScreenshot(
  scene: CaptureScene | null,
  backgroundColor: Color,
  options: CaptureOptions = {},
): Promise<ScreenshotData> {
  const {
    createSurface = browserCaptureSurface,
    tellUser,
    longSide = EXPORT_LONG_SIDE_PX,
    now = () => performance.now(),
    yieldTurn = yieldToEventLoop,
  } = options;
  if (!scene || !(scene.width > 0 && scene.height > 0)) {
    throw new ScreenshotError(EXPORT_FAILED_MESSAGE, { cause: new Error('nothing to capture') });
  }
  await scene.prepare?.();
  const candidates = exportSizeCandidates(scene.width, scene.height, longSide);
  const failures: string[] = [];
  for (const [index, size] of candidates.entries()) {
    let result: Encoded | SizeFailure;
    try {
      result = await captureAt(
        size,
        scene,
        backgroundColor,
        EXPORT_CAPTURE_FLAGS,
        createSurface,
        now,
        yieldTurn,
      );
    } catch (error) {
      throw new ScreenshotError(EXPORT_FAILED_MESSAGE, { cause: error });
    }
    if (typeof result === 'string') {
      failures.push(`${size.width} x ${size.height}: ${result}`);
      debugLog(`Screenshot.takeScreenshot: ${size.width} x ${size.height} failed (${result})`);
      continue;
    }
    const reducedSize = index > 0;
    if (reducedSize) tellUser?.(exportSizeNotice(size.width, size.height));
    return {
      previewImage: result.blob,
      pngBytes: new Uint8Array(await result.blob.arrayBuffer()),
      width: size.width,
      height: size.height,
      pixelRatio: size.pixelRatio,
      reducedSize,
      drawMs: result.drawMs,
      encodeMs: result.encodeMs,
    };
  }
  throw new ScreenshotError(EXPORT_FAILED_MESSAGE, { cause: new Error(failures.join('; ')) });
}

const LOG = 'Screenshot.generateThumbnail: ';

/**
 * Captures the scene as a thumbnail, its longer side `THUMBNAIL_LONG_SIDE_PX`. Never fails:
 * every failure answers null and leaves a line in the debug log.
 */
export async function generateThumbnail(
  scene: CaptureScene | null,
  backgroundColor: Color,
  options: Pick<CaptureOptions, 'createSurface'> = {},
): Promise<Uint8Array | null> {
  const createSurface = options.createSurface ?? browserCaptureSurface;
  if (!scene) {
    debugLog(LOG + 'boundary is null');
    return null;
  }
  const { width: w, height: h } = scene;
  if (!(w > 0 && h > 0)) {
    debugLog(LOG + 'non-positive size');
    return null;
  }
  try {
    await scene.prepare?.();
    const size = captureSize(w, h, THUMBNAIL_LONG_SIDE_PX);
    debugLog(
      `${LOG}boundary=(${w.toFixed(1)} x ${h.toFixed(1)}), pixelRatio=${size.pixelRatio.toFixed(3)}`,
    );
    const surface = createSurface(size.width, size.height);
    if (!surface) throw new Error('no canvas of that size');
    let blob: Blob | null;
    try {
      debugLog(`${LOG}imageSize=(${surface.width} x ${surface.height})`);
      render(surface, scene, size.pixelRatio, backgroundColor, THUMBNAIL_CAPTURE_FLAGS);
      blob = await surface.encodePng();
    } finally {
      surface.release();
    }
    if (!blob || blob.size === 0) {
      debugLog(LOG + 'byteData is null');
      return null;
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    debugLog(`${LOG}generated PNG with ${bytes.length} bytes`);
    return bytes;
  } catch (error) {
    debugLog(LOG + 'error: ' + String(error));
    return null;
  }
}

/**
 * The capture functions of a screen: the screen registers the scene of its map-and-legend stack
 * once it is laid out (none before), and captures it on request.
 */
export class Screenshot {
  private scene: CaptureScene | null = null;

  /** Registers (or with null, forgets) the stack this screen captures. */
  screenshotThis(scene: CaptureScene | null): void {
    this.scene = scene;
  }

  takeScreenshot(backgroundColor: Color, options?: CaptureOptions): Promise<ScreenshotData> {
    return takeScreenshot(this.scene, backgroundColor, options);
  }

  generateThumbnail(
    backgroundColor: Color,
    options?: Pick<CaptureOptions, 'createSurface'>,
  ): Promise<Uint8Array | null> {
    return generateThumbnail(this.scene, backgroundColor, options);
  }
}
