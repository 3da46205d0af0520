import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';

/** What the loader hands the parse worker (copied to it). */
export interface SvgParseWorkerInput {
  /** Selects the per-map rules of visibility and layers. */
  mapName: string;
  /** The page's geometry version. */
  version: number;
  svgString: string;
  /** The region cache's entry for the map, or null when there is none. */
  cachedJson: string | null;
}

/** One drawable path element of a freshly parsed map. */
export interface SvgPathDescriptor {
  /** The path data as written. */
  d: string;
  id: string;
  /** Packed 0xAARRGGBB. */
  fillColor: number;
  /** Packed 0xAARRGGBB. */
  strokeColor: number;
  strokeWidth: number;
  isVisible: boolean;
  /** Always equal to isVisible at this point. */
  isDrawn: boolean;
  groupId: string | null;
  zIndex: number;
}

/** Milliseconds spent in the worker's steps, for the load's figures. */
interface SvgParseTimings {
  /** Reading the cache entry, or parsing the XML. */
  parseMs: number;
  /** Measuring the exact region boxes. */
  measureMs: number;
  /** Making the cached records from the parsed descriptors and their boxes. */
  recordsMs: number;
}

/** What the worker answers (copied back). */
export interface SvgParseWorkerResult {
  width: number;
  height: number;
  version: number;
  /**
   * The region records in document order: the cached ones when the cache entry matched the
   * version, or else those made from the parse, each with its exact box measured from the path
   * data in the worker.
   */
  paths: HiveVelmoraPath[];
  /** The records came from the region cache: nothing was parsed and nothing needs caching. */
  fromCache: boolean;
  timings: SvgParseTimings;
}

/** A map drawing that cannot be read: every failure of the parse is one of these. */
export class SvgParseError extends Error {
  override name = 'SvgParseError';
}
