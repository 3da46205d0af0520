/**
 * What the page and the raster workers say to each other. A worker keeps a copy of each map's
 * regions (made from the same path data as the page's), and for a drawing is told how every
 * region looks now and how the map is drawn; it draws one horizontal band of the canvas and
 * sends its pixels back. Everything here is plain data and pure functions, so both sides share
 * it and it is tested without a browser.
 */
import type { Color } from '../../models/colorText';
import type { VelmoraPath } from '../../models/velmoraPath';
import type { Matrix4 } from '../../utils/matrix4';

/** Path data and ids travel joined by a character XML text cannot hold. */
export const TEXT_SEPARATOR = '\u0000';

/** The regions of one map, as the loader read them. */
export interface GeometryMessage {
  type: 'geometry';
  set: number;
  /** Every region's path data, joined by TEXT_SEPARATOR, in drawing order. */
  pathData: string;
  ids: string;
  /** left, top, right, bottom per region (map units). */
  boxes: Float64Array;
}

/** The border mesh of a map whose regions a worker holds (see painters/borderMesh). */
export interface MeshMessage {
  type: 'mesh';
  set: number;
  /** The owned segments' path data per region, joined; a region marked in `whole` has none. */
  edges: string;
  /** 1 where the region strokes its whole outline (no entry in the mesh). */
  whole: Uint8Array;
  partnerStarts: Int32Array;
  partners: Int32Array;
}

export interface ForgetMessage {
  type: 'forget';
  set: number;
}

/** How every region looks at the time of a drawing. */
export interface RegionStateData {
  fills: Uint32Array;
  strokes: Uint32Array;
  strokeWidths: Float64Array;
  zIndexes: Uint8Array;
  /** VISIBLE | DRAWN | EDITABLE | PATTERN per region. */
  flags: Uint8Array;
  /** Positions and ids of the regions whose paint is a pattern. */
  patternAt: Int32Array;
  patternIds: string[];
  /** Boxes of the regions, when any moved since the geometry was sent; else null. */
  boxes: Float64Array | null;
}

/** How the whole map is drawn: the painter's own settings. */
export interface DrawSettings {
  showHidden: boolean;
  scalingPatterns: boolean;
  areBordersShown: boolean;
  strokeModifier: number;
  defaultColor: Color;
  borderColor: Color;
  labelColor: Color;
  backgroundColor: Color;
  pageSlug: string;
  legendOrder: string[];
  /** The legend groups of the legend's keys, as [key, label, region ids]. */
  groups: Array<[string, string, string[]]>;
}

export type DrawPart = 'all' | 'regions' | 'overlays';

export interface DrawMessage {
  type: 'draw';
  job: number;
  set: number;
  settings: DrawSettings;
  state: RegionStateData;
  matrix: Matrix4;
  /** The canvas, in CSS pixels and device pixels per CSS pixel. */
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  /** The band's rows (device pixels) and the canvas's width in device pixels. */
  top: number;
  bottom: number;
  width: number;
  parts: DrawPart[];
}

export type ToRasterMessage = GeometryMessage | MeshMessage | ForgetMessage | DrawMessage;

/** One band drawn: a bitmap per part asked for, in the same order. */
export interface DrawnMessage {
  type: 'drawn';
  job: number;
  top: number;
  bitmaps: ImageBitmap[];
  /** Draw calls made, per part (fills, patterns, strokes, overlays). */
  calls: number[];
  regions: number;
}

/** A drawing that failed; the page draws that picture itself. */
export interface FailedMessage {
  type: 'failed';
  job: number;
  message: string;
}

export type FromRasterMessage = DrawnMessage | FailedMessage;

const VISIBLE = 1;
const DRAWN = 2;
const EDITABLE = 4;
const PATTERN = 8;

/** Splits `height` device rows into `count` bands of nearly equal height, top to bottom. */
export function bandRows(height: number, count: number): Array<[top: number, bottom: number]> {
  const n = Math.max(1, Math.min(count, height));
  const bands: Array<[number, number]> = [];
  for (let i = 0; i < n; i++) {
    const top = Math.round((height * i) / n);
    const bottom = Math.round((height * (i + 1)) / n);
    if (bottom > top) bands.push([top, bottom]);
  }
  return bands;
}

/** Rows of the canvas that share one cost estimate when bands are balanced. */
const BAND_BIN_ROWS = 8;

/**
 * Splits `height` device rows into at most `count` bands that cost about the same to draw.
 * `spans` holds [top, bottom, cost] per drawn region (device rows); a region's cost is spread
 * evenly over its rows. Rows without regions still cost a little, so a map that fills only
 * the middle of a tall screen gets its bands there.
 */
export function balancedBandRows(
  height: number,
  count: number,
  spans: ArrayLike<number>,
): Array<[top: number, bottom: number]> {
  const bins = Math.ceil(height / BAND_BIN_ROWS);
  if (bins === 0) return [];
  const density = new Float64Array(bins + 1);
  let total = 0;
  for (let k = 0; k + 2 < spans.length; k += 3) {
    const top = Math.max(0, Math.floor(spans[k] / BAND_BIN_ROWS));
    const bottom = Math.min(bins - 1, Math.floor((spans[k + 1] - 1) / BAND_BIN_ROWS));
    const cost = spans[k + 2];
    if (!(bottom >= top) || !(cost > 0)) continue;
    const share = cost / (bottom - top + 1);
    density[top] += share;
    density[bottom + 1] -= share;
    total += cost;
  }
  if (total === 0) return bandRows(height, count);
  const floor = (total * 0.02) / bins;
  const costs = new Float64Array(bins);
  let running = 0;
  let sum = 0;
  for (let b = 0; b < bins; b++) {
    running += density[b];
    costs[b] = Math.max(0, running) + floor;
    sum += costs[b];
  }
  const bands: Array<[number, number]> = [];
  let top = 0;
  let cumulative = 0;
  let next = 1;
  for (let b = 0; b < bins && next < count; b++) {
    cumulative += costs[b];
    if (cumulative < (sum * next) / count) continue;
    const bottom = Math.min(height, (b + 1) * BAND_BIN_ROWS);
    if (bottom > top) bands.push([top, bottom]);
    top = bottom;
    while (next < count && cumulative >= (sum * next) / count) next++;
  }
  if (height > top) bands.push([top, height]);
  return bands;
}

export function boxesOf(paths: readonly VelmoraPath[]): Float64Array {
  const boxes = new Float64Array(paths.length * 4);
  paths.forEach((path, i) => {
    const box = path.boundingBox;
    boxes[i * 4] = box.left;
    boxes[i * 4 + 1] = box.top;
    boxes[i * 4 + 2] = box.right;
    boxes[i * 4 + 3] = box.bottom;
  });
  return boxes;
}

/** How the regions look now; `sentBoxes` are the boxes the worker holds. */
export function regionStateOf(
  paths: readonly VelmoraPath[],
  sentBoxes: Float64Array,
): RegionStateData {
  const n = paths.length;
  const fills = new Uint32Array(n);
  const strokes = new Uint32Array(n);
  const strokeWidths = new Float64Array(n);
  const zIndexes = new Uint8Array(n);
  const flags = new Uint8Array(n);
  const patternAt: number[] = [];
  const patternIds: string[] = [];
  let boxesMoved = false;
  for (let i = 0; i < n; i++) {
    const path = paths[i];
    fills[i] = path.fill;
    strokes[i] = path.stroke;
    strokeWidths[i] = path.strokeWidth;
    zIndexes[i] = Math.min(255, Math.max(0, path.zIndex | 0));
    flags[i] =
      (path.isVisible ? VISIBLE : 0) |
      (path.isDrawn ? DRAWN : 0) |
      (path.isEditable ? EDITABLE : 0) |
      (path.hasPattern ? PATTERN : 0);
    if (path.patternId !== null && path.patternId !== '') {
      patternAt.push(i);
      patternIds.push(path.patternId);
    }
    const box = path.boundingBox;
    if (
      !boxesMoved &&
      (box.left !== sentBoxes[i * 4] ||
        box.top !== sentBoxes[i * 4 + 1] ||
        box.right !== sentBoxes[i * 4 + 2] ||
        box.bottom !== sentBoxes[i * 4 + 3])
    ) {
      boxesMoved = true;
    }
  }
  return {
    fills,
    strokes,
    strokeWidths,
    zIndexes,
    flags,
    patternAt: Int32Array.from(patternAt),
    patternIds,
    boxes: boxesMoved ? boxesOf(paths) : null,
  };
}

/** Gives the worker's copies of the regions the looks of a drawing. */
export function applyRegionState(paths: readonly VelmoraPath[], state: RegionStateData): void {
  const patterns = new Map<number, string>();
  state.patternAt.forEach((at, k) => patterns.set(at, state.patternIds[k]));
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i];
    const flags = state.flags[i];
    path.fill = state.fills[i];
    path.stroke = state.strokes[i];
    path.strokeWidth = state.strokeWidths[i];
    path.zIndex = state.zIndexes[i];
    path.isVisible = (flags & VISIBLE) !== 0;
    path.isDrawn = (flags & DRAWN) !== 0;
    path.isEditable = (flags & EDITABLE) !== 0;
    path.hasPattern = (flags & PATTERN) !== 0;
    // The painter reads only a pattern id; a colour paint's "" and an unset null draw alike.
    path.patternId = patterns.get(i) ?? null;
    if (state.boxes) {
      path.boundingBox = {
        left: state.boxes[i * 4],
        top: state.boxes[i * 4 + 1],
        right: state.boxes[i * 4 + 2],
        bottom: state.boxes[i * 4 + 3],
      };
    }
  }
}
