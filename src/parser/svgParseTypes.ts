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
export interface SvgParseTimings {
  /** Reading the cache entry, or parsing the XML. */
  parseMs: number;
  /** Measuring the exact region boxes. */
  measureMs: number;
}

/** What the worker answers (copied back). Exactly one of paths and descriptors is set. */
export interface SvgParseWorkerResult {
  width: number;
  height: number;
  version: number;
  /** The cached region records, when the cache entry matched the version. */
  paths: HiveVelmoraPath[] | null;
  /** The parsed path elements, when the SVG was parsed. */
  descriptors: SvgPathDescriptor[] | null;
  /**
   * The exact box of each descriptor, four numbers each (left, top, right,
   * bottom), measured from the path data in the worker; null with paths.
   */
  boxes: Float64Array | null;
  timings: SvgParseTimings;
}

/** A map drawing that cannot be read: every failure of the parse is one of these. */
export class SvgParseError extends Error {
  override name = 'SvgParseError';
}
