/*
 * Pins down how lists of region ids are packed into range entries and unpacked again, and how a
 * page name selects abbreviations, hint text and a label colour. The page name is part of the
 * rule, so the same entry can expand differently on two pages. Compressing sorts the array it is
 * given, so tests that need their ids afterwards pass a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  BRAZIL_ABBREVIATIONS,
  COUNTRY_ABBREVIATIONS,
  US_CANADA_ABBREVIATIONS,
  compressPathRanges,
  decompressPathRanges,
  getAbbreviationsMap,
  getDefaultLabelsColor,
  getHintTextForExtraTools,
  getSubdivisionGroupAbbr,
  inverse,
} from './regionIds';

const HOI = 'hearts-of-iron-iv-provinces';
const VIC3 = 'victoria-3-provinces';
const WARGAMES = 'wargames';

/**
 * Sorts a copy and keeps duplicates, so a lost or doubled id still fails a round-trip comparison.
 */
const sorted = (ids: string[]) => [...ids].sort();

describe('compressPathRanges', () => {
  it('gives an empty list for an empty list', () => {
    expect(compressPathRanges([], WARGAMES)).toEqual([]);
  });

  it('compresses in code-unit order and leaves the input sorted', () => {
    // Built from x_10 down to x_1. In code-unit order x_10 follows x_1 directly, which breaks the
    // run there and leaves 2 to 9 as the only range.
    const ids = Array.from({ length: 10 }, (_, i) => `x_${10 - i}`);
    expect(compressPathRanges(ids, WARGAMES)).toEqual(['x_1', 'x_10', 'x_2-9']);
    expect(ids).toEqual(['x_1', 'x_10', 'x_2', 'x_3', 'x_4', 'x_5', 'x_6', 'x_7', 'x_8', 'x_9']);
  });

  // A repeated id ends its run and is written again by itself, so duplicates survive. Only the
  // part after the last "_" counts as the number; everything before it must match for ids to share
  // a range.
  it.each([
    [
      ['a_3', 'a_4', 'a_4'],
      ['a_3-4', 'a_4'],
    ],
    [
      ['a_1', 'a_3'],
      ['a_1', 'a_3'],
    ],
    [
      ['b_1', 'a_2', 'a_1', 'b_2'],
      ['a_1-2', 'b_1-2'],
    ],
    [
      ['DE_north_1', 'DE_north_2', 'DE_south_3'],
      ['DE_north_1-2', 'DE_south_3'],
    ],
  ])('compresses %j to %j', (ids, entries) => {
    expect(compressPathRanges(ids, WARGAMES)).toEqual(entries);
  });

  it('drops the leading zero on the zero-prefix pages, which restore it', () => {
    expect(compressPathRanges(['p_07', 'p_08'], HOI)).toEqual(['p_7-8']);
    expect(compressPathRanges(['p_08', 'p_09', 'p_10', 'p_11'], VIC3)).toEqual(['p_8-11']);
  });

  // These ids would not come back exactly if treated as numbers: on wargames, 7 expands to p_7 and
  // not p_07, and the 20-digit number is beyond what a double holds exactly. They must pass
  // through both directions unchanged.
  it.each([
    ['a leading zero the page does not restore', WARGAMES, ['p_07', 'p_08'], ['p_07', 'p_08']],
    ['a leading zero on a number of 10 or more', HOI, ['p_010', 'p_11'], ['p_010', 'p_11']],
    ['no trailing number', WARGAMES, ['alpha', 'x_1', 'x_2', 'x_b'], ['alpha', 'x_1-2', 'x_b']],
    [
      'a number too large to count',
      WARGAMES,
      ['n_99999999999999999999'],
      ['n_99999999999999999999'],
    ],
  ])('writes an id with %s as it is', (_case, page, ids, entries) => {
    expect(compressPathRanges([...ids], page)).toEqual(entries);
    expect(decompressPathRanges(entries, page)).toEqual(sorted(ids));
  });

  // Mixes ids with equal numbers but different spelling, such as GER_3 and GER_03 or x_0 and x_00,
  // plus a duplicate and an id without a number. Both sides are sorted because entry order need
  // not give back id order.
  it.each([WARGAMES, 'usa'])('round-trips every kind of id on %s', (page) => {
    const ids = [
      ...['GER_1', 'GER_2', 'GER_3', 'GER_03', 'GER_07', 'GER_10', 'GER_11', 'GER_011'],
      ...['FRA_north_5', 'FRA_north_6', 'FRA_north_6', 'Lake_Geneva', 'x_0', 'x_00'],
    ];
    const entries = compressPathRanges([...ids], page);
    expect(sorted(decompressPathRanges(entries, page))).toEqual(sorted(ids));
  });

  it.each([HOI, VIC3])('round-trips the zero-prefixed ids of %s', (page) => {
    // GER_09 to GER_11 crosses from padded to unpadded numbers, while GER_011 must stay distinct
    // from GER_11.
    const ids = ['GER_01', 'GER_02', 'GER_03', 'GER_09', 'GER_10', 'GER_11', 'GER_011', 'x_00'];
    ids.push('FRA_north_05', 'FRA_north_06', 'FRA_north_06', 'Lake_Geneva', 'GER_100');
    const entries = compressPathRanges([...ids], page);
    expect(sorted(decompressPathRanges(entries, page))).toEqual(sorted(ids));
  });
});

describe('decompressPathRanges', () => {
  // On the zero-prefix pages a number below 10 gains one zero, so p_9-11 starts at p_09 and goes
  // on with p_10. The zero is added even to p_05, giving p_005, so entries there must be in
  // compressed form. A reversed range yields nothing, and text that is no numeric range, such as
  // x_1-a, is kept as an id.
  it.each([
    [['p_7-8'], HOI, ['p_07', 'p_08']],
    [['p_7-8'], WARGAMES, ['p_7', 'p_8']],
    [['p_7-8'], 'usa', ['p_7', 'p_8']],
    [['p_3-5'], HOI, ['p_03', 'p_04', 'p_05']],
    [['p_9-11'], VIC3, ['p_09', 'p_10', 'p_11']],
    [['p_12'], HOI, ['p_12']],
    [['p_5'], VIC3, ['p_05']],
    [['p_05'], VIC3, ['p_005']],
    [['p_07'], WARGAMES, ['p_07']],
    [['w_3-5'], WARGAMES, ['w_3', 'w_4', 'w_5']],
    [['w_5-3'], WARGAMES, []],
    [['Lake_Geneva', 'x_1-a'], WARGAMES, ['Lake_Geneva', 'x_1-a']],
    [['a_b_2-3', 'c_1'], WARGAMES, ['a_b_2', 'a_b_3', 'c_1']],
  ])('expands %j on %s to %j', (entries, page, ids) => {
    expect(decompressPathRanges(entries, page)).toEqual(ids);
  });

  // Both an exactly countable but huge end and one beyond exact integers must throw rather than
  // start filling a list.
  it('refuses a range longer than any map', () => {
    expect(() => decompressPathRanges(['x_1-999999999'], WARGAMES)).toThrow(RangeError);
    expect(() => decompressPathRanges(['x_1-99999999999999999999'], WARGAMES)).toThrow(RangeError);
  });
});

describe('getSubdivisionGroupAbbr', () => {
  // Each row names the rule its page uses. Dropping three characters from ABC_07 removes "_07",
  // whereas the Victoria page drops the last "_" part however long it is. The results for no code
  // differ as well: an id without "_" gives null on wargames but an empty string on the Victoria
  // page, and toBe tells the two apart.
  it.each([
    ['wargames: second-to-last part', WARGAMES, 'x_GER_12', 'GER'],
    ['wargames: no "_"', WARGAMES, 'plain', null],
    ['hearts of iron: all but the last 3', HOI, 'ABC_07', 'ABC'],
    ['victoria 3: all parts but the last', VIC3, 'STATE_NEW_YORK_12', 'STATE_NEW_YORK'],
    ['victoria 3: one part', VIC3, 'alone', ''],
    ['county id: last 2', 'usa-counties', 'Hartford__CT', 'CT'],
    ['county id: __AL', 'usa-counties', 'Autauga__AL', 'AL'],
    ['world subdivisions: country code', 'world-subdivisions', 'Bavaria_DE', 'DE'],
    ['too short for last 2', 'usa', 'A', null],
    ['nuts with digits: first 2', 'europe-nuts2', 'DE11', 'DE'],
    ['nuts country name', 'europe-nuts2', 'Andorra', 'AD'],
    ['nuts country name with "_"', 'europe-nuts3', 'United_Kingdom', 'UK'],
    ['nuts name listed twice: later code', 'europe-nuts2', 'Greece', 'GR'],
    ['nuts name not in the table', 'europe-nuts2', 'Atlantis', null],
    ['districts with digits: first 2', 'usa-congressional-districts', 'CA12', 'CA'],
    ['districts without digits: the id', 'usa-congressional-districts', 'WY', 'WY'],
    [
      'districts without digits, long',
      'usa-congressional-districts',
      'Alaska_at_large',
      'Alaska_at_large',
    ],
  ])('%s', (_rule, page, id, code) => {
    expect(getSubdivisionGroupAbbr(page, id)).toBe(code);
  });
});

describe('abbreviation tables', () => {
  // A Map iterates in insertion order, so slicing the keys checks the order of the entries as well
  // as their presence.
  it('hold their entries in order', () => {
    expect(COUNTRY_ABBREVIATIONS.size).toBe(242);
    expect(US_CANADA_ABBREVIATIONS.size).toBe(72);
    expect(BRAZIL_ABBREVIATIONS.size).toBe(27);
    expect([...COUNTRY_ABBREVIATIONS.keys()].slice(0, 3)).toEqual(['AQ', 'AO', 'BF']);
    expect([...US_CANADA_ABBREVIATIONS.keys()].slice(12, 14)).toEqual(['YT', 'AL']);
    expect(COUNTRY_ABBREVIATIONS.get('OT')).toBe('Other, autonomous, etc.');
    expect(COUNTRY_ABBREVIATIONS.get('CI')).toBe("Côte d'Ivoire");
    expect(US_CANADA_ABBREVIATIONS.get('DC')).toBe('District Of Columbia');
    expect(BRAZIL_ABBREVIATIONS.get('MT')).toBe('MatoGrosso');
  });

  // There are 242 codes but 241 names, because Greece is listed under two codes and the later one,
  // GR, wins. Clearing the first result and asking again shows that callers do not share one map.
  it('inverse gives a new map of names to codes each time', () => {
    const names = inverse();
    expect(names.get('Greece')).toBe('GR');
    expect(names.get('Kosovo')).toBe('XK');
    expect(names.size).toBe(241);
    names.clear();
    expect(inverse().size).toBe(241);
  });

  it.each([
    ['usa-and-canada', US_CANADA_ABBREVIATIONS],
    ['canada-provinces', US_CANADA_ABBREVIATIONS],
    ['brazil-states', BRAZIL_ABBREVIATIONS],
    ['europe-nuts3', COUNTRY_ABBREVIATIONS],
    ['world', COUNTRY_ABBREVIATIONS],
  ])('on %s are the right table', (page, table) => {
    // Compares by identity: the shared table itself must come back, not an equal copy.
    expect(getAbbreviationsMap(page)).toBe(table);
  });
});

describe('getHintTextForExtraTools', () => {
  // The name usa-and-canada also contains "canada" but has its own hint, so a looser match on page
  // names could show the wrong example.
  it.each([
    ['usa-and-canada', 'Example: CA, FL, NY'],
    ['canada', 'Example: ON, MB, QC'],
    ['europe-nuts2', 'Example: DE, IT, FR'],
    ['americas', 'Example: US, CA, MX'],
    ['africa', 'Example: EG, LY, KE'],
    ['asia', 'Example: JP, CN, KR'],
    ['oceania', 'Example: AU, PG, NZ'],
    ['brazil', 'Example: BA, RJ, MG'],
    ['world-subdivisions', 'Example: US, CN, RU'],
  ])('on %s is %j', (page, hint) => {
    expect(getHintTextForExtraTools(page)).toBe(hint);
  });
});

describe('getDefaultLabelsColor', () => {
  // The two France pages expect different colours, so the shared start of their names cannot
  // decide the result.
  it.each([
    ['usa-counties', 0xff000000],
    ['canada', 0xff000000],
    ['france-departments', 0xff000000],
    ['france-regions', 0xff6a0707],
    ['world', 0xff6a0707],
  ])('on %s is %s', (page, color) => {
    expect(getDefaultLabelsColor(page)).toBe(color);
  });
});
