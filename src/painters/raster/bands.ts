/**
 * How a full drawing is shared out among the raster workers: the part of the canvas the map
 * covers is cut across its longer side into bands that cost about the same to draw. A band
 * across the short side cuts through fewer regions, and each region a cut goes through is
 * drawn by both of its bands.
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

/**
 * Cuts [start, end) into at most `count` spans that cost about the same. `spans` holds
 * [from, to, cost] per region; a region's cost is spread evenly over its extent, and every
 * pixel costs a little, so a stretch without regions still gets its share.
 */
function balancedCuts(
  start: number,
  end: number,
  count: number,
  spans: ArrayLike<number>,
): Array<[from: number, to: number]> {
  const length = end - start;
  const bins = Math.ceil(length / BIN_PIXELS);
  if (bins <= 0 || count <= 0) return [];
  const density = new Float64Array(bins + 1);
  let total = 0;
  for (let k = 0; k + 2 < spans.length; k += 3) {
    const from = Math.max(0, Math.floor((spans[k] - start) / BIN_PIXELS));
    const to = Math.min(bins - 1, Math.floor((spans[k + 1] - start - 1) / BIN_PIXELS));
    const cost = spans[k + 2];
    if (!(to >= from) || !(cost > 0)) continue;
    const share = cost / (to - from + 1);
    density[from] += share;
    density[to + 1] -= share;
    total += cost;
  }
  const floor = total > 0 ? (total * 0.02) / bins : 1;
  let running = 0;
  let sum = 0;
  const costs = new Float64Array(bins);
  for (let b = 0; b < bins; b++) {
    running += density[b];
    costs[b] = Math.max(0, running) + floor;
    sum += costs[b];
  }
  const cuts: Array<[number, number]> = [];
  let from = start;
  let cumulative = 0;
  let next = 1;
  for (let b = 0; b < bins && next < count; b++) {
    cumulative += costs[b];
    if (cumulative < (sum * next) / count) continue;
    const to = Math.min(end, start + (b + 1) * BIN_PIXELS);
    if (to > from) cuts.push([from, to]);
    from = to;
    while (next < count && cumulative >= (sum * next) / count) next++;
  }
  if (end > from) cuts.push([from, end]);
  return cuts;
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
  const across = area.right - area.left >= area.bottom - area.top;
  const spans = new Float64Array((boxes.length / 5) * 3);
  for (let k = 0, n = 0; k + 4 < boxes.length; k += 5) {
    spans[n++] = across ? boxes[k] : boxes[k + 1];
    spans[n++] = across ? boxes[k + 2] : boxes[k + 3];
    spans[n++] = boxes[k + 4];
  }
  const cuts = across
    ? balancedCuts(area.left, area.right, count, spans)
    : balancedCuts(area.top, area.bottom, count, spans);
  return cuts.map(([from, to]) =>
    across ? { ...area, left: from, right: to } : { ...area, top: from, bottom: to },
  );
}
