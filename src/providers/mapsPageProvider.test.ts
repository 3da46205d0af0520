/*
 * Exercises the map catalogue holder with an in-memory preferences backend and a stubbed asset
 * reader, so that loading, filtering, sorting, pinning and look-ups can be checked from known
 * data. Most tests go through loadHolder, which seeds the backend, builds the holder and waits for
 * its loading to end before handing back the holder and its spies. The entries are shared, but
 * each load turns them into JSON text and parses it again, so pins and timestamps set in one test
 * do not reach the next. One test reads the real packaged catalogue from disk instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import type { MapPageFilterType, MapPageSortType } from '../constants/enums';
import { CatalogueEntryError } from '../models/velmoraPage';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { CATALOGUE_ASSET, MapsPageProvider, PageNotFoundError } from './mapsPageProvider';

/**
 * The optional fields are those that entry fills in or that a catalogue entry may lack, such as
 * version.
 */
interface EntryFixture {
  pageName: string;
  pageSlug: string;
  site?: string;
  type?: string;
  menuOrder: number;
  lastUsedTimestamp?: number;
  version?: number;
}

/**
 * The given fields are spread last, so they win over the defaults: an entry without a site or type
 * becomes a velmora country.
 */
function entry(fields: EntryFixture): Record<string, unknown> {
  return { site: 'velmora', type: 'country', subdivision: ['state', 'states'], ...fields };
}

/** Menu order a-b-c-d-e; names chosen so that code-point order differs from the menu order. */
const CATALOGUE = [
  entry({
    pageName: 'World',
    pageSlug: 'world',
    site: 'worldvelmora',
    type: 'world',
    menuOrder: 1,
  }),
  entry({ pageName: 'europe', pageSlug: 'europe', type: 'continent', menuOrder: 2, version: 4 }),
  entry({
    pageName: 'Rome',
    pageSlug: 'rome',
    site: 'historicalvelmora',
    type: 'misc',
    menuOrder: 3,
  }),
  entry({
    pageName: 'Atlantis',
    pageSlug: 'atlantis',
    site: 'fantasyvelmora',
    type: 'fantasy',
    menuOrder: 4,
  }),
  entry({
    pageName: 'Victoria 3',
    pageSlug: 'victoria-3-provinces',
    site: 'gamesvelmora',
    type: 'misc',
    menuOrder: 5,
  }),
];

/**
 * The catalogue is unknown so that tests can pass malformed shapes. Keys in stored are written
 * without the "velmora." prefix, which loadHolder adds.
 */
interface Setup {
  catalogue?: unknown;
  stored?: Record<string, unknown>;
  lowEnd?: boolean;
  now?: number;
}

async function loadHolder({
  catalogue = CATALOGUE,
  stored = {},
  lowEnd = false,
  now = 1_000,
}: Setup = {}) {
  const backend = new MemoryStorage();
  // Values go straight into the backend, before the store and the holder exist, as if an earlier
  // run of the app had left them. They therefore need the full prefixed key and JSON text.
  for (const [key, value] of Object.entries(stored))
    backend.setItem('velmora.' + key, JSON.stringify(value));
  const preferences = new PreferencesStore(backend);
  const readAsset = vi.fn(async () => JSON.stringify(catalogue));
  const onLoadError = vi.fn();
  const holder = new MapsPageProvider({
    readAsset,
    preferences,
    isLowEndDevice: () => lowEnd,
    now: () => now,
    onLoadError,
  });
  // Loading has already started in the constructor but is suspended at its first await, so a
  // listener added here still hears the refresh that ends it. Tests that count later notifications
  // must clear this spy first.
  const notified = vi.fn();
  holder.addListener(notified);
  await holder.loaded;
  return { holder, preferences, readAsset, onLoadError, notified };
}

const slugs = (pages: { pageSlug: string }[]) => pages.map((page) => page.pageSlug);

describe('loading the catalogue', () => {
  it('starts empty, then reads the packaged file in file order and notifies once', async () => {
    const holder = new MapsPageProvider({
      readAsset: async () => JSON.stringify(CATALOGUE),
      preferences: new PreferencesStore(new MemoryStorage()),
      isLowEndDevice: () => false,
    });
    // The constructor runs init only up to the await on the asset, so the lists are still empty in
    // the same synchronous turn.
    expect(holder.allPages).toEqual([]);
    const notified = vi.fn();
    holder.addListener(notified);
    await holder.loaded;
    expect(slugs(holder.allPages)).toEqual([
      'world',
      'europe',
      'rome',
      'atlantis',
      'victoria-3-provinces',
    ]);
    // Identity, not just equality: the filter "all" hands back the full list itself, so sorting
    // the shown list also reorders allPages.
    expect(holder.displayedPages).toBe(holder.allPages);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('asks for the catalogue asset', async () => {
    const { readAsset } = await loadHolder();
    expect(readAsset).toHaveBeenCalledWith(CATALOGUE_ASSET);
    expect(CATALOGUE_ASSET).toBe('assets/templating-data.json');
  });

  it('restores pins, openings and the sort order from the preferences', async () => {
    const { holder } = await loadHolder({
      stored: {
        pinned_pages: ['rome', 'no-such-page'],
        seen_page_atlantis: 5_000,
        map_sort_type: 'recentUsedSort',
      },
    });
    // The stored slug "no-such-page" does no harm, because loading walks the catalogue's pages and
    // asks whether each is pinned, not the other way round.
    expect(holder.getPage('rome').isPinned).toBe(true);
    expect(holder.getPage('world').isPinned).toBe(false);
    expect(holder.sortType).toBe('recentUsedSort');
    // Never opened: 72 minus the menu order, so they follow the opened one in menu order.
    expect(slugs(holder.displayedPages)).toEqual([
      'atlantis',
      'world',
      'europe',
      'rome',
      'victoria-3-provinces',
    ]);
    // The world entry has menu order 1 and no stored opening, so its timestamp is 72 - 1 = 71, far
    // below any real opening time.
    expect(holder.getPage('world').lastUsedTimestamp).toBe(71);
  });

  // Names must match exactly: an unknown name, a wrong letter case and a leading space each parse
  // to nothing, and the holder falls back to the default.
  it.each([['Recently'], ['recentusedsort'], [' defaultSort']])(
    'keeps the default order for the stored sort name %j',
    async (name) => {
      const { holder } = await loadHolder({ stored: { map_sort_type: name } });
      expect(holder.sortType).toBe('defaultSort');
    },
  );

  it('drops the heaviest maps on a low-end device, so look-ups fail for them', async () => {
    const lowEndCatalogue = [
      ...CATALOGUE,
      entry({ pageName: 'EU V', pageSlug: 'eu-v-locations', type: 'misc', menuOrder: 6 }),
    ];
    // Six entries go in and two are removed before allPages is set, which leaves four. Look-ups
    // search allPages, so a removed slug fails just like an unknown one.
    const { holder } = await loadHolder({ catalogue: lowEndCatalogue, lowEnd: true });
    expect(slugs(holder.allPages)).toEqual(['world', 'europe', 'rome', 'atlantis']);
    expect(() => holder.getPage('eu-v-locations')).toThrow(PageNotFoundError);
  });

  it.each([
    [
      'an entry without a page name',
      [...CATALOGUE, { pageSlug: 'x', site: 's', type: 't', menuOrder: 9, subdivision: [] }],
    ],
    [
      'an entry with a text menu order',
      [entry({ pageName: 'X', pageSlug: 'x', menuOrder: '1' as never })],
    ],
    ['an object in place of the array', { pages: CATALOGUE }],
  ])('reports %s and keeps the catalogue empty', async (_, catalogue) => {
    // Parsing throws before init touches the lists or reaches refreshList, so one bad entry
    // discards the five good ones too, and no listener is called.
    const { holder, onLoadError, notified } = await loadHolder({ catalogue });
    expect(onLoadError).toHaveBeenCalledWith(expect.any(CatalogueEntryError));
    expect(holder.allPages).toEqual([]);
    expect(holder.displayedPages).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reports a catalogue that is not JSON', async () => {
    const holder = new MapsPageProvider({
      readAsset: async () => '[{"pageName":',
      preferences: new PreferencesStore(new MemoryStorage()),
      onLoadError: vi.fn(),
    });
    // This resolves although JSON.parse throws, because the constructor routes the failure to
    // onLoadError rather than leaving the promise rejected.
    await holder.loaded;
    expect(holder.allPages).toEqual([]);
  });

  it('reads every entry of the packaged catalogue', async () => {
    const text = readFileSync(new URL('../../public/' + CATALOGUE_ASSET, import.meta.url), 'utf8');
    const { holder, onLoadError } = await loadHolder({ catalogue: JSON.parse(text) });
    expect(onLoadError).not.toHaveBeenCalled();
    expect(holder.allPages.length).toBeGreaterThan(0);
    // The set is as large as the list only if no slug occurs twice. getPage returns the first
    // match, so a later duplicate could not be reached by its slug.
    expect(new Set(slugs(holder.allPages)).size).toBe(holder.allPages.length);
  });
});

describe('filters and sort orders', () => {
  // Rome is expected under two filters: its site is historicalvelmora while its type is misc. No
  // fixture is a country, so that filter gives an empty list.
  it.each<[MapPageFilterType, string[]]>([
    ['all', ['world', 'europe', 'rome', 'atlantis', 'victoria-3-provinces']],
    ['world', ['world']],
    ['continent', ['europe']],
    ['country', []],
    ['historical', ['rome']],
    ['fantasy', ['atlantis']],
    ['misc', ['rome', 'victoria-3-provinces']],
  ])('the filter %s shows %j', async (filter, expected) => {
    const { holder } = await loadHolder();
    holder.filterType = filter;
    expect(slugs(holder.displayedPages)).toEqual(expected);
  });

  // One pin and one opening tell the orders apart. The pinned europe leads only under the default
  // order; under the recent one rome leads with 9000, then world 71, europe 70, atlantis 68 and
  // victoria 67.
  it.each<[MapPageSortType, string[]]>([
    ['defaultSort', ['europe', 'world', 'rome', 'atlantis', 'victoria-3-provinces']],
    // Character codes: every capital before every small letter.
    ['alphabeticalSort', ['atlantis', 'rome', 'victoria-3-provinces', 'world', 'europe']],
    ['recentUsedSort', ['rome', 'world', 'europe', 'atlantis', 'victoria-3-provinces']],
    // By site text: fantasyvelmora, gamesvelmora, historicalvelmora, velmora, worldvelmora.
    ['typeSort', ['atlantis', 'victoria-3-provinces', 'rome', 'europe', 'world']],
  ])('the sort %s gives %j', async (sort, expected) => {
    const { holder } = await loadHolder({
      stored: { pinned_pages: ['europe'], seen_page_rome: 9_000 },
    });
    await holder.setSortType(sort);
    expect(slugs(holder.displayedPages)).toEqual(expected);
  });

  it('stores the sort order and ignores a missing one', async () => {
    const { holder, preferences, notified } = await loadHolder();
    await holder.setSortType('typeSort');
    expect(preferences.getString('map_sort_type')).toBe('typeSort');
    // Drops the calls made by loading and by the first sort change, so the final check covers just
    // the two missing values.
    notified.mockClear();
    await holder.setSortType(null);
    holder.filterType = undefined;
    expect(holder.sortType).toBe('typeSort');
    expect(holder.filterType).toBe('all');
    expect(notified).not.toHaveBeenCalled();
  });

  // With a filter other than "all" the shown list is a separate array, so sorting it leaves
  // allPages in the order of the last unfiltered sort.
  it('re-sorts only the filtered list once a filter is set', async () => {
    const { holder } = await loadHolder();
    await holder.setSortType('alphabeticalSort');
    const alphabetical = slugs(holder.allPages);
    holder.filterType = 'misc';
    await holder.setSortType('recentUsedSort');
    expect(slugs(holder.allPages)).toEqual(alphabetical);
    expect(slugs(holder.displayedPages)).toEqual(['rome', 'victoria-3-provinces']);
    expect(holder.displayedPages).not.toBe(holder.allPages);
  });

  it('never stores the filter', async () => {
    const { holder, preferences } = await loadHolder();
    holder.filterType = 'world';
    // Empty also shows that loading by itself writes no preference.
    expect(preferences.getKeys()).toEqual([]);
  });
});

describe('pins and openings', () => {
  it('pinning moves an entry to the top under the default order and is stored', async () => {
    const { holder, preferences } = await loadHolder();
    await holder.pinPage('atlantis');
    expect(slugs(holder.displayedPages)[0]).toBe('atlantis');
    expect(preferences.getStringList('pinned_pages')).toEqual(['atlantis']);
  });

  // Pinning finds the page in the full list, and filtered lists hold the same page objects, so the
  // pin is there once the filter is lifted.
  it('pins an entry that the filter hides, and it shows pinned without the filter', async () => {
    const { holder } = await loadHolder();
    holder.filterType = 'world';
    await holder.pinPage('rome');
    expect(slugs(holder.displayedPages)).toEqual(['world']);
    holder.filterType = 'all';
    expect(slugs(holder.displayedPages)[0]).toBe('rome');
    expect(holder.getPage('rome').isPinned).toBe(true);
  });

  // The stored list starts with the slug twice. Pinning adds no third copy, and unpinning filters
  // out every copy, so nothing is left to restore at the next start.
  it('one unpin undoes any number of pins of the same page, also after a restart', async () => {
    const { holder, preferences } = await loadHolder({
      stored: { pinned_pages: ['rome', 'rome'] },
    });
    await holder.pinPage('rome');
    await holder.unpinPage('rome');
    expect(holder.getPage('rome').isPinned).toBe(false);
    expect(preferences.getStringList('pinned_pages')).toEqual([]);
  });

  it('keeps the other pins when one is removed', async () => {
    const { holder, preferences } = await loadHolder({
      stored: { pinned_pages: ['world', 'rome'] },
    });
    await holder.unpinPage('world');
    expect(preferences.getStringList('pinned_pages')).toEqual(['rome']);
    expect(slugs(holder.displayedPages)[0]).toBe('rome');
  });

  it('records an opening without moving the tile until the next refresh', async () => {
    const { holder, preferences, notified } = await loadHolder({
      stored: { map_sort_type: 'recentUsedSort' },
      now: 1_700_000_000_000,
    });
    notified.mockClear();
    await holder.markSeenPage('atlantis');
    expect(preferences.getInt('seen_page_atlantis')).toBe(1_700_000_000_000);
    expect(holder.getPage('atlantis').lastUsedTimestamp).toBe(1_700_000_000_000);
    // World still leads with its 71, although atlantis now has the far larger timestamp; the order
    // is only worked out again in refreshList.
    expect(slugs(holder.displayedPages)[0]).toBe('world');
    expect(notified).not.toHaveBeenCalled();
    holder.refreshList();
    expect(slugs(holder.displayedPages)[0]).toBe('atlantis');
  });

  it('changes nothing when a pin names an unknown page', async () => {
    const { holder, preferences } = await loadHolder();
    // The look-up comes before any write, and since pinPage is async its error arrives as a
    // rejection. The key stays undefined rather than becoming an empty list.
    await expect(holder.pinPage('nowhere')).rejects.toThrow(PageNotFoundError);
    expect(preferences.getStringList('pinned_pages')).toBeUndefined();
  });

  it('keeps the change in memory when the preferences cannot be written', async () => {
    const { holder, preferences } = await loadHolder();
    // The holder does not await the write and catches its rejection, so pinPage still resolves and
    // the page is marked as pinned.
    vi.spyOn(preferences, 'setStringList').mockRejectedValue(new Error('full'));
    await holder.pinPage('rome');
    expect(holder.getPage('rome').isPinned).toBe(true);
  });
});

describe('look-ups by slug', () => {
  it('finds a page and its geometry version whatever the filter, by the exact slug', async () => {
    const { holder } = await loadHolder();
    holder.filterType = 'fantasy';
    expect(holder.getPage('europe').pageName).toBe('europe');
    expect(holder.getPageVersion('europe')).toBe(4);
    // The world fixture gives no version, and such an entry counts as version 1.
    expect(holder.getPageVersion('world')).toBe(1);
    expect(() => holder.getPage('Europe')).toThrow('No element');
    expect(() => holder.getPageVersion('')).toThrow(PageNotFoundError);
  });

  it('fails every look-up while the catalogue is still loading', () => {
    const holder = new MapsPageProvider({
      // A promise that does not settle holds init at its first await. This test must not await
      // loaded, which would hang.
      readAsset: () => new Promise(() => {}),
      preferences: new PreferencesStore(new MemoryStorage()),
    });
    expect(() => holder.getPage('world')).toThrow(PageNotFoundError);
  });
});
