/*
 * Checks that the province table loads through an injected asset reader and that a failed load
 * ends in a logged message and null, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EUV_LOCATIONS_MAPPING_ASSET, loadEUVLocationsMapping } from './euvLocationsMappingService';

describe('loadEUVLocationsMapping', () => {
  // Puts the real `console.debug` back after the failure cases silence it.
  afterEach(() => vi.restoreAllMocks());

  it('reads the packaged province table', async () => {
    const readAsset = vi.fn(async () => '{"p1": ["l1", "l2"]}');
    const mapping = await loadEUVLocationsMapping(readAsset);
    expect(readAsset).toHaveBeenCalledWith(EUV_LOCATIONS_MAPPING_ASSET);
    expect(mapping?.getProvinceForLocation('l2')).toBe('p1');
  });

  it.each([
    ['a missing file', () => Promise.reject(new Error('missing'))],
    ['a file that is not JSON', () => Promise.resolve('{"p1": [')],
    ['a file that is a list', () => Promise.resolve('[["l1"]]')],
  ])('reports %s and answers null', async (_name, readAsset) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await loadEUVLocationsMapping(readAsset)).toBeNull();
    // The report reaches `console.debug` with the message as its second argument, hence index 1.
    expect(String(debug.mock.calls[0][1])).toMatch(/^Error loading EU-V locations mapping: /);
  });
});
