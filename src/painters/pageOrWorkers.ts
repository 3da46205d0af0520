/**
 * Whether a full drawing of a map is made on the page at once or by the raster workers, by
 * what drawing the map costs: measured on the page where it drew the map, else told by the
 * workers' own times for it.
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { MapPainter } from './mapPainter';
import type { RasterPool } from './raster/rasterPool';

/**
 * A full drawing that takes the page at most this long, as the workers' times for it tell
 * (see RasterPool.drawCost), is made on the page at once: it reaches the screen a frame or
 * two before the workers' round trip would, and is far from a task that holds input. (On the
 * benchmarks' phone page, the world map takes the page some 17 ms, the USA's counties over 35.)
 */
const PAGE_DRAW_MAX_MS = 24;

/**
 * How much longer the workers' drawings of a map take, their times added, than the page's own:
 * drawn side by side, each goes slower. A map they drew in up to this many times the limit
 * above is tried on the page, which then measures it.
 */
const WORKERS_SLOWER = 1.6;

/** What a full drawing of a map's regions took the page, where it was measured. */
const pageCosts = new WeakMap<readonly VelmoraPath[], number>();

/**
 * Whether the page draws this map at once sooner than the workers' round trip (about two
 * frames) would: by what the page took for it when it drew it, or before that, by what the
 * workers' drawing of it tells. A `limit` below 0 leaves every drawing to the workers.
 */
export function drawsFasterOnPage(
  pool: RasterPool | null | undefined,
  painter: MapPainter,
  limit = PAGE_DRAW_MAX_MS,
): boolean {
  if (!pool || limit < 0 || !pool.canDraw(painter)) return false;
  const measured = pageCosts.get(painter.paths);
  if (measured !== undefined) return measured <= limit;
  const cost = pool.drawCost(painter.paths);
  return cost !== null && cost <= limit * WORKERS_SLOWER;
}

/**
 * Keeps what a full drawing of these regions took the page: the drawing's commands, and the
 * next frame's work, where the browser rasterises them (timed from the frame's callbacks to a
 * task posted there, which runs once the frame is done). Only where frames are the browser's.
 */
export function measurePageCost(
  paths: readonly VelmoraPath[],
  commandsMs: number,
  scheduleTask: ((callback: () => void) => () => void) | undefined,
  now: () => number,
): void {
  if (!scheduleTask || typeof requestAnimationFrame === 'undefined') return;
  requestAnimationFrame(() => {
    const frameStarted = now();
    scheduleTask(() => pageCosts.set(paths, commandsMs + now() - frameStarted));
  });
}
