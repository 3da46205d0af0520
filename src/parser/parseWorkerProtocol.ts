import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { isOverlayRegionId } from '../models/overlayRegionIds';
import { type BorderMeshData, type BorderMeshRegion, buildBorderMesh } from './borderMesh';
import { cachedParseResult, freshParseResult, parseSvg } from './parseSvg';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
  type SvgPathDescriptor,
} from './svgParseTypes';

/**
 * The conversation between the loader and its parse worker.
 *
 * With a region cache entry the worker is asked to answer from it first, and
 * the SVG text is read and sent only when the entry cannot answer: a warm load
 * neither reads the drawing nor copies it to the worker. Region lists come
 * back in chunks, because each message is copied into the main thread in a
 * task of its own, and one message of 20,000 records would hold that thread
 * for tens of milliseconds.
 *
 * After the regions the worker builds the map's border mesh and sends it last, so the first
 * picture never waits for it.
 */

/** Region records or descriptors per message from the worker. */
export const REPLY_CHUNK_SIZE = 2_000;

export type ToWorkerMessage =
  | { kind: 'parse'; input: SvgParseWorkerInput }
  | { kind: 'tryCache'; mapName: string; version: number; cachedJson: string }
  | { kind: 'svg'; svgString: string };

export type FromWorkerMessage =
  | { kind: 'needSvg' }
  | { kind: 'paths'; items: HiveVelmoraPath[] }
  | { kind: 'descriptors'; items: SvgPathDescriptor[] }
  | {
      kind: 'done';
      result: Omit<SvgParseWorkerResult, 'paths' | 'descriptors' | 'boxes'>;
      /** The regions came from the cache (paths), not from a parse (descriptors). */
      cached: boolean;
      boxes: Float64Array | null;
      /** When the worker started sending, on the clock both threads share (timeOrigin + now). */
      sentAt: number;
    }
  | { kind: 'failed'; name: string; message: string }
  | { kind: 'meshEdges'; edges: Array<string | null> }
  | { kind: 'mesh'; mesh: Omit<BorderMeshData, 'edges'> | null };

type Reply = [FromWorkerMessage, Transferable[]];

/** What the loader asks of one parse; the SVG text is read only if it is needed. */
export interface ParseRequest {
  mapName: string;
  version: number;
  /** The region cache's entry, still being read while the worker starts. */
  cachedJson: Promise<string | null>;
  svgText: () => Promise<string>;
}

/** A parse result with the time its copies between the threads took. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
  /** The border mesh of the regions, which follows the result; null when it could not be made. */
  borderMesh?: Promise<BorderMeshData | null>;
}

export type ParseRunner = (request: ParseRequest) => Promise<ReceivedParseResult>;

export function sharedClock(): number {
  return performance.timeOrigin + performance.now();
}

function meshRegions(result: SvgParseWorkerResult): BorderMeshRegion[] {
  if (result.paths) {
    return result.paths.map((path) => ({
      d: path.dString,
      zIndex: path.zIndex,
      isEditable: !isOverlayRegionId(path.id),
    }));
  }
  return (result.descriptors ?? []).map((descriptor) => ({
    d: descriptor.d,
    zIndex: descriptor.zIndex,
    isEditable: !isOverlayRegionId(descriptor.id),
  }));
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

/** The result's messages, then the mesh: made only once the result has been sent. */
function* replyMessages(result: SvgParseWorkerResult): Generator<Reply> {
  const { paths, descriptors, boxes, ...rest } = result;
  const replies: Reply[] = [];
  for (let start = 0; paths && start < paths.length; start += REPLY_CHUNK_SIZE) {
    replies.push([{ kind: 'paths', items: paths.slice(start, start + REPLY_CHUNK_SIZE) }, []]);
  }
  for (let start = 0; descriptors && start < descriptors.length; start += REPLY_CHUNK_SIZE) {
    const items = descriptors.slice(start, start + REPLY_CHUNK_SIZE);
    replies.push([{ kind: 'descriptors', items }, []]);
  }
  const done: FromWorkerMessage = {
    kind: 'done',
    result: rest,
    cached: paths !== null,
    boxes,
    sentAt: sharedClock(),
  };
  replies.push([done, boxes ? [boxes.buffer] : []]);
  yield* replies;
  yield* meshReplies(result);
}

function failure(error: unknown): Reply[] {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return [[{ kind: 'failed', name, message }, []]];
}

function answer(work: () => SvgParseWorkerResult): Iterable<Reply> {
  let result: SvgParseWorkerResult;
  try {
    result = work();
  } catch (error) {
    return failure(error);
  }
  return replyMessages(result);
}

/** The worker's side of one conversation: each message in gives the replies to send. */
export class ParseWorkerSession {
  private waiting: { mapName: string; version: number } | undefined;

  handle(message: ToWorkerMessage): Iterable<Reply> {
    switch (message.kind) {
      case 'parse':
        return answer(() => parseSvg(message.input));
      case 'tryCache': {
        const cached = cachedParseResult(message);
        if (cached) return replyMessages(cached);
        this.waiting = { mapName: message.mapName, version: message.version };
        return [[{ kind: 'needSvg' }, []]];
      }
      case 'svg': {
        const waiting = this.waiting;
        if (!waiting)
          return failure(new Error('The worker was sent a drawing it did not ask for.'));
        return answer(() => freshParseResult({ ...waiting, svgString: message.svgString }));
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
  private readonly descriptors: SvgPathDescriptor[] = [];
  private readonly meshEdges: Array<string | null> = [];
  private postMs = 0;
  private resolveMesh: (mesh: BorderMeshData | null) => void = () => {};
  private readonly borderMesh = new Promise<BorderMeshData | null>(
    (resolve) => (this.resolveMesh = resolve),
  );

  constructor(
    private readonly request: ParseRequest,
    private readonly send: (message: ToWorkerMessage) => void,
    private readonly resolve: (result: ReceivedParseResult) => void,
    private readonly reject: (error: unknown) => void,
    /** Told when nothing more will come: the mesh arrived, or the parse failed. */
    private readonly onFinished: () => void = () => {},
  ) {}

  async start(): Promise<void> {
    const { mapName, version } = this.request;
    try {
      const cachedJson = await this.request.cachedJson;
      if (cachedJson !== null) {
        this.post({ kind: 'tryCache', mapName, version, cachedJson });
        return;
      }
      const svgString = await this.request.svgText();
      this.post({ kind: 'parse', input: { mapName, version, svgString, cachedJson } });
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.resolveMesh(null);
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
        this.request.svgText().then(
          (svgString) => this.post({ kind: 'svg', svgString }),
          (error: unknown) => this.fail(error),
        );
        return;
      case 'paths':
        for (const item of message.items) this.paths.push(item);
        return;
      case 'descriptors':
        for (const item of message.items) this.descriptors.push(item);
        return;
      case 'done':
        this.resolve({
          ...message.result,
          paths: message.cached ? this.paths : null,
          descriptors: message.cached ? null : this.descriptors,
          boxes: message.boxes,
          transferMs: sharedClock() - message.sentAt + this.postMs,
          borderMesh: this.borderMesh,
        });
        return;
      case 'meshEdges':
        for (const edge of message.edges) this.meshEdges.push(edge);
        return;
      case 'mesh':
        this.resolveMesh(message.mesh && { ...message.mesh, edges: this.meshEdges });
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
