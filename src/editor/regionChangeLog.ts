/**
 * Which regions each change of the editor touched, for the map's painters: a tap that colours a
 * region tells the renderer that region alone, so a redraw need not compare every region of the
 * map with how it was drawn.
 *
 * Only the changes that say so are known: a tap, a swipe step and the undo or redo of one
 * region's change name the region they touched, just before they tell the change counter. Every
 * other change (a theme, a variant, a restore, the year slider, anything added later) is unknown,
 * and a painter asked across one answers null, so the renderer compares every region as before.
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { RegionChangeHint } from '../painters/mapPainter';
import type { ChangeCounter } from './changeCounter';

/** Changes remembered; a painter further behind compares every region. */
export const REGION_CHANGES_KEPT = 64;

/** Per region list, the position of each id; an id found twice has none. */
const positionsByList = new WeakMap<readonly VelmoraPath[], Map<string, number>>();

function positionsOf(paths: readonly VelmoraPath[]): Map<string, number> {
  let positions = positionsByList.get(paths);
  if (!positions || positions.size > paths.length) {
    positions = new Map();
    for (let i = 0; i < paths.length; i++) {
      const id = paths[i].id;
      positions.set(id, positions.has(id) ? -1 : i);
    }
    positionsByList.set(paths, positions);
  }
  return positions;
}

export class RegionChangeLog {
  /** The ids touched by each change (by the counter's version), or null where not known. */
  private readonly entries = new Map<number, readonly string[] | null>();
  private pending: readonly string[] | null = null;

  constructor(private readonly changes: ChangeCounter) {
    changes.subscribe(() => this.record());
  }

  /**
   * The next change touches these regions and no other; told just before the change counter
   * is, in the same step.
   */
  touching(ids: readonly string[]): void {
    this.pending = ids;
  }

  /** The regions as they are now, for a painter made now. */
  mark(): RegionChangeHint {
    return new RegionChangeMark(this, this.changes.version);
  }

  /**
   * The positions in `paths` of the regions touched after version `from` up to `to`, or null
   * when a change between was not known or any of them cannot be found in `paths` for sure.
   */
  touchedBetween(from: number, to: number, paths: readonly VelmoraPath[]): number[] | null {
    if (to < from) return null;
    const ids = new Set<string>();
    for (let version = from + 1; version <= to; version++) {
      const touched = this.entries.get(version);
      if (!touched) return null;
      for (const id of touched) ids.add(id);
    }
    const positions = positionsOf(paths);
    const found: number[] = [];
    for (const id of ids) {
      const i = positions.get(id);
      // A region the list lacks, shares its id with another, or moved: compare them all.
      if (i === undefined || i < 0 || paths[i].id !== id) return null;
      found.push(i);
    }
    return found;
  }

  private record(): void {
    const version = this.changes.version;
    this.entries.set(version, this.pending);
    this.pending = null;
    this.entries.delete(version - REGION_CHANGES_KEPT);
  }
}

/** A painter's place in the log: the counter's version when it was made. */
class RegionChangeMark implements RegionChangeHint {
  constructor(
    private readonly log: RegionChangeLog,
    private readonly version: number,
  ) {}

  changedSince(earlier: RegionChangeHint, paths: readonly VelmoraPath[]): readonly number[] | null {
    if (!(earlier instanceof RegionChangeMark) || earlier.log !== this.log) return null;
    return this.log.touchedBetween(earlier.version, this.version, paths);
  }
}
