import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { isOverlayRegionId } from '../models/overlayRegionIds';
import { type BorderMeshData, type BorderMeshRegion, buildBorderMesh } from './borderMesh';
import { SvgData } from '../models/svgData';
import {
  packRegionRecords,
  unpackRegionRecords,
  type PackedRegionRecords,
} from './packedRegionRecords';
import { cachedParseResult, freshParseInChunks } from './parseSvg';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
} from './svgParseTypes';

/**
 * The conversation between the loader and its parse worker.
 *
 * The worker is asked to answer from the texts that may hold the regions, in their order (the
 * region cache's entry, then the region records made with the app for a packaged map), and the
 * SVG text is read and sent only when none of them can answer: a warm load neither reads the
 * drawing nor copies it to the worker. The region records
 * are made in the worker, from the cache entry or from the parse, and come
 * back packed, in chunks: each message is copied into the main thread in a
 * task of its own, and one message of 20,000 records would hold that thread
 * for tens of milliseconds.
 *
 * After the records of a parse the worker writes the region cache's text, which the page
 * stores once the first picture is drawn; then it builds the map's border mesh and sends it
 * last, so the first picture never waits for either.
 */

/** Region records (or border edges) per message from the worker. */
export const REPLY_CHUNK_SIZE = 2_000;

/**
 * Region records per message of a fresh parse: each chunk is measured just before it is sent,
 * so the page makes the regions of one while the worker measures the next.
 */
export const PARSE_CHUNK_SIZE = 500;

export type ToWorkerMessage =
  | { kind: 'parse'; input: SvgParseWorkerInput }
  | { kind: 'tryCache'; mapName: string; version: number; cachedJson: string }
  | { kind: 'svg'; svgString: string };

export type FromWorkerMessage =
  | { kind: 'needSvg' }
  | { kind: 'records'; records: PackedRegionRecords }
  | {
      kind: 'done';
      result: Omit<SvgParseWorkerResult, 'paths'>;
      /** When the worker started sending, on the clock both threads share (timeOrigin + now). */
      sentAt: number;
    }
  | { kind: 'cacheText'; text: string; ms: number }
  | { kind: 'cacheTextFailed'; message: string }
  | { kind: 'failed'; name: string; message: string }
  | { kind: 'meshEdges'; edges: Array<string | null> }
  | { kind: 'mesh'; mesh: Omit<BorderMeshData, 'edges'> | null };

type Reply = [FromWorkerMessage, Transferable[]];

/** Where records that came without a parse were kept. */
export type CachedRecordsSource = 'packaged records' | 'region cache';

/** What the loader asks of one parse; the SVG text is read only if it is needed. */
export interface ParseRequest {
  mapName: string;
  version: number;
  /** The region cache's entry, still being read while the worker starts. */
  cachedJson: Promise<string | null>;
  /**
   * The region records made with the app for this map, in the region cache's form: read only
   * when the region cache's entry cannot answer. None for maps that are not packaged.
   */
  packagedJson?: () => Promise<string | null>;
  svgText: () => Promise<string>;
  /** Told of each chunk of region records as it arrives, before the whole result. */
  onRecords: (records: readonly HiveVelmoraPath[]) => void;
}

/** The region cache's text of a parse, as the worker wrote it. */
export type RegionCacheText =
  | { text: string; ms: number }
  | { text: null; failure: string }
  /** The worker was gone before it was written. */
  | null;

/** A parse result with the time its copies between the threads took. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
  /** Where the records came from when nothing was parsed. */
  cachedFrom?: CachedRecordsSource;
  /** The text to store in the region cache, which follows the result; null for cached regions. */
  cacheText: Promise<RegionCacheText> | null;
  /** The border mesh of the regions, which follows the result; null when it could not be made. */
  borderMesh?: Promise<BorderMeshData | null>;
}

export type ParseRunner = (request: ParseRequest) => Promise<ReceivedParseResult>;

function sharedClock(): number {
  return performance.timeOrigin + performance.now();
}

function meshRegions(result: SvgParseWorkerResult): BorderMeshRegion[] {
  return result.paths.map((path) => ({
    d: path.dString,
    zIndex: path.zIndex,
    isEditable: !isOverlayRegionId(path.id),
  }));
}

function cacheTextReply(result: SvgParseWorkerResult): Reply {
  const started = performance.now();
  try {
    const text = SvgData.toJsonText(result);
    return [{ kind: 'cacheText', text, ms: performance.now() - started }, []];
  } catch (error) {
    return [{ kind: 'cacheTextFailed', message: String(error) }, []];
  }
}

/**
 * The border mesh replies: its edges in chunks, like the regions, then the rest; a mesh that
 * cannot be made only costs speed.
 */
function meshReplies(result: SvgParseWorkerResult): Reply[] {
  let mesh: BorderMeshData;
  try {
    mesh = buildBorderMesh(meshRegions(result));
  } catch {
    return [[{ kind: 'mesh', mesh: null }, []]];
  }
  const replies: Reply[] = [];
  for (let start = 0; start < mesh.edges.length; start += REPLY_CHUNK_SIZE) {
    replies.push([
      { kind: 'meshEdges', edges: mesh.edges.slice(start, start + REPLY_CHUNK_SIZE) },
      [],
    ]);
  }
  const { partnerStarts, partners } = mesh;
  replies.push([
    { kind: 'mesh', mesh: { partnerStarts, partners } },
    [partnerStarts.buffer, partners.buffer],
  ]);
  return replies;
}

function recordsReply(records: readonly HiveVelmoraPath[]): Reply {
  const packed = packRegionRecords(records);
  return [{ kind: 'records', records: packed }, [packed.numbers.buffer]];
}

/** After the records: the cache text of a parse, then the mesh, each made once the rest is sent. */
function* followingReplies(result: SvgParseWorkerResult): Generator<Reply> {
  if (!result.fromCache) yield cacheTextReply(result);
  yield* meshReplies(result);
}

/** The cached records in chunks, then the rest. */
function* cachedReplies(result: SvgParseWorkerResult): Generator<Reply> {
  const { paths, ...rest } = result;
  const sentAt = sharedClock();
  for (let start = 0; start < paths.length; start += REPLY_CHUNK_SIZE) {
    yield recordsReply(paths.slice(start, start + REPLY_CHUNK_SIZE));
  }
  yield [{ kind: 'done', result: rest, sentAt }, []];
  yield* followingReplies(result);
}

/** A fresh parse: each chunk of records measured and sent in turn, then the rest. */
function* freshReplies(
  input: Pick<SvgParseWorkerInput, 'svgString' | 'mapName' | 'version'>,
): Generator<Reply> {
  const chunks = freshParseInChunks(input, PARSE_CHUNK_SIZE);
  let step: IteratorResult<HiveVelmoraPath[], SvgParseWorkerResult>;
  let sentAt = sharedClock();
  try {
    for (step = chunks.next(); !step.done; step = chunks.next()) {
      // Only the last chunk's trip is waited for; the others go while the next is measured.
      sentAt = sharedClock();
      yield recordsReply(step.value);
    }
  } catch (error) {
    yield* failure(error);
    return;
  }
  const { paths: _paths, ...rest } = step.value;
  yield [{ kind: 'done', result: rest, sentAt }, []];
  yield* followingReplies(step.value);
}

function failure(error: unknown): Reply[] {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return [[{ kind: 'failed', name, message }, []]];
}

/** The worker's side of one conversation: each message in gives the replies to send. */
export class ParseWorkerSession {
  private waiting: { mapName: string; version: number } | undefined;

  handle(message: ToWorkerMessage): Iterable<Reply> {
    switch (message.kind) {
      case 'parse': {
        const cached = cachedParseResult(message.input);
        return cached ? cachedReplies(cached) : freshReplies(message.input);
      }
      case 'tryCache': {
        const cached = cachedParseResult(message);
        if (cached) return cachedReplies(cached);
        this.waiting = { mapName: message.mapName, version: message.version };
        return [[{ kind: 'needSvg' }, []]];
      }
      case 'svg': {
        const waiting = this.waiting;
        if (!waiting)
          return failure(new Error('The worker was sent a drawing it did not ask for.'));
        return freshReplies({ ...waiting, svgString: message.svgString });
      }
    }
  }
}

/**
 * The loader's side of one conversation: sends the request, gives the SVG
 * text when the worker asks for it, and gathers the reply.
 */
export class ParseConversation {
  private readonly paths: HiveVelmoraPath[] = [];
  private readonly meshEdges: Array<string | null> = [];
  private postMs = 0;
  private resolveMesh: (mesh: BorderMeshData | null) => void = () => {};
  private readonly borderMesh = new Promise<BorderMeshData | null>(
    (resolve) => (this.resolveMesh = resolve),
  );
  private resolveCacheText: (text: RegionCacheText) => void = () => {};
  private readonly cacheText = new Promise<RegionCacheText>(
    (resolve) => (this.resolveCacheText = resolve),
  );

  /** The texts that may still answer, in their order; the worker is offered the next on a miss. */
  private readonly cachedTexts: Array<[CachedRecordsSource, () => Promise<string | null>]>;
  /** The source of the text the worker was last offered. */
  private offered: CachedRecordsSource | undefined;
  private offeredAny = false;

  constructor(
    private readonly request: ParseRequest,
    private readonly send: (message: ToWorkerMessage) => void,
    private readonly resolve: (result: ReceivedParseResult) => void,
    private readonly reject: (error: unknown) => void,
    /** Told when nothing more will come: the mesh arrived, or the parse failed. */
    private readonly onFinished: () => void = () => {},
  ) {
    this.cachedTexts = [['region cache', () => request.cachedJson]];
    if (request.packagedJson) this.cachedTexts.push(['packaged records', request.packagedJson]);
  }

  start(): Promise<void> {
    return this.offerNext();
  }

  /** Offers the worker the next text that may hold the regions, or else the drawing. */
  private async offerNext(): Promise<void> {
    const { mapName, version } = this.request;
    try {
      for (let next = this.cachedTexts.shift(); next; next = this.cachedTexts.shift()) {
        const [source, read] = next;
        const cachedJson = await read();
        if (cachedJson === null) continue;
        this.offered = source;
        this.offeredAny = true;
        this.post({ kind: 'tryCache', mapName, version, cachedJson });
        return;
      }
      this.offered = undefined;
      const svgString = await this.request.svgText();
      // A worker that was offered a text waits for the drawing; else it is sent the whole input.
      this.post(
        this.offeredAny
          ? { kind: 'svg', svgString }
          : { kind: 'parse', input: { mapName, version, svgString, cachedJson: null } },
      );
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.resolveMesh(null);
    this.resolveCacheText(null);
    this.reject(error);
    this.onFinished();
  }

  /** Posting copies the message on this thread: that time counts as transfer. */
  private post(message: ToWorkerMessage): void {
    const started = performance.now();
    this.send(message);
    this.postMs += performance.now() - started;
  }

  receive(message: FromWorkerMessage): void {
    switch (message.kind) {
      case 'needSvg':
        void this.offerNext();
        return;
      case 'records': {
        const records = unpackRegionRecords(message.records);
        for (const record of records) this.paths.push(record);
        this.request.onRecords(records);
        return;
      }
      case 'done':
        this.resolve({
          ...message.result,
          paths: this.paths,
          ...(message.result.fromCache && this.offered ? { cachedFrom: this.offered } : {}),
          transferMs: sharedClock() - message.sentAt + this.postMs,
          cacheText: message.result.fromCache ? null : this.cacheText,
          borderMesh: this.borderMesh,
        });
        return;
      case 'cacheText':
        this.resolveCacheText({ text: message.text, ms: message.ms });
        return;
      case 'cacheTextFailed':
        this.resolveCacheText({ text: null, failure: message.message });
        return;
      case 'meshEdges':
        for (const edge of message.edges) this.meshEdges.push(edge);
        return;
      case 'mesh':
        this.resolveMesh(message.mesh && { ...message.mesh, edges: this.meshEdges });
        // A worker that ends with the mesh has written no cache text: there is none to come.
        this.resolveCacheText(null);
        this.onFinished();
        return;
      case 'failed':
        this.fail(
          message.name === 'SvgParseError'
            ? new SvgParseError(message.message)
            : new Error(message.message),
        );
    }
  }
}

/**
 * The same conversation without a thread: every message is copied as between
 * threads, and answered a turn later. For node, where there are no module
 * workers, and for tests.
 */
export const runSvgParseInProcess: ParseRunner = (request) =>
  new Promise((resolve, reject) => {
    const session = new ParseWorkerSession();
    const conversation = new ParseConversation(
      request,
      (message) => {
        const copy = structuredClone(message);
        void Promise.resolve().then(() => {
          for (const [reply] of session.handle(copy)) conversation.receive(structuredClone(reply));
        });
      },
      resolve,
      reject,
    );
    void conversation.start();
  });
