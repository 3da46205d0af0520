/*
 * Checks the table of cached paths through both functions that read it: the filter over the
 * addresses a page fetched, and the rewriting of a path pattern to match a whole address.
 */
import { describe, expect, it } from 'vitest';
import { addressPattern, filesToKeepOffline, RUNTIME_CACHED_PATHS } from './runtimeCachedFiles';

const ORIGIN = 'https://velmora.example';

describe('the files kept for offline use when first fetched', () => {
  it('are the fonts, help pictures and maps of the app, each once', () => {
    const fetched = [
      `${ORIGIN}/static/roboto-latin-400-normal-abc123.woff2`,
      `${ORIGIN}/assets/tutorial/toolbar.jpg`,
      `${ORIGIN}/assets/showcase/us_regions_usa.jpg`,
      `${ORIGIN}/assets/svg/world.svg`,
      `${ORIGIN}/assets/regions/world.json`,
      `${ORIGIN}/svg/uk-election-old.svg`,
      `${ORIGIN}/assets/svg/world.svg`,
      `${ORIGIN}/assets/templating-data.json`,
      `${ORIGIN}/static/index-abc.js`,
      `${ORIGIN}/assets/map_logos/default/world.png`,
      'https://elsewhere.example/assets/svg/world.svg',
      'not an address',
    ];
    // The repeated world.svg keeps its first place, as a Set holds insertion order. The map on the
    // other host has a matching path and is dropped by origin alone; the last entry does not parse
    // and is skipped.
    expect(filesToKeepOffline(fetched, ORIGIN)).toEqual([
      `${ORIGIN}/static/roboto-latin-400-normal-abc123.woff2`,
      `${ORIGIN}/assets/tutorial/toolbar.jpg`,
      `${ORIGIN}/assets/showcase/us_regions_usa.jpg`,
      `${ORIGIN}/assets/svg/world.svg`,
      `${ORIGIN}/assets/regions/world.json`,
      `${ORIGIN}/svg/uk-election-old.svg`,
    ]);
  });

  it.each([
    ['maps', `${ORIGIN}/svg/uk-election-old.svg`, `${ORIGIN}/static/svg/x.svg`],
    ['maps', `${ORIGIN}/assets/regions/world.json`, `${ORIGIN}/assets/regionsx/world.json`],
    ['pictures', `${ORIGIN}/assets/tutorial/a.png`, `${ORIGIN}/x/assets/tutorial/a.png`],
    ['fonts', `${ORIGIN}/static/a.woff2`, `${ORIGIN}/static/a.woff2.js`],
  ] as const)(
    'the worker matches %s by the whole address as the page does by path',
    (kind, yes, no) => {
      // The fonts pattern has no leading `^`, so it is used unchanged and its `$` rejects
      // `.woff2.js`. The others get scheme and host before the path, which rejects
      // `/x/assets/tutorial/a.png`.
      const pattern = addressPattern(RUNTIME_CACHED_PATHS[kind]);
      expect([pattern.test(yes), pattern.test(no)]).toEqual([true, false]);
    },
  );
});
