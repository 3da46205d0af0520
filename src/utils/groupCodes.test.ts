/*
 * Runs the group-code lookups on real page slugs, so an expectation covers two steps: the page's
 * traits choose a rule, a table or a hint, and that choice is then applied. The tables are
 * imported from their own module, which lets the tests compare them by identity and check the
 * name-to-code map that the NUTS rule relies on.
 */
import { describe, expect, it } from 'vitest';
import {
  BRAZIL_ABBREVIATIONS,
  COUNTRY_ABBREVIATIONS,
  inverse,
  US_CANADA_ABBREVIATIONS,
} from './groupCodeNames';
import {
  getAbbreviationsMap,
  getHintTextForExtraTools,
  getSubdivisionGroupAbbr,
} from './groupCodes';

const HOI = 'hearts-of-iron-iv-provinces';
const VIC3 = 'victoria-3-provinces';
const WARGAMES = 'wargames';

describe('getSubdivisionGroupAbbr', () => {
  // Several ids sit at the edge of a rule. "x_GER_12" splits into x, GER and 12, so its
  // second-to-last part is GER, while "plain" has no such part and gives null. A lone part under
  // the rule that drops the last part gives an empty string instead, and toBe keeps the two
  // results apart.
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
  it('hold their entries in order', () => {
    expect(COUNTRY_ABBREVIATIONS.size).toBe(242);
    expect(US_CANADA_ABBREVIATIONS.size).toBe(72);
    expect(BRAZIL_ABBREVIATIONS.size).toBe(27);
    // A Map iterates in insertion order, so spreading its keys exposes the table's own order,
    // which is not alphabetical: AQ comes before AO.
    expect([...COUNTRY_ABBREVIATIONS.keys()].slice(0, 3)).toEqual(['AQ', 'AO', 'BF']);
    expect([...US_CANADA_ABBREVIATIONS.keys()].slice(12, 14)).toEqual(['YT', 'AL']);
    expect(COUNTRY_ABBREVIATIONS.get('OT')).toBe('Other, autonomous, etc.');
    expect(COUNTRY_ABBREVIATIONS.get('CI')).toBe("Côte d'Ivoire");
    expect(US_CANADA_ABBREVIATIONS.get('DC')).toBe('District Of Columbia');
    expect(BRAZIL_ABBREVIATIONS.get('MT')).toBe('MatoGrosso');
  });

  it('inverse gives a new map of names to codes each time', () => {
    const names = inverse();
    expect(names.get('Greece')).toBe('GR');
    expect(names.get('Kosovo')).toBe('XK');
    // One fewer than the 242 codes, because two codes share the name Greece and the later one, GR,
    // wins.
    expect(names.size).toBe(241);
    // The NUTS rule keeps one inverted map for all its lookups, so a shared instance emptied by
    // one caller would break them.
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
    // toBe compares identity, so a copy with equal entries would fail.
    expect(getAbbreviationsMap(page)).toBe(table);
  });
});

describe('getHintTextForExtraTools', () => {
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
