/**
 * How a full drawing is shared out among the raster workers: the part of the canvas the map
 * covers is cut into bands so that the costliest band costs least. Each band draws every
 * region reaching into it whole, so a region a cut goes through costs each of its bands all of
 * it: a cut through a large region gains nothing, and a map whose large regions lie side by
 * side is cut across the other side (across the longer side when both cost alike).
 */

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
): { cuts: Array<[from: number, to: number]>; cost: number } {
  const bins = Math.ceil((end - start) / BIN_PIXELS);
  if (bins <= 0 || count <= 0) return { cuts: [], cost: 0 };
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
  const costOf = (from: number, to: number) =>
    total - endedBy[from] - startingFrom[to] + (to - from) * pixelCost;
  /** The cut bin edges when no span may cost more than `limit`; null when it takes more. */
  const cutsWithin = (limit: number): number[] | null => {
    const edges = [0];
    let from = 0;
    while (from < bins) {
      let to = from + 1;
      while (to < bins && costOf(from, to + 1) <= limit) to++;
      edges.push(to);
      from = to;
      if (edges.length - 1 > count) return null;
    }
    return edges;
  };
  let low = 0;
  for (let b = 0; b < bins; b++) low = Math.max(low, costOf(b, b + 1));
  let high = costOf(0, bins);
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
  for (let i = 1; i < edges.length; i++) {
    cuts.push([at(edges[i - 1]), at(edges[i])]);
    cost = Math.max(cost, costOf(edges[i - 1], edges[i]));
  }
  return { cuts, cost };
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
  if (!(area.right > area.left && area.bottom > area.top)) return [];
  const longAcross = area.right - area.left >= area.bottom - area.top;
  let best: DeviceRect[] = [];
  let bestCost = Infinity;
  for (const across of [longAcross, !longAcross]) {
    const spans = new Float64Array((boxes.length / 5) * 3);
    for (let k = 0, n = 0; k + 4 < boxes.length; k += 5) {
      spans[n++] = across ? boxes[k] : boxes[k + 1];
      spans[n++] = across ? boxes[k + 2] : boxes[k + 3];
      spans[n++] = boxes[k + 4];
    }
    const { cuts, cost } = across
      ? cheapestCuts(area.left, area.right, count, spans)
      : cheapestCuts(area.top, area.bottom, count, spans);
    if (cost < bestCost * (1 - TIE_SHARE)) {
      bestCost = cost;
      best = cuts.map(([from, to]) =>
        across ? { ...area, left: from, right: to } : { ...area, top: from, bottom: to },
      );
    }
  }
  return best;
}

/**
 * The cost of the regions of `boxes` (see planBands) drawn once each, and as the bands draw
 * them: once in every band they reach into.
 */
export function costInBands(
  bands: readonly DeviceRect[],
  boxes: ArrayLike<number>,
): { once: number; banded: number } {
  let once = 0;
  let banded = 0;
  for (let k = 0; k + 4 < boxes.length; k += 5) {
    const cost = boxes[k + 4];
    once += cost;
    for (const band of bands) {
      if (boxes[k] < band.right && boxes[k + 2] > band.left)
        if (boxes[k + 1] < band.bottom && boxes[k + 3] > band.top) banded += cost;
    }
  }
  return { once, banded };
}

/** Cuts across the other side must be cheaper by this share to be taken. */
const TIE_SHARE = 0.05;
