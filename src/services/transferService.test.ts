/*
 * Exercises transfer codes from the drawing of a code to the fetching of its archive, against an
 * in-process cloud rather than a network service. Clock, random source and log are handed to the
 * services where a case depends on them, so codes and expiry times can be predicted exactly.
 * Upload cases look at the stored document and archive as well as the result, while download cases
 * write documents directly to reach states an upload would not leave. Failures are staged by
 * wrapping single blob or document methods around the same local cloud.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../platform/cloud/cloudError';
import { CloudTimestamp } from '../platform/cloud/cloudTimestamp';
import { createLocalCloud } from '../platform/cloud/local/localCloud';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import {
  CLOUD_TRANSFER_COUNT_KEY,
  CLOUD_TRANSFER_DAY_KEY,
  CODE_EXPIRED_MESSAGE,
  CODE_NOT_FOUND_MESSAGE,
  DAILY_LIMIT_MESSAGE,
  DOWNLOAD_BLOCKED_MESSAGE,
  DOWNLOAD_TOO_LARGE_MESSAGE,
  drawTransferCode,
  INVALID_CODE_MESSAGE,
  MAX_TRANSFER_BYTES,
  NO_FREE_CODE_MESSAGE,
  readTransferCode,
  TRANSFER_DATA_MISSING_MESSAGE,
  TRANSFER_TOO_LARGE_MESSAGE,
  TransferRateLimitService,
  TransferService,
  keyHash,
} from './transferService';

/** A random source that hands out the given 32-bit words in turn. */
function words(...values: number[]) {
  // The position wraps round, so a single word repeats forever: words(3) makes every draw the
  // same, while words(7, 8) yields 7, 8, 7 and so on.
  let next = 0;
  return (target: Uint32Array) => {
    // Filling the first element is enough, because drawTransferCode passes an array of length one.
    target[0] = values[next++ % values.length];
    return target;
  };
}

/**
 * Months count from 0, so this is noon UTC on 1 May 2025.
 */
const NOW = new Date(Date.UTC(2025, 4, 1, 12, 0, 0));

describe('transfer codes', () => {
  // The code is 100000 plus the word modulo 900000: 899999 reaches the top code 999999, and 900000
  // wraps to 0 and so to 100000.
  it.each([
    [0, '100000'],
    [899_999, '999999'],
    [900_000, '100000'],
    [123_456, '223456'],
  ])('draws word %i as code %s: six digits, never a leading zero', (word, code) => {
    expect(drawTransferCode(words(word))).toBe(code);
  });

  // The largest multiple of 900000 within 2^32 is 4294800000. The word 0xffffffff (4294967295)
  // lies above it and is rejected, so the next word, 5, decides the code.
  it('draws again on the few top words that would make low codes more likely', () => {
    expect(drawTransferCode(words(0xffff_ffff, 5))).toBe('100005');
  });

  it('draws from the secure random source by default, always in range', () => {
    for (let i = 0; i < 200; i++) expect(drawTransferCode()).toMatch(/^[1-9][0-9]{5}$/);
  });

  it.each([
    [' 123456 ', '123456'],
    ['12345', null],
    ['1234567', null],
    ['12a456', null],
    ['', null],
  ])('reads %j as %j', (text, code) => {
    expect(readTransferCode(text)).toBe(code);
  });
});

describe('the daily limit of three codes', () => {
  it('allows three codes per local day and starts again at 1 after midnight', async () => {
    const preferences = new PreferencesStore(new MemoryStorage());
    // Built from local parts because the day key is formed from local getters; a UTC instant could
    // fall on another day depending on the machine's time zone.
    let now = new Date(2025, 4, 1, 23, 50);
    const limit = new TransferRateLimitService(preferences, () => now);
    for (let i = 0; i < 3; i++) {
      limit.assertCanUpload();
      await limit.recordUpload();
    }
    expect(() => limit.assertCanUpload()).toThrow(DAILY_LIMIT_MESSAGE);
    expect(limit.remainingUploadsToday()).toBe(0);
    // The service reads this variable through its clock callback, so reassigning it moves the same
    // instance past midnight. The stored count is still 3 here, but it belongs to another day key
    // and therefore counts as 0.
    now = new Date(2025, 4, 2, 0, 5);
    expect(limit.uploadsUsedToday()).toBe(0);
    // A changed day makes recordUpload write the new day and set the count to 1 instead of adding
    // to the old 3.
    await limit.recordUpload();
    expect(preferences.getString(CLOUD_TRANSFER_DAY_KEY)).toBe('2025-05-02');
    expect(preferences.getInt(CLOUD_TRANSFER_COUNT_KEY)).toBe(1);
  });
});

/**
 * The defaults are evaluated on each call, so every device gets its own empty cloud unless one is
 * passed in. With words(1) each draw gives 100001.
 */
function device(cloud = createLocalCloud(), random = words(1)) {
  return { cloud, service: new TransferService({ ...cloud, now: () => NOW, random }) };
}

describe('uploading a transfer', () => {
  it('parks the archive under its code with the four fields, expiring 72 hours later', async () => {
    // The cloud shares the fixed clock because createdAt is written as a server timestamp, which
    // the service's own clock does not set.
    const { cloud, service } = device(createLocalCloud({ now: () => NOW.getTime() }));
    const result = await service.uploadTransfer(2, new Uint8Array([1, 2, 3]));
    expect(result).toEqual({
      code: '100001',
      expiresAt: new Date(NOW.getTime() + 72 * 3600 * 1000),
      configCount: 2,
    });
    const document = await cloud.documents.get('transfers/100001');
    // The hashes can only be matched by shape: the keys come from crypto directly, not from the
    // injected random source.
    expect(document.data).toEqual({
      expiresAt: CloudTimestamp.fromDate(result.expiresAt),
      createdAt: CloudTimestamp.fromDate(NOW),
      configCount: 2,
      sizeBytes: 3,
      makerKeyHash: expect.stringMatching(/^[0-9a-f]{64}$/),
      archiveKeyHash: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(cloud.blobs.contentTypeOf('transfers/100001.zip')).toBe('application/zip');
    // The archive shows the key whose hash its claim carries, and only that one.
    const { archiveKey } = cloud.blobs.metadataOf('transfers/100001.zip')!;
    expect(await keyHash(archiveKey)).toBe(document.data!.archiveKeyHash);
    expect(await keyHash(archiveKey)).not.toBe(document.data!.makerKeyHash);
    expect(await service.downloadTransfer('100001')).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Both refusals come from the length checks ahead of any draw, so it does not matter that the
  // first upload already holds the only code this device can draw.
  it('takes an archive of exactly 20 MiB and refuses one byte more or none', async () => {
    const { service } = device();
    await expect(
      service.uploadTransfer(1, new Uint8Array(MAX_TRANSFER_BYTES)),
    ).resolves.toBeTruthy();
    await expect(service.uploadTransfer(1, new Uint8Array(MAX_TRANSFER_BYTES + 1))).rejects.toThrow(
      TRANSFER_TOO_LARGE_MESSAGE,
    );
    await expect(service.uploadTransfer(1, new Uint8Array(0))).rejects.toThrow(
      'Nothing to transfer.',
    );
  });

  it('lets only one of two devices that draw the same code at once own it', async () => {
    const cloud = createLocalCloud();
    // Both look before either writes: both see the code free.
    const a = device(cloud, words(7, 8));
    const b = device(cloud, words(7, 9));
    // Both uploads start before either is awaited. The one whose create finds 100007 already
    // claimed goes on to its next word, giving 100008 for the first device or 100009 for the
    // second.
    const [first, second] = await Promise.all([
      a.service.uploadTransfer(1, new Uint8Array([0xa])),
      b.service.uploadTransfer(1, new Uint8Array([0xb])),
    ]);
    expect(new Set([first.code, second.code]).size).toBe(2);
    expect(await a.service.downloadTransfer(first.code)).toEqual(new Uint8Array([0xa]));
    expect(await b.service.downloadTransfer(second.code)).toEqual(new Uint8Array([0xb]));
  });

  it('gives up after twelve codes that are all taken, having written nothing', async () => {
    const { cloud, service } = device(createLocalCloud(), words(3));
    // The one code this device can draw is occupied beforehand, so each attempt stops at the look
    // and none reaches the create.
    await cloud.documents.set('transfers/100003', { configCount: 1 });
    await expect(service.uploadTransfer(1, new Uint8Array([1]))).rejects.toThrow(
      NO_FREE_CODE_MESSAGE,
    );
  });

  it.each([
    ['refused', false],
    ['that arrived although the caller heard of a failure', true],
  ])(
    'withdraws the claim of an upload %s, removes its archive and frees the code',
    async (_case, arrived) => {
      const cloud = createLocalCloud();
      // Methods taken off their object lose their "this", hence the binding.
      const blobs = {
        download: cloud.blobs.download.bind(cloud.blobs),
        delete: cloud.blobs.delete.bind(cloud.blobs),
        // The error is thrown in both cases; the flag decides only whether the archive was really
        // stored first, which the service cannot tell.
        upload: async (...args: Parameters<typeof cloud.blobs.upload>) => {
          if (arrived) await cloud.blobs.upload(...args);
          throw new CloudError('storage', 'retry-limit-exceeded', 'no');
        },
      };
      const updates: Record<string, unknown>[] = [];
      const documents = {
        set: cloud.documents.set.bind(cloud.documents),
        onSnapshot: cloud.documents.onSnapshot.bind(cloud.documents),
        get: cloud.documents.get.bind(cloud.documents),
        create: cloud.documents.create.bind(cloud.documents),
        delete: cloud.documents.delete.bind(cloud.documents),
        // Records the fields before passing them on, so the withdrawal step of the rollback can be
        // checked after the document itself is gone.
        update: async (path: string, fields: Record<string, unknown>) => {
          updates.push(fields);
          return cloud.documents.update(path, fields);
        },
      };
      const logged: unknown[] = [];
      const service = new TransferService({
        documents,
        blobs,
        random: words(4),
        log: (...parts) => logged.push(parts),
      });
      // Issued before the upload and awaited after it, to show the code was free at the start.
      const claimed = cloud.documents.get('transfers/100004');
      await expect(service.uploadTransfer(1, new Uint8Array([1]))).rejects.toThrow(
        'Could not upload your maps (retry-limit-exceeded). Check your connection and try again.',
      );
      expect(await claimed).toMatchObject({ exists: false });
      // The maker's key is shown to withdraw the claim; its hash is what the claim carried.
      expect(updates).toEqual([{ expiresAt: expect.anything(), makerKey: expect.any(String) }]);
      await expect(cloud.blobs.download('transfers/100004.zip', 10)).rejects.toMatchObject({
        code: 'object-not-found',
      });
      expect((await cloud.documents.get('transfers/100004')).exists).toBe(false);
      // Holds for both cases because the rollback passes over a missing archive silently; any
      // other failing step would leave an entry.
      expect(logged).toEqual([]);
    },
  );
});

describe('downloading a transfer', () => {
  async function parked(fields: Record<string, unknown>, bytes?: Uint8Array) {
    const { cloud, service } = device();
    await cloud.documents.set('transfers/123456', fields);
    // An empty Uint8Array is still truthy, so the empty archive is stored, while leaving the bytes
    // out stores none.
    if (bytes) {
      await cloud.blobs.upload('transfers/123456.zip', bytes, { contentType: 'application/zip' });
    }
    return { cloud, service };
  }
  const expires = (offsetMs: number) => CloudTimestamp.fromMillis(NOW.getTime() + offsetMs);

  // Each row passes the checks before the one it targets. The oversized row stores a single byte,
  // so its declared size alone causes the refusal.
  it.each([
    ['five digits', '12345', {}, undefined, INVALID_CODE_MESSAGE],
    ['an unknown code', '654321', {}, undefined, CODE_NOT_FOUND_MESSAGE],
    [
      'a code past its expiry',
      '123456',
      { expiresAt: expires(-1) },
      new Uint8Array([1]),
      CODE_EXPIRED_MESSAGE,
    ],
    [
      'a declared size over 20 MiB',
      '123456',
      { expiresAt: expires(1), sizeBytes: MAX_TRANSFER_BYTES + 1 },
      new Uint8Array([1]),
      DOWNLOAD_TOO_LARGE_MESSAGE,
    ],
    [
      'a document whose archive is gone',
      '123456',
      { expiresAt: expires(1) },
      undefined,
      TRANSFER_DATA_MISSING_MESSAGE,
    ],
    [
      'an empty archive',
      '123456',
      { expiresAt: expires(1) },
      new Uint8Array(0),
      TRANSFER_DATA_MISSING_MESSAGE,
    ],
    [
      'a document without an expiry',
      '123456',
      { sizeBytes: 1 },
      new Uint8Array([1]),
      TRANSFER_DATA_MISSING_MESSAGE,
    ],
  ])('refuses %s', async (_, code, fields, bytes, message) => {
    const { service } = await parked(fields, bytes);
    await expect(service.downloadTransfer(code)).rejects.toThrow(message);
  });

  // Expiry is tested with a strict "greater than", so equal instants pass, and an absent size is
  // taken as the maximum allowed.
  it('still works at the expiry instant, without "sizeBytes"', async () => {
    const { service } = await parked({ expiresAt: expires(0) }, new Uint8Array([5]));
    expect(await service.downloadTransfer(' 123456 ')).toEqual(new Uint8Array([5]));
  });

  // The declared size of 10 gets past the document check, leaving the limit given to the blob
  // download to stop the real archive.
  it('fails an archive grown past the limit whole, never cut short', async () => {
    const { service } = await parked(
      { expiresAt: expires(1), sizeBytes: 10 },
      new Uint8Array(MAX_TRANSFER_BYTES + 1),
    );
    await expect(service.downloadTransfer('123456')).rejects.toThrow(DOWNLOAD_TOO_LARGE_MESSAGE);
  });

  it.each([
    ['unauthorized', DOWNLOAD_BLOCKED_MESSAGE],
    ['permission-denied', DOWNLOAD_BLOCKED_MESSAGE],
    [
      'retry-limit-exceeded',
      'Could not download your maps (retry-limit-exceeded). Check your connection and try again.',
    ],
  ])('tells a storage failure "%s" as what failed, and logs it', async (code, message) => {
    const cloud = createLocalCloud();
    await cloud.documents.set('transfers/123456', { expiresAt: expires(1) });
    const logged: unknown[][] = [];
    // A spread copies own properties only, not methods from a prototype, so the remaining ones are
    // bound by name.
    const blobs = {
      ...cloud.blobs,
      upload: cloud.blobs.upload.bind(cloud.blobs),
      delete: cloud.blobs.delete.bind(cloud.blobs),
      download: async () => {
        throw new CloudError('storage', code, 'refused');
      },
    };
    const service = new TransferService({
      documents: cloud.documents,
      blobs,
      now: () => NOW,
      log: (...parts) => logged.push(parts),
    });
    await expect(service.downloadTransfer('123456')).rejects.toThrow(message);
    // Each entry holds the arguments of one log call; the first is the message and the second the
    // stack.
    expect(logged[0][0]).toBe(`Transfer download failed [storage/${code}]: refused`);
  });
});
