/**
 * Which regions of a list had a pattern when the canvas was last drawn: a merged pattern is
 * laid out over all its regions, so a region leaving or taking one moves it everywhere and the
 * canvas is drawn in full. (Which regions changed at all their versions tell.)
 */
import type { VelmoraPath } from '../models/velmoraPath';

export class RegionStates {
  private constructor(
    private readonly paths: readonly VelmoraPath[],
    private readonly regions: readonly VelmoraPath[],
    private readonly patterns: Uint8Array,
  ) {}

  static of(paths: readonly VelmoraPath[]): RegionStates {
    const patterns = new Uint8Array(paths.length);
    for (let i = 0; i < paths.length; i++) patterns[i] = paths[i].hasPattern ? 1 : 0;
    return new RegionStates(paths, [...paths], patterns);
  }

  /**
   * Takes the states of the regions at `indexes` again, the others being known unchanged;
   * false (and nothing taken) when `paths` is not the list these states were taken of.
   */
  refresh(paths: readonly VelmoraPath[], indexes: readonly number[]): boolean {
    if (paths !== this.paths || paths.length !== this.regions.length) return false;
    for (const i of indexes)
      if (paths[i] === undefined || paths[i] !== this.regions[i]) return false;
    for (const i of indexes) this.patterns[i] = paths[i].hasPattern ? 1 : 0;
    return true;
  }

  /** Whether these are the states of `paths` as they are: the same list, of the same length. */
  isOf(paths: readonly VelmoraPath[]): boolean {
    return paths === this.paths && paths.length === this.regions.length;
  }

  /** Whether the region at `index` had a pattern when the states were taken. */
  hadPattern(index: number): boolean {
    return this.patterns[index] === 1;
  }
}
