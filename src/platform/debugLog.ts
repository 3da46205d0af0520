/** The debug log: diagnostic messages go to the console only (no log file, no levels). */
export function debugLog(...parts: unknown[]): void {
  console.debug('[velmora]', ...parts);
}
