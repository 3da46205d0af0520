/** The map catalogue: one entry per packaged map page, in the form the catalogue reader takes. */
export interface CatalogueEntry {
  pageName: string;
  /**
   * Matched as a whole string against VERSION_ONE, so 'hearts-of-iron-iv' gets version 1 while
   * 'hearts-of-iron-iv-provinces' gets 2. A slug changed here must be changed in VERSION_ONE and
   * PLACEHOLDER_PAGES as well: both are plain string lists, and the compiler won't notice a stale
   * name.
   */
  pageSlug: string;
  /**
   * Takes one of the five site constants below. The type is a plain string, so a misspelt literal
   * would still compile.
   */
  site: string;
  /**
   * Game pages use 'misc', and the dated world maps use 'world' just as the present-day ones do;
   * what sets those pages apart is their site.
   */
  type: 'world' | 'continent' | 'country' | 'fantasy' | 'misc';
  /**
   * Comes from the entry's position in SPECS, counted from 1, and can't be set by hand because
   * Spec leaves it out.
   */
  menuOrder: number;
  /**
   * Singular first, then plural. Both are strings, so a swapped pair would pass the type check.
   */
  subdivision: [string, string];
  /**
   * Singular and plural of the larger unit that the regions belong to, such as states for
   * counties. Setting it doesn't switch on the group features: those come from has, and 'turkiye'
   * names its regions here without them.
   */
  subdivisionGroup?: [string, string];
  /**
   * Set to true or left out, never written as false, so the key is missing from the JSON of
   * ordinary pages. A reader has to treat a missing key as not wide.
   */
  wideLayout?: boolean;
  /**
   * Required here but optional in Spec; CATALOGUE fills it in for specs that don't give one.
   */
  version: number;
  /**
   * Features are listed only where they are on, and pages without any leave out the whole object.
   * A reader has to allow for both a missing has and a missing flag.
   */
  has?: Partial<
    Record<
      | 'labels'
      | 'colorMany'
      | 'colorSingle'
      | 'isolateMany'
      | 'isolateSingle'
      | 'searchBySubdivision'
      | 'slider',
      boolean
    >
  >;
}

/**
 * What is written by hand for a page. Version is first removed and then added back as optional, so
 * a spec may pin its own number, while menuOrder stays out altogether.
 */
type Spec = Omit<CatalogueEntry, 'menuOrder' | 'version'> & { version?: number };

/**
 * The site that simple() puts on its pages; a page for any other site needs a full literal in
 * SPECS.
 */
const SITE = 'velmora';
/**
 * Shared by 'usa-historical' and the dated world maps, including 'world-cold-war'.
 */
const HISTORICAL = 'historicalvelmora';
const GAMES = 'gamesvelmora';
/**
 * Besides the constituency, division, riding and district maps, this site holds
 * 'usa-hex-cartogram', whose regions are states.
 */
const ELECTIONS = 'electionsvelmora';
const FANTASY = 'fantasyvelmora';

/**
 * Used as a subdivisionGroup by the pages that split countries into smaller regions. Pages whose
 * own regions are countries spell the pair out in subdivision instead.
 */
const COUNTRY: [string, string] = ['country', 'countries'];
const STATE: [string, string] = ['state', 'states'];
/**
 * The feature set for pages whose regions can be handled by group. Entries share this one object
 * by reference, so changing a flag here changes it for all of them, and changing it through one
 * entry at run time would do the same. Labels and slider are not part of it; a page that needs one
 * of those as well has to spread GROUPS into its own object.
 */
const GROUPS = {
  colorMany: true,
  colorSingle: true,
  isolateMany: true,
  isolateSingle: true,
  searchBySubdivision: true,
};

/** Pages whose geometry version is 1: the theme preview's map and the game preview's pages. */
const VERSION_ONE = [
  'africa',
  'world',
  'world-advanced',
  'detworld',
  'world-pacific',
  'world-subdivisions',
  'usa',
  'usa-and-canada',
  'europe',
  'hearts-of-iron-iv',
];

/**
 * Shorthand for a page on the main site with no group, no wide layout and no feature flags. The
 * type defaults to 'country', so the continent pages pass it as the fifth argument: simple('asia',
 * 'Asia', 'country', 'countries', 'continent'). A page that needs anything more is written out in
 * full in SPECS.
 */
const simple = (
  slug: string,
  name: string,
  one: string,
  many: string,
  type: CatalogueEntry['type'] = 'country',
): Spec => ({
  pageName: name,
  pageSlug: slug,
  site: SITE,
  type,
  subdivision: [one, many],
});

/**
 * The order of this list is the menu order. A page inserted in the middle raises the menuOrder of
 * each page after it by one, so place new entries where they should appear, not simply at the end.
 */
const SPECS: Spec[] = [
  {
    pageName: 'World',
    pageSlug: 'world',
    site: SITE,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
    has: { labels: true },
  },
  {
    pageName: 'World (Pacific centred)',
    pageSlug: 'world-pacific',
    site: SITE,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
    has: { labels: true },
  },
  {
    pageName: 'World (detailed)',
    pageSlug: 'detworld',
    site: SITE,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
    has: { labels: true },
  },
  {
    pageName: 'World (advanced)',
    pageSlug: 'world-advanced',
    site: SITE,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
    has: { labels: true },
  },
  {
    pageName: 'World Subdivisions',
    pageSlug: 'world-subdivisions',
    site: SITE,
    type: 'world',
    subdivision: ['subdivision', 'subdivisions'],
    subdivisionGroup: COUNTRY,
    wideLayout: true,
    has: GROUPS,
  },
  {
    pageName: 'Europe',
    pageSlug: 'europe',
    site: SITE,
    type: 'continent',
    subdivision: ['country', 'countries'],
    has: { labels: true },
  },
  simple('africa', 'Africa', 'country', 'countries', 'continent'),
  simple('asia', 'Asia', 'country', 'countries', 'continent'),
  simple('americas', 'Americas', 'country', 'countries', 'continent'),
  simple('oceania', 'Oceania', 'country', 'countries', 'continent'),
  {
    pageName: 'Europe (detailed)',
    pageSlug: 'europe-detailed',
    site: SITE,
    type: 'continent',
    subdivision: ['subdivision', 'subdivisions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'Asia (detailed)',
    pageSlug: 'asia-detailed',
    site: SITE,
    type: 'continent',
    subdivision: ['subdivision', 'subdivisions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'Africa (detailed)',
    pageSlug: 'africa-detailed',
    site: SITE,
    type: 'continent',
    subdivision: ['subdivision', 'subdivisions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'Americas (detailed)',
    pageSlug: 'americas-detailed',
    site: SITE,
    type: 'continent',
    subdivision: ['subdivision', 'subdivisions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'Europe NUTS 2',
    pageSlug: 'europe-nuts2',
    site: SITE,
    type: 'continent',
    subdivision: ['region', 'regions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'Europe NUTS 3',
    pageSlug: 'europe-nuts3',
    site: SITE,
    type: 'continent',
    subdivision: ['region', 'regions'],
    subdivisionGroup: COUNTRY,
    has: GROUPS,
  },
  {
    pageName: 'USA',
    pageSlug: 'usa',
    site: SITE,
    type: 'country',
    subdivision: ['state', 'states'],
    has: { labels: true },
  },
  {
    pageName: 'USA and Canada',
    pageSlug: 'usa-and-canada',
    site: SITE,
    type: 'country',
    subdivision: ['state', 'states'],
    has: { labels: true },
  },
  {
    pageName: 'USA Counties',
    pageSlug: 'usa-counties',
    site: SITE,
    type: 'country',
    subdivision: ['county', 'counties'],
    subdivisionGroup: STATE,
    has: GROUPS,
  },
  {
    pageName: 'USA Congressional Districts',
    pageSlug: 'usa-congressional-districts',
    site: ELECTIONS,
    type: 'country',
    subdivision: ['district', 'districts'],
    subdivisionGroup: STATE,
    has: GROUPS,
  },
  {
    pageName: 'USA Electoral College Hex Map',
    pageSlug: 'usa-hex-cartogram',
    site: ELECTIONS,
    type: 'country',
    subdivision: ['state', 'states'],
    has: { labels: true },
  },
  {
    pageName: 'USA Historical',
    pageSlug: 'usa-historical',
    site: HISTORICAL,
    type: 'country',
    subdivision: ['state', 'states'],
    has: { slider: true },
  },
  simple('canada', 'Canada', 'province', 'provinces'),
  simple('mexico', 'Mexico', 'state', 'states'),
  {
    pageName: 'Mexico Municipalities',
    pageSlug: 'mexico-municipalities',
    site: SITE,
    type: 'country',
    subdivision: ['municipality', 'municipalities'],
  },
  {
    pageName: 'Brazil',
    pageSlug: 'brazil',
    site: SITE,
    type: 'country',
    subdivision: ['state', 'states'],
    subdivisionGroup: STATE,
    has: GROUPS,
  },
  simple('argentina', 'Argentina', 'province', 'provinces'),
  simple('india', 'India', 'state', 'states'),
  simple('russia', 'Russia', 'federal subject', 'federal subjects'),
  simple('china', 'China', 'province', 'provinces'),
  {
    pageName: 'Japan',
    pageSlug: 'japan',
    site: SITE,
    type: 'country',
    subdivision: ['prefecture', 'prefectures'],
    has: { labels: true },
  },
  simple('indonesia', 'Indonesia', 'province', 'provinces'),
  simple('australia', 'Australia', 'state', 'states'),
  {
    pageName: 'Türkiye',
    pageSlug: 'turkiye',
    site: SITE,
    type: 'country',
    subdivision: ['province', 'provinces'],
    subdivisionGroup: ['region', 'regions'],
  },
  {
    pageName: 'Ukraine',
    pageSlug: 'ukraine',
    site: SITE,
    type: 'country',
    subdivision: ['community', 'communities'],
  },
  {
    pageName: 'Romania',
    pageSlug: 'romania',
    site: SITE,
    type: 'country',
    subdivision: ['commune', 'communes'],
  },
  {
    pageName: 'France Departments',
    pageSlug: 'france-departments',
    site: SITE,
    type: 'country',
    subdivision: ['department', 'departments'],
    has: { labels: true },
  },
  simple('germany', 'Germany', 'state', 'states'),
  simple('italy', 'Italy', 'province', 'provinces'),
  simple('spain', 'Spain', 'province', 'provinces'),
  simple('poland', 'Poland', 'voivodeship', 'voivodeships'),
  simple('nigeria', 'Nigeria', 'state', 'states'),
  simple('south-africa', 'South Africa', 'province', 'provinces'),
  {
    pageName: 'UK Election',
    pageSlug: 'uk-election',
    site: ELECTIONS,
    type: 'country',
    subdivision: ['constituency', 'constituencies'],
  },
  {
    pageName: 'Australia Electoral Divisions',
    pageSlug: 'australia-electoral-divisions',
    site: ELECTIONS,
    type: 'country',
    subdivision: ['division', 'divisions'],
  },
  {
    pageName: 'Canada Federal Ridings',
    pageSlug: 'canada-federal-ridings',
    site: ELECTIONS,
    type: 'country',
    subdivision: ['riding', 'ridings'],
  },
  {
    pageName: 'Hearts of Iron IV',
    pageSlug: 'hearts-of-iron-iv',
    site: GAMES,
    type: 'misc',
    subdivision: ['state', 'states'],
    wideLayout: true,
  },
  {
    pageName: 'Hearts of Iron IV Provinces',
    pageSlug: 'hearts-of-iron-iv-provinces',
    site: GAMES,
    type: 'misc',
    subdivision: ['province', 'provinces'],
    subdivisionGroup: STATE,
    wideLayout: true,
    has: GROUPS,
  },
  {
    pageName: 'Victoria 3',
    pageSlug: 'victoria-3',
    site: GAMES,
    type: 'misc',
    subdivision: ['state', 'states'],
    wideLayout: true,
  },
  {
    pageName: 'Victoria 3 Provinces',
    pageSlug: 'victoria-3-provinces',
    site: GAMES,
    type: 'misc',
    subdivision: ['province', 'provinces'],
    subdivisionGroup: STATE,
    wideLayout: true,
    has: GROUPS,
  },
  {
    pageName: 'Europa Universalis IV',
    pageSlug: 'eu-iv',
    site: GAMES,
    type: 'misc',
    subdivision: ['province', 'provinces'],
    wideLayout: true,
  },
  {
    pageName: 'Europa Universalis V Locations',
    pageSlug: 'eu-v-locations',
    site: GAMES,
    type: 'misc',
    subdivision: ['location', 'locations'],
    wideLayout: true,
  },
  {
    pageName: 'Europa Universalis V Provinces',
    pageSlug: 'eu-v-provinces',
    site: GAMES,
    type: 'misc',
    subdivision: ['province', 'provinces'],
    wideLayout: true,
  },
  {
    pageName: 'Wargames Hex Board',
    pageSlug: 'wargames',
    site: GAMES,
    type: 'misc',
    subdivision: ['hex', 'hexes'],
    subdivisionGroup: ['sector', 'sectors'],
    has: GROUPS,
  },
  {
    pageName: 'Westeros',
    pageSlug: 'westeros',
    site: FANTASY,
    type: 'fantasy',
    subdivision: ['place', 'places'],
  },
  {
    pageName: 'Tamriel',
    pageSlug: 'tamriel',
    site: FANTASY,
    type: 'fantasy',
    subdivision: ['place', 'places'],
  },
  {
    pageName: 'World 1815',
    pageSlug: 'world-1815',
    site: HISTORICAL,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
  },
  {
    pageName: 'World 1880',
    pageSlug: 'world-1880',
    site: HISTORICAL,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
  },
  {
    pageName: 'World 1914',
    pageSlug: 'world-1914',
    site: HISTORICAL,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
  },
  {
    pageName: 'World 1938',
    pageSlug: 'world-1938',
    site: HISTORICAL,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
  },
  {
    pageName: 'Cold War',
    pageSlug: 'world-cold-war',
    site: HISTORICAL,
    type: 'world',
    subdivision: ['country', 'countries'],
    wideLayout: true,
    has: { slider: true },
  },
];

/**
 * The computed fields come after the spread, so they win over anything in the spec. 'africa' is
 * seventh in SPECS and listed in VERSION_ONE, so it gets menuOrder 7 and version 1; 'asia' follows
 * with 8 and, not being listed, version 2. A version given in the spec beats both defaults. The
 * spread is shallow: has and the word pairs remain the same objects as in SPECS.
 */
export const CATALOGUE: CatalogueEntry[] = SPECS.map((def, i) => ({
  ...def,
  menuOrder: i + 1,
  version: def.version ?? (VERSION_ONE.includes(def.pageSlug) ? 1 : 2),
}));

/** Pages whose maps are generated placeholders rather than drawn from open map data. */
export const PLACEHOLDER_PAGES = [
  'usa-congressional-districts',
  'usa-hex-cartogram',
  'usa-historical',
  'world-1815',
  'world-1880',
  'world-1914',
  'world-1938',
  'world-cold-war',
  'europe-nuts2',
  'europe-nuts3',
  'mexico-municipalities',
  'uk-election',
  'australia-electoral-divisions',
  'canada-federal-ridings',
  'hearts-of-iron-iv',
  'hearts-of-iron-iv-provinces',
  'victoria-3',
  'victoria-3-provinces',
  'eu-iv',
  'eu-v-locations',
  'eu-v-provinces',
  'wargames',
  'westeros',
  'tamriel',
];
