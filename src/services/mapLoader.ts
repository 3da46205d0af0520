import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import type { EUVLocationsMapping } from '../models/euvLocationsMapping';
import { knownRegionCount } from '../constants/mapRegionCounts';
import { reportMessage } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { packagedAssetAddress, readPackagedAsset, type AssetReader } from './assetText';
import { isFetchedEarly } from '../platform/earlyFetches';
import { packagedRegionRecordsPath } from '../constants/packagedRegionRecords';
import { loadEUVLocationsMapping } from './euvLocationsMappingService';
import { HiveStorageService } from './hiveStorageService';
import { NetworkSvgService } from './networkSvgService';
import { showUserNotice } from '../platform/userNotices';
import { afterNextPicture } from '../platform/pictureWaits';
import { attachBorderMesh } from '../painters/borderMesh';
import type { BorderMeshData } from '../parser/borderMesh';
import {
  runMeshWorker,
  runSvgParseWorker,
  type MeshRunner,
  type ParseRunner,
  type ReceivedParseResult,
} from '../parser/runSvgParseWorker';
import type {
  CachedRecordsSource,
  ParseFollowUps,
  RegionCacheText,
} from '../parser/parseWorkerProtocol';
import { cachedParseResult } from '../parser/cachedRecords';
import { RegionBuilder } from '../parser/regionBuilder';
import { SvgParseError, type SvgParseWorkerResult } from '../parser/svgParseTypes';
import { yieldToEventLoop } from '../platform/yieldToEventLoop';

export const OFFLINE_TITLE = 'Internet Connection Needed';
export const OFFLINE_MESSAGE =
  'To download and use this map for the first time, please ensure you are connected to the internet.';
export const FAILED_TO_DOWNLOAD = 'Failed to download ';
export const UNUSABLE_DOWNLOAD_TITLE = 'Map Not Usable';
const UNUSABLE_DOWNLOAD_MESSAGE =
  'The map the server sent is not this map, so it was not kept. Please try again later.';

/**
 * A downloaded variant holds about as many regions as the drawing known for it: at most this
 * many times more or fewer. A new release of a game map may add or drop some; a page that
 * parses but is not the map (a grid of squares, an empty drawing) is far off.
 */
const REGION_COUNT_TOLERANCE = 2;

/** A drawing that parses but is not the map its name says (its region count is far off). */
class NotThisMapError extends SvgParseError {
  override name = 'NotThisMapError';
}

/**
 * The most regions a map may have: every real map has far fewer (the largest about 20,000), and
 * a reply with more would take minutes to measure and more memory than a phone has.
 */
const MAX_MAP_REGIONS = 100_000;

/**
 * What follows a load (the region cache's write, the border mesh) waits at most this long for
 * the first picture, and then at most this long for the page to be idle.
 */
const FOLLOW_UP_DELAY_MS = 3_000;

/** Regions read from a text that held them, with that text (kept for what follows the load). */
interface CachedRecords {
  result: SvgParseWorkerResult;
  source: CachedRecordsSource;
  text: string;
  /** Of packaged records taken before the region cache answered: whether it holds them too. */
  held?: Promise<boolean>;
}

/** Where a load's regions come from: cached records, or a parse; and the builder making them. */
interface RegionSource {
  cached: CachedRecords | null;
  parsed?: ReceivedParseResult;
  builder: RegionBuilder;
  /** Of regions taken before the region cache answered: whether it holds them too. */
  held?: Promise<boolean>;
}

/**
 * The first value of `values` that is not null, as soon as it is there; null when all are
 * null. A failure before such a value fails it.
 */
function firstOf<T>(values: ReadonlyArray<Promise<T | null>>): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let left = values.length;
    for (const value of values) {
      value.then((settled) => {
        if (settled !== null) resolve(settled);
        else if (--left === 0) resolve(null);
      }, reject);
    }
  });
}

/**
 * Whether the region cache holds the regions `reading` answers with, which decides whether they
 * are written there: records that came with the app are held only when the cache had them too,
 * and a failed read holds nothing.
 */
function heldByRegionCache(reading: Promise<CachedRecords | null>): Promise<boolean> {
  return reading.then(
    (cached) => cached?.source === 'region cache' || (cached?.held ?? false),
    () => false,
  );
}

/** The packaged drawing of a map. */
function drawingPath(mapName: string): string {
  return `assets/svg/${mapName}.svg`;
}

/** Where the SVG text of a load came from. */
type SvgSource = 'asset' | 'stored copy' | 'download';

/** Milliseconds of each step of one load, for diagnostics and the benchmarks. */
export interface LoadTimings {
  source?: SvgSource;
  /** The cached regions were used: nothing was parsed or measured. */
  fromCache?: boolean;
  /** Where the cached regions came from: the app's own records or the device's region cache. */
  cacheSource?: CachedRecordsSource;
  /** Reading the region records made with the app (packaged maps). */
  packagedReadMs?: number;
  /** Reading the packaged asset, or the stored copy, or downloading. */
  readMs?: number;
  /** Reading the region cache's entry (alongside the asset). */
  cacheReadMs?: number;
  parseMs?: number;
  measureMs?: number;
  transferMs?: number;
  /** Making the cached records from the parsed descriptors (in the worker). */
  recordsMs?: number;
  /** Writing the region cache's text (in the worker, after the result). */
  cacheTextMs?: number;
  /** Storing the region cache's text (once the page is idle). */
  cachingMs?: number;
  /** Making the regions (and their geometry) from the records. */
  regionsMs?: number;
}

/** What a load needs from its surroundings; tests replace parts of it. */
export interface SvgParserEnvironment {
  runWorker: ParseRunner;
  /** Makes the border mesh of cached regions, from their region cache text. */
  runMeshWorker: MeshRunner;
  readAsset: AssetReader;
  /**
   * The region records made with the app for a packaged map, in the region cache's form, or
   * null when there are none or they cannot be read (then the drawing is parsed, as always).
   */
  readPackagedRecords: (mapName: string) => Promise<string | null>;
  /** Whether the packaged records of `mapName` were fetched while the page booted. */
  packagedRecordsFetchedEarly: (mapName: string) => boolean;
  /** Whether the drawing of `mapName` was fetched while the page booted. */
  drawingFetchedEarly: (mapName: string) => boolean;
  makeGeometry: (pathData: string) => RegionGeometry;
  yieldToEventLoop: () => Promise<void>;
  /**
   * Runs what follows a load (the region cache's write, the border mesh): in a browser once
   * the first picture is drawn and the page is idle, resolving at once; elsewhere now.
   */
  deferFollowUps: (work: () => Promise<void>) => Promise<void>;
  /** Registers the border mesh that follows a parse for the loaded regions. */
  attachBorderMesh: (regions: readonly VelmoraPath[], mesh: BorderMeshData) => Promise<unknown>;
  network: Pick<
    typeof NetworkSvgService,
    | 'shouldLoadFromServer'
    | 'getCachedSvg'
    | 'getCachedSvgVersion'
    | 'cacheSvg'
    | 'removeCachedSvg'
    | 'downloadSvg'
  >;
  now: () => number;
  /** The most regions a usable map may have. */
  maxRegions: number;
  /** The region count known for a downloadable drawing, if any; downloads are held to it. */
  expectedRegionCount: (mapName: string) => number | undefined;
}

export const defaultSvgParserEnvironment: SvgParserEnvironment = {
  runWorker: runSvgParseWorker,
  runMeshWorker,
  readAsset: readPackagedAsset,
  readPackagedRecords: async (mapName) => {
    try {
      return await readPackagedAsset(packagedRegionRecordsPath(mapName));
    } catch (error) {
      // A build without them (the development server) or no connection: the drawing is parsed.
      debugLog(`No packaged region records for ${mapName}`, error);
      return null;
    }
  },
  packagedRecordsFetchedEarly: (mapName) =>
    isFetchedEarly(packagedAssetAddress(packagedRegionRecordsPath(mapName))),
  drawingFetchedEarly: (mapName) => isFetchedEarly(packagedAssetAddress(drawingPath(mapName))),
  // Path2D exists on the main thread of a browser; the renderers draw from it, and the raster
  // workers from copies made of the same text.
  makeGeometry: (pathData) => new Path2D(pathData),
  yieldToEventLoop,
  deferFollowUps: (work) => {
    if (typeof requestIdleCallback !== 'function') return work();
    // Once the first picture is drawn, and the page idle after it: while the raster workers
    // draw, the page is idle too, and both would slow that picture.
    void afterNextPicture(FOLLOW_UP_DELAY_MS).then(() =>
      requestIdleCallback(() => void work(), { timeout: FOLLOW_UP_DELAY_MS }),
    );
    return Promise.resolve();
  },
  attachBorderMesh: (regions, mesh) =>
    // Without Path2D (node) there is nothing to draw the edges with.
    typeof Path2D === 'undefined'
      ? Promise.resolve(null)
      : attachBorderMesh(regions, mesh, (pathData) => new Path2D(pathData), yieldToEventLoop),
  network: NetworkSvgService,
  now: () => performance.now(),
  maxRegions: MAX_MAP_REGIONS,
  expectedRegionCount: knownRegionCount,
};

/**
 * Loads the regions and the size of one map: from its packaged asset, or for
 * the downloadable variants from the stored copy or the web service; parsed
 * on a background worker, or taken from the region cache when it holds this
 * geometry version. One parser serves one load.
 */
export class SvgParser {
  /** The loaded regions in document order; empty until a load completes. */
  readonly paths: VelmoraPath[] = [];
  readonly timings: LoadTimings = {};
  /**
   * Settles once the region cache's write is over (at once for regions it held already); a
   * write that fails is reported, not thrown, since the load has its regions without it.
   */
  cacheWritten: Promise<void> = Promise.resolve();
  /** Settles once the border mesh of the loaded regions is registered, or cannot be. */
  borderMeshReady: Promise<void> = Promise.resolve();
  private _width: number | undefined;
  private _height: number | undefined;

  constructor(
    readonly mapName: string,
    readonly version: number,
    private readonly environment: SvgParserEnvironment = defaultSvgParserEnvironment,
  ) {}

  static loadEUVLocationsMapping(): Promise<EUVLocationsMapping | null> {
    return loadEUVLocationsMapping();
  }

  /** The map's width in map units; reading it before the load has completed is a programming error. */
  get width(): number {
    if (this._width === undefined) {
      throw new Error(`The width of "${this.mapName}" is read before its load.`);
    }
    return this._width;
  }

  get height(): number {
    if (this._height === undefined) {
      throw new Error(`The height of "${this.mapName}" is read before its load.`);
    }
    return this._height;
  }

  private setSize(width: number, height: number): void {
    if (this._width !== undefined) {
      throw new Error(
        `The parser of "${this.mapName}" has loaded already; make one parser per load.`,
      );
    }
    this._width = width;
    this._height = height;
  }

  async loadFromFile(): Promise<void> {
    if (this.environment.network.shouldLoadFromServer(this.mapName)) {
      await this._loadFromNetwork();
      return;
    }
    // The region cache answers first, then the region records made with the app; the drawing
    // is read only when neither can.
    this.timings.source = 'asset';
    this.timings.readMs = 0;
    const svgText = once(async () => {
      const started = this.environment.now();
      const text = await this.environment.readAsset(drawingPath(this.mapName));
      this.timings.readMs = this.environment.now() - started;
      return text;
    });
    const packagedJson = once(async () => {
      const started = this.environment.now();
      const text = await this.environment.readPackagedRecords(this.mapName);
      this.timings.packagedReadMs = this.environment.now() - started;
      return text;
    });
    await this._load(svgText, {
      cachedJson: this._readCachedJson(),
      packagedJson,
      drawingFetchedEarly: this.environment.drawingFetchedEarly(this.mapName),
    });
  }

  /**
   * A downloadable variant: the stored copy, or else a download. A copy is stored only once it
   * has parsed into a usable map, and a stored copy that no longer parses is removed and
   * downloaded once more, so a page that is not the map (a captive portal's sign-in page
   * answered with 200) cannot break it for good. A copy downloaded for an older geometry version
   * is downloaded again, and stays the offline fallback until the new one has parsed.
   */
  private async _loadFromNetwork(): Promise<void> {
    const network = this.environment.network;
    let started = this.environment.now();
    let stored = await network.getCachedSvg(this.mapName);
    const isCurrent =
      stored !== null && (await network.getCachedSvgVersion(this.mapName)) >= this.version;
    if (stored !== null && isCurrent) {
      this.timings.source = 'stored copy';
      this.timings.readMs = this.environment.now() - started;
      if (await this._loadStoredCopy(stored)) return;
      stored = null;
    }

    started = this.environment.now();
    const downloaded = await network.downloadSvg(this.mapName);
    this.timings.source = 'download';
    this.timings.readMs = this.environment.now() - started;
    let downloadFailure: unknown;
    if (downloaded !== null) {
      try {
        // A fresh download is always parsed, even when regions are cached, so that only a text
        // that parses is kept.
        await this._load(async () => downloaded, {
          cachedJson: Promise.resolve(null),
          fromNetwork: true,
          afterParse: () => network.cacheSvg(this.mapName, downloaded, this.version),
        });
        return;
      } catch (error) {
        if (!(error instanceof SvgParseError)) throw error;
        debugLog(`The download of ${this.mapName} is not a usable map`, error);
        downloadFailure = error;
      }
    }
    if (stored !== null) {
      this.timings.source = 'stored copy';
      if (await this._loadStoredCopy(stored)) return;
    }
    this._failDownload(downloadFailure);
  }

  /** Loads a stored copy; one that does not parse is removed and answers false. */
  private async _loadStoredCopy(stored: string): Promise<boolean> {
    try {
      // Copies stored before downloads were held to the known count are checked too.
      await this._load(async () => stored, {
        cachedJson: this._readCachedJson(),
        fromNetwork: true,
      });
      return true;
    } catch (error) {
      if (!(error instanceof SvgParseError)) throw error;
      debugLog(`The stored copy of ${this.mapName} does not parse; downloading it again`, error);
      await this.environment.network.removeCachedSvg(this.mapName);
      return false;
    }
  }

  private _failDownload(cause?: unknown): never {
    // A reply that is no drawing at all is most often a sign-in page of a network not yet
    // online; a drawing of some other map is the server's fault.
    if (!(cause instanceof NotThisMapError)) this._showOfflineMessage();
    else {
      showUserNotice({
        kind: 'error',
        title: UNUSABLE_DOWNLOAD_TITLE,
        message: UNUSABLE_DOWNLOAD_MESSAGE,
      });
    }
    throw new Error(FAILED_TO_DOWNLOAD + this.mapName, cause === undefined ? undefined : { cause });
  }

  private _showOfflineMessage(): void {
    showUserNotice({ kind: 'info', title: OFFLINE_TITLE, message: OFFLINE_MESSAGE });
  }

  /** Parses (or takes from the region cache) the given SVG text and builds the regions. */
  loadSvg(svgText: string): Promise<void> {
    return this._load(async () => svgText, { cachedJson: this._readCachedJson() });
  }

  private async _load(
    svgText: () => Promise<string>,
    options: {
      cachedJson: Promise<string | null>;
      packagedJson?: () => Promise<string | null>;
      afterParse?: () => Promise<void>;
      /** Downloaded (now or before): held to the region count known for the map. */
      fromNetwork?: boolean;
      /** The drawing was fetched while the page booted: it is parsed beside the cache's read. */
      drawingFetchedEarly?: boolean;
    },
  ): Promise<void> {
    const reading = this._readCachedRecords(options.cachedJson, options.packagedJson);
    const { cached, parsed, builder, held } = await (options.drawingFetchedEarly
      ? this._readBesideParse(reading, svgText)
      : this._readElseParse(reading, svgText));
    const result: SvgParseWorkerResult = cached ? cached.result : parsed!;
    try {
      this._checkUsable(result);
      if (options.fromNetwork) this._checkKnownCount(result.paths.length);
      // Records that came with the app need no box before their first picture; the others
      // came from a box, or are stored in one after the parse.
      if (cached?.source !== 'packaged records') await HiveStorageService.ensureMapBoxesOpen();
      await options.afterParse?.();
    } catch (error) {
      builder.stop();
      parsed?.end();
      throw error;
    }
    this.setSize(result.width, result.height);
    this.timings.parseMs = result.timings.parseMs;
    this.timings.measureMs = result.timings.measureMs;
    this.timings.recordsMs = result.timings.recordsMs;
    this.timings.transferMs = parsed?.transferMs;
    this.timings.fromCache = result.fromCache;
    this.timings.cacheSource = cached?.source;
    const regions = await builder.finish();
    this.timings.regionsMs = builder.busyMs;
    this.paths.length = 0;
    this.paths.push(...regions);
    await this._followUp(regions, parsed, cached, held);
  }

  /** A builder of the regions, fed as their records arrive; a failed load makes no more. */
  private _builder(): [RegionBuilder, (records: readonly HiveVelmoraPath[]) => void] {
    const builder = new RegionBuilder(this.environment);
    let received = 0;
    return [
      builder,
      (records) => {
        received += records.length;
        if (received > this.environment.maxRegions) builder.stop();
        else builder.add(records);
      },
    ];
  }

  private _buildCached(cached: CachedRecords): RegionSource {
    const [builder, onRecords] = this._builder();
    onRecords(cached.result.paths);
    return { cached, builder, held: cached.held };
  }

  /** Parses the drawing on the worker, its regions made as the records arrive. */
  private _parse(svgText: () => Promise<string>): {
    builder: RegionBuilder;
    parsing: Promise<ReceivedParseResult>;
  } {
    const [builder, onRecords] = this._builder();
    const parsing = this.environment.runWorker({
      mapName: this.mapName,
      version: this.version,
      svgText,
      onRecords,
    });
    return { builder, parsing };
  }

  /** The cached regions, or else a parse of the drawing. */
  private async _readElseParse(
    reading: Promise<CachedRecords | null>,
    svgText: () => Promise<string>,
  ): Promise<RegionSource> {
    const cached = await reading;
    if (cached) return this._buildCached(cached);
    const { builder, parsing } = this._parse(svgText);
    try {
      return { cached: null, parsed: await parsing, builder };
    } catch (error) {
      builder.stop();
      throw error;
    }
  }

  /**
   * A drawing fetched while the page booted is parsed beside the cache's read: of the same
   * version both give the same regions, and the first to have them is taken. A parse that
   * fails counts only when nothing cached answers.
   */
  private async _readBesideParse(
    reading: Promise<CachedRecords | null>,
    svgText: () => Promise<string>,
  ): Promise<RegionSource> {
    const { builder, parsing } = this._parse(svgText);
    let failure: unknown;
    const parsed = parsing.then(
      (result) => result,
      (error: unknown) => {
        failure = error;
        return null;
      },
    );
    const dropParse = () => {
      builder.stop();
      void parsed.then((result) => result?.end());
    };
    let first: { cached: CachedRecords } | { parsed: ReceivedParseResult } | null;
    try {
      first = await firstOf<{ cached: CachedRecords } | { parsed: ReceivedParseResult }>([
        reading.then((cached) => cached && { cached }),
        parsed.then((result) => result && { parsed: result }),
      ]);
    } catch (error) {
      dropParse();
      throw error;
    }
    if (first && 'cached' in first) {
      dropParse();
      return this._buildCached(first.cached);
    }
    if (first) {
      return { cached: null, parsed: first.parsed, builder, held: heldByRegionCache(reading) };
    }
    builder.stop();
    throw failure;
  }

  /**
   * The regions of the first text that holds them for this version: the region cache's entry,
   * else the region records made with the app (read only then); null when neither does and
   * the drawing must be parsed. Read on the page, which needs no worker to start for it.
   *
   * Records fetched while the page booted are read at once, beside the region cache: of the
   * same version, both hold the same regions, and the first to answer with them is taken.
   */
  private async _readCachedRecords(
    cachedJson: Promise<string | null>,
    packagedJson: (() => Promise<string | null>) | undefined,
  ): Promise<CachedRecords | null> {
    const read = async (source: CachedRecordsSource, text: string | null) => {
      if (text === null) return null;
      const result = cachedParseResult(
        { cachedJson: text, version: this.version },
        this.environment.now,
      );
      return result ? { result, source, text } : null;
    };
    const fromCache = cachedJson.then((text) => read('region cache', text));
    if (packagedJson && this.environment.packagedRecordsFetchedEarly(this.mapName)) {
      const fromPackage = packagedJson().then((text) => read('packaged records', text));
      const first = await firstOf([fromCache, fromPackage]);
      if (first?.source !== 'packaged records') return first;
      return { ...first, held: heldByRegionCache(fromCache) };
    }
    const cached = await fromCache;
    if (cached || !packagedJson) return cached;
    return read('packaged records', await packagedJson());
  }

  /**
   * What the first picture does not need comes once it is drawn: the region cache's write (of
   * a parse, or of records that came with the app, so that later openings read them from the
   * device: the network is asked first for packaged files while online), then the border mesh.
   * Elsewhere than in a browser the write is done when this settles.
   */
  private _followUp(
    regions: readonly VelmoraPath[],
    parsed: ReceivedParseResult | undefined,
    cached: CachedRecords | null,
    held: Promise<boolean> | undefined,
  ): Promise<void> {
    const writes = parsed !== undefined || cached?.source === 'packaged records';
    let written: () => void = () => {};
    if (writes) this.cacheWritten = new Promise((resolve) => (written = resolve));
    let meshDone: () => void = () => {};
    this.borderMeshReady = new Promise((resolve) => (meshDone = resolve));
    const { width, height } = this;
    const mesh = async (follow: ParseFollowUps | undefined) => {
      try {
        const data = await (follow
          ? follow.borderMesh
          : this.environment.runMeshWorker(cached!.text));
        if (data) await this.environment.attachBorderMesh(regions, data);
      } catch (error) {
        debugLog(`No border mesh for ${this.mapName}`, error);
      } finally {
        meshDone();
      }
    };
    return this.environment.deferFollowUps(async () => {
      const follow = parsed?.followUps();
      try {
        if (writes && !(await held)) {
          const started = this.environment.now();
          const cacheText = follow ? await follow.cacheText : { text: cached!.text, ms: 0 };
          await this._cachePaths(cacheText, width, height);
          this.timings.cachingMs = this.environment.now() - started;
        }
      } finally {
        written();
        // The mesh comes last and is not waited for.
        void mesh(follow);
      }
    });
  }

  /** A map without regions, or with more than a phone can take, is not a usable map. */
  private _checkUsable(result: SvgParseWorkerResult): void {
    const count = result.paths.length;
    if (count === 0) throw new SvgParseError(`The drawing of ${this.mapName} holds no regions.`);
    if (count > this.environment.maxRegions) {
      throw new SvgParseError(
        `The drawing of ${this.mapName} holds ${count} regions; at most ${this.environment.maxRegions} can be loaded.`,
      );
    }
  }

  /** A download far from the region count known for it is not this map. */
  private _checkKnownCount(count: number): void {
    const known = this.environment.expectedRegionCount(this.mapName);
    if (known === undefined) return;
    if (count * REGION_COUNT_TOLERANCE < known || count > known * REGION_COUNT_TOLERANCE) {
      throw new NotThisMapError(
        `The drawing of ${this.mapName} holds ${count} regions; this map has about ${known}.`,
      );
    }
  }

  /** The region cache's entry for the map; a failed set-up of the boxes fails the load. */
  private async _readCachedJson(): Promise<string | null> {
    await HiveStorageService.ensureMapBoxesOpen();
    const started = this.environment.now();
    try {
      const text = await HiveStorageService.mapPathsBox().get(this.mapName);
      this.timings.cacheReadMs = this.environment.now() - started;
      return typeof text === 'string' ? text : null;
    } catch (error) {
      // An unreadable entry is a cache miss: the map is parsed again.
      debugLog(`Error reading the cached regions of ${this.mapName}`, error);
      return null;
    }
  }

  /** Stores the text the worker wrote; a failure is reported and the load goes on without it. */
  private async _cachePaths(
    cacheText: RegionCacheText,
    width: number,
    height: number,
  ): Promise<void> {
    if (cacheText === null) return;
    let failure: string;
    if (cacheText.text === null) failure = cacheText.failure;
    else {
      this.timings.cacheTextMs = cacheText.ms;
      try {
        await HiveStorageService.ensureMapBoxesOpen();
        await HiveStorageService.mapPathsBox().put(this.mapName, cacheText.text);
        return;
      } catch (error) {
        failure = String(error);
      }
    }
    reportMessage(
      `Error caching paths: ${failure}, page: ${this.mapName}, width: ${width}, height: ${height}`,
    );
  }
}

/** The first call starts the work; every call answers the same promise. */
function once<T>(work: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => (pending ??= work());
}
