/*
 * Pins the exact text that writeMapConfig produces, from the full string down to single members.
 * Configs and pages come from makeMapConfig, legendOf and makeConfigPage, so a case states just
 * the fields it changes. Many cases parse the result back and compare lists of keys or entries,
 * because member order is part of the format and a plain object comparison would ignore it. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { writeMapConfig } from './mapConfigWriter';
import { legendOf, makeConfigPage, makeMapConfig } from './testMapConfigs';

/**
 * On this page the writer adds no page keys and leaves region ids uncompressed, so cases about
 * other members can use it without extra output.
 */
const PLAIN_PAGE = makeConfigPage('germany');

/** The keys of a written config in text order (JSON.parse keeps them: none looks like a number). */
const keysOf = (text: string): string[] => Object.keys(JSON.parse(text) as object);

/**
 * The order matters as much as the names: the cases below compare against this list as an array
 * and cut it by index. Adding a key before 'legendFont' shifts the slice bounds 12 and 21 used for
 * the custom legend keys.
 */
const BASE_KEYS = [
  'groups',
  'background',
  'legendFontColor',
  'legendBgColor',
  'borders',
  'defaultColor',
  'labelsColor',
  'areBordersShown',
  'legendRowsSameColor',
  'scalingPatterns',
  'legendSize',
  'zoomMatrix',
  'legendWidth',
  'legendStatus',
  'strokeWidth',
  'legendPosition',
  'legendBoxShape',
  'legendBorderColor',
  'legendColumnCount',
  'showDefaultColorInLegend',
  'defaultColorLabel',
  'legendFont',
  'title',
  'page',
  'hidden',
];

describe('writeMapConfig', () => {
  // Comparing the whole string also catches stray spaces and a number written as text or the
  // reverse: the matrix entries are strings such as "1.00", while legendWidth stays the bare
  // number 0.
  it('writes a fresh map as compact JSON with every value in its stored form', () => {
    expect(writeMapConfig(makeMapConfig(), PLAIN_PAGE)).toBe(
      '{"groups":{},"background":"#ffffffff","legendFontColor":"#000000",' +
        '"legendBgColor":"#00000000","borders":"#000000","defaultColor":"#d1dbdd",' +
        '"labelsColor":"#6a0707","areBordersShown":true,"legendRowsSameColor":true,' +
        '"scalingPatterns":true,"legendSize":"medium","zoomMatrix":["1.00","0.00","0.00",' +
        '"0.00","0.00","1.00","0.00","0.00","0.00","0.00","1.00","0.00","0.00","0.00",' +
        '"0.00","1.00"],"legendWidth":0,"legendStatus":"show","strokeWidth":"medium",' +
        '"legendPosition":"bottom_left","legendBoxShape":"square",' +
        '"legendBorderColor":"#00000000","legendColumnCount":1,' +
        '"showDefaultColorInLegend":false,"defaultColorLabel":"","legendFont":"Roboto:400",' +
        '"title":"","page":"germany","hidden":[],"v5":true}',
    );
  });

  it('writes the scale and the place of the legend only when they are custom', () => {
    const text = writeMapConfig(
      makeMapConfig({
        legendSize: 'custom',
        legendScale: 1.25,
        legendPosition: 'custom',
        legendX: 12.345,
        legendY: 7,
        zoomMatrix: [2.005, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, -31.5, 40.125, 0, 1],
      }),
      PLAIN_PAGE,
    );
    const json = JSON.parse(text) as Record<string, unknown>;
    // 'legendScale' must follow 'zoomMatrix' (index 11), and the two place keys must sit between
    // 'defaultColorLabel' (index 20) and 'legendFont' (index 21).
    expect(keysOf(text)).toEqual([
      ...BASE_KEYS.slice(0, 12),
      'legendScale',
      ...BASE_KEYS.slice(12, 21),
      'legendX',
      'legendY',
      ...BASE_KEYS.slice(21),
      'v5',
    ]);
    // The scale stays a JSON number, while both coordinates become text with two decimals, so 7 is
    // written as '7.00'.
    expect(json).toMatchObject({ legendScale: 1.25, legendX: '12.35', legendY: '7.00' });
    // 40.125 is exact in binary and so a true tie, which toFixed resolves to the larger value,
    // '40.13'.
    expect((json.zoomMatrix as string[]).slice(12, 14)).toEqual(['-31.50', '40.13']);
  });

  // Each row gives the page slug, page flags, config state and the keys expected between 'hidden'
  // and 'v5'. Some keys appear whenever the page carries them, as usTerritoriesShown does on 'usa'
  // with no state set; others also need the value to be on, as on 'world'. A value that is on is
  // still left out when the page does not carry its key: 'europe' drops usaStatesShown but keeps
  // splitUK.
  it.each([
    ['germany', {}, {}, []],
    ['usa', { labels: true }, {}, ['usTerritoriesShown', 'usFasShown', 'areLabelsShown']],
    ['usa-and-canada', {}, {}, ['usTerritoriesShown']],
    [
      'usa-counties',
      {},
      {},
      ['usTerritoriesShown', 'areStateBordersShown', 'previousCTCountiesShown'],
    ],
    ['world', {}, {}, []],
    [
      'world',
      {},
      { usaStatesShown: true, canadaStatesShown: true, splitUK: true },
      ['usaStatesShown', 'canadaStatesShown', 'splitUK'],
    ],
    ['europe', {}, { usaStatesShown: true, splitUK: true }, ['splitUK']],
    ['wargames', {}, {}, ['areStateBordersShown']],
    ['usa-historical', { slider: true }, { year: 1850.7 }, ['year']],
  ])('on "%s" %j with %j writes the page keys %j', (slug, flags, state, pageKeys) => {
    const text = writeMapConfig(makeMapConfig(state), makeConfigPage(slug, flags));
    expect(keysOf(text)).toEqual([...BASE_KEYS, ...pageKeys, 'v5']);
  });

  // The fraction is cut, not rounded: 1850.7 gives 1850. Null has to bypass that step, since
  // Math.trunc(null) would turn a missing year into 0.
  it.each([
    [1850.7, 1850],
    [null, null],
  ])('writes the slider year %j as %j', (year, written) => {
    const page = makeConfigPage('usa-historical', { slider: true });
    expect(JSON.parse(writeMapConfig(makeMapConfig({ year }), page))).toMatchObject({
      year: written,
    });
  });

  // The entries are compared as a list to check legend order. A group without regions is still
  // written, with an empty paths array.
  it('writes groups in legend order, colours without alpha, patterns in web names', () => {
    const config = makeMapConfig(
      legendOf([
        ['diagonalThick_ffffff_000000', 'Striped', ['c']],
        [0x80aabbcc, 'Half', ['a', 'b']],
        ['dots_a03500_000000', '', []],
      ]),
    );
    const groups = (JSON.parse(writeMapConfig(config, PLAIN_PAGE)) as { groups: object }).groups;
    expect(Object.entries(groups)).toEqual([
      ['diagonal3_ffffff_000000', { div: '#box0', label: 'Striped', paths: ['c'] }],
      ['#aabbcc', { div: '#box0', label: 'Half', paths: ['a', 'b'] }],
      ['circles3_a03500_000000', { div: '#box0', label: '', paths: [] }],
    ]);
  });

  // The third paint yields the key '#aabbcc' again. Its paths b and c are added to a and b without
  // repeating b, and its label replaces 'Opaque'. Setting an existing Map key keeps its position,
  // so the merged group stays ahead of 'Black'.
  it('merges two colours that differ only in alpha into one group in the first place', () => {
    const config = makeMapConfig(
      legendOf([
        [0xffaabbcc, 'Opaque', ['a', 'b']],
        [0xff000000, 'Black', ['x']],
        [0x40aabbcc, 'Faint', ['b', 'c']],
      ]),
    );
    const groups = (JSON.parse(writeMapConfig(config, PLAIN_PAGE)) as { groups: object }).groups;
    expect(Object.entries(groups)).toEqual([
      ['#aabbcc', { div: '#box0', label: 'Faint', paths: ['a', 'b', 'c'] }],
      ['#000000', { div: '#box0', label: 'Black', paths: ['x'] }],
    ]);
  });

  it('compresses ids into ranges on range pages without reordering the given list', () => {
    const paths = ['p_5', 'p_3', 'q', 'p_4'];
    const config = makeMapConfig(legendOf([[0xff112233, 'Front', paths]]));
    const read = (slug: string) =>
      (
        JSON.parse(writeMapConfig(config, makeConfigPage(slug))) as {
          groups: Record<string, { paths: string[] }>;
        }
      ).groups['#112233'].paths;
    // The range page is read first, so if compressing changed the shared list, the reads after it
    // would show it. Here p_5, p_3 and p_4 join into 'p_3-5' although they were not adjacent.
    expect(read('wargames')).toEqual(['p_3-5', 'q']);
    expect(read('germany')).toEqual(paths);
    // Compared with a fresh literal, because the check above uses the array itself as its
    // expectation and could still pass if that array had been sorted in place.
    expect(paths).toEqual(['p_5', 'p_3', 'q', 'p_4']);
  });

  // A Set passed straight to JSON.stringify would become {}, so the ids must be spread into an
  // array; that keeps insertion order, here b before a.
  it('writes the hidden ids in the order of the set', () => {
    const text = writeMapConfig(makeMapConfig({ hidden: new Set(['b', 'a']) }), PLAIN_PAGE);
    expect(JSON.parse(text)).toMatchObject({ hidden: ['b', 'a'] });
  });
});
