const MIN_LEGEND_COLUMNS = 1;
const MAX_LEGEND_COLUMNS = 8;

/**
 * The legend's column count as every reader keeps it. The count comes from map configs and map
 * themes, which may be imported from elsewhere: a fraction is cut, and anything outside 1–8 (or
 * not a number) is brought inside, so a bad value cannot break the layout.
 */
export function clampLegendColumnCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isFinite(count)) return MIN_LEGEND_COLUMNS;
  return Math.min(MAX_LEGEND_COLUMNS, Math.max(MIN_LEGEND_COLUMNS, Math.trunc(count)));
}
