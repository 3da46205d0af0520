/*
 * Checks both halves of NetworkSvgService: fetching a map's SVG text and keeping a copy of it in a
 * box. The download tests pass in their own fetch and host, so no real request is made, and every
 * failure has to come back as null instead of a rejection. The storage tests go through
 * HiveStorageService, whose state is reset before an in-memory store is installed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryBoxStore, setBoxStoreForTesting } from '../platform/boxes';
import { HiveStorageService, resetHiveStorageForTesting } from './hiveStorageService';
import { NetworkSvgService, SERVER_HOSTED_MAP_NAMES } from './networkSvgService';
import { resetUserNoticesForTesting } from '../platform/userNotices';

const HOST = 'https://maps.example';
const SVG = '<svg width="10" height="10"><path id="a" d="M0 0 L1 1"/></svg>';

/**
 * Takes a factory because a Response body can be read only once. Calling it inside an async
 * function also turns a throw into a rejected promise, which is how fetch reports a network
 * failure.
 */
function answering(response: () => Response | Promise<Response>) {
  return vi.fn<typeof fetch>(async () => response());
}

describe('NetworkSvgService', () => {
  beforeEach(() => {
    resetHiveStorageForTesting();
    resetUserNoticesForTesting();
    setBoxStoreForTesting(Promise.resolve(createMemoryBoxStore()));
  });
  afterEach(() => setBoxStoreForTesting(undefined));

  it('knows the 28 downloadable variants and nothing else', () => {
    expect(SERVER_HOSTED_MAP_NAMES.size).toBe(28);
    expect(NetworkSvgService.shouldLoadFromServer('usa-hex-cartogram-2016')).toBe(true);
    expect(NetworkSvgService.shouldLoadFromServer('world-advanced-robin')).toBe(true);
    // Both rejected names are prefixes of hosted ones, so this holds only while the lookup matches
    // whole names.
    expect(NetworkSvgService.shouldLoadFromServer('world-advanced')).toBe(false);
    expect(NetworkSvgService.shouldLoadFromServer('usa-hex-cartogram')).toBe(false);
  });

  it('asks the web service for "/svg/" + name + ".svg" with the SVG Accept header', async () => {
    const fetch = answering(() => new Response(SVG, { status: 200 }));
    const text = await NetworkSvgService.downloadSvg('uk-election-old', { fetch, host: HOST });
    expect(text).toBe(SVG);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://maps.example/svg/uk-election-old.svg');
    expect(init?.headers).toEqual({ Accept: 'image/svg+xml, text/xml' });
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  // The 500 carries a valid SVG, so null there proves the status is checked, not just the body.
  // The byte case has the default status 200 and reaches the strict decoder, which throws on 0xff.
  it.each([
    ['a 404', () => new Response('Not found', { status: 404 })],
    ['a 500', () => new Response(SVG, { status: 500 })],
    ['a body that is not UTF-8', () => new Response(new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]))],
    [
      'a connection failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('answers no text for %s', async (_name, response) => {
    const fetch = answering(response);
    expect(
      await NetworkSvgService.downloadSvg('uk-election-old', { fetch, host: HOST }),
    ).toBeNull();
  });

  it('gives up on a server that does not answer in time', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This promise settles only through the abort: after 5 ms the signal fires and the
          // request rejects. Without the listener the download would stay pending.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const text = await NetworkSvgService.downloadSvg('uk-election-old', {
      fetch,
      host: HOST,
      timeoutMs: 5,
    });
    expect(text).toBeNull();
  });

  it('keeps, answers and removes the stored copy of a downloaded map', async () => {
    expect(await NetworkSvgService.getCachedSvg('uk-election-old')).toBeNull();
    await NetworkSvgService.cacheSvg('uk-election-old', SVG);
    expect(await NetworkSvgService.getCachedSvg('uk-election-old')).toBe(SVG);
    await NetworkSvgService.removeCachedSvg('uk-election-old');
    expect(await NetworkSvgService.getCachedSvg('uk-election-old')).toBeNull();
  });

  it('counts a failed read of the stored copy as no copy, and logs it', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The boxes are opened first because the next line needs the box itself to replace its get
    // method.
    await HiveStorageService.ensureMapBoxesOpen();
    vi.spyOn(HiveStorageService.networkSvgsBox(), 'get').mockRejectedValue(new Error('broken'));
    expect(await NetworkSvgService.getCachedSvg('uk-election-old')).toBeNull();
    expect(debug).toHaveBeenCalledWith(
      '[velmora]',
      'Error getting cached SVG uk-election-old: Error: broken',
    );
    debug.mockRestore();
  });
});
