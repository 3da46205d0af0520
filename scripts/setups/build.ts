/**
 * Builds the preset setups the Scripts screen loads (public/assets/txt/): map configs made from
 * our own catalogue maps, written by the app's own map config writer.
 *
 * - The detailed maps: every subdivision of a country in that country's colour.
 * - The strategy-game maps: every region in the colour of the country it lies in. Their regions
 *   carry invented names, so the country is found where the region lies: an inside point of
 *   the region is projected back to longitude and latitude (the maps are drawn with a Miller
 *   projection fitted to 180° W–180° E, 56° S–80° N) and looked up in Natural Earth's
 *   countries (world-atlas).
 * - The hex cartogram: the states won by each party in the 2012, 2016 and 2020 elections.
 *
 * Run with `npm run build:setups` after the maps change.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoCentroid, geoContains, geoDistance, type GeoProjection } from 'd3-geo';
import { geoMiller } from 'd3-geo-projection';
import type { Feature, Geometry } from 'geojson';
import { feature } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { builtInMapThemes } from '../../src/models/mapTheme';
import type { MapConfig, MapConfigGroup } from '../../src/models/mapConfig';
import { writeMapConfig } from '../../src/models/mapConfigWriter';
import { isOverlayRegionId } from '../../src/models/overlayRegionIds';
import { VelmoraPage } from '../../src/models/velmoraPage';
import { IDENTITY_MATRIX } from '../../src/utils/matrix4';
import { getAbbreviationsMap, getSubdivisionGroupAbbr } from '../../src/utils/groupCodes';
import { fitToFrame } from '../maps/lib/layout';

const require = createRequire(import.meta.url);
const OUT = 'public/assets/txt/';
const GAME_MAP_WIDTH = 1600;
const GAME_FRAME: [number, number, number, number] = [-180, -56, 180, 80];

type Point = [number, number];
type Ring = Point[];

const catalogue = (
  JSON.parse(readFileSync('public/assets/templating-data.json', 'utf8')) as unknown[]
).map((entry) => VelmoraPage.fromJson(entry));

function pageOf(slug: string): VelmoraPage {
  const page = catalogue.find((p) => p.pageSlug === slug);
  if (!page) throw new Error(`The catalogue has no page "${slug}".`);
  return page;
}

/** The regions of a catalogue map: id and outline rings, overlays left out. */
function regionsOf(svgPath: string): Array<{ id: string; rings: Ring[] }> {
  const svg = readFileSync(svgPath, 'utf8');
  const regions: Array<{ id: string; rings: Ring[] }> = [];
  for (const match of svg.matchAll(/<path id="([^"]+)"[^>]*?\sd="([^"]*)"/g)) {
    const [, id, d] = match;
    if (isOverlayRegionId(id)) continue;
    regions.push({ id, rings: ringsOf(d) });
  }
  return regions;
}

/** The rings of path data made of absolute M, L and Z commands. */
function ringsOf(d: string): Ring[] {
  const rings: Ring[] = [];
  let numbers: number[] = [];
  const close = () => {
    const ring: Ring = [];
    for (let i = 0; i + 1 < numbers.length; i += 2) ring.push([numbers[i], numbers[i + 1]]);
    if (ring.length) rings.push(ring);
    numbers = [];
  };
  for (const token of d.match(/[MLZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? []) {
    if (/^[MZ]$/i.test(token)) close();
    else if (!/^L$/i.test(token)) numbers.push(Number(token));
  }
  close();
  return rings;
}

function inside(rings: Ring[], [x, y]: Point): boolean {
  let odd = false;
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
    }
  }
  return odd;
}

function ringArea(ring: Ring): number {
  let area = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    area += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  }
  return area / 2;
}

/** A point inside the region: the centroid of its largest ring, or the middle of a scanline. */
function insidePoint(rings: Ring[]): Point {
  const largest = rings.reduce((a, b) => (Math.abs(ringArea(b)) > Math.abs(ringArea(a)) ? b : a));
  const cx = largest.reduce((s, p) => s + p[0], 0) / largest.length;
  const cy = largest.reduce((s, p) => s + p[1], 0) / largest.length;
  if (inside(rings, [cx, cy])) return [cx, cy];
  const ys = largest.map((p) => p[1]);
  const y = (Math.min(...ys) + Math.max(...ys)) / 2 + 1e-6;
  const crossings: number[] = [];
  for (const ring of rings) {
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y) crossings.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
    }
  }
  crossings.sort((a, b) => a - b);
  let best: Point = [cx, cy];
  let widest = -1;
  for (let i = 0; i + 1 < crossings.length; i += 2) {
    if (crossings[i + 1] - crossings[i] > widest) {
      widest = crossings[i + 1] - crossings[i];
      best = [(crossings[i] + crossings[i + 1]) / 2, y];
    }
  }
  return best;
}

interface Country {
  name: string;
  shape: Feature<Geometry>;
  centre: Point;
}

function naturalEarthCountries(): Country[] {
  const topology = require('world-atlas/countries-50m.json') as Topology;
  const collection = feature(
    topology,
    topology.objects.countries as GeometryCollection<{ name: string }>,
  );
  return collection.features.map((f) => ({
    name: (f.properties as { name: string }).name,
    shape: f as Feature<Geometry>,
    centre: geoCentroid(f) as Point,
  }));
}

function gameProjection(): GeoProjection {
  const projection = geoMiller();
  fitToFrame(projection, GAME_FRAME, GAME_MAP_WIDTH);
  return projection;
}

/** The country each region of a strategy-game map lies in, by name. */
function countriesOfGameRegions(svgPath: string): Map<string, string[]> {
  const projection = gameProjection();
  const countries = naturalEarthCountries();
  const members = new Map<string, string[]>();
  for (const region of regionsOf(svgPath)) {
    const place = projection.invert!(insidePoint(region.rings)) as Point;
    const country =
      countries.find((c) => geoContains(c.shape, place)) ??
      // On a coast simplified away, the nearest country's middle decides.
      countries.reduce((a, b) =>
        geoDistance(b.centre, place) < geoDistance(a.centre, place) ? b : a,
      );
    members.set(country.name, [...(members.get(country.name) ?? []), region.id]);
  }
  return members;
}

/** The regions of a detailed map by the country code their ids end in, named by the table. */
function countriesOfDetailedRegions(slug: string): Map<string, string[]> {
  const names = getAbbreviationsMap(slug);
  const members = new Map<string, string[]>();
  for (const region of regionsOf(`public/assets/svg/${slug}.svg`)) {
    const code = getSubdivisionGroupAbbr(slug, region.id);
    if (code === null) continue;
    const name = names.get(code) ?? code;
    members.set(name, [...(members.get(name) ?? []), region.id]);
  }
  return members;
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/** A colour of HSL (hue in degrees, saturation and lightness 0 to 1) as 0xAARRGGBB. */
function hsl(h: number, s: number, l: number): number {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return Number.parseInt(`ff${hex(f(0))}${hex(f(8))}${hex(f(4))}`, 16) >>> 0;
}

/** The n-th of many distinct colours: hues a golden angle apart, in three tones. */
function distinctColor(n: number): number {
  const tones: Array<[number, number]> = [
    [0.62, 0.58],
    [0.5, 0.45],
    [0.7, 0.7],
  ];
  const [s, l] = tones[n % tones.length];
  return hsl((n * 137.508) % 360, s, l);
}

/** A full map config: the default theme's look, the groups, the legend hidden, no view. */
function setupText(
  slug: string,
  groups: Array<{ color: number; label: string; paths: string[] }>,
  legend: { shown: boolean; title: string },
): string {
  const theme = builtInMapThemes()[0];
  const page = pageOf(slug);
  const config: MapConfig = {
    groups: new Map<number, MapConfigGroup>(
      groups.map((g) => [g.color, { label: g.label, paths: g.paths }]),
    ),
    legendOrder: groups.map((g) => g.color),
    backgroundColor: theme.background,
    legendFontColor: theme.legendFontColor,
    legendBgColor: theme.legendBgColor,
    borderColor: theme.borderColor,
    defaultColor: theme.defaultColor,
    labelColor: theme.labelColor,
    areBordersShown: theme.areBordersShown,
    legendRowsSameColor: true,
    scalingPatterns: true,
    legendSize: theme.legendSize,
    zoomMatrix: IDENTITY_MATRIX,
    legendScale: 1,
    legendWidth: 0,
    legendStatus: legend.shown ? 'show' : 'hide',
    strokeWidth: theme.strokeWidth,
    legendPosition: theme.legendPosition,
    legendBoxShape: theme.legendBoxShape,
    legendBorderColor: theme.legendBorderColor,
    legendColumnCount: theme.legendColumnCount,
    showDefaultColorInLegend: false,
    defaultColorLabel: '',
    legendX: 0,
    legendY: 0,
    legendFont: theme.legendFontSpec,
    title: legend.title,
    hidden: new Set(),
    usTerritoriesShown: false,
    usFasShown: false,
    usaStatesShown: false,
    canadaStatesShown: false,
    splitUK: false,
    areStateBordersShown: !['hearts-of-iron-iv-provinces'].includes(slug),
    areLabelsShown: true,
    year: null,
    previousCTCountiesShown: false,
  };
  const written = JSON.parse(writeMapConfig(config, page)) as Record<string, unknown>;
  // Without a view of its own, the setup keeps the fitted view the editor resets to.
  delete written.zoomMatrix;
  return JSON.stringify(written);
}

function countrySetup(slug: string, members: Map<string, string[]>): string {
  const names = [...members.keys()].sort();
  return setupText(
    slug,
    names.map((name, i) => ({ color: distinctColor(i), label: name, paths: members.get(name)! })),
    { shown: false, title: '' },
  );
}

const DEMOCRATIC = 0xff2c6fbb;
const REPUBLICAN = 0xffd22532;

/** The electoral votes' winners, by region of the hex cartogram: the Democratic ones. */
const DEMOCRATIC_WINS: Record<string, readonly string[]> = {
  2012: [
    'CA',
    'CO',
    'CT',
    'DE',
    'DC',
    'FL',
    'HI',
    'IL',
    'IA',
    'ME_STATE',
    'ME_D1',
    'ME_D2',
    'MD',
    'MA',
    'MI',
    'MN',
    'NV',
    'NH',
    'NJ',
    'NM',
    'NY',
    'OH',
    'OR',
    'PA',
    'RI',
    'VT',
    'VA',
    'WA',
    'WI',
  ],
  2016: [
    'CA',
    'CO',
    'CT',
    'DE',
    'DC',
    'HI',
    'IL',
    'ME_STATE',
    'ME_D1',
    'MD',
    'MA',
    'MN',
    'NV',
    'NH',
    'NJ',
    'NM',
    'NY',
    'OR',
    'RI',
    'VT',
    'VA',
    'WA',
  ],
  2020: [
    'AZ',
    'CA',
    'CO',
    'CT',
    'DE',
    'DC',
    'GA',
    'HI',
    'IL',
    'ME_STATE',
    'ME_D1',
    'MD',
    'MA',
    'MI',
    'MN',
    'NE_D2',
    'NV',
    'NH',
    'NJ',
    'NM',
    'NY',
    'OR',
    'PA',
    'RI',
    'VT',
    'VA',
    'WA',
    'WI',
  ],
};

function electionSetup(year: string): string {
  const ids = regionsOf('public/svg/usa-hex-cartogram-2016.svg').map((r) => r.id);
  const won = new Set(DEMOCRATIC_WINS[year]);
  for (const id of won) if (!ids.includes(id)) throw new Error(`No hex region "${id}".`);
  return setupText(
    'usa-hex-cartogram',
    [
      { color: DEMOCRATIC, label: 'Democratic', paths: ids.filter((id) => won.has(id)) },
      { color: REPUBLICAN, label: 'Republican', paths: ids.filter((id) => !won.has(id)) },
    ],
    { shown: true, title: `${year} presidential election` },
  );
}

mkdirSync(OUT, { recursive: true });
const outputs: Array<[string, string]> = [];
for (const slug of [
  'world-subdivisions',
  'asia-detailed',
  'africa-detailed',
  'europe-detailed',
  'americas-detailed',
]) {
  outputs.push([
    `velmoraSave__${slug.replaceAll('-', '_')}_default.txt`,
    countrySetup(slug, countriesOfDetailedRegions(slug)),
  ]);
}
outputs.push([
  'hoi-iv-initial.txt',
  countrySetup(
    'hearts-of-iron-iv',
    countriesOfGameRegions('public/assets/svg/hearts-of-iron-iv.svg'),
  ),
]);
outputs.push([
  'hoi-iv-provinces-initial.txt',
  countrySetup(
    'hearts-of-iron-iv-provinces',
    countriesOfGameRegions('public/assets/svg/hearts-of-iron-iv-provinces.svg'),
  ),
]);
outputs.push([
  'eu-iv-initial.txt',
  countrySetup('eu-iv', countriesOfGameRegions('public/assets/svg/eu-iv.svg')),
]);
for (const year of ['2012', '2016', '2020']) {
  outputs.push([`velmoraSave__usa_hex_cartogram__${year}.txt`, electionSetup(year)]);
}
for (const [name, text] of outputs) {
  writeFileSync(OUT + name, text);
  console.log(`${OUT}${name}: ${text.length} characters`);
}
