/** Short vibrations where the device has them (`navigator.vibrate`); silent elsewhere. */

/** A light tap, milliseconds of vibration: a tool or scope chosen. */
export const LIGHT_IMPACT_MS = 10;
/** A heavy tap: a mode of the screen entered (screenshot, names). */
export const HEAVY_IMPACT_MS = 30;

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration outside a user gesture; a missing tap is harmless.
  }
}

export function lightImpact(): void {
  vibrate(LIGHT_IMPACT_MS);
}

export function heavyImpact(): void {
  vibrate(HEAVY_IMPACT_MS);
}
