/** The colours of the game's border rings and confetti, and the tween that cycles them. */
import type { KxBorderStatus } from './tandrixGame';

/** Outermost ring first. */
export const KX_COLORS: readonly number[] = [
  0xff5c0000, 0xffa54500, 0xffb09300, 0xff049a00, 0xff0005ae,
];

function blend(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out >>> 0;
}

/** The colour at t (0 up to 1) of the cycle through the five colours and back to the first. */
export function colorTweenLerp(t: number): number {
  const step = Math.min(Math.floor(t / 0.2), 4);
  const from = KX_COLORS[step];
  const to = KX_COLORS[(step + 1) % KX_COLORS.length];
  return blend(from, to, (t - step * 0.2) / 0.2);
}

/** The five ring colours, outermost first, for the status at the animation's time t. */
export function ringColors(status: KxBorderStatus, t: number): number[] {
  if (status === 'incorrect') return KX_COLORS.map(() => KX_COLORS[0]);
  if (status === 'none') return [...KX_COLORS];
  return KX_COLORS.map((_, k) => colorTweenLerp((t + 0.2 * k) % 1));
}
