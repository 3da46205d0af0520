/** Region ids carry the display name: blanks (and straight apostrophes) become "_". */
export function toId(name: string): string {
  // Trimming comes first so that outer blanks leave no "_" at the ends. A run of blanks and
  // straight apostrophes gives a single "_": "Cote d'Ivoire" becomes "Cote_d_Ivoire". Different
  // names can meet in one id, as "A B" and "A'B" both give "A_B", and MapDoc.add throws on a
  // repeated id.
  return name.trim().replace(/['\s]+/g, '_');
}

/** Display names of the countries by ISO two-letter code, as the region ids of the world maps use them. */
export const COUNTRY_NAMES: Record<string, string> = {
  AD: 'Andorra', AE: 'United Arab Emirates', AF: 'Afghanistan', AG: 'Antigua and Barbuda',
  AI: 'Anguilla', AL: 'Albania', AM: 'Armenia', AO: 'Angola', AQ: 'Antarctica', AR: 'Argentina',
  AS: 'American Samoa', AT: 'Austria', AU: 'Australia', AW: 'Aruba', AX: 'Aland Islands',
  AZ: 'Azerbaijan', BA: 'Bosnia and Herzegovina', BB: 'Barbados', BD: 'Bangladesh', BE: 'Belgium',
  BF: 'Burkina Faso', BG: 'Bulgaria', BH: 'Bahrain', BI: 'Burundi', BJ: 'Benin',
  BL: 'Saint Barthelemy', BM: 'Bermuda', BN: 'Brunei', BO: 'Bolivia', BR: 'Brazil', BS: 'Bahamas',
  BT: 'Bhutan', BW: 'Botswana', BY: 'Belarus', BZ: 'Belize', CA: 'Canada',
  CD: 'Democratic Republic of the Congo', CF: 'Central African Republic', CG: 'Republic of the Congo',
  CH: 'Switzerland', CI: 'Ivory Coast', CK: 'Cook Islands', CL: 'Chile', CM: 'Cameroon', CN: 'China',
  CO: 'Colombia', CR: 'Costa Rica', CU: 'Cuba', CV: 'Cape Verde', CW: 'Curacao', CY: 'Cyprus',
  CZ: 'Czechia', DE: 'Germany', DJ: 'Djibouti', DK: 'Denmark', DM: 'Dominica',
  DO: 'Dominican Republic', DZ: 'Algeria', EC: 'Ecuador', EE: 'Estonia', EG: 'Egypt',
  EH: 'Western Sahara', ER: 'Eritrea', ES: 'Spain', ET: 'Ethiopia', FI: 'Finland', FJ: 'Fiji',
  FK: 'Falkland Islands', FM: 'Federated States of Micronesia', FO: 'Faroe Islands', FR: 'France',
  GA: 'Gabon', GB: 'United Kingdom', GD: 'Grenada', GE: 'Georgia', GG: 'Guernsey', GH: 'Ghana',
  GI: 'Gibraltar', GL: 'Greenland', GM: 'Gambia', GN: 'Guinea', GQ: 'Equatorial Guinea',
  GR: 'Greece', GS: 'South Georgia and the South Sandwich Islands', GT: 'Guatemala', GU: 'Guam',
  GW: 'Guinea-Bissau', GY: 'Guyana', HK: 'Hong Kong', HM: 'Heard Island and McDonald Islands',
  HN: 'Honduras', HR: 'Croatia', HT: 'Haiti', HU: 'Hungary', ID: 'Indonesia', IE: 'Ireland',
  IL: 'Israel', IM: 'Isle of Man', IN: 'India', IO: 'British Indian Ocean Territory', IQ: 'Iraq',
  IR: 'Iran', IS: 'Iceland', IT: 'Italy', JE: 'Jersey', JM: 'Jamaica', JO: 'Jordan', JP: 'Japan',
  KE: 'Kenya', KG: 'Kyrgyzstan', KH: 'Cambodia', KI: 'Kiribati', KM: 'Comoros',
  KN: 'Saint Kitts and Nevis', KP: 'North Korea', KR: 'South Korea', KW: 'Kuwait',
  KY: 'Cayman Islands', KZ: 'Kazakhstan', LA: 'Laos', LB: 'Lebanon', LC: 'Saint Lucia',
  LI: 'Liechtenstein', LK: 'Sri Lanka', LR: 'Liberia', LS: 'Lesotho', LT: 'Lithuania',
  LU: 'Luxembourg', LV: 'Latvia', LY: 'Libya', MA: 'Morocco', MC: 'Monaco', MD: 'Moldova',
  ME: 'Montenegro', MF: 'Saint Martin', MG: 'Madagascar', MH: 'Marshall Islands',
  MK: 'North Macedonia', ML: 'Mali', MM: 'Myanmar', MN: 'Mongolia', MO: 'Macau',
  MP: 'Northern Mariana Islands', MR: 'Mauritania', MS: 'Montserrat', MT: 'Malta', MU: 'Mauritius',
  MV: 'Maldives', MW: 'Malawi', MX: 'Mexico', MY: 'Malaysia', MZ: 'Mozambique', NA: 'Namibia',
  NC: 'New Caledonia', NE: 'Niger', NF: 'Norfolk Island', NG: 'Nigeria', NI: 'Nicaragua',
  NL: 'Netherlands', NO: 'Norway', NP: 'Nepal', NR: 'Nauru', NU: 'Niue', NZ: 'New Zealand',
  OM: 'Oman', PA: 'Panama', PE: 'Peru', PF: 'French Polynesia', PG: 'Papua New Guinea',
  PH: 'Philippines', PK: 'Pakistan', PL: 'Poland', PM: 'St Pierre et Miquelon', PN: 'Pitcairn Islands',
  PR: 'Puerto Rico', PS: 'Palestinian Territories', PT: 'Portugal', PW: 'Palau', PY: 'Paraguay',
  QA: 'Qatar', RO: 'Romania', RS: 'Serbia', RU: 'Russia', RW: 'Rwanda', SA: 'Saudi Arabia',
  SB: 'Solomon Islands', SC: 'Seychelles', SD: 'Sudan', SE: 'Sweden', SG: 'Singapore',
  SH: 'Saint Helena', SI: 'Slovenia', SK: 'Slovakia', SL: 'Sierra Leone', SM: 'San Marino',
  SN: 'Senegal', SO: 'Somalia', SR: 'Suriname', SS: 'South Sudan', ST: 'Sao Tome and Principe',
  SV: 'El Salvador', SX: 'Sint Maarten', SY: 'Syria', SZ: 'Eswatini', TC: 'Turks and Caicos Islands',
  TD: 'Chad', TF: 'French Southern and Antarctic Lands', TG: 'Togo', TH: 'Thailand',
  TJ: 'Tajikistan', TK: 'Tokelau', TL: 'East Timor', TM: 'Turkmenistan', TN: 'Tunisia', TO: 'Tonga',
  TR: 'Türkiye', TT: 'Trinidad and Tobago', TV: 'Tuvalu', TW: 'Taiwan', TZ: 'Tanzania',
  UA: 'Ukraine', UG: 'Uganda', UM: 'United States Minor Outlying Islands', US: 'United States',
  UY: 'Uruguay', UZ: 'Uzbekistan', VA: 'Vatican City', VC: 'Saint Vincent and the Grenadines',
  VE: 'Venezuela', VG: 'British Virgin Islands', VI: 'United States Virgin Islands', VN: 'Vietnam',
  VU: 'Vanuatu', WF: 'Wallis and Futuna', WS: 'Samoa', XK: 'Kosovo', YE: 'Yemen', ZA: 'South Africa',
  ZM: 'Zambia', ZW: 'Zimbabwe',
};

/**
 * The two-letter code a region id ends with on the subdivision maps. The United Kingdom is "UK"
 * there, the code the app's table of country names knows it by.
 */
export function groupCode(iso2: string): string {
  // The match is exact, so "gb" and codes other than "GB" come back unchanged. COUNTRY_NAMES is
  // keyed by "GB" and has no "UK" entry, so a display name has to be looked up with the code as it
  // was before this call.
  return iso2 === 'GB' ? 'UK' : iso2;
}

/** US states and territories by postal code. */
export const US_STATE_NAMES: Record<string, string> = {
  AL: 'Alabama', AK: 'Alaska', AZ: 'Arizona', AR: 'Arkansas', CA: 'California', CO: 'Colorado',
  CT: 'Connecticut', DE: 'Delaware', DC: 'District of Columbia', FL: 'Florida', GA: 'Georgia',
  HI: 'Hawaii', ID: 'Idaho', IL: 'Illinois', IN: 'Indiana', IA: 'Iowa', KS: 'Kansas',
  KY: 'Kentucky', LA: 'Louisiana', ME: 'Maine', MD: 'Maryland', MA: 'Massachusetts',
  MI: 'Michigan', MN: 'Minnesota', MS: 'Mississippi', MO: 'Missouri', MT: 'Montana',
  NE: 'Nebraska', NV: 'Nevada', NH: 'New Hampshire', NJ: 'New Jersey', NM: 'New Mexico',
  NY: 'New York', NC: 'North Carolina', ND: 'North Dakota', OH: 'Ohio', OK: 'Oklahoma',
  OR: 'Oregon', PA: 'Pennsylvania', RI: 'Rhode Island', SC: 'South Carolina', SD: 'South Dakota',
  TN: 'Tennessee', TX: 'Texas', UT: 'Utah', VT: 'Vermont', VA: 'Virginia', WA: 'Washington',
  WV: 'West Virginia', WI: 'Wisconsin', WY: 'Wyoming', PR: 'Puerto Rico', VI: 'Virgin Islands',
  GU: 'Guam', AS: 'American Samoa', MP: 'Northern Mariana Islands',
};

/** State FIPS codes to postal codes. */
export const STATE_FIPS: Record<string, string> = {
  '01': 'AL', '02': 'AK', '04': 'AZ', '05': 'AR', '06': 'CA', '08': 'CO', '09': 'CT', '10': 'DE',
  '11': 'DC', '12': 'FL', '13': 'GA', '15': 'HI', '16': 'ID', '17': 'IL', '18': 'IN', '19': 'IA',
  '20': 'KS', '21': 'KY', '22': 'LA', '23': 'ME', '24': 'MD', '25': 'MA', '26': 'MI', '27': 'MN',
  '28': 'MS', '29': 'MO', '30': 'MT', '31': 'NE', '32': 'NV', '33': 'NH', '34': 'NJ', '35': 'NM',
  '36': 'NY', '37': 'NC', '38': 'ND', '39': 'OH', '40': 'OK', '41': 'OR', '42': 'PA', '44': 'RI',
  '45': 'SC', '46': 'SD', '47': 'TN', '48': 'TX', '49': 'UT', '50': 'VT', '51': 'VA', '53': 'WA',
  '54': 'WV', '55': 'WI', '56': 'WY', '60': 'AS', '66': 'GU', '69': 'MP', '72': 'PR', '78': 'VI',
};

/** Syllables for the invented place names of the game and fantasy placeholder maps. */
const ONSETS = ['b', 'br', 'c', 'd', 'dr', 'f', 'g', 'gr', 'h', 'k', 'kr', 'l', 'm', 'n', 'p', 'r', 's', 'st', 't', 'tr', 'v', 'w', 'z'];
/**
 * No entry is blank, so every syllable has a vowel sound. The picker scales its random draw by the
 * list's length, so adding, removing or moving an entry here or in the lists beside it changes the
 * names that a given seed produces.
 */
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'ae', 'ia', 'ou'];
/**
 * The repeated blank is a weight: two entries in ten leave the syllable open, so about one
 * syllable in five ends on its vowel.
 */
const CODAS = ['', '', 'n', 'r', 'l', 's', 'th', 'm', 'nd', 'rk'];
/**
 * Blank twice in eleven entries, so roughly two names in eleven get no ending. The ending is added
 * once per name, after the last syllable.
 */
const ENDINGS = ['', '', 'ia', 'mark', 'land', 'burg', 'ford', 'vale', 'mor', 'stan', 'holm'];

/** A pronounceable invented name; the caller keeps them unique. */
export function inventName(rng: () => number): string {
  // Needs draws from 0 up to but not including 1, as seededRng gives them. With the ten CODAS a
  // draw of 0.37 gives index 3, "r"; a draw of exactly 1 would index past the end and put the text
  // "undefined" into the name.
  const pick = <T,>(list: T[]) => list[Math.floor(rng() * list.length)];
  // One or two syllables with equal chance: a draw of 0.49 gives 1, a draw of 0.5 gives 2. This
  // draw is taken before the letters are picked, so moving it would change the names of existing
  // seeds.
  const syllables = 1 + Math.floor(rng() * 2);
  let name = '';
  // The picks run from left to right and take three draws per syllable. With the syllable count
  // and the ending, a name uses five draws for one syllable and eight for two, which fixes where
  // the generator stands for whatever draws from it next.
  for (let i = 0; i < syllables; i++) name += pick(ONSETS) + pick(VOWELS) + pick(CODAS);
  name += pick(ENDINGS);
  // The name has at least one letter here, since onsets and vowels are never blank, so name[0]
  // exists. The picks "dr", "a", "n" and "mark" end up as "Dranmark".
  return name[0].toUpperCase() + name.slice(1);
}

/**
 * Hands out invented names without repeating one. Names that come from elsewhere have to be
 * reserved before next is called, as the pool knows only what it was told and what it gave out
 * itself. The sequence depends on both the generator and the reserved names.
 */
export class NamePool {
  /**
   * Holds reserved and handed-out names alike. They are compared as exact strings, so case counts
   * and a name should be reserved as inventName would write it, with a capital first letter.
   */
  private readonly used = new Set<string>();
  constructor(private readonly rng: () => number) {}
  /**
   * Blocks a name for later calls of next only; it does not report that the name was already given
   * out. Reserving the same name twice changes nothing.
   */
  reserve(name: string): void {
    this.used.add(name);
  }
  next(): string {
    // There is no limit on the tries: the loop ends only at an unused name. The generator
    // therefore has to keep varying, as one that returned the same number each time would never
    // get past the second call.
    for (;;) {
      // A rejected name has already used up its five or eight draws, so one more reserved name can
      // shift all the names that follow, even with the same seed.
      const n = inventName(this.rng);
      if (!this.used.has(n)) {
        // Recorded before it is returned, so a later call cannot give it again.
        this.used.add(n);
        return n;
      }
    }
  }
}
