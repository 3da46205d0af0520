/**
 * The launcher icon, as far as a web page can switch it: the page's icon and the web app
 * manifest's icons. An installed app keeps the icon it was installed with until it is installed
 * again; browsers offer pages no other way. The choice is kept so every start shows it.
 */
import { debugLog } from './debugLog';
import { getPreferences } from './preferences';

/** Text: the name of the chosen alternative icon; absent means the app's own. */
const APP_ICON_KEY = 'appIcon';
const PRIMARY_ICON_NAME = 'default';

function setLink(doc: Document, rel: string, href: string): void {
  let link = doc.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`);
  if (!link) {
    link = doc.createElement('link');
    link.rel = rel;
    doc.head.appendChild(link);
  }
  link.href = href;
}

/** Points the page at the icon's pictures and manifest. */
function showAppIcon(name: string, doc: Document = document): void {
  setLink(doc, 'icon', `/icons/${name}-192.png`);
  setLink(doc, 'apple-touch-icon', `/icons/${name}-192.png`);
  setLink(doc, 'manifest', `/manifest-${name}.webmanifest`);
}

/**
 * Makes the alternative icon of that name the app's icon, or the app's own icon for none. A
 * name the app has no pictures for is refused with an error and changes nothing.
 */
export async function setAlternateAppIcon(
  name: string | null,
  knownNames: readonly string[],
  doc: Document = document,
): Promise<void> {
  const chosen = name ?? PRIMARY_ICON_NAME;
  if (!knownNames.includes(chosen)) throw new Error(`There is no app icon named "${chosen}".`);
  showAppIcon(chosen, doc);
  const preferences = getPreferences();
  if (name === null) await preferences.remove(APP_ICON_KEY);
  else await preferences.setString(APP_ICON_KEY, name);
}

/** At start: shows the icon chosen earlier, when it is one the app still has. */
export function restoreAppIcon(knownNames: readonly string[], doc: Document = document): void {
  const name = getPreferences().getString(APP_ICON_KEY);
  if (name === undefined || name === PRIMARY_ICON_NAME) return;
  if (knownNames.includes(name)) showAppIcon(name, doc);
  else debugLog(`The stored app icon "${name}" is not one of the app's; the app's own stays.`);
}
