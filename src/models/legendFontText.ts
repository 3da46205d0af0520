/**
 * The text form of a legend font in map themes and map configs: the family, ":", the weight as
 * the digits 100 to 900, and "i" appended for italic ("Roboto:400", "Lato:700i").
 */

/** A font spec read into its parts. */
export interface FontFace {
  family: string;
  weight: number;
  italic: boolean;
}

/** The family drawn when a font spec names no family. */
export const FALLBACK_FONT_FAMILY = 'Roboto';

const DEFAULT_WEIGHT = 400;

/** The family part: the text before the first ":" (the whole text when there is none). */
export function fontFamilyOf(fontSpec: string): string {
  const colon = fontSpec.indexOf(':');
  return colon < 0 ? fontSpec : fontSpec.slice(0, colon);
}

/**
 * Reads a legend font text: the family before the first ":", the weight from the digits of the rest
 * less any "i" (400 when absent or not one of 100, 200, … 900), italic when the rest holds "i".
 */
export function parseFontSpec(fontSpec: string): FontFace {
  const colon = fontSpec.indexOf(':');
  const rest = colon < 0 ? '' : fontSpec.slice(colon + 1);
  const digits = rest.replace(/i/g, '');
  const weight = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return {
    family: fontFamilyOf(fontSpec).trim() || FALLBACK_FONT_FAMILY,
    weight: weight >= 100 && weight <= 900 && weight % 100 === 0 ? weight : DEFAULT_WEIGHT,
    italic: rest.includes('i'),
  };
}
