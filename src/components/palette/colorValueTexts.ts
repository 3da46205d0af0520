/*
 * Turns one colour into three label texts, sharing the channel maximum, minimum and their
 * difference between the HSV and HSL formulas.
 */
import { blueOf, type Color, greenOf, redOf } from '../../models/colorText';

/** The colour's channels as the builder's labels show them: RGB, HSV and HSL. */
export function colorValueTexts(color: Color): { rgb: string; hsv: string; hsl: string } {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    // The remainder keeps its sign in JavaScript: 233, 30, 99 gives -69 / 203, about -20.4
    // degrees, which becomes 339.6 and prints as 340°.
    if (h < 0) h += 360;
  }
  const sv = max === 0 ? 0 : d / max;
  const l = (max + min) / 2;
  const sl = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  const pct = (value: number) => `${Math.round(value * 100)}%`;
  return {
    rgb: `${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}`,
    hsv: `${Math.round(h)}°, ${pct(sv)}, ${pct(max)}`,
    hsl: `${Math.round(h)}°, ${pct(sl)}, ${pct(l)}`,
  };
}
