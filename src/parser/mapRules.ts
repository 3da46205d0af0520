import { OVERLAY_REGION_IDS } from '../models/overlayRegionIds';

/**
 * The per-map rules of a freshly parsed map, as data: which regions start
 * hidden, and on which drawing layer (0 to 9) each region lies.
 */

/** A set of region ids, by exact id or by the way the id begins, ends or what it holds. */
interface RegionIdMatch {
  ids?: readonly string[];
  startsWith?: readonly string[];
  endsWith?: readonly string[];
  includes?: readonly string[];
}

interface HiddenAtStartRule {
  /** Map names, compared exactly (a downloaded variant has a name of its own). */
  maps: readonly string[];
  hidden: RegionIdMatch;
}

/** Regions that start hidden and not drawn; page switches show them later. */
const HIDDEN_AT_START_RULES: readonly HiddenAtStartRule[] = [
  {
    maps: ['world', 'europe', 'world-pacific', 'detworld'],
    hidden: { ids: ['Scotland', 'Wales', 'England', 'Northern_Ireland', 'split_UK_label'] },
  },
  {
    maps: ['world', 'world-pacific', 'detworld'],
    hidden: { startsWith: ['USA_'], endsWith: ['_CA'] },
  },
  {
    maps: ['usa', 'usa-and-canada'],
    hidden: {
      ids: [
        'Guam',
        'Northern_Mariana_Islands',
        'Puerto_Rico',
        'American_Samoa',
        'United_States_Virgin_Islands',
        'Marshall_Islands',
        'Palau',
        'Federated_States_of_Micronesia',
        'fas_label',
        'territories_label',
      ],
      includes: ['sidemap'],
    },
  },
  {
    maps: ['usa-counties'],
    hidden: {
      // The territories, by their state code after the county name.
      endsWith: ['PR', 'AS', 'GU', 'VI', 'MP'],
      includes: ['sidemap'],
      ids: [
        'sidemap-text',
        'highways',
        // The old Connecticut counties, shown instead of the planning regions by a switch.
        'New_London__CT',
        'Windham__CT',
        'Tolland__CT',
        'Hartford__CT',
        'Litchfield__CT',
        'New_Haven__CT',
        'Middlesex__CT',
        'Fairfield__CT',
      ],
    },
  },
  {
    maps: ['world-advanced'],
    hidden: { ids: ['lakes', 'rivers', 'timezones', 'city_labels', 'geographic_lines'] },
  },
  { maps: ['india'], hidden: { ids: ['Ladakh', 'Jammu_and_Kashmir'] } },
  { maps: ['russia'], hidden: { ids: ['Crimea'] } },
];

/** Maps whose layers follow the group of each path: group id to layer. */
const GROUP_LAYERS: ReadonlyMap<string, ReadonlyMap<string, number>> = new Map([
  [
    'ukraine',
    new Map([
      ['ukr1', 2],
      ['ukr2', 1],
    ]),
  ],
  [
    'romania',
    new Map([
      ['counties', 1],
      ['uats', 0],
    ]),
  ],
]);

/** Small territories, drawn above their neighbours on every map so they can be seen and tapped. */
export const SMALL_TERRITORY_IDS: ReadonlySet<string> = new Set([
  'Monaco',
  'Monaco_1946_2016',
  'Andorra',
  'Andorra_1946_2016',
  'Bahrain',
  'Singapore',
  'Hong_Kong',
  'Vatican_City',
  'San_Marino',
  'San_Marino_1946_2016',
  'Liechtenstein',
  'Liechtenstein_1946_2016',
  'Palestinian_Territories',
  'Qatar',
  'Brunei',
  'East_Timor',
  'DC',
  'Vatican',
  'Jersey',
  'Guernsey',
  'Montenegro',
  'Kosovo',
  'Luxembourg',
  'Gibraltar',
  'Gambia',
  'Eswatini',
  'Macau',
  'Isle_of_Man',
  'St_Pierre_et_Miquelon',
  'Principality_of_Monaco',
  'District_of_Columbia_1800_2020',
  // The same territories under the ids a map config reader gives them today.
  'Monaco_1946_2025',
  'Andorra_1946_2025',
  'San_Marino_1946_2025',
  'Liechtenstein_1946_2025',
  'District_of_Columbia_1800_2025',
]);

/** The places of the two fantasy maps (121 of one world, then 79 of another), drawn above the land. */
export const FANTASY_PLACE_IDS: ReadonlySet<string> = new Set([
  'Winterfell',
  'Storm_s_End',
  'Casterly_Rock',
  'Sunspear',
  'King_s_Landing',
  'Eyrie',
  'Highgarden',
  'Pyke',
  'Riverrun',
  'Fist_of_the_First_Men',
  'Craster_s_Keep',
  'Hardhome',
  'Castle_Black',
  'Mole_s_Town',
  'Eastwatch',
  'Shadow_Tower',
  'Last_Hearth',
  'Karhold',
  'Deepwood_Motte',
  'Torrhen_s_Square',
  'Dreadfort',
  'Hornwood',
  'Ramsgate',
  'Widow_s_Watch',
  'Barrowton',
  'White_Harbor',
  'Oldcastle',
  'Moat_Cailin',
  'Greywater_Watch',
  'Flint_s_Finger',
  'Harlaw',
  'Seagard',
  'The_Twins',
  'Strongsong',
  'Heart_s_Home',
  'Coldwater',
  'Snakewood',
  'Longbow_Hall',
  'Old_Anchor',
  'Ironoaks',
  'Bloody_Gate',
  'Gulltown',
  'Runestone',
  'Redfort',
  'Wickenden',
  'Lord_Harroway_s_Town',
  'Oldstones',
  'Banefort',
  'The_Crag',
  'Acorn_Hall',
  'Harrenhal',
  'Saltpans',
  'Maidenpool',
  'Rook_s_Rest',
  'Antlers',
  'Sharp_Point',
  'Stonedance',
  'Faircastle',
  'Kayce',
  'Lannisport',
  'Clegane_s_Keep',
  'Sarsfield',
  'Ashemark',
  'Golden_Tooth',
  'Hornvale',
  'Pinkmaiden',
  'Deep_Den',
  'Silverhill',
  'Cornfield',
  'Crakehall',
  'Goldengrove',
  'Bitterbridge',
  'Tumbleton',
  'Hayford',
  'Felwood',
  'Haystack_Hall',
  'Bronzegate',
  'Grassy_Vale',
  'Evenfall_Hall',
  'Ruins_of_Summerhall',
  'Crow_s_Nest',
  'Griffin_s_Roost',
  'Rain_House',
  'Mistwood',
  'Weeping_Town',
  'Stonehelm',
  'Blackhaven',
  'Harvest_Hall',
  'Ashford',
  'Longtable',
  'Cider_Hall',
  'Old_Oak',
  'Wyl',
  'Starpike',
  'Brightwater_Keep',
  'Bandallon',
  'Honeyholt',
  'Horn_Hill',
  'Blackmont',
  'Kingsgrave',
  'Yronwood',
  'Skyreach',
  'Hellholt',
  'Sandstone',
  'Starfall',
  'Sunhouse',
  'Three_Towers',
  'Oldtown',
  'Uplands',
  'Blackcrown',
  'Vaith',
  'The_Tor',
  'Godsgrace',
  'Ghost_Hill',
  'Spottswood',
  'Lemonwood',
  'Saltshore',
  'Duskendale',
  'Cerwyn',
  'Tower_of_Joy_Ruins',
  'Ten_Towers',
  'Alinor',
  'Lillandril',
  'Cloudrest',
  'Sunhold',
  'Dusk',
  'Shimmerene',
  'Skywatch',
  'Firsthold',
  'Stros_M_kai',
  'Gilane',
  'Hegathe',
  'Daggerfall',
  'Camlorn',
  'Sentinel',
  'Northpoint',
  'Shornhelm',
  'Evermor',
  'Wayrest',
  'Farrun',
  'Jehanna',
  'Markarth',
  'Dragonstar',
  'Skaven',
  'Taneth',
  'Rihad',
  'Anvil',
  'Falinesti',
  'Woodhearth',
  'Greenheart',
  'Elden_Root',
  'Southpoint',
  'Haven',
  'Torval',
  'Corinthe',
  'Silvenar',
  'Kvatch',
  'Skingrad',
  'Arenthia',
  'Dune',
  'Riverhold',
  'Orcrest',
  'Rimmen',
  'Bravil',
  'Leyawiin',
  'Senchal',
  'The_Imperial_City',
  'Chorrol',
  'Elinhir',
  'Falkreath',
  'Solitude',
  'Morthal',
  'Dawnstar',
  'Whiterun',
  'Windhelm',
  'Bruma',
  'Riften',
  'Blacklight',
  'Cheydinhal',
  'Gideon',
  'Soulrest',
  'Blackrose',
  'Archon',
  'Lilmoth',
  'Helstrom',
  'Stormhold',
  'Thorn',
  'Tear',
  'Narsis',
  'Mournhold',
  'Necrom',
  'Sadrith_Mora',
  'Firewatch',
  'Ald_Ruhn',
  'Balmora',
  'Gnisis',
  'Dagon_Fel',
  'Winterhold_City',
  'Vivec',
  'Seyda_Neen',
]);

const SMALL_REGION_LAYER = 1;
const OVERLAY_LAYER = 9;
const BASE_LAYER = 0;

function matches(match: RegionIdMatch, id: string): boolean {
  return (
    (match.ids?.includes(id) ?? false) ||
    (match.startsWith?.some((prefix) => id.startsWith(prefix)) ?? false) ||
    (match.endsWith?.some((suffix) => id.endsWith(suffix)) ?? false) ||
    (match.includes?.some((part) => id.includes(part)) ?? false)
  );
}

const rulesByMap = new Map<string, RegionIdMatch[]>();
for (const rule of HIDDEN_AT_START_RULES) {
  for (const map of rule.maps) {
    const rules = rulesByMap.get(map) ?? [];
    rules.push(rule.hidden);
    rulesByMap.set(map, rules);
  }
}

/** Whether a region starts visible and drawn on the map. */
export function shouldDrawAtStart(id: string, mapName: string): boolean {
  const rules = rulesByMap.get(mapName);
  return !rules?.some((rule) => matches(rule, id));
}

/** The drawing layer of a region: the first rule that applies. */
export function drawingLayer(id: string, groupId: string | null, mapName: string): number {
  const groupLayer = groupId === null ? undefined : GROUP_LAYERS.get(mapName)?.get(groupId);
  if (groupLayer !== undefined) return groupLayer;
  if (SMALL_TERRITORY_IDS.has(id) || FANTASY_PLACE_IDS.has(id)) return SMALL_REGION_LAYER;
  if (OVERLAY_REGION_IDS.has(id)) return OVERLAY_LAYER;
  return BASE_LAYER;
}
