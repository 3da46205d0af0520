/**
 * Maps the web service exports for the app: a document of the collection "exports" holding a
 * map config and its page, named by an export id that travels in a QR code or a link. Both
 * come from outside, so the address, the id and the document are checked here before
 * anything is stored. Whoever holds an export id can read the export, so the id is never
 * logged or reported.
 */
import { knownRegionCount, LARGEST_KNOWN_REGION_COUNT } from '../constants/mapRegionCounts';
import { MapConfigLoadError, readMapConfig } from '../models/mapConfigReader';
import { makeMapConfig } from '../models/testMapConfigs';
import { stripByteOrderMark } from '../utils/byteOrderMark';

export const EXPORTS_COLLECTION = 'exports';
const EXPORT_ADDRESS_PATH = '/app-export.html';
const EXPORT_ID_PARAMETER = 'id';
/** Export ids are document ids the web service makes: letters, digits, "-" and "_". */
const EXPORT_ID_PATTERN = /^[A-Za-z0-9_-]+$/;
/** Far above the ids the web service makes; anything longer is no export of ours. */
const MAX_EXPORT_ID_LENGTH = 64;
/** The longest scanned text worth parsing as an address. */
const MAX_ADDRESS_LENGTH = 2048;

export const DEFAULT_EXPORT_TITLE = 'Imported Config';
/** Legend placement keys the app places itself; an export's own would put it off screen. */
const DROPPED_LEGEND_KEYS = [
  'legendX',
  'legendY',
  'legendScale',
  'legendTranslateX',
  'legendWidth',
];

export const INVALID_QR_CODE_MESSAGE = 'Invalid QR code format';
export const INVALID_EXPORT_LINK_MESSAGE = 'This link does not name a map export.';
export const CONFIG_NOT_FOUND_MESSAGE = 'Config not found';
export const EXPORT_READ_FAILED_MESSAGE = 'The export could not be read from the web service';
export const EXPORT_UNREADABLE_MESSAGE = 'The exported map could not be read.';
export const EXPORT_TOO_MANY_IDS_MESSAGE =
  'The exported map names far more regions than its map has.';
export const EXPORT_PAGE_UNKNOWN_MESSAGE = 'The exported map is not available in the app.';

/** A refusal of an export; shown as the Dart-style "Exception: " text the app has always used. */
export class ExportImportError extends Error {
  override name = 'ExportImportError';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function isExportId(id: string): boolean {
  return id.length <= MAX_EXPORT_ID_LENGTH && EXPORT_ID_PATTERN.test(id);
}

/**
 * The export id of a scanned text, or null when it is not an address of the web service's
 * export page: same host (letter case aside; scheme, port and fragment not looked at), path
 * exactly "/app-export.html", and an "id" (the last one when repeated) that is an export id.
 */
export function readExportAddress(text: string, webServiceHost: string): string | null {
  if (text.length > MAX_ADDRESS_LENGTH) return null;
  let address: URL;
  let host: string;
  try {
    address = new URL(text);
    host = new URL(webServiceHost).hostname;
  } catch {
    return null;
  }
  if (address.hostname !== host || address.pathname !== EXPORT_ADDRESS_PATH) return null;
  const ids = address.searchParams.getAll(EXPORT_ID_PARAMETER);
  const id = ids[ids.length - 1];
  return id !== undefined && isExportId(id) ? id : null;
}

export interface ExportedMap {
  pageSlug: string;
  /** The config as stored: legend placed bottom left, its own placement keys dropped. */
  configData: string;
  title: string;
}

/**
 * The map an export document gives, checked whole: "page" a page the catalogue has,
 * "config" a map config the editor can read. Fails with the sentence to show.
 */
export function readExportDocument(
  data: Record<string, unknown>,
  knownPage: (pageSlug: string) => boolean,
): ExportedMap {
  const { config, page } = data;
  if (typeof config !== 'string' || typeof page !== 'string') {
    throw new ExportImportError(EXPORT_UNREADABLE_MESSAGE);
  }
  if (!knownPage(page)) throw new ExportImportError(EXPORT_PAGE_UNKNOWN_MESSAGE);
  let json: unknown;
  try {
    json = JSON.parse(stripByteOrderMark(config));
  } catch {
    throw new ExportImportError(EXPORT_UNREADABLE_MESSAGE);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new ExportImportError(EXPORT_UNREADABLE_MESSAGE);
  }
  const object = json as Record<string, unknown>;
  const rawTitle = object.title;
  if (rawTitle !== undefined && rawTitle !== null && typeof rawTitle !== 'string') {
    throw new ExportImportError(EXPORT_UNREADABLE_MESSAGE);
  }
  // The web service may leave the title out; the saved map's name carries it then, and the
  // config gets the empty title the editor's reader needs to open it (before the legend
  // position, which stays the last key when it was missing).
  if (typeof rawTitle !== 'string') object.title = '';
  // An existing key keeps its place; a missing one goes last, as assigning does.
  object.legendPosition = 'bottom_left';
  for (const key of DROPPED_LEGEND_KEYS) delete object[key];
  const configData = JSON.stringify(object);
  checkReadsAsMapConfig(configData, page);
  return {
    pageSlug: page,
    configData,
    title: typeof rawTitle === 'string' ? rawTitle : DEFAULT_EXPORT_TITLE,
  };
}

/**
 * Fails unless the editor's reader takes the text, read over a fresh map of the page. Region
 * ranges are capped by the page's known region count, as the editor caps them by the loaded
 * map's, so a few hundred bytes cannot expand to millions of ids.
 */
function checkReadsAsMapConfig(text: string, pageSlug: string): void {
  try {
    readMapConfig(
      text,
      {
        page: { pageSlug, labels: false, slider: false },
        screenWidth: 1000,
        screenHeight: 1000,
        regionCount: knownRegionCount(pageSlug) ?? LARGEST_KNOWN_REGION_COUNT,
      },
      makeMapConfig(),
    );
  } catch (error) {
    const tooMany = error instanceof MapConfigLoadError && error.cause instanceof RangeError;
    throw new ExportImportError(tooMany ? EXPORT_TOO_MANY_IDS_MESSAGE : EXPORT_UNREADABLE_MESSAGE);
  }
}
