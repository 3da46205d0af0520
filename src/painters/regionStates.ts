/**
 * What each region of a list looked like when it was last drawn, to find the few regions a tap
 * or a swipe changed, so only their part of the canvas is drawn again.
 */
import type { VelmoraPath } from '../models/velmoraPath';

const VISIBLE = 1;
const DRAWN = 2;
const PATTERN = 4;
const LAYER_SHIFT = 3;

function flagsOf(path: VelmoraPath): number {
  return (
    (path.isVisible ? VISIBLE : 0) |
    (path.isDrawn ? DRAWN : 0) |
    (path.hasPattern ? PATTERN : 0) |
    ((path.zIndex & 0xff) << LAYER_SHIFT)
  );
}

export class RegionStates {
  private constructor(
    private readonly paths: readonly VelmoraPath[],
    private readonly regions: readonly VelmoraPath[],
    private readonly fills: Uint32Array,
    private readonly strokes: Uint32Array,
    private readonly strokeWidths: Float64Array,
    private readonly flags: Uint16Array,
    private readonly patternIds: Array<string | null>,
  ) {}

  static of(paths: readonly VelmoraPath[]): RegionStates {
    const n = paths.length;
    const fills = new Uint32Array(n);
    const strokes = new Uint32Array(n);
    const strokeWidths = new Float64Array(n);
    const flags = new Uint16Array(n);
    const patternIds = new Array<string | null>(n);
    for (let i = 0; i < n; i++) {
      const path = paths[i];
      fills[i] = path.fill;
      strokes[i] = path.stroke;
      strokeWidths[i] = path.strokeWidth;
      flags[i] = flagsOf(path);
      patternIds[i] = path.patternId;
    }
    return new RegionStates(paths, [...paths], fills, strokes, strokeWidths, flags, patternIds);
  }

  /**
   * The positions of the regions of `paths` that look different now, or null when `paths` is
   * not the list these states were taken of (another list, or regions added, removed or replaced).
   */
  changedSince(paths: readonly VelmoraPath[]): number[] | null {
    if (paths !== this.paths || paths.length !== this.regions.length) return null;
    const changed: number[] = [];
    for (let i = 0; i < paths.length; i++) {
      const path = paths[i];
      if (path !== this.regions[i]) return null;
      if (
        path.fill !== this.fills[i] ||
        path.stroke !== this.strokes[i] ||
        path.strokeWidth !== this.strokeWidths[i] ||
        flagsOf(path) !== this.flags[i] ||
        path.patternId !== this.patternIds[i]
      ) {
        changed.push(i);
      }
    }
    return changed;
  }

  /**
   * Takes the states of the regions at `indexes` again, the others being known unchanged;
   * false (and nothing taken) when `paths` is not the list these states were taken of.
   */
  refresh(paths: readonly VelmoraPath[], indexes: readonly number[]): boolean {
    if (paths !== this.paths || paths.length !== this.regions.length) return false;
    for (const i of indexes)
      if (paths[i] === undefined || paths[i] !== this.regions[i]) return false;
    for (const i of indexes) {
      const path = paths[i];
      this.fills[i] = path.fill;
      this.strokes[i] = path.stroke;
      this.strokeWidths[i] = path.strokeWidth;
      this.flags[i] = flagsOf(path);
      this.patternIds[i] = path.patternId;
    }
    return true;
  }

  /** Whether the region at `index` had a pattern when the states were taken. */
  hadPattern(index: number): boolean {
    return (this.flags[index] & PATTERN) !== 0;
  }
}
