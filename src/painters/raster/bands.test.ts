import { describe, expect, it } from 'vitest';
import { BandCosts, type DeviceRect, planPieces } from './bands';

/** A row of `count` regions, each `size` device pixels wide and of cost `cost`. */
function row(count: number, size: number, cost: number): Float64Array {
  const boxes: number[] = [];
  for (let i = 0; i < count; i++) boxes.push(i * size, 0, (i + 1) * size, 100, cost);
  return Float64Array.from(boxes);
}

/** What each piece of a plan takes when region `i` really costs `real(i)` (ms per region). */
function drawTimes(
  pieces: Array<{ parts: string[]; bands: DeviceRect[] }>,
  boxes: Float64Array,
  real: (i: number) => number,
  overlayMs = 0,
): number[] {
  return pieces.map((piece) => {
    let ms = piece.parts.includes('overlays') ? overlayMs : 0;
    piece.parts.forEach((part, p) => {
      if (part === 'overlays') return;
      const band = piece.bands[p];
      for (let k = 0; k * 5 < boxes.length; k++) {
        if (boxes[k * 5] < band.right && boxes[k * 5 + 2] > band.left) ms += real(k);
      }
    });
    return ms;
  });
}

/** Plans a drawing, and tells it what its pieces took. */
function drawOnce(
  costs: BandCosts,
  boxes: Float64Array,
  real: (i: number) => number,
  overlays: Float64Array | null = null,
  overlayMs = 0,
) {
  const plan = planPieces(1000, 100, 4, overlays ? 'regions' : 'all', boxes, overlays, costs);
  const times = drawTimes(plan.pieces, boxes, real, overlayMs);
  const told = plan.pieces.map((piece, i) => plan.tell(piece.bands, times[i]));
  return { plan, times, told };
}

describe('planPieces', () => {
  it('evens out the bands by what the drawings took, from the third on', () => {
    // The guesses are alike, but the regions on the left really cost four times as much.
    const boxes = row(100, 10, 100);
    const real = (i: number) => (i < 30 ? 0.4 : 0.1);
    const costs = new BandCosts();
    const first = drawOnce(costs, boxes, real);
    expect(first.told).toEqual([false, false, false, true]);
    // The first two drawings make the geometry of the regions and of the mesh: they teach nothing.
    drawOnce(costs, boxes, real);
    const second = drawOnce(costs, boxes, real);
    expect(second.plan.pieces).toEqual(first.plan.pieces);
    let slowest = Math.max(...second.times);
    for (let drawing = 0; drawing < 4; drawing++) {
      const next = drawOnce(costs, boxes, real);
      expect(Math.max(...next.times)).toBeLessThanOrEqual(slowest + 1e-9);
      slowest = Math.max(...next.times);
    }
    expect(slowest).toBeLessThan(0.8 * Math.max(...second.times));
    // A drawing far slower than the last (geometry made for regions newly shown) teaches nothing.
    const settled = drawOnce(costs, boxes, real).plan.pieces;
    drawOnce(costs, boxes, (i) => (i > 80 ? 5 : real(i)));
    expect(drawOnce(costs, boxes, real).plan.pieces).toEqual(settled);
  });

  it('gives the overlay layers a worker alone until their time is known, then room in a band', () => {
    const boxes = row(100, 10, 100);
    const overlays = Float64Array.from([0, 0, 1000, 100, 500]);
    const costs = new BandCosts();
    const real = () => 0.1;
    for (let drawing = 0; drawing < 3; drawing++) {
      const { plan } = drawOnce(costs, boxes, real, overlays, 1.5);
      expect(plan.pieces).toHaveLength(4);
      expect(plan.pieces[0]).toEqual({
        parts: ['overlays'],
        bands: [overlays.subarray(0, 4)].map(([left, top, right, bottom]) => ({
          left,
          top,
          right,
          bottom,
        })),
      });
      expect(plan.pieces.slice(1).every((piece) => piece.parts.join() === 'regions')).toBe(true);
    }
    // Known to be cheap (1.5 ms against 10 ms of regions), they go with the first band.
    const { plan, times } = drawOnce(costs, boxes, real, overlays, 1.5);
    expect(plan.pieces).toHaveLength(4);
    expect(plan.pieces[0].parts).toEqual(['regions', 'overlays']);
    expect(Math.max(...times)).toBeLessThan(3.2);
    // Costly ones keep a worker to themselves.
    const heavy = new BandCosts();
    for (let drawing = 0; drawing < 4; drawing++) drawOnce(heavy, boxes, real, overlays, 12);
    const alone = drawOnce(heavy, boxes, real, overlays, 12).plan;
    expect(alone.pieces[0].parts).toEqual(['overlays']);
  });

  it('starts again from the guesses when other regions are drawn', () => {
    const costs = new BandCosts();
    const real = (i: number) => (i < 30 ? 0.4 : 0.1);
    for (let drawing = 0; drawing < 5; drawing++) drawOnce(costs, row(100, 10, 100), real);
    const fewer = row(60, 10, 100);
    expect(planPieces(1000, 100, 4, 'all', fewer, null, costs).pieces).toEqual(
      planPieces(1000, 100, 4, 'all', fewer, null, new BandCosts()).pieces,
    );
  });

  it('tells the share of the work a drawing of each region once would do', () => {
    // Regions 100 px wide in bands of 250: every band draws three, twelve in all for ten.
    const plan = planPieces(1000, 100, 4, 'all', row(10, 100, 100), null, new BandCosts());
    expect(plan.pieces).toHaveLength(4);
    expect(plan.share).toBeGreaterThan(0.7);
    expect(plan.share).toBeLessThan(1);
  });
});
