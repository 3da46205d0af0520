/*
 * Checks that names built for saved maps and autosaves read back as they were stored, and that the
 * readers cope with names of other shapes. Most cases build a name from a fixed local time and
 * pass it to the readers of slug, title, time and autosave flag. What ties them together is the
 * split at "__": a title that added or shifted a separator would move every later part. The reader
 * tests therefore also feed hand-written names with too few parts, too many parts or odd time
 * stamps.
 */
import { describe, expect, it } from 'vitest';
import {
  autosaveName,
  configTitleFor,
  createTimeStamp,
  findAutosaveName,
  generateConfigName,
  getConfigTitle,
  getDateTimeFromConfigName,
  getPageSlugFromConfig,
  hasSecondOccurence,
  isAutoSaveName,
  isAutosaveOf,
  padSingleDigitNumbers,
  secondIndexOf,
  setDisplayName,
} from './storedNames';

/**
 * Months count from 0, so 2 is March. The time has no milliseconds because the stamp stops at
 * seconds, and a round trip would otherwise not compare equal.
 */
const MARCH_5 = new Date(2024, 2, 5, 14, 7, 9);

describe('time stamps', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [2024, '2024'],
  ])('pads %i as %s', (value, text) => {
    expect(padSingleDigitNumbers(value)).toBe(text);
  });

  it('writes day, month, four-digit year, hour, minute and second', () => {
    expect(createTimeStamp(MARCH_5)).toBe('05_03_2024_14_07_09');
    expect(createTimeStamp(new Date(2023, 11, 31, 23, 59, 58))).toBe('31_12_2023_23_59_58');
  });
});

describe('generateConfigName', () => {
  it('names a map with the prefix, the slug with "_" for "-", the title and the time stamp', () => {
    const name = generateConfigName('usa-counties', 'My map', MARCH_5);
    expect(name).toBe('velmoraSave__usa_counties__My map__05_03_2024_14_07_09');
    expect(getPageSlugFromConfig(name)).toBe('usa-counties');
    expect(setDisplayName(name)).toBe('My map');
    expect(getDateTimeFromConfigName(name)).toEqual(MARCH_5);
  });

  it('calls an empty title "Untitled"', () => {
    const name = generateConfigName('usa-counties', '', MARCH_5);
    expect(name.split('__')).toEqual([
      'velmoraSave',
      'usa_counties',
      'Untitled',
      '05_03_2024_14_07_09',
    ]);
  });

  // The blanks at both ends survive because the trim works on the joined name, where the title
  // lies inside. The title's "-" stays too, since only the slug's is rewritten.
  it('replaces exactly the special characters and keeps the rest', () => {
    expect(generateConfigName('world', ' a!b@c#d$e%f^g&h?i<j>k*l\nm-:/|"() ', MARCH_5)).toBe(
      'velmoraSave__world__ a_b_c_d_e_f_g_h_i_j_k_l_m-:/|"() __05_03_2024_14_07_09',
    );
  });

  // Titles that would run into the separator: every one must read back as it was stored.
  it.each([
    ['Map?', 'Map'],
    ['Map_', 'Map'],
    ['Map__', 'Map'],
    ['north__south', 'north_south'],
    ['a___b', 'a_b'],
    ['a?_b', 'a_b'],
    ['_lead', '_lead'],
    ['???', 'Untitled'],
  ])('stores the title %j as %j and reads the time back', (title, stored) => {
    // "Map?" becomes "Map_" and then "Map". With the trailing "_" kept, the name would hold
    // "Map___05_03…", whose split leaves "_05_03…": seven fields, read as the 2021 fallback. A
    // leading "_" does no harm, because the split takes the leftmost "__" and leaves "_lead"
    // whole.
    const name = generateConfigName('world', title, MARCH_5);
    expect(name.split('__')).toHaveLength(4);
    expect(setDisplayName(name)).toBe(stored);
    expect(configTitleFor('world', title)).toBe(stored);
    expect(getDateTimeFromConfigName(name)).toEqual(MARCH_5);
    expect(getPageSlugFromConfig(name)).toBe('world');
  });

  it.each([
    ['world', 'autosave', 'Autosave (1)'],
    ['usa-counties', 'autosave', 'Autosave (1)'],
    ['world', 'autosave?', 'Autosave (1)'],
    ['world', 'autosave backup', 'Autosave backup'],
    ['world', 'autosave (1)', 'Autosave (1)'],
    ['usa-counties', 'autosave backup', 'autosave backup'],
    ['world', 'Autosave', 'Autosave'],
    ['world', 'my autosave', 'my autosave'],
  ])('on %s gives the title %j the title %j', (slug, title, stored) => {
    // "autosave backup" keeps its small "a" on usa-counties because a saved map's name spells that
    // slug "usa_counties", which cannot match the autosave prefix. The slug "world" is spelled
    // alike in both kinds of name, so there the capital has to tell them apart.
    const name = generateConfigName(slug, title, MARCH_5);
    expect(setDisplayName(name)).toBe(stored);
    expect(isAutoSaveName(name)).toBe(false);
    // Nor may the name start like the page's autosave, for anything that looks autosaves up by prefix.
    expect(name.startsWith(autosavePrefixOf(slug))).toBe(false);
  });
});

/**
 * Spelled out here instead of calling the module's autosavePrefix, so a changed prefix there does
 * not silently change this check as well. It ends without a separator and so also matches longer
 * titles such as "autosave backup".
 */
function autosavePrefixOf(slug: string): string {
  return `velmoraSave__${slug}__autosave`;
}

describe('autosave names', () => {
  it('are made with the slug as it is', () => {
    expect(autosaveName('usa-counties', MARCH_5)).toBe(
      'velmoraSave__usa-counties__autosave__05_03_2024_14_07_09',
    );
  });

  // Each false row breaks one part of the shape: a "_" in the slug, another title, a short stamp,
  // a fifth part, a capital letter or text before the prefix.
  it.each([
    ['velmoraSave__usa-counties__autosave__05_03_2024_14_07_09', true],
    ['velmoraSave__world__autosave__05_03_2024_14_07_09', true],
    ['velmoraSave__usa_counties__autosave__05_03_2024_14_07_09', false],
    ['velmoraSave__world__autosave (1)__05_03_2024_14_07_09', false],
    ['velmoraSave__world__autosaves__05_03_2024_14_07_09', false],
    ['velmoraSave__world__autosave__05_03_2024', false],
    ['velmoraSave__world__autosave__05_03_2024_14_07_09__x', false],
    ['velmoraSave__world__Autosave__05_03_2024_14_07_09', false],
    ['xvelmoraSave__world__autosave__05_03_2024_14_07_09', false],
  ])('%s is an autosave: %s', (name, expected) => {
    expect(isAutoSaveName(name)).toBe(expected);
  });

  it("finds the page's own autosave only", () => {
    // Both wrong candidates come before the right one for "usa": the first shares its whole
    // autosave prefix, the second has a slug that merely begins with "usa". A lookup by prefix
    // would stop at the first key.
    const keys = [
      'velmoraSave__usa__autosave backup__05_03_2024_14_07_09',
      'velmoraSave__usa-counties__autosave__05_03_2024_14_07_09',
      'velmoraSave__usa__autosave__06_03_2024_10_00_00',
    ];
    expect(findAutosaveName(keys, 'usa')).toBe(keys[2]);
    expect(findAutosaveName(keys, 'usa-counties')).toBe(keys[1]);
    expect(findAutosaveName(keys, 'world')).toBeUndefined();
    expect(isAutosaveOf(keys[1], 'usa')).toBe(false);
  });
});

describe('setDisplayName', () => {
  const titled = (title: string) => `velmoraSave__world__${title}__05_03_2024_14_07_09`;

  it.each([
    ['a'.repeat(50), 'a'.repeat(50)],
    ['a'.repeat(51), 'a'.repeat(50) + '...'],
    ['autosave', 'autosave'],
  ])('shows %j as %j', (title, shown) => {
    expect(setDisplayName(titled(title))).toBe(shown);
  });

  it('does not cut a character in two', () => {
    // This symbol takes two UTF-16 units, so cutting the string at 50 units would leave only 25 of
    // them.
    expect(setDisplayName(titled('🗺'.repeat(51)))).toBe('🗺'.repeat(50) + '...');
  });

  it('takes the third part of a name with more parts', () => {
    expect(setDisplayName('velmoraSave__world__north__south__05_03_2024_14_07_09')).toBe('north');
  });

  it.each(['velmoraSave__world', 'plain name'])('fails on %j, which has no title part', (name) => {
    expect(() => setDisplayName(name)).toThrow(/not a stored name/);
  });
});

// The prefix is not checked: any name with "__" gives its second part, so "a__b" reads as "b".
describe('getPageSlugFromConfig', () => {
  it.each([
    ['velmoraSave__usa_counties__Map__05_03_2024_14_07_09', 'usa-counties'],
    ['velmoraSave__usa-counties__autosave__05_03_2024_14_07_09', 'usa-counties'],
    ['my exported map.txt', 'world'],
    ['a__b', 'b'],
  ])('reads %s as %s', (name, slug) => {
    expect(getPageSlugFromConfig(name)).toBe(slug);
  });
});

// The two fallback years show which check decided: 2022 means the name did not have four parts,
// 2021 that its stamp had neither six nor four fields. Parts are counted first, so the five-part
// name loses its well-formed stamp.
describe('getDateTimeFromConfigName', () => {
  it.each([
    ['six fields', 'velmoraSave__world__Map__05_03_2024_14_07_09', new Date(2024, 2, 5, 14, 7, 9)],
    ['four fields, older form', 'velmoraSave__world__Map__5_3_2024_x', new Date(2024, 2, 5)],
    ['four two-digit fields', 'velmoraSave__world__Map__15_11_2023_7', new Date(2023, 10, 15)],
    ['seven fields', 'velmoraSave__world__Map___05_03_2024_14_07_09', new Date(2021, 6, 1)],
    ['one field', 'velmoraSave__world__Map__yesterday', new Date(2021, 6, 1)],
    ['five parts', 'velmoraSave__world__north__south__05_03_2024_14_07_09', new Date(2022, 6, 1)],
    ['three parts', 'velmoraSave__world__Map', new Date(2022, 6, 1)],
    ['no separator', 'Map.txt', new Date(2022, 6, 1)],
  ])('reads %s', (_case, name, time) => {
    expect(getDateTimeFromConfigName(name)).toEqual(time);
  });

  // Six or four fields commit the reader to that form, so a bad field throws instead of falling
  // back. A one-digit day passes only in the four-field form.
  it.each([
    ['a field that is not a number', 'velmoraSave__world__Map__05_03_2024_14_07_xx'],
    ['a one-digit field', 'velmoraSave__world__Map__5_03_2024_14_07_09'],
    ['a two-digit year', 'velmoraSave__world__Map__05_03_24_14_07_09'],
    ['a four-field stamp with a word', 'velmoraSave__world__Map__May_3_2024_x'],
  ])('fails on %s', (_case, name) => {
    expect(() => getDateTimeFromConfigName(name)).toThrow(/cannot be read/);
  });
});

// The search resumes one character after the first match, so in "a___b" the matches start at 1 and
// 2.
describe('second "__"', () => {
  it.each([
    ['abc', -1],
    ['a__b', -1],
    ['a__b__c', 4],
    ['a___b', 2],
    ['____', 1],
  ])('of %j is at %i', (text, index) => {
    expect(secondIndexOf(text)).toBe(index);
    expect(hasSecondOccurence(text)).toBe(index !== -1);
  });
});

// Only names with the stored prefix lose ".txt" and what follows it. In "a___b" the overlapping
// match counts as a second separator, but the split yields just "a" and "_b", hence the leading
// blank.
describe('getConfigTitle', () => {
  it.each([
    ['stored name', 'velmoraSave__world__My_map__05_03_2024_14_07_09', 'My map'],
    ['stored file name', 'velmoraSave__world__My map.txt', 'My map'],
    ['stored name with ".txt" inside', 'velmoraSave__world__a.txt.b__05_03_2024', 'a'],
    ['prefix without a title part', 'velmoraSave__world.txt', 'world'],
    ['cloud display name', 'My map', 'My map'],
    ['file name without separator', 'my_map.txt', 'my map.txt'],
    ['name with one separator', 'usa__my_map.txt', 'usa  my map.txt'],
    ['name with two separators', 'usa__my_map__x.txt', 'my map'],
    ['overlapping separators', 'a___b', ' b'],
  ])('reads a %s', (_case, name, title) => {
    expect(getConfigTitle(name)).toBe(title);
  });
});
