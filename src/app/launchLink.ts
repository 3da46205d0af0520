import { isExportId } from '../services/websiteExport';

/** What a route name outside the route table opens. */
/** `exportId` is null when the link's id is no export id (too long, or odd characters). */
export type GeneratedRoute = { kind: 'menu' } | { kind: 'importExport'; exportId: string | null };

const LAUNCH_LINK_PATH = '/app-export.html';
const LAUNCH_LINK_ID_PARAMETER = 'id';

const MENU: GeneratedRoute = { kind: 'menu' };

/**
 * A URI reference is malformed when it holds a "%" not followed by two hex
 * digits, blanks or control characters, or cannot be parsed at all. WHATWG
 * URL parsing is lenient about all of these, so they are checked first.
 */
function parseUriReference(name: string): URL | null {
  // eslint-disable-next-line no-control-regex
  if (/%(?![0-9a-fA-F]{2})|[\s\u0000-\u001f\u007f]/.test(name)) return null;
  try {
    return new URL(name, 'velmora://app/');
  } catch {
    return null;
  }
}

/** The route generator for names that are not in the route table. It never declines. */
export function generateRoute(name: string): GeneratedRoute {
  if (name === '/') return MENU;
  const uri = parseUriReference(name);
  if (!uri) return MENU;
  if (uri.pathname !== LAUNCH_LINK_PATH) return MENU;
  // URLSearchParams decodes percent escapes and "+" as a blank, as the web service encodes them.
  const exportId = uri.searchParams.get(LAUNCH_LINK_ID_PARAMETER);
  if (exportId === null) return MENU;
  // A forged link's id goes no further than here: the screen only says the link is wrong.
  return { kind: 'importExport', exportId: isExportId(exportId) ? exportId : null };
}
