/**
 * How many regions each map drawing the app can load holds (packaged maps and downloadable
 * variants), counted from the drawings by scripts/regionCounts.ts. Outside data is measured
 * against it: an imported config may not expand to far more ids than its map has, and a
 * downloaded variant must hold about as many regions as the one known here.
 */
import counts from './mapRegionCounts.json';

const REGION_COUNTS: Readonly<Record<string, number>> = counts;

/** The region count of the drawing named `mapName` (a page slug or a variant's name). */
export function knownRegionCount(mapName: string): number | undefined {
  return Object.hasOwn(REGION_COUNTS, mapName) ? REGION_COUNTS[mapName] : undefined;
}

/** The most regions any drawing of the catalogue holds. */
export const LARGEST_KNOWN_REGION_COUNT = Math.max(...Object.values(REGION_COUNTS));
