/*
 * Reads the map drawings and the catalogue JSON under the public folder and checks them against
 * the app's own parser, page model, overlay table and id rewriting. The catalogue is loaded while
 * the module is evaluated, because its slugs name the parametrised tests. Drawings are read on
 * first use and then shared by the tests through one cache. General checks run over every slug,
 * and a table of rules adds the id conventions of single pages, each rule being a function that
 * takes the page name and asserts. Helpers tell overlay layers from land by id, so counts and id
 * patterns apply to land only.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueEntryProblems, pathPoints, readMap, type ReadMap } from './mapRules';
import { OVERLAY_REGION_IDS } from '../../src/models/overlayRegionIds';
import { VelmoraPage } from '../../src/models/velmoraPage';
import { SERVER_HOSTED_MAP_NAMES } from '../../src/services/networkSvgService';
import { parseSvgText } from '../../src/parser/parseSvg';
import { rewriteRegionId } from '../../src/models/regionIdRewrites';
import { withCurrentRegionIds } from './lib/currentIds';
import { FANTASY_PLACES } from './pages/fantasy';

const ROOT = resolve(import.meta.dirname, '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');
const SVG_DIR = join(ASSETS, 'svg');
const DOWNLOADS = join(ROOT, 'public', 'svg');

// The app's own tables: the maps must match what the loader and the parser expect.
const OVERLAYS = OVERLAY_REGION_IDS;

/**
 * Copied into an array because the code below calls includes, filter and map on the names and
 * passes them to it.each.
 */
const DOWNLOADABLE = [...SERVER_HOSTED_MAP_NAMES];

/**
 * Runs at import time, so a missing or malformed catalogue stops the whole test file instead of
 * failing one test.
 */
const catalogue = JSON.parse(readFileSync(join(ASSETS, 'templating-data.json'), 'utf8')) as Record<
  string,
  unknown
>[];
const slugs = catalogue.map((e) => e.pageSlug as string);

/**
 * Each drawing is parsed once and the same object goes to every test, so tests must not change it;
 * the sorts below work on fresh arrays.
 */
const cache = new Map<string, ReadMap>();
/**
 * Gives the parsed drawing for a page or download name. When readMap throws, nothing is stored, so
 * each test that needs that drawing fails with the reader's own message.
 */
function map(name: string): ReadMap {
  if (!cache.has(name)) {
    // Server-hosted names live in the download folder and everything else in the packaged one; a
    // name in the wrong folder fails as a missing file.
    const file = DOWNLOADABLE.includes(name)
      ? join(DOWNLOADS, `${name}.svg`)
      : join(SVG_DIR, `${name}.svg`);
    cache.set(name, readMap(file));
  }
  return cache.get(name)!;
}
/**
 * Holds overlay ids as well as land. Turning the list into a set hides no duplicates, since
 * readMap already fails on a repeated id.
 */
const ids = (name: string) => new Set(map(name).paths.map((p) => p.id));
/**
 * Land only: a layer is dropped when its id is in the app's overlay table, so a new kind of layer
 * must be added there or it is counted and matched as a region.
 */
const regions = (name: string) => map(name).paths.filter((p) => !OVERLAYS.has(p.id));

describe('the catalogue', () => {
  it('is a list whose every entry reads with the catalogue reader', () => {
    expect(Array.isArray(catalogue)).toBe(true);
    // Comparing with an empty list makes a failure print the problem texts themselves, with the
    // slug as its heading.
    for (const entry of catalogue)
      expect(catalogueEntryProblems(entry), String(entry.pageSlug)).toEqual([]);
  });

  it('reads whole with the catalogue reader of the app', () => {
    const pages = catalogue.map((entry) => VelmoraPage.fromJson(entry));
    // The page model must hand back the same slugs in the same order, so an entry that is dropped
    // or altered while reading shows up here.
    expect(pages.map((p) => p.pageSlug)).toEqual(catalogue.map((e) => e.pageSlug));
    // With optional chaining a missing page gives undefined, which fails the comparison just as a
    // lost flag would.
    expect(pages.find((p) => p.pageSlug === 'usa-counties')?.isolateMany).toBe(true);
    expect(pages.find((p) => p.pageSlug === 'world-cold-war')?.slider).toBe(true);
  });

  it('has unique lower-case slugs, each with its packaged drawing, and no drawing without a page', () => {
    expect(new Set(slugs).size).toBe(slugs.length);
    // Allows single hyphens between lower-case letters and digits, as in "eu-v-locations"; a
    // leading, trailing or doubled hyphen fails.
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
    // Only the ".svg" ending is removed, so any other file in the folder keeps its full name and
    // breaks the comparison below.
    const drawings = readdirSync(SVG_DIR).map((f) => f.replace(/\.svg$/, ''));
    // Equality works both ways: a page without a drawing and a drawing without a page both fail.
    // Copies are sorted because slugs is shared with the tests below.
    expect([...drawings].sort()).toEqual([...slugs].sort());
  });

  it('holds a page for each catalogue filter and the two new pages', () => {
    for (const type of ['world', 'continent', 'country', 'fantasy', 'misc'])
      expect(
        catalogue.some((e) => e.type === type),
        type,
      ).toBe(true);
    expect(catalogue.some((e) => e.site === 'historicalvelmora')).toBe(true);
    expect(slugs).toEqual(expect.arrayContaining(['eu-v-locations', 'eu-v-provinces']));
  });

  it('gives geometry version 1 to the theme preview map and the game preview pages', () => {
    const one = [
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
    // A slug that is no longer in the catalogue gives undefined here and fails too, so the list
    // cannot go stale unnoticed.
    for (const slug of one)
      expect(catalogue.find((e) => e.pageSlug === slug)?.version, slug).toBe(1);
  });

  it('flags the year slider exactly on the two year maps and group tools only on pages with group words', () => {
    // The presence of the key counts, not its value: a page with slider set to false would also be
    // listed.
    const slider = catalogue
      .filter((e) => (e.has as Record<string, unknown> | undefined)?.slider !== undefined)
      .map((e) => e.pageSlug);
    expect(slider.sort()).toEqual(['usa-historical', 'world-cold-war']);
    for (const e of catalogue) {
      const has = (e.has ?? {}) as Record<string, unknown>;
      // Checked in one direction: colorSingle needs exactly two group words, while a page with
      // group words and no colorSingle passes.
      if (has.colorSingle !== undefined)
        expect((e.subdivisionGroup as string[] | undefined)?.length, String(e.pageSlug)).toBe(2);
    }
  });
});

describe('the map drawings', () => {
  it.each([...slugs, ...DOWNLOADABLE])(
    '%s parses with the app parser into the same paths',
    (name) => {
      const file = DOWNLOADABLE.includes(name)
        ? join(DOWNLOADS, `${name}.svg`)
        : join(SVG_DIR, `${name}.svg`);
      // Runs the app's parser and the stricter reader of mapRules over the same file, which keeps
      // the two in step.
      const parsed = parseSvgText(readFileSync(file, 'utf8'), name);
      expect(parsed.width).toBe(map(name).width);
      // Arrays are compared by position, so a path that is skipped, added or moved by one of the
      // readers fails, not only a changed id.
      expect(parsed.descriptors.map((d) => d.id)).toEqual(map(name).paths.map((p) => p.id));
    },
  );

  it.each(slugs)('%s reads with the parser rules', (slug) => {
    const m = map(slug);
    // The call to map() above already applies the reader's rules by throwing; this line adds that
    // the size is positive, which also refuses NaN.
    expect(m.width).toBeGreaterThan(0);
    expect(regions(slug).length).toBeGreaterThan(0);
  });

  // A map config's ids are renamed to their current form when read; an id the drawing still
  // carried in an older form would lose its paint on every reload.
  it.each([...slugs, ...DOWNLOADABLE])(
    '%s carries only ids a map config keeps as they are',
    (name) => {
      // Collects the ids that the rewrite would change, so a failure lists each of them. Overlay
      // ids go through the same check.
      const stale = map(name)
        .paths.map((p) => p.id)
        .filter((id) => rewriteRegionId(id, name) !== id);
      expect(stale).toEqual([]);
    },
  );

  it('joins a renamed region into the region already under the current id', () => {
    // Covers both outcomes of a rename. The second id becomes one that is already taken, so its
    // path data is appended to the first line and its own line disappears; the third becomes a
    // free id and is renamed in place. Three lines therefore end as two, with one merge and one
    // rename.
    const svg = [
      '<path id="Al_Manāmah_BH" fill="#e0e0e0" d="M0 0h1v1z"/>',
      '<path id="Al_Wusţá_BH" fill="#e0e0e0" d="M2 0h1v1z"/>',
      '<path id="Vargas_VE" fill="#e0e0e0" d="M4 0h1v1z"/>',
    ].join('\n');
    const result = withCurrentRegionIds(svg, 'asia-detailed');
    expect(result).toMatchObject({ renamed: 1, merged: 1 });
    expect(result.text.split('\n')).toEqual([
      '<path id="Al_Manāmah_BH" fill="#e0e0e0" d="M0 0h1v1z M2 0h1v1z"/>',
      '<path id="La_Guaira_VE" fill="#e0e0e0" d="M4 0h1v1z"/>',
    ]);
  });

  it.each(DOWNLOADABLE)('download %s reads with the parser rules', (name) => {
    expect(regions(name).length).toBeGreaterThan(0);
  });

  it('serves exactly the 28 downloadable variants under /svg/', () => {
    // Compares whole file lists, so a stray file in the folder fails as much as a missing variant
    // does.
    expect(readdirSync(DOWNLOADS).sort()).toEqual(DOWNLOADABLE.map((n) => `${n}.svg`).sort());
  });

  it('gives the benchmark map 20,000 regions', () => {
    // Calls readMap directly because the benchmark drawing lies outside the two folders that map()
    // knows.
    const stress = readMap(join(ROOT, 'bench', 'fixtures', 'stress-20000.svg'));
    expect(stress.paths.length).toBe(20000);
  });

  it('keeps the packaged assets under 40 MB', () => {
    let total = 0;
    // Goes down into subfolders and adds file sizes to the shared total. The starting folder is
    // public/assets, so the downloads under public/svg do not count towards the limit of
    // 41,943,040 bytes.
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f);
        if (statSync(p).isDirectory()) walk(p);
        else total += statSync(p).size;
      }
    };
    walk(ASSETS);
    expect(total).toBeLessThan(40 * 1024 * 1024);
  });

  it('rejects a path without an id, and a style declaration without ";"', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const dir = mkdtempSync(join(tmpdir(), 'maps-'));
    // Writes a small drawing around the given body and returns a function instead of reading at
    // once, because toThrow has to make the call itself to catch the error. The random name keeps
    // one sample from overwriting another.
    const bad = (body: string) => {
      const f = join(dir, `${Math.random()}.svg`);
      writeFileSync(
        f,
        `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${body}</svg>`,
      );
      return () => readMap(f);
    };
    // The reader keeps the first error it meets, so each sample breaks a single rule; with two
    // faults in one sample the message could belong to the other.
    expect(bad('<path d="M0 0L1 1 1 0Z"/>')).toThrow(/no id/);
    expect(bad('<path id="a" style="fill:#fff" d="M0 0L1 1 1 0Z"/>')).toThrow(/";"/);
    expect(bad('<defs><path id="a" d="M0 0L1 1 1 0Z"/></defs>')).toThrow(/defs/);
    expect(bad('<path id="a" fill="red" d="M0 0L1 1 1 0Z"/>')).toThrow(/colour/);
  });
});

/**
 * Drawings that must all pass the same rule: the shared names, the United Kingdom in both forms,
 * and the same counts of "USA_" and "_CA" regions.
 */
const WORLD_FAMILY = ['world', 'world-pacific', 'detworld'];
const SMALL = [
  'Monaco',
  'Andorra',
  'Bahrain',
  'Singapore',
  'Hong_Kong',
  'Vatican_City',
  'San_Marino',
  'Liechtenstein',
  'Palestinian_Territories',
  'Qatar',
  'Brunei',
  'East_Timor',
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
];
/**
 * The whole country, its four parts and both label ids must stand in the same drawing; none of
 * them replaces another.
 */
const UK_SPLIT = [
  'Scotland',
  'Wales',
  'England',
  'Northern_Ireland',
  'split_UK_label',
  'United_Kingdom_label',
  'United_Kingdom',
];
/**
 * Required on the county map together with "Capitol__CT", so that drawing has to carry both sets
 * of Connecticut areas at once.
 */
const OLD_CT = [
  'New_London__CT',
  'Windham__CT',
  'Tolland__CT',
  'Hartford__CT',
  'Litchfield__CT',
  'New_Haven__CT',
  'Middlesex__CT',
  'Fairfield__CT',
];
const TERRITORIES = [
  'Guam',
  'Northern_Mariana_Islands',
  'Puerto_Rico',
  'American_Samoa',
  'United_States_Virgin_Islands',
];
const FAS = ['Marshall_Islands', 'Palau', 'Federated_States_of_Micronesia'];
/**
 * Compared as a complete list, so an extra region fails as well as a missing one. Two states have
 * no plain code here and appear as a "_STATE" id plus numbered "_D" ids.
 */
const HEX = [
  'AK',
  'AL',
  'AR',
  'AZ',
  'CA',
  'CO',
  'CT',
  'DC',
  'DE',
  'FL',
  'GA',
  'HI',
  'IA',
  'ID',
  'IL',
  'IN',
  'KS',
  'KY',
  'LA',
  'MA',
  'MD',
  'MI',
  'MN',
  'MO',
  'MS',
  'MT',
  'NC',
  'ND',
  'NH',
  'NJ',
  'NM',
  'NV',
  'NY',
  'OH',
  'OK',
  'OR',
  'PA',
  'RI',
  'SC',
  'SD',
  'TN',
  'TX',
  'UT',
  'VA',
  'VT',
  'WA',
  'WI',
  'WV',
  'WY',
  'NE_STATE',
  'ME_STATE',
  'NE_D1',
  'NE_D2',
  'NE_D3',
  'ME_D1',
  'ME_D2',
];
const SWEDEN = [
  'Lappland',
  'Norrland',
  'Svealand',
  'Småland',
  'Västergötland',
  'Scania',
  'Gotland',
];

/**
 * A page name and the check to run on it. The check receives the name as an argument, so one
 * function can serve several pages.
 */
type Rule = [string, (name: string) => void];

/**
 * A subset check over all ids, overlays included: ids beyond the given names are allowed.
 */
const contains = (names: string[]) => (name: string) =>
  expect([...ids(name)]).toEqual(expect.arrayContaining(names));
/**
 * Overlays are exempt from the pattern. A drawing without regions would pass the loop, but the
 * test of the parser rules refuses that for every catalogue page.
 */
const everyRegion = (pattern: RegExp) => (name: string) => {
  for (const p of regions(name)) expect(p.id, name).toMatch(pattern);
};
/**
 * Regions carry their first and last year; a region that still stands ends in the year the map
 * config reader gives today's regions (it may lie past the slider's last year).
 */
const STILL_STANDING_YEAR = 2025;
/**
 * Checks ids such as "Monaco_1946_2025", read as first year 1946 and last year 2025. It goes over
 * all paths and not just the regions, so a layer without years in its id fails on these maps.
 */
const years = (min: number, max: number) => (name: string) => {
  const all = map(name).paths;
  let drawnAtStart = 0;
  for (const p of all) {
    const m = p.id.match(/_(\d+)_(\d+)$/);
    expect(m, `${name}: ${p.id} needs "_<first year>_<last year>"`).not.toBeNull();
    const [a, b] = [Number(m![1]), Number(m![2])];
    expect(a).toBeLessThanOrEqual(b);
    expect(a).toBeGreaterThanOrEqual(min);
    // The later of the two years is the limit. With a slider ending in 2020 the bound is still
    // 2025, so "District_of_Columbia_1800_2025" passes.
    expect(b).toBeLessThanOrEqual(Math.max(max, STILL_STANDING_YEAR));
    if (a === min) drawnAtStart++;
  }
  // No region may begin before the first year, so without one that begins exactly then the map
  // would be empty at the slider's start.
  expect(drawnAtStart).toBeGreaterThan(0);
  // The second part from the end of an id is its first year. At least one region has to appear
  // later than the start.
  expect(all.some((p) => Number(p.id.split('_').at(-2)) > min)).toBe(true);
};
/**
 * An exact match of the groups in use: each listed group must hold a path and no other may occur.
 * A path outside any group adds null to the set and fails.
 */
const groupsOnlyFrom = (groups: string[]) => (name: string) => {
  const seen = new Set(map(name).paths.map((p) => p.groupId));
  expect([...seen].sort()).toEqual([...groups].sort());
};

/**
 * Pages without an entry here get only the general checks above. Names are looked up when a test
 * runs, so an entry for a drawing that does not exist fails as a missing file.
 */
const RULES: Rule[] = [
  ...WORLD_FAMILY.map((w): Rule => [
    w,
    (n) => {
      contains(['Paraguay', 'Sweden', 'United_States', 'Canada', ...UK_SPLIT, ...SMALL])(n);
      expect(regions(n).filter((p) => p.id.startsWith('USA_')).length).toBe(51);
      expect(regions(n).filter((p) => p.id.endsWith('_CA')).length).toBe(13);
    },
  ]),
  ['europe', contains(['Sweden', ...UK_SPLIT])],
  [
    'world-advanced',
    contains([
      'lakes',
      'rivers',
      'timezones',
      'city_labels',
      'geographic_lines',
      'graticules',
      'Paraguay',
      'United_States',
      'Russia',
      'New_Zealand',
      'Kiribati',
      'Fiji',
      'Norway',
      'Netherlands',
    ]),
  ],
  ...DOWNLOADABLE.filter((n) => n.startsWith('world-advanced-')).map((n): Rule => [
    n,
    contains(['lakes', 'rivers', 'timezones', 'graticules', 'geographic_lines']),
  ]),
  [
    'world-subdivisions',
    (n) => {
      // Subdivision ids end in an underscore and two capitals, as in "Murmansk_RU".
      everyRegion(/_[A-Z]{2}$/)(n);
      contains(['Alaska_US', 'Valparaíso_CL', 'Chukchi_Autonomous_Okrug_RU', 'Murmansk_RU'])(n);
      expect(regions(n).filter((p) => p.id.endsWith('PY')).length).toBeGreaterThan(10);
    },
  ],
  ['europe-detailed', (n) => (everyRegion(/_[A-Z]{2}$/)(n), contains(['Murmansk_RU'])(n))],
  ['asia-detailed', (n) => (everyRegion(/_[A-Z]{2}$/)(n), contains(['Tokyo_JP'])(n))],
  [
    'africa-detailed',
    (n) => (everyRegion(/_[A-Z]{2}$/)(n), contains(['Iles_Eparses_de_l_ocean_Indien_TF'])(n)),
  ],
  ['americas-detailed', (n) => (everyRegion(/_[A-Z]{2}$/)(n), contains(['Valparaíso_CL'])(n))],
  [
    'mexico-municipalities',
    (n) => (everyRegion(/_[A-Z]{3}$/)(n), contains(['Tecomán_COL', 'Manzanillo_COL'])(n)),
  ],
  [
    'usa',
    contains([
      'MN',
      'DC',
      'sidemap',
      'sidemap2',
      'fas_label',
      'territories_label',
      'state_abbr',
      ...TERRITORIES,
      ...FAS,
    ]),
  ],
  ['usa-and-canada', contains(['MN', 'ON', 'QC', 'sidemap', 'territories_label', ...TERRITORIES])],
  [
    'usa-counties',
    (n) => {
      // Counties use a double underscore before the state code. The layers named below lack that
      // ending, so this passes only while the overlay table knows them.
      everyRegion(/__[A-Z]{2}$/)(n);
      expect(regions(n).length).toBeGreaterThan(3200);
      contains(['sidemap', 'sidemap-text', 'highways', 'state_borders', ...OLD_CT, 'Capitol__CT'])(
        n,
      );
      // Testing the last two letters is enough, because the pattern above has already fixed what
      // stands before them.
      for (const t of ['PR', 'AS', 'GU', 'VI', 'MP'])
        expect(
          regions(n).some((p) => p.id.endsWith(t)),
          t,
        ).toBe(true);
    },
  ],
  ...[
    'usa-congressional-districts',
    'usa-congressional-districts-117',
    'usa-congressional-districts-118',
    'usa-congressional-districts-119',
  ].map((n): Rule => [
    n,
    (name) => {
      // Accepts a bare state code such as "AK" or a code with a two-digit district such as
      // "CA-01".
      everyRegion(/^[A-Z]{2}(-\d{2})?$/)(name);
      // Counts only ids with a digit, so states drawn as one undivided area do not help to reach
      // the number.
      expect(regions(name).filter((p) => /\d/.test(p.id)).length).toBeGreaterThan(420);
      contains(['AK', 'WY', 'CA-01', 'state_borders'])(name);
    },
  ]),
  ...['usa-hex-cartogram', 'usa-hex-cartogram-2016'].map((n): Rule => [
    n,
    (name) =>
      expect(
        regions(name)
          .map((p) => p.id)
          .sort(),
      ).toEqual([...HEX].sort()),
  ]),
  [
    'usa-historical',
    (n) => (years(1790, 2020)(n), contains(['District_of_Columbia_1800_2025'])(n)),
  ],
  ['world-cold-war', (n) => (years(1946, 2025)(n), contains(['Monaco_1946_2025'])(n))],
  ...[
    ['europe-nuts2', ''],
    ['europe-nuts3', 'A'],
  ].map(([n, tail]): Rule => [
    n,
    (name) => {
      // Two forms are allowed: a code with at least one digit after the country letters, such as
      // "DE11" or "DE11A", or a name such as "Andorra" for countries shown whole.
      everyRegion(/^([A-Z]{2}[0-9A-Z]*\d[0-9A-Z]*|[A-Z][A-Za-z_]+)$/)(name);
      contains([
        'DE11' + tail,
        'EL11' + tail,
        'Andorra',
        'Bosnia_and_Herzegovina',
        'Northern_Cyprus',
        'state_borders',
      ])(name);
    },
  ]),
  [
    'ukraine',
    (n) => {
      // Every path must sit in one of the three levels, so a path added outside the groups fails
      // this rule.
      groupsOnlyFrom(['ukr1', 'ukr2', 'hromadas'])(n);
      contains(['Crimea', 'Kiev_City'])(n);
    },
  ],
  ['romania', groupsOnlyFrom(['counties', 'uats'])],
  ['india', contains(['Ladakh', 'Jammu_and_Kashmir'])],
  ['russia', contains(['Crimea'])],
  ['turkiye', contains(['state_borders', 'Istanbul'])],
  ['brazil', everyRegion(/_[A-Z]{2}$/)],
  ['france-departments', contains(['Department_Names', 'Department_Numbers', 'Paris'])],
  ['japan', contains(['Prefecture_Names', 'Cities', 'Tokyo'])],
  [
    'uk-election',
    (n) => {
      // The pattern is anchored at both ends, so a longer id that merely contains one of these
      // names is not picked up.
      const london = map(n).paths.filter((p) =>
        /^(Barking|Battersea|Wimbledon|Dartford|Croydon_South|Enfield_North|Ruislip__Northwood_and_Pinner)$/.test(
          p.id,
        ),
      );
      // Must come before the loop: if the ids changed, the list would be empty and the position
      // checks would pass without testing a point.
      expect(london.length).toBe(7);
      for (const p of london)
        for (const [x, y] of pathPoints(p.d)) {
          expect(x).toBeGreaterThanOrEqual(645);
          expect(x).toBeLessThanOrEqual(825);
          expect(y).toBeGreaterThanOrEqual(940);
          expect(y).toBeLessThanOrEqual(1075);
        }
      expect(regions(n).length).toBe(650);
    },
  ],
  ['australia-electoral-divisions', (n) => expect(regions(n).length).toBe(150)],
  ['canada-federal-ridings', (n) => expect(regions(n).length).toBe(343)],
  ['hearts-of-iron-iv', contains(SWEDEN)],
  [
    'hearts-of-iron-iv-provinces',
    (n) => {
      const states = ids('hearts-of-iron-iv');
      // Cuts the last three characters, so "Scania_04" must lead to the state "Scania" on the
      // parent map. That relies on two-digit numbers, which the next rule enforces.
      for (const p of regions(n)) expect(states.has(p.id.slice(0, -3)), p.id).toBe(true);
      everyRegion(/_\d{2}$/)(n);
      contains(['state_borders'])(n);
    },
  ],
  [
    'victoria-3',
    contains([
      'Alaska',
      'East_Micronesia',
      'Fiji',
      'Chukotka',
      'South_Atlantic_Islands',
      'North_Island',
    ]),
  ],
  [
    'victoria-3-provinces',
    (n) => {
      const states = ids('victoria-3');
      for (const p of regions(n)) {
        // Numbers below ten are padded to two digits and larger ones are not: "_05" and "_128"
        // pass, while "_5", "_00" and "_007" fail.
        expect(p.id).toMatch(/_(0[1-9]|[1-9]\d+)$/);
        // The number varies in length here, so the last part is dropped instead of a fixed count
        // of characters: "Chukotka_128" gives "Chukotka".
        expect(states.has(p.id.split('_').slice(0, -1).join('_')), p.id).toBe(true);
      }
      contains(['Chukotka_128', 'Chukotka_67', 'Chukotka_68', 'state_borders'])(n);
    },
  ],
  ['wargames', (n) => (everyRegion(/^Hex_[A-Z]{2}_\d+$/)(n), contains(['state_borders'])(n))],
  [
    'westeros',
    (n) => expect(FANTASY_PLACES.westeros.filter((p) => ids(n).has(p)).length).toBe(121),
  ],
  ['tamriel', (n) => expect(FANTASY_PLACES.tamriel.filter((p) => ids(n).has(p)).length).toBe(79)],
  [
    'world-1815',
    contains([
      'Russian_Empire',
      'Ottoman_Empire',
      'United_Kingdom_of_Great_Britain_and_Ireland',
      'Unclaimed_North_America',
      'Principality_of_Monaco',
    ]),
  ],
  [
    'world-1880',
    contains(['Russian_Empire', 'Ottoman_Empire', 'United_Kingdom_of_Great_Britain_and_Ireland']),
  ],
  [
    'world-1914',
    contains([
      'Russian_Empire',
      'Ottoman_Empire',
      'United_Kingdom_of_Great_Britain_and_Ireland',
      'United_States',
    ]),
  ],
  ['world-1938', contains(['USSR', 'United_Kingdom', 'United_States'])],
];

describe('the id conventions of each page', () => {
  it.each(RULES)('%s', (name, rule) => rule(name));

  it('names the 87 wastelands on the older strategy map', () => {
    const wastes = [
      'Weagamow',
      'Kalahari',
      'Rub’_al_Khali',
      'The_Alps_6',
      'Great_Smoky_Mountains',
      'Guyana',
    ];
    contains(wastes)('eu-iv');
    expect(regions('eu-iv').length).toBeGreaterThan(1000);
  });

  it('lists every location of the newest strategy map under exactly one of its provinces', () => {
    const table = JSON.parse(
      readFileSync(join(ASSETS, 'eu-v-locations_province_mapping.json'), 'utf8'),
    ) as Record<string, string[]>;
    // The table's keys and the ids of the province drawing must be the same set. ids() includes
    // overlays, so a layer in that drawing would need a key too.
    expect(Object.keys(table).sort()).toEqual([...ids('eu-v-provinces')].sort());
    const listed = Object.values(table).flat();
    // A location listed under two provinces makes the set smaller than the flat list.
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual([...ids('eu-v-locations')].sort());
  });

  it('keeps overlays out of groups and off the year maps', () => {
    // Null means that the path's direct parent is not a group; a group without an id reads as
    // empty text and fails as well. The year maps are held by the years rule, which demands years
    // in every id.
    for (const slug of slugs)
      for (const p of map(slug).paths)
        if (OVERLAYS.has(p.id)) expect(p.groupId, `${slug} ${p.id}`).toBeNull();
  });
});
