/**
 * Fonts for text drawn on canvas. The faces ship with the app as @fontsource packages; a canvas
 * only uses a face once the browser has loaded it, so painters' callers await `loadCanvasFont`
 * for every font a paint will use before they paint (a paint that runs first falls back to the
 * next family of the font list, and a later paint picks the face up).
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
// Inter: the map labels' face (bold) and the text of six app looks.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';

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
