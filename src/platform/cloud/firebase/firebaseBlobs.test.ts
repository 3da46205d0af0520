import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../cloudError';

/** The SDK's storage module, replaced: no Storage emulator runs here. */
const sdk = vi.hoisted(() => ({
  ref: vi.fn((_storage: unknown, path: string) => ({ path })),
  uploadBytes: vi.fn(async () => ({})),
  getBytes: vi.fn(),
  deleteObject: vi.fn(async () => {}),
}));
vi.mock('firebase/storage', () => sdk);

/**
 * Imported dynamically after the mock is registered, so the adapter binds to the replaced SDK
 * functions.
 */
const { FirebaseBlobStore } = await import('./firebaseBlobs');

const blobs = () => new FirebaseBlobStore({} as never);
const sdkError = (code: string) => Object.assign(new Error(`Firebase Storage: ${code}`), { code });

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the Cloud Storage adapter', () => {
  it.each([
    ['exactly the limit', 64, 64, 64],
    ['less than the limit', 10, 64, 10],
  ])('downloads an object of %s', async (_case, size, limit, length) => {
    sdk.getBytes.mockResolvedValue(new ArrayBuffer(size));
    expect((await blobs().download('transfers/123456.zip', limit)).length).toBe(length);
    // The adapter asks for one byte beyond the limit: with a limit of 64 it requests 65, and the
    // 64 bytes that arrive still pass.
    expect(sdk.getBytes).toHaveBeenCalledWith({ path: 'transfers/123456.zip' }, limit + 1);
  });

  it('fails with "download-size-exceeded" when one byte more than the limit arrives', async () => {
    sdk.getBytes.mockResolvedValue(new ArrayBuffer(65));
    await expect(blobs().download('transfers/123456.zip', 64)).rejects.toMatchObject({
      service: 'storage',
      code: 'download-size-exceeded',
    });
  });

  it.each([
    ['storage/object-not-found', 'object-not-found'],
    ['storage/unauthorized', 'unauthorized'],
    ['storage/unauthenticated', 'unauthenticated'],
  ])('gives the code %s without its prefix', async (raw, code) => {
    sdk.getBytes.mockRejectedValue(sdkError(raw));
    sdk.deleteObject.mockRejectedValue(sdkError(raw));
    for (const call of [
      () => blobs().download('transfers/123456.zip', 10),
      () => blobs().delete('transfers/123456.zip'),
    ]) {
      // The catch turns the rejection into a value; a call that wrongly succeeded would yield no
      // CloudError and fail the next check.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudError);
      expect(error).toMatchObject({ service: 'storage', code });
    }
  });

  it('uploads a copy of the bytes with the content type, and refuses a climbing path', async () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    await blobs().upload('transfers/123456.zip', bytes, { contentType: 'application/zip' });
    const [, sent, metadata] = sdk.uploadBytes.mock.calls[0] as unknown as [
      unknown,
      Uint8Array,
      unknown,
    ];
    expect(sent).not.toBe(bytes);
    expect([...sent]).toEqual([1, 2, 3]);
    expect(metadata).toEqual({ contentType: 'application/zip' });
    await blobs().upload('transfers/123456.zip', bytes, {
      contentType: 'application/zip',
      metadata: { archiveKey: 'k' },
    });
    // The caller's metadata has to arrive under the SDK's own field name, customMetadata.
    expect(sdk.uploadBytes.mock.calls[1]).toContainEqual({
      contentType: 'application/zip',
      customMetadata: { archiveKey: 'k' },
    });
    await expect(
      blobs().upload('transfers/../x.zip', bytes, { contentType: 'application/zip' }),
    ).rejects.toThrow();
    // Still two, from the uploads above: the ".." segment is rejected while the path is checked,
    // before uploadBytes is reached.
    expect(sdk.uploadBytes).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an upload',
      (store: InstanceType<typeof FirebaseBlobStore>) =>
        store.upload('transfers/123456.zip', new Uint8Array([1]), {
          contentType: 'application/zip',
        }),
    ],
    [
      'a download',
      (store: InstanceType<typeof FirebaseBlobStore>) => store.download('transfers/123456.zip', 10),
    ],
    [
      'a deletion',
      (store: InstanceType<typeof FirebaseBlobStore>) => store.delete('transfers/123456.zip'),
    ],
  ])('fails %s the server never answers after the time-out', async (_case, call) => {
    const never = new Promise<never>(() => {});
    sdk.uploadBytes.mockReturnValue(never as never);
    sdk.getBytes.mockReturnValue(never);
    sdk.deleteObject.mockReturnValue(never as never);
    // Fake timers must be in place before the call starts, because the adapter sets its time-out
    // as soon as it runs.
    vi.useFakeTimers();
    try {
      // The catch is attached before the clock moves, so the rejection at 15,000 ms already has a
      // handler.
      const failed = call(new FirebaseBlobStore({} as never, 15_000)).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await failed).toMatchObject({ service: 'storage', code: 'deadline-exceeded' });
    } finally {
      vi.useRealTimers();
    }
  });
});
