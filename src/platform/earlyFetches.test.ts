/*
 * Checks how a fetch left in the global record is handed to its reader: once, whole, and with its
 * failure intact. Each test fills the record itself, and the cleanup empties it along with the
 * stubbed fetch, so nothing leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTextOrTakeEarly, isFetchedEarly } from './earlyFetches';

describe('fetches started while the page boots', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    globalThis.velmoraEarlyFetches = undefined;
  });

  it('are read whole and given out once', async () => {
    let fetched = 0;
    const fetch = vi.fn(
      async (address: string) =>
        new Response(`${address} ${++fetched}`, { headers: { 'content-type': 'text/plain' } }),
    );
    // The reads after the first call the global fetch, so they too must reach the counting mock.
    vi.stubGlobal('fetch', fetch);
    // As a page's inline script starts one.
    globalThis.velmoraEarlyFetches = {
      '/assets/regions/world.json': fetch('/assets/regions/world.json'),
    };
    expect(isFetchedEarly('/assets/regions/world.json')).toBe(true);
    expect(await fetchTextOrTakeEarly('/assets/regions/world.json')).toEqual({
      ok: true,
      status: 200,
      contentType: 'text/plain',
      text: '/assets/regions/world.json 1',
    });
    // Taken once: the next reader fetches anew, as does the reader of any other address.
    expect(isFetchedEarly('/assets/regions/world.json')).toBe(false);
    const read = async (address: string) => (await fetchTextOrTakeEarly(address)).text;
    // The number is the fetch count: 1 was the early one, so 2 proves a new request.
    expect(await read('/assets/regions/world.json')).toBe('/assets/regions/world.json 2');
    expect(await read('/assets/regions/usa.json')).toBe('/assets/regions/usa.json 3');
  });

  it("take what a page's inline script started, and keep a failure for the taker", async () => {
    // The reader awaits this promise in the same synchronous run, so the rejection is handled in
    // time.
    globalThis.velmoraEarlyFetches = { '/a.svg': Promise.reject(new Error('offline')) };
    await expect(fetchTextOrTakeEarly('/a.svg')).rejects.toThrow('offline');
  });
});
