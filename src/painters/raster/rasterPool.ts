/**
 * Draws whole pictures of a map on several raster workers at once, each a horizontal band of
 * the canvas, so a full drawing neither holds the page's thread nor waits for one core. Each
 * worker is sent a map's regions once (their path data, joined into one text so the copy is
 * cheap) and its border mesh when the loader has it; a drawing then carries only how the
 * regions look now.
 */
import type { VelmoraPath } from '../../models/velmoraPath';
import { type Matrix4, transformRect } from '../../utils/matrix4';
import { borderMeshFor } from '../borderMesh';
import { type MapPainter, isPatternLegendKey } from '../mapPainter';
import {
  type DrawMessage,
  type DrawPart,
  type DrawSettings,
  type FromRasterMessage,
  TEXT_SEPARATOR,
  type ToRasterMessage,
  balancedBandRows,
  boxesOf,
  regionStateOf,
} from './rasterProtocol';
import { textOfGeometry } from './geometryTexts';

/** What the pool needs of a worker; tests give fakes. */
export interface RasterWorkerPort {
  postMessage(message: ToRasterMessage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromRasterMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/** One band of a finished drawing: its top row and a bitmap per part asked for. */
export interface DrawnBand {
  top: number;
  bitmaps: ImageBitmap[];
}

export interface PoolDrawing {
  /** The bands, top to bottom; rejects when a worker could not draw. */
  readonly done: Promise<DrawnBand[]>;
  /** Gives the drawing up: its bitmaps are closed as they arrive. */
  cancel(): void;
}

export interface PoolDrawRequest {
  painter: MapPainter;
  matrix: Matrix4;
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  width: number;
  height: number;
  parts: DrawPart[];
}

interface SentSet {
  id: number;
  regions: VelmoraPath[];
  boxes: Float64Array;
  meshSent: boolean;
}

interface Job {
  bands: Map<number, DrawnBand>;
  expected: number;
  cancelled: boolean;
  resolve(bands: DrawnBand[]): void;
  reject(error: Error): void;
}

/** How many workers draw: a core is left for the page, and each holds a copy of the map. */
export function rasterWorkerCount(cores: number | undefined): number {
  return Math.max(2, Math.min(6, (cores || 4) - 2));
}

export class RasterPool {
  private readonly sets = new WeakMap<readonly VelmoraPath[], SentSet>();
  private readonly jobs = new Map<number, Job>();
  private nextSet = 1;
  private nextJob = 1;
  private broken = false;
  private lastSet: SentSet | null = null;
  /** Drawings the workers finished (tests and benchmarks read it). */
  finished = 0;

  constructor(private readonly workers: RasterWorkerPort[]) {
    for (const worker of workers) {
      worker.onmessage = (event) => this.receive(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.fail(`A raster worker failed: ${event.message || 'it could not start'}`);
      };
    }
  }

  /** Whether the workers can draw this painter's picture (names and outline mode they cannot). */
  canDraw(painter: MapPainter): boolean {
    if (this.broken || this.workers.length === 0 || painter.paths.length === 0) return false;
    if (painter.isIdentifyMode || painter.isFastMode) return false;
    return this.setFor(painter.paths) !== null;
  }

  draw(request: PoolDrawRequest): PoolDrawing {
    const set = this.setFor(request.painter.paths);
    if (!set) throw new Error('The regions of this map cannot be drawn by the workers.');
    this.sendMesh(set);
    const job = this.nextJob++;
    const rows = balancedBandRows(
      request.height,
      this.workers.length,
      drawnSpans(set.regions, request.matrix, request.ratio, request.height),
    );
    const state = regionStateOf(set.regions, set.boxes);
    const settings = settingsOf(request.painter);
    let entry!: Job;
    const done = new Promise<DrawnBand[]>((resolve, reject) => {
      entry = { bands: new Map(), expected: rows.length, cancelled: false, resolve, reject };
    });
    done.catch(() => {});
    this.jobs.set(job, entry);
    rows.forEach(([top, bottom], i) => {
      const message: DrawMessage = {
        type: 'draw',
        job,
        set: set.id,
        settings,
        state,
        matrix: [...request.matrix],
        cssWidth: request.cssWidth,
        cssHeight: request.cssHeight,
        ratio: request.ratio,
        top,
        bottom,
        width: request.width,
        parts: request.parts,
      };
      this.workers[i].postMessage(message);
    });
    return {
      done,
      cancel: () => {
        entry.cancelled = true;
        this.closeJob(job);
      },
    };
  }

  dispose(): void {
    for (const worker of this.workers) worker.terminate();
    this.broken = true;
    for (const id of [...this.jobs.keys()]) this.closeJob(id);
  }

  /** The regions as the workers hold them, sent now if they were not; null when they cannot be. */
  private setFor(paths: readonly VelmoraPath[]): SentSet | null {
    const known = this.sets.get(paths);
    if (known && sameRegions(known.regions, paths)) return known;
    const texts: string[] = new Array(paths.length);
    const ids: string[] = new Array(paths.length);
    for (let i = 0; i < paths.length; i++) {
      const text = textOfGeometry(paths[i].d);
      if (text === undefined) return null;
      texts[i] = text;
      ids[i] = paths[i].id;
    }
    const set: SentSet = {
      id: this.nextSet++,
      regions: [...paths],
      boxes: boxesOf(paths),
      meshSent: false,
    };
    const pathData = texts.join(TEXT_SEPARATOR);
    const idText = ids.join(TEXT_SEPARATOR);
    // One map at a time is held by the workers: the page shows one map.
    if (this.lastSet) this.post({ type: 'forget', set: this.lastSet.id });
    this.post({ type: 'geometry', set: set.id, pathData, ids: idText, boxes: set.boxes });
    this.sets.set(paths, set);
    this.lastSet = set;
    return set;
  }

  private sendMesh(set: SentSet): void {
    if (set.meshSent) return;
    const mesh = borderMeshFor(set.regions);
    if (!mesh || mesh.edgeTexts.length !== set.regions.length) return;
    set.meshSent = true;
    const whole = new Uint8Array(mesh.edgeTexts.length);
    const texts = mesh.edgeTexts.map((text, i) => {
      if (text === null) whole[i] = 1;
      return text ?? '';
    });
    this.post({
      type: 'mesh',
      set: set.id,
      edges: texts.join(TEXT_SEPARATOR),
      whole,
      partnerStarts: mesh.partnerStarts,
      partners: mesh.partners,
    });
  }

  private post(message: ToRasterMessage): void {
    for (const worker of this.workers) worker.postMessage(message);
  }

  private receive(message: FromRasterMessage): void {
    const job = this.jobs.get(message.job);
    if (message.type === 'failed') {
      this.fail(message.message);
      return;
    }
    if (!job || job.cancelled) {
      for (const bitmap of message.bitmaps) bitmap.close();
      return;
    }
    job.bands.set(message.top, { top: message.top, bitmaps: message.bitmaps });
    if (job.bands.size < job.expected) return;
    this.jobs.delete(message.job);
    this.finished++;
    job.resolve([...job.bands.values()].sort((a, b) => a.top - b.top));
  }

  private closeJob(id: number): void {
    const job = this.jobs.get(id);
    if (!job) return;
    this.jobs.delete(id);
    for (const band of job.bands.values()) for (const bitmap of band.bitmaps) bitmap.close();
    job.reject(new Error('The drawing was given up.'));
  }

  /** A worker that cannot draw turns the pool off: the page draws by itself from then on. */
  private fail(reason: string): void {
    this.broken = true;
    const error = new Error(reason);
    for (const [id, job] of [...this.jobs]) {
      this.jobs.delete(id);
      for (const band of job.bands.values()) for (const bitmap of band.bitmaps) bitmap.close();
      job.reject(error);
    }
  }
}

/** Per drawn region: its rows on the canvas and a guess of its cost (its box's edge length). */
function drawnSpans(
  paths: readonly VelmoraPath[],
  matrix: Matrix4,
  ratio: number,
  height: number,
): Float64Array {
  const spans = new Float64Array(paths.length * 3);
  let n = 0;
  for (const path of paths) {
    if (!path.isDrawn) continue;
    const box = transformRect(matrix, path.boundingBox);
    const top = box.top * ratio;
    const bottom = box.bottom * ratio;
    if (bottom <= 0 || top >= height) continue;
    spans[n++] = top;
    spans[n++] = bottom;
    // Every region costs a little, and its border and fill a cost that grows with its size.
    spans[n++] = REGION_BASE_COST + (box.right - box.left + box.bottom - box.top) * ratio;
  }
  return spans.subarray(0, n);
}

/** What drawing one region costs before its size counts, in device pixels of border. */
const REGION_BASE_COST = 40;

function sameRegions(held: readonly VelmoraPath[], paths: readonly VelmoraPath[]): boolean {
  if (held.length !== paths.length) return false;
  for (let i = 0; i < held.length; i++) if (held[i] !== paths[i]) return false;
  return true;
}

function settingsOf(painter: MapPainter): DrawSettings {
  const groups: DrawSettings['groups'] = [];
  // Only the pattern keys' groups shape a drawing (merged patterns are laid out over them).
  if (!painter.scalingPatterns) {
    for (const key of painter.legendOrder) {
      const group = painter.groups.get(key);
      if (group && isPatternLegendKey(key)) groups.push([key, group.label, [...group.paths]]);
    }
  }
  return {
    showHidden: painter.showHidden,
    scalingPatterns: painter.scalingPatterns,
    areBordersShown: painter.areBordersShown,
    strokeModifier: painter.strokeModifier,
    defaultColor: painter.defaultColor,
    borderColor: painter.borderColor,
    labelColor: painter.labelColor,
    backgroundColor: painter.backgroundColor,
    pageSlug: painter.pageSlug,
    legendOrder: [...painter.legendOrder],
    groups,
  };
}

let shared: RasterPool | null | undefined;

/** The page's pool, made at first use; null where workers cannot draw (no OffscreenCanvas). */
export function sharedRasterPool(): RasterPool | null {
  if (shared !== undefined) return shared;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    shared = null;
    return null;
  }
  try {
    const count = rasterWorkerCount(navigator.hardwareConcurrency);
    const workers = Array.from(
      { length: count },
      () =>
        new Worker(new URL('./mapRaster.worker.ts', import.meta.url), {
          type: 'module',
        }) as unknown as RasterWorkerPort,
    );
    shared = new RasterPool(workers);
  } catch {
    shared = null;
  }
  return shared;
}
