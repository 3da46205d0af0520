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

function unionInto(rects: Map<string, Rect>, key: string, box: RegionBox): void {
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
function regionIndex(paths: readonly VelmoraPath[]): Map<string, VelmoraPath> {
  let index = regionsById.get(paths);
  if (!index || index.size > paths.length) {
    index = new Map(paths.map((path) => [path.id, path]));
    regionsById.set(paths, index);
  }
  return index;
}

/**
 * The layout rectangles of merged patterns (map units): the union of the boxes of every
 * drawn, editable region painted with the pattern, in view or not, so the pattern runs on
 * unbroken from one region to the next.
 */
export function patternRectsOf(
  paths: readonly VelmoraPath[],
  legendOrder: readonly string[],
  groups: ReadonlyMap<string, { paths: readonly string[] }>,
): Map<string, Rect> {
  const rects = new Map<string, Rect>();
  let byId: Map<string, VelmoraPath> | null = null;
  for (const key of legendOrder) {
    if (!isPatternLegendKey(key)) continue;
    const group = groups.get(key);
    if (!group) continue;
    byId ??= regionIndex(paths);
    for (const id of group.paths) {
      const region = byId.get(id);
      if (region && region.isDrawn && region.isEditable) unionInto(rects, key, region.boundingBox);
    }
  }
  for (const path of paths) {
    if (path.isDrawn && path.isEditable && path.hasPattern && path.patternId) {
      unionInto(rects, path.patternId, path.boundingBox);
    }
  }
  return rects;
}
