/**
 * What the pages differ in, in one place: how their region ids are written and grouped, which
 * table names their group codes, the example codes of the group input fields, and the colour of
 * their labels, and the quiz of the guessing game. Two tables give the traits: one by a word the slug contains (in order; for
 * each trait the first word that sets it wins), and one by the whole slug, which has the last
 * say. A page in neither has the defaults.
 */

/** How a region id gives the group code (state, province or country) of its region. */
export type GroupCodeRule =
  /** The ids end in a two-letter state or country code. */
  | 'lastTwo'
  /** The part before the last "_" ("x_GER_12": "GER"). */
  | 'secondToLastPart'
  /** All but the last three characters ("ABC_07": "ABC"). */
  | 'allButLastThree'
  /** All the "_"-separated parts but the last ("STATE_NEW_YORK_12": "STATE_NEW_YORK"). */
  | 'allButLastPart'
  /** The first two characters of an id with a digit, else the country code of the name. */
  | 'nuts'
  /** The first two characters of an id with a digit, else the id itself. */
  | 'district';

/** The table that names a page's group codes. */
export type GroupNames = 'countries' | 'usCanada' | 'brazil';

/** The quizzes of the guessing game. */
export type QuizName = 'world' | 'usa' | 'europe';

export interface PageTraits {
  /** Its legend groups store region ids compressed into ranges. */
  readonly rangeIds: boolean;
  /** Its ids below 10 carry a leading zero ("p_07"), which the ranges leave out. */
  readonly zeroPaddedIds: boolean;
  /** It has an overlay of state borders that can be switched off. */
  readonly stateBorders: boolean;
  readonly groupCode: GroupCodeRule;
  readonly groupNames: GroupNames;
  /** The example codes of the group input fields. */
  readonly groupHint: string;
  /** Its labels are black by default rather than the usual dark red. */
  readonly blackLabels: boolean;
  /** The quiz the guessing game takes on the page; the game is offered only where there is one. */
  readonly quiz: QuizName | null;
}

const DEFAULT_TRAITS: PageTraits = {
  rangeIds: false,
  zeroPaddedIds: false,
  stateBorders: false,
  groupCode: 'lastTwo',
  groupNames: 'countries',
  groupHint: 'Example: US, CN, RU',
  blackLabels: false,
  quiz: null,
};

/** Traits by a word of the slug, in order: for each trait the first word that sets it wins. */
const TRAITS_BY_SLUG_WORD: ReadonlyArray<readonly [string, Partial<PageTraits>]> = [
  ['usa', { groupNames: 'usCanada', groupHint: 'Example: CA, FL, NY', blackLabels: true }],
  ['canada', { groupNames: 'usCanada', groupHint: 'Example: ON, MB, QC', blackLabels: true }],
  ['europe', { groupHint: 'Example: DE, IT, FR' }],
  ['americas', { groupHint: 'Example: US, CA, MX' }],
  ['africa', { groupHint: 'Example: EG, LY, KE' }],
  ['asia', { groupHint: 'Example: JP, CN, KR' }],
  ['oceania', { groupHint: 'Example: AU, PG, NZ' }],
  ['brazil', { groupNames: 'brazil', groupHint: 'Example: BA, RJ, MG' }],
  ['nuts', { groupCode: 'nuts' }],
];

/** Traits of single pages, over those of their slug's words. */
const TRAITS_BY_SLUG: ReadonlyMap<string, Partial<PageTraits>> = new Map<
  string,
  Partial<PageTraits>
>([
  ['wargames', { rangeIds: true, stateBorders: true, groupCode: 'secondToLastPart' }],
  [
    'hearts-of-iron-iv-provinces',
    { rangeIds: true, zeroPaddedIds: true, stateBorders: true, groupCode: 'allButLastThree' },
  ],
  [
    'victoria-3-provinces',
    { rangeIds: true, zeroPaddedIds: true, stateBorders: true, groupCode: 'allButLastPart' },
  ],
  ['usa-counties', { stateBorders: true }],
  ['usa-congressional-districts', { stateBorders: true, groupCode: 'district' }],
  ['europe-nuts2', { stateBorders: true }],
  ['europe-nuts3', { stateBorders: true }],
  ['turkiye', { stateBorders: true }],
  ['france-departments', { blackLabels: true }],
  ['world', { quiz: 'world' }],
  ['world-advanced', { quiz: 'world' }],
  ['detworld', { quiz: 'world' }],
  ['world-pacific', { quiz: 'world' }],
  ['world-subdivisions', { quiz: 'world' }],
  ['usa', { quiz: 'usa' }],
  ['usa-and-canada', { quiz: 'usa' }],
  ['europe', { quiz: 'europe' }],
  ['hearts-of-iron-iv', { quiz: 'europe' }],
]);

function traitsFromWords(pageSlug: string): Partial<PageTraits> {
  const found: Partial<PageTraits> = {};
  for (const [word, traits] of TRAITS_BY_SLUG_WORD) {
    if (!pageSlug.includes(word)) continue;
    for (const [trait, value] of Object.entries(traits)) {
      if (!(trait in found)) Object.assign(found, { [trait]: value });
    }
  }
  return found;
}

// The group rules ask once per region, so each slug's traits are worked out once. Slugs come
// from the catalogue and from imported configs; the cap keeps odd imports from piling up.
const traitsCache = new Map<string, PageTraits>();
const TRAITS_CACHE_MAX_ENTRIES = 1000;

/** The traits of the page with this slug. */
export function pageTraits(pageSlug: string): PageTraits {
  let traits = traitsCache.get(pageSlug);
  if (!traits) {
    traits = { ...DEFAULT_TRAITS, ...traitsFromWords(pageSlug), ...TRAITS_BY_SLUG.get(pageSlug) };
    if (traitsCache.size >= TRAITS_CACHE_MAX_ENTRIES) traitsCache.clear();
    traitsCache.set(pageSlug, traits);
  }
  return traits;
}

/** The slugs of the single pages that have a trait. */
export function pagesWith(trait: 'rangeIds' | 'zeroPaddedIds' | 'stateBorders'): Set<string> {
  return new Set([...TRAITS_BY_SLUG].filter(([, traits]) => traits[trait]).map(([slug]) => slug));
}
