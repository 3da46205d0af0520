/**
 * Fonts for text drawn on canvas. The faces ship with the app as @fontsource packages; a canvas
 * only uses a face once the browser has loaded it, so painters' callers await `loadCanvasFont`
 * for every font a paint will use before they paint (a paint that runs first falls back to the
 * next family of the font list, and a later paint picks the face up).
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';

/** The family drawn when a font spec names a family that is not bundled (or none). */
export const FALLBACK_FONT_FAMILY = 'Roboto';

const DEFAULT_WEIGHT = 400;

/** A font spec read into its parts: "Lato:700i" is Lato, weight 700, italic. */
export interface FontFace {
  family: string;
  weight: number;
  italic: boolean;
}

const FONT_SPEC = /^(.*?):(\d{3})(i?)$/;

/**
 * Reads a font spec (family, ":", the weight's three digits, "i" for italic). A spec without a
 * readable weight is the whole text as the family at weight 400; an empty family is the fallback.
 */
export function parseFontSpec(spec: string): FontFace {
  const match = FONT_SPEC.exec(spec);
  const family = (match ? match[1] : spec).trim();
  const weight = match ? Number(match[2]) : DEFAULT_WEIGHT;
  return {
    family: family || FALLBACK_FONT_FAMILY,
    weight: weight >= 100 && weight <= 900 ? weight : DEFAULT_WEIGHT,
    italic: match ? match[3] === 'i' : false,
  };
}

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
  if (!loader) return;
  try {
    await loader.load(cssFont(face, 16));
  } catch {
    // An unknown or unloadable family draws in the fallback, which is bundled.
  }
}
