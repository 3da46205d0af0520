/** Legend columns: the count's limits, and the rows each column holds. */

import { clampLegendColumnCount } from '../../models/legendColumnCount';

export { clampLegendColumnCount } from '../../models/legendColumnCount';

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
