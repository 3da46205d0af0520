/**
 * What the page and the raster workers say to each other. A worker keeps a copy of each map's
 * regions (made from the same path data as the page's, sent in parts), and for a drawing is
 * told how every region looks now and how the map is drawn; it draws one band of the canvas
 * and sends its pixels back. Everything here is plain data and pure functions, so both sides share
 * it and it is tested without a browser.
 */
import type { VelmoraPath } from '../../models/velmoraPath';
import type { Matrix4 } from '../../utils/matrix4';
import type { MapPainterOptions } from '../mapPainter';
import type { DeviceRect } from './bands';

/**
 * Path data and ids travel as UTF-8 of the texts joined by a character XML text cannot hold:
 * bytes are copied to each worker far faster than a long string is.
 */
const TEXT_SEPARATOR = '\u0000';

/** Some regions of one map, as the loader read them, from region `first` on. */
export interface GeometryMessage {
  type: 'geometry';
  set: number;
  first: number;
  /** The regions' path data, joined by TEXT_SEPARATOR, in drawing order. */
  pathData: Uint8Array;
  ids: Uint8Array;
  /** left, top, right, bottom per region (map units). */
  boxes: Float64Array;
}

/**
 * The border mesh of a map whose regions a worker holds (see painters/borderMesh), in parts:
 * the owned segments of regions from `first` on, and with the last part the owners.
 */
export interface MeshMessage {
  type: 'mesh';
  set: number;
  first: number;
  /** The owned segments' path data per region, joined; a region marked in `whole` has none. */
  edges: Uint8Array;
  /** 1 where the region strokes its whole outline (no entry in the mesh). */
  whole: Uint8Array;
  /** With the last part only. */
  partnerStarts: Int32Array | null;
  partners: Int32Array | null;
}

interface ForgetMessage {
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
export type DrawSettings = Pick<
  MapPainterOptions,
  | 'showHidden'
  | 'scalingPatterns'
  | 'areBordersShown'
  | 'strokeModifier'
  | 'defaultColor'
  | 'borderColor'
  | 'labelColor'
  | 'backgroundColor'
  | 'pageSlug'
> & {
  legendOrder: string[];
  /** The legend groups of the legend's keys, as [key, label, region ids]. */
  groups: Array<[string, string, string[]]>;
};

export type DrawPart = 'all' | 'regions' | 'overlays';

export interface DrawMessage {
  type: 'draw';
  job: number;
  /**
   * The canvas drawn for (one per screen's map): a worker drops a waiting drawing only for a
   * newer one of the same canvas.
   */
  canvas: number;
  set: number;
  settings: DrawSettings;
  state: RegionStateData;
  matrix: Matrix4;
  /** The canvas, in CSS pixels and device pixels per CSS pixel. */
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  /** The canvas in device pixels. */
  width: number;
  height: number;
  /** Per part asked for, its band: a rectangle of the canvas, in device pixels. */
  parts: DrawPart[];
  bands: DeviceRect[];
}

export type ToRasterMessage = GeometryMessage | MeshMessage | ForgetMessage | DrawMessage;

/** The bands drawn: a bitmap per part asked for, in the same order. */
interface DrawnMessage {
  type: 'drawn';
  job: number;
  parts: DrawPart[];
  bands: DeviceRect[];
  /** Per bitmap, the rectangle of the canvas it holds: its band and the regions reaching it. */
  rects: DeviceRect[];
  bitmaps: ImageBitmap[];
  /** What drawing the band took the worker, rasterising included (milliseconds). */
  ms: number;
}

/**
 * A drawing that failed; the page draws that picture itself. `lost` tells that the worker no
 * longer held the drawing's regions (they are sent again for the next drawing); any other
 * failure ends the use of the workers.
 */
interface FailedMessage {
  type: 'failed';
  job: number;
  message: string;
  lost?: boolean;
}

/** A drawing a worker will not make: a newer drawing for the same canvas took its place. */
interface DroppedMessage {
  type: 'dropped';
  job: number;
}

export type FromRasterMessage = DrawnMessage | FailedMessage | DroppedMessage;

const encoder = new TextEncoder();
// A text is read back as it was sent: by default a decoder drops a byte-order mark that opens
// what it reads, and a worker reads each region's path data on its own.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export function encodeTexts(texts: readonly string[]): Uint8Array {
  return encoder.encode(texts.join(TEXT_SEPARATOR));
}

export function decodeTexts(bytes: Uint8Array): string[] {
  return decoder.decode(bytes).split(TEXT_SEPARATOR);
}

const SEPARATOR_BYTE = 0;

/**
 * Texts as encodeTexts joined them, read one at a time. A worker keeps the bytes it was sent
 * and reads a region's path data only when it makes that region's geometry: decoded all at
 * once, every text would be held twice (as a string, and as the message's bytes until the
 * worker's next collection, which an idle worker may not run for a long time).
 */
export class PackedTexts {
  /** Where each text begins, and one entry more: where a text after the last would. */
  private readonly starts: Int32Array;

  constructor(private readonly bytes: Uint8Array) {
    let count = 1;
    for (let i = 0; i < bytes.length; i++) if (bytes[i] === SEPARATOR_BYTE) count++;
    const starts = new Int32Array(count + 1);
    for (let i = 0, k = 1; i < bytes.length; i++)
      if (bytes[i] === SEPARATOR_BYTE) starts[k++] = i + 1;
    starts[count] = bytes.length + 1;
    this.starts = starts;
  }

  get count(): number {
    return this.starts.length - 1;
  }

  text(index: number): string {
    return decoder.decode(this.bytes.subarray(this.starts[index], this.starts[index + 1] - 1));
  }
}

const VISIBLE = 1;
const DRAWN = 2;
const EDITABLE = 4;
const PATTERN = 8;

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
