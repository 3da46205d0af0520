import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchOrTakeEarly, startEarlyFetch } from './earlyFetches';

describe('fetches started while the page boots', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    globalThis.velmoraEarlyFetches = undefined;
  });

  it('are started once per address and given out once', async () => {
    let fetched = 0;
    const fetch = vi.fn(async (address: string) => new Response(`${address} ${++fetched}`));
    vi.stubGlobal('fetch', fetch);
    startEarlyFetch('/assets/regions/world.json');
    startEarlyFetch('/assets/regions/world.json');
    expect(fetch).toHaveBeenCalledTimes(1);
    const read = async (address: string) => (await fetchOrTakeEarly(address)).text();
    expect(await read('/assets/regions/world.json')).toBe('/assets/regions/world.json 1');
    // Taken once: the next reader fetches anew, as does the reader of any other address.
    expect(await read('/assets/regions/world.json')).toBe('/assets/regions/world.json 2');
    expect(await read('/assets/regions/usa.json')).toBe('/assets/regions/usa.json 3');
  });

  it("take what a page's inline script started, and keep a failure for the taker", async () => {
    globalThis.velmoraEarlyFetches = { '/a.svg': Promise.reject(new Error('offline')) };
    await expect(fetchOrTakeEarly('/a.svg')).rejects.toThrow('offline');
  });
});
