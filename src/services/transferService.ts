/**
 * Transfer codes: a device's backup archive parked in the cloud under a random six-digit
 * code for 72 hours, so another device can fetch it without an account.
 *
 * A code is claimed by creating its document, which the document store does only where
 * none exists, so two devices that draw the same code cannot both own it. The claim carries
 * the hashes of two keys only the maker holds: the archive's upload shows one (the storage
 * rules let only the claim's maker put an archive under the code), and withdrawing the claim
 * shows the other. An upload that failed withdraws its claim, removes whatever of the archive
 * may have arrived and deletes the claim, so the code is free again.
 */
import type { BlobStore } from '../platform/cloud/blobStore';
import { OBJECT_NOT_FOUND } from '../platform/cloud/blobStore';
import { CloudError, isCloudError } from '../platform/cloud/cloudError';
import { documentPath } from '../platform/cloud/cloudPaths';
import { CloudTimestamp } from '../platform/cloud/cloudTimestamp';
import {
  ALREADY_EXISTS,
  type DocumentStore,
  serverTimestamp,
} from '../platform/cloud/documentStore';
import type { PreferencesStore } from '../platform/preferences';

const TRANSFERS_COLLECTION = 'transfers';
const TRANSFER_CONTENT_TYPE = 'application/zip';
/** The largest archive a code carries (20 MiB); exactly this much still goes. */
export const MAX_TRANSFER_BYTES = 20_971_520;
const TRANSFER_LIFETIME_SECONDS = 259_200;
const CLAIM_TRIES = 12;
const CODE_BASE = 100_000;
const CODE_RANGE = 900_000;
const DAILY_TRANSFER_LIMIT = 3;

export const CLOUD_TRANSFER_DAY_KEY = 'cloudTransferDay';
export const CLOUD_TRANSFER_COUNT_KEY = 'cloudTransferCount';

export const NO_MAPS_TO_TRANSFER_MESSAGE = 'You have no saved maps to transfer.';
const NOTHING_TO_TRANSFER_MESSAGE = 'Nothing to transfer.';
export const TRANSFER_TOO_LARGE_MESSAGE =
  'Your saved maps are too large for a transfer code. Try the backup file option instead.';
export const NO_FREE_CODE_MESSAGE =
  'Could not generate a transfer code. Please try again in a moment.';
export const DAILY_LIMIT_MESSAGE =
  'You can create up to 3 transfer codes per day. Try again tomorrow, or use the backup file option instead.';
export const INVALID_CODE_MESSAGE = 'Please enter a valid 6-digit transfer code.';
export const CODE_NOT_FOUND_MESSAGE = 'Transfer code not found. Check the code and try again.';
export const CODE_EXPIRED_MESSAGE =
  'This transfer code has expired. Ask for a new code on your old device.';
export const DOWNLOAD_TOO_LARGE_MESSAGE =
  'This transfer is too large to download. Try the backup file option.';
export const TRANSFER_DATA_MISSING_MESSAGE = 'Transfer data is missing or corrupted.';
export const DOWNLOAD_BLOCKED_MESSAGE =
  'Download was blocked by the server. If you are testing on iOS or Android in debug mode, register an App Check debug token in the Firebase console. Also confirm Storage rules allow read on transfers/ without login.';
const DOWNLOAD_FAILED_MESSAGE =
  'Could not download your maps. Check your connection and try again.';

/** What a failed cloud step of an upload tells the user: which step, and the service's code. */
function uploadFailure(step: 'claim' | 'upload', error: unknown): Error {
  if (error instanceof TransferError) return error;
  const what =
    step === 'claim' ? 'Could not reserve a transfer code' : 'Could not upload your maps';
  const code = error instanceof CloudError ? ` (${error.code})` : '';
  return new TransferError(`${what}${code}. Check your connection and try again.`, {
    cause: error,
  });
}

const BLOCKED_CODES = new Set(['unauthorized', 'permission-denied', 'unauthenticated']);

/** A failure whose message is the sentence to show. */
export class TransferError extends Error {
  override name = 'TransferError';
}

export interface TransferUploadResult {
  code: string;
  expiresAt: Date;
  configCount: number;
}

/** A uniform code from 100000 to 999999, from the secure random source. */
export function drawTransferCode(
  random: (values: Uint32Array) => Uint32Array = (values) => crypto.getRandomValues(values),
): string {
  // Rejection keeps every code equally likely: 2^32 is no multiple of 900000.
  const limit = Math.floor(0x1_0000_0000 / CODE_RANGE) * CODE_RANGE;
  const word = new Uint32Array(1);
  for (;;) {
    random(word);
    if (word[0] < limit) return String(CODE_BASE + (word[0] % CODE_RANGE));
  }
}

/** The text as a code: six digits once trimmed, or null. */
export function readTransferCode(text: string): string | null {
  const code = text.trim();
  return /^[0-9]{6}$/.test(code) ? code : null;
}

const objectPath = (code: string) => `${TRANSFERS_COLLECTION}/${code}.zip`;

/** A fresh secret of 128 bits from the secure random source, as 32 hexadecimal digits. */
function newKey(): string {
  return [...crypto.getRandomValues(new Uint32Array(4))]
    .map((word) => word.toString(16).padStart(8, '0'))
    .join('');
}

/** The SHA-256 of the text as 64 lower-case hexadecimal digits, as the rules compute it. */
export async function keyHash(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The custom metadata of an archive that names the key of its claim. */
const ARCHIVE_KEY_METADATA = 'archiveKey';

export interface TransferServiceDependencies {
  documents: DocumentStore;
  blobs: BlobStore;
  now?: () => Date;
  random?: (values: Uint32Array) => Uint32Array;
  log?: (...parts: unknown[]) => void;
}

export class TransferService {
  private readonly now: () => Date;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: TransferServiceDependencies) {
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? (() => {});
  }

  async uploadTransfer(configCount: number, bytes: Uint8Array): Promise<TransferUploadResult> {
    if (bytes.length === 0) throw new TransferError(NOTHING_TO_TRANSFER_MESSAGE);
    if (bytes.length > MAX_TRANSFER_BYTES) throw new TransferError(TRANSFER_TOO_LARGE_MESSAGE);
    const { documents, blobs } = this.deps;
    for (let attempt = 0; attempt < CLAIM_TRIES; attempt++) {
      const code = drawTransferCode(this.deps.random);
      const path = documentPath(TRANSFERS_COLLECTION, code);
      // A cheap look first: most taken codes are turned away without a write.
      let taken: boolean;
      try {
        taken = (await documents.get(path)).exists;
      } catch (error) {
        throw uploadFailure('claim', error);
      }
      if (taken) continue;
      const expiresAt = new Date(this.now().getTime() + TRANSFER_LIFETIME_SECONDS * 1000);
      const makerKey = newKey();
      const archiveKey = newKey();
      try {
        await documents.create(path, {
          expiresAt: CloudTimestamp.fromDate(expiresAt),
          createdAt: serverTimestamp(),
          configCount,
          sizeBytes: bytes.length,
          makerKeyHash: await keyHash(makerKey),
          archiveKeyHash: await keyHash(archiveKey),
        });
      } catch (error) {
        // Another device claimed it between the look and the write.
        if (isCloudError(error, 'firestore') && error.code === ALREADY_EXISTS) continue;
        throw uploadFailure('claim', error);
      }
      try {
        await blobs.upload(objectPath(code), bytes, {
          contentType: TRANSFER_CONTENT_TYPE,
          metadata: { [ARCHIVE_KEY_METADATA]: archiveKey },
        });
      } catch (error) {
        await this.rollbackFailedUpload(code, makerKey);
        throw uploadFailure('upload', error);
      }
      return { code, expiresAt, configCount };
    }
    throw new TransferError(NO_FREE_CODE_MESSAGE);
  }

  /**
   * Gives up a claimed code whose archive did not arrive (or arrived without the caller
   * hearing of it): the claim is withdrawn with the maker's key, which lets the archive
   * and then the claim be removed. Each step that fails is logged and the next one tried.
   */
  private async rollbackFailedUpload(code: string, makerKey: string): Promise<void> {
    const { documents, blobs } = this.deps;
    const path = documentPath(TRANSFERS_COLLECTION, code);
    const steps: Array<[string, () => Promise<void>]> = [
      ['withdrawn', () => documents.update(path, { expiresAt: serverTimestamp(), makerKey })],
      ['its archive removed', () => blobs.delete(objectPath(code))],
      ['deleted', () => documents.delete(path)],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (error) {
        // A missing archive is the usual case: the upload never arrived.
        if (isCloudError(error, 'storage') && error.code === OBJECT_NOT_FOUND) continue;
        this.log(`A claimed transfer code could not be ${what}`, error);
      }
    }
  }

  async downloadTransfer(text: string): Promise<Uint8Array> {
    const code = readTransferCode(text);
    if (code === null) throw new TransferError(INVALID_CODE_MESSAGE);
    const snapshot = await this.deps.documents.get(documentPath(TRANSFERS_COLLECTION, code));
    if (!snapshot.exists || !snapshot.data) throw new TransferError(CODE_NOT_FOUND_MESSAGE);
    const expiresAt = snapshot.data.expiresAt;
    if (!(expiresAt instanceof CloudTimestamp))
      throw new TransferError(TRANSFER_DATA_MISSING_MESSAGE);
    if (this.now().getTime() > expiresAt.toMillis()) throw new TransferError(CODE_EXPIRED_MESSAGE);
    const size = snapshot.data.sizeBytes ?? MAX_TRANSFER_BYTES;
    if (!Number.isInteger(size)) throw new TransferError(TRANSFER_DATA_MISSING_MESSAGE);
    if ((size as number) > MAX_TRANSFER_BYTES) throw new TransferError(DOWNLOAD_TOO_LARGE_MESSAGE);
    let bytes: Uint8Array;
    try {
      bytes = await this.deps.blobs.download(objectPath(code), MAX_TRANSFER_BYTES);
    } catch (error) {
      throw this.downloadFailure(error);
    }
    if (!bytes || bytes.length === 0) throw new TransferError(TRANSFER_DATA_MISSING_MESSAGE);
    return bytes;
  }

  private downloadFailure(error: unknown): Error {
    if (error instanceof CloudError) {
      this.log(
        `Transfer download failed [${error.service}/${error.code}]: ${error.message}`,
        error.stack,
      );
      if (error.code === OBJECT_NOT_FOUND) return new TransferError(TRANSFER_DATA_MISSING_MESSAGE);
      if (BLOCKED_CODES.has(error.code)) return new TransferError(DOWNLOAD_BLOCKED_MESSAGE);
      // An archive that grew past the limit fails whole, never arriving cut short.
      if (error.code === 'download-size-exceeded') {
        return new TransferError(DOWNLOAD_TOO_LARGE_MESSAGE);
      }
      return new TransferError(
        `Could not download your maps (${error.code}). Check your connection and try again.`,
      );
    }
    const text = error instanceof Error ? error.message : String(error);
    this.log(`Transfer download failed: ${text}`, error instanceof Error ? error.stack : '');
    if (error instanceof TransferError) return error;
    return new TransferError(DOWNLOAD_FAILED_MESSAGE);
  }
}

/** The local date as "2024-03-05". */
function calendarDayKey(time: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/** Three codes per local day and device, counted only once a code really exists. */
export class TransferRateLimitService {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  uploadsUsedToday(): number {
    if (this.preferences.getString(CLOUD_TRANSFER_DAY_KEY) !== calendarDayKey(this.now())) {
      return 0;
    }
    return this.preferences.getInt(CLOUD_TRANSFER_COUNT_KEY) ?? 0;
  }

  remainingUploadsToday(): number {
    return Math.max(0, DAILY_TRANSFER_LIMIT - this.uploadsUsedToday());
  }

  assertCanUpload(): void {
    if (this.remainingUploadsToday() === 0) throw new TransferError(DAILY_LIMIT_MESSAGE);
  }

  async recordUpload(): Promise<void> {
    const today = calendarDayKey(this.now());
    if (this.preferences.getString(CLOUD_TRANSFER_DAY_KEY) === today) {
      const count = this.preferences.getInt(CLOUD_TRANSFER_COUNT_KEY) ?? 0;
      await this.preferences.setInt(CLOUD_TRANSFER_COUNT_KEY, count + 1);
    } else {
      await this.preferences.setString(CLOUD_TRANSFER_DAY_KEY, today);
      await this.preferences.setInt(CLOUD_TRANSFER_COUNT_KEY, 1);
    }
  }
}
