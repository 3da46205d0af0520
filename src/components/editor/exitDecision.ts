/**
 * What a back request on the editor does: nothing in screenshot mode (a tap on the map leaves
 * that mode), a question when there is work on the map and the user wants to be asked, and
 * otherwise an immediate exit. Leaving never saves; the autosave followed every change.
 */
export type ExitDecision = 'stay' | 'ask' | 'leave';

export function exitDecision(facts: {
  isScreenshotMode: boolean;
  shouldConfirmExiting: boolean;
  legendRows: number;
}): ExitDecision {
  if (facts.isScreenshotMode) return 'stay';
  if (facts.shouldConfirmExiting && facts.legendRows > 0) return 'ask';
  return 'leave';
}
