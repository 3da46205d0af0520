import { NETWORK_REQUEST_FAILED } from '../../platform/cloud/authService';
import { isCloudError } from '../../platform/cloud/cloudError';
import { OFFLINE_MESSAGE } from '../../providers/vmAuthProvider';

export const WRONG_CREDENTIALS_MESSAGE = 'The e-mail address or the password is wrong.';
const INVALID_EMAIL_MESSAGE = 'Please enter a valid e-mail address.';
export const EMPTY_EMAIL_MESSAGE = 'Please enter your e-mail address.';
const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many attempts. Please try again later.';
const EMAIL_IN_USE_MESSAGE = 'An account with this e-mail address already exists.';
const WEAK_PASSWORD_MESSAGE = 'The password must be at least 6 characters long.';
export const SIGN_IN_FAILED_MESSAGE = 'Signing in failed. Please try again.';

/**
 * What the sign-in view says for each refusal of the sign-in service. An unknown e-mail and a
 * wrong password read alike, so the view does not tell which addresses have an account.
 */
const MESSAGES_BY_CODE: Readonly<Record<string, string>> = {
  'invalid-credential': WRONG_CREDENTIALS_MESSAGE,
  'invalid-login-credentials': WRONG_CREDENTIALS_MESSAGE,
  'wrong-password': WRONG_CREDENTIALS_MESSAGE,
  'user-not-found': WRONG_CREDENTIALS_MESSAGE,
  'user-disabled': WRONG_CREDENTIALS_MESSAGE,
  'invalid-email': INVALID_EMAIL_MESSAGE,
  [NETWORK_REQUEST_FAILED]: OFFLINE_MESSAGE,
  'too-many-requests': TOO_MANY_ATTEMPTS_MESSAGE,
  'email-already-in-use': EMAIL_IN_USE_MESSAGE,
  'weak-password': WEAK_PASSWORD_MESSAGE,
};

/** The sentence shown for a failed sign-in or sign-up; undefined when the failure is unexpected. */
export function signInErrorMessage(error: unknown): string | undefined {
  return isCloudError(error, 'auth') ? MESSAGES_BY_CODE[error.code] : undefined;
}
