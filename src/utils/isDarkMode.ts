/** The part of a look that tells its brightness (an MUI theme has it). */
export interface LookBrightness {
  palette: { mode: 'light' | 'dark' };
}

/** Whether the look has a dark colour scheme. */
export function isDarkMode(look: LookBrightness): boolean {
  return look.palette.mode === 'dark';
}
