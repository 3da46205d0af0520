/**
 * Opening web pages and a new mail through the browser.
 */
import { buildSettings } from './buildSettings';

export const COULD_NOT_LAUNCH = 'Could not launch ';
const FEEDBACK_MAIL_QUERY = 'subject=Velmora%20Feedback';

/** What the launchers need of the browser, so they can be tested without one. */
export interface LaunchPlatform {
  /** Opens a web page in a new tab. */
  openPage(url: string): void;
  /** Hands a mailto address to the system's mail app; false when it cannot. */
  openMail(url: string): boolean;
}

const browserLaunchPlatform: LaunchPlatform = {
  openPage(url) {
    // noopener: the opened page gets no handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  openMail(url) {
    // A link click hands mailto to the system without navigating the app away.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  },
};

/** A host name with an optional port, nothing that could change the address's meaning. */
const HOST = /^[a-z0-9.-]+(:\d{1,5})?$/i;

export type WebScheme = 'https' | 'http';

/** The https address of host, path and query, or null when the parts do not make one. */
function buildHttpsAddress(
  host: string,
  path: string,
  queryParameters?: Readonly<Record<string, string>>,
  scheme: WebScheme = 'https',
): URL | null {
  if (!HOST.test(host)) return null;
  let url: URL;
  try {
    url = new URL(`${scheme}://${host}`);
  } catch {
    return null;
  }
  url.pathname = path;
  for (const [name, value] of Object.entries(queryParameters ?? {}))
    url.searchParams.set(name, value);
  return url;
}

/**
 * Opens the address of host, path and query in a new tab: https, unless the host is one the app
 * is configured to reach over plain http (a web service on this machine).
 */
export async function launchURL(
  host: string,
  path: string,
  {
    queryParameters,
    scheme = 'https',
  }: { queryParameters?: Readonly<Record<string, string>>; scheme?: WebScheme } = {},
  platform: LaunchPlatform = browserLaunchPlatform,
): Promise<void> {
  const url = buildHttpsAddress(host, path, queryParameters, scheme);
  if (!url) {
    const shown = `${scheme}://${host}${path}`;
    throw new Error(COULD_NOT_LAUNCH + shown);
  }
  platform.openPage(url.href);
}

const MAIL_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+$/;

/** Opens a new mail to the support address with the feedback subject. */
export async function launchEmailURL(
  supportMail: string = buildSettings.supportMail,
  platform: LaunchPlatform = browserLaunchPlatform,
): Promise<void> {
  const address = `mailto:${supportMail}?${FEEDBACK_MAIL_QUERY}`;
  if (!MAIL_ADDRESS.test(supportMail)) throw new Error(COULD_NOT_LAUNCH + address);
  let opened: boolean;
  try {
    opened = platform.openMail(address);
  } catch (error) {
    throw new Error(COULD_NOT_LAUNCH + address, { cause: error });
  }
  if (!opened) throw new Error(COULD_NOT_LAUNCH + address);
}
