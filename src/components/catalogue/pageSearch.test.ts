/*
 * Runs the search over the pages of a real MapsPageProvider filled from a small JSON catalogue, so
 * filtering and sorting are the provider's own. The expected lists check both which slugs match
 * and the order they come in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import { MapsPageProvider } from '../../providers/mapsPageProvider';
import { searchPages } from './pageSearch';

/**
 * Names and slugs differ (United States is `usa-states`), so a search by name would give other
 * results. The shared fields are spread first and each entry adds its own.
 */
const CATALOGUE = [
  { pageName: 'United States', pageSlug: 'usa-states', type: 'country', menuOrder: 1 },
  { pageName: 'World', pageSlug: 'world', type: 'world', menuOrder: 2 },
  { pageName: 'Europe', pageSlug: 'europe-nuts2', type: 'continent', menuOrder: 3 },
  { pageName: 'Tamriel', pageSlug: 'tamriel', type: 'fantasy', menuOrder: 4 },
].map((entry) => ({ site: 'velmora', subdivision: ['region', 'regions'], ...entry }));

async function catalogue(): Promise<MapsPageProvider> {
  const provider = new MapsPageProvider({
    readAsset: async () => JSON.stringify(CATALOGUE),
    preferences: new PreferencesStore(new MemoryStorage()),
    isLowEndDevice: () => false,
  });
  // The catalogue is read asynchronously, so the pages are used only after loading ends.
  await provider.loaded;
  return provider;
}

const slugs = (pages: { pageSlug: string }[]) => pages.map((page) => page.pageSlug);

describe('searchPages', () => {
  it.each([
    ['usa', ['usa-states']],
    ['USA', ['usa-states']],
    ['uSa-St', ['usa-states']],
    ['r', ['world', 'europe-nuts2', 'tamriel']],
    ['', []],
    // Slugs join their words with "-", so a blank never matches.
    ['usa states', []],
    // Only slugs are searched: these are in page names alone.
    ['United', []],
    ['Europe ', []],
  ])('the query %j finds %j', async (query, expected) => {
    // Queries are not trimmed: "Europe " fails through its trailing blank, although "Europe" would
    // find `europe-nuts2`.
    const provider = await catalogue();
    expect(slugs(searchPages(provider.allPages, query))).toEqual(expected);
  });

  it('finds pages that the active filter hides, in the full list order', async () => {
    const provider = await catalogue();
    provider.filterType = 'fantasy';
    expect(slugs(provider.displayedPages)).toEqual(['tamriel']);
    // Both matches are hidden by the filter, and the one displayed page has no "o" in its slug.
    expect(slugs(searchPages(provider.allPages, 'o'))).toEqual(['world', 'europe-nuts2']);
  });

  it('follows the order of the full list after an alphabetical sort', async () => {
    const provider = await catalogue();
    // World drops out because its slug has no "e"; the other three must come in the newly sorted
    // order.
    await provider.setSortType('alphabeticalSort');
    expect(slugs(searchPages(provider.allPages, 'e'))).toEqual([
      'europe-nuts2',
      'tamriel',
      'usa-states',
    ]);
  });
});
