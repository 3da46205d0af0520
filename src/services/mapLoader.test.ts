/*
 * Exercises the load of a map into regions: from the region cache, from records made with the app,
 * or from the drawing, which for a downloadable variant is a stored copy or a download. setUp
 * gives each parser an environment that parses in-process and logs its steps in `events`, so a
 * case can tell what was read, parsed and built, and in which order. The boxes lie in a fresh fake
 * IndexedDB per case and outlive a parser, while a parser loads only once; a later opening is
 * therefore a new SvgParser on the same boxes. Some cases also await cacheWritten or
 * borderMeshReady for work that follows the load.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SvgData } from '../models/svgData';
import { type RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import {
  createIndexedDbBoxStore,
  openBoxStoreOrMemory,
  setBoxStoreForTesting,
} from '../platform/boxes';
import { HiveStorageService, resetHiveStorageForTesting } from './hiveStorageService';
import { NetworkSvgService } from './networkSvgService';
import {
  resetUserNoticesForTesting,
  setUserNoticeSink,
  type UserNotice,
} from '../platform/userNotices';
import { runMeshInProcess, runSvgParseInProcess } from '../parser/parseWorkerProtocol';
import { parseSvg } from '../parser/parseSvg';
import {
  OFFLINE_MESSAGE,
  OFFLINE_TITLE,
  UNUSABLE_DOWNLOAD_TITLE,
  SvgParser,
  defaultSvgParserEnvironment,
  type SvgParserEnvironment,
} from './mapLoader';
import { REGION_SLICE_MS } from '../parser/regionBuilder';
import { SvgParseError } from '../parser/svgParseTypes';
import { pictureDrawn } from '../platform/pictureWaits';

/**
 * A map name whose drawing the loader takes from the network or from a stored copy, not from
 * assets/svg.
 */
const DOWNLOADABLE = 'usa-hex-cartogram-2016';

/**
 * Draws `count` unit squares side by side with the ids r0, r1 and so on, so the number of regions
 * tells one drawing from another. mapSvg(3, 900) gives r0 to r2 on 900 by 600; mapSvg(0) is still
 * a well-formed drawing, only without regions.
 */
function mapSvg(count: number, width = 800): string {
  const paths = Array.from(
    { length: count },
    (_, i) => `<path id="r${i}" d="M${i} 0 h1 v1 h-1 z" fill="#ff0000"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="600">${paths.join('')}</svg>`;
}

/** One load's surroundings, with the worker run in-process and every step recorded. */
function setUp(overrides: Partial<SvgParserEnvironment> = {}, assets: Record<string, string> = {}) {
  // Each step adds one word here when it is called, not when it finishes. The overrides are spread
  // last, so a case that brings its own runWorker or readAsset no longer gets that step logged.
  const events: string[] = [];
  const environment: SvgParserEnvironment = {
    ...defaultSvgParserEnvironment,
    runWorker: async (request) => {
      events.push('parse');
      return runSvgParseInProcess(request);
    },
    runMeshWorker: async (recordsJson) => {
      events.push('mesh of cached regions');
      return runMeshInProcess(recordsJson);
    },
    // Looks the text up at every read, so a case can change `assets` between two loads. A path
    // without an entry throws, as an asset that cannot be read would.
    readAsset: async (path) => {
      events.push('read ' + path);
      const text = assets[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
    // The stub holds nothing but the path text, and the cast hides that from the type checker: any
    // other part of a geometry would be undefined here.
    makeGeometry: (pathData) => {
      events.push('geometry');
      return { pathData } as unknown as RegionGeometry;
    },
    // Only logs and resolves at once, so slices can be counted without real waiting.
    yieldToEventLoop: async () => {
      events.push('yield');
    },
    // The fixtures are tiny; the tests of the known counts give their own.
    expectedRegionCount: () => undefined,
    // Packaged records are the business of their own tests.
    readPackagedRecords: async () => null,
    ...overrides,
  };
  return { environment, events };
}

/**
 * Replaces the download alone. Storing, reading and removing copies stay with NetworkSvgService
 * and reach the boxes of the case, which is why the cases can check what was kept. A download that
 * answers null stands for one that failed.
 */
function network(download: (name: string) => Promise<string | null>) {
  const downloadSvg = vi.fn(download);
  return {
    downloadSvg,
    network: { ...NetworkSvgService, downloadSvg } as SvgParserEnvironment['network'],
  };
}

/** The lengths of the runs of one event between yields. */
function runsBetweenYields(events: string[], event: string): number[] {
  // Counts one event up to the next yield and passes over other events without ending the run. For
  // geometry, geometry, yield, yield, geometry it gives [2, 1]: the second yield finds an empty
  // run and adds nothing.
  const runs: number[] = [];
  let run = 0;
  for (const e of events) {
    if (e === event) run++;
    else if (e === 'yield' && run > 0) {
      runs.push(run);
      run = 0;
    }
  }
  // The last slice has no yield after it, so its run is added once the loop is over.
  if (run > 0) runs.push(run);
  return runs;
}

describe('SvgParser', () => {
  const notices: UserNotice[] = [];

  beforeEach(() => {
    resetHiveStorageForTesting();
    resetUserNoticesForTesting();
    // A new factory has no databases, so a map cached by one case cannot answer the load of the
    // next. The service was reset just before, so its next set-up takes this store.
    setBoxStoreForTesting(createIndexedDbBoxStore(new IDBFactory()));
    notices.length = 0;
    setUserNoticeSink((notice) => notices.push(notice));
  });
  afterEach(() => {
    setBoxStoreForTesting(undefined);
    vi.restoreAllMocks();
  });

  // Reads the box directly, past the loader, to see what was really stored; undefined means
  // nothing is. The boxes must be open first, as networkSvgsBox throws until then. cachedMap does
  // the same for the region cache.
  const storedSvg = async (name: string) => {
    await HiveStorageService.ensureMapBoxesOpen();
    return HiveStorageService.networkSvgsBox().get(name);
  };
  const cachedMap = async (name: string) => {
    await HiveStorageService.ensureMapBoxesOpen();
    return HiveStorageService.mapPathsBox().get(name);
  };

  it('loads a packaged map into regions in document order with its size', async () => {
    const { environment } = setUp({}, { 'assets/svg/africa.svg': mapSvg(3) });
    const parser = new SvgParser('africa', 1, environment);
    expect(parser.paths).toEqual([]);
    await parser.loadFromFile();
    expect([parser.width, parser.height]).toEqual([800, 600]);
    expect(parser.paths.map((p) => [p.id, p.fill])).toEqual([
      ['r0', 0xffff0000],
      ['r1', 0xffff0000],
      ['r2', 0xffff0000],
    ]);
    expect(parser.timings).toMatchObject({ source: 'asset', fromCache: false });
  });

  it('makes the regions in slices of time with a yield between, cold and warm', async () => {
    // Each region takes a millisecond to make: slices hold as many as fit in their time.
    let clock = 0;
    const { environment, events } = setUp(
      { now: () => clock },
      { 'assets/svg/big.svg': mapSvg(20) },
    );
    // Taken before the spy replaces the method, since calling it through the class inside the mock
    // would call the mock again without end. The binding keeps the class as its `this`.
    const make = VelmoraPath.fromHivePathLazily.bind(VelmoraPath);
    vi.spyOn(VelmoraPath, 'fromHivePathLazily').mockImplementation((record, makeGeometry) => {
      events.push('geometry');
      clock += 1;
      return make(record, makeGeometry);
    });
    // One region costs one millisecond of the fake clock, so a slice holds as many regions as it
    // has milliseconds. At 8 ms the 20 regions would fall into runs of 8, 8 and 4 with two yields.
    // The expectations below hold for slices of 7 to 9 ms only; another length needs another
    // number of regions.
    const full = REGION_SLICE_MS;
    await new SvgParser('big', 1, environment).loadFromFile();
    expect(runsBetweenYields(events, 'geometry')).toEqual([full, full, 20 - 2 * full]);
    expect(events.filter((e) => e === 'yield')).toHaveLength(2);

    // Cleared so that the second load is counted alone. Regions made from cached records must be
    // sliced just like freshly parsed ones.
    events.length = 0;
    const warm = new SvgParser('big', 1, environment);
    await warm.loadFromFile();
    expect(warm.timings.fromCache).toBe(true);
    expect(runsBetweenYields(events, 'geometry')).toEqual([full, full, 20 - 2 * full]);
  });

  it('uses the region cache for the same version and parses again for another', async () => {
    const assets = { 'assets/svg/africa.svg': mapSvg(2) };
    const { environment, events } = setUp({}, assets);
    await new SvgParser('africa', 1, environment).loadFromFile();
    const firstEntry = await cachedMap('africa');
    expect(JSON.parse(firstEntry!)).toMatchObject({ width: 800, version: 1 });
    // Checked on the raw text, because JSON.parse turns 800.0 into 800 and would hide how the
    // number is written.
    expect(firstEntry).toContain('"width":800.0');

    // Spied on only after the first load has written its entry, so any call counted here would
    // come from the warm load.
    const put = vi.spyOn(HiveStorageService.mapPathsBox(), 'put');
    const warm = new SvgParser('africa', 1, environment);
    await warm.loadFromFile();
    expect(warm.timings.fromCache).toBe(true);
    expect(warm.paths.map((p) => p.id)).toEqual(['r0', 'r1']);
    expect(put).not.toHaveBeenCalled();
    expect(await cachedMap('africa')).toBe(firstEntry);

    // The cache answered: the drawing was not even read.
    expect(warm.timings.readMs).toBe(0);

    // readAsset looks into this same object, so the next read gets the wider drawing of three
    // regions. The changed drawing alone would go unnoticed, as a matching entry answers without a
    // read; the raised version is what makes the entry stale.
    assets['assets/svg/africa.svg'] = mapSvg(3, 900);
    const newer = new SvgParser('africa', 2, environment);
    await newer.loadFromFile();
    expect(newer.timings.fromCache).toBe(false);
    expect(newer.paths).toHaveLength(3);
    expect(JSON.parse((await cachedMap('africa'))!)).toMatchObject({ width: 900, version: 2 });
    // Only the loads the region cache could not answer were parsed.
    expect(events.filter((e) => e === 'parse')).toHaveLength(2);
  });

  describe('a drawing fetched while the page booted', () => {
    // Text in the form of a region cache entry, made without a load. It holds two regions where
    // the drawing of these cases holds three, so the number of regions shows which of the two
    // answered.
    const entry = (version: number) =>
      SvgData.toJsonText(
        parseSvg({ mapName: 'africa', version, svgString: mapSvg(2), cachedJson: null }),
      );
    /** A parse that answers only once `release` is called. */
    function heldParse() {
      // The empty function is only a start value: the executor on the next line puts the promise's
      // resolve in its place at once. The wait comes before the parse, so the region cache is
      // certain to answer first, and `ended` replaces the result's own end to show that the loader
      // lets go of a parse it did not use.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      const ended = vi.fn();
      const runWorker: SvgParserEnvironment['runWorker'] = async (request) => {
        await released;
        const result = await runSvgParseInProcess(request);
        return { ...result, end: ended };
      };
      return { runWorker, release, ended };
    }

    it('is parsed beside the region cache, which is taken when it answers first', async () => {
      await HiveStorageService.ensureMapBoxesOpen();
      await HiveStorageService.mapPathsBox().put('africa', entry(1));
      const parse = heldParse();
      const { environment } = setUp(
        { runWorker: parse.runWorker, drawingFetchedEarly: () => true },
        { 'assets/svg/africa.svg': mapSvg(3) },
      );
      const parser = new SvgParser('africa', 1, environment);
      await parser.loadFromFile();
      expect(parser.timings.cacheSource).toBe('region cache');
      expect(parser.paths.map((p) => p.id)).toEqual(['r0', 'r1']);
      // The parse is let go once it answers.
      parse.release();
      await vi.waitFor(() => expect(parse.ended).toHaveBeenCalled());
    });

    it('is taken when its parse answers first, and written only where the cache lacks it', async () => {
      await HiveStorageService.ensureMapBoxesOpen();
      await HiveStorageService.mapPathsBox().put('africa', entry(1));
      // Holds the region cache's answer back until the case calls this, so that the parse is
      // certain to come first.
      let answer: (text: string) => void = () => {};
      vi.spyOn(HiveStorageService.mapPathsBox(), 'get').mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      const put = vi.spyOn(HiveStorageService.mapPathsBox(), 'put');
      const { environment } = setUp(
        { drawingFetchedEarly: () => true },
        { 'assets/svg/africa.svg': mapSvg(3) },
      );
      const parser = new SvgParser('africa', 1, environment);
      const loading = parser.loadFromFile();
      // The regions are there before the region cache answered.
      await vi.waitFor(() => expect(parser.paths).toHaveLength(3));
      expect(parser.timings.fromCache).toBe(false);
      // Only now does the loader learn that the region cache has version 1 already, which makes a
      // write needless.
      answer(entry(1));
      await loading;
      // The decision to write may fall after the load, so the check has to wait for it; otherwise
      // it could pass merely because it looked too early.
      await parser.cacheWritten;
      expect(put).not.toHaveBeenCalled();
    });

    it('is written to the region cache when its parse answers before records that came with the app', async () => {
      // Here the region cache is left empty and the packaged records are the ones held back.
      let answer: (text: string) => void = () => {};
      const readPackagedRecords = vi.fn(
        () => new Promise<string | null>((resolve) => (answer = resolve)),
      );
      const { environment } = setUp(
        { readPackagedRecords, drawingFetchedEarly: () => true },
        { 'assets/svg/africa.svg': mapSvg(3) },
      );
      const parser = new SvgParser('africa', 1, environment);
      const loading = parser.loadFromFile();
      await vi.waitFor(() => expect(parser.paths).toHaveLength(3));
      expect(parser.timings.fromCache).toBe(false);
      answer(entry(1));
      await loading;
      await parser.cacheWritten;
      // The region cache had nothing: the records of the app answering later do not hold it.
      expect(JSON.parse((await cachedMap('africa'))!)).toMatchObject({ version: 1 });
    });

    // The last column is the expected error text, or null where the load must succeed. With a
    // matching entry the failed parse is passed over and the cached regions are used; without one,
    // its error is what the caller gets.
    it.each([
      ['a matching entry', 1, null],
      ['no entry', null, 'not well-formed'],
    ] as const)(
      'that does not parse, with %s, fails only when nothing cached answers',
      async (_case, entryVersion, failure) => {
        await HiveStorageService.ensureMapBoxesOpen();
        if (entryVersion !== null) {
          await HiveStorageService.mapPathsBox().put('africa', entry(entryVersion));
        }
        const { environment } = setUp(
          { drawingFetchedEarly: () => true },
          { 'assets/svg/africa.svg': '<svg width="1" height="1"><path' },
        );
        const parser = new SvgParser('africa', 1, environment);
        if (failure) await expect(parser.loadFromFile()).rejects.toThrow(failure);
        else {
          await parser.loadFromFile();
          expect(parser.timings.cacheSource).toBe('region cache');
        }
      },
    );
  });

  describe('the region records made with the app', () => {
    // The same text form as a region cache entry, here with the three regions of the drawing, so
    // the ids come out alike from every source and only the timings tell which one was used.
    const packaged = (version: number, svg = mapSvg(3)) =>
      SvgData.toJsonText(
        parseSvg({ mapName: 'africa', version, svgString: svg, cachedJson: null }),
      );

    it('open a packaged map without its drawing, and stay in the region cache', async () => {
      const records = packaged(1);
      const readPackagedRecords = vi.fn(async () => records);
      const { environment, events } = setUp(
        { readPackagedRecords },
        { 'assets/svg/africa.svg': mapSvg(3) },
      );
      const cold = new SvgParser('africa', 1, environment);
      await cold.loadFromFile();
      await cold.cacheWritten;
      expect(readPackagedRecords).toHaveBeenCalledWith('africa');
      // The drawing is among the assets and could have been read, so its absence from the log
      // shows that the loader never asked for it.
      expect(events).not.toContain('read assets/svg/africa.svg');
      expect(cold.timings).toMatchObject({ fromCache: true, cacheSource: 'packaged records' });
      expect(cold.paths.map((p) => [p.id, p.fill])).toEqual([
        ['r0', 0xffff0000],
        ['r1', 0xffff0000],
        ['r2', 0xffff0000],
      ]);
      // The very text of the records is stored, not one written anew from the regions.
      expect(await cachedMap('africa')).toBe(records);

      // Later openings read the device's copy and ask for nothing else.
      readPackagedRecords.mockClear();
      const warm = new SvgParser('africa', 1, environment);
      await warm.loadFromFile();
      expect(warm.timings).toMatchObject({ fromCache: true, cacheSource: 'region cache' });
      expect(readPackagedRecords).not.toHaveBeenCalled();
      expect(events).not.toContain('read assets/svg/africa.svg');
    });

    // Six ways for the records to be of no use to a parser of version 1. The cut at 200 characters
    // breaks the JSON, while the renamed key leaves it valid: replace with a text pattern changes
    // the first "boxTop" only, so a single incomplete record is enough to refuse them all.
    it.each([
      ['none', null],
      ['not JSON', '{"paths": ['],
      ['a JSON list', '[]'],
      ['cut short', packaged(1).slice(0, 200)],
      ['without a key', packaged(1).replace('"boxTop"', '"top"')],
      ['of another version', packaged(2)],
    ])(
      'that are %s: the drawing is parsed and cached, and the user is told nothing',
      async (_case, records) => {
        const { environment, events } = setUp(
          { readPackagedRecords: async () => records },
          { 'assets/svg/africa.svg': mapSvg(3) },
        );
        const parser = new SvgParser('africa', 1, environment);
        await parser.loadFromFile();
        await parser.cacheWritten;
        // The whole list is compared, so the drawing is read exactly once and nothing else is read
        // through readAsset.
        expect(events.filter((e) => e.startsWith('read '))).toEqual(['read assets/svg/africa.svg']);
        expect(parser.timings.fromCache).toBe(false);
        expect(parser.paths.map((p) => p.id)).toEqual(['r0', 'r1', 'r2']);
        // The parser was asked for version 1 of this same drawing, so its entry must equal the
        // text that parseSvg gives here, whatever the refused records held.
        expect(await cachedMap('africa')).toBe(packaged(1));
        expect(notices).toEqual([]);
      },
    );

    // The numbers are versions, and the parser asks for 1: an entry of 1 matches, 2 or 3 is stale,
    // and null puts no entry in the box. The records are asked for in every row but the one where
    // the region cache matches.
    it.each([
      // region cache's entry, packaged records → where the regions came from (none: parsed)
      ['a matching entry', 1, 1, 'region cache', false],
      ['no entry', null, 1, 'packaged records', true],
      ['a stale entry', 2, 1, 'packaged records', true],
      ['no entry and broken records', null, 'broken', undefined, true],
      ['a stale entry and stale records', 2, 3, undefined, true],
    ] as const)(
      'with %s, are read only after the region cache',
      async (_case, entryVersion, recordsVersion, source, asked) => {
        await HiveStorageService.ensureMapBoxesOpen();
        if (entryVersion !== null) {
          await HiveStorageService.mapPathsBox().put('africa', packaged(entryVersion));
        }
        const readPackagedRecords = vi.fn(async () =>
          recordsVersion === 'broken' ? '{"paths"' : packaged(recordsVersion),
        );
        const { environment, events } = setUp(
          { readPackagedRecords },
          { 'assets/svg/africa.svg': mapSvg(3) },
        );
        const parser = new SvgParser('africa', 1, environment);
        await parser.loadFromFile();
        // An undefined source means that neither cache was of use and the regions were parsed from
        // the drawing.
        expect(parser.timings.cacheSource).toBe(source);
        expect(parser.timings.fromCache).toBe(source !== undefined);
        expect(readPackagedRecords).toHaveBeenCalledTimes(asked ? 1 : 0);
        // The order matters too: the parse is called before the drawing is read, so the worker
        // does not wait for the text to arrive before it is started.
        expect(events.filter((e) => e === 'parse' || e.startsWith('read '))).toEqual(
          source ? [] : ['parse', 'read assets/svg/africa.svg'],
        );
        expect(parser.paths.map((p) => p.id)).toEqual(['r0', 'r1', 'r2']);
      },
    );

    // Records that are already on their way are read even when the region cache matches. If both
    // match, the records are used and nothing is written, as the box holds the map already;
    // records of version 2 are refused and the region cache answers. With both stale the drawing
    // is parsed, and its entry of version 1 replaces the stale one.
    it.each([
      // region cache's entry, packaged records → regions from, written to the region cache
      ['no entry', null, 1, 'packaged records', true],
      ['a matching entry', 1, 1, 'packaged records', false],
      ['a matching entry and stale records', 1, 2, 'region cache', false],
      ['a stale entry and stale records', 2, 3, undefined, true],
    ] as const)(
      'fetched while the page booted, with %s, are read beside the region cache',
      async (_case, entryVersion, recordsVersion, source, written) => {
        await HiveStorageService.ensureMapBoxesOpen();
        if (entryVersion !== null) {
          await HiveStorageService.mapPathsBox().put('africa', packaged(entryVersion));
        }
        // Set after the entry above was put, so that only the loader's own writes are counted.
        const put = vi.spyOn(HiveStorageService.mapPathsBox(), 'put');
        const readPackagedRecords = vi.fn(async () => packaged(recordsVersion));
        const { environment } = setUp(
          { readPackagedRecords, packagedRecordsFetchedEarly: () => true },
          { 'assets/svg/africa.svg': mapSvg(3) },
        );
        const parser = new SvgParser('africa', 1, environment);
        await parser.loadFromFile();
        await parser.cacheWritten;
        expect(readPackagedRecords).toHaveBeenCalledTimes(1);
        expect(parser.timings.cacheSource).toBe(source);
        expect(put).toHaveBeenCalledTimes(written ? 1 : 0);
        expect(parser.paths.map((p) => p.id)).toEqual(['r0', 'r1', 'r2']);
        expect(JSON.parse((await cachedMap('africa'))!)).toMatchObject({ version: 1 });
      },
    );

    it('give the border mesh after the load, made from their text on a worker', async () => {
      const records = packaged(1);
      // Answers null, as the case is only about what the worker is handed: the records' text
      // itself, not the regions made from it.
      const runMeshWorker = vi.fn(async () => null);
      const { environment } = setUp({
        readPackagedRecords: async () => records,
        runMeshWorker,
      });
      const parser = new SvgParser('africa', 1, environment);
      await parser.loadFromFile();
      // The mesh is made after the load, so the worker may not have been called yet when
      // loadFromFile returns.
      await parser.borderMeshReady;
      expect(runMeshWorker).toHaveBeenCalledWith(records);
    });

    it('are not asked for a downloaded variant', async () => {
      // These records would match the version asked for, so only the kind of map can keep the
      // loader from reading them.
      const readPackagedRecords = vi.fn(async () => packaged(1));
      const { environment } = setUp({
        readPackagedRecords,
        ...network(async () => mapSvg(2)),
      });
      await new SvgParser(DOWNLOADABLE, 1, environment).loadFromFile();
      expect(readPackagedRecords).not.toHaveBeenCalled();
    });
  });

  it("in a browser, follows a load only after a map canvas's next picture, once the page is idle", async () => {
    const idle: Array<() => void> = [];
    // Collects the callbacks instead of running them, so the case itself decides when the page is
    // idle by calling idle[0].
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      const work = vi.fn(async () => {});
      // Has to return before the work is done: the picture it waits for is only drawn further
      // down, so a call that waited for it would never come back.
      await defaultSvgParserEnvironment.deferFollowUps(work);
      await Promise.resolve();
      expect(idle).toHaveLength(0);
      pictureDrawn();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(work).not.toHaveBeenCalled();
      idle[0]();
      expect(work).toHaveBeenCalledTimes(1);
    } finally {
      // Done in a finally, as restoreAllMocks in afterEach does not undo a stubbed global and a
      // failed check would leave it to the later cases.
      vi.unstubAllGlobals();
    }
  });

  it('gives every region its exact box and keeps it in the cached record', async () => {
    // Halfway along the curve, y is (50 + 3·10 + 3·10 + 50) / 8 = 20, its highest point. A box
    // around the control points would have its top at 10 instead.
    const svg =
      '<svg width="100" height="100"><path id="arch" d="M10 50 C10 10 90 10 90 50 Z"/>' +
      '<path id="dot" d="M5 5 L5 5"/></svg>';
    const { environment } = setUp({}, { 'assets/svg/shapes.svg': svg });
    const parser = new SvgParser('shapes', 1, environment);
    await parser.loadFromFile();
    // The curve's top is at y = 20, not at its control points (10) nor at a sample near it.
    expect(parser.paths[0].boundingBox).toEqual({ left: 10, top: 20, right: 90, bottom: 50 });
    // A line that ends where it starts has no extent and gets the zero box, not an empty one at
    // (5, 5).
    expect(parser.paths[1].boundingBox).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // Read back from the stored text, so a warm load finds the exact box in the record and need
    // not work it out again.
    const [record] = SvgData.fromJson(JSON.parse((await cachedMap('shapes'))!)).paths;
    expect(record).toMatchObject({ boxLeft: 10, boxTop: 20, boxRight: 90, boxBottom: 50 });
  });

  it('fails on a drawing that does not parse, and caches nothing', async () => {
    const { environment } = setUp(
      {},
      { 'assets/svg/broken.svg': '<svg width="1" height="1"><path' },
    );
    await expect(new SvgParser('broken', 1, environment).loadFromFile()).rejects.toThrow(
      SvgParseError,
    );
    expect(await cachedMap('broken')).toBeUndefined();
  });

  it('fails on a missing packaged map', async () => {
    const { environment } = setUp();
    await expect(new SvgParser('atlantis', 1, environment).loadFromFile()).rejects.toThrow(
      'missing assets/svg/atlantis.svg',
    );
  });

  it('reports a failure to cache the regions and loads them anyway', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await HiveStorageService.ensureMapBoxesOpen();
    // The boxes were opened first, so this is the box object the loader will get. Only writing
    // fails; reading still works and finds no entry, so the drawing is parsed.
    vi.spyOn(HiveStorageService.mapPathsBox(), 'put').mockRejectedValue(new Error('quota'));
    const { environment } = setUp({}, { 'assets/svg/africa.svg': mapSvg(2) });
    const parser = new SvgParser('africa', 1, environment);
    await parser.loadFromFile();
    expect(parser.paths).toHaveLength(2);
    // The entry is a mere shortcut for later openings, so failing to write it is only logged, with
    // the map's name and size.
    expect(debug).toHaveBeenCalledWith(
      '[velmora]',
      'Error caching paths: Error: quota, page: africa, width: 800, height: 600',
    );
  });

  it('loads once per parser and has no size before its load', async () => {
    const { environment } = setUp({}, { 'assets/svg/africa.svg': mapSvg(1) });
    const parser = new SvgParser('africa', 1, environment);
    // Wrapped in a function because the getter throws as soon as it is read. A second load is
    // refused in the same spirit: its promise rejects instead of answering with the regions
    // already there.
    expect(() => parser.width).toThrow('before its load');
    await parser.loadFromFile();
    await expect(parser.loadFromFile()).rejects.toThrow('one parser per load');
  });

  it('still loads the map when IndexedDB cannot be opened', async () => {
    const blocked = {
      open: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    } as unknown as IDBFactory;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Falls back to boxes in memory, which the loader uses like any others.
    setBoxStoreForTesting(openBoxStoreOrMemory(blocked));
    const { environment } = setUp({}, { 'assets/svg/africa.svg': mapSvg(2) });
    const parser = new SvgParser('africa', 1, environment);
    await parser.loadFromFile();
    // A second load in the same session, to show that the notice about storage is not repeated for
    // each map.
    await new SvgParser('africa', 1, environment).loadFromFile();
    expect(parser.paths).toHaveLength(2);
    expect(notices.filter((n) => n.kind === 'error')).toHaveLength(1);
  });

  describe('downloadable variants', () => {
    it('downloads on the first opening, stores the copy and opens offline from it later', async () => {
      const online = network(async () => mapSvg(2));
      const first = new SvgParser(DOWNLOADABLE, 1, setUp({ network: online.network }).environment);
      await first.loadFromFile();
      expect(first.timings.source).toBe('download');
      expect(online.downloadSvg).toHaveBeenCalledWith(DOWNLOADABLE);
      expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(2));

      // The boxes still hold the first parser's download, so this network would fail the load only
      // if it were asked.
      const offline = network(async () => null);
      const second = new SvgParser(
        DOWNLOADABLE,
        1,
        setUp({ network: offline.network }).environment,
      );
      await second.loadFromFile();
      expect(second.timings.source).toBe('stored copy');
      expect(second.paths).toHaveLength(2);
      expect(offline.downloadSvg).not.toHaveBeenCalled();
      expect(notices).toEqual([]);
    });

    it('shows the offline toast and fails on a first opening without network', async () => {
      const offline = network(async () => null);
      const parser = new SvgParser(
        DOWNLOADABLE,
        1,
        setUp({ network: offline.network }).environment,
      );
      await expect(parser.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
      // The whole list is compared: one notice, of kind info, and no separate error for the failed
      // load.
      expect(notices).toEqual([{ kind: 'info', title: OFFLINE_TITLE, message: OFFLINE_MESSAGE }]);
      expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();
    });

    it('treats a 404 as no download: toast, failure and nothing stored', async () => {
      const fetch = vi.fn(async () => new Response('Not found', { status: 404 }));
      // Runs the real downloadSvg on a fake fetch and host, so the address it builds and its
      // handling of the status are covered as well. A 404 must end like a lost connection.
      const notFound = network((name) =>
        NetworkSvgService.downloadSvg(name, { fetch, host: 'https://maps.example' }),
      );
      const parser = new SvgParser(
        DOWNLOADABLE,
        1,
        setUp({ network: notFound.network }).environment,
      );
      await expect(parser.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
      expect(fetch).toHaveBeenCalledWith(
        `https://maps.example/svg/${DOWNLOADABLE}.svg`,
        expect.anything(),
      );
      expect(notices.map((n) => n.title)).toEqual([OFFLINE_TITLE]);
      expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();
    });

    it('does not keep a page that is not the map, so a later download can succeed', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // A sign-in page arrives as a successful reply, so only a look at its content can tell that
      // it is no map. Were it stored, later openings would read it in place of the map.
      const portal = network(
        async () => '<html><body><form>Sign in to the Wi-Fi</form></body></html>',
      );
      const first = new SvgParser(DOWNLOADABLE, 1, setUp({ network: portal.network }).environment);
      await expect(first.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
      expect(notices.map((n) => n.title)).toEqual([OFFLINE_TITLE]);
      expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();

      // Nothing was kept of the first reply, so this opening has to go to the network and can now
      // store a good drawing.
      const online = network(async () => mapSvg(2));
      const second = new SvgParser(DOWNLOADABLE, 1, setUp({ network: online.network }).environment);
      await second.loadFromFile();
      expect(second.paths).toHaveLength(2);
      expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(2));
    });

    it('removes a stored copy that does not parse and downloads the map once more', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Puts the page straight into the box, past the check that a download goes through, to get a
      // stored copy the loader would not have kept itself.
      await NetworkSvgService.cacheSvg(DOWNLOADABLE, '<html>captive portal</html>');
      const online = network(async () => mapSvg(3));
      const parser = new SvgParser(DOWNLOADABLE, 1, setUp({ network: online.network }).environment);
      await parser.loadFromFile();
      // One download is enough: the broken copy is replaced, and the fresh drawing is not fetched
      // again.
      expect(online.downloadSvg).toHaveBeenCalledTimes(1);
      expect(parser.paths).toHaveLength(3);
      expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(3));
    });

    it('drops a broken stored copy even when the download then fails', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      await NetworkSvgService.cacheSvg(DOWNLOADABLE, '<svg width="1" height="1"><path');
      const offline = network(async () => null);
      const parser = new SvgParser(
        DOWNLOADABLE,
        1,
        setUp({ network: offline.network }).environment,
      );
      await expect(parser.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
      // The copy is removed even though nothing could take its place, so it cannot get in the way
      // of the next opening.
      expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();
    });

    describe('when the page raises its geometry version', () => {
      // Stores a drawing of two regions under the given version. The downloads of these cases that
      // succeed have four, so the number of regions shows whether the old copy or the new one was
      // loaded.
      const storedFor = async (version: number) => {
        await NetworkSvgService.cacheSvg(DOWNLOADABLE, mapSvg(2), version);
      };

      it('downloads the map again and stores it with the new version', async () => {
        await storedFor(1);
        const online = network(async () => mapSvg(4));
        const parser = new SvgParser(
          DOWNLOADABLE,
          2,
          setUp({ network: online.network }).environment,
        );
        await parser.loadFromFile();
        expect(parser.paths).toHaveLength(4);
        expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(4));
        // The version is stored with the copy and has to rise with it; left at 1, the next opening
        // at version 2 would download once more.
        expect(await NetworkSvgService.getCachedSvgVersion(DOWNLOADABLE)).toBe(2);
      });

      // Unlike a broken copy, an outdated one is still a usable map. Both failures therefore end
      // in the old regions without a notice, and the copy keeps its version 1, so it still counts
      // as outdated at the next opening.
      it.each([
        ['no connection', async () => null],
        ['a reply that is not a map', async () => '<html>captive portal</html>'],
      ])('keeps the old copy as the fallback on %s', async (_case, reply) => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        await storedFor(1);
        const failing = network(reply);
        const parser = new SvgParser(
          DOWNLOADABLE,
          2,
          setUp({ network: failing.network }).environment,
        );
        await parser.loadFromFile();
        expect(parser.timings.source).toBe('stored copy');
        expect(parser.paths).toHaveLength(2);
        expect(notices).toEqual([]);
        expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(2));
        expect(await NetworkSvgService.getCachedSvgVersion(DOWNLOADABLE)).toBe(1);
      });

      it('uses a copy stored for the current version without downloading', async () => {
        // Equal versions count as current. The network would answer here with four regions, so the
        // two regions found at the end can only be those of the copy.
        await storedFor(3);
        const online = network(async () => mapSvg(4));
        const parser = new SvgParser(
          DOWNLOADABLE,
          3,
          setUp({ network: online.network }).environment,
        );
        await parser.loadFromFile();
        expect(online.downloadSvg).not.toHaveBeenCalled();
        expect(parser.paths).toHaveLength(2);
      });
    });

    describe('a drawing that is not a usable map', () => {
      // Lowers the limit to five regions, so that a drawing of six is already too large and the
      // fixtures stay small.
      const limited = (download: () => Promise<string | null>) =>
        setUp({ network: network(download).network, maxRegions: 5 }).environment;

      // Both drawings parse without error; it is their number of regions, 6 over the limit of 5
      // and 0, that makes them unusable.
      it.each([
        ['more regions than the loader takes', mapSvg(6)],
        ['no regions at all', mapSvg(0)],
      ])('is not stored when a download holds %s', async (_case, svg) => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        const parser = new SvgParser(
          DOWNLOADABLE,
          1,
          limited(async () => svg),
        );
        await expect(parser.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
        expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();
      });

      it('is removed when a stored copy holds too many regions, so the next open downloads', async () => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        // Stored directly, so the limit was not applied to it. The loader has to count the regions
        // of a stored copy as well, not just those of a download.
        await NetworkSvgService.cacheSvg(DOWNLOADABLE, mapSvg(6));
        const parser = new SvgParser(
          DOWNLOADABLE,
          1,
          limited(async () => mapSvg(3)),
        );
        await parser.loadFromFile();
        expect(parser.paths).toHaveLength(3);
        expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(3));
      });
    });

    describe('a drawing far from the region count known for the variant', () => {
      // Sets the known count to 10. The cases below mark out the accepted range: 5 and 20, half
      // and double the count, are taken, while 4 and 21 are refused.
      const knowing = (download: () => Promise<string | null>) =>
        setUp({ network: network(download).network, expectedRegionCount: () => 10 }).environment;

      it.each([
        ['a grid of far more squares', mapSvg(21)],
        ['far fewer regions', mapSvg(4)],
      ])('is refused, not stored, and the user told when a download holds %s', async (_, svg) => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        const parser = new SvgParser(
          DOWNLOADABLE,
          1,
          knowing(async () => svg),
        );
        await expect(parser.loadFromFile()).rejects.toThrow(`Failed to download ${DOWNLOADABLE}`);
        expect(await storedSvg(DOWNLOADABLE)).toBeUndefined();
        // Not the offline title: a drawing did arrive, and the user is told that it could not be
        // used.
        expect(notices.map((n) => n.title)).toEqual([UNUSABLE_DOWNLOAD_TITLE]);
      });

      it('takes a release with some regions more or fewer', async () => {
        for (const count of [5, 20]) {
          // Both rounds run within one case, so beforeEach does not come between them. Without a
          // reset and a new store, the second round would find the map of five regions that the
          // first one stored.
          resetHiveStorageForTesting();
          setBoxStoreForTesting(createIndexedDbBoxStore(new IDBFactory()));
          const parser = new SvgParser(
            DOWNLOADABLE,
            1,
            knowing(async () => mapSvg(count)),
          );
          await parser.loadFromFile();
          expect(parser.paths).toHaveLength(count);
        }
      });

      it('drops a wrong copy stored earlier and keeps the good download once the server is good', async () => {
        vi.spyOn(console, 'debug').mockImplementation(() => {});
        // Forty regions are more than double the known ten, so the copy is refused although it
        // parses, and the download with the right count takes its place.
        await NetworkSvgService.cacheSvg(DOWNLOADABLE, mapSvg(40));
        const parser = new SvgParser(
          DOWNLOADABLE,
          1,
          knowing(async () => mapSvg(10)),
        );
        await parser.loadFromFile();
        expect(parser.paths).toHaveLength(10);
        expect(await storedSvg(DOWNLOADABLE)).toBe(mapSvg(10));
      });
    });
  });
});
