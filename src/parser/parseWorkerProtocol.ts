import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { isOverlayRegionId } from '../models/overlayRegionIds';
import { type BorderMeshData, type BorderMeshRegion, buildBorderMesh } from './borderMesh';
import { SvgData } from '../models/svgData';
import {
  packRegionRecords,
  unpackRegionRecords,
  type PackedRegionRecords,
} from './packedRegionRecords';
import { freshParseInChunks } from './parseSvg';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
} from './svgParseTypes';

/**
 * The conversation between the loader and its parse worker.
 *
 * The page reads cached regions itself (the region cache's entry, or the region records made
 * with the app, which have its form): a worker parses only a drawing that neither holds, and
 * the SVG text is read and sent only then. The region records of a parse come back packed, in
 * chunks: each message is copied into the main thread in a task of its own, and one message
 * of 20,000 records would hold that thread for tens of milliseconds.
 *
 * What the first picture does not need waits until the page asks for it, once that picture
 * is drawn: the region cache's text of a parse and the map's border mesh (of the parse's own
 * records, or of cached ones given as their region cache text), which comes last.
 */

/** Region records (or border edges) per message from the worker. */
export const REPLY_CHUNK_SIZE = 2_000;

/**
 * Region records per message of a fresh parse: each chunk is measured just before it is sent,
 * so the page makes the regions of one while the worker measures the next.
 */
export const PARSE_CHUNK_SIZE = 500;

type DrawingInput = Pick<SvgParseWorkerInput, 'svgString' | 'mapName' | 'version'>;

export type ToWorkerMessage =
  | { kind: 'parse'; input: DrawingInput }
  /**
   * The follow-ups: after a parse, its cache text and its border mesh; for cached regions,
   * their border mesh, made from their region cache text.
   */
  | { kind: 'followUps'; recordsJson?: string };

export type FromWorkerMessage =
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

/** What the loader asks of one parse; the SVG text is read when the worker is asked. */
export interface ParseRequest {
  mapName: string;
  version: number;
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

/** What follows a parse, asked for once the first picture is drawn. */
export interface ParseFollowUps {
  cacheText: Promise<RegionCacheText>;
  /** The border mesh of the regions, which comes last; null when it could not be made. */
  borderMesh: Promise<BorderMeshData | null>;
}

/** A parse result with the time its copies between the threads took. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
  /** Asks for the follow-ups; the worker ends once it has sent them. */
  followUps(): ParseFollowUps;
  /** Ends the worker without them (a load that fails after the parse). */
  end(): void;
}

export type ParseRunner = (request: ParseRequest) => Promise<ReceivedParseResult>;

/** Makes the border mesh of cached regions, given as their region cache text, on a worker. */
export type MeshRunner = (recordsJson: string) => Promise<BorderMeshData | null>;

function sharedClock(): number {
  return performance.timeOrigin + performance.now();
}

function meshRegions(paths: readonly HiveVelmoraPath[]): BorderMeshRegion[] {
  return paths.map((path) => ({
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
function meshReplies(paths: readonly HiveVelmoraPath[] | undefined): Reply[] {
  let mesh: BorderMeshData;
  try {
    if (paths === undefined) throw new Error('No regions to make a mesh of.');
    mesh = buildBorderMesh(meshRegions(paths));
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

/** The records of a region cache's text, of whatever version; undefined when it cannot be read. */
function recordsOfText(recordsJson: string): HiveVelmoraPath[] | undefined {
  try {
    return SvgData.fromJson(JSON.parse(recordsJson)).paths;
  } catch {
    return undefined;
  }
}

function recordsReply(records: readonly HiveVelmoraPath[]): Reply {
  const packed = packRegionRecords(records);
  return [{ kind: 'records', records: packed }, [packed.numbers.buffer]];
}

function failure(error: unknown): Reply[] {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return [[{ kind: 'failed', name, message }, []]];
}

/** The worker's side of one conversation: each message in gives the replies to send. */
export class ParseWorkerSession {
  /** The last parse's result, kept for its follow-ups. */
  private parsed: SvgParseWorkerResult | undefined;

  handle(message: ToWorkerMessage): Iterable<Reply> {
    switch (message.kind) {
      case 'parse':
        return this.parse(message.input);
      case 'followUps': {
        if (message.recordsJson !== undefined)
          return meshReplies(recordsOfText(message.recordsJson));
        const parsed = this.parsed;
        this.parsed = undefined;
        if (!parsed) return meshReplies(undefined);
        return [cacheTextReply(parsed), ...meshReplies(parsed.paths)];
      }
    }
  }

  /** A fresh parse: each chunk of records measured and sent in turn, then the rest. */
  private *parse(input: DrawingInput): Generator<Reply> {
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
    this.parsed = step.value;
    const { paths: _paths, ...rest } = step.value;
    yield [{ kind: 'done', result: rest, sentAt }, []];
  }
}

/**
 * The loader's side of one conversation with one worker: a parse of a drawing, then its
 * follow-ups; or the border mesh of cached regions alone.
 */
export class ParseConversation {
  private readonly paths: HiveVelmoraPath[] = [];
  private readonly meshEdges: Array<string | null> = [];
  private request: ParseRequest | undefined;
  private postMs = 0;
  private settleResult: {
    resolve: (result: ReceivedParseResult) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private resolveMesh: (mesh: BorderMeshData | null) => void = () => {};
  private readonly borderMesh = new Promise<BorderMeshData | null>(
    (resolve) => (this.resolveMesh = resolve),
  );
  private resolveCacheText: (text: RegionCacheText) => void = () => {};
  private readonly cacheText = new Promise<RegionCacheText>(
    (resolve) => (this.resolveCacheText = resolve),
  );
  private finished = false;

  constructor(
    private readonly send: (message: ToWorkerMessage) => void,
    /** Told once nothing more will come: the mesh arrived, the parse failed, or it was ended. */
    private readonly onFinished: () => void = () => {},
  ) {}

  /** Reads the drawing of `request` and has the worker parse it. */
  parse(request: ParseRequest): Promise<ReceivedParseResult> {
    this.request = request;
    const result = new Promise<ReceivedParseResult>(
      (resolve, reject) => (this.settleResult = { resolve, reject }),
    );
    void (async () => {
      try {
        const svgString = await request.svgText();
        const { mapName, version } = request;
        this.post({ kind: 'parse', input: { mapName, version, svgString } });
      } catch (error) {
        this.fail(error);
      }
    })();
    return result;
  }

  /** The border mesh of cached regions, given as their region cache text. */
  meshOf(recordsJson: string): Promise<BorderMeshData | null> {
    this.post({ kind: 'followUps', recordsJson });
    return this.borderMesh;
  }

  /** Nothing more is asked: the worker may go. */
  end(): void {
    this.resolveMesh(null);
    this.resolveCacheText(null);
    this.finish();
  }

  /** The worker failed or could not start: whatever waits is answered. */
  fail(error: unknown): void {
    const settle = this.settleResult;
    this.settleResult = null;
    settle?.reject(error);
    this.end();
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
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
      case 'records': {
        const records = unpackRegionRecords(message.records);
        for (const record of records) this.paths.push(record);
        this.request?.onRecords(records);
        return;
      }
      case 'done': {
        const settle = this.settleResult;
        this.settleResult = null;
        settle?.resolve({
          ...message.result,
          paths: this.paths,
          transferMs: sharedClock() - message.sentAt + this.postMs,
          followUps: () => {
            this.post({ kind: 'followUps' });
            return { cacheText: this.cacheText, borderMesh: this.borderMesh };
          },
          end: () => this.end(),
        });
        return;
      }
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
        this.end();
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

/** A conversation with a session in this thread: every message copied as between threads. */
function inProcessConversation(): ParseConversation {
  const session = new ParseWorkerSession();
  const conversation = new ParseConversation((message) => {
    const copy = structuredClone(message);
    void Promise.resolve().then(() => {
      for (const [reply] of session.handle(copy)) conversation.receive(structuredClone(reply));
    });
  });
  return conversation;
}

/**
 * The same conversation without a thread, answered a turn later. For node, where there are no
 * module workers, and for tests.
 */
export const runSvgParseInProcess: ParseRunner = (request) =>
  inProcessConversation().parse(request);

export const runMeshInProcess: MeshRunner = (recordsJson) =>
  inProcessConversation().meshOf(recordsJson);
