import { CloudError, type CloudServiceName } from '../cloudError';

/** Sign-in refusals the SDK words apart; the app, like the interface, tells them alike. */
const REFUSED_CREDENTIALS = new Set([
  'wrong-password',
  'user-not-found',
  'invalid-login-credentials',
  'invalid-password',
]);

/**
 * The SDK's error as a `CloudError` of the service, its code without the
 * "auth/" or "storage/" prefix. A failure that is already ours, or one without
 * a code (a bad path caught before any call), passes unchanged.
 */
export function toCloudError(service: CloudServiceName, error: unknown): unknown {
  if (error instanceof CloudError) return error;
  if (typeof error !== 'object' || error === null) return error;
  const raw = (error as { code?: unknown }).code;
  if (typeof raw !== 'string' || raw === '') return error;
  let code = raw.startsWith(`${service}/`) ? raw.slice(service.length + 1) : raw;
  if (service === 'auth' && REFUSED_CREDENTIALS.has(code)) code = 'invalid-credential';
  const message = error instanceof Error ? error.message : String(raw);
  const cloudError = new CloudError(service, code, message);
  (cloudError as { cause?: unknown }).cause = error;
  return cloudError;
}

/** Runs an SDK call, turning its failure into a `CloudError` of the service. */
export async function asCloudCall<T>(
  service: CloudServiceName,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toCloudError(service, error);
  }
}
