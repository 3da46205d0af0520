/*
 * Draws the United States maps as MapDoc objects: states, counties, congressional districts, a hex
 * cartogram, a year-slider history and a joint map with Canada. Apart from the cartogram, which
 * computes its tiles from a table, a builder loads an atlas, projects the geometry to page
 * coordinates and adds regions and lines or labels to a new document. On the maps that show the
 * island territories, these get boxes of their own with a projection fitted to each, because
 * geoAlbersUsa does not cover them. buildUsaMaps runs the builders and names the results.
 */
import {
  geoAlbersUsa,
  geoAzimuthalEqualArea,
  geoMercator,
  type GeoPermissibleObjects,
  type GeoProjection,
} from 'd3-geo';
import type { Feature, Geometry } from 'geojson';
import type { GeometryCollection, GeometryObject, Topology } from 'topojson-specification';
import { subdivide } from '../lib/cells';
import { linesToD, rect, shapeCentre, type Pt, type Shape } from '../lib/geom';
import { d, fitToFrame, visible } from '../lib/layout';
import { NaturalEarthAt } from '../lib/ne';
import { STATE_FIPS, toId } from '../lib/names';
import { asset, download, type BuiltMap } from '../lib/output';
import { projectLines, projectShape } from '../lib/project';
import { seededRng } from '../lib/rng';
import { topoFeatures, topoInnerBorders, topoMerge, usAtlas } from '../lib/sources';
import { MapDoc } from '../lib/svg';
import { textShape } from '../lib/text';

type UsTopo = ReturnType<typeof usAtlas>;
type Named = { name: string };

/**
 * The main map area. Its centre, 487.5 by 305, is written out as the translate in albers(), so the
 * two have to change together.
 */
const MAIN_W = 975;
const MAIN_H = 610;

/**
 * Gives a new composite projection with Alaska and Hawaii moved below the south-west. It returns
 * null for points outside its three areas, and it has no rotate() or center() to call although the
 * GeoProjection type offers them.
 */
function albers(): GeoProjection {
  return geoAlbersUsa().scale(1300).translate([487.5, 305]) as unknown as GeoProjection;
}

/**
 * Two-digit FIPS code, postal code and region id. The FIPS code matches a territory's id in the
 * atlas and also the first two digits of its counties' ids; a row's position sets the column of
 * its inset box.
 */
const TERRITORIES: [string, string, string][] = [
  ['72', 'PR', 'Puerto_Rico'],
  ['78', 'VI', 'United_States_Virgin_Islands'],
  ['66', 'GU', 'Guam'],
  ['69', 'MP', 'Northern_Mariana_Islands'],
  ['60', 'AS', 'American_Samoa'],
];

/** Draws geometries into a box of the inset strip with a projection of their own. */
function insetProjection(
  object: GeoPermissibleObjects,
  box: [number, number, number, number],
): GeoProjection {
  // Four units stay free inside the frame: the box [20, 640, 110, 100] leaves x from 24 to 126 and
  // y from 644 to 736. The scale follows from the object's own extent, so two insets can't be
  // compared for size.
  const [x, y, w, h] = box;
  return geoMercator().fitExtent(
    [
      [x + 4, y + 4],
      [x + w - 4, y + h - 4],
    ],
    object,
  );
}

function frameD(boxes: [number, number, number, number][]): string {
  return d(boxes.map(([x, y, w, h]) => rect(x, y, w, h)));
}

function stateFeatures(us: UsTopo): Feature<Geometry, Named>[] {
  return topoFeatures<Named>(us as unknown as Topology, 'states');
}

function statePostal(f: Feature): string {
  return STATE_FIPS[String(f.id)];
}

const SMALL_NE = ['VT', 'NH', 'MA', 'RI', 'CT', 'NJ', 'DE', 'MD', 'DC'];

/** State codes at each state's centre; the small north-eastern states get them off the coast. */
function stateLabels(shapes: Map<string, Shape>, size: number): { labels: Shape; lines: Pt[][] } {
  const labels: Shape = [];
  const lines: Pt[][] = [];
  // Counts just the states moved off the coast, so their labels stack without gaps: the first sits
  // at y 150, the ninth at 150 + 8 * 22 = 326.
  let row = 0;
  for (const [code, shape] of shapes) {
    const c = shapeCentre(shape);
    if (SMALL_NE.includes(code)) {
      const at: Pt = [930, 150 + row * 22];
      row++;
      labels.push(...textShape(code, at[0] + 14, at[1], size));
      lines.push([c, at]);
    } else labels.push(...textShape(code, c[0], c[1], size));
  }
  return { labels, lines };
}

function usaStates(): MapDoc {
  const us = usAtlas();
  const projection = albers();
  const doc = new MapDoc(MAIN_W, 760);
  const shapes = new Map<string, Shape>();
  for (const f of stateFeatures(us)) {
    const code = statePostal(f);
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length === 0) continue;
    shapes.set(code, visible(shape, 3));
  }
  for (const [code, shape] of shapes) doc.region(code, d(shape));
  const { labels, lines } = stateLabels(shapes, 7);
  doc.label('state_abbr', d(labels, 2));
  doc.lines('state_lines', linesToD(lines), '#000000', 0.5);
  addTerritoryInsets(
    doc,
    (fips) => us.objects.states.geometries.find((g) => String(g.id) === fips),
    us,
  );
  // The freely associated states come from Natural Earth.
  const ne = new NaturalEarthAt(5000, 0.5);
  const fas: [string, string][] = [
    ['MH', 'Marshall_Islands'],
    ['PW', 'Palau'],
    ['FM', 'Federated_States_of_Micronesia'],
  ];
  const fasBoxes: [number, number, number, number][] = [];
  fas.forEach(([iso2, id], i) => {
    const f = ne.countries((c) => c === iso2)[0];
    // The boxes start at x 640, 750 and 860; the last ends at 960, inside the 975 wide page.
    const box: [number, number, number, number] = [640 + i * 110, 640, 100, 100];
    fasBoxes.push(box);
    doc.region(
      id,
      d(
        visible(
          projectShape(
            f as GeoPermissibleObjects,
            insetProjection(f as GeoPermissibleObjects, box),
          ),
          3,
        ),
      ),
    );
  });
  doc.lines('sidemap2', frameD(fasBoxes), '#000000', 1);
  doc.label('fas_label', d(textShape('FREELY ASSOCIATED STATES', 805, 630, 7), 2));
  return doc;
}

/** Puerto Rico and the other territories in boxes below the mainland. */
function addTerritoryInsets(
  doc: MapDoc,
  geometry: (fips: string) => GeometryObject | undefined,
  us: UsTopo,
  y = 640,
): void {
  const boxes: [number, number, number, number][] = [];
  TERRITORIES.forEach(([fips, , id], i) => {
    const g = geometry(fips);
    // A missing geometry leaves its slot empty: x comes from the index in TERRITORIES, not from
    // the number of boxes drawn, so the others keep their places.
    if (!g) return;
    const shape = topoMerge(us as unknown as Topology, [g]);
    const box: [number, number, number, number] = [20 + i * 120, y, 110, 100];
    boxes.push(box);
    doc.region(
      id,
      d(visible(projectShape(shape, insetProjection(shape as GeoPermissibleObjects, box)), 3)),
    );
  });
  doc.lines('sidemap', frameD(boxes), '#000000', 1);
  doc.label('territories_label', d(textShape('TERRITORIES', 315, y - 10, 7), 2));
}

function usaAndCanada(): MapDoc {
  const projection = geoAzimuthalEqualArea().rotate([100, -50]);
  const width = 1000;
  // The frame is west, south, east and north in degrees. The fit comes before NaturalEarthAt,
  // which is given the projection's scale as it stands afterwards.
  const height = fitToFrame(projection, [-170, 16, -52, 80], width);
  const doc = new MapDoc(width, height + 150);
  const ne = new NaturalEarthAt(projection.scale(), 0.5);
  const shapes = new Map<string, Shape>();
  for (const f of ne.admin1((p) => p.iso2 === 'US' || p.iso2 === 'CA')) {
    // The part after the hyphen is the region id, US-TX giving TX and CA-ON giving ON. One map can
    // hold both countries because no state code is also a province code.
    const code = f.properties.iso3166.split('-')[1];
    shapes.set(code, visible(projectShape(f as GeoPermissibleObjects, projection), 3));
  }
  for (const [code, shape] of shapes) if (shape.length) doc.region(code, d(shape));
  const labels: Shape = [];
  for (const [code, shape] of shapes)
    if (shape.length) labels.push(...textShape(code, ...shapeCentre(shape), 7));
  doc.label('state_abbr', d(labels, 2));
  const us = usAtlas();
  addTerritoryInsets(
    doc,
    (fips) => us.objects.states.geometries.find((g) => String(g.id) === fips),
    us,
    height + 30,
  );
  return doc;
}

/** County names as ids "<county>__<state>"; a city sharing its county's name gets "City". */
function countyIds(us: UsTopo): Map<string, string> {
  const ids = new Map<string, string>();
  const seen = new Set<string>();
  // The copy leaves the atlas's own array in its order. Sorting by FIPS code settles which of two
  // equal names keeps the plain id, whatever order the atlas lists them in.
  const geoms = [...us.objects.counties.geometries].sort((a, b) =>
    String(a.id).localeCompare(String(b.id)),
  );
  for (const g of geoms) {
    const fips = String(g.id);
    const postal = STATE_FIPS[fips.slice(0, 2)];
    let id = `${toId((g.properties as Named).name)}__${postal}`;
    // Two Maryland entries named Baltimore, 24005 and 24510, become Baltimore__MD and
    // Baltimore_City__MD. Reversing the sort would swap them.
    if (seen.has(id)) id = `${toId((g.properties as Named).name)}_City__${postal}`;
    // A third entry with the same name, or one whose _City form is already taken, gets its FIPS
    // code in the id, which makes it unique.
    if (seen.has(id)) id = `${toId((g.properties as Named).name)}_${fips}__${postal}`;
    seen.add(id);
    ids.set(fips, id);
  }
  return ids;
}

/** Connecticut's nine planning regions (placeholder cells around their seats). */
const CT_REGIONS: [string, number, number][] = [
  ['Capitol', -72.68, 41.77],
  ['Greater_Bridgeport', -73.22, 41.23],
  ['Lower_Connecticut_River_Valley', -72.5, 41.45],
  ['Naugatuck_Valley', -73.05, 41.55],
  ['Northeastern_Connecticut', -71.95, 41.85],
  ['Northwest_Hills', -73.25, 41.85],
  ['South_Central_Connecticut', -72.9, 41.33],
  ['Southeastern_Connecticut', -72.1, 41.45],
  ['Western_Connecticut', -73.45, 41.35],
];

/**
 * Longitude before latitude, as d3 expects. A name used in ROUTES has to be a key here, and a city
 * has to lie where geoAlbersUsa can place it: elsewhere the projection returns null, which the
 * cast to Pt in usaCounties hides.
 */
const CITIES: Record<string, [number, number]> = {
  Miami: [-80.19, 25.76],
  Jacksonville: [-81.66, 30.33],
  Savannah: [-81.1, 32.08],
  Richmond: [-77.44, 37.54],
  Washington: [-77.04, 38.9],
  Philadelphia: [-75.17, 39.95],
  NewYork: [-74.0, 40.71],
  Boston: [-71.06, 42.36],
  LosAngeles: [-118.24, 34.05],
  Phoenix: [-112.07, 33.45],
  ElPaso: [-106.49, 31.76],
  SanAntonio: [-98.49, 29.42],
  Houston: [-95.37, 29.76],
  NewOrleans: [-90.07, 29.95],
  SanFrancisco: [-122.42, 37.77],
  Reno: [-119.81, 39.53],
  SaltLakeCity: [-111.89, 40.76],
  Cheyenne: [-104.82, 41.14],
  Omaha: [-95.93, 41.26],
  DesMoines: [-93.61, 41.59],
  Chicago: [-87.63, 41.88],
  Cleveland: [-81.69, 41.5],
  Seattle: [-122.33, 47.61],
  Spokane: [-117.43, 47.66],
  Billings: [-108.5, 45.78],
  SiouxFalls: [-96.73, 43.54],
  Buffalo: [-78.88, 42.89],
  Albany: [-73.76, 42.65],
  Laredo: [-99.51, 27.53],
  Dallas: [-96.8, 32.78],
  OklahomaCity: [-97.52, 35.47],
  KansasCity: [-94.58, 39.1],
  Minneapolis: [-93.27, 44.98],
  SanDiego: [-117.16, 32.72],
  Sacramento: [-121.49, 38.58],
  Portland: [-122.68, 45.52],
  Tampa: [-82.46, 27.95],
  Atlanta: [-84.39, 33.75],
  Cincinnati: [-84.51, 39.1],
  Detroit: [-83.05, 42.33],
  Denver: [-104.99, 39.74],
  StLouis: [-90.2, 38.63],
  Indianapolis: [-86.16, 39.77],
  Columbus: [-83.0, 39.96],
  Albuquerque: [-106.65, 35.08],
  Amarillo: [-101.83, 35.22],
  Memphis: [-90.05, 35.15],
  Nashville: [-86.78, 36.16],
  Raleigh: [-78.64, 35.78],
};

/** The main interstate corridors as straight runs between their cities (placeholder lines). */
const ROUTES: string[][] = [
  [
    'Miami',
    'Jacksonville',
    'Savannah',
    'Richmond',
    'Washington',
    'Philadelphia',
    'NewYork',
    'Boston',
  ],
  ['LosAngeles', 'Phoenix', 'ElPaso', 'SanAntonio', 'Houston', 'NewOrleans', 'Jacksonville'],
  [
    'SanFrancisco',
    'Sacramento',
    'Reno',
    'SaltLakeCity',
    'Cheyenne',
    'Omaha',
    'DesMoines',
    'Chicago',
    'Cleveland',
    'NewYork',
  ],
  [
    'Seattle',
    'Spokane',
    'Billings',
    'SiouxFalls',
    'Minneapolis',
    'Chicago',
    'Cleveland',
    'Buffalo',
    'Albany',
    'Boston',
  ],
  ['Laredo', 'SanAntonio', 'Dallas', 'OklahomaCity', 'KansasCity', 'DesMoines', 'Minneapolis'],
  ['SanDiego', 'LosAngeles', 'Sacramento', 'Portland', 'Seattle'],
  ['Miami', 'Tampa', 'Atlanta', 'Nashville', 'Cincinnati', 'Detroit'],
  ['Denver', 'KansasCity', 'StLouis', 'Indianapolis', 'Columbus', 'Washington'],
  ['LosAngeles', 'Albuquerque', 'Amarillo', 'OklahomaCity', 'Memphis', 'Nashville', 'Raleigh'],
];

function usaCounties(): MapDoc {
  const us = usAtlas();
  const projection = albers();
  const doc = new MapDoc(MAIN_W, 760);
  const ids = countyIds(us);
  const counties = topoFeatures<Named>(us as unknown as Topology, 'counties');
  const territoryFips = new Set(TERRITORIES.map(([f]) => f));
  const ct = stateFeatures(us).find((f) => statePostal(f) === 'CT')!;
  for (const f of counties) {
    const fips = String(f.id);
    // The first two digits of a county code name its state or territory, so 72001 belongs to 72.
    // These counties are kept back for the insets below.
    if (territoryFips.has(fips.slice(0, 2))) continue;
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    if (shape.length) doc.region(ids.get(fips)!, d(visible(shape, 1), 2));
  }
  const ctShape = projectShape(ct as GeoPermissibleObjects, projection);
  // Seeds are projected to page units because ctShape already is. A cell's index picks its name
  // from CT_REGIONS, so the seeds have to keep that table's order.
  const seeds = CT_REGIONS.map(([, lon, lat]) => projection([lon, lat]) as Pt);
  subdivide(ctShape, CT_REGIONS.length, seededRng('ct'), seeds).forEach((cell, i) =>
    doc.region(`${CT_REGIONS[i][0]}__CT`, d(cell, 2)),
  );
  // Territory counties, each territory in its own box.
  const boxes: [number, number, number, number][] = [];
  TERRITORIES.forEach(([fips, postal], i) => {
    const members = counties.filter((f) => String(f.id).startsWith(fips));
    const box: [number, number, number, number] = [20 + i * 190, 640, 180, 100];
    boxes.push(box);
    // One projection is fitted to the whole territory, so that its counties keep their relative
    // size and place. A projection per county would blow each up to the full box.
    const inset = insetProjection(
      { type: 'FeatureCollection', features: members } as GeoPermissibleObjects,
      box,
    );
    for (const f of members) {
      const shape = projectShape(f as GeoPermissibleObjects, inset);
      if (shape.length) doc.region(ids.get(String(f.id))!, d(visible(shape, 1.5), 2));
    }
    void postal;
  });
  doc.lines('sidemap', frameD(boxes), '#000000', 1);
  const text: Shape = [];
  TERRITORIES.forEach(([, postal], i) => text.push(...textShape(postal, 110 + i * 190, 632, 7)));
  doc.label('sidemap-text', d(text, 2));
  const routes = ROUTES.map((r) => r.map((c) => projection(CITIES[c]) as Pt));
  doc.lines('highways', linesToD(routes), '#b03020', 1);
  const borders = topoInnerBorders(
    us as unknown as Topology,
    us.objects.states as GeometryCollection,
  );
  doc.lines(
    'state_borders',
    linesToD(projectLines(borders as GeoPermissibleObjects, projection)),
    '#000000',
    1.2,
  );
  return doc;
}

/** House seats per state, by apportionment. */
const SEATS_2020: Record<string, number> = {
  AL: 7,
  AK: 1,
  AZ: 9,
  AR: 4,
  CA: 52,
  CO: 8,
  CT: 5,
  DE: 1,
  FL: 28,
  GA: 14,
  HI: 2,
  ID: 2,
  IL: 17,
  IN: 9,
  IA: 4,
  KS: 4,
  KY: 6,
  LA: 6,
  ME: 2,
  MD: 8,
  MA: 9,
  MI: 13,
  MN: 8,
  MS: 4,
  MO: 8,
  MT: 2,
  NE: 3,
  NV: 4,
  NH: 2,
  NJ: 12,
  NM: 3,
  NY: 26,
  NC: 14,
  ND: 1,
  OH: 15,
  OK: 5,
  OR: 6,
  PA: 17,
  RI: 2,
  SC: 7,
  SD: 1,
  TN: 9,
  TX: 38,
  UT: 4,
  VT: 1,
  VA: 11,
  WA: 10,
  WV: 2,
  WI: 8,
  WY: 1,
};
/**
 * The spread comes first so that the entries below it replace the copied counts. The differences
 * cancel out, seven seats more against seven fewer, so both tables add up to 435.
 */
const SEATS_2010: Record<string, number> = {
  ...SEATS_2020,
  CA: 53,
  CO: 7,
  FL: 27,
  IL: 18,
  MI: 14,
  MT: 1,
  NY: 27,
  NC: 13,
  OH: 16,
  OR: 5,
  PA: 18,
  TX: 36,
  WV: 3,
};

/** Placeholder districts: each state split into its number of seats; at-large seats are the state code. */
function congressionalDistricts(seats: Record<string, number>, seed: string): MapDoc {
  const us = usAtlas();
  const projection = albers();
  const doc = new MapDoc(MAIN_W, MAIN_H);
  for (const f of stateFeatures(us)) {
    const code = statePostal(f);
    // DC has no entry in the seat tables but is drawn as one region. The territories have none
    // either, so n is undefined and they are skipped.
    const n = code === 'DC' ? 1 : seats[code];
    if (!n) continue;
    const shape = projectShape(f as GeoPermissibleObjects, projection);
    // One seat means the id is the bare state code. Montana is MT with the 2010 counts and is
    // split into MT-01 and MT-02 with the 2020 counts.
    if (n === 1) {
      doc.region(code, d(visible(shape, 3)));
      continue;
    }
    // The generator is seeded per state, for example with cd119TX, so a state's split does not
    // depend on which states came before it. Maps with equal seat counts differ through the seed
    // prefix.
    subdivide(shape, n, seededRng(seed + code)).forEach((cell, i) =>
      doc.region(`${code}-${String(i + 1).padStart(2, '0')}`, d(cell)),
    );
  }
  const borders = topoInnerBorders(
    us as unknown as Topology,
    us.objects.states as GeometryCollection,
  );
  doc.lines(
    'state_borders',
    linesToD(projectLines(borders as GeoPermissibleObjects, projection)),
    '#000000',
    1.2,
  );
  return doc;
}

/** Hex tiles (column, row) of the electoral-vote cartogram; Maine and Nebraska also by district. */
const HEX_TILES: [string, number, number][] = [
  ['AK', 0, 0],
  ['ME_STATE', 11, 0],
  ['ME_D1', 12, 0],
  ['WI', 6, 1],
  ['VT', 10, 1],
  ['NH', 11, 1],
  ['ME_D2', 12, 1],
  ['WA', 1, 2],
  ['ID', 2, 2],
  ['MT', 3, 2],
  ['ND', 4, 2],
  ['MN', 5, 2],
  ['IL', 6, 2],
  ['MI', 7, 2],
  ['NY', 9, 2],
  ['MA', 10, 2],
  ['OR', 1, 3],
  ['NV', 2, 3],
  ['WY', 3, 3],
  ['SD', 4, 3],
  ['IA', 5, 3],
  ['IN', 6, 3],
  ['OH', 7, 3],
  ['PA', 8, 3],
  ['NJ', 9, 3],
  ['CT', 10, 3],
  ['RI', 11, 3],
  ['CA', 1, 4],
  ['UT', 2, 4],
  ['CO', 3, 4],
  ['NE_STATE', 4, 4],
  ['MO', 5, 4],
  ['KY', 6, 4],
  ['WV', 7, 4],
  ['VA', 8, 4],
  ['MD', 9, 4],
  ['DE', 10, 4],
  ['AZ', 2, 5],
  ['NM', 3, 5],
  ['KS', 4, 5],
  ['AR', 5, 5],
  ['TN', 6, 5],
  ['NC', 7, 5],
  ['SC', 8, 5],
  ['DC', 9, 5],
  ['OK', 4, 6],
  ['LA', 5, 6],
  ['MS', 6, 6],
  ['AL', 7, 6],
  ['GA', 8, 6],
  ['HI', 0, 7],
  ['NE_D1', 1, 7],
  ['NE_D2', 2, 7],
  ['NE_D3', 3, 7],
  ['TX', 4, 7],
  ['FL', 8, 7],
];

function hexCartogram(): MapDoc {
  const r = 34;
  // Width of a hexagon that stands on a corner, about 58.9 for r = 34. Rows are 1.5 * r = 51
  // apart, so that neighbouring rows interlock.
  const w = Math.sqrt(3) * r;
  const doc = new MapDoc(Math.ceil(14 * w), Math.ceil(9 * 1.5 * r + r));
  const labels: Shape = [];
  for (const [id, col, row] of HEX_TILES) {
    // Odd rows move half a tile to the right: column 2 is centred at 3 * w in row 2 and at 3.5 * w
    // in row 3.
    const cx = w * (col + 1 + (row % 2) / 2);
    const cy = r * 1.5 * row + r + 10;
    const hex: Pt[] = [];
    for (let i = 0; i < 6; i++) {
      // Starting at 30 degrees puts corners at 90 and 270, straight below and above the centre,
      // which gives the upright sides that w assumes.
      const a = (Math.PI / 3) * i + Math.PI / 6;
      hex.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    doc.region(id, d([hex]));
    // Regions keep the full id while the text is shortened: ME_STATE reads ME and ME_D1 reads ME
    // 1.
    labels.push(...textShape(id.replace('_STATE', '').replace('_D', ' '), cx, cy, 8));
  }
  doc.label('state_abbr', d(labels, 2));
  return doc;
}

/**
 * The first thirteen states share 1790, the first year of the slider. The year feeds both the
 * region ids and the choice of lands not yet admitted.
 */
const ADMITTED: Record<string, number> = {
  DE: 1790,
  PA: 1790,
  NJ: 1790,
  GA: 1790,
  CT: 1790,
  MA: 1790,
  MD: 1790,
  SC: 1790,
  NH: 1790,
  VA: 1790,
  NY: 1790,
  NC: 1790,
  RI: 1790,
  VT: 1791,
  KY: 1792,
  TN: 1796,
  OH: 1803,
  LA: 1812,
  IN: 1816,
  MS: 1817,
  IL: 1818,
  AL: 1819,
  ME: 1820,
  MO: 1821,
  AR: 1836,
  MI: 1837,
  FL: 1845,
  TX: 1845,
  IA: 1846,
  WI: 1848,
  CA: 1850,
  MN: 1858,
  OR: 1859,
  KS: 1861,
  WV: 1863,
  NV: 1864,
  NE: 1867,
  CO: 1876,
  ND: 1889,
  SD: 1889,
  MT: 1889,
  WA: 1889,
  ID: 1890,
  WY: 1890,
  UT: 1896,
  OK: 1907,
  NM: 1912,
  AZ: 1912,
  AK: 1959,
  HI: 1959,
};

/**
 * A year-slider map (placeholder history): each state from its admission year, the lands not yet
 * admitted as one region per decade, Virginia and Massachusetts before their splits.
 */
function usaHistorical(): MapDoc {
  const us = usAtlas();
  const projection = albers();
  const doc = new MapDoc(MAIN_W, MAIN_H);
  const geoms = us.objects.states.geometries as GeometryObject[];
  const byCode = new Map(geoms.map((g) => [STATE_FIPS[String(g.id)], g]));
  const merged = (codes: string[]) =>
    projectShape(
      topoMerge(us as unknown as Topology, codes.map((c) => byCode.get(c)!).filter(Boolean)),
      projection,
    );
  const name = (code: string) => toId((byCode.get(code)!.properties as Named).name);
  for (const [code, year] of Object.entries(ADMITTED)) {
    // These four change outline or begin at a split, so their regions are written out below with
    // years of their own.
    if (code === 'VA' || code === 'MA' || code === 'WV' || code === 'ME') continue;
    const end = 2020;
    if (code === 'AK' || code === 'HI') {
      doc.region(
        `${name(code)}_Territory_${code === 'AK' ? 1867 : 1898}_1958`,
        d(visible(merged([code]), 3)),
      );
    }
    doc.region(`${name(code)}_${year}_${end}`, d(visible(merged([code]), 3)));
  }
  // A pair of ranges has to meet without gap or overlap, as 1860 and 1861 do here; otherwise a
  // slider year would show both outlines or neither.
  doc.region('Virginia_1790_1860', d(merged(['VA', 'WV'])));
  doc.region('Virginia_1861_2020', d(merged(['VA'])));
  doc.region('West_Virginia_1861_2020', d(merged(['WV'])));
  doc.region('Massachusetts_1790_1819', d(merged(['MA', 'ME'])));
  doc.region('Massachusetts_1820_2020', d(merged(['MA'])));
  doc.region('Maine_1820_2020', d(merged(['ME'])));
  doc.region('District_of_Columbia_1800_2020', d(visible(merged(['DC']), 3)));
  const lower48 = Object.keys(ADMITTED).filter((c) => c !== 'AK' && c !== 'HI');
  for (let decade = 1790; decade <= 1910; decade += 10) {
    // The test is against the decade's first year and is strict. For 1890, Idaho and Wyoming,
    // admitted that year, are out, while UT, OK, NM and AZ remain.
    const pending = lower48.filter((c) => ADMITTED[c] > decade);
    if (pending.length === 0) break;
    doc.region(`Territories_${decade}_${decade + 9}`, d(merged(pending)));
  }
  return doc;
}

export function buildUsaMaps(): BuiltMap[] {
  // The three district maps built on SEATS_2020 have the same number of districts per state and
  // differ through their seed alone.
  return [
    asset('usa', usaStates()),
    asset('usa-and-canada', usaAndCanada()),
    asset('usa-counties', usaCounties()),
    asset('usa-congressional-districts', congressionalDistricts(SEATS_2020, 'cd120')),
    download('usa-congressional-districts-119', congressionalDistricts(SEATS_2020, 'cd119')),
    download('usa-congressional-districts-118', congressionalDistricts(SEATS_2020, 'cd118')),
    download('usa-congressional-districts-117', congressionalDistricts(SEATS_2010, 'cd117')),
    asset('usa-hex-cartogram', hexCartogram()),
    download('usa-hex-cartogram-2016', hexCartogram()),
    asset('usa-historical', usaHistorical()),
  ];
}
