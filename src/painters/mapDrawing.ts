/**
 * A paint of the map made step by step, and the counts of what it drew.
 */
import type { Color } from '../models/colorText';
import type { Point } from '../utils/matrix4';

/** A paint that is drawn step by step (see `MapPainter.startPaint`). */
export class MapDrawing {
  private done: boolean;

  constructor(
    /** Counts of what has been drawn so far. */
    readonly stats: MapPaintStats,
    private readonly steps: Generator<void, void, void> | null,
  ) {
    this.done = steps === null;
  }

  get isDone(): boolean {
    return this.done;
  }

  /** Makes at most `calls` draw calls; true once everything is drawn. */
  step(calls: number): boolean {
    if (this.done) return true;
    for (let i = 0; i < calls; i++) {
      if (this.steps!.next().done) {
        this.done = true;
        break;
      }
    }
    return this.done;
  }

  /** Gives up the rest of the drawing and restores the context. */
  cancel(): void {
    if (this.done) return;
    this.done = true;
    this.steps!.return();
  }
}

/** Counts of one paint, for tests and benchmarks. */
export interface MapPaintStats {
  regions: number;
  overlays: number;
  /** The region names drawn, in drawing order. */
  labels: PaintedLabel[];
  fillCalls: number;
  patternCalls: number;
  strokeCalls: number;
  fastMode: boolean;
}

export interface PaintedLabel {
  regionId: string;
  lines: string[];
  fontSize: number;
  color: Color;
  anchor: Point;
}

/** The draw calls a paint made so far. */
export const drawCalls = (stats: MapPaintStats) =>
  stats.fillCalls + stats.strokeCalls + stats.patternCalls + stats.overlays;

/** The counts of two paints as one. */
export function mergeStats(a: MapPaintStats | null, b: MapPaintStats): MapPaintStats {
  if (!a) return b;
  return {
    regions: a.regions + b.regions,
    overlays: a.overlays + b.overlays,
    labels: [...a.labels, ...b.labels],
    fillCalls: a.fillCalls + b.fillCalls,
    patternCalls: a.patternCalls + b.patternCalls,
    strokeCalls: a.strokeCalls + b.strokeCalls,
    fastMode: a.fastMode || b.fastMode,
  };
}
