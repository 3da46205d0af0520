import { describe, expect, it } from 'vitest';
import { pagesWith, pageTraits } from './pageTraits';

describe('pageTraits', () => {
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
    expect(pageTraits(slug)).toMatchObject(expected);
  });

  it('lists the single pages with a trait', () => {
    expect(pagesWith('zeroPaddedIds')).toEqual(
      new Set(['hearts-of-iron-iv-provinces', 'victoria-3-provinces']),
    );
  });
});
