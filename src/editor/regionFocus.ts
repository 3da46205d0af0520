/**
 * Keyboard focus on the map: which region an arrow key moves to. Plain geometry on region
 * boxes in map units, so it is tested without a screen: from the focused region's centre, the
 * nearest region whose centre lies that way, distance along the key's direction counting once
 * and the sideways gap to the region's box counting twice (a region straight ahead, or spanning
 * the line ahead, beats a closer one off to the side, as in a browser's spatial navigation).
 */

export type FocusDirection = 'left' | 'right' | 'up' | 'down';

export interface FocusableRegion {
  id: string;
  box: { left: number; top: number; right: number; bottom: number };
}

/** The arrow keys and their directions. */
export const ARROW_DIRECTIONS: Readonly<Record<string, FocusDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** How much farther sideways counts than straight ahead. */
const ACROSS_WEIGHT = 2;

function centreOf(region: FocusableRegion): { x: number; y: number } {
  const { left, top, right, bottom } = region.box;
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

/** How far `value` lies outside the range `from`–`to`: 0 inside it. */
function gap(value: number, from: number, to: number): number {
  return value < from ? from - value : value > to ? value - to : 0;
}

/**
 * The region the key moves focus to from `fromId` among `regions`, or null when none lies that
 * way (focus stays). Regions whose centres coincide with the focused one's are never chosen.
 */
export function nextRegionInDirection(
  regions: readonly FocusableRegion[],
  fromId: string,
  direction: FocusDirection,
): FocusableRegion | null {
  const from = regions.find((region) => region.id === fromId);
  if (!from) return null;
  const origin = centreOf(from);
  let best: FocusableRegion | null = null;
  let bestScore = Infinity;
  for (const region of regions) {
    if (region.id === fromId) continue;
    const { x, y } = centreOf(region);
    const dx = x - origin.x;
    const dy = y - origin.y;
    const ahead =
      direction === 'right' ? dx : direction === 'left' ? -dx : direction === 'down' ? dy : -dy;
    if (ahead <= 0) continue;
    const { left, top, right, bottom } = region.box;
    const across =
      direction === 'left' || direction === 'right'
        ? gap(origin.y, top, bottom)
        : gap(origin.x, left, right);
    const score = ahead + ACROSS_WEIGHT * across;
    if (score < bestScore) {
      bestScore = score;
      best = region;
    }
  }
  return best;
}

/** The region focus starts on when the map takes focus: the one nearest `point` (the view's centre). */
export function regionNearest(
  regions: readonly FocusableRegion[],
  point: { x: number; y: number },
): FocusableRegion | null {
  let best: FocusableRegion | null = null;
  let bestDistance = Infinity;
  for (const region of regions) {
    const { x, y } = centreOf(region);
    const distance = Math.hypot(x - point.x, y - point.y);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = region;
    }
  }
  return best;
}
