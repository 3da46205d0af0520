import {
  BRAZIL_ABBREVIATIONS,
  COUNTRY_ABBREVIATIONS,
  inverse,
  US_CANADA_ABBREVIATIONS,
} from './groupCodeNames';

/**
 * The group code (state, province or country) of a region on a page, the table that names
 * a page's codes, and the example text of the group input fields.
 */

// The group rules look a name up once per region; the table never changes, so build it once.
const COUNTRY_CODES_BY_NAME: ReadonlyMap<string, string> = inverse();

/** The table that names the group codes of a page. */
export function getAbbreviationsMap(pageSlug: string): ReadonlyMap<string, string> {
  if (pageSlug.includes('usa') || pageSlug.includes('canada')) return US_CANADA_ABBREVIATIONS;
  if (pageSlug.includes('brazil')) return BRAZIL_ABBREVIATIONS;
  return COUNTRY_ABBREVIATIONS;
}

const CONGRESSIONAL_DISTRICTS = 'usa-congressional-districts';

/**
 * The group code (state, province or country) of a region on a page, or null.
 * The ids are the page's own region ids; an id too short for its rule gives null.
 */
export function getSubdivisionGroupAbbr(pageSlug: string, id: string): string | null {
  if (pageSlug === 'wargames') return id.split('_').at(-2) ?? null;
  if (pageSlug === 'hearts-of-iron-iv-provinces') return id.length >= 3 ? id.slice(0, -3) : null;
  if (pageSlug === 'victoria-3-provinces') return id.split('_').slice(0, -1).join('_');
  const isNuts = pageSlug.includes('nuts');
  // The ids of the other pages with group tools end in a two-letter state or country code.
  if (!isNuts && pageSlug !== CONGRESSIONAL_DISTRICTS) return id.length >= 2 ? id.slice(-2) : null;
  if (/[0-9]/.test(id)) return id.length >= 2 ? id.slice(0, 2) : null;
  if (pageSlug === CONGRESSIONAL_DISTRICTS) return id;
  return COUNTRY_CODES_BY_NAME.get(id.replaceAll('_', ' ')) ?? null;
}

/** Example codes for the group input fields, by the first word the slug contains. */
const HINT_TEXTS: ReadonlyArray<readonly [string, string]> = [
  ['usa', 'Example: CA, FL, NY'],
  ['canada', 'Example: ON, MB, QC'],
  ['europe', 'Example: DE, IT, FR'],
  ['americas', 'Example: US, CA, MX'],
  ['africa', 'Example: EG, LY, KE'],
  ['asia', 'Example: JP, CN, KR'],
  ['oceania', 'Example: AU, PG, NZ'],
  ['brazil', 'Example: BA, RJ, MG'],
];
const DEFAULT_HINT_TEXT = 'Example: US, CN, RU';

export function getHintTextForExtraTools(pageSlug: string): string {
  return HINT_TEXTS.find(([word]) => pageSlug.includes(word))?.[1] ?? DEFAULT_HINT_TEXT;
}
