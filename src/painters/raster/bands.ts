/**
 * How a full drawing is shared out among the raster workers: the part of the canvas the map
 * covers is cut into bands so that the costliest band costs least. Each band draws every
 * region reaching into it whole, so a region a cut goes through costs each of its bands all of
 * it: a cut through a large region gains nothing, and a map whose large regions lie side by
 * side is cut across the other side (across the longer side when both cost alike).
 */
import type { DrawPart } from './rasterProtocol';

/** A rectangle of the canvas in whole device pixels (right and bottom excluded). */
export interface DeviceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Pixels of the canvas that share one cost estimate. */
const BIN_PIXELS = 8;

/** Halvings in the search for the cheapest costliest band. */
const SEARCH_STEPS = 30;

/**
 * Cuts [start, end) into at most `count` spans, so that the costliest span costs least. `spans`
 * holds [from, to, cost] per region; a span pays the whole cost of every region reaching into
 * it, and every pixel costs a little, so a stretch without regions still has its cost.
 */
function cheapestCuts(
  start: number,
  end: number,
  count: number,
  spans: ArrayLike<number>,
  firstExtra: number,
): { cuts: Array<[from: number, to: number]>; cost: number; regionCosts: number[]; total: number } {
  const bins = Math.ceil((end - start) / BIN_PIXELS);
  if (bins <= 0 || count <= 0) return { cuts: [], cost: 0, regionCosts: [], total: 0 };
  // By bin edge: the cost of the regions ended at it, and of those beginning at or after it.
  const endedBy = new Float64Array(bins + 1);
  const startingFrom = new Float64Array(bins + 2);
  let total = 0;
  for (let k = 0; k + 2 < spans.length; k += 3) {
    const cost = spans[k + 2];
    if (!(cost > 0) || !(spans[k + 1] > start) || !(spans[k] < end)) continue;
    const ended = Math.min(bins, Math.max(0, Math.ceil((spans[k + 1] - start) / BIN_PIXELS)));
    const begun = Math.min(bins, Math.max(0, Math.floor((spans[k] - start) / BIN_PIXELS)));
    endedBy[ended] += cost;
    startingFrom[begun] += cost;
    total += cost;
  }
  for (let b = 1; b <= bins; b++) endedBy[b] += endedBy[b - 1];
  for (let b = bins - 1; b >= 0; b--) startingFrom[b] += startingFrom[b + 1];
  const pixelCost = total > 0 ? (total * 0.02) / bins : 1;
  // The regions reaching into bins [from, to): all but those ended before and begun after.
  const regionsCostOf = (from: number, to: number) => total - endedBy[from] - startingFrom[to];
  const costOf = (from: number, to: number) => regionsCostOf(from, to) + (to - from) * pixelCost;
  /** The cut bin edges when no span may cost more than `limit`; null when it takes more. */
  const cutsWithin = (limit: number): number[] | null => {
    const edges = [0];
    let from = 0;
    if (firstExtra > 0) {
      // The first span pays the extra too, and may hold no bin at all.
      if (firstExtra > limit) return null;
      let to = from;
      while (to < bins && firstExtra + costOf(from, to + 1) <= limit) to++;
      edges.push(to);
      from = to;
    }
    while (from < bins) {
      let to = from + 1;
      while (to < bins && costOf(from, to + 1) <= limit) to++;
      edges.push(to);
      from = to;
      if (edges.length - 1 > count) return null;
    }
    return edges;
  };
  let low = firstExtra;
  for (let b = 0; b < bins; b++) low = Math.max(low, costOf(b, b + 1));
  let high = costOf(0, bins) + firstExtra;
  let edges = cutsWithin(high)!;
  if (cutsWithin(low)) edges = cutsWithin(low)!;
  else {
    for (let step = 0; step < SEARCH_STEPS && high - low > 1e-6 * high; step++) {
      const mid = (low + high) / 2;
      const within = cutsWithin(mid);
      if (within) {
        high = mid;
        edges = within;
      } else low = mid;
    }
  }
  const at = (edge: number) => Math.min(end, start + edge * BIN_PIXELS);
  let cost = 0;
  const cuts: Array<[number, number]> = [];
  const regionCosts: number[] = [];
  for (let i = 1; i < edges.length; i++) {
    cuts.push([at(edges[i - 1]), at(edges[i])]);
    const extra = i === 1 ? firstExtra : 0;
    const empty = edges[i] <= edges[i - 1];
    regionCosts.push(empty ? 0 : regionsCostOf(edges[i - 1], edges[i]));
    cost = Math.max(cost, (empty ? 0 : costOf(edges[i - 1], edges[i])) + extra);
  }
  return { cuts, cost, regionCosts, total };
}

/**
 * The bands of a drawing on a canvas of `width` x `height` device pixels. `boxes` holds
 * [left, top, right, bottom, cost] per drawn region (device pixels, margins included); the
 * bands cover the regions' boxes within the canvas, and nothing is drawn outside them.
 */
export function planBands(
  width: number,
  height: number,
  count: number,
  boxes: ArrayLike<number>,
): DeviceRect[] {
  return cutBands(width, height, count, boxes, 0).bands;
}

/**
 * The bands as planBands cuts them, the first paying `firstExtra` on top of its regions (the
 * overlay layers its worker draws too); `firstEmpty` when that work alone fills the first
 * worker, which then draws no band of regions (it is not among `bands`).
 */
function cutBands(
  width: number,
  height: number,
  count: number,
  boxes: ArrayLike<number>,
  firstExtra: number,
): CutBands {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (let k = 0; k + 4 < boxes.length; k += 5) {
    left = Math.min(left, boxes[k]);
    top = Math.min(top, boxes[k + 1]);
    right = Math.max(right, boxes[k + 2]);
    bottom = Math.max(bottom, boxes[k + 3]);
  }
  const area: DeviceRect = {
    left: Math.max(0, Math.floor(left)),
    top: Math.max(0, Math.floor(top)),
    right: Math.min(width, Math.ceil(right)),
    bottom: Math.min(height, Math.ceil(bottom)),
  };
  const none: CutBands = { bands: [], firstEmpty: true, regionCosts: [], total: 0 };
  if (!(area.right > area.left && area.bottom > area.top)) return none;
  const longAcross = area.right - area.left >= area.bottom - area.top;
  let best = none;
  let bestCost = Infinity;
  for (const across of [longAcross, !longAcross]) {
    const spans = new Float64Array((boxes.length / 5) * 3);
    for (let k = 0, n = 0; k + 4 < boxes.length; k += 5) {
      spans[n++] = across ? boxes[k] : boxes[k + 1];
      spans[n++] = across ? boxes[k + 2] : boxes[k + 3];
      spans[n++] = boxes[k + 4];
    }
    const { cuts, cost, regionCosts, total } = across
      ? cheapestCuts(area.left, area.right, count, spans, firstExtra)
      : cheapestCuts(area.top, area.bottom, count, spans, firstExtra);
    if (cost < bestCost * (1 - TIE_SHARE)) {
      bestCost = cost;
      const bands = cuts.map(([from, to]) =>
        across ? { ...area, left: from, right: to } : { ...area, top: from, bottom: to },
      );
      const kept = bands.map((band) => bandArea(band) > 0);
      best = {
        bands: bands.filter((_, i) => kept[i]),
        firstEmpty: bands.length > 0 && !kept[0],
        regionCosts: regionCosts.filter((_, i) => kept[i]),
        total,
      };
    }
  }
  return best;
}

/** Bands as cutBands cuts them, with the cost of the regions each draws, and of all once. */
interface CutBands {
  bands: DeviceRect[];
  firstEmpty: boolean;
  regionCosts: number[];
  total: number;
}

const bandArea = (band: DeviceRect) => (band.right - band.left) * (band.bottom - band.top);

/** Cuts across the other side must be cheaper by this share to be taken. */
const TIE_SHARE = 0.05;

/**
 * What a plan guessed a piece costs: the weighed costs of the regions reaching into its band of
 * regions (if it has one), and of the overlay layers it draws (in their own terms).
 */
interface PieceGuess {
  band: DeviceRect | null;
  regionGuess: number;
  overlayGuess: number;
}

/** A worker's share of a drawing: the parts it draws, each with its band. */
interface BandPiece {
  parts: DrawPart[];
  bands: DeviceRect[];
}

/** How much a band's time moves the weights of its regions, toward evening the times out. */
const LEARNING = 0.7;
/** A band's time tells at most this many times more or less than its guess, per drawing. */
const LEARNING_STEP_MAX = 2;
/** Weights stay within this many times the guess. */
const WEIGHT_MAX = 6;
/** A drawing this many times slower than the one before teaches nothing (see learn). */
const GEOMETRY_MADE_TIMES = 1.6;

/**
 * What the bands of one map's drawings really took against the guessed costs of their
 * regions, learned from the workers' times: a weight per drawn region on its guess (the first
 * is costlier than the guess tells in the west of one map and cheaper in the east), and the
 * time of the overlay layers against the regions'. The next drawing's bands are cut by the
 * weighed costs, so the slowest band, which the picture waits for, gets shorter.
 */
export class BandCosts {
  /** By part, a weight per drawn region, in the order of the part's boxes. */
  private readonly weights = new Map<DrawPart, Float64Array>();
  /** The overlay layers' time per guessed cost, over the regions'; null until drawn alone. */
  private overlayRate: number | null = null;
  /**
   * Drawings told so far. The first two teach nothing: the workers make the regions' geometry
   * in the first and the border mesh's in the next, wherever their bands fall.
   */
  private drawings = 0;
  /** What the last drawing told took, its pieces' times added. */
  private lastTook = Infinity;
  /**
   * What the last finished drawing teaches, learned when the next is planned: not while the
   * picture it finished waits to be shown.
   */
  private pending: (() => void) | null = null;

  /** Learns from a finished drawing at the next plan (see learn). */
  told(learn: () => void): void {
    this.pending = learn;
  }

  /** `boxes` (see planBands) with their costs weighed. */
  weigh(part: DrawPart, boxes: Float64Array): Float64Array {
    const pending = this.pending;
    this.pending = null;
    pending?.();
    const weights = this.weightsOf(part, boxes.length / 5);
    const weighed = boxes.slice();
    for (let k = 0, i = 4; i < boxes.length; k++, i += 5) weighed[i] *= weights[k];
    return weighed;
  }

  /** The overlay layers' cost in the regions' terms; null until their time is known. */
  overlayCost(overlayBoxes: Float64Array): number | null {
    if (this.overlayRate === null) return null;
    let cost = 0;
    for (let i = 4; i < overlayBoxes.length; i += 5) cost += overlayBoxes[i];
    return cost * this.overlayRate;
  }

  /**
   * Learns from a finished drawing: per piece, what the worker took (ms), and what the plan
   * guessed it costs: the weighed costs of the regions in its band (`regionGuess`) and of its
   * overlay layers (`overlayGuess`, in their own terms).
   */
  learn(
    part: DrawPart,
    boxes: Float64Array,
    pieces: readonly PieceGuess[],
    ms: readonly number[],
  ): void {
    const took = ms.reduce((a, b) => a + b, 0);
    const last = this.lastTook;
    this.lastTook = took;
    if (this.drawings++ < 2) return;
    // Far slower than the drawing before: geometry was made (newly shown regions after a zoom).
    if (took > GEOMETRY_MADE_TIMES * last) return;
    const rate = this.overlayRate ?? 1;
    const guesses = pieces.map((p) => p.regionGuess + p.overlayGuess * rate);
    const guessed = guesses.reduce((a, b) => a + b, 0);
    if (!(guessed > 0) || !(took > 0)) return;
    const weights = this.weightsOf(part, boxes.length / 5);
    pieces.forEach((piece, p) => {
      if (!(guesses[p] > 0) || !(ms[p] > 0)) return;
      const ratio = ms[p] / took / (guesses[p] / guessed);
      const step = Math.min(LEARNING_STEP_MAX, Math.max(1 / LEARNING_STEP_MAX, ratio)) ** LEARNING;
      if (piece.overlayGuess > 0 && piece.regionGuess === 0) {
        // Drawn alone, the overlay layers tell their rate outright.
        this.overlayRate = rate * Math.min(4, Math.max(1 / 4, ratio));
        return;
      }
      if (piece.overlayGuess > 0 && this.overlayRate !== null) this.overlayRate = rate * step;
      const band = piece.band;
      if (!band) return;
      for (let k = 0, i = 0; i < boxes.length; k++, i += 5) {
        const x = (boxes[i] + boxes[i + 2]) / 2;
        const y = (boxes[i + 1] + boxes[i + 3]) / 2;
        if (x < band.left || x >= band.right || y < band.top || y >= band.bottom) continue;
        weights[k] = Math.min(WEIGHT_MAX, Math.max(1 / WEIGHT_MAX, weights[k] * step));
      }
    });
  }

  private weightsOf(part: DrawPart, count: number): Float64Array {
    let weights = this.weights.get(part);
    // Another set of drawn regions (a layer shown or hidden) starts from the guesses again.
    if (!weights || weights.length !== count) {
      weights = new Float64Array(count).fill(1);
      this.weights.set(part, weights);
    }
    return weights;
  }
}

const costsByMap = new WeakMap<object, BandCosts>();

/** The band costs learned for a map (any object that stands for its regions). */
export function bandCostsOf(map: object): BandCosts {
  let costs = costsByMap.get(map);
  if (!costs) costsByMap.set(map, (costs = new BandCosts()));
  return costs;
}

/** A drawing shared out among the workers, which learns from what its pieces took. */
export interface BandPlan {
  pieces: BandPiece[];
  /** Of the bands' work, the share a drawing of each region once would do. */
  share: number;
  /** Tells what a piece's worker took (ms); answers true once every piece has told. */
  tell(bands: readonly DeviceRect[], ms: number): boolean;
}

/**
 * Shares a drawing out among `workers`: the regions in bands (see planBands), and where the
 * overlay layers have a canvas of their own (`overlayBoxes`), one worker draws all of them, on
 * top of the first band when their cost leaves room for one. Costs are weighed by what the
 * map's drawings took (see BandCosts).
 */
export function planPieces(
  width: number,
  height: number,
  workers: number,
  part: DrawPart,
  boxes: Float64Array,
  overlayBoxes: Float64Array | null,
  costs: BandCosts,
): BandPlan {
  const weighed = costs.weigh(part, boxes);
  let overlayBand: DeviceRect | null = null;
  let overlayGuess = 0;
  let plan: CutBands;
  if (!overlayBoxes) plan = cutBands(width, height, workers, weighed, 0);
  else {
    const overlays = cutBands(width, height, 1, overlayBoxes, 0);
    overlayBand = overlays.bands[0] ?? null;
    overlayGuess = overlays.total;
    const overlayCost = overlayBand ? costs.overlayCost(overlayBoxes) : 0;
    // Until their time is known, the overlay layers have a worker to themselves.
    plan =
      overlayCost === null
        ? { ...cutBands(width, height, Math.max(1, workers - 1), weighed, 0), firstEmpty: true }
        : cutBands(width, height, workers, weighed, overlayCost);
  }
  const pieces: BandPiece[] = plan.bands.map((band) => ({ parts: [part], bands: [band] }));
  const guesses: PieceGuess[] = plan.bands.map((band, i) => ({
    band,
    regionGuess: plan.regionCosts[i],
    overlayGuess: 0,
  }));
  if (overlayBand) {
    const alone = { parts: ['overlays'] as DrawPart[], bands: [overlayBand] };
    const aloneGuess: PieceGuess = { band: null, regionGuess: 0, overlayGuess };
    if ((plan.firstEmpty && pieces.length < workers) || pieces.length === 0) {
      pieces.unshift(alone);
      guesses.unshift(aloneGuess);
    } else {
      pieces[0].parts.push('overlays');
      pieces[0].bands.push(overlayBand);
      guesses[0].overlayGuess = overlayGuess;
    }
  }
  // Drawn once, the overlay layers cost the same either way.
  const banded = plan.regionCosts.reduce((sum, cost) => sum + cost, 0) + overlayGuess;
  const share = banded > 0 ? Math.min(1, (plan.total + overlayGuess) / banded) : 1;
  const told: number[] = pieces.map(() => NaN);
  let waiting = pieces.length;
  return {
    pieces,
    share,
    tell(bands, ms) {
      const p = pieces.findIndex((piece) => sameBands(piece.bands, bands));
      if (p < 0 || !Number.isNaN(told[p])) return waiting === 0;
      told[p] = ms;
      if (--waiting > 0) return false;
      costs.told(() => costs.learn(part, boxes, guesses, told));
      return true;
    },
  };
}

function sameBands(a: readonly DeviceRect[], b: readonly DeviceRect[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (band, i) =>
      band.left === b[i].left &&
      band.top === b[i].top &&
      band.right === b[i].right &&
      band.bottom === b[i].bottom,
  );
}
