/*
 * Checks both directions of the range form and the contract between them: compressing and then
 * expanding on the same page gives back the same ids, duplicates included. Pages differ in whether
 * numbers below 10 carry a leading zero, so the cases cover both kinds.
 */
import { describe, expect, it } from 'vitest';
import { compressPathRanges, decompressPathRanges } from './regionRanges';

const HOI = 'hearts-of-iron-iv-provinces';
const VIC3 = 'victoria-3-provinces';
const WARGAMES = 'wargames';

const sorted = (ids: string[]) => [...ids].sort();

describe('compressPathRanges', () => {
  it('gives an empty list for an empty list', () => {
    expect(compressPathRanges([], WARGAMES)).toEqual([]);
  });

  it('compresses in code-unit order and leaves the input sorted', () => {
    const ids = Array.from({ length: 10 }, (_, i) => `x_${10 - i}`);
    expect(compressPathRanges(ids, WARGAMES)).toEqual(['x_1', 'x_10', 'x_2-9']);
    expect(ids).toEqual(['x_1', 'x_10', 'x_2', 'x_3', 'x_4', 'x_5', 'x_6', 'x_7', 'x_8', 'x_9']);
  });

  // In the first case the second a_4 is not one more than the number before it, so it closes a_3-4
  // and starts a run of its own, which keeps the duplicate.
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
    // On this page 7 expands to p_07, exactly the id given, so the id may join a run written with
    // plain numbers.
    expect(compressPathRanges(['p_07', 'p_08'], HOI)).toEqual(['p_7-8']);
    expect(compressPathRanges(['p_08', 'p_09', 'p_10', 'p_11'], VIC3)).toEqual(['p_8-11']);
  });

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
    // Compression sorts its argument in place, so it gets a copy and the table row stays as
    // written.
    expect(compressPathRanges([...ids], page)).toEqual(entries);
    expect(decompressPathRanges(entries, page)).toEqual(sorted(ids));
  });

  it.each([WARGAMES, 'usa'])('round-trips every kind of id on %s', (page) => {
    const ids = [
      ...['GER_1', 'GER_2', 'GER_3', 'GER_03', 'GER_07', 'GER_10', 'GER_11', 'GER_011'],
      ...['FRA_north_5', 'FRA_north_6', 'FRA_north_6', 'Lake_Geneva', 'x_0', 'x_00'],
    ];
    const entries = compressPathRanges([...ids], page);
    expect(sorted(decompressPathRanges(entries, page))).toEqual(sorted(ids));
  });

  it.each([HOI, VIC3])('round-trips the zero-prefixed ids of %s', (page) => {
    // GER_011 is kept as text and sorts between GER_01 and GER_02, which splits their run. x_00
    // shortens to x_0 and gets its zero back on expansion.
    const ids = ['GER_01', 'GER_02', 'GER_03', 'GER_09', 'GER_10', 'GER_11', 'GER_011', 'x_00'];
    ids.push('FRA_north_05', 'FRA_north_06', 'FRA_north_06', 'Lake_Geneva', 'GER_100');
    const entries = compressPathRanges([...ids], page);
    expect(sorted(decompressPathRanges(entries, page))).toEqual(sorted(ids));
  });
});

describe('decompressPathRanges', () => {
  // p_05 becomes p_005 because a lone number keeps its digits and still gets the page's zero.
  // w_5-3 runs backwards, so the loop adds nothing; x_1-a does not match the entry pattern and
  // stays as text.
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

  it('refuses a range longer than any map', () => {
    // The span of 999999998 exceeds the limit of 100000, so the error comes before any id is
    // built.
    expect(() => decompressPathRanges(['x_1-999999999'], WARGAMES)).toThrow(RangeError);
    // This end lies beyond the safe integers, where counting up by one is no longer exact.
    expect(() => decompressPathRanges(['x_1-99999999999999999999'], WARGAMES)).toThrow(RangeError);
  });
});
