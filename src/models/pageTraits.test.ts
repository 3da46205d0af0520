/*
 * Checks how a page's traits are merged from the defaults, the words its slug contains and the row
 * for its whole slug. Two tables of cases pass a slug to `pageTraits` and compare part of the
 * result, and a last test runs the reverse lookup from a trait to slugs. Results are cached per
 * slug across cases, which is harmless because a slug's traits depend on nothing else.
 */
import { describe, expect, it } from 'vitest';
import { pagesWith, pageTraits } from './pageTraits';

describe('pageTraits', () => {
  // Word order means table order: in "europe-brazil" the europe entry sets only the hint, so
  // brazil still supplies `groupNames` but not its own hint.
  it.each([
    [
      'a page in neither table has the defaults',
      'world',
      { groupNames: 'countries', blackLabels: false, groupCode: 'lastTwo' },
    ],
    [
      'the first word that sets a trait wins',
      'usa-brazil',
      { groupNames: 'usCanada', groupHint: 'Example: CA, FL, NY' },
    ],
    [
      'a later word still sets what earlier ones leave',
      'europe-brazil',
      { groupNames: 'brazil', groupHint: 'Example: DE, IT, FR' },
    ],
    [
      'the whole slug has the last say',
      'usa-congressional-districts',
      { groupNames: 'usCanada', groupCode: 'district', stateBorders: true },
    ],
    [
      'a word rule reaches pages the slug table does not list',
      'europe-nuts9',
      { groupCode: 'nuts', stateBorders: false },
    ],
    ['only the listed pages have a quiz', 'usa-counties', { quiz: null, groupNames: 'usCanada' }],
    ['a quiz may come from another family', 'hearts-of-iron-iv', { quiz: 'europe' }],
  ])('%s', (_rule, slug, expected) => {
    // Only the traits a row names are compared, but a list must match in full, so an empty list
    // really means no entries.
    expect(pageTraits(slug)).toMatchObject(expected);
  });

  // Slug rows need an exact match: "hearts-of-iron-iv-future" gets the word's variants and setup,
  // yet `extrasTab` stays false.
  it.each([
    [
      'an unknown page offers nothing of its own',
      'atlantis',
      {
        extrasTab: false,
        switches: [],
        layers: [],
        variants: null,
        years: null,
        setups: [],
        territories: null,
        groupScope: true,
        lowEndRefusal: null,
      },
    ],
    [
      'a word gives the variants and setup to every page that contains it',
      'hearts-of-iron-iv-future',
      { variants: 'hoiIVGameVersion', setups: ['hoiIv'], extrasTab: false, provinces: false },
    ],
    [
      'the list traits gather the entries of every word',
      'hearts-of-iron-iv-eu-iv',
      { setups: ['hoiIv', 'euIv'] },
    ],
    [
      'a page row adds to its words',
      'hearts-of-iron-iv-provinces',
      { variants: 'hoiIVGameVersion', provinces: true, stateBordersStartOff: true },
    ],
    [
      'the counties map switches its territories by county code',
      'usa-counties',
      {
        switches: ['highwaysShown', 'usTerritoriesShown', 'previousCTCountiesShown'],
        territories: 'countyCodes',
      },
    ],
    ['a layered map', 'ukraine', { layers: ['oblasts', 'raions'], extrasTab: true }],
    ['a year slider map', 'world-cold-war', { years: { first: 1946, last: 2025, divisions: 79 } }],
    [
      'a page row keeps the lists of its words that it does not set',
      'usa-hex-cartogram',
      { setups: ['elections'], switches: ['showVotes'], groupNames: 'usCanada' },
    ],
  ])('%s', (_rule, slug, expected) => {
    expect(pageTraits(slug)).toMatchObject(expected);
  });

  // `pagesWith` reads the whole-slug table alone, so a trait given by a word would not appear
  // here.
  it('lists the single pages with a trait', () => {
    expect(pagesWith('zeroPaddedIds')).toEqual(
      new Set(['hearts-of-iron-iv-provinces', 'victoria-3-provinces']),
    );
  });
});
