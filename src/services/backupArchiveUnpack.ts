/**
 * Unpacking a backup archive away from the page: a large archive (tens of MB) takes seconds to
 * inflate and parse, which would freeze the screen. The worker runs the same capped reading as
 * the page would and answers the entries, or the sentence of the refusal.
 */
import { BackupFormatError } from './configBackupService';

/** The worker's answer: the unchecked entries, or why the archive is no readable backup. */
export type UnpackAnswer =
  | { entries: unknown[] }
  /** `sentence` is the refusal to show; absent when the failure was not a refusal. */
  | { failure: string; sentence?: string };

/** Hands the bytes to a worker and answers what it found; `bytes` stays the caller's. */
export type UnpackRunner = (bytes: Uint8Array) => Promise<UnpackAnswer>;

const unpackInWorker: UnpackRunner = (bytes) => {
  // Without workers (tests in node) the same reading runs here.
  if (typeof Worker === 'undefined') {
    return import('./backupArchiveReader').then((reader) => reader.unpackBackupArchive(bytes));
  }
  const worker = new Worker(new URL('./backupArchive.worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<UnpackAnswer>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<UnpackAnswer>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`The backup could not be unpacked: ${event.message}`));
    };
    // A copy goes to the worker: the caller may still need the bytes.
    worker.postMessage(bytes);
  });
};

/**
 * The entry list of an archive, unpacked off the page's thread, each element unchecked. Fails
 * with a `BackupFormatError` carrying the sentence to show when the archive is no backup.
 */
export async function unpackBackupEntries(
  bytes: Uint8Array,
  run: UnpackRunner = unpackInWorker,
): Promise<unknown[]> {
  const answer = await run(bytes);
  if ('entries' in answer) return answer.entries;
  if (answer.sentence !== undefined) {
    throw new BackupFormatError(answer.sentence, { cause: answer.failure });
  }
  throw new Error(answer.failure);
}
