/**
 * What the pages differ in, in one place: how their region ids are written and grouped, which
 * table names their group codes, the example codes of the group input fields, the colour of
 * their labels, the quiz of the guessing game, and what their editor offers (the Extras tab,
 * the page switches, the layers and variants, the year slider's range, the setup scripts).
 * Two tables give the traits: one by a word the slug contains (in order; for each trait the
 * first word that sets it wins, while the list traits gather every word's), and one by the
 * whole slug, which has the last say. A page in neither has the defaults.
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

/** The switches only some pages have; each is the editor state field it sets. */
export type PageSwitchName =
  | 'usaStatesShown'
  | 'canadaStatesShown'
  | 'splitUK'
  | 'usTerritoriesShown'
  | 'usFasShown'
  | 'previousCTCountiesShown'
  | 'highwaysShown'
  | 'showVotes';

/** The layers that lie over a layered map as groups of their own. */
export type MapLayer = 'roCounties' | 'oblasts' | 'raions';

/** The editor state fields that hold a page's choice of variant (election, game version...). */
export type VariantField =
  | 'ukElectionVersion'
  | 'usDistrictsCongress'
  | 'usHexCartogramYear'
  | 'hoiIVGameVersion'
  | 'vic3GameVersion'
  | 'aedElectionsVersion'
  | 'canadaElectionsVersion'
  | 'mapProjection';

/** The setup scripts that paint a packaged starting map. */
type SetupScript =
  /** Each country's subdivisions in one colour. */
  | 'detailed'
  /** The 1936 start of the strategy game. */
  | 'hoiIv'
  /** The 1444 start of the grand strategy game. */
  | 'euIv'
  /** The electoral college results of past elections. */
  | 'elections';

/** The range of the year slider. */
interface YearRange {
  readonly first: number;
  readonly last: number;
  /** Steps of the slider between the first and the last year. */
  readonly divisions: number;
}

export interface PageTraits {
  /** Its legend groups store region ids compressed into ranges. */
  readonly rangeIds: boolean;
  /** Its ids below 10 carry a leading zero ("p_07"), which the ranges leave out. */
  readonly zeroPaddedIds: boolean;
  /** It has an overlay of state borders that can be switched off. */
  readonly stateBorders: boolean;
  /** Its state-border overlay starts undrawn. */
  readonly stateBordersStartOff: boolean;
  readonly groupCode: GroupCodeRule;
  readonly groupNames: GroupNames;
  /** The example codes of the group input fields. */
  readonly groupHint: string;
  /** The scope chip offers its group word (a page may name its groups yet offer no group tools). */
  readonly groupScope: boolean;
  /** Its labels are black by default rather than the usual dark red. */
  readonly blackLabels: boolean;
  /** Its labels switch names the groups rather than the regions ("Show district names"). */
  readonly labelsNameGroups: boolean;
  /** The quiz the guessing game takes on the page; the game is offered only where there is one. */
  readonly quiz: QuizName | null;
  /** Its customise sheet has the Extras tab even without group tools. */
  readonly extrasTab: boolean;
  /** The page switches it carries (in its map config) and shows. */
  readonly switches: readonly PageSwitchName[];
  /** How its territories switch finds the US territories: whole regions, or county ids by code. */
  readonly territories: 'regions' | 'countyCodes' | null;
  /** The layers it starts with, see-through, in the order its row shows them. */
  readonly layers: readonly MapLayer[];
  /** The state field of its variants, when it has some. */
  readonly variants: VariantField | null;
  /** The year slider's range, for the slider maps that have one. */
  readonly years: YearRange | null;
  /** The setup scripts it offers. */
  readonly setups: readonly SetupScript[];
  /** Its regions are a game's provinces, whose setup has a provinces version. */
  readonly provinces: boolean;
  /** It offers the one-press colouring of the wastelands. */
  readonly wastelands: boolean;
  /** A tap of its group tool acts on the province of the location tapped. */
  readonly locationsByProvince: boolean;
  /** Why a low-end device neither lists it nor takes its maps in, when it does not. */
  readonly lowEndRefusal: string | null;
}

const DEFAULT_TRAITS: PageTraits = {
  rangeIds: false,
  zeroPaddedIds: false,
  stateBorders: false,
  stateBordersStartOff: false,
  groupCode: 'lastTwo',
  groupNames: 'countries',
  groupHint: 'Example: US, CN, RU',
  groupScope: true,
  blackLabels: false,
  labelsNameGroups: false,
  quiz: null,
  extrasTab: false,
  switches: [],
  territories: null,
  layers: [],
  variants: null,
  years: null,
  setups: [],
  provinces: false,
  wastelands: false,
  locationsByProvince: false,
  lowEndRefusal: null,
};

const VIC3_LOW_END_MESSAGE = 'Victoria 3 provinces is not available on low-end devices.';
export const EUV_LOW_END_MESSAGE =
  'Europa Universalis V locations is not available on low-end devices.';

/**
 * Traits by a word of the slug, in order: for each trait the first word that sets it wins, and
 * the list traits gather every word's.
 */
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
  ['hearts-of-iron-iv', { variants: 'hoiIVGameVersion', setups: ['hoiIv'] }],
  ['victoria-3', { variants: 'vic3GameVersion' }],
  ['eu-iv', { setups: ['euIv'] }],
  ['usa-hex-cartogram', { setups: ['elections'] }],
  ['provinces', { provinces: true }],
];

const WORLDS: Partial<PageTraits> = {
  extrasTab: true,
  quiz: 'world',
  switches: ['usaStatesShown', 'canadaStatesShown', 'splitUK'],
};

/** Traits of single pages, over those of their slug's words. */
const TRAITS_BY_SLUG: ReadonlyMap<string, Partial<PageTraits>> = new Map<
  string,
  Partial<PageTraits>
>([
  [
    'wargames',
    { rangeIds: true, stateBorders: true, groupCode: 'secondToLastPart', extrasTab: true },
  ],
  [
    'hearts-of-iron-iv-provinces',
    {
      rangeIds: true,
      zeroPaddedIds: true,
      stateBorders: true,
      stateBordersStartOff: true,
      groupCode: 'allButLastThree',
      extrasTab: true,
    },
  ],
  [
    'victoria-3-provinces',
    {
      rangeIds: true,
      zeroPaddedIds: true,
      stateBorders: true,
      stateBordersStartOff: true,
      groupCode: 'allButLastPart',
      extrasTab: true,
      lowEndRefusal: VIC3_LOW_END_MESSAGE,
    },
  ],
  [
    'usa-counties',
    {
      stateBorders: true,
      extrasTab: true,
      switches: ['highwaysShown', 'usTerritoriesShown', 'previousCTCountiesShown'],
      territories: 'countyCodes',
    },
  ],
  [
    'usa-congressional-districts',
    {
      stateBorders: true,
      groupCode: 'district',
      labelsNameGroups: true,
      extrasTab: true,
      variants: 'usDistrictsCongress',
    },
  ],
  ['europe-nuts2', { stateBorders: true, extrasTab: true }],
  ['europe-nuts3', { stateBorders: true, extrasTab: true }],
  ['turkiye', { stateBorders: true, groupScope: false, extrasTab: true }],
  ['france-departments', { blackLabels: true }],
  ['world', WORLDS],
  ['world-pacific', WORLDS],
  ['detworld', WORLDS],
  ['world-advanced', { quiz: 'world', extrasTab: true, variants: 'mapProjection' }],
  ['world-subdivisions', { quiz: 'world', setups: ['detailed'] }],
  ['asia-detailed', { setups: ['detailed'] }],
  ['africa-detailed', { setups: ['detailed'] }],
  ['europe-detailed', { setups: ['detailed'] }],
  ['americas-detailed', { setups: ['detailed'] }],
  [
    'usa',
    {
      quiz: 'usa',
      extrasTab: true,
      switches: ['usTerritoriesShown', 'usFasShown'],
      territories: 'regions',
    },
  ],
  [
    'usa-and-canada',
    { quiz: 'usa', extrasTab: true, switches: ['usTerritoriesShown'], territories: 'regions' },
  ],
  ['europe', { quiz: 'europe', extrasTab: true, switches: ['splitUK'] }],
  ['hearts-of-iron-iv', { quiz: 'europe', extrasTab: true }],
  ['victoria-3', { extrasTab: true }],
  ['eu-iv', { extrasTab: true, wastelands: true }],
  ['eu-v-locations', { locationsByProvince: true, lowEndRefusal: EUV_LOW_END_MESSAGE }],
  ['ukraine', { extrasTab: true, layers: ['oblasts', 'raions'] }],
  ['romania', { extrasTab: true, layers: ['roCounties'] }],
  ['uk-election', { extrasTab: true, variants: 'ukElectionVersion' }],
  [
    'usa-hex-cartogram',
    { extrasTab: true, switches: ['showVotes'], variants: 'usHexCartogramYear' },
  ],
  ['australia-electoral-divisions', { extrasTab: true, variants: 'aedElectionsVersion' }],
  ['canada-federal-ridings', { extrasTab: true, variants: 'canadaElectionsVersion' }],
  ['usa-historical', { years: { first: 1790, last: 2020, divisions: 23 } }],
  ['world-cold-war', { years: { first: 1946, last: 2025, divisions: 79 } }],
]);

function traitsFromWords(pageSlug: string): Partial<PageTraits> {
  const found: Partial<PageTraits> = {};
  for (const [word, traits] of TRAITS_BY_SLUG_WORD) {
    if (!pageSlug.includes(word)) continue;
    for (const [trait, value] of Object.entries(traits)) {
      const earlier: unknown = found[trait as keyof PageTraits];
      if (earlier === undefined) Object.assign(found, { [trait]: value });
      // A list trait gathers every word's entries.
      else if (Array.isArray(earlier) && Array.isArray(value)) {
        Object.assign(found, { [trait]: [...earlier, ...value] });
      }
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
