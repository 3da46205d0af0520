/*
 * Projects Natural Earth shapes and writes them as regions, groups, labels and border lines into
 * one map document per page. Most builders start from frameFor, which fits the view and returns
 * the document together with the features, and then add to that same document. Where a map needs
 * smaller areas than the source gives, real shapes are cut into placeholder cells by a generator
 * seeded from fixed text and ids. Paths are added from the bottom layer up, so the order of the
 * loops matters. buildCountryMaps runs every builder and pairs each result with its slug.
 */
import {
  geoAzimuthalEqualArea,
  geoCentroid,
  geoMercator,
  type GeoPermissibleObjects,
  type GeoProjection,
} from 'd3-geo';
import type { Feature, Geometry } from 'geojson';
import { subdivide } from '../lib/cells';
import { circle, linesToD, shapeCentre, type Pt, type Shape } from '../lib/geom';
import { d, fitToWidth, visible } from '../lib/layout';
import { NaturalEarthAt, type Admin1Feature } from '../lib/ne';
import { toId } from '../lib/names';
import { asset, type BuiltMap } from '../lib/output';
import { projectLines, projectShape } from '../lib/project';
import { seededRng } from '../lib/rng';
import type { Admin1Props } from '../lib/sources';
import { MapDoc } from '../lib/svg';
import { textShape } from '../lib/text';

/**
 * What a builder needs to go on drawing. The document is shared and added to in place, and further
 * shapes must use this projection to line up with the features.
 */
interface Frame {
  projection: GeoProjection;
  doc: MapDoc;
  ne: NaturalEarthAt;
  features: Admin1Feature[];
}

/** An equal-area view centred on the given subdivisions, `width` map units wide. */
export function frameFor(
  filter: (p: Admin1Props) => boolean,
  width: number,
  detail = 0.4,
  extraHeight = 0,
): Frame {
  // A first pass that serves only to find the centre and the height. The final scale is not known
  // yet, so the geometry used for drawing is loaded later.
  const coarse = new NaturalEarthAt(1000, 20);
  const sample = {
    type: 'FeatureCollection',
    features: coarse.admin1(filter),
  } as GeoPermissibleObjects;
  const [lon, lat] = geoCentroid(sample);
  // Turning the globe by the negated centre brings that point to the middle of the view: a centre
  // at 10, 51 gives a rotation of -10, -51.
  const projection = geoAzimuthalEqualArea().rotate([-lon, -lat]);
  const height = fitToWidth(projection, sample, width, 12);
  // Has to follow the fit, because it reads the scale that the fit has set.
  const ne = new NaturalEarthAt(projection.scale(), detail);
  return {
    projection,
    doc: new MapDoc(width, height + extraHeight),
    ne,
    features: ne.admin1(filter),
  };
}

export function shapeOf(f: Feature | Geometry, projection: GeoProjection): Shape {
  return projectShape(f as GeoPermissibleObjects, projection);
}

/** Subdivisions of one country, ids their names. */
function admin1Map(
  iso2: string,
  width = 1000,
  idOf = (p: Admin1Props) => toId(p.name || p.iso3166),
): Frame {
  const frame = frameFor((p) => p.iso2 === iso2, width);
  // Features that share an id are joined into one region here, since the map reader refuses a
  // repeated id. A subdivision without a name falls back to its code.
  const shapes = new Map<string, Shape>();
  for (const f of frame.features) {
    const id = idOf(f.properties);
    shapes.set(id, [...(shapes.get(id) ?? []), ...shapeOf(f, frame.projection)]);
  }
  for (const [id, shape] of shapes) if (shape.length) frame.doc.region(id, d(visible(shape, 2)));
  return frame;
}

/** Ladakh and Jammu and Kashmir start hidden on this map; Natural Earth's "Kashmir" stays drawn. */
function india(): MapDoc {
  return admin1Map('IN').doc;
}

/** Ukraine: oblasts ("ukr1") over raions ("ukr2") over communities (placeholder cells). */
function ukraine(): MapDoc {
  // The second condition also takes subdivisions that carry a Ukrainian code but are filed under
  // another country.
  const frame = frameFor((p) => p.iso2 === 'UA' || p.iso3166.startsWith('UA-'), 1000);
  const { doc, projection } = frame;
  const oblasts = frame.features.map((f) => ({
    id: toId(f.properties.name),
    shape: shapeOf(f, projection),
  }));
  const raions: { id: string; shape: Shape }[] = [];
  const communities: { id: string; shape: Shape }[] = [];
  for (const o of oblasts) {
    // One generator per oblast, used for both levels. Changing the number of raions therefore
    // changes the communities of the same oblast, but not those of the others.
    const rng = seededRng('ua' + o.id);
    subdivide(o.shape, 5, rng).forEach((cell, i) => {
      const raion = `${o.id}_Raion_${i + 1}`;
      raions.push({ id: raion, shape: cell });
      // Communities are numbered through the whole oblast: the second cell of the third raion gets
      // 2 * 4 + 1 + 1 = 10. The 4 must stay equal to the number of cells asked for, or numbers
      // could repeat.
      subdivide(cell, 4, rng).forEach((c, k) =>
        communities.push({ id: `${o.id}_Community_${i * 4 + k + 1}`, shape: c }),
      );
    });
  }
  // The smallest areas go in first so that the larger ones lie over them. The three group names
  // are checked by the map tests and have to stay as they are.
  for (const c of communities)
    doc.add(
      { id: c.id, d: d(c.shape), fill: '#e0e0e0', stroke: '#8a8a8a', strokeWidth: 0.5 },
      'hromadas',
    );
  for (const r of raions)
    doc.add(
      { id: r.id, d: d(r.shape), fill: '#e0e0e0', stroke: '#4a4a4a', strokeWidth: 1 },
      'ukr2',
    );
  for (const o of oblasts)
    doc.add(
      { id: o.id, d: d(o.shape), fill: '#e0e0e0', stroke: '#000000', strokeWidth: 1.5 },
      'ukr1',
    );
  return doc;
}

/** Romania: communes ("uats", placeholder cells) under the counties layer ("counties"). */
function romania(): MapDoc {
  const frame = frameFor((p) => p.iso2 === 'RO', 1000);
  const { doc, projection } = frame;
  const counties = frame.features.map((f) => ({
    id: toId(f.properties.name),
    shape: shapeOf(f, projection),
  }));
  for (const c of counties) {
    const n = c.id === 'Bucharest' ? 6 : 12;
    // Seeding with the county's id makes its cells independent of the order in which the counties
    // are visited.
    subdivide(c.shape, n, seededRng('ro' + c.id)).forEach((cell, i) =>
      doc.add(
        {
          id: `${c.id}_Commune_${i + 1}`,
          d: d(cell),
          fill: '#e0e0e0',
          stroke: '#8a8a8a',
          strokeWidth: 0.5,
        },
        'uats',
      ),
    );
  }
  // Added after all communes, so that the county layer lies on top of them.
  for (const c of counties)
    doc.add(
      { id: c.id, d: d(c.shape), fill: '#e0e0e0', stroke: '#000000', strokeWidth: 1.5 },
      'counties',
    );
  return doc;
}

/**
 * One longitude and latitude per region; provinces are assigned to the nearest of these points, so
 * moving one can shift the drawn borders.
 */
const TR_REGIONS: [string, number, number][] = [
  ['Marmara', 28.5, 40.8],
  ['Aegean', 28.2, 38.4],
  ['Mediterranean', 32.5, 36.9],
  ['Central_Anatolia', 33.8, 39.3],
  ['Black_Sea', 36.5, 41.0],
  ['Eastern_Anatolia', 41.5, 39.3],
  ['Southeastern_Anatolia', 39.5, 37.4],
];

/**
 * Picks the region whose point is nearest to the province's centre, comparing squared distances in
 * degrees. A centre at 29, 41 is 0.29 from Marmara and 7.4 from Aegean, so Marmara wins. On a tie
 * the earlier row stays. The province must be in the centre map, or the lookup fails.
 */
function trRegion(p: Admin1Props, centre: Map<string, Pt>): string {
  const c = centre.get(p.iso3166)!;
  let best = '';
  let dist = Infinity;
  for (const [name, lon, lat] of TR_REGIONS) {
    const dd = (c[0] - lon) ** 2 + (c[1] - lat) ** 2;
    if (dd < dist) {
      dist = dd;
      best = name;
    }
  }
  return best;
}

/** Türkiye's provinces; "state_borders" outlines its seven geographical regions. */
function turkiye(): MapDoc {
  const frame = admin1Map('TR');
  const centre = new Map<string, Pt>(
    frame.features.map((f) => [
      f.properties.iso3166,
      geoCentroid(f as GeoPermissibleObjects) as Pt,
    ]),
  );
  // Keeps a border only where the regions on its two sides differ. Both country tests must come
  // first, because centres exist only for Turkish provinces.
  const borders = frame.ne.admin1Borders(
    (a, b) => a.iso2 === 'TR' && b.iso2 === 'TR' && trRegion(a, centre) !== trRegion(b, centre),
  );
  frame.doc.lines(
    'state_borders',
    linesToD(projectLines(borders as GeoPermissibleObjects, frame.projection)),
    '#000000',
    2,
  );
  return frame.doc;
}

const FR_OVERSEAS = ['FR-GP', 'FR-MQ', 'FR-GF', 'FR-RE', 'FR-YT'];

/** Departments, with the overseas ones in boxes and two label layers (names and numbers). */
function franceDepartments(): MapDoc {
  // The overseas departments are left out of the fit, since they would stretch the view across
  // oceans. The extra 130 units of height make room for their boxes.
  const frame = frameFor((p) => p.iso2 === 'FR' && !FR_OVERSEAS.includes(p.iso3166), 900, 0.4, 130);
  const { doc, projection } = frame;
  const names: Shape = [];
  const numbers: Shape = [];
  const all = frame.ne.admin1((p) => p.iso2 === 'FR');
  const overseas = all.filter((f) => FR_OVERSEAS.includes(f.properties.iso3166));
  // Draws one department and collects its two labels. The name sits above the centre and the
  // number below it, so both layers can be shown together; "FR-75" gives the number "75".
  const add = (f: Admin1Feature, proj: GeoProjection) => {
    const shape = visible(shapeOf(f, proj), 2);
    doc.region(toId(f.properties.name), d(shape));
    const [cx, cy] = shapeCentre(shape);
    names.push(...textShape(f.properties.name, cx, cy - 3, 3));
    numbers.push(...textShape(f.properties.iso3166.slice(3), cx, cy + 3, 4));
  };
  for (const f of frame.features) add(f, projection);
  overseas.forEach((f, i) => {
    // Boxes stand side by side every 175 units: the fifth starts at 720 and ends at 885, within
    // the width of 900. Each one gets its own projection, so sizes cannot be compared between
    // boxes.
    const box: [number, number, number, number] = [20 + i * 175, doc.height - 120, 165, 110];
    add(
      f,
      geoMercator().fitExtent(
        [
          [box[0] + 5, box[1] + 5],
          [box[0] + box[2] - 5, box[1] + box[3] - 5],
        ],
        f as GeoPermissibleObjects,
      ),
    );
  });
  // All names form one path and all numbers another, so each layer has a single id.
  doc.label('Department_Names', d(names, 2));
  doc.label('Department_Numbers', d(numbers, 2));
  return doc;
}

const JP_CITIES: [string, number, number][] = [
  ['Tokyo', 139.69, 35.69],
  ['Osaka', 135.5, 34.69],
  ['Nagoya', 136.91, 35.18],
  ['Sapporo', 141.35, 43.06],
  ['Fukuoka', 130.4, 33.59],
  ['Sendai', 140.87, 38.27],
  ['Hiroshima', 132.46, 34.39],
  ['Naha', 127.68, 26.21],
];

function japan(): MapDoc {
  const frame = admin1Map('JP');
  const { doc, projection } = frame;
  const names: Shape = [];
  // Labels are gathered first and added after the prefectures, as one path for the whole layer.
  for (const f of frame.features)
    names.push(...textShape(f.properties.name, ...shapeCentre(shapeOf(f, projection)), 5));
  doc.label('Prefecture_Names', d(names, 2));
  const cities: Shape = [];
  for (const [, lon, lat] of JP_CITIES) {
    // The projection may give null for a point it cannot show; such a city is left out.
    const p = projection([lon, lat]);
    if (p) cities.push(circle(p[0], p[1], 3, 10));
  }
  // All the dots share one path, so the cities make up one layer and not eight regions.
  doc.add({ id: 'Cities', d: d(cities, 2), fill: '#b00020', stroke: '#ffffff', strokeWidth: 0.5 });
  return doc;
}

/** Placeholder municipalities inside the real states, ids "<name>_<state code>". */
function mexicoMunicipalities(): MapDoc {
  const frame = frameFor((p) => p.iso2 === 'MX', 1000);
  const { doc, projection } = frame;
  // Natural Earth's unnamed offshore islands (codes such as "MX-X01~") are left out.
  for (const f of frame.features.filter((f) => /^MX-[A-Z]{3}$/.test(f.properties.iso3166))) {
    const code = f.properties.iso3166.split('-')[1];
    const state = toId(f.properties.name);
    // The first two cells of this state take real names, which the map tests look for; they are
    // still placeholder shapes.
    const named = code === 'COL' ? ['Tecomán', 'Manzanillo'] : [];
    subdivide(shapeOf(f, projection), code === 'CMX' ? 8 : 10, seededRng('mx' + code)).forEach(
      (cell, i) => {
        // The number follows the cell's position, so in the state with two named cells the
        // numbered ones begin at 3.
        const name = named[i] ?? `${state}_Municipality_${i + 1}`;
        doc.region(`${toId(name)}_${code}`, d(cell));
      },
    );
  }
  return doc;
}

/** Statistical regions per country (level 2 and level 3), by code. */
const NUTS: Record<string, [string, number, number]> = {
  AT: ['AT', 9, 35],
  BE: ['BE', 11, 44],
  BG: ['BG', 6, 28],
  CY: ['CY', 1, 1],
  CZ: ['CZ', 8, 14],
  DE: ['DE', 38, 120],
  DK: ['DK', 5, 11],
  EE: ['EE', 1, 5],
  GR: ['EL', 13, 52],
  ES: ['ES', 16, 52],
  FI: ['FI', 5, 19],
  FR: ['FR', 22, 96],
  HR: ['HR', 4, 21],
  HU: ['HU', 8, 20],
  IE: ['IE', 3, 8],
  IT: ['IT', 21, 107],
  LT: ['LT', 2, 10],
  LU: ['LU', 1, 1],
  LV: ['LV', 1, 6],
  MT: ['MT', 1, 2],
  NL: ['NL', 12, 40],
  PL: ['PL', 17, 73],
  PT: ['PT', 5, 23],
  RO: ['RO', 8, 42],
  SE: ['SE', 8, 21],
  SI: ['SI', 2, 12],
  SK: ['SK', 4, 8],
  CH: ['CH', 7, 26],
  NO: ['NO', 7, 15],
  IS: ['IS', 1, 2],
  LI: ['LI', 1, 1],
  AL: ['AL', 3, 12],
  ME: ['ME', 1, 1],
  MK: ['MK', 1, 8],
  RS: ['RS', 4, 25],
  TR: ['TR', 26, 81],
};
/** Shown by name: countries outside the statistical regions (one, Northern Cyprus, has no code). */
const NUTS_BY_NAME: Record<string, string> = {
  AD: 'Andorra',
  BA: 'Bosnia and Herzegovina',
  BY: 'Belarus',
  MD: 'Moldova',
  UA: 'Ukraine',
  XK: 'Kosovo',
  MC: 'Monaco',
  SM: 'San Marino',
  VA: 'Vatican',
  GB: 'United Kingdom',
  FO: 'Faroe Islands',
};
/**
 * 22 characters without zero or the letter I. Times nine final digits this gives 198 different
 * pairs, more than the 120 cells of the largest entry above.
 */
const CODE_CHARS = '123456789ABCDEFGHJKLMN';

/**
 * Turns a cell's position into a code. The last digit counts from 1 to 9 and the character before
 * it moves on every nine cells: position 0 gives "DE11" and position 37 gives "DE52". Level 3 adds
 * a letter that changes every 81 cells, so 0 becomes "DE11A" and 81 becomes "DEA1B".
 */
function nutsCode(prefix: string, i: number, level: 2 | 3): string {
  const a = CODE_CHARS[Math.floor(i / 9) % CODE_CHARS.length];
  const b = String((i % 9) + 1);
  const two = `${prefix}${a === '1' && i < 9 ? '1' : a}${b}`;
  return level === 2 ? two : `${two}${String.fromCharCode(65 + Math.floor(i / 81))}`;
}

function europeNuts(level: 2 | 3): MapDoc {
  const projection = geoAzimuthalEqualArea().rotate([-15, -52]);
  const width = 1000;
  const coarse = new NaturalEarthAt(1000, 20);
  const codes = [...Object.keys(NUTS), ...Object.keys(NUTS_BY_NAME), 'CY'];
  // Three countries have no say in the size of the view but are still drawn below, as far as they
  // reach into it.
  const sample = {
    type: 'FeatureCollection',
    features: coarse.countries((c) => codes.includes(c) && c !== 'FR' && c !== 'NO' && c !== 'TR'),
  } as GeoPermissibleObjects;
  const height = fitToWidth(projection, sample, width);
  // Set once the height is known; it cuts off whatever reaches past the edges of the picture.
  projection.clipExtent([
    [0, 0],
    [width, height],
  ]);
  const doc = new MapDoc(width, height);
  const ne = new NaturalEarthAt(projection.scale(), 0.5);
  for (const f of ne.countries((c) => c in NUTS || c in NUTS_BY_NAME)) {
    const iso2 = f.properties.iso2;
    const shape = visible(shapeOf(f, projection), 2);
    // Clipping can leave nothing of a country, and then no region is added for it.
    if (shape.length === 0) continue;
    if (iso2 in NUTS_BY_NAME) {
      doc.region(toId(NUTS_BY_NAME[iso2]), d(shape));
      continue;
    }
    const [prefix, n2, n3] = NUTS[iso2];
    const n = level === 2 ? n2 : n3;
    // The seed contains the level and each level cuts the whole country anew, so level 3 cells do
    // not nest inside level 2 cells.
    subdivide(shape, n, seededRng(`nuts${level}${iso2}`)).forEach((cell, i) =>
      doc.region(nutsCode(prefix, i, level), d(cell)),
    );
  }
  // A hand-drawn outline, added after the cells of Cyprus so that it lies over them. The ring ends
  // on its first point and must stay clockwise, because d3-geo takes the direction as telling
  // which side is inside.
  const northernCyprus = projectShape(
    {
      type: 'Polygon',
      coordinates: [
        [
          [32.6, 35.2],
          [34.6, 35.7],
          [34.6, 35.2],
          [33.0, 35.1],
          [32.6, 35.2],
        ],
      ],
    } as GeoPermissibleObjects,
    projection,
  );
  if (northernCyprus.length) doc.region('Northern_Cyprus', d(northernCyprus));
  // Both sides must be countries drawn on this map, so borders with any other country are left
  // out, as are the lines between cells of one country.
  const borders = ne.countryBorders(
    (a, b) => (a in NUTS || a in NUTS_BY_NAME) && (b in NUTS || b in NUTS_BY_NAME),
  );
  doc.lines(
    'state_borders',
    linesToD(projectLines(borders as GeoPermissibleObjects, projection)),
    '#000000',
    1.5,
  );
  return doc;
}

/**
 * Countries that need nothing beyond their first-level subdivisions, as page slug and country
 * code.
 */
const SIMPLE_COUNTRIES: [string, string][] = [
  ['canada', 'CA'],
  ['australia', 'AU'],
  ['china', 'CN'],
  ['germany', 'DE'],
  ['italy', 'IT'],
  ['spain', 'ES'],
  ['mexico', 'MX'],
  ['argentina', 'AR'],
  ['south-africa', 'ZA'],
  ['nigeria', 'NG'],
  ['indonesia', 'ID'],
  ['poland', 'PL'],
  ['russia', 'RU'],
];

export function buildCountryMaps(): BuiltMap[] {
  const maps: BuiltMap[] = SIMPLE_COUNTRIES.map(([slug, iso2]) => asset(slug, admin1Map(iso2).doc));
  // Ids here end in the state code: a state with the code "BR-SP" gets its name followed by "_SP",
  // the form the map tests require.
  maps.push(
    asset('brazil', admin1Map('BR', 1000, (p) => `${toId(p.name)}_${p.iso3166.split('-')[1]}`).doc),
  );
  maps.push(asset('india', india()));
  maps.push(asset('ukraine', ukraine()));
  maps.push(asset('romania', romania()));
  maps.push(asset('turkiye', turkiye()));
  maps.push(asset('france-departments', franceDepartments()));
  maps.push(asset('japan', japan()));
  maps.push(asset('mexico-municipalities', mexicoMunicipalities()));
  maps.push(asset('europe-nuts2', europeNuts(2)));
  maps.push(asset('europe-nuts3', europeNuts(3)));
  return maps;
}
