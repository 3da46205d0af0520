/**
 * The part of the screen a map's canvases cover. A map fitted to a phone held upright fills a
 * strip of the screen, and a canvas costs its pixels twice over (its own and the
 * compositor's copy), so the canvases hold only the rectangle the drawing reaches, placed there
 * by CSS; zoomed in, that is the whole screen.
 */
import { latestRegionVersion } from '../models/velmoraPath';
import type { VelmoraPath } from '../models/velmoraPath';
import { type Matrix4, type Rect, transformRect } from '../utils/matrix4';
import type { MapPainter } from './mapPainter';
import { strokeWidthsFor } from './mapViewGeometry';
import type { DeviceRect } from './raster/bands';

/** CSS pixels beyond the drawn regions' box and half their widest line (anti-aliasing). */
const WINDOW_MARGIN_PX = 3;
/** Window edges lie on whole CSS pixels up to this many apart (see windowStep). */
const MAX_STEP_CSS_PX = 64;

/**
 * The device pixels between the edges a window may have: the fewest that are a whole number
 * of CSS pixels too (21 device pixels, 8 CSS pixels, at a ratio of 2.625). A canvas element
 * whose box in CSS pixels is not a whole number of device pixels is resampled on the way to
 * the screen, blurring it; null for a ratio with no such step (canvases then cover the screen).
 */
export function windowStep(ratio: number): number | null {
  for (let css = 1; css <= MAX_STEP_CSS_PX; css++) {
    const device = css * ratio;
    if (Math.abs(device - Math.round(device)) < 1e-6) return Math.round(device);
  }
  return null;
}

/** The screen's size in device pixels rounded up to whole steps: where windows may reach. */
export const stepsUp = (size: number, step: number) => Math.ceil(size / step) * step;

interface DrawnBox {
  version: number;
  box: Rect | null;
  /** The widest line a drawn region has of its own (overlay lines). */
  widest: number;
}

const boxes = new WeakMap<readonly VelmoraPath[], DrawnBox>();

/** The box (map units) of the regions drawn, kept until a region changes. */
function drawnBoxOf(paths: readonly VelmoraPath[]): DrawnBox {
  const version = latestRegionVersion();
  const known = boxes.get(paths);
  if (known && known.version === version) return known;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  let widest = 0;
  for (const path of paths) {
    if (!path.isDrawn) continue;
    const box = path.boundingBox;
    left = Math.min(left, box.left);
    top = Math.min(top, box.top);
    right = Math.max(right, box.right);
    bottom = Math.max(bottom, box.bottom);
    widest = Math.max(widest, path.strokeWidth);
  }
  const drawn: DrawnBox = {
    version,
    box: left <= right && top <= bottom ? { left, top, right, bottom } : null,
    widest,
  };
  boxes.set(paths, drawn);
  return drawn;
}

export const isEmptyRect = (rect: DeviceRect) =>
  !(rect.right > rect.left && rect.bottom > rect.top);

/**
 * The rectangle of the screen (device pixels, `width` x `height` in whole steps, see
 * windowStep) the painter's drawing at `matrix` reaches: where its regions' box falls with
 * their lines, its edges on whole steps. Names (which may reach past their regions) have the
 * whole screen.
 */
export function drawnWindow(
  painter: MapPainter,
  matrix: Matrix4,
  ratio: number,
  width: number,
  height: number,
  step: number,
): DeviceRect {
  const screen = { left: 0, top: 0, right: width, bottom: height };
  if (painter.isIdentifyMode) return screen;
  const { box, widest } = drawnBoxOf(painter.paths);
  if (!box) return { left: 0, top: 0, right: 0, bottom: 0 };
  const { border, seam } = strokeWidthsFor(painter.paths, painter.strokeModifier, matrix);
  const margin = Math.max(border, seam, widest) / 2 + WINDOW_MARGIN_PX;
  const shown = transformRect(matrix, box);
  const down = (v: number) => Math.floor(v / step) * step;
  const up = (v: number) => Math.ceil(v / step) * step;
  const win = {
    left: Math.max(0, down((shown.left - margin) * ratio)),
    top: Math.max(0, down((shown.top - margin) * ratio)),
    right: Math.min(width, up((shown.right + margin) * ratio)),
    bottom: Math.min(height, up((shown.bottom + margin) * ratio)),
  };
  return isEmptyRect(win) ? { left: 0, top: 0, right: 0, bottom: 0 } : win;
}

/**
 * After a pan: a rectangle of the size of `current` that holds `wanted` (the drawing's window
 * at the new view), as near as it can be to `current` moved by (dx, dy), within the screen,
 * its edges on whole steps; null when `wanted` does not fit in that size (the canvases must
 * grow).
 */
export function pannedWindow(
  current: DeviceRect,
  wanted: DeviceRect,
  dx: number,
  dy: number,
  width: number,
  height: number,
  step: number,
): DeviceRect | null {
  const w = current.right - current.left;
  const h = current.bottom - current.top;
  if (wanted.right - wanted.left > w || wanted.bottom - wanted.top > h) return null;
  const place = (moved: number, lo: number, hi: number, size: number, screen: number) =>
    Math.min(Math.max(Math.round(moved / step) * step, hi - size, 0), lo, screen - size);
  const left = place(current.left + dx, wanted.left, wanted.right, w, width);
  const top = place(current.top + dy, wanted.top, wanted.bottom, h, height);
  return { left, top, right: left + w, bottom: top + h };
}
