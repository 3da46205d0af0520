/*
 * Checks the script catalog as pure functions: a page's slug and words go in, and script ids,
 * texts or an asset path come out. The first group pins which scripts a page gets and in what
 * order, since the screen lists them in the order of the returned array. The other two groups pin
 * the slug-dependent file paths of the setups and the limit on chosen paints. No editor is opened
 * and no asset is read here.
 */
import { describe, expect, it } from 'vitest';
import { VelmoraPage } from '../../models/velmoraPage';
import {
  MAX_RANDOM_PAINTS,
  scriptsForPage,
  setupAssetPath,
  withChosenPaint,
} from './scriptCatalog';

/**
 * Left out, the group words reach the page as undefined. groupWord then indexes the page's field
 * without a check, so these tests also rely on VelmoraPage holding an array there.
 */
function page(pageSlug: string, subdivisionGroup?: string[]): VelmoraPage {
  return new VelmoraPage({
    pageName: 'P',
    pageSlug,
    site: 's',
    type: 't',
    menuOrder: 1,
    subdivision: ['region', 'regions'],
    subdivisionGroup,
  });
}

describe('the scripts a page offers', () => {
  it('a detailed page with group words offers the eight region scripts, then its setup', () => {
    const ids = scriptsForPage(page('europe-detailed', ['country', 'countries'])).map((s) => s.id);
    expect(ids).toEqual([
      'random-color',
      'find-uncolored',
      'color-uncolored',
      'hide-uncolored',
      'count',
      'list',
      'count-by-group',
      'random-color-by-group',
      'detailed-default',
    ]);
  });

  it('the hex cartogram without group words offers six scripts and the three election years', () => {
    const ids = scriptsForPage(page('usa-hex-cartogram')).map((s) => s.id);
    // Skips the six scripts offered to all pages. The length check below then closes the count: 6
    // + 3 = 9, with no group scripts.
    expect(ids.slice(6)).toEqual([
      'usa-hex-cartogram-default-2012',
      'usa-hex-cartogram-default-2016',
      'usa-hex-cartogram-default-2020',
    ]);
    expect(ids).toHaveLength(9);
  });

  it('fills the page words into the texts', () => {
    const scripts = scriptsForPage(page('usa-counties', ['state', 'states']));
    const byId = new Map(scripts.map((s) => [s.id, s]));
    expect(byId.get('find-uncolored')?.label).toBe('Find uncolored regions');
    expect(byId.get('count-by-group')?.description).toBe(
      'Total number of regions on the map by state.',
    );
    expect(byId.get('random-color-by-group')?.description).toBe(
      'Randomly colors the whole map. Regions belonging to the same state will have the same color. Select how many colors to use.',
    );
  });
});

describe('the packaged file of a setup', () => {
  it.each([
    ['hoiiv-default', 'hearts-of-iron-iv-provinces', 'assets/txt/hoi-iv-provinces-initial.txt'],
    ['hoiiv-default', 'hearts-of-iron-iv', 'assets/txt/hoi-iv-initial.txt'],
    ['eu-iv-default', 'eu-iv', 'assets/txt/eu-iv-initial.txt'],
    [
      'detailed-default',
      'world-subdivisions',
      'assets/txt/velmoraSave__world_subdivisions_default.txt',
    ],
    [
      'usa-hex-cartogram-default-2016',
      'usa-hex-cartogram',
      'assets/txt/velmoraSave__usa_hex_cartogram__2016.txt',
    ],
    ['count', 'usa', null],
  ])('%s on "%s" reads %s', (id, slug, asset) => {
    expect(setupAssetPath(id, slug)).toBe(asset);
  });
});

describe('choosing the paints of random colouring', () => {
  // The paints run from 0xff000000 upwards, so 7 is not among them and only the length limit can
  // refuse it.
  const twenty = Array.from({ length: MAX_RANDOM_PAINTS }, (_, i) => 0xff000000 + i);
  it.each([
    { name: 'a new paint joins', chosen: [1, 2], pick: 3, result: [1, 2, 3] },
    { name: 'a chosen paint again changes nothing', chosen: [1, 2], pick: 2, result: [1, 2] },
    { name: 'a 21st paint changes nothing', chosen: twenty, pick: 7, result: twenty },
  ])('$name', ({ chosen, pick, result }) => {
    expect(withChosenPaint(chosen, pick)).toEqual(result);
  });
});
