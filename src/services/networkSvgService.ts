import { buildSettings } from '../platform/buildSettings';
import { debugLog } from '../platform/debugLog';
import { HiveStorageService } from './hiveStorageService';

/**
 * The map variants that are not packaged with the app: downloaded once from
 * the web service's "/svg/" path and kept in the box "networkSvgs".
 */
export const SERVER_HOSTED_MAP_NAMES: ReadonlySet<string> = new Set([
  'australia-electoral-divisions_2021',
  'canada-federal-ridings-2011',
  'hearts-of-iron-iv-1_13',
  'hearts-of-iron-iv-1_14',
  'hearts-of-iron-iv-1_15',
  'hearts-of-iron-iv-1_16',
  'hearts-of-iron-iv-1_17',
  'hearts-of-iron-iv-provinces-1_13',
  'hearts-of-iron-iv-provinces-1_14',
  'hearts-of-iron-iv-provinces-1_15',
  'hearts-of-iron-iv-provinces-1_16',
  'hearts-of-iron-iv-provinces-1_17',
  'uk-election-old',
  'usa-congressional-districts-117',
  'usa-congressional-districts-118',
  'usa-congressional-districts-119',
  'usa-hex-cartogram-2016',
  'victoria-3-1_5',
  'victoria-3-provinces-1_5',
  'world-advanced-eck4',
  'world-advanced-eqc',
  'world-advanced-gall',
  'world-advanced-merc',
  'world-advanced-mill',
  'world-advanced-moll',
  'world-advanced-robin',
  'world-advanced-times',
  'world-advanced-vandg',
]);

const DOWNLOAD_TIMEOUT_MS = 30_000;

const FIRST_GEOMETRY_VERSION = 1;

/**
 * The stored copy's geometry version sits beside it in the same box, under the map name and
 * this suffix ("#" never occurs in a map name).
 */
const STORED_VERSION_SUFFIX = '#geometryVersion';

function storedVersionKey(mapName: string): string {
  return mapName + STORED_VERSION_SUFFIX;
}

/**
 * Browsers do not let a page set Accept-Charset (a forbidden request header),
 * so only Accept is sent; the body is decoded as strict UTF-8 whatever the
 * server says.
 */
const DOWNLOAD_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'image/svg+xml, text/xml',
};

export interface DownloadOptions {
  fetch?: typeof fetch;
  /** The web service's origin, without a trailing "/". */
  host?: string;
  timeoutMs?: number;
}

function svgDownloadUrl(host: string, mapName: string): string {
  return `${host}/svg/${encodeURIComponent(mapName)}.svg`;
}

export const NetworkSvgService = {
  shouldLoadFromServer(mapName: string): boolean {
    return SERVER_HOSTED_MAP_NAMES.has(mapName);
  },

  /** The stored copy of a downloaded map; a failed read counts as no copy. */
  async getCachedSvg(mapName: string): Promise<string | null> {
    try {
      await HiveStorageService.ensureMapBoxesOpen();
      const text = await HiveStorageService.networkSvgsBox().get(mapName);
      return typeof text === 'string' ? text : null;
    } catch (error) {
      debugLog(`Error getting cached SVG ${mapName}: ${error}`);
      return null;
    }
  },

  /**
   * The geometry version the stored copy was downloaded for. A copy stored without one counts
   * as the first version, which no page has ever needed to refresh.
   */
  async getCachedSvgVersion(mapName: string): Promise<number> {
    try {
      await HiveStorageService.ensureMapBoxesOpen();
      const text = await HiveStorageService.networkSvgsBox().get(storedVersionKey(mapName));
      const version = typeof text === 'string' ? Number(text) : NaN;
      return Number.isInteger(version) ? version : FIRST_GEOMETRY_VERSION;
    } catch (error) {
      debugLog(`Error getting the version of cached SVG ${mapName}: ${error}`);
      return FIRST_GEOMETRY_VERSION;
    }
  },

  /** Stores a downloaded map's text with the geometry version it was downloaded for. */
  async cacheSvg(
    mapName: string,
    svgText: string,
    version: number = FIRST_GEOMETRY_VERSION,
  ): Promise<void> {
    try {
      await HiveStorageService.ensureMapBoxesOpen();
      const box = HiveStorageService.networkSvgsBox();
      await box.put(mapName, svgText);
      await box.put(storedVersionKey(mapName), String(version));
    } catch (error) {
      debugLog(`Error caching SVG ${mapName}: ${error}`);
    }
  },

  /** Drops a stored copy that turned out to be unusable, so the next load downloads it again. */
  async removeCachedSvg(mapName: string): Promise<void> {
    try {
      await HiveStorageService.ensureMapBoxesOpen();
      const box = HiveStorageService.networkSvgsBox();
      await box.delete(mapName);
      await box.delete(storedVersionKey(mapName));
    } catch (error) {
      debugLog(`Error removing cached SVG ${mapName}: ${error}`);
    }
  },

  /**
   * Downloads the map's SVG text. Any status but 200, a body that is not valid
   * UTF-8, the time-out and any network failure answer null.
   */
  async downloadSvg(mapName: string, options: DownloadOptions = {}): Promise<string | null> {
    const request = options.fetch ?? globalThis.fetch.bind(globalThis);
    const host = options.host ?? buildSettings.webServiceHost;
    const timeoutMs = options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS;
    try {
      const response = await request(svgDownloadUrl(host, mapName), {
        headers: DOWNLOAD_HEADERS,
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (response.status !== 200) return null;
      const bytes = await response.arrayBuffer();
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  },
};
