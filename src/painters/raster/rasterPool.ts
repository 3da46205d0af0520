/**
 * Draws whole pictures of a map on several raster workers at once, each a band of the canvas
 * (see bands), so a full drawing neither holds the page's thread nor waits for one core. Each
 * worker is sent a map's regions once (their path data, in parts) and its border mesh when the
 * loader has it; a drawing then carries only how the regions look now.
 */
import type { VelmoraPath } from '../../models/velmoraPath';
import { yieldToEventLoop as nextTurn } from '../../platform/yieldToEventLoop';
import { type Matrix4, transformRect } from '../../utils/matrix4';
import { borderMeshFor } from '../borderMesh';
import { type MapPainter } from '../mapPainter';
import { isPatternLegendKey } from '../mapPatternLayout';
import { strokeWidthsFor } from '../mapViewGeometry';
import { type BandPlan, type DeviceRect, bandCostsOf, planPieces } from './bands';
import {
  type DrawMessage,
  type DrawPart,
  type DrawSettings,
  type FromRasterMessage,
  type ToRasterMessage,
  boxesOf,
  encodeTexts,
  regionStateOf,
} from './rasterProtocol';

/** What the pool needs of a worker; tests give fakes. */
export interface RasterWorkerPort {
  postMessage(message: ToRasterMessage, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromRasterMessage>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * What one worker drew of a finished drawing: per part it drew, its band and a bitmap with the
 * rectangle of the canvas it holds (the band and the regions reaching into it, whole).
 */
export interface DrawnBand {
  parts: DrawPart[];
  bands: DeviceRect[];
  rects: DeviceRect[];
  bitmaps: ImageBitmap[];
}

export interface PoolDrawing {
  /** The bands (none when nothing is in view); rejects when a worker could not draw. */
  readonly done: Promise<DrawnBand[]>;
  /** Gives the drawing up: its bitmaps are closed as they arrive. */
  cancel(): void;
}

export interface PoolDrawRequest {
  /**
   * What the drawing is for (the renderer of one canvas). A newer drawing for the same owner
   * gives up the older; drawings for other owners never touch each other.
   */
  owner: object;
  painter: MapPainter;
  matrix: Matrix4;
  cssWidth: number;
  cssHeight: number;
  ratio: number;
  width: number;
  height: number;
  parts: DrawPart[];
}

/** A map's regions as the workers hold them, or are being sent them. */
interface SentSet {
  id: number;
  regions: VelmoraPath[];
  boxes: Float64Array;
  /** Per region, the length of its path data: what its outline costs to draw, roughly. */
  dataLengths: Float64Array;
  /** Settles once every message for the set so far is posted; false when it cannot be drawn. */
  sent: Promise<boolean>;
  failed: boolean;
  /** The workers no longer hold it (another map took its place). */
  evicted: boolean;
  meshSent: boolean;
  /** What its last drawing took the workers in all (their bands' times added), or null. */
  drawCost: number | null;
}

interface Job {
  owner: object;
  set: SentSet;
  bands: DrawnBand[];
  expected: number;
  /** The bands' drawing times so far, added. */
  cost: number;
  /** How the drawing was shared out (null until posted); told what each band took. */
  plan: BandPlan | null;
  resolve(bands: DrawnBand[]): void;
  reject(error: Error): void;
  /** Cancels the time-out, once the drawing is posted. */
  stopTimer: (() => void) | null;
}

export interface RasterPoolOptions {
  /** Lets the page's other work in between the parts of a map's regions. */
  yieldToEventLoop?: () => Promise<void>;
  /** Runs `callback` after `ms`; answers a function that cancels it (tests give fakes). */
  setTimer?: (callback: () => void, ms: number) => () => void;
  /** How long a posted drawing may take before the page draws it itself (milliseconds). */
  drawTimeoutMs?: number;
  /**
   * New workers for those let go once no screen draws a map: only ending a worker gives back
   * all it made (its regions' paths are freed at a collection the worker may never run).
   */
  restartWorkers?: () => RasterWorkerPort[];
}

/**
 * A drawing not back from every worker after this long is drawn by the page instead: a lost
 * or stuck band must never leave a screen without its picture. Far above a slow drawing of
 * the largest map on a loaded phone, so it only ever catches a fault.
 */
export const DRAW_TIMEOUT_MS = 4000;

const defaultSetTimer = (callback: () => void, ms: number) => {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
};

/**
 * How many workers draw: a core is left for the page, and each holds a copy of the map (some
 * 10 MB on the USA's counties, 18 MB on 20,000 regions, most of it the worker's own heap).
 * Past four, more bands hardly draw the picture sooner on a phone (the workers share its few
 * fast cores with the page and the map's parse) and cost that memory each.
 */
function rasterWorkerCount(cores: number | undefined): number {
  return Math.max(2, Math.min(4, (cores || 4) - 2));
}

export class RasterPool {
  private readonly sets = new WeakMap<readonly VelmoraPath[], SentSet>();
  private readonly jobs = new Map<number, Job>();
  /** The numbers of the canvases drawn for, which the workers queue by. */
  private readonly owners = new WeakMap<object, number>();
  private nextOwner = 1;
  private nextSet = 1;
  private nextJob = 1;
  private broken = false;
  /** The sets the workers hold, the one drawn last at the end. */
  private held: SentSet[] = [];
  /** Drawings the workers finished (tests and benchmarks read it). */
  finished = 0;

  private readonly yieldToEventLoop: () => Promise<void>;
  private readonly setTimer: (callback: () => void, ms: number) => () => void;
  private readonly drawTimeoutMs: number;

  private readonly restartWorkers: (() => RasterWorkerPort[]) | null;
  /** Times the workers were ended and new ones started (tests and benchmarks read it). */
  restarts = 0;

  constructor(
    private workers: RasterWorkerPort[],
    options: RasterPoolOptions = {},
  ) {
    this.yieldToEventLoop = options.yieldToEventLoop ?? nextTurn;
    this.setTimer = options.setTimer ?? defaultSetTimer;
    this.drawTimeoutMs = options.drawTimeoutMs ?? DRAW_TIMEOUT_MS;
    this.restartWorkers = options.restartWorkers ?? null;
    this.listenTo(workers);
  }

  private listenTo(workers: RasterWorkerPort[]): void {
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
    if (this.broken || painter.paths.length === 0) return false;
    if (this.workers.length === 0 && !this.restartWorkers) return false;
    if (painter.isIdentifyMode || painter.isFastMode) return false;
    return !this.setFor(painter.paths).failed;
  }

  /**
   * Has the workers draw the picture. The regions go to them first when they do not hold them
   * (in parts, between which the page goes on); the picture is of the regions as they look
   * when the drawing is posted.
   */
  draw(request: PoolDrawRequest): PoolDrawing {
    const set = this.setFor(request.painter.paths);
    // The workers keep only the newest drawing of a canvas waiting: an older one is given up.
    for (const [id, other] of this.jobs) if (other.owner === request.owner) this.closeJob(id);
    const job = this.nextJob++;
    let entry!: Job;
    const done = new Promise<DrawnBand[]>((resolve, reject) => {
      entry = {
        owner: request.owner,
        set,
        bands: [],
        expected: 0,
        cost: 0,
        plan: null,
        resolve,
        reject,
        stopTimer: null,
      };
    });
    done.catch(() => {});
    this.jobs.set(job, entry);
    this.sendMesh(set);
    void set.sent.then((usable) => {
      // Given up meanwhile.
      if (!this.jobs.has(job)) return;
      if (!usable) {
        this.jobs.delete(job);
        entry.reject(new Error('The regions of this map cannot be drawn by the workers.'));
        return;
      }
      this.postDrawing(job, entry, set, request);
    });
    return {
      done,
      cancel: () => this.closeJob(job),
    };
  }

  private postDrawing(job: number, entry: Job, set: SentSet, request: PoolDrawRequest): void {
    const pieces = this.piecesOf(set, request, entry);
    const state = regionStateOf(set.regions, set.boxes);
    const settings = settingsOf(request.painter);
    entry.expected = pieces.length;
    if (pieces.length === 0) {
      this.jobs.delete(job);
      entry.resolve([]);
      return;
    }
    entry.stopTimer = this.setTimer(
      () => this.closeJob(job, new Error('The workers did not draw in time.')),
      this.drawTimeoutMs,
    );
    const canvas = this.ownerNumber(request.owner);
    pieces.forEach(({ parts, bands }, i) => {
      const message: DrawMessage = {
        type: 'draw',
        job,
        canvas,
        set: set.id,
        settings,
        state,
        matrix: [...request.matrix],
        cssWidth: request.cssWidth,
        cssHeight: request.cssHeight,
        ratio: request.ratio,
        width: request.width,
        height: request.height,
        parts,
        bands,
      };
      this.workers[i].postMessage(message);
    });
  }

  /**
   * What each worker draws: a band of the regions, and where the overlay layers have a canvas
   * of their own, one worker draws all of them (in every band they would be drawn whole again).
   */
  private piecesOf(
    set: SentSet,
    request: PoolDrawRequest,
    job: Job,
  ): Array<Omit<DrawnBand, 'bitmaps' | 'rects'>> {
    const { painter, matrix, ratio, width, height } = request;
    const layered = request.parts.includes('overlays');
    const part = layered ? 'regions' : 'all';
    const boxes = drawnBoxes(painter, set, matrix, ratio, part);
    const overlayBoxes = layered ? drawnBoxes(painter, set, matrix, ratio, 'overlays') : null;
    const costs = bandCostsOf(set);
    const plan = planPieces(width, height, this.workers.length, part, boxes, overlayBoxes, costs);
    job.plan = plan;
    return plan.pieces;
  }

  private ownerNumber(owner: object): number {
    let number = this.owners.get(owner);
    if (number === undefined) this.owners.set(owner, (number = this.nextOwner++));
    return number;
  }

  /**
   * What a full drawing of these regions would take drawn once, as the page does: the workers'
   * times for their bands added, less the share of the regions several bands drew again;
   * null before the workers drew it.
   */
  drawCost(paths: readonly VelmoraPath[]): number | null {
    const set = this.sets.get(paths);
    return set && !set.evicted ? set.drawCost : null;
  }

  /** The screen that drew these regions is gone: the workers let go of them. */
  release(paths: readonly VelmoraPath[]): void {
    const set = this.sets.get(paths);
    if (!set || set.evicted || set.failed) return;
    set.evicted = true;
    this.held = this.held.filter((held) => held !== set);
    this.post({ type: 'forget', set: set.id });
    if (this.held.length === 0 && this.jobs.size === 0) this.restart();
  }

  /**
   * Ends the workers, when the pool can start others: no map is held any more. New ones start
   * when the next map's regions are sent.
   */
  private restart(): void {
    if (!this.restartWorkers || this.broken || this.workers.length === 0) return;
    for (const worker of this.workers) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    this.workers = [];
    this.restarts++;
  }

  /** Starts new workers where the last were ended. */
  private ensureWorkers(): void {
    if (this.workers.length > 0 || !this.restartWorkers || this.broken) return;
    this.workers = this.restartWorkers();
    this.listenTo(this.workers);
  }

  dispose(): void {
    for (const worker of this.workers) worker.terminate();
    this.broken = true;
    for (const id of [...this.jobs.keys()]) this.closeJob(id, new Error('The pool is closed.'));
  }

  /** The regions as the workers hold them or are being sent them, the sending begun now if not. */
  private setFor(paths: readonly VelmoraPath[]): SentSet {
    this.ensureWorkers();
    const known = this.sets.get(paths);
    if (known && !known.evicted && sameRegions(known.regions, paths)) {
      if (!known.failed) this.held = [...this.held.filter((set) => set !== known), known];
      return known;
    }
    const regions = [...paths];
    const set: SentSet = {
      id: this.nextSet++,
      regions,
      boxes: boxesOf(regions),
      dataLengths: new Float64Array(regions.length),
      sent: Promise.resolve(false),
      failed: regions.length === 0,
      evicted: false,
      meshSent: false,
      drawCost: null,
    };
    this.sets.set(paths, set);
    if (set.failed) return set;
    // The workers hold the maps drawn last: the editor's, and a preview's above it.
    this.held = [...this.held.filter((held) => !held.evicted), set];
    while (this.held.length > HELD_SETS) {
      const old = this.held.shift()!;
      old.evicted = true;
      this.post({ type: 'forget', set: old.id });
    }
    set.sent = this.sendRegions(set).then((usable) => {
      if (!usable) set.failed = true;
      return usable;
    });
    return set;
  }

  /** Posts a set's regions part by part; false when the workers no longer want them. */
  private async sendRegions(set: SentSet): Promise<boolean> {
    const { regions } = set;
    for (let first = 0; first < regions.length; first += PART_REGIONS) {
      if (first > 0) await this.yieldToEventLoop();
      if (set.evicted) return false;
      const end = Math.min(regions.length, first + PART_REGIONS);
      const texts: string[] = [];
      const ids: string[] = [];
      for (let i = first; i < end; i++) {
        const text = regions[i].pathData;
        texts.push(text);
        ids.push(regions[i].id);
        set.dataLengths[i] = text.length;
      }
      this.post({
        type: 'geometry',
        set: set.id,
        first,
        pathData: encodeTexts(texts),
        ids: encodeTexts(ids),
        boxes: set.boxes.slice(first * 4, end * 4),
      });
    }
    return true;
  }

  /** Posts the border mesh once the loader has it, part by part as the regions. */
  private sendMesh(set: SentSet): void {
    if (set.meshSent) return;
    const mesh = borderMeshFor(set.regions);
    if (!mesh || mesh.edgeTexts.length !== set.regions.length) return;
    set.meshSent = true;
    const texts = mesh.edgeTexts;
    const send = async () => {
      for (let first = 0; first < texts.length; first += PART_REGIONS) {
        if (first > 0) await this.yieldToEventLoop();
        if (set.evicted) return false;
        const end = Math.min(texts.length, first + PART_REGIONS);
        const part = texts.slice(first, end);
        const last = end === texts.length;
        this.post({
          type: 'mesh',
          set: set.id,
          first,
          edges: encodeTexts(part.map((text) => text ?? '')),
          whole: Uint8Array.from(part, (text) => (text === null ? 1 : 0)),
          partnerStarts: last ? mesh.partnerStarts : null,
          partners: last ? mesh.partners : null,
        });
      }
      return true;
    };
    // Drawings asked for meanwhile are posted after the mesh, which the workers then have.
    set.sent = set.sent.then((usable) => (usable ? send() : false));
  }

  private post(message: ToRasterMessage): void {
    for (const worker of this.workers) worker.postMessage(message);
  }

  private receive(message: FromRasterMessage): void {
    const job = this.jobs.get(message.job);
    if (message.type === 'dropped') {
      // Only a drawing given up is dropped; should a wanted one be, the page draws it.
      this.closeJob(message.job, new Error('A worker dropped the drawing.'));
      return;
    }
    if (message.type === 'failed') {
      if (!message.lost) this.fail(message.message);
      else if (job) {
        job.set.evicted = true;
        this.closeJob(message.job);
      }
      return;
    }
    if (!job) {
      for (const bitmap of message.bitmaps) bitmap.close();
      return;
    }
    job.bands.push({
      parts: message.parts,
      bands: message.bands,
      rects: message.rects,
      bitmaps: message.bitmaps,
    });
    job.cost += message.ms;
    job.plan?.tell(message.bands, message.ms);
    if (job.bands.length < job.expected) return;
    this.jobs.delete(message.job);
    job.stopTimer?.();
    this.finished++;
    job.set.drawCost = job.cost * (job.plan?.share ?? 1);
    job.resolve(job.bands);
  }

  private closeJob(id: number, error = new Error('The drawing was given up.')): void {
    const job = this.jobs.get(id);
    if (!job) return;
    this.jobs.delete(id);
    job.stopTimer?.();
    closeBands(job.bands);
    job.reject(error);
  }

  /** A worker that cannot draw turns the pool off: the page draws by itself from then on. */
  private fail(reason: string): void {
    this.broken = true;
    const error = new Error(reason);
    for (const id of [...this.jobs.keys()]) this.closeJob(id, error);
  }
}

/**
 * Per drawn region: its box on the canvas with its border (device pixels) and a guess of what
 * it costs to draw (see REGION_BASE_COST and DATA_CHAR_COST).
 */
function drawnBoxes(
  painter: MapPainter,
  set: SentSet,
  matrix: Matrix4,
  ratio: number,
  part: DrawPart,
): Float64Array {
  const paths = set.regions;
  const { border, seam } = strokeWidthsFor(paths, painter.strokeModifier, matrix);
  const lineWidth = Math.max(border, seam);
  const boxes = new Float64Array(paths.length * 5);
  let n = 0;
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i];
    if (!path.isDrawn) continue;
    if (part !== 'all' && path.isEditable !== (part === 'regions')) continue;
    const box = transformRect(matrix, path.boundingBox);
    const margin = Math.max(lineWidth, path.strokeWidth) / 2 + BORDER_MARGIN_PX;
    boxes[n++] = (box.left - margin) * ratio;
    boxes[n++] = (box.top - margin) * ratio;
    boxes[n++] = (box.right + margin) * ratio;
    boxes[n++] = (box.bottom + margin) * ratio;
    // Every region costs a little, its outline by its points, its border by its size and its
    // fill by its area.
    const w = (box.right - box.left) * ratio;
    const h = (box.bottom - box.top) * ratio;
    boxes[n++] =
      REGION_BASE_COST + set.dataLengths[i] * DATA_CHAR_COST + w + h + w * h * PIXEL_COST;
  }
  return boxes.subarray(0, n);
}

/** Extra CSS pixels around a region's box and border, for anti-aliasing and round caps. */
const BORDER_MARGIN_PX = 2;

/** Maps the workers hold at once. */
const HELD_SETS = 2;
/** Regions whose path data go to the workers in one message, between turns of the page. */
const PART_REGIONS = 2000;

/** What drawing one region costs before its size counts, in device pixels of border. */
const REGION_BASE_COST = 40;
/** What a character of a region's path data costs, in device pixels of border. */
const DATA_CHAR_COST = 0.25;
/** What a device pixel of a region's box costs to fill, in device pixels of border. */
const PIXEL_COST = 1 / 64;

/** Frees the bitmaps of drawn bands that are shown (their pixels are copied) or not wanted. */
export function closeBands(bands: readonly DrawnBand[]): void {
  for (const band of bands) for (const bitmap of band.bitmaps) bitmap.close();
}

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
    const workers = () =>
      Array.from(
        { length: count },
        () =>
          new Worker(new URL('./mapRaster.worker.ts', import.meta.url), {
            type: 'module',
          }) as unknown as RasterWorkerPort,
      );
    shared = new RasterPool(workers(), { restartWorkers: workers });
  } catch {
    shared = null;
  }
  return shared;
}
