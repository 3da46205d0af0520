import { CloudError, type CloudServiceName } from '../cloudError';

/** How long a write or a read may wait for the server before the caller goes on without it. */
export const WRITE_TIMEOUT_MS = 15_000;
const READ_TIMEOUT_MS = WRITE_TIMEOUT_MS;
const TIMEOUT_CODE = 'deadline-exceeded';

function withTimeout<T>(
  service: CloudServiceName,
  call: Promise<T>,
  timeoutMs: number,
  message: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CloudError(service, TIMEOUT_CODE, message)), timeoutMs);
  });
  return Promise.race([call, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The SDKs keep an offline write pending until the server confirms it, which
 * may be never; whoever awaits it (the sync queue, and a sign-out behind it)
 * would wait for ever. After the time-out the caller gets a failure, as for
 * any write that did not reach the cloud; the SDK may still send it later.
 */
export function withWriteTimeout<T>(
  service: CloudServiceName,
  write: Promise<T>,
  timeoutMs = WRITE_TIMEOUT_MS,
): Promise<T> {
  return withTimeout(service, write, timeoutMs, 'The cloud did not confirm the write in time.');
}

/**
 * Without a network the SDK keeps a read of data it has not cached waiting until the server
 * answers, which may be never; the sync that awaits it, and every sync and sign-out behind it,
 * would wait for ever and list nothing. After the time-out the caller gets a failure, as for a
 * read the server refused.
 */
export function withReadTimeout<T>(
  service: CloudServiceName,
  read: Promise<T>,
  timeoutMs = READ_TIMEOUT_MS,
): Promise<T> {
  return withTimeout(service, read, timeoutMs, 'The cloud did not answer the read in time.');
}
