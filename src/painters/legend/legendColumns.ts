/** Legend columns: the count's limits, and the rows each column holds. */

export const MIN_LEGEND_COLUMNS = 1;
export const MAX_LEGEND_COLUMNS = 8;

/**
 * The column count to lay out with. The count comes from map configs and map themes, which may
 * be imported from elsewhere: a fraction is cut, and anything outside 1–8 (or not a number) is
 * brought inside, so a bad value cannot break the layout.
 */
export function clampLegendColumnCount(count: unknown): number {
  if (typeof count !== 'number' || !Number.isFinite(count)) return MIN_LEGEND_COLUMNS;
  return Math.min(MAX_LEGEND_COLUMNS, Math.max(MIN_LEGEND_COLUMNS, Math.trunc(count)));
}

/**
 * Splits rows into `columnCount` columns, in order, balancing their line counts: a column is
 * closed once it holds about the total over the count, or when just one row is left for each
 * column still open. Returns the row indices of each column; columns left over stay empty.
 */
export function splitLegendColumns(lineCounts: readonly number[], columnCount: number): number[][] {
  const n = clampLegendColumnCount(columnCount);
  const columns: number[][] = Array.from({ length: n }, () => []);
  if (n === 1) {
    columns[0] = lineCounts.map((_, i) => i);
    return columns;
  }
  const totalLines = lineCounts.reduce((sum, lines) => sum + lines, 0);
  const target = Math.max(1, Math.ceil(totalLines / n));
  let closed = 0;
  let sum = 0;
  lineCounts.forEach((lines, i) => {
    columns[closed].push(i);
    sum += lines;
    const remaining = lineCounts.length - i;
    const open = n - closed;
    const mayClose = closed < n - 1 && remaining >= open;
    if (mayClose && (sum >= target || (remaining === open && open >= 2))) {
      closed++;
      sum = 0;
    }
  });
  return columns;
}
