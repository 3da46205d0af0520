/*
 * Draws two invented worlds as SVG maps, each a single wavy continent divided into realms and
 * dotted with round place markers. One seeded random stream runs through fantasyMap: it shapes the
 * coast, then splits the land, then scatters the places, so an extra draw early on changes
 * everything after it. Realm and place names are matched to the generated shapes purely by list
 * position, not by geography.
 */
import { Delaunay } from 'd3-delaunay';
import { spreadSeeds, subdivide } from '../lib/cells';
import { circle, type Pt, type Ring, type Shape } from '../lib/geom';
import { d } from '../lib/layout';
import { asset, type BuiltMap } from '../lib/output';
import { seededRng, type Rng } from '../lib/rng';
import { MapDoc } from '../lib/svg';

/** Places of the two invented worlds: they sit above the land as small round regions. */
const WORLD_ONE =
  'Winterfell Storm_s_End Casterly_Rock Sunspear King_s_Landing Eyrie Highgarden Pyke Riverrun Fist_of_the_First_Men Craster_s_Keep Hardhome Castle_Black Mole_s_Town Eastwatch Shadow_Tower Last_Hearth Karhold Deepwood_Motte Torrhen_s_Square Dreadfort Hornwood Ramsgate Widow_s_Watch Barrowton White_Harbor Oldcastle Moat_Cailin Greywater_Watch Flint_s_Finger Harlaw Seagard The_Twins Strongsong Heart_s_Home Coldwater Snakewood Longbow_Hall Old_Anchor Ironoaks Bloody_Gate Gulltown Runestone Redfort Wickenden Lord_Harroway_s_Town Oldstones Banefort The_Crag Acorn_Hall Harrenhal Saltpans Maidenpool Rook_s_Rest Antlers Sharp_Point Stonedance Faircastle Kayce Lannisport Clegane_s_Keep Sarsfield Ashemark Golden_Tooth Hornvale Pinkmaiden Deep_Den Silverhill Cornfield Crakehall Goldengrove Bitterbridge Tumbleton Hayford Felwood Haystack_Hall Bronzegate Grassy_Vale Evenfall_Hall Ruins_of_Summerhall Crow_s_Nest Griffin_s_Roost Rain_House Mistwood Weeping_Town Stonehelm Blackhaven Harvest_Hall Ashford Longtable Cider_Hall Old_Oak Wyl Starpike Brightwater_Keep Bandallon Honeyholt Horn_Hill Blackmont Kingsgrave Yronwood Skyreach Hellholt Sandstone Starfall Sunhouse Three_Towers Oldtown Uplands Blackcrown Vaith The_Tor Godsgrace Ghost_Hill Spottswood Lemonwood Saltshore Duskendale Cerwyn Tower_of_Joy_Ruins Ten_Towers'.split(
    ' ',
  );
/**
 * Names are separated by single spaces, so a name of several words has to be joined with
 * underscores.
 */
const WORLD_TWO =
  'Alinor Lillandril Cloudrest Sunhold Dusk Shimmerene Skywatch Firsthold Stros_M_kai Gilane Hegathe Daggerfall Camlorn Sentinel Northpoint Shornhelm Evermor Wayrest Farrun Jehanna Markarth Dragonstar Skaven Taneth Rihad Anvil Falinesti Woodhearth Greenheart Elden_Root Southpoint Haven Torval Corinthe Silvenar Kvatch Skingrad Arenthia Dune Riverhold Orcrest Rimmen Bravil Leyawiin Senchal The_Imperial_City Chorrol Elinhir Falkreath Solitude Morthal Dawnstar Whiterun Windhelm Bruma Riften Blacklight Cheydinhal Gideon Soulrest Blackrose Archon Lilmoth Helstrom Stormhold Thorn Tear Narsis Mournhold Necrom Sadrith_Mora Firewatch Ald_Ruhn Balmora Gnisis Dagon_Fel Winterhold_City Vivec Seyda_Neen'.split(
    ' ',
  );

/**
 * These are the same arrays buildFantasyMaps draws from, so the exported lists match the marker
 * ids.
 */
export const FANTASY_PLACES = { westeros: WORLD_ONE, tamriel: WORLD_TWO };

const REALMS_ONE = [
  'The_North',
  'The_Iron_Islands',
  'The_Riverlands',
  'The_Vale',
  'The_Westerlands',
  'The_Crownlands',
  'The_Reach',
  'The_Stormlands',
  'Dorne',
  'Beyond_the_Wall',
];
const REALMS_TWO = [
  'Skyrim',
  'Morrowind',
  'Cyrodiil',
  'Hammerfell',
  'High_Rock',
  'Valenwood',
  'Elsweyr',
  'Black_Marsh',
  'Summerset_Isles',
];

/** A noisy outline around a centre: the invented continent. */
function landmass(rng: Rng, cx: number, cy: number, rx: number, ry: number): Ring {
  // Six sine waves with amplitudes from 0.12 down to 0.02 add up to at most 0.294. The radius
  // factor thus stays between about 0.71 and 1.29, never reaching zero, and the outline cannot
  // cross itself. Whole-number frequencies from 2 to 7 make the curve meet its start after a full
  // turn.
  const waves = Array.from({ length: 6 }, (_, k) => ({
    a: 0.12 / (k + 1),
    f: k + 2,
    p: rng() * Math.PI * 2,
  }));
  const ring: Ring = [];
  // The last point stops one step short of the full turn, so the first point is not repeated.
  for (let i = 0; i < 240; i++) {
    const t = (i / 240) * Math.PI * 2;
    const r = 1 + waves.reduce((s, w) => s + w.a * Math.sin(w.f * t + w.p), 0);
    ring.push([cx + rx * r * Math.cos(t), cy + ry * r * Math.sin(t)]);
  }
  return ring;
}

function fantasyMap(
  seed: string,
  width: number,
  height: number,
  realms: string[],
  places: string[],
): MapDoc {
  const rng = seededRng(seed);
  const doc = new MapDoc(width, height);
  const land: Shape = [landmass(rng, width / 2, height / 2, width * 0.42, height * 0.44)];
  // Regions are written with style declarations, as some drawing tools export them.
  const realmCells = subdivide(land, realms.length, rng);
  // Reordering a realm list hands the same cells to other names.
  realmCells.forEach((cell, i) =>
    doc.add({
      id: realms[i],
      d: d(cell),
      fill: '#d9cfa8',
      stroke: '#5a4a2a',
      strokeWidth: 1,
      useStyle: true,
    }),
  );
  const points = spreadSeeds(land, places.length, rng);
  // Place markers keep a margin from each other so none covers another.
  const delaunay = Delaunay.from(points);
  points.forEach((p: Pt, i) => {
    let nearest = Infinity;
    // The nearest point is always among a point's Delaunay neighbours, so checking those is enough
    // and avoids comparing every pair.
    for (const j of delaunay.neighbors(i))
      nearest = Math.min(nearest, Math.hypot(points[j][0] - p[0], points[j][1] - p[1]));
    // A third of the distance leaves a gap even between two mutual nearest points: 12 apart gives
    // radius 4 each and 4 units between them. Distances above 18 are capped at 6, and a point
    // without neighbours also gets 6 because nearest is still Infinity.
    const r = Math.max(2, Math.min(6, nearest / 3));
    doc.add({
      id: places[i],
      d: d([circle(p[0], p[1], r, 12)]),
      fill: '#8a2020',
      stroke: '#000000',
      strokeWidth: 0.5,
      useStyle: true,
    });
  });
  return doc;
}

export function buildFantasyMaps(): BuiltMap[] {
  return [
    asset('westeros', fantasyMap('westeros', 700, 1200, REALMS_ONE, WORLD_ONE)),
    asset('tamriel', fantasyMap('tamriel', 1200, 900, REALMS_TWO, WORLD_TWO)),
  ];
}
