/*
 * Builds electoral maps of the United Kingdom, Australia and Canada, with generated cells in place
 * of real constituency boundaries. The UK map scatters seeds over the projected land, grows a
 * Voronoi cell around each one and adds London as a separate inset made from fixed anchor points.
 * The other two countries merge their map features by state code and split every state with more
 * than one seat into cells. The random streams start from string seeds, so changing a seed or the
 * order of draws moves the cells. buildElectionMaps draws each country twice, with different
 * counts and seeds.
 */
import type { GeoPermissibleObjects } from 'd3-geo';
import { geoMercator } from 'd3-geo';
import { Delaunay } from 'd3-delaunay';
import { spreadSeeds, subdivide, voronoiCells } from '../lib/cells';
import { pointInShape, shapeArea, type Pt, type Ring, type Shape } from '../lib/geom';
import { d, visible } from '../lib/layout';
import { NaturalEarthAt } from '../lib/ne';
import { toId } from '../lib/names';
import { asset, download, type BuiltMap } from '../lib/output';
import { projectShape } from '../lib/project';
import { seededRng } from '../lib/rng';
import { MapDoc } from '../lib/svg';
import { frameFor, shapeOf } from './countries';

/** London's constituencies with the points their labels are anchored at. */
const LONDON: [string, number, number][] = [
  ['Barking', 778, 995],
  ['Battersea', 722, 1017],
  ['Beckenham_and_Penge', 750, 1039],
  ['Bermondsey_and_Old_Southwark', 740, 1007],
  ['Bethnal_Green_and_Stepney', 743, 1000],
  ['Bexleyheath_and_Crayford', 790, 1018],
  ['Brent_East', 705, 990],
  ['Brent_West', 693, 986],
  ['Brentford_and_Isleworth', 685, 1015],
  ['Bromley_and_Biggin_Hill', 760, 1050],
  ['Carshalton_and_Wallington', 724, 1053],
  ['Chelsea_and_Fulham', 712, 1015],
  ['Chingford_and_Woodford_Green', 753, 968],
  ['Chipping_Barnet', 710, 960],
  ['Cities_of_London_and_Westminster', 725, 1003],
  ['Clapham_and_Brixton_Hill', 728, 1021],
  ['Croydon_East', 746, 1053],
  ['Croydon_South', 735, 1060],
  ['Croydon_West', 733, 1045],
  ['Dagenham_and_Rainham', 793, 998],
  ['Dartford', 810, 1024],
  ['Dulwich_and_West_Norwood', 735, 1028],
  ['Ealing_Central_and_Acton', 698, 1002],
  ['Ealing_North', 680, 995],
  ['Ealing_Southall', 680, 1006],
  ['East_Ham', 764, 993],
  ['Edmonton_and_Winchmore_Hill', 740, 965],
  ['Eltham_and_Chislehurst', 764, 1024],
  ['Enfield_North', 740, 955],
  ['Erith_and_Thamesmead', 780, 1008],
  ['Esher_and_Walton', 680, 1050],
  ['Feltham_and_Heston', 675, 1020],
  ['Finchley_and_Golders_Green', 710, 975],
  ['Greenwich_and_Woolwich', 763, 1011],
  ['Hackney_North_and_Stoke_Newington', 745, 987],
  ['Hackney_South_and_Shoreditch', 743, 992],
  ['Hammersmith_and_Chiswick', 700, 1009],
  ['Hampstead_and_Highgate', 716, 990],
  ['Harrow_East', 690, 975],
  ['Harrow_West', 680, 985],
  ['Hayes_and_Harlington', 665, 1010],
  ['Hendon', 705, 975],
  ['Holborn_and_St_Pancras', 725, 996],
  ['Hornchurch_and_Upminster', 804, 984],
  ['Hornsey_and_Friern_Barnet', 725, 980],
  ['Ilford_North', 770, 977],
  ['Ilford_South', 774, 985],
  ['Islington_North', 730, 986],
  ['Islington_South_and_Finsbury', 732, 994],
  ['Kensington_and_Bayswater', 712, 1005],
  ['Kingston_and_Surbiton', 695, 1046],
  ['Lewisham_East', 755, 1028],
  ['Lewisham_North', 750, 1017],
  ['Lewisham_West_and_East_Dulwich', 741, 1026],
  ['Leyton_and_Wanstead', 757, 983],
  ['Mitcham_and_Morden', 721, 1039],
  ['Old_Bexley_and_Sidcup', 780, 1028],
  ['Orpington', 775, 1055],
  ['Peckham', 740, 1014],
  ['Poplar_and_Limehouse', 749, 1004],
  ['Putney', 710, 1025],
  ['Queen_s_Park_and_Maida_Vale', 712, 997],
  ['Richmond_Park', 695, 1025],
  ['Romford', 790, 978],
  ['Ruislip__Northwood_and_Pinner', 660, 975],
  ['Southgate_and_Wood_Green', 725, 965],
  ['Spelthorne', 660, 1035],
  ['Stratford_and_Bow', 749, 995],
  ['Streatham_and_Croydon_North', 733, 1035],
  ['Sutton_and_Cheam', 712, 1050],
  ['Tooting', 721, 1027],
  ['Tottenham', 738, 978],
  ['Twickenham', 685, 1030],
  ['Uxbridge_and_South_Ruislip', 665, 990],
  ['Vauxhall_and_Camberwell_Green', 735, 1010],
  ['Walthamstow', 748, 979],
  ['West_Ham_and_Beckton', 762, 1003],
  ['Wimbledon', 710, 1035],
];

/** The convex hull of the anchors, pushed outwards so every anchor lies well inside. */
function londonShape(): Shape {
  // The outline is taken from the full anchor list, even when the caller draws fewer cells, so the
  // inset has the same border for both UK maps.
  const points = LONDON.map(([, x, y]) => [x, y] as Pt);
  // The hull is a list of indices into points, not of coordinates, so each corner is looked up
  // again below.
  const hull = Delaunay.from(points).hull;
  const cx = points.reduce((s, p) => s + p[0], 0) / points.length;
  const cy = points.reduce((s, p) => s + p[1], 0) / points.length;
  const ring: Ring = Array.from(hull, (i) => {
    const [x, y] = points[i];
    // The fallback to 1 covers a corner lying exactly on the mean centre, where dividing by zero
    // would turn the coordinates into NaN.
    const len = Math.hypot(x - cx, y - cy) || 1;
    // Each corner moves 7 units straight away from the mean centre. The anchors span 660 to 810
    // across and 955 to 1060 down, so the result stays within 653 to 817 and 948 to 1067, inside
    // the frame ukElection draws around the inset.
    return [x + ((x - cx) / len) * 7, y + ((y - cy) / len) * 7] as Pt;
  });
  return [ring];
}

/** Placeholder constituencies: cells in Great Britain and Northern Ireland named by their area. */
function ukElection(seed: string, londonCount: number): MapDoc {
  const doc = new MapDoc(830, 1080);
  // This instance only supplies the outline used to fit the projection. The final scale is not
  // known until after the fit, which is why a second instance is created from projection.scale()
  // below.
  const ne = new NaturalEarthAt(3000, 0.5);
  const uk = ne.countries((c) => c === 'GB');
  // The country may use x 10 to 640 of the 830 wide page; the rest is kept free for the London
  // frame, which starts at 650.
  const projection = geoMercator().fitExtent(
    [
      [10, 10],
      [640, 1070],
    ],
    { type: 'FeatureCollection', features: uk } as GeoPermissibleObjects,
  );
  const ne2 = new NaturalEarthAt(projection.scale(), 0.5);
  const units = ne2
    .admin1((p) => p.iso2 === 'GB')
    .map((f) => ({
      name: f.properties.unit === 'England' ? f.properties.name : f.properties.name,
      shape: projectShape(f as GeoPermissibleObjects, projection),
      london: f.properties.region === 'Greater London',
    }));
  const land: Shape = units.flatMap((u) => u.shape);
  const rng = seededRng(seed);
  // Inset and mainland together aim at 650 regions: 78 London entries leave 572 seeds here, and 73
  // leave 577.
  const seeds = spreadSeeds(land, 650 - londonCount, rng);
  const cells = voronoiCells(land, seeds);
  const counts = new Map<string, number>();
  cells.forEach((cell, i) => {
    // The cells must come back in seed order, because the unit is found from the seed and not from
    // the cell. A cell that crosses a unit border is named after the side its seed lies on, and a
    // seed that falls in no unit gets 'Great Britain'.
    const unit = units.find((u) => pointInShape(seeds[i], u.shape));
    const base = toId(unit ? (unit.london ? 'Outer London' : unit.name) : 'Great Britain');
    // Numbers run separately for each base name in seed order, so the third seed that lands in one
    // unit gets the suffix 3.
    const n = (counts.get(base) ?? 0) + 1;
    counts.set(base, n);
    doc.region(`${base}_${n}`, d(cell));
  });
  // A count of 78 takes the whole list. With 73 the last five entries drop out, from
  // Uxbridge_and_South_Ruislip onwards, and the remaining cells share the unchanged outline. List
  // order therefore decides who is left out.
  const london = LONDON.slice(0, londonCount);
  voronoiCells(
    londonShape(),
    london.map(([, x, y]) => [x, y] as Pt),
  ).forEach((cell, i) => doc.region(london[i][0], d(cell)));
  doc.lines(
    'sidemap',
    d([
      [
        [650, 945],
        [822, 945],
        [822, 1072],
        [650, 1072],
      ],
    ]),
    '#000000',
    1,
  );
  return doc;
}

/** Seats per state or province (placeholder boundaries, real seat counts). */
const AU_2024: Record<string, number> = {
  'AU-NSW': 46,
  'AU-VIC': 38,
  'AU-QLD': 30,
  'AU-WA': 16,
  'AU-SA': 10,
  'AU-TAS': 5,
  'AU-ACT': 3,
  'AU-NT': 2,
};
/**
 * Keys written after the spread win, so three states differ from AU_2024 and the total becomes 151
 * instead of 150.
 */
const AU_2021: Record<string, number> = { ...AU_2024, 'AU-NSW': 47, 'AU-VIC': 39, 'AU-WA': 15 };
const CA_2023: Record<string, number> = {
  'CA-ON': 122,
  'CA-QC': 78,
  'CA-BC': 43,
  'CA-AB': 37,
  'CA-MB': 14,
  'CA-SK': 14,
  'CA-NS': 11,
  'CA-NB': 10,
  'CA-NL': 7,
  'CA-PE': 4,
  'CA-YT': 1,
  'CA-NT': 1,
  'CA-NU': 1,
};
/**
 * Three provinces are overridden, which lowers the total from 343 to 338.
 */
const CA_2013: Record<string, number> = { ...CA_2023, 'CA-ON': 121, 'CA-BC': 42, 'CA-AB': 34 };

function seatsMap(iso2: string, seats: Record<string, number>, seed: string): MapDoc {
  const frame = frameFor((p) => p.iso2 === iso2, 1000, 0.4);
  const { doc, projection } = frame;
  // Outlying islands share their state's code: they join its shape and take its name.
  const states = new Map<string, { name: string; area: number; shape: Shape }>();
  for (const f of frame.features) {
    const code = f.properties.iso3166;
    const shape = shapeOf(f, projection);
    const area = shapeArea(shape);
    const s = states.get(code) ?? { name: f.properties.name, area: 0, shape: [] };
    // The largest feature names the state, whatever order the features arrive in, so a small
    // island listed first loses its name to the mainland that follows.
    if (area > s.area) {
      s.area = area;
      s.name = f.properties.name;
    }
    s.shape.push(...shape);
    states.set(code, s);
  }
  for (const [code, s] of states) {
    const n = seats[code];
    // A code missing from the seat table yields undefined, and that territory is left off the map.
    if (!n) continue;
    const name = toId(s.name);
    const shape = visible(s.shape, 2);
    // A single seat covers the whole state and keeps the plain name without a number, as for
    // CA-YT.
    if (n === 1) {
      doc.region(name, d(shape));
      continue;
    }
    // Each state gets its own random stream from the map seed and its name, so changing one
    // state's seat count does not disturb the cells of the others.
    subdivide(shape, n, seededRng(seed + name)).forEach((cell, i) =>
      doc.region(`${name}_${i + 1}`, d(cell)),
    );
  }
  return doc;
}

export function buildElectionMaps(): BuiltMap[] {
  return [
    asset('uk-election', ukElection('uk2024', 78)),
    download('uk-election-old', ukElection('uk2010', 73)),
    asset('australia-electoral-divisions', seatsMap('AU', AU_2024, 'au48')),
    download('australia-electoral-divisions_2021', seatsMap('AU', AU_2021, 'au47')),
    asset('canada-federal-ridings', seatsMap('CA', CA_2023, 'ca45')),
    download('canada-federal-ridings-2011', seatsMap('CA', CA_2013, 'ca42')),
  ];
}
