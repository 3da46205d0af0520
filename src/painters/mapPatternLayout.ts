/**
 * Which legend keys are patterns, and the boxes a merged pattern is laid out over.
 */
import type { RegionBox, VelmoraPath } from '../models/velmoraPath';
import type { Rect } from '../utils/matrix4';
import type { LayoutRect } from './fillPatterns/fillPattern';
import { FillPatternCache } from './fillPatterns/fillPatternCache';

/** Legend keys that name a pattern, in the app's and the web service's type names. */
const PATTERN_KEY_PREFIXES = [
  'horizontalLight',
  'horizontalThick',
  'verticalLight',
  'verticalThick',
  'diagonalLight',
  'diagonalThick',
  'dots',
  'subtlePatch',
  'checkers',
  'horizontal1',
  'horizontal3',
  'vertical1',
  'vertical3',
  'diagonal1',
  'diagonal3',
  'circles3',
];

/** Whether a legend key names a pattern (its group's regions share one pattern layout). */
export function isPatternLegendKey(key: string): boolean {
  return PATTERN_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Patterns of the map renderer, shared by every map of the process. */
export const mapPatternCache = new FillPatternCache();

export const layoutOf = (box: Rect): LayoutRect => ({
  x: box.left,
  y: box.top,
  width: box.right - box.left,
  height: box.bottom - box.top,
});

export function unionInto(rects: Map<string, Rect>, key: string, box: RegionBox): void {
  const rect = rects.get(key);
  if (!rect) rects.set(key, { left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  else {
    rect.left = Math.min(rect.left, box.left);
    rect.top = Math.min(rect.top, box.top);
    rect.right = Math.max(rect.right, box.right);
    rect.bottom = Math.max(rect.bottom, box.bottom);
  }
}

const regionsById = new WeakMap<readonly VelmoraPath[], Map<string, VelmoraPath>>();
export function regionIndex(paths: readonly VelmoraPath[]): Map<string, VelmoraPath> {
  let index = regionsById.get(paths);
  if (!index || index.size > paths.length) {
    index = new Map(paths.map((path) => [path.id, path]));
    regionsById.set(paths, index);
  }
  return index;
}
