/**
 * Text contrast as WCAG 2 measures it, and the smallest change of a colour's lightness that
 * makes text readable: the hue and saturation stay, so a look keeps its colours.
 */
import {
  alphaOf,
  blueOf,
  colorFromARGB,
  greenOf,
  redOf,
  relativeLuminance,
  type Color,
} from './colorText';

/** Normal text needs 4.5:1 against its background. */
const NORMAL_TEXT_CONTRAST = 4.5;

/** `color` laid over the opaque `background` (a colour with an alpha below one shows it through). */
export function composite(color: Color, background: Color): Color {
  const a = alphaOf(color) / 255;
  const mix = (fg: number, bg: number) => Math.round(fg * a + bg * (1 - a));
  return colorFromARGB(
    255,
    mix(redOf(color), redOf(background)),
    mix(greenOf(color), greenOf(background)),
    mix(blueOf(color), blueOf(background)),
  );
}

/** The contrast ratio of text in `foreground` on the opaque `background`, 1 to 21. */
export function contrastRatio(foreground: Color, background: Color): number {
  const a = relativeLuminance(composite(foreground, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Hsl {
  h: number;
  s: number;
  l: number;
}

export function toHsl(color: Color): Hsl {
  const r = redOf(color) / 255;
  const g = greenOf(color) / 255;
  const b = blueOf(color) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r
      ? ((g - b) / d + (g < b ? 6 : 0)) * 60
      : max === g
        ? ((b - r) / d + 2) * 60
        : ((r - g) / d + 4) * 60;
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): Color {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return colorFromARGB(
    alpha,
    Math.round(f(0) * 255),
    Math.round(f(8) * 255),
    Math.round(f(4) * 255),
  );
}

/**
 * `color` with its lightness moved just far enough that `ratio(candidate)` reaches `target`:
 * darker or lighter, whichever needs the smaller move. The colour itself when it already does,
 * and the furthest move (black or white) when nothing reaches it.
 */
function moveLightness(color: Color, target: number, ratio: (candidate: Color) => number): Color {
  if (ratio(color) >= target) return color;
  const hsl = toHsl(color);
  const alpha = alphaOf(color);
  const STEPS = 200;
  for (let step = 1; step <= STEPS; step += 1) {
    const delta = step / STEPS;
    for (const l of [hsl.l - delta, hsl.l + delta]) {
      if (l < 0 || l > 1) continue;
      const candidate = fromHsl({ ...hsl, l }, alpha);
      if (ratio(candidate) >= target) return candidate;
    }
  }
  return fromHsl({ ...hsl, l: relativeLuminance(color) > 0.18 ? 1 : 0 }, alpha);
}

/** A text colour of the same hue as `text` that reads at `target` on `background`. */
export function readableText(text: Color, background: Color, target = NORMAL_TEXT_CONTRAST): Color {
  return moveLightness(text, target, (candidate) => contrastRatio(candidate, background));
}

/** A background of the same hue as `background` on which `text` reads at `target`. */
export function readableBackground(
  background: Color,
  text: Color,
  target = NORMAL_TEXT_CONTRAST,
): Color {
  return moveLightness(background, target, (candidate) => contrastRatio(text, candidate));
}
