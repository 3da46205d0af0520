/*
 * Checks which encoder supplies the PNG of a browser surface: the worker's image is used when it
 * gives one, and the page's own encoder steps in when it answers null. Both encoders are stubs
 * whose blobs carry different text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const workerEncode = vi.fn<() => Promise<Blob | null>>();
vi.mock('./pngEncoder', () => ({ sharedPngEncoder: () => ({ encode: workerEncode }) }));

const { browserCaptureSurface } = await import('./screenshotSurface');

const pagePng = new Blob(['page'], { type: 'image/png' });

/** A canvas as far as the capture surface uses one: a 2D context and the page's encoder. */
class FakeOffscreenCanvas {
  convertToBlob = vi.fn(() => Promise.resolve(pagePng));
  constructor(
    public width: number,
    public height: number,
  ) {}
  /**
   * Must answer a context: without one the factory returns null, and encoding would skip the
   * worker.
   */
  getContext() {
    return { getImageData: vi.fn() };
  }
}

describe('browserCaptureSurface.encodePng', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    workerEncode.mockReset();
  });

  it.each([
    ['the worker encodes it', new Blob(['worker']), 'worker'],
    ['the page encodes it when the worker gives none', null, 'page'],
  ])('%s', async (_, fromWorker, expected) => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    workerEncode.mockResolvedValue(fromWorker);
    const surface = browserCaptureSurface(4, 3)!;
    const png = await surface.encodePng();
    expect(await png!.text()).toBe(expected);
  });
});
