import { reportError } from '../../platform/crashReporter';
import { COULD_NOT_LAUNCH, launchURL } from '../../platform/launcher';

/**
 * Opens a page given by its full address (as the build settings hold them) through the system,
 * in the address's own scheme when that is http or https (a web service on this machine answers
 * over http only), else as https. A page that cannot be opened shows nothing to the user: the
 * failure goes to the crash reporter and the screen stays as it was.
 */
export function openWebAddress(address: string, queryParameters?: Record<string, string>): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    reportError(new Error(COULD_NOT_LAUNCH + address), 'web link');
    return;
  }
  const scheme = url.protocol === 'http:' ? 'http' : 'https';
  launchURL(url.host, url.pathname, { queryParameters, scheme }).catch((error: unknown) =>
    reportError(error, 'web link'),
  );
}
