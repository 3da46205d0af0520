/**
 * The one loader of fonts by family name. The faces ship with the app as @fontsource packages,
 * each face its own lazy chunk, so the first load carries none of them and a face is fetched
 * when something first draws with it (the fallback family too). A canvas only uses a face once the browser has
 * loaded it, so painters' callers await `loadCanvasFont` for every font a paint will use before
 * they paint (a paint that runs first falls back to the next family of the font list, and a
 * later paint picks the face up).
 */
import { BUNDLED_FONT_FACES } from './bundledFontFaces';

export { FALLBACK_FONT_FAMILY, parseFontSpec, type FontFace } from '../models/legendFontText';
import { FALLBACK_FONT_FAMILY, type FontFace } from '../models/legendFontText';

/** Quotes a family name for a CSS font list (quotes and backslashes inside are escaped). */
function quoteFamily(family: string): string {
  return `"${family.replace(/["\\]/g, (c) => '\\' + c)}"`;
}

/**
 * The CSS font shorthand of a face at a size in canvas units, with the bundled family and the
 * generic sans-serif behind it, so an unknown family still draws.
 */
export function cssFont(face: FontFace, sizePx: number): string {
  const families = [face.family, FALLBACK_FONT_FAMILY]
    .filter((family, i, all) => all.indexOf(family) === i)
    .map(quoteFamily)
    .join(', ');
  return `${face.italic ? 'italic ' : ''}${face.weight} ${sizePx}px ${families}, sans-serif`;
}

/** The lazy faces of each bundled family, keyed by weight digits and "i" for italic. */
export type FaceTable = Readonly<Record<string, Readonly<Record<string, () => Promise<unknown>>>>>;

/** Whether the family ships with the app. */
export function isBundledFamily(family: string, table: FaceTable = BUNDLED_FONT_FACES): boolean {
  return Object.hasOwn(table, family);
}

/**
 * The shipped face closest to the one asked for: the same style when the family has it (else
 * the upright one, which the browser slants), then the nearest weight, the heavier on a tie.
 */
export function closestFaceKey(face: FontFace, keys: readonly string[]): string | null {
  const italic = keys.filter((key) => key.endsWith('i'));
  const upright = keys.filter((key) => !key.endsWith('i'));
  const candidates = face.italic && italic.length > 0 ? italic : upright;
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const key of candidates) {
    const weight = Number.parseInt(key, 10);
    const distance = Math.abs(weight - face.weight);
    const heavierTie = distance === bestDistance && best !== null && weight > parseInt(best, 10);
    if (distance < bestDistance || heavierTie) {
      best = key;
      bestDistance = distance;
    }
  }
  return best;
}

const facesInFlight = new Map<string, Promise<void>>();

/**
 * Makes the browser know the bundled face closest to `face` (adds its @font-face rules); the
 * font files themselves come when text is drawn or `document.fonts.load` asks. A family that is
 * not bundled is left alone. A failed chunk fetch (offline before it was ever fetched) is
 * forgotten, so the next call tries again.
 */
export function ensureFaceBundled(
  face: FontFace,
  table: FaceTable = BUNDLED_FONT_FACES,
): Promise<void> {
  const faces = table[face.family];
  if (!faces) return Promise.resolve();
  const key = closestFaceKey(face, Object.keys(faces));
  const load = key === null ? undefined : faces[key];
  if (!load) return Promise.resolve();
  const id = `${face.family}:${key}`;
  let pending = facesInFlight.get(id);
  if (!pending) {
    pending = load().then(() => undefined);
    pending.catch(() => facesInFlight.delete(id));
    facesInFlight.set(id, pending);
  }
  return pending;
}

/** Bundles the faces a look's text uses (its regular, medium and bold weights). */
export async function loadFontFamily(
  family: string,
  weights: readonly number[] = [400, 500, 700],
): Promise<void> {
  await Promise.all(
    weights.map((weight) =>
      ensureFaceBundled({ family, weight, italic: false }).catch(() => undefined),
    ),
  );
}

/** What loading needs of the browser, so it can be replaced in tests. */
export interface FontLoader {
  load(font: string): Promise<unknown>;
}

function documentFonts(): FontLoader | undefined {
  return typeof document !== 'undefined' && document.fonts ? document.fonts : undefined;
}

/**
 * Loads the faces a canvas font needs (any size; the face is what counts). Never fails: a face
 * that cannot be loaded leaves the fallback in place.
 */
export async function loadCanvasFont(
  face: FontFace,
  loader: FontLoader | undefined = documentFonts(),
): Promise<void> {
  try {
    await ensureFaceBundled(face);
    if (!loader) return;
    await loader.load(cssFont(face, 16));
  } catch {
    // An unknown or unloadable family draws in the fallback, which is bundled.
  }
}
