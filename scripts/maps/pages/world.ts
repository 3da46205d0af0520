/*
 * Draws world, continent, subdivision and historical maps from Natural Earth data. A builder
 * follows one path: choose a projection, fit it to the page width, create a MapDoc of the fitted
 * height, then load geometry at the projection's scale and add regions under ids derived from
 * names. The fit has to come first, since NaturalEarthAt is given the scale. Present-day maps go
 * through drawCountries or detailedMap, while historical ones merge today's countries through
 * mergeTokens and then add regions for single countries. buildWorldMaps runs the builders and
 * packs each document as an asset or a download.
 */
import {
  geoAzimuthalEqualArea,
  geoEquirectangular,
  geoGraticule10,
  geoMercator,
  geoNaturalEarth1,
  type GeoPermissibleObjects,
  type GeoProjection,
} from 'd3-geo';
import {
  geoCylindricalStereographic,
  geoEckert4,
  geoMiller,
  geoMollweide,
  geoRobinson,
  geoTimes,
  geoVanDerGrinten,
  geoWinkel3,
} from 'd3-geo-projection';
import type { Geometry } from 'geojson';
import { feature as topoFeature } from 'topojson-client';
import { linesToD, shapeArea, shapeCentre, type Shape } from '../lib/geom';
import { fitToFrame, fitToWidth, visible, d } from '../lib/layout';
import { continentsOf, NaturalEarthAt } from '../lib/ne';
import { COUNTRY_NAMES, groupCode, toId } from '../lib/names';
import { asset, download, type BuiltMap } from '../lib/output';
import { projectLines, projectShape } from '../lib/project';
import { naturalEarthLayers } from '../lib/sources';
import { MapDoc } from '../lib/svg';
import { textShape } from '../lib/text';

/**
 * d3's own type for the whole globe, not part of GeoJSON, hence the cast. Fitting it gives the
 * page the full outline of a projection.
 */
const SPHERE = { type: 'Sphere' } as GeoPermissibleObjects;
const UK_UNITS = ['England', 'Scotland', 'Wales', 'Northern Ireland'];

/**
 * An unlisted country falls back to its code. The names used as keys in COLD_WAR_SUCCESSORS have
 * to match what this returns.
 */
export function countryId(iso2: string): string {
  return toId(COUNTRY_NAMES[iso2] ?? iso2);
}

interface WorldOptions {
  /** Hidden alternatives: the US by state, Canada by province, the UK by its four countries. */
  splits?: boolean;
  /**
   * Works without splits: the Europe map sets this flag alone and gets the four countries and the
   * two label groups.
   */
  ukSplit?: boolean;
  minSize?: number;
  include?: (iso2: string, shape: Shape) => boolean;
}

/** Countries of Natural Earth under one projection, plus the optional split regions. */
function drawCountries(
  doc: MapDoc,
  projection: GeoProjection,
  detail: number,
  opts: WorldOptions,
): NaturalEarthAt {
  const ne = new NaturalEarthAt(projection.scale(), detail);
  const minSize = opts.minSize ?? 2;
  for (const f of ne.countries()) {
    const iso2 = f.properties.iso2;
    let shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length === 0) continue;
    if (opts.include && !opts.include(iso2, shape)) continue;
    shape = visible(shape, minSize);
    doc.region(countryId(iso2), d(shape));
  }
  // These regions are added beside the whole countries, which stay in the document. The prefix and
  // suffix keep ids apart: USA_Georgia is the state and Georgia the country.
  if (opts.splits) {
    for (const f of ne.admin1((p) => p.iso2 === 'US'))
      doc.region(
        'USA_' + toId(f.properties.name),
        d(visible(projectShape(f as GeoPermissibleObjects, projection), minSize)),
      );
    for (const f of ne.admin1((p) => p.iso2 === 'CA'))
      doc.region(
        toId(f.properties.name) + '_CA',
        d(projectShape(f as GeoPermissibleObjects, projection)),
      );
  }
  if (opts.ukSplit) {
    const labels: Shape = [];
    for (const unit of UK_UNITS) {
      const shape = projectShape(
        ne.mergeAdmin1((p) => p.iso2 === 'GB' && p.unit === unit),
        projection,
      );
      doc.region(toId(unit), d(shape));
      const [cx, cy] = shapeCentre(shape);
      labels.push(
        ...textShape(unit === 'Northern Ireland' ? 'NI' : unit.slice(0, 3), cx, cy, labelSize(doc)),
      );
    }
    // The country is merged again just to centre its own label. The whole and the split labels get
    // separate ids, matching the two ways the UK is present in the document.
    const uk = projectShape(ne.mergeCountries(['GB']), projection);
    const [cx, cy] = shapeCentre(uk);
    doc.label('United_Kingdom_label', d(textShape('UK', cx, cy, labelSize(doc) * 1.4), 2));
    doc.label('split_UK_label', d(labels, 2));
  }
  return ne;
}

function labelSize(doc: MapDoc): number {
  // Text grows with the page: 4 at width 1000 and 8 at 2000. The floor of 3 takes over below 750.
  return Math.max(3, doc.width / 250);
}

function worldMap(name: string, projection: GeoProjection, width: number, detail: number): MapDoc {
  const height = fitToWidth(projection, SPHERE, width);
  const doc = new MapDoc(width, height);
  // The limit handed to visible() scales with the page, 2.5 at width 1000 and 5 at 2000, so it
  // stays in proportion to the drawing.
  drawCountries(doc, projection, detail, { splits: true, ukSplit: true, minSize: width / 400 });
  void name;
  return doc;
}

const CITIES: [string, number, number][] = [
  ['London', -0.13, 51.51],
  ['Paris', 2.35, 48.86],
  ['Moscow', 37.62, 55.75],
  ['Cairo', 31.24, 30.04],
  ['Lagos', 3.38, 6.52],
  ['Nairobi', 36.82, -1.29],
  ['Johannesburg', 28.05, -26.2],
  ['Delhi', 77.21, 28.61],
  ['Beijing', 116.41, 39.9],
  ['Tokyo', 139.69, 35.69],
  ['Jakarta', 106.85, -6.21],
  ['Sydney', 151.21, -33.87],
  ['New York', -74.0, 40.71],
  ['Mexico City', -99.13, 19.43],
  ['Los Angeles', -118.24, 34.05],
  ['Sao Paulo', -46.63, -23.55],
  ['Buenos Aires', -58.38, -34.6],
  ['Lima', -77.04, -12.05],
  ['Istanbul', 28.98, 41.01],
  ['Tehran', 51.39, 35.69],
  ['Bangkok', 100.5, 13.76],
  ['Toronto', -79.38, 43.65],
];

function parallel(lat: number): Geometry {
  const coordinates: [number, number][] = [];
  // d3 joins two points along a great circle, not along a parallel. Steps of 2 degrees give 181
  // points and keep the line close to the wanted latitude.
  for (let lon = -180; lon <= 180; lon += 2) coordinates.push([lon, lat]);
  return { type: 'LineString', coordinates };
}

function meridian(lon: number): Geometry {
  const coordinates: [number, number][] = [];
  for (let lat = -90; lat <= 90; lat += 2) coordinates.push([lon, lat]);
  return { type: 'LineString', coordinates };
}

function lineD(geometry: GeoPermissibleObjects, projection: GeoProjection): string {
  return linesToD(projectLines(geometry, projection));
}

/** The detailed world map: countries with lakes, rivers, time zones, city names and grid lines. */
function worldAdvanced(projection: GeoProjection): MapDoc {
  const width = 800;
  const height = fitToWidth(projection, SPHERE, width);
  const doc = new MapDoc(width, height);
  drawCountries(doc, projection, 0.4, { minSize: 2 });
  const layers = naturalEarthLayers();
  const lakes = topoFeature(
    layers as never,
    layers.objects.lakes as never,
  ) as unknown as GeoPermissibleObjects;
  doc.add({
    id: 'lakes',
    d: d(projectShape(lakes, projection)),
    fill: '#a8d0f0',
    stroke: '#5a8fc0',
    strokeWidth: 0.3,
  });
  const rivers = topoFeature(
    layers as never,
    layers.objects.rivers as never,
  ) as unknown as GeoPermissibleObjects;
  doc.lines('rivers', lineD(rivers, projection), '#5a8fc0', 0.4);
  // Ideal zones, not legal ones: the 24 borders lie 15 degrees apart from -172.5 to 172.5, halfway
  // between the central meridians at multiples of 15.
  const zones: Geometry = {
    type: 'GeometryCollection',
    geometries: Array.from({ length: 24 }, (_, i) => meridian(-172.5 + i * 15)),
  } as Geometry;
  doc.lines('timezones', lineD(zones as GeoPermissibleObjects, projection), '#c07030', 0.4);
  const cityShapes: Shape = [];
  for (const [city, lon, lat] of CITIES) {
    const p = projection([lon, lat]);
    if (!p) continue;
    cityShapes.push(...textShape(city, p[0], p[1] - 3, 2.5));
  }
  doc.label('city_labels', d(cityShapes, 2));
  // The equator, the two tropics and the two polar circles; 66.56 is 90 - 23.44.
  const lines: Geometry = {
    type: 'GeometryCollection',
    geometries: [0, 23.44, -23.44, 66.56, -66.56].map(parallel),
  } as Geometry;
  doc.lines('geographic_lines', lineD(lines as GeoPermissibleObjects, projection), '#a03030', 0.5);
  doc.lines(
    'graticules',
    lineD(geoGraticule10() as GeoPermissibleObjects, projection),
    '#9a9a9a',
    0.3,
  );
  return doc;
}

/**
 * The values are functions so that a map gets a projection of its own to fit. A shared one could
 * carry its changed scale into the next map.
 */
const PROJECTIONS: Record<string, () => GeoProjection> = {
  eck4: geoEckert4,
  eqc: geoEquirectangular,
  // The one entry that needs a setting, a standard parallel of 45 degrees, so it is wrapped
  // instead of passed on directly.
  gall: () => geoCylindricalStereographic().parallel(45),
  merc: geoMercator,
  mill: geoMiller,
  moll: geoMollweide,
  robin: geoRobinson,
  times: geoTimes,
  vandg: geoVanDerGrinten,
};

interface ContinentSpec {
  slug: string;
  members: string[];
  /**
   * West, south, east and north in degrees. East may pass 180: Oceania runs from 110 to 200, so
   * that the frame crosses the date line in one piece.
   */
  frame: [number, number, number, number];
  centre: [number, number];
  width: number;
  ukSplit?: boolean;
}

const CONTINENTS: ContinentSpec[] = [
  {
    slug: 'europe',
    members: ['EU'],
    frame: [-25, 34, 45, 71],
    centre: [15, 52],
    width: 1000,
    ukSplit: true,
  },
  { slug: 'africa', members: ['AF'], frame: [-26, -36, 58, 38], centre: [18, 2], width: 900 },
  { slug: 'asia', members: ['AS'], frame: [25, -12, 150, 62], centre: [90, 35], width: 1100 },
  {
    slug: 'americas',
    members: ['NA', 'SA'],
    frame: [-170, -57, -25, 80],
    centre: [-85, 15],
    width: 900,
  },
  { slug: 'oceania', members: ['OC'], frame: [110, -50, 200, 10], centre: [155, -20], width: 1000 },
];

function continentMap(def: ContinentSpec): MapDoc {
  const projection = geoAzimuthalEqualArea().rotate([-def.centre[0], -def.centre[1]]);
  const height = fitToFrame(projection, def.frame, def.width);
  const doc = new MapDoc(def.width, height);
  drawCountries(doc, projection, 0.5, {
    ukSplit: def.ukSplit,
    minSize: 3,
    // A member is kept however small it is. A country from elsewhere stays when its projected area
    // is above 40, so that large neighbours still surround the continent.
    include: (iso2, shape) =>
      continentsOf(iso2).some((c) => def.members.includes(c)) || shapeArea(shape) > 40,
  });
  return doc;
}

interface DetailedSpec {
  slug: string;
  members: string[] | null;
  /**
   * null stands for the whole globe: detailedMap then uses a Natural Earth projection fitted to
   * the sphere and does not read centre.
   */
  frame: [number, number, number, number] | null;
  centre: [number, number];
  width: number;
  /** Countries outside the continent lists whose subdivisions lie in the frame. */
  extra?: string[];
}

const DETAILED: DetailedSpec[] = [
  { slug: 'world-subdivisions', members: null, frame: null, centre: [0, 0], width: 1200 },
  {
    slug: 'europe-detailed',
    members: ['EU'],
    frame: [-25, 34, 60, 72],
    centre: [20, 52],
    width: 1000,
  },
  {
    slug: 'asia-detailed',
    members: ['AS'],
    frame: [25, -12, 150, 62],
    centre: [90, 35],
    width: 1100,
  },
  {
    slug: 'africa-detailed',
    members: ['AF'],
    frame: [-26, -36, 58, 38],
    centre: [18, 2],
    width: 900,
    extra: ['TF'],
  },
  {
    slug: 'americas-detailed',
    members: ['NA', 'SA'],
    frame: [-170, -57, -25, 80],
    centre: [-85, 15],
    width: 900,
  },
];

/** First-level subdivisions of Natural Earth, ids "<name>_<country code>". */
function detailedMap(def: DetailedSpec): MapDoc {
  const projection = def.frame
    ? geoAzimuthalEqualArea().rotate([-def.centre[0], -def.centre[1]])
    : geoNaturalEarth1();
  const height = def.frame
    ? fitToFrame(projection, def.frame, def.width)
    : fitToWidth(projection, SPHERE, def.width);
  const doc = new MapDoc(def.width, height);
  const ne = new NaturalEarthAt(projection.scale(), 0.35);
  const shapes = new Map<string, Shape>();
  for (const f of ne.admin1()) {
    const p = f.properties;
    // Membership is tested first and extra can add to it: Africa takes TF this way. With null
    // members the test is true at once, so continentsOf is not called.
    const member = !def.members || continentsOf(p.iso2).some((c) => def.members!.includes(c));
    if (!member && !def.extra?.includes(p.iso2)) continue;
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length === 0) continue;
    // An unnamed subdivision falls back to its ISO code. The suffix keeps equal names apart as
    // long as groupCode gives their countries different codes.
    const id = toId(p.name || p.iso3166) + '_' + groupCode(p.iso2);
    // Subdivisions that end up with the same id are joined into one region instead of the later
    // one replacing the earlier, as a plain set() would do.
    shapes.set(id, [...(shapes.get(id) ?? []), ...shape]);
  }
  for (const [id, shape] of shapes) doc.region(id, d(visible(shape, 1.2)));
  return doc;
}

/** Historical and cold-war maps are built from today's countries and US states (placeholder). */
type Tokens = string[];

function mergeTokens(ne: NaturalEarthAt, tokens: Tokens, projection: GeoProjection): Shape {
  // A bare token is a country and US: marks a state by postal code. The prefix matters because
  // codes collide: CA is Canada, US:CA is California. A token with another prefix would match
  // neither filter and add nothing.
  const countries = tokens.filter((t) => !t.includes(':'));
  const states = tokens.filter((t) => t.startsWith('US:')).map((t) => t.slice(3));
  const shape: Shape = [];
  // Countries and states are merged separately and then placed side by side, so a border between a
  // country and a state of the same entity stays in the outline.
  if (countries.length) shape.push(...projectShape(ne.mergeCountries(countries), projection));
  if (states.length)
    shape.push(
      ...projectShape(
        ne.mergeAdmin1((p) => p.iso2 === 'US' && states.includes(p.postal)),
        projection,
      ),
    );
  return shape;
}

/**
 * With the two lists that follow, this covers the 48 contiguous states and DC once each: 3 + 8 +
 * 38 = 49. A state in two lists would lie under two entities.
 */
const US_WEST_1815 = ['WA', 'OR', 'ID'];
const US_SPANISH_1815 = ['CA', 'NV', 'UT', 'AZ', 'NM', 'TX', 'FL', 'CO'];
const US_1815 = [
  'ME',
  'NH',
  'VT',
  'MA',
  'RI',
  'CT',
  'NY',
  'NJ',
  'PA',
  'DE',
  'MD',
  'DC',
  'VA',
  'WV',
  'NC',
  'SC',
  'GA',
  'AL',
  'MS',
  'TN',
  'KY',
  'OH',
  'IN',
  'IL',
  'MI',
  'WI',
  'MN',
  'IA',
  'MO',
  'AR',
  'LA',
  'OK',
  'KS',
  'NE',
  'SD',
  'ND',
  'MT',
  'WY',
];

/**
 * Outer keys become map names and inner keys region ids. Within a period a country code should
 * stand in one entity, or it would be drawn twice; countries in none are drawn by historicalWorld
 * on their own.
 */
const HISTORICAL: Record<string, Record<string, Tokens>> = {
  'world-1815': {
    Russian_Empire: ['RU', 'FI', 'EE', 'LV', 'LT', 'BY', 'UA', 'MD', 'GE', 'PL', 'US:AK'],
    Ottoman_Empire: [
      'TR',
      'GR',
      'BG',
      'MK',
      'AL',
      'BA',
      'RS',
      'XK',
      'RO',
      'SY',
      'LB',
      'IL',
      'PS',
      'JO',
      'IQ',
      'EG',
      'LY',
      'TN',
      'CY',
    ],
    United_Kingdom_of_Great_Britain_and_Ireland: ['GB', 'IE'],
    United_States: US_1815.map((s) => 'US:' + s),
    Unclaimed_North_America: US_WEST_1815.map((s) => 'US:' + s),
    Spanish_Empire: [
      'ES',
      'MX',
      'CU',
      'PR',
      'GT',
      'HN',
      'SV',
      'NI',
      'CR',
      'PA',
      'CO',
      'VE',
      'EC',
      'PE',
      'BO',
      'CL',
      'AR',
      'UY',
      'PY',
      'PH',
      ...US_SPANISH_1815.map((s) => 'US:' + s),
    ],
    United_Kingdom_of_Portugal_Brazil_and_the_Algarves: ['PT', 'BR'],
    British_North_America: ['CA'],
    Austrian_Empire: ['AT', 'HU', 'CZ', 'SK', 'SI', 'HR'],
    Kingdom_of_France: ['FR'],
    German_Confederation: ['DE'],
    United_Kingdom_of_the_Netherlands: ['NL', 'BE', 'LU'],
    Sweden_Norway: ['SE', 'NO'],
    Italian_States: ['IT'],
    Principality_of_Monaco: ['MC'],
    Qing_China: ['CN', 'MN', 'TW'],
    Tokugawa_Japan: ['JP'],
    Company_Rule_in_India: ['IN', 'BD', 'PK'],
    Qajar_Iran: ['IR'],
  },
  'world-1880': {
    Russian_Empire: [
      'RU',
      'FI',
      'EE',
      'LV',
      'LT',
      'BY',
      'UA',
      'MD',
      'GE',
      'AM',
      'AZ',
      'PL',
      'KZ',
      'UZ',
      'TM',
      'KG',
      'TJ',
    ],
    Ottoman_Empire: ['TR', 'MK', 'AL', 'XK', 'SY', 'LB', 'IL', 'PS', 'JO', 'IQ', 'LY', 'CY'],
    United_Kingdom_of_Great_Britain_and_Ireland: ['GB', 'IE'],
    United_States: ['US'],
    German_Empire: ['DE'],
    Austria_Hungary: ['AT', 'HU', 'CZ', 'SK', 'SI', 'HR', 'BA'],
    French_Third_Republic: ['FR', 'DZ'],
    British_Raj: ['IN', 'BD', 'PK', 'MM'],
    Qing_China: ['CN', 'MN', 'TW'],
    Empire_of_Japan: ['JP'],
    Dominion_of_Canada: ['CA'],
    Empire_of_Brazil: ['BR'],
  },
  'world-1914': {
    Russian_Empire: [
      'RU',
      'FI',
      'EE',
      'LV',
      'LT',
      'BY',
      'UA',
      'MD',
      'GE',
      'AM',
      'AZ',
      'PL',
      'KZ',
      'UZ',
      'TM',
      'KG',
      'TJ',
    ],
    Ottoman_Empire: ['TR', 'SY', 'LB', 'IL', 'PS', 'JO', 'IQ'],
    United_Kingdom_of_Great_Britain_and_Ireland: ['GB', 'IE'],
    United_States: ['US'],
    German_Empire: ['DE'],
    Austria_Hungary: ['AT', 'HU', 'CZ', 'SK', 'SI', 'HR', 'BA'],
    British_Raj: ['IN', 'BD', 'PK', 'MM'],
    Empire_of_Japan: ['JP', 'KR', 'KP', 'TW'],
    French_West_Africa: ['SN', 'ML', 'MR', 'GN', 'CI', 'BF', 'BJ', 'NE'],
    Belgian_Congo: ['CD'],
  },
  'world-1938': {
    USSR: ['RU', 'UA', 'BY', 'GE', 'AM', 'AZ', 'KZ', 'UZ', 'TM', 'KG', 'TJ'],
    United_Kingdom: ['GB'],
    United_States: ['US'],
    German_Reich: ['DE', 'AT'],
    British_Raj: ['IN', 'BD', 'PK', 'MM'],
    Empire_of_Japan: ['JP', 'KR', 'KP', 'TW'],
    Czechoslovakia: ['CZ', 'SK'],
    Yugoslavia: ['SI', 'HR', 'BA', 'RS', 'ME', 'MK', 'XK'],
    French_West_Africa: ['SN', 'ML', 'MR', 'GN', 'CI', 'BF', 'BJ', 'NE'],
    Belgian_Congo: ['CD'],
  },
};

/** Countries merged for a period; any country not named keeps its own region. */
function historicalWorld(
  entities: Record<string, Tokens>,
  years?: Record<string, [number, number]>,
): MapDoc {
  const projection = geoNaturalEarth1();
  const width = 1000;
  const height = fitToWidth(projection, SPHERE, width);
  const doc = new MapDoc(width, height);
  const ne = new NaturalEarthAt(projection.scale(), 0.6);
  const used = new Set<string>();
  // One state token anywhere is enough: world-1815 has them, whereas the later periods list plain
  // US.
  const usStatesUsed = Object.values(entities).some((t) => t.some((x) => x.startsWith('US:')));
  for (const [id, tokens] of Object.entries(entities)) {
    const shape = mergeTokens(ne, tokens, projection);
    // An entity without an outline is skipped before its tokens are marked as used, so its
    // countries still get the chance of a region of their own.
    if (shape.length === 0) continue;
    for (const t of tokens) if (!t.includes(':')) used.add(t);
    doc.region(id, d(visible(shape, 2.5)));
  }
  // The bare US token is absent from world-1815, so it is marked here; otherwise the whole country
  // would be drawn as well as its states.
  if (usStatesUsed) used.add('US');
  for (const f of ne.countries()) {
    const iso2 = f.properties.iso2;
    if (used.has(iso2)) continue;
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length === 0) continue;
    const base = countryId(iso2);
    const span = years?.[base];
    doc.region(span ? `${base}_${span[0]}_${span[1]}` : base, d(visible(shape, 2.5)));
  }
  return doc;
}

/**
 * Id, today's country codes, first and last year. A country may return in several rows as long as
 * the years do not overlap: Serbia comes with Montenegro and Kosovo from 1992 to 2006, with Kosovo
 * in 2007, and alone from 2008 through the list in coldWar.
 */
const COLD_WAR: [string, Tokens, number, number][] = [
  [
    'USSR',
    ['RU', 'UA', 'BY', 'GE', 'AM', 'AZ', 'KZ', 'UZ', 'TM', 'KG', 'TJ', 'EE', 'LV', 'LT', 'MD'],
    1946,
    1991,
  ],
  ['Yugoslavia', ['SI', 'HR', 'BA', 'RS', 'ME', 'MK', 'XK'], 1946, 1991],
  ['Czechoslovakia', ['CZ', 'SK'], 1946, 1992],
  ['Sudan', ['SD', 'SS'], 1946, 2010],
  ['Ethiopia', ['ET', 'ER'], 1946, 1992],
  ['Serbia_and_Montenegro', ['RS', 'ME', 'XK'], 1992, 2006],
  ['Serbia', ['RS', 'XK'], 2007, 2007],
];

/**
 * Years for countries whose own outline does not span the full slider. Keys are countryId()
 * results, and a misspelt key would silently give the default of 1946 to 2025. A successor starts
 * the year after its row in COLD_WAR ends: the USSR ends in 1991, so Russia starts in 1992.
 */
const COLD_WAR_SUCCESSORS: Record<string, [number, number]> = {
  Russia: [1992, 2025],
  Ukraine: [1992, 2025],
  Belarus: [1992, 2025],
  Georgia: [1992, 2025],
  Armenia: [1992, 2025],
  Azerbaijan: [1992, 2025],
  Kazakhstan: [1992, 2025],
  Uzbekistan: [1992, 2025],
  Turkmenistan: [1992, 2025],
  Kyrgyzstan: [1992, 2025],
  Tajikistan: [1992, 2025],
  Estonia: [1992, 2025],
  Latvia: [1992, 2025],
  Lithuania: [1992, 2025],
  Moldova: [1992, 2025],
  Slovenia: [1992, 2025],
  Croatia: [1992, 2025],
  Bosnia_and_Herzegovina: [1992, 2025],
  North_Macedonia: [1992, 2025],
  Czechia: [1993, 2025],
  Slovakia: [1993, 2025],
  South_Sudan: [2011, 2025],
  Eritrea: [1993, 2025],
  Montenegro: [2007, 2025],
  Kosovo: [2008, 2025],
  Monaco: [1946, 2016],
  Andorra: [1946, 2016],
  San_Marino: [1946, 2016],
  Liechtenstein: [1946, 2016],
};

/** A year-slider map: every id ends "_<first year>_<last year>"; it carries no overlays. */
function coldWar(): MapDoc {
  const projection = geoNaturalEarth1();
  const width = 1000;
  const height = fitToWidth(projection, SPHERE, width);
  const doc = new MapDoc(width, height);
  const ne = new NaturalEarthAt(projection.scale(), 0.6);
  for (const [name, tokens, y0, y1] of COLD_WAR)
    doc.region(`${name}_${y0}_${y1}`, d(visible(mergeTokens(ne, tokens, projection), 2.5)));
  // Later ranges for names that have an earlier one elsewhere. Monaco, for example, gets 1946 to
  // 2016 from the country loop and 2017 to 2025 from here.
  const late: [string, Tokens, number, number][] = [
    ['Sudan', ['SD'], 2011, 2025],
    ['Ethiopia', ['ET'], 1993, 2025],
    ['Serbia', ['RS'], 2008, 2025],
    ['Monaco', ['MC'], 2017, 2025],
    ['Andorra', ['AD'], 2017, 2025],
    ['San_Marino', ['SM'], 2017, 2025],
    ['Liechtenstein', ['LI'], 2017, 2025],
  ];
  for (const [name, tokens, y0, y1] of late)
    doc.region(`${name}_${y0}_${y1}`, d(visible(mergeTokens(ne, tokens, projection), 2.5)));
  for (const f of ne.countries()) {
    const iso2 = f.properties.iso2;
    // Their present outlines were drawn above with limited years. Without this line Sudan would
    // get a further region, Sudan_1946_2025, on top of its two ranges.
    if (['SD', 'ET', 'RS'].includes(iso2)) continue;
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length === 0) continue;
    const base = countryId(iso2);
    const [y0, y1] = COLD_WAR_SUCCESSORS[base] ?? [1946, 2025];
    doc.region(`${base}_${y0}_${y1}`, d(visible(shape, 2.5)));
  }
  return doc;
}

export function buildWorldMaps(): BuiltMap[] {
  const maps: BuiltMap[] = [];
  maps.push(asset('world', worldMap('world', geoNaturalEarth1(), 1000, 0.5)));
  // Rotating by -150 puts 150° E in the middle, so the map's edge falls at 30° W, in the Atlantic.
  maps.push(
    asset(
      'world-pacific',
      worldMap('world-pacific', geoNaturalEarth1().rotate([-150, 0]), 1000, 0.5),
    ),
  );
  maps.push(asset('detworld', worldMap('detworld', geoRobinson(), 2000, 0.5)));
  maps.push(asset('world-advanced', worldAdvanced(geoWinkel3())));
  // The key becomes the end of the map's name, as in world-advanced-merc.
  for (const [suffix, make] of Object.entries(PROJECTIONS))
    maps.push(download(`world-advanced-${suffix}`, worldAdvanced(make())));
  for (const def of CONTINENTS) maps.push(asset(def.slug, continentMap(def)));
  for (const def of DETAILED) maps.push(asset(def.slug, detailedMap(def)));
  for (const [slug, entities] of Object.entries(HISTORICAL))
    maps.push(asset(slug, historicalWorld(entities)));
  maps.push(asset('world-cold-war', coldWar()));
  return maps;
}
