import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEarlyFetch, takeEarlyFetch } from './earlyFetches';

describe('fetches started while the page boots', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    globalThis.velmoraEarlyFetches = undefined;
  });

  it('are started once per address and given out once', async () => {
    const fetch = vi.fn(async (address: string) => new Response(address));
    vi.stubGlobal('fetch', fetch);
    startEarlyFetch('/assets/regions/world.json');
    startEarlyFetch('/assets/regions/world.json');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await (await takeEarlyFetch('/assets/regions/world.json'))!.text()).toBe(
      '/assets/regions/world.json',
    );
    expect(takeEarlyFetch('/assets/regions/world.json')).toBeUndefined();
    expect(takeEarlyFetch('/assets/regions/usa.json')).toBeUndefined();
  });

  it("take what a page's inline script started, and keep a failure for the taker", async () => {
    globalThis.velmoraEarlyFetches = { '/a.svg': Promise.reject(new Error('offline')) };
    await expect(takeEarlyFetch('/a.svg')).rejects.toThrow('offline');
  });
});
