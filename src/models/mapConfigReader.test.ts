/*
 * Checks what readMapConfig makes of a config text, from well-formed texts to broken ones. Most
 * cases build their text by running a fresh config through writeMapConfig and swapping single
 * members, so the tests also depend on the writer. The text is then read over a `current` config,
 * and the result shows which fields came from the text, which took a fixed default and which were
 * kept. Tests of kept or defaulted fields read over a config that differs from the fresh one,
 * because with equal values the two outcomes could not be told apart. Failures are checked as a
 * MapConfigLoadError, with the reason in its cause.
 */
import { describe, expect, it } from 'vitest';
import type { MapConfig, MapConfigPage } from './mapConfig';
import {
  MAP_CONFIG_LOAD_FAILED_MESSAGE,
  MapConfigLoadError,
  type MapConfigReadContext,
  readMapConfig,
} from './mapConfigReader';
import { writeMapConfig } from './mapConfigWriter';
import { legendOf, makeConfigPage, makeMapConfig } from './testMapConfigs';

/**
 * The expected widths and placements below depend on these numbers. A legend width of 2000 exceeds
 * 400 and becomes 400 - 100 = 300, while a width of exactly 400 stays. A legend placed at x 400 or
 * y 800 already counts as off the screen.
 */
const SCREEN = { screenWidth: 400, screenHeight: 800 };
/**
 * No entry of PAGE_KEYS applies to this page and it is not a range page, so page switches, the
 * year and region ranges in a text have no effect here.
 */
const PLAIN_PAGE = makeConfigPage('germany');
/**
 * Leaves out regionCount, so maxExpandedIds gives infinity and only the limit on a single range
 * applies. The test of the cap over the whole config adds the count itself.
 */
const on = (page: MapConfigPage): MapConfigReadContext => ({ page, ...SCREEN });

/** A config with every field away from its fresh value, so a lost field shows. */
const FULL = makeMapConfig({
  ...legendOf([
    [0xffcc3333, 'Red "quoted"', ['Bayern', 'Hessen']],
    ['diagonalThick_ffffff_000000', 'Striped', ['Berlin']],
    ['dots_a03500_000000', '', []],
    [0xff00ff00, 'Green', ['Bremen']],
  ]),
  backgroundColor: 0x80102030,
  legendFontColor: 0xff445566,
  legendBgColor: 0x11223344,
  borderColor: 0xff010203,
  defaultColor: 0xffabcdef,
  labelColor: 0xff778899,
  areBordersShown: false,
  legendRowsSameColor: false,
  scalingPatterns: false,
  legendSize: 'custom',
  zoomMatrix: [2.5, 0, 0, 0, 0, 2.5, 0, 0, 0, 0, 2.5, 0, -10.25, 33, 0, 1],
  legendScale: 1.75,
  legendWidth: 220,
  legendStatus: 'title',
  strokeWidth: 'thicker',
  legendPosition: 'custom',
  legendX: 12.5,
  legendY: 640.25,
  legendBoxShape: 'circle',
  legendBorderColor: 0xff00000f,
  legendColumnCount: 3,
  showDefaultColorInLegend: true,
  defaultColorLabel: 'Other',
  legendFont: 'Lato:700',
  title: 'Wahlkreise',
  hidden: new Set(['Saarland', 'Bayern']),
});

/** The fresh map the editor holds when it reads a config. */
const CURRENT = makeMapConfig();

/**
 * Reads over the fresh map unless a test passes its own `current`; tests about kept values pass
 * FULL or a config of their own.
 */
function read(text: string, page: MapConfigPage = PLAIN_PAGE, current = CURRENT): MapConfig {
  return readMapConfig(text, on(page), current);
}

/** A config text of a fresh map with members replaced or, with undefined, left out. */
function configText(members: Record<string, unknown>, page = PLAIN_PAGE): string {
  // Starting from the writer's output means the text holds the required "groups" and "title" and
  // also the "v5" marker, so a test that wants no marker has to remove it.
  const json = JSON.parse(writeMapConfig(makeMapConfig(), page)) as Record<string, unknown>;
  // JSON.stringify drops members whose value is undefined, which is how a test removes a key. Null
  // is written out, and the reader treats the two differently for some keys.
  return JSON.stringify({ ...json, ...members });
}

describe('readMapConfig round trip', () => {
  // The third column is laid over FULL, so each page is tested with its own keys switched away
  // from their defaults on top of all the common fields.
  it.each<[string, Partial<MapConfigPage>, Partial<MapConfig>]>([
    ['germany', {}, {}],
    [
      'usa',
      { labels: true },
      { usTerritoriesShown: true, usFasShown: true, areLabelsShown: false },
    ],
    ['world', {}, { usaStatesShown: true, canadaStatesShown: true, splitUK: true }],
    ['europe', {}, { splitUK: true }],
    ['usa-counties', {}, { areStateBordersShown: false, previousCTCountiesShown: true }],
    ['usa-historical', { slider: true }, { year: 1850 }],
    [
      'hearts-of-iron-iv-provinces',
      {},
      legendOf([[0xff123456, 'Axis', ['Berlin_01', 'Berlin_02', 'Sea']]]),
    ],
  ])('gives back the whole state on "%s"', (slug, flags, state) => {
    const page = makeConfigPage(slug, flags);
    const config = makeMapConfig({ ...FULL, ...state });
    // Page fields that the page does not carry are not in the text. They still match because FULL
    // and CURRENT both take them from makeMapConfig. The comparison of legendOrder is what checks
    // the order of the rows, since Map equality ignores order.
    expect(read(writeMapConfig(config, page), page)).toEqual(config);
  });

  it('gives back a fresh map, which has no custom legend keys', () => {
    const text = writeMapConfig(CURRENT, PLAIN_PAGE);
    expect(text).not.toMatch(/legendScale|legendX|legendY/);
    // Reading over FULL instead of CURRENT exposes the keys the writer left out: each one falls
    // back to a FULL value or a fixed default, and those are the three listed below.
    expect(read(text, PLAIN_PAGE, FULL)).toEqual({
      ...CURRENT,
      // The scale is not written for a preset size: the map has none of its own, so it is 1.
      legendScale: 1,
      // Not written for a preset place, so they stay as they were.
      legendX: FULL.legendX,
      legendY: FULL.legendY,
    });
  });

  // A group key that is read as a colour has at most 7 characters, enough for "#aabbcc" but not
  // for an alpha part, so 0x80aabbcc comes back as 0xffaabbcc.
  it('reads a colour with partial alpha back opaque', () => {
    const text = writeMapConfig(makeMapConfig(legendOf([[0x80aabbcc, 'Half', ['a']]])), PLAIN_PAGE);
    expect(read(text).legendOrder).toEqual([0xffaabbcc]);
  });
});

describe('readMapConfig defaults', () => {
  // Holds just the two keys whose absence makes reading fail. It has no version marker either.
  const MINIMAL = '{"groups":{},"title":""}';

  // The overrides are the keys with a fixed default. What still comes from FULL, such as the view,
  // legend size, width, position, font and hidden ids, is what an absent key leaves alone. The
  // scale is not kept: FULL has 1.75 and the result is 1.
  it('gives the fixed defaults to absent keys and keeps the rest as they were', () => {
    expect(read(MINIMAL, PLAIN_PAGE, FULL)).toEqual({
      ...FULL,
      groups: new Map(),
      legendOrder: [],
      backgroundColor: 0xffffffff,
      legendFontColor: 0xff000000,
      legendBgColor: 0x00000000,
      borderColor: 0xff000000,
      defaultColor: 0xffd1dbdd,
      labelColor: 0xff6a0707,
      areBordersShown: true,
      legendRowsSameColor: true,
      scalingPatterns: true,
      legendBorderColor: 0x00000000,
      legendScale: 1,
      legendColumnCount: 1,
      showDefaultColorInLegend: false,
      defaultColorLabel: '',
      title: '',
    });
  });

  it('takes the label colour of the page when it is absent', () => {
    expect(read(MINIMAL, makeConfigPage('usa-counties')).labelColor).toBe(0xff000000);
  });

  // Null mostly acts like an absent key, with legendWidth as the exception: an absent width keeps
  // the current one, but null gives 150. In the hidden list, entries that are not texts are
  // dropped and duplicates collapse, so ['a', 3, null, 'b', 'a'] leaves a and b.
  it.each<[string, unknown, Partial<MapConfig>]>([
    ['background', null, { backgroundColor: 0xffffffff }],
    ['labelsColor', null, { labelColor: 0xff6a0707 }],
    ['legendBgColor', null, { legendBgColor: 0 }],
    ['areBordersShown', null, { areBordersShown: true }],
    ['legendColumnCount', null, { legendColumnCount: 1 }],
    ['legendColumnCount', 12, { legendColumnCount: 8 }],
    ['defaultColorLabel', null, { defaultColorLabel: '' }],
    ['legendWidth', null, { legendWidth: 150 }],
    ['legendWidth', 'wide', { legendWidth: 150 }],
    ['legendWidth', 2000, { legendWidth: 300 }],
    ['legendWidth', 400, { legendWidth: 400 }],
    ['legendScale', null, { legendScale: 1 }],
    ['legendScale', 'big', { legendScale: 1 }],
    ['legendScale', '1.5', { legendScale: 1.5 }],
    ['legendSize', null, { legendSize: 'custom' }],
    ['zoomMatrix', null, { zoomMatrix: FULL.zoomMatrix }],
    ['hidden', null, { hidden: FULL.hidden }],
    ['hidden', ['a', 3, null, 'b', 'a'], { hidden: new Set(['a', 'b']) }],
    ['legendFont', null, { legendFont: 'Lato:700' }],
  ])('reads "%s": %j', (key, value, expected) => {
    // FULL as the current config makes the rows distinct: a kept font reads "Lato:700" and a kept
    // size "custom", neither of which a fresh map has.
    expect(read(configText({ [key]: value }), PLAIN_PAGE, FULL)).toMatchObject(expected);
  });

  it('reads a zoom matrix of numbers as well as of texts', () => {
    const zoomMatrix = [3, 0, 0, 0, 0, 3, 0, 0, 0, 0, 3, 0, 5.5, -2, 0, 1];
    expect(read(configText({ zoomMatrix })).zoomMatrix).toEqual(zoomMatrix);
  });

  it.each<[string, Partial<MapConfigPage>, Partial<MapConfig>]>([
    [
      'usa',
      { labels: true },
      { usTerritoriesShown: false, usFasShown: false, areLabelsShown: true },
    ],
    ['world', {}, { usaStatesShown: false, canadaStatesShown: false, splitUK: false }],
    ['usa-counties', {}, { areStateBordersShown: true, previousCTCountiesShown: false }],
  ])('gives the page keys of "%s" their defaults when absent', (slug, flags, expected) => {
    // Each switch is set to the opposite of its absentValue, so a reader that kept the current
    // value instead of applying the default would fail here.
    const current = makeMapConfig({
      usTerritoriesShown: true,
      usFasShown: true,
      usaStatesShown: true,
      canadaStatesShown: true,
      splitUK: true,
      areStateBordersShown: false,
      areLabelsShown: false,
      previousCTCountiesShown: true,
    });
    expect(read(MINIMAL, makeConfigPage(slug, flags), current)).toMatchObject(expected);
  });

  // On a page that carries usFasShown the text 'garbage' would make the whole read fail. Here the
  // key is skipped before its value is looked at, and the result keeps the current values.
  it('ignores page keys on pages that do not carry them', () => {
    const text = configText({ usFasShown: 'garbage', areLabelsShown: false, year: 'x' });
    expect(read(text, PLAIN_PAGE, FULL)).toMatchObject({ usFasShown: false, areLabelsShown: true });
  });

  // Null is a valid year and differs from a missing key, which fails on a slider page.
  it('reads a null year on a slider page as no year', () => {
    const page = makeConfigPage('usa-historical', { slider: true });
    expect(read(configText({ year: null }, page), page, FULL).year).toBeNull();
  });
});

describe('readMapConfig legend placement', () => {
  // The bounds are exclusive: 799.99 is still on the 800 high screen, while 400.00 and 800.00 are
  // off it. One bad or missing coordinate rejects both, so the legend goes to bottom_left and the
  // current coordinates 1 and 2 stay, even where the other value was good.
  it.each<[unknown, unknown, Partial<MapConfig>]>([
    ['12.50', '799.99', { legendPosition: 'custom', legendX: 12.5, legendY: 799.99 }],
    [30, 40, { legendPosition: 'custom', legendX: 30, legendY: 40 }],
    ['400.00', '10.00', { legendPosition: 'bottom_left', legendX: 1, legendY: 2 }],
    ['10.00', '800.00', { legendPosition: 'bottom_left', legendX: 1, legendY: 2 }],
    [undefined, '10.00', { legendPosition: 'bottom_left', legendX: 1, legendY: 2 }],
    ['left', '10.00', { legendPosition: 'bottom_left', legendX: 1, legendY: 2 }],
  ])('reads a custom position at (%j, %j) as %j', (legendX, legendY, expected) => {
    const text = configText({ legendPosition: 'custom', legendX, legendY });
    expect(read(text, PLAIN_PAGE, makeMapConfig({ legendX: 1, legendY: 2 }))).toMatchObject(
      expected,
    );
  });
});

describe('readMapConfig legend groups', () => {
  // `more` adds or replaces top-level members beside the groups, such as version markers, hidden
  // ids or the year.
  const groupsOf = (groups: Record<string, unknown>, page = PLAIN_PAGE, more = {}) =>
    read(configText({ groups, ...more }, page), page);
  const row = (paths: string[], label = '') => ({ div: '#box0', label, paths });

  it('keeps the order of the text and reads short keys as colours, long ones as patterns', () => {
    // Keys of up to 7 characters, including "none", are read as colours, and longer ones as web
    // pattern ids that are converted to the app's names. The keys must not look like integers,
    // because JavaScript objects list those first and the order under test would be lost.
    const config = groupsOf({
      '#d1dbdd': row(['a'], 'Grey'),
      diagonal3_ffffff_000000: row(['b'], 'Stripes'),
      '#abc': row(['c']),
      circles3_a03500_000000: row(['d']),
      none: row(['e']),
    });
    expect(config.legendOrder).toEqual([
      0xffd1dbdd,
      'diagonalThick_ffffff_000000',
      0xffaabbcc,
      'dots_a03500_000000',
      0x00000000,
    ]);
    expect(config.groups.get(0xffd1dbdd)).toEqual({ label: 'Grey', paths: ['a'] });
    expect(config.groups.get('diagonalThick_ffffff_000000')).toEqual({
      label: 'Stripes',
      paths: ['b'],
    });
  });

  // The two cases take different routes in readGroupMember: a destructuring default covers the
  // absent label, and a separate fallback covers null, which such a default does not replace.
  it('reads an absent or null label as empty', () => {
    const config = groupsOf({ '#000': { paths: ['a'] }, '#fff': { label: null, paths: ['b'] } });
    expect([...config.groups.values()].map((group) => group.label)).toEqual(['', '']);
  });

  // Expansion needs a marker that is exactly true, under either key. The rows without "v5" set it
  // to undefined to remove the one the writer put in, and a marker of false counts as none.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['v5', { v5: true }, ['p_3', 'p_4', 'p_5', 'q']],
    ['v6', { v5: undefined, v6: true }, ['p_3', 'p_4', 'p_5', 'q']],
    ['no', { v5: undefined }, ['p_3-5', 'q']],
    ['a false', { v5: false }, ['p_3-5', 'q']],
  ])('on a range page with %s marker reads "p_3-5" as its ids or not', (_, markers, expected) => {
    const page = makeConfigPage('wargames');
    const config = groupsOf({ '#123456': row(['p_3-5', 'q']) }, page, markers);
    expect(config.groups.get(0xff123456)?.paths).toEqual(expected);
  });

  it('expands ranges of zero-padded pages with their leading zeros', () => {
    const page = makeConfigPage('victoria-3-provinces');
    const config = groupsOf({ '#123456': row(['x_8-11']) }, page);
    expect(config.groups.get(0xff123456)?.paths).toEqual(['x_08', 'x_09', 'x_10', 'x_11']);
  });

  // The text does carry the "v5" marker, but the page is not in RANGE_PAGES, and both are needed
  // before "p_3-5" is taken as a range.
  it('leaves ranges on other pages as ids', () => {
    expect(groupsOf({ '#000': row(['p_3-5']) }).groups.get(0xff000000)?.paths).toEqual(['p_3-5']);
  });

  // Only readGroups calls rewriteRegionId; hidden ids are merely filtered and collected, so an old
  // id stays as it was written.
  it('rewrites old region ids in groups but not in the hidden list', () => {
    const config = groupsOf({ '#000': row(['Yunan', 'Northern_Circars']) }, PLAIN_PAGE, {
      hidden: ['Yunan'],
    });
    expect(config.groups.get(0xff000000)?.paths).toEqual(['Yunnan', 'Northern_Andhra']);
    expect([...config.hidden]).toEqual(['Yunan']);
  });

  it('writes the rewritten ids when saved again', () => {
    const page = makeConfigPage('usa-historical', { slider: true });
    const config = groupsOf({ '#000': row(['Ohio_1803_2020']) }, page, { year: 1900 });
    expect(writeMapConfig(config, page)).toContain('"paths":["Ohio_1803_2025"]');
  });

  // Ownership is settled after the rewrite. "Brielle" and "Westvoorne" both become
  // "Voorne_aan_Zee", so the red and green groups clash over one id although their texts differ.
  // Green comes later and takes it along with "b", which leaves red with "a", listed once despite
  // its duplicate.
  it('keeps a region that two groups list only in the later group, whose paint it shows', () => {
    const config = groupsOf({
      '#ff0000': row(['Brielle', 'a', 'a', 'b'], 'Red'),
      '#00ff00': row(['Westvoorne', 'b'], 'Green'),
    });
    expect(config.groups.get(0xffff0000)?.paths).toEqual(['a']);
    expect(config.groups.get(0xff00ff00)?.paths).toEqual(['Voorne_aan_Zee', 'b']);
  });

  // Both white keys give 0xffffffff. Setting an existing Map key keeps its place, so white stays
  // ahead of black, while the label is the later one and the paths are joined.
  it('joins two keys of one colour into one legend row in the first place', () => {
    const config = groupsOf({
      '#fff': row(['a'], 'White'),
      '#000': row(['b'], 'Black'),
      '#ffffff': row(['c'], 'Also white'),
    });
    expect(config.legendOrder).toEqual([0xffffffff, 0xff000000]);
    expect(config.groups.get(0xffffffff)).toEqual({ label: 'Also white', paths: ['a', 'c'] });
  });
});

describe('readMapConfig legend font', () => {
  // A replaced family loses its weight too, so "Georgia:700" becomes "Roboto:400". The family is
  // compared whole: "Georgian" is kept although it starts with "Georgia", and "Lucida" without a
  // colon is still recognised.
  it.each([
    ['Georgia:700', 'Roboto:400'],
    ['Century Gothic:400', 'Roboto:400'],
    ['Lucida', 'Roboto:400'],
    ['Lato:300', 'Lato:300'],
    ['Georgian:400', 'Georgian:400'],
  ])('reads "%s" as "%s"', (legendFont, expected) => {
    expect(read(configText({ legendFont })).legendFont).toBe(expected);
  });
});

describe('readMapConfig of a broken config', () => {
  const slider = makeConfigPage('usa-historical', { slider: true });
  const usa = makeConfigPage('usa');
  const sixteen = (entry: unknown) => Array.from({ length: 16 }, () => entry);

  // The optional third entry is the page to read on, needed where a key is checked only on the
  // pages that carry it: a bad usFasShown fails on "usa" and a bad year on a slider page. The "12"
  // group key fails as a colour because it is too short to be taken for a pattern id.
  it.each<[string, string, MapConfigPage?]>([
    ['text that is not JSON', '{"groups":{},"title":'],
    ['a list', '[]'],
    ['no groups', configText({ groups: undefined })],
    ['groups that are a list', configText({ groups: [] })],
    ['no title', configText({ title: undefined })],
    ['a title that is a number', configText({ title: 5 })],
    ['a size that names no member', configText({ legendSize: 'huge' })],
    ['a status that is a number', configText({ legendStatus: 1 })],
    ['a switch that is a text', configText({ areBordersShown: 'yes' })],
    ['a page switch that is a text', configText({ usFasShown: 'no' }, usa), usa],
    ['hidden ids that are not a list', configText({ hidden: 'a' })],
    ['a zoom matrix of 15 entries', configText({ zoomMatrix: sixteen('1.00').slice(1) })],
    ['a zoom matrix entry that does not parse', configText({ zoomMatrix: sixteen('1,5') })],
    ['a zoom matrix entry that is true', configText({ zoomMatrix: sixteen(true) })],
    ['a malformed colour', configText({ background: '#12' })],
    ['an rgb component that does not parse', configText({ borders: 'rgb(1,x,3)' })],
    ['a colour that is a number', configText({ defaultColor: 0 })],
    ['a label colour that is a number', configText({ labelsColor: 7 })],
    ['a group key of an unknown pattern', configText({ groups: { zigzag_ffffff_000000: {} } })],
    ['a group key that is no colour', configText({ groups: { '12': { paths: [] } } })],
    ['a group without paths', configText({ groups: { '#000': { label: 'x' } } })],
    ['group paths that are not texts', configText({ groups: { '#000': { paths: [1] } } })],
    ['a group label that is a list', configText({ groups: { '#000': { label: [], paths: [] } } })],
    ['no year on a slider page', configText({ year: undefined }, slider), slider],
    ['a year that is a text', configText({ year: '1900' }, slider), slider],
    [
      'a range too long to expand',
      configText({ groups: { '#000': { paths: ['p_1-999999999'] } } }),
      makeConfigPage('wargames'),
    ],
  ])('fails with the sentence on %s and changes nothing', (_, text, page = PLAIN_PAGE) => {
    // Freezing makes any assignment to a field throw a TypeError, which readMapConfig passes on
    // unwrapped, so the class check below would fail. The freeze is shallow, so the final
    // comparison covers changes inside the maps, sets and arrays.
    const current = Object.freeze(makeMapConfig());
    const attempt = () => readMapConfig(text, on(page), current);
    expect(attempt).toThrow(MapConfigLoadError);
    expect(attempt).toThrow(MAP_CONFIG_LOAD_FAILED_MESSAGE);
    expect(current).toEqual(makeMapConfig());
  });

  it('says why in the cause', () => {
    try {
      read(configText({ legendSize: 'huge' }));
      // If reading succeeds, the error thrown here lands in the same catch. It has no cause naming
      // legendSize, so the test still fails.
      expect.unreachable();
    } catch (error) {
      expect((error as Error).cause).toMatchObject({
        message: expect.stringContaining('legendSize'),
      });
    }
  });
});

describe('readMapConfig refuses or mends what would break the map', () => {
  const matrixOf = (entry: string) => Array.from({ length: 16 }, () => entry);
  /** A config of a fresh map with the text of one member's value replaced verbatim. */
  const withRaw = (key: string, rawValue: string, members: Record<string, unknown> = {}) =>
    configText({ ...members, [key]: '@@' }).replace('"@@"', rawValue);

  // JSON.parse reads 1e400 as Infinity, and JSON.stringify would write Infinity as null, so these
  // rows splice the number in as raw text. The all-zero view has a determinant of 0, below the
  // smallest accepted one, and leaves the current view in place.
  it.each<[string, string, Partial<MapConfig>]>([
    ['an absent legend scale', configText({ legendScale: undefined }), { legendScale: 1 }],
    ['a legend scale of 0', configText({ legendScale: 0 }), { legendScale: 1 }],
    ['a negative legend scale', configText({ legendScale: -2 }), { legendScale: 1 }],
    ['a legend scale of "1e400"', configText({ legendScale: '1e400' }), { legendScale: 1 }],
    ['a legend scale of 1e400', withRaw('legendScale', '1e400'), { legendScale: 1 }],
    ['a legend width of 1e400', withRaw('legendWidth', '1e400'), { legendWidth: 150 }],
    ['a negative legend width', configText({ legendWidth: -5 }), { legendWidth: 150 }],
    [
      'a legend placed at "1e400"',
      configText({ legendPosition: 'custom', legendX: '1e400', legendY: '10.00' }),
      { legendPosition: 'bottom_left' },
    ],
    [
      'a view of "0.00" everywhere',
      configText({ zoomMatrix: matrixOf('0.00') }),
      { zoomMatrix: FULL.zoomMatrix },
    ],
  ])('%s', (_, text, expected) => {
    // FULL has scale 1.75 and width 220, so the expected 1 and 150 can only be the substitutes and
    // not kept values.
    expect(read(text, PLAIN_PAGE, FULL)).toMatchObject(expected);
  });

  // Unlike the scale and width, a view entry and a year have no substitute value, so a number that
  // is not finite fails the whole config.
  it.each<[string, string, MapConfigPage]>([
    ['a view entry of "1e400"', configText({ zoomMatrix: matrixOf('1e400') }), PLAIN_PAGE],
    [
      'a year of 1e400',
      withRaw('year', '1e400'),
      makeConfigPage('usa-historical', { slider: true }),
    ],
  ])('refuses %s', (_, text, page) => {
    expect(() => read(text, page)).toThrow(MapConfigLoadError);
  });

  it('whatever it accepts, the writer writes and it reads again unchanged', () => {
    // The scale row also sets the size to custom, because the writer leaves the scale out for
    // other sizes and the second read would not test it. The column count 1e308 is finite and is
    // clamped to 8.
    const texts = [
      withRaw('legendScale', '1e400', { legendSize: 'custom' }),
      withRaw('legendWidth', '1e400'),
      configText({ legendPosition: 'custom', legendX: '1e400', legendY: '1e400' }),
      configText({ zoomMatrix: matrixOf('0.00') }),
      configText({ legendColumnCount: 1e308 }),
    ];
    for (const text of texts) {
      const once = read(text);
      const written = writeMapConfig(once, PLAIN_PAGE);
      // These are the traces an unrepaired value would leave in the text. For example, a count of
      // 1e308 turned into a string contains "e+".
      expect(written).not.toMatch(/Infinity|NaN|null,|e\+/);
      expect(read(written)).toEqual(once);
    }
  });

  it('caps the ids that region ranges expand to over the whole config', () => {
    const page = makeConfigPage('wargames');
    const ranges = Array.from({ length: 50 }, (_, i) => `Hex${i}_1-100000`);
    // Built without the writer, so "v5" has to be given by hand: without it the ranges would stay
    // 50 plain ids and nothing would be refused. With 3000 regions the cap is the larger of 1000
    // and 4 × 3000, so 12000 ids, which the first range of 100000 already exceeds.
    const text = JSON.stringify({
      groups: { '#ff0000': { div: '#box0', label: '', paths: ranges } },
      title: '',
      v5: true,
    });
    // Each range is within the cap of one range; together they would make 5 million ids.
    expect(() => readMapConfig(text, { ...on(page), regionCount: 3000 }, CURRENT)).toThrow(
      MapConfigLoadError,
    );
    // One range of 3000 ids, as many as the map has regions, stays well under the cap of 12000 and
    // must be expanded in full.
    const fits = JSON.stringify({
      groups: { '#ff0000': { div: '#box0', label: '', paths: ['Hex_1-3000'] } },
      title: '',
      v5: true,
    });
    const read3000 = readMapConfig(fits, { ...on(page), regionCount: 3000 }, CURRENT);
    expect(read3000.groups.get(0xffff0000)!.paths).toHaveLength(3000);
  });
});
