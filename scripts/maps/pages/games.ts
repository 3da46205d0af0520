/*
 * Generates the strategy-game maps: countries cut into invented states, provinces and locations,
 * plus a plain hex board. The country-based builders begin with gameWorld, which supplies a fresh
 * document and projected country shapes, then size their splits with countFor and take invented
 * names from seeded pools. State builders return cells instead of drawing them, so the same code
 * serves the state maps and the province maps that subdivide them further. buildGameMaps runs
 * every builder and, as a side effect, stores the location table in euVMapping, which stays empty
 * until then.
 */
import { geoMiller } from 'd3-geo-projection';
import type { GeoPermissibleObjects, GeoProjection } from 'd3-geo';
import { spreadSeeds, subdivide, voronoiCells } from '../lib/cells';
import { hexagon, pointInShape, shapeArea, shapeCentre, type Pt, type Shape } from '../lib/geom';
import { d, fitToFrame, visible } from '../lib/layout';
import { NaturalEarthAt } from '../lib/ne';
import { NamePool, toId } from '../lib/names';
import { asset, download, type BuiltMap } from '../lib/output';
import { projectShape } from '../lib/project';
import { randInt, seededRng, type Rng } from '../lib/rng';
import { MapDoc } from '../lib/svg';

/**
 * The strategy-game maps are placeholders: Natural Earth countries split into invented states and
 * provinces, with the fixed ids the app's rules name placed where those places are.
 */
interface GameWorld {
  projection: GeoProjection;
  doc: MapDoc;
  countries: { iso2: string; shape: Shape }[];
  ne: NaturalEarthAt;
}

/**
 * Every call repeats the same fit, so two worlds of equal width share coordinates and their maps
 * can be laid over each other, while each has its own document to draw into.
 */
function gameWorld(width = 1600): GameWorld {
  const projection = geoMiller();
  // The fit has to come before NaturalEarthAt is created, since that takes its scale from the
  // projection. The box covers longitudes -180 to 180 and latitudes -56 to 80.
  const height = fitToFrame(projection, [-180, -56, 180, 80], width);
  const ne = new NaturalEarthAt(projection.scale(), 0.6);
  const countries = ne
    .countries((c) => c !== 'AQ')
    .map((f) => ({
      iso2: f.properties.iso2,
      shape: visible(projectShape(f as GeoPermissibleObjects, projection), 2),
    }))
    .filter((c) => c.shape.length > 0);
  return { projection, doc: new MapDoc(width, height), countries, ne };
}

/**
 * Turns an area into a number of parts between 1 and max. With a unit of 900 and a limit of 40, an
 * area of 13000 gives 14, an area of 300 rounds to 0 and is raised to 1, and an area of 90000 is
 * cut from 100 to 40.
 */
function countFor(shape: Shape, unitArea: number, max: number): number {
  return Math.max(1, Math.min(max, Math.round(shapeArea(shape) / unitArea)));
}

interface NamedCell {
  id: string;
  shape: Shape;
}

const SWEDEN = [
  'Lappland',
  'Norrland',
  'Svealand',
  'Småland',
  'Västergötland',
  'Scania',
  'Gotland',
];

/** States of the first game: invented names, and Sweden's seven states by their names. */
function hoiStates(world: GameWorld, seed: string): NamedCell[] {
  const rng = seededRng(seed);
  // The name pool has its own fixed seed, so the seed argument changes the cells but not the
  // sequence the names are drawn from.
  const names = new NamePool(seededRng('hoi-names'));
  // The Swedish names are reserved before any invented name is drawn, to keep them out of the
  // pool's output.
  SWEDEN.forEach((n) => names.reserve(n));
  const states: NamedCell[] = [];
  for (const { iso2, shape } of world.countries) {
    // Sweden ignores its area and gets seven cells, one for each entry in SWEDEN; the two numbers
    // must change together.
    const n = iso2 === 'SE' ? 7 : countFor(shape, 900, 40);
    const cells = subdivide(shape, n, rng);
    cells.forEach((cell, i) =>
      states.push({ id: iso2 === 'SE' ? toId(SWEDEN[i]) : names.next(), shape: cell }),
    );
  }
  return states;
}

function hoi(seed: string): MapDoc {
  const world = gameWorld();
  for (const s of hoiStates(world, seed)) world.doc.region(s.id, d(s.shape));
  return world.doc;
}

/** Provinces "<state>_NN" (two digits), with the state outlines as an overlay. */
function hoiProvinces(seed: string): MapDoc {
  const world = gameWorld();
  // The state layout uses a fixed seed, so all province maps share the same states and only the
  // division inside them follows the seed argument.
  const states = hoiStates(world, 'hoi-states');
  const rng = seededRng(seed);
  for (const s of states) {
    // The limit of 12 already applies; the outer 99 protects the two-digit suffix should that
    // limit be raised. An area of 600 gives five provinces, 01 to 05.
    const n = Math.min(99, countFor(s.shape, 120, 12));
    subdivide(s.shape, n, rng).forEach((cell, i) =>
      world.doc.region(`${s.id}_${String(i + 1).padStart(2, '0')}`, d(cell)),
    );
  }
  world.doc.lines('state_borders', d(states.flatMap((s) => s.shape)), '#000000', 1);
  return world.doc;
}

/** States of the second game; a few carry the names the label rules use. */
function vicStates(world: GameWorld, seed: string): NamedCell[] {
  const rng = seededRng(seed);
  const names = new NamePool(seededRng('vic-names'));
  const fixed: NamedCell[] = [];
  const { ne, projection } = world;
  // Merges the first-level regions that match a filter and projects them, so a named state can be
  // built from real subdivisions. The filter type is read from mergeAdmin1 and follows any change
  // there.
  const admin = (filter: Parameters<NaturalEarthAt['mergeAdmin1']>[0]) =>
    projectShape(ne.mergeAdmin1(filter), projection);
  // These strings are compared with the names in the map data, so they keep its spaces and
  // punctuation. A New Zealand region not listed here goes to South_Island.
  const NORTH = [
    'Northland',
    'Auckland',
    'Waikato',
    'Bay of Plenty',
    'Gisborne',
    "Hawke's Bay",
    'Taranaki',
    'Manawatu-Wanganui',
    'Wellington',
  ];
  fixed.push({ id: 'Alaska', shape: admin((p) => p.iso3166 === 'US-AK') });
  fixed.push({ id: 'Chukotka', shape: admin((p) => p.name === 'Chukchi Autonomous Okrug') });
  fixed.push({
    id: 'North_Island',
    shape: admin((p) => p.iso2 === 'NZ' && NORTH.includes(p.name)),
  });
  fixed.push({
    id: 'South_Island',
    shape: admin((p) => p.iso2 === 'NZ' && !NORTH.includes(p.name)),
  });
  const whole: Record<string, string> = {
    FJ: 'Fiji',
    FM: 'East_Micronesia',
    FK: 'South_Atlantic_Islands',
  };
  // Named states go through the same visibility step as the countries did in gameWorld, and those
  // for which no region matched are left out.
  const states = fixed
    .filter((s) => s.shape.length > 0)
    .map((s) => ({ ...s, shape: visible(s.shape, 2) }));
  for (const { iso2, shape } of world.countries) {
    // New Zealand is already covered by the two island states; splitting it again would lay a
    // second set of cells over them.
    if (iso2 === 'NZ') continue;
    // These countries stay in one piece under a fixed id, whatever their area.
    if (whole[iso2]) {
      states.push({ id: whole[iso2], shape });
      continue;
    }
    let rest = shape;
    // Alaska and Chukotka were added as states of their own, so the United States and Russia are
    // rebuilt without them. Using the full country shape would draw both areas twice.
    if (iso2 === 'US')
      rest = projectShape(
        ne.mergeAdmin1((p) => p.iso2 === 'US' && p.iso3166 !== 'US-AK'),
        projection,
      );
    if (iso2 === 'RU')
      rest = projectShape(
        ne.mergeAdmin1((p) => p.iso2 === 'RU' && p.name !== 'Chukchi Autonomous Okrug'),
        projection,
      );
    if (rest.length === 0) continue;
    subdivide(rest, countFor(rest, 500, 60), rng).forEach((cell) =>
      states.push({ id: names.next(), shape: cell }),
    );
  }
  return states;
}

function vic(seed: string): MapDoc {
  const world = gameWorld();
  for (const s of vicStates(world, seed)) world.doc.region(s.id, d(s.shape));
  return world.doc;
}

const CHUKOTKA_NUMBERS = [128, 153, 178, 214, 255, 284, 315, 67, 68];

/** Provinces "<state>_<n>", n written with two digits below 10. */
function vicProvinces(seed: string): MapDoc {
  const world = gameWorld();
  const states = vicStates(world, 'vic-states');
  const rng = seededRng(seed);
  for (const s of states) {
    const fixed = s.id === 'Chukotka' ? CHUKOTKA_NUMBERS : [];
    // Chukotka asks for at least ten provinces, one more than its nine fixed numbers, while other
    // states may have just one.
    const n = Math.max(fixed.length + 1, countFor(s.shape, 40, 40));
    // A Set keeps insertion order, so the fixed numbers come first in the list and go to the first
    // cells.
    const numbers = new Set<number>(fixed);
    // Duplicates do not enlarge the set, so drawing goes on until n different numbers exist. With
    // n at most 40 and draws from 1 to 400 this ends quickly; raising the limit towards 400 would
    // make it slow, and beyond that endless.
    while (numbers.size < n) numbers.add(randInt(rng, 1, 400));
    const list = [...numbers];
    subdivide(s.shape, n, rng).forEach((cell, i) => {
      // Numbers are unique within a state but not consecutive: 7 is written 07, while 128 stays as
      // it is.
      const k = list[i];
      world.doc.region(`${s.id}_${k < 10 ? '0' + k : k}`, d(cell));
    });
  }
  world.doc.lines('state_borders', d(states.flatMap((s) => s.shape)), '#000000', 1);
  return world.doc;
}

/** The wastelands of the older game, placed at their regions (longitude, latitude). */
const WASTELANDS: [string, number, number][] = [
  ['Weagamow', -90.5, 52.9],
  ['Kalahari', 22, -23],
  ['Namibia', 15.5, -24.5],
  ['Northern_Congo_Basin', 21, 2],
  ['Central_Africa', 22, 7],
  ['Imatong', 32.5, 4],
  ['Urgoma', 41.5, 7],
  ['Guinea', -11, 10.5],
  ['El_Djouf', -6, 21],
  ['Central_Sahara', 8, 23],
  ['East_Sahara', 23, 22],
  ['Rub’_al_Khali', 50, 20],
  ['Jabal_Tubaiq', 37.5, 29.5],
  ['Badiyat_ash_Sham', 39.5, 33],
  ['Egyptian_Desert_1', 27, 27],
  ['Egyptian_Desert_2', 31, 24.5],
  ['High_Atlas', -6, 31.5],
  ['High_Atlas_2', -4.5, 32.5],
  ['High_Atlas_3', -2.5, 33.2],
  ['Aures', 6.5, 35.2],
  ['The_Pyrenees', 0.8, 42.6],
  ['The_Alps_3', 7.5, 46],
  ['The_Alps_2', 9.5, 46.4],
  ['The_Alps_1', 11.5, 46.9],
  ['The_Alps_4', 6.5, 45],
  ['The_Alps_6', 13.5, 47],
  ['The_Alps_5', 10.5, 47.2],
  ['The_Carpathians', 24.5, 47.5],
  ['Pontic_Mountains', 39.5, 40.6],
  ['Hakkari_Mountains', 43.5, 37.5],
  ['Zagros_1', 47, 34],
  ['Zagros_2', 50.5, 31],
  ['The_Caucasus', 44, 42.8],
  ['Langfjella', 8, 61.5],
  ['The_Scandes', 14.5, 65],
  ['Greenland', -42, 72],
  ['Nenets', 54, 67.5],
  ['Yamal', 70, 70],
  ['Western_Siberia', 76, 63],
  ['Central_Siberia', 100, 64],
  ['Eastern_Siberia', 128, 66],
  ['Alborz', 52.5, 36.2],
  ['Chagai', 63.5, 29],
  ['Suleiman_Range', 69.5, 31],
  ['Himalaya', 84, 28.8],
  ['Changtang', 85, 34],
  ['Aqenganggyai', 90, 32],
  ['Takla_Makan', 83, 38.8],
  ['Tian_Shan', 80, 42],
  ['Qilian', 99, 38.5],
  ['Pamir', 73, 38.5],
  ['Arunachal', 94, 28],
  ['Meghalaya', 91, 25.5],
  ['Naga_Hills', 94.5, 26],
  ['Arakan_Mountains', 94, 20],
  ['Dawna_Hills', 98, 17],
  ['Annamite_Mountains', 106, 16.5],
  ['Gaoligong_Mountains', 98.5, 26],
  ['Hengduan_Mountains', 100, 29.5],
  ['Changbai_Mountains', 128, 42],
  ['Sumatra', 101, 0],
  ['Borneo', 114, 1],
  ['North_Borneo', 116.5, 5],
  ['Papua', 140, -4.5],
  ['Western_Australia', 123, -25],
  ['Central_Australia', 133, -24],
  ['Ungava', -72, 57],
  ['Baffin', -70, 69],
  ['Nunavut', -95, 65],
  ['Northwest_Territories', -118, 64],
  ['Columbia', -122, 52],
  ['Alaska', -152, 65],
  ['Great_Basin', -116.5, 40],
  ['Rocky_Mountains', -107, 43],
  ['Laurentian_Massif', -73, 49],
  ['Adirondacks', -74.2, 44],
  ['White_Mountains', -71.3, 44.2],
  ['Blue_Mountains', -118, 45.3],
  ['Allegheny_Front', -78.5, 40.5],
  ['Appalachians', -80.5, 37.5],
  ['Alleghenies', -79.5, 39],
  ['Blue_Ridge', -82, 35.8],
  ['Cumberland_Mountains', -83.8, 36.7],
  ['Great_Smoky_Mountains', -83.5, 35.6],
  ['Eastern_Amazonas', -55, -4],
  ['Western_Amazonas', -67, -5],
  ['Guyana', -59, 4.8],
];

/** Provinces with invented names; each wasteland is a province seeded at its place. */
function euIv(): MapDoc {
  const world = gameWorld();
  const names = new NamePool(seededRng('eu4-names'));
  WASTELANDS.forEach(([n]) => names.reserve(n));
  const rng = seededRng('eu4');
  const fixed = new Map<string, { id: string; at: Pt }[]>();
  for (const [id, lon, lat] of WASTELANDS) {
    // The projection takes longitude first, matching the order in the table. The cast is there
    // because d3 types the result as possibly null.
    const at = world.projection([lon, lat]) as Pt;
    let owner = world.countries.find((c) => pointInShape(at, c.shape));
    if (!owner) {
      // A point outside every country, for instance just off a simplified coast, goes to the
      // country whose centre is closest. Squared distances are enough to compare, and the measure
      // is to the centre, not the border, so a large neighbour can lose to a small one.
      owner = world.countries.reduce((best, c) => {
        const [x, y] = shapeCentre(c.shape);
        const [bx, by] = shapeCentre(best.shape);
        return (x - at[0]) ** 2 + (y - at[1]) ** 2 < (bx - at[0]) ** 2 + (by - at[1]) ** 2
          ? c
          : best;
      });
    }
    fixed.set(owner.iso2, [...(fixed.get(owner.iso2) ?? []), { id, at }]);
  }
  for (const { iso2, shape } of world.countries) {
    const own = fixed.get(iso2) ?? [];
    // A country with wastelands gets at least one more cell than it has wastelands, so an ordinary
    // province remains. Three wastelands in a country of area 500 give max(4, 2), hence 4; without
    // wastelands the area alone decides.
    const n = Math.max(own.length + (own.length ? 1 : 0), countFor(shape, 250, 80));
    // The wasteland points are handed over as given seeds, and the naming below relies on them
    // coming first and in order in the result. Voronoi cells are used so that each wasteland grows
    // around its own point.
    const seeds = spreadSeeds(
      shape,
      n,
      rng,
      own.map((w) => w.at),
    );
    voronoiCells(shape, seeds).forEach((cell, i) =>
      world.doc.region(i < own.length ? own[i].id : names.next(), d(cell)),
    );
  }
  return world.doc;
}

/** The newest game: provinces, each made of locations; the table says which locations. */
function euV(): { provinces: MapDoc; locations: MapDoc; mapping: Record<string, string[]> } {
  // Provinces and locations go into separate documents, but the shapes come from this world alone;
  // the second one just provides a page of the same size.
  const pw = gameWorld();
  const lw = gameWorld();
  const provinceNames = new NamePool(seededRng('eu5-provinces'));
  const locationNames = new NamePool(seededRng('eu5-locations'));
  const rng = seededRng('eu5');
  const mapping: Record<string, string[]> = {};
  for (const { shape } of pw.countries) {
    for (const province of subdivide(shape, countFor(shape, 300, 60), rng)) {
      const pid = provinceNames.next();
      // Reserved before this province's locations are named, so that a location does not take the
      // province's id.
      locationNames.reserve(pid);
      pw.doc.region(pid, d(province));
      // Locations are cut from the province cell itself, two to five requested at a time, so they
      // nest inside it. The ids are collected in drawing order for the table.
      const locations = subdivide(province, randInt(rng, 2, 5), rng).map((cell) => {
        const lid = locationNames.next();
        lw.doc.region(lid, d(cell));
        return lid;
      });
      mapping[pid] = locations;
    }
  }
  return { provinces: pw.doc, locations: lw.doc, mapping };
}

/** A hex board: ids "Hex_<sector>_<n>", the sector being the group. */
function wargames(): MapDoc {
  const r = 12;
  // Upright hexagons of radius r are sqrt(3) * r wide, about 20.8 here, and rows lie 1.5 * r
  // apart, which is 18. The extra column in the page width leaves room for the half-hex shift of
  // odd rows.
  const w = Math.sqrt(3) * r;
  const cols = 48;
  const rows = 36;
  const doc = new MapDoc(Math.ceil((cols + 1) * w), Math.ceil(rows * 1.5 * r + r));
  const sectors = new Map<string, Shape>();
  const counters = new Map<string, number>();
  for (let row = 0; row < rows; row++)
    for (let col = 0; col < cols; col++) {
      // The first letter advances every 9 rows and the second every 8 columns, giving A to D and A
      // to F, or 24 sectors of 72 hexes. Row 10, column 9 is in BB.
      const sector =
        String.fromCharCode(65 + Math.floor(row / 9)) +
        String.fromCharCode(65 + Math.floor(col / 8));
      // Counting follows the row-by-row scan, so the first row of sector AA holds 1 to 8 and its
      // second row starts at 9.
      const n = (counters.get(sector) ?? 0) + 1;
      counters.set(sector, n);
      const hex = hexagon(w * (col + 0.5 + (row % 2) / 2), r + row * 1.5 * r, r);
      doc.region(`Hex_${sector}_${n}`, d([hex]));
      sectors.set(sector, [...(sectors.get(sector) ?? []), hex]);
    }
  doc.lines('state_borders', d([...sectors.values()].flat()), '#000000', 1.5);
  return doc;
}

export function buildGameMaps(): BuiltMap[] {
  const maps: BuiltMap[] = [
    asset('hearts-of-iron-iv', hoi('hoi-19')),
    asset('hearts-of-iron-iv-provinces', hoiProvinces('hoip-19')),
  ];
  // The version number becomes part of the seed, so each download has its own layout.
  for (const v of [13, 14, 15, 16, 17]) {
    maps.push(download(`hearts-of-iron-iv-1_${v}`, hoi(`hoi-${v}`)));
    maps.push(download(`hearts-of-iron-iv-provinces-1_${v}`, hoiProvinces(`hoip-${v}`)));
  }
  maps.push(asset('victoria-3', vic('vic-7')), download('victoria-3-1_5', vic('vic-5')));
  maps.push(
    asset('victoria-3-provinces', vicProvinces('vicp-7')),
    download('victoria-3-provinces-1_5', vicProvinces('vicp-5')),
  );
  maps.push(asset('eu-iv', euIv()));
  const eu5 = euV();
  maps.push(asset('eu-v-provinces', eu5.provinces), asset('eu-v-locations', eu5.locations));
  maps.push(asset('wargames', wargames()));
  // Importers see this new object through the live binding, but one who copied the value before
  // the build still holds the empty table.
  euVMapping = eu5.mapping;
  return maps;
}

/** The location table of the last build, written beside the maps. */
export let euVMapping: Record<string, string[]> = {};

export type { Rng };
