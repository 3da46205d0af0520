/** Which cloud service a failure came from. */
export type CloudServiceName = 'auth' | 'database' | 'firestore' | 'storage';

/**
 * A failure of a cloud service, with the service's own error code text
 * ("object-not-found", "network-request-failed", "not-found", ...), without the
 * "service/" prefix that the Firebase SDK puts in front of it.
 */
export class CloudError extends Error {
  constructor(
    readonly service: CloudServiceName,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export function isCloudError(error: unknown, service?: CloudServiceName): error is CloudError {
  return error instanceof CloudError && (service === undefined || error.service === service);
}
