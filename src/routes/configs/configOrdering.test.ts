/*
 * Checks how lists of saved maps are filtered, sorted and searched, on small fixed lists whose
 * names and dates make the first four sort orders all come out differently. The maps are built
 * from generated stored names, so the results also depend on the name helpers and on
 * `Config.fromStoredName`. An autosave sits among the inputs to prove that it is dropped.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../models/config';
import { autosaveName, generateConfigName } from '../../utils/storedNames';
import { filterValues, hasNoSavedMaps, searchConfigs, shownConfigs } from './configOrdering';

/**
 * `day` goes into the stored name and decides the order by creation, while `modifiedDay` sets
 * `modifiedAt`; left out, it equals `day`.
 */
function saved(pageSlug: string, title: string, day: number, modifiedDay = day): Config {
  return Config.fromStoredName({
    storedName: generateConfigName(pageSlug, title, new Date(2024, 0, day)),
    configData: '{}',
    modifiedAt: new Date(2024, 0, modifiedDay),
  });
}

const banana = saved('world', 'Banana', 1, 9);
const apple = saved('usa', 'apple', 5, 6);
const cherry = saved('world', 'Cherry', 3, 4);
/**
 * The only entry of its page, so 'africa' in a filter list or a search hit would mean an autosave
 * got through.
 */
const autosave = Config.fromStoredName({
  storedName: autosaveName('africa', new Date(2024, 0, 20)),
  configData: '{}',
});
const all = [banana, apple, cherry, autosave];
const names = (configs: Config[]) => configs.map((c) => c.displayName);

describe('the shown saved maps', () => {
  it.each([
    ['most_recent', ['Banana', 'apple', 'Cherry']],
    ['date_created', ['apple', 'Cherry', 'Banana']],
    ['A_Z', ['apple', 'Banana', 'Cherry']],
    ['Z_A', ['Cherry', 'Banana', 'apple']],
  ] as const)('under %s, without autosaves', (sort, expected) => {
    expect(names(shownConfigs(all, 'All', sort))).toEqual(expected);
  });

  it('orders by page slug under map, and keeps the holder list as it was', () => {
    // 'usa' sorts before 'world'; the two 'world' maps tie, so only the first place is checked.
    expect(shownConfigs(all, 'All', 'map')[0]).toBe(apple);
    expect(all).toEqual([banana, apple, cherry, autosave]);
  });

  it('narrows to the filter page', () => {
    expect(names(shownConfigs(all, 'world', 'A_Z'))).toEqual(['Banana', 'Cherry']);
    expect(shownConfigs(all, 'africa', 'A_Z')).toEqual([]);
  });

  it('offers All and each page of a saved map once, autosaves aside', () => {
    expect(filterValues(all)).toEqual(['All', 'usa', 'world']);
    expect(filterValues([autosave])).toEqual(['All']);
  });

  it('leaves only the empty state for no maps or autosaves only', () => {
    expect(hasNoSavedMaps([])).toBe(true);
    expect(hasNoSavedMaps([autosave])).toBe(true);
    expect(hasNoSavedMaps(all)).toBe(false);
  });
});

describe('the saved-map search', () => {
  const europe1914 = saved('europe', 'Europe 1914', 1, 20);
  const europe = saved('world', 'europe', 2, 3);
  const counties = saved('usa-counties', 'Plains', 4);
  const maps = [europe1914, europe, counties, autosave];

  it('puts a name equal to the query first, then the latest change', () => {
    // 'europe' changed on day 3 still beats 'Europe 1914' changed on day 20, because equality with
    // the query is compared before the dates.
    expect(names(searchConfigs(maps, 'Europe'))).toEqual(['europe', 'Europe 1914']);
  });

  it.each([
    ['usa', ['Plains']],
    [' ', ['Europe 1914']],
    ['africa', []],
    ['autosave', []],
  ])('the query %j finds %j', (query, expected) => {
    // 'usa' hits through the slug 'usa-counties', and the single blank is not trimmed away, so it
    // finds the one name with a space in it.
    expect(names(searchConfigs(maps, query))).toEqual(expected);
  });
});
