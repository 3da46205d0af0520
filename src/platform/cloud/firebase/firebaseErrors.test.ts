/*
 * Pins how toCloudError translates SDK errors: the service prefix goes, codes without one stay,
 * and several sign-in refusals become the single code "invalid-credential". An error that carries
 * no code must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloudError';
import { toCloudError } from './firebaseErrors';

describe('service errors as the interfaces give them', () => {
  it.each([
    ['auth', 'auth/network-request-failed', 'network-request-failed'],
    ['auth', 'auth/requires-recent-login', 'requires-recent-login'],
    // The refusals the SDK words apart are told alike, giving away no account.
    ['auth', 'auth/wrong-password', 'invalid-credential'],
    ['auth', 'auth/user-not-found', 'invalid-credential'],
    ['auth', 'auth/invalid-credential', 'invalid-credential'],
    ['storage', 'storage/object-not-found', 'object-not-found'],
    ['firestore', 'not-found', 'not-found'],
    ['firestore', 'permission-denied', 'permission-denied'],
  ] as const)('%s: %s becomes %s', (service, raw, code) => {
    const error = toCloudError(service, Object.assign(new Error('x'), { code: raw }));
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ service, code });
  });

  it('passes an error without a code unchanged', () => {
    const plain = new TypeError('bad path');
    // Compares identity, not content: the caller gets the very same object, with its own class and
    // stack.
    expect(toCloudError('database', plain)).toBe(plain);
  });
});
