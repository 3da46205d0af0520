/**
 * Haptic feedback through the Vibration API. Browsers without it (iOS Safari, desktops) feel
 * nothing, which is what a missing vibrator would give too.
 */

/** A light impact: a tool or scope chosen. */
export const LIGHT_IMPACT_MS = 10;
/** A heavy impact: a mode of the screen entered (screenshot, names). */
export const HEAVY_IMPACT_MS = 30;

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration before the first user gesture; nothing to do then.
  }
}

export const lightImpact = (): void => vibrate(LIGHT_IMPACT_MS);
export const heavyImpact = (): void => vibrate(HEAVY_IMPACT_MS);
