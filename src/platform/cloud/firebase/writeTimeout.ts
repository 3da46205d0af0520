import { CloudError, type CloudServiceName } from '../cloudError';

/** How long a write may wait for the server before the caller goes on without it. */
export const WRITE_TIMEOUT_MS = 15_000;
export const WRITE_TIMEOUT_CODE = 'deadline-exceeded';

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
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new CloudError(
            service,
            WRITE_TIMEOUT_CODE,
            'The cloud did not confirm the write in time.',
          ),
        ),
      timeoutMs,
    );
  });
  return Promise.race([write, timeout]).finally(() => clearTimeout(timer));
}
