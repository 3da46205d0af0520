/** Short vibrations where the device has them (`navigator.vibrate`); silent elsewhere. */

/** A light tap, milliseconds of vibration. */
const LIGHT_IMPACT_MS = 10;

export function lightImpact(): void {
  try {
    navigator.vibrate?.(LIGHT_IMPACT_MS);
  } catch {
    // Some browsers refuse vibration outside a user gesture; a missing tap is harmless.
  }
}

/** A firmer tap, for the start of a drag. */
const MEDIUM_IMPACT_MS = 20;

export function mediumImpact(): void {
  try {
    navigator.vibrate?.(MEDIUM_IMPACT_MS);
  } catch {
    // As above: a missing vibration is harmless.
  }
}
