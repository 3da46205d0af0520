import { CloudError, type CloudServiceName } from '../cloudError';
import { WRITE_TIMEOUT_MS } from './writeTimeout';

/** How long a read may wait for the server before the caller goes on without it. */
export const READ_TIMEOUT_MS = WRITE_TIMEOUT_MS;
export const READ_TIMEOUT_CODE = 'deadline-exceeded';

/**
 * Without a network the SDK keeps a read of a node it has not cached waiting until the server
 * answers, which may be never; the sync that awaits it, and every sync and sign-out behind it,
 * would wait for ever and list nothing. After the time-out the caller gets a failure, as for a
 * read the server refused.
 */
export function withReadTimeout<T>(
  service: CloudServiceName,
  read: Promise<T>,
  timeoutMs = READ_TIMEOUT_MS,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new CloudError(service, READ_TIMEOUT_CODE, 'The cloud did not answer the read in time.'),
        ),
      timeoutMs,
    );
  });
  return Promise.race([read, timeout]).finally(() => clearTimeout(timer));
}
