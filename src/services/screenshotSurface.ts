/**
 * Off-screen canvases for captures, and the sizes an export tries.
 *
 * Browsers cap canvas size: phones cap the area (iOS Safari at 4096 x 4096 pixels), and a canvas
 * over the cap either cannot be made, draws nothing, or encodes to nothing. A capture therefore
 * checks that its canvas really holds pixels and that the encoder answered, and an export steps
 * down through smaller sizes until one works.
 */
import { sharedPngEncoder } from './pngEncoder';

export interface CaptureSurface {
  readonly width: number;
  readonly height: number;
  readonly context: CanvasRenderingContext2D;
  /** Whether the canvas really keeps what is drawn (an oversized one may silently not). */
  holdsPixels(): boolean;
  /** The PNG of the canvas, or null when the browser gives none. */
  encodePng(): Promise<Blob | null>;
  /** Gives the canvas memory back at once (a canvas of 0 x 0 holds none). */
  release(): void;
}

/** Makes a surface of the given pixel size, or null when the browser cannot. */
export type CaptureSurfaceFactory = (width: number, height: number) => CaptureSurface | null;

/** An opaque colour unlikely to be the answer of a canvas that lost its pixels. */
const PROBE_FILL = 'rgb(1, 2, 3)';

/** Writes one opaque pixel in the far corner and reads it back, then clears it. */
export function probeSurface(
  context: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'getImageData' | 'clearRect'>,
  width: number,
  height: number,
): boolean {
  try {
    context.fillStyle = PROBE_FILL;
    context.fillRect(width - 1, height - 1, 1, 1);
    const [r, g, b, a] = context.getImageData(width - 1, height - 1, 1, 1).data;
    context.clearRect(width - 1, height - 1, 1, 1);
    return r === 1 && g === 2 && b === 3 && a === 255;
  } catch {
    return false;
  }
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encode(canvas: AnyCanvas): Promise<Blob | null> {
  if ('convertToBlob' in canvas) {
    const onPage = () => canvas.convertToBlob({ type: 'image/png' }).catch(() => null);
    // Off the page where a worker can: reading back and encoding a large image holds a thread.
    // A worker that fails leaves this image to the page, not to a smaller retry.
    const encoder = sharedPngEncoder();
    const context = canvas.getContext('2d');
    if (encoder && context) {
      const { width, height } = canvas;
      const pixels = {
        width,
        height,
        getImageData: (x: number, y: number, w: number, h: number) =>
          context.getImageData(x, y, w, h),
      };
      return encoder.encode(pixels).then((blob) => blob ?? onPage());
    }
    return onPage();
  }
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** Surfaces of the browser: an OffscreenCanvas where there is one, else a detached canvas. */
export const browserCaptureSurface: CaptureSurfaceFactory = (width, height) => {
  let canvas: AnyCanvas;
  try {
    canvas = makeCanvas(width, height);
  } catch {
    return null;
  }
  const release = () => {
    canvas.width = 0;
    canvas.height = 0;
  };
  // Read back in strips to be encoded off the page: pixels kept where a strip reads them.
  const context = canvas.getContext('2d', {
    willReadFrequently: true,
  }) as CanvasRenderingContext2D | null;
  if (!context) {
    release();
    return null;
  }
  return {
    width,
    height,
    context,
    holdsPixels: () => probeSurface(context, width, height),
    encodePng: () => encode(canvas),
    release,
  };
};

export interface CaptureSize {
  width: number;
  height: number;
  /** Pixels per unit of the captured view. */
  pixelRatio: number;
}

/** iOS Safari's canvas area cap, the most common one below the desktop browsers'. */
const MOBILE_CANVAS_AREA_PX = 4096 * 4096;
/** An export is not made smaller than this on its long side; below it, the export fails. */
export const MIN_EXPORT_LONG_SIDE_PX = 1024;
/** Each retry shrinks the long side to this share of the one before. */
const RETRY_SHRINK = 0.75;

/** The pixel size of a view of `width` x `height` units whose longer side becomes `longSide`. */
export function captureSize(width: number, height: number, longSide: number): CaptureSize {
  const pixelRatio = longSide / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * pixelRatio)),
    height: Math.max(1, Math.round(height * pixelRatio)),
    pixelRatio,
  };
}

/**
 * The sizes an export tries, largest first: the full long side, then the largest size within
 * the mobile area cap, then smaller steps down to the least long side.
 */
export function exportSizeCandidates(
  width: number,
  height: number,
  longSide: number,
): CaptureSize[] {
  const sides = [longSide];
  const capped = Math.floor(
    Math.sqrt(MOBILE_CANVAS_AREA_PX / (width * height)) * Math.max(width, height),
  );
  if (capped < longSide) sides.push(capped);
  let side = sides[sides.length - 1];
  while (side * RETRY_SHRINK >= MIN_EXPORT_LONG_SIDE_PX) {
    side = Math.floor(side * RETRY_SHRINK);
    sides.push(side);
  }
  if (side > MIN_EXPORT_LONG_SIDE_PX && longSide > MIN_EXPORT_LONG_SIDE_PX) {
    sides.push(MIN_EXPORT_LONG_SIDE_PX);
  }
  return sides.map((s) => captureSize(width, height, s));
}
