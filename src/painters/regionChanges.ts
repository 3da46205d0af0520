/**
 * Which regions changed since a drawing, by the versions of their looks (see latestRegionVersion).
 */
import type { VelmoraPath } from '../models/velmoraPath';

/**
 * Whether a region's drawing changed after `version` (see latestRegionVersion): a region not
 * drawn counts only when it was drawn then.
 */
const changedAfter = (path: VelmoraPath, version: number): boolean =>
  path.version > version && (path.isDrawn || path.drawnVersion > version);

/** The positions of the regions whose drawing changed after `version`: a number or two each. */
export function regionsChangedAfter(paths: readonly VelmoraPath[], version: number): number[] {
  const changed: number[] = [];
  for (let i = 0; i < paths.length; i++) if (changedAfter(paths[i], version)) changed.push(i);
  return changed;
}

export function anyRegionChangedAfter(paths: readonly VelmoraPath[], version: number): boolean {
  for (let i = 0; i < paths.length; i++) if (changedAfter(paths[i], version)) return true;
  return false;
}
