import { BLACK, type Color } from '../models/colorText';

/**
 * Helpers on region ids and page slugs: the compressed range form of region-id
 * lists, the group code of a region, the tables that name the codes, the
 * example text of the group input fields and a page's default label colour.
 */

// ---------------------------------------------------------------------------
// Region-id ranges: "p_3", "p_4", "p_5" are written "p_3-5".

/** Pages whose ids below 10 carry a leading zero ("p_07"), which the ranges leave out. */
const ZERO_PREFIX_PAGES: ReadonlySet<string> = new Set([
  'hearts-of-iron-iv-provinces',
  'victoria-3-provinces',
]);

/** A range in a map config longer than any map's id list is refused rather than expanded. */
export const MAX_RANGE_LENGTH = 100_000;

const NUMBERED_ID = /^(.+?)_([0-9]+)$/;
const RANGE_ENTRY = /^(.+?)_([0-9]+)(?:-([0-9]+))?$/;

/** The id that a range entry of `pageSlug` expands to for the number `n`. */
function expandedId(prefix: string, n: number, pageSlug: string): string {
  const separator = ZERO_PREFIX_PAGES.has(pageSlug) && n < 10 ? '_0' : '_';
  return prefix + separator + String(n);
}

/**
 * Compresses runs of consecutive numbers with one prefix into "prefix_first-last"
 * entries. The given list is sorted in place (by code units, so "x_10" comes
 * before "x_2"). An id that would not come back exactly from a range entry
 * when read on `pageSlug` (no trailing number, a leading zero the page does not
 * restore, a number too large to count) is written as it is, so no id is lost.
 */
export function compressPathRanges(ids: string[], pageSlug: string): string[] {
  ids.sort();
  const result: string[] = [];
  let run: { prefix: string; first: number; previous: number } | undefined;
  const emit = () => {
    if (!run) return;
    const { prefix, first, previous } = run;
    result.push(first === previous ? `${prefix}_${first}` : `${prefix}_${first}-${previous}`);
    run = undefined;
  };
  for (const id of ids) {
    const match = NUMBERED_ID.exec(id);
    const n = match ? Number(match[2]) : NaN;
    if (!match || !Number.isSafeInteger(n) || expandedId(match[1], n, pageSlug) !== id) {
      emit();
      result.push(id);
      continue;
    }
    const prefix = match[1];
    if (run && run.prefix === prefix && n === run.previous + 1) {
      run.previous = n;
    } else {
      emit();
      run = { prefix, first: n, previous: n };
    }
  }
  emit();
  return result;
}

/**
 * Expands compressed entries into region ids. On the two zero-prefix pages a
 * number below 10 gets a leading "0"; an entry without a trailing number is
 * kept as it is. Fails on a range longer than `MAX_RANGE_LENGTH`.
 */
export function decompressPathRanges(
  entries: readonly string[],
  pageSlug: string,
  /** The most ids the whole expansion may give; more fails like an over-long range. */
  maxIds = Number.POSITIVE_INFINITY,
): string[] {
  const zeroPrefix = ZERO_PREFIX_PAGES.has(pageSlug);
  const result: string[] = [];
  for (const entry of entries) {
    const match = RANGE_ENTRY.exec(entry);
    if (!match) {
      result.push(entry);
      continue;
    }
    const [, prefix, firstText, lastText] = match;
    if (lastText === undefined) {
      // A single number keeps its digits as written.
      const separator = zeroPrefix && Number(firstText) < 10 ? '_0' : '_';
      result.push(prefix + separator + firstText);
      continue;
    }
    const first = Number(firstText);
    const last = Number(lastText);
    if (
      !Number.isSafeInteger(first) ||
      !Number.isSafeInteger(last) ||
      last - first >= MAX_RANGE_LENGTH
    ) {
      throw new RangeError(`The region range "${entry}" is too long to expand.`);
    }
    if (result.length + Math.max(0, last - first + 1) > maxIds) {
      throw new RangeError(`The region ranges expand to more than ${maxIds} ids.`);
    }
    for (let i = first; i <= last; i++) result.push(expandedId(prefix, i, pageSlug));
  }
  return result;
}

// ---------------------------------------------------------------------------
// Group codes and their names. The order of each table matters: `inverse`
// keeps the later code of a name listed twice.

const COUNTRY_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['AQ', 'Antarctica'],
  ['AO', 'Angola'],
  ['BF', 'Burkina Faso'],
  ['BI', 'Burundi'],
  ['BJ', 'Benin'],
  ['BQ', 'Bonaire'],
  ['BW', 'Botswana'],
  ['CD', 'Democratic Republic of the Congo'],
  ['CF', 'Central African Republic'],
  ['CG', 'Congo'],
  ['CI', "Côte d'Ivoire"],
  ['CM', 'Cameroon'],
  ['CV', 'Cape Verde'],
  ['DJ', 'Djibouti'],
  ['DZ', 'Algeria'],
  ['EG', 'Egypt'],
  ['EH', 'Western Sahara'],
  ['EL', 'Greece'],
  ['ER', 'Eritrea'],
  ['ET', 'Ethiopia'],
  ['GA', 'Gabon'],
  ['GH', 'Ghana'],
  ['GI', 'Gibraltar'],
  ['GM', 'Gambia'],
  ['GN', 'Guinea'],
  ['GQ', 'Equatorial Guinea'],
  ['GS', 'South Georgia and the South Sandwich Islands'],
  ['GW', 'Guinea-Bissau'],
  ['KE', 'Kenya'],
  ['KM', 'Comoros'],
  ['LR', 'Liberia'],
  ['LS', 'Lesotho'],
  ['LY', 'Libya'],
  ['MA', 'Morocco'],
  ['MG', 'Madagascar'],
  ['ML', 'Mali'],
  ['MR', 'Mauritania'],
  ['MS', 'Montserrat'],
  ['MU', 'Mauritius'],
  ['MW', 'Malawi'],
  ['MZ', 'Mozambique'],
  ['NA', 'Namibia'],
  ['NE', 'Niger'],
  ['NG', 'Nigeria'],
  ['RW', 'Rwanda'],
  ['SC', 'Seychelles'],
  ['SD', 'Sudan'],
  ['SH', 'Saint Helena'],
  ['SL', 'Sierra Leone'],
  ['SN', 'Senegal'],
  ['SO', 'Somalia'],
  ['SS', 'South Sudan'],
  ['ST', 'Sao Tome and Principe'],
  ['SZ', 'Eswatini'],
  ['TD', 'Chad'],
  ['TF', 'French Southern Territories'],
  ['TG', 'Togo'],
  ['TN', 'Tunisia'],
  ['TO', 'Tonga'],
  ['TZ', 'United Republic of Tanzania'],
  ['UG', 'Uganda'],
  ['ZA', 'South Africa'],
  ['ZM', 'Zambia'],
  ['ZW', 'Zimbabwe'],
  ['AG', 'Antigua and Barbuda'],
  ['AI', 'Anguilla'],
  ['AR', 'Argentina'],
  ['AW', 'Aruba'],
  ['BB', 'Barbados'],
  ['BL', 'Saint Barthélemy'],
  ['BM', 'Bermuda'],
  ['BO', 'Bolivia'],
  ['BR', 'Brazil'],
  ['BS', 'Bahamas'],
  ['BZ', 'Belize'],
  ['CA', 'Canada'],
  ['CL', 'Chile'],
  ['CO', 'Colombia'],
  ['CR', 'Costa Rica'],
  ['CU', 'Cuba'],
  ['CW', 'Curaçao'],
  ['DM', 'Dominica'],
  ['DO', 'Dominican Republic'],
  ['EC', 'Ecuador'],
  ['FK', 'Falkland Islands'],
  ['GD', 'Grenada'],
  ['GF', 'French Guiana'],
  ['GL', 'Greenland'],
  ['GP', 'Guadeloupe'],
  ['GT', 'Guatemala'],
  ['GU', 'Guam'],
  ['GY', 'Guyana'],
  ['HN', 'Honduras'],
  ['HT', 'Haiti'],
  ['JM', 'Jamaica'],
  ['KN', 'St Kitts and Nevis'],
  ['KY', 'Cayman Islands'],
  ['LC', 'St Lucia'],
  ['MF', 'St Martin'],
  ['MQ', 'Martinique'],
  ['MX', 'Mexico'],
  ['NI', 'Nicaragua'],
  ['PA', 'Panama'],
  ['PE', 'Peru'],
  ['PM', 'St Pierre and Miquelon'],
  ['PR', 'Puerto Rico'],
  ['PY', 'Paraguay'],
  ['SR', 'Suriname'],
  ['SV', 'El Salvador'],
  ['SX', 'Sint Maarten'],
  ['TC', 'Turks and Caicos Islands'],
  ['TT', 'Trinidad and Tobago'],
  ['US', 'United States'],
  ['UY', 'Uruguay'],
  ['VC', 'Saint Vincent and the Grenadines'],
  ['VE', 'Venezuela'],
  ['VG', 'British Virgin Islands'],
  ['VI', 'U.S. Virgin Islands'],
  ['AE', 'United Arab Emirates'],
  ['AF', 'Afghanistan'],
  ['AM', 'Armenia'],
  ['AZ', 'Azerbaijan'],
  ['BD', 'Bangladesh'],
  ['BH', 'Bahrain'],
  ['BN', 'Brunei Darussalam'],
  ['BT', 'Bhutan'],
  ['CN', 'China'],
  ['GE', 'Georgia'],
  ['HK', 'Hong Kong'],
  ['ID', 'Indonesia'],
  ['IL', 'Israel'],
  ['IN', 'India'],
  ['IO', 'British Indian Ocean Territory'],
  ['IQ', 'Iraq'],
  ['IR', 'Iran'],
  ['JO', 'Jordan'],
  ['JP', 'Japan'],
  ['KG', 'Kyrgyzstan'],
  ['KH', 'Cambodia'],
  ['KP', 'North Korea'],
  ['KR', 'Republic of Korea'],
  ['KW', 'Kuwait'],
  ['KZ', 'Kazakhstan'],
  ['LA', 'Laos'],
  ['LB', 'Lebanon'],
  ['LK', 'Sri Lanka'],
  ['MM', 'Myanmar'],
  ['MN', 'Mongolia'],
  ['MO', 'Macao'],
  ['MV', 'Maldives'],
  ['MY', 'Malaysia'],
  ['NP', 'Nepal'],
  ['OM', 'Oman'],
  ['PH', 'Philippines'],
  ['PK', 'Pakistan'],
  ['PS', 'Palestine'],
  ['QA', 'Qatar'],
  ['SA', 'Saudi Arabia'],
  ['SG', 'Singapore'],
  ['SY', 'Syrian Arab Republic'],
  ['TH', 'Thailand'],
  ['TJ', 'Tajikistan'],
  ['TL', 'Timor-Leste'],
  ['TM', 'Turkmenistan'],
  ['TR', 'Türkiye'],
  ['TW', 'Taiwan'],
  ['UZ', 'Uzbekistan'],
  ['VN', 'Vietnam'],
  ['YE', 'Yemen'],
  ['AD', 'Andorra'],
  ['AL', 'Albania'],
  ['AT', 'Austria'],
  ['BA', 'Bosnia and Herzegovina'],
  ['BE', 'Belgium'],
  ['BG', 'Bulgaria'],
  ['BY', 'Belarus'],
  ['CH', 'Switzerland'],
  ['CY', 'Cyprus'],
  ['CZ', 'Czechia'],
  ['DE', 'Germany'],
  ['DK', 'Denmark'],
  ['EE', 'Estonia'],
  ['ES', 'Spain'],
  ['FI', 'Finland'],
  ['FO', 'Faroe Islands'],
  ['FR', 'France'],
  ['GR', 'Greece'],
  ['HR', 'Croatia'],
  ['HU', 'Hungary'],
  ['IE', 'Ireland'],
  ['IS', 'Iceland'],
  ['IT', 'Italy'],
  ['LI', 'Liechtenstein'],
  ['LT', 'Lithuania'],
  ['LU', 'Luxembourg'],
  ['LV', 'Latvia'],
  ['MC', 'Monaco'],
  ['MD', 'Moldova'],
  ['ME', 'Montenegro'],
  ['MK', 'North Macedonia'],
  ['MT', 'Malta'],
  ['NL', 'Netherlands'],
  ['NO', 'Norway'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['RO', 'Romania'],
  ['RS', 'Serbia'],
  ['RU', 'Russia'],
  ['SE', 'Sweden'],
  ['SI', 'Slovenia'],
  ['SM', 'San Marino'],
  ['SK', 'Slovakia'],
  ['UA', 'Ukraine'],
  ['UK', 'United Kingdom'],
  ['VA', 'Vatican'],
  ['XK', 'Kosovo'],
  ['AU', 'Australia'],
  ['AS', 'American Samoa'],
  ['CK', 'Cook Islands'],
  ['FJ', 'Fiji'],
  ['FM', 'Micronesia, Federated States of'],
  ['HM', 'Heard Island and McDonald Islands'],
  ['KI', 'Kiribati'],
  ['MH', 'Marshall Islands'],
  ['MP', 'Northern Mariana Islands'],
  ['NR', 'Nauru'],
  ['NC', 'New Caledonia'],
  ['NF', 'Norfolk Island'],
  ['NZ', 'New Zealand'],
  ['NU', 'Niue'],
  ['PF', 'French Polynesia'],
  ['PG', 'Papua New Guinea'],
  ['PN', 'Pitcairn Islands'],
  ['PW', 'Palau'],
  ['SB', 'Solomon Islands'],
  ['TK', 'Tokelau'],
  ['TV', 'Tuvalu'],
  ['UM', 'United States Minor Outlying Islands'],
  ['VU', 'Vanuatu'],
  ['WF', 'Wallis and Futuna'],
  ['WS', 'Samoa'],
  ['OT', 'Other, autonomous, etc.'],
];

const US_CANADA_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['AB', 'Alberta'],
  ['BC', 'British Columbia'],
  ['MB', 'Manitoba'],
  ['NB', 'New Brunswick'],
  ['NL', 'Newfoundland and Labrador'],
  ['NT', 'Northwest Territories'],
  ['NS', 'Nova Scotia'],
  ['NU', 'Nunavut'],
  ['ON', 'Ontario'],
  ['PE', 'Prince Edward Island'],
  ['QC', 'Quebec'],
  ['SK', 'Saskatchewan'],
  ['YT', 'Yukon Territory'],
  ['AL', 'Alabama'],
  ['AK', 'Alaska'],
  ['AS', 'American Samoa'],
  ['AZ', 'Arizona'],
  ['AR', 'Arkansas'],
  ['CA', 'California'],
  ['CO', 'Colorado'],
  ['CT', 'Connecticut'],
  ['DE', 'Delaware'],
  ['DC', 'District Of Columbia'],
  ['FM', 'Federated States Of Micronesia'],
  ['FL', 'Florida'],
  ['GA', 'Georgia'],
  ['GU', 'Guam'],
  ['HI', 'Hawaii'],
  ['ID', 'Idaho'],
  ['IL', 'Illinois'],
  ['IN', 'Indiana'],
  ['IA', 'Iowa'],
  ['KS', 'Kansas'],
  ['KY', 'Kentucky'],
  ['LA', 'Louisiana'],
  ['ME', 'Maine'],
  ['MH', 'Marshall Islands'],
  ['MD', 'Maryland'],
  ['MA', 'Massachusetts'],
  ['MI', 'Michigan'],
  ['MN', 'Minnesota'],
  ['MS', 'Mississippi'],
  ['MO', 'Missouri'],
  ['MT', 'Montana'],
  ['NE', 'Nebraska'],
  ['NV', 'Nevada'],
  ['NH', 'New Hampshire'],
  ['NJ', 'New Jersey'],
  ['NM', 'New Mexico'],
  ['NY', 'New York'],
  ['NC', 'North Carolina'],
  ['ND', 'North Dakota'],
  ['MP', 'Northern Mariana Islands'],
  ['OH', 'Ohio'],
  ['OK', 'Oklahoma'],
  ['OR', 'Oregon'],
  ['PW', 'Palau'],
  ['PA', 'Pennsylvania'],
  ['PR', 'Puerto Rico'],
  ['RI', 'Rhode Island'],
  ['SC', 'South Carolina'],
  ['SD', 'South Dakota'],
  ['TN', 'Tennessee'],
  ['TX', 'Texas'],
  ['UT', 'Utah'],
  ['VT', 'Vermont'],
  ['VI', 'Virgin Islands'],
  ['VA', 'Virginia'],
  ['WA', 'Washington'],
  ['WV', 'West Virginia'],
  ['WI', 'Wisconsin'],
  ['WY', 'Wyoming'],
];

const BRAZIL_NAMES: ReadonlyArray<readonly [string, string]> = [
  ['AC', 'Acre'],
  ['AL', 'Alagoas'],
  ['AP', 'Amapá'],
  ['AM', 'Amazonas'],
  ['BA', 'Bahia'],
  ['CE', 'Ceará'],
  ['DF', 'Distrito Federal'],
  ['ES', 'Espírito Santo'],
  ['GO', 'Goiás'],
  ['MA', 'Maranhão'],
  ['MT', 'MatoGrosso'],
  ['MS', 'MatoGrosso do Sul'],
  ['MG', 'Minas Gerais'],
  ['PA', 'Pará'],
  ['PB', 'Paraíba'],
  ['PR', 'Paraná'],
  ['PE', 'Pernambuco'],
  ['PI', 'Piauí'],
  ['RJ', 'Rio de Janeiro'],
  ['RN', 'Rio Grande do Norte'],
  ['RS', 'Rio Grande do Sul'],
  ['RO', 'Rondônia'],
  ['RR', 'Roraima'],
  ['SC', 'Santa Catarina'],
  ['SP', 'São Paulo'],
  ['SE', 'Sergipe'],
  ['TO', 'Tocantins'],
];

function tableOf(entries: ReadonlyArray<readonly [string, string]>): ReadonlyMap<string, string> {
  return new Map(entries);
}

/** Two-letter country codes to names ("EL" and "GR" both name Greece). */
export const COUNTRY_ABBREVIATIONS = tableOf(COUNTRY_NAMES);
/** Canadian province and US state codes to names. */
export const US_CANADA_ABBREVIATIONS = tableOf(US_CANADA_NAMES);
/** Brazilian state codes to names. */
export const BRAZIL_ABBREVIATIONS = tableOf(BRAZIL_NAMES);

/** A new map from country name to country code; a name listed twice keeps its later code. */
export function inverse(): Map<string, string> {
  return new Map(COUNTRY_NAMES.map(([code, name]) => [name, code]));
}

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

/** The label colour of most maps; the United States, Canada and French department maps use black. */
const DEFAULT_LABEL_COLOR: Color = 0xff6a0707;

export function getDefaultLabelsColor(pageSlug: string): Color {
  const black =
    pageSlug.includes('usa') || pageSlug.includes('canada') || pageSlug === 'france-departments';
  return black ? BLACK : DEFAULT_LABEL_COLOR;
}
