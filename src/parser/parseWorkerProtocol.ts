import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { parseSvg } from './parseSvg';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
  type SvgPathDescriptor,
} from './svgParseTypes';

/**
 * The messages between the loader and its parse worker. Region lists go back
 * in chunks: each message is copied into the main thread in a task of its
 * own, and one message of 20,000 records would hold that thread for tens of
 * milliseconds.
 */

/** Region records or descriptors per message from the worker. */
export const REPLY_CHUNK_SIZE = 2_000;

export type ParseWorkerMessage =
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
  | { kind: 'failed'; name: string; message: string };

/** A parse result with the time its copy took to reach the main thread. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
}

export function sharedClock(): number {
  return performance.timeOrigin + performance.now();
}

/** The worker's side: runs the parse and answers the messages to send, each with its transfers. */
export function parseReplyMessages(
  input: SvgParseWorkerInput,
  parse: (input: SvgParseWorkerInput) => SvgParseWorkerResult = parseSvg,
): Array<[ParseWorkerMessage, Transferable[]]> {
  let result: SvgParseWorkerResult;
  try {
    result = parse(input);
  } catch (error) {
    const failure: ParseWorkerMessage = {
      kind: 'failed',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    };
    return [[failure, []]];
  }
  const { paths, descriptors, boxes, ...rest } = result;
  const messages: Array<[ParseWorkerMessage, Transferable[]]> = [];
  for (let start = 0; paths && start < paths.length; start += REPLY_CHUNK_SIZE) {
    messages.push([{ kind: 'paths', items: paths.slice(start, start + REPLY_CHUNK_SIZE) }, []]);
  }
  for (let start = 0; descriptors && start < descriptors.length; start += REPLY_CHUNK_SIZE) {
    const items = descriptors.slice(start, start + REPLY_CHUNK_SIZE);
    messages.push([{ kind: 'descriptors', items }, []]);
  }
  const done: ParseWorkerMessage = {
    kind: 'done',
    result: rest,
    cached: paths !== null,
    boxes,
    sentAt: sharedClock(),
  };
  messages.push([done, boxes ? [boxes.buffer] : []]);
  return messages;
}

/** The loader's side: gathers the chunks until the worker is done or has failed. */
export class ParseReplyCollector {
  private paths: HiveVelmoraPath[] = [];
  private descriptors: SvgPathDescriptor[] = [];

  /** The whole result once the last message has arrived, else undefined; a failure throws. */
  receive(message: ParseWorkerMessage): ReceivedParseResult | undefined {
    switch (message.kind) {
      case 'paths':
        for (const item of message.items) this.paths.push(item);
        return undefined;
      case 'descriptors':
        for (const item of message.items) this.descriptors.push(item);
        return undefined;
      case 'done':
        return {
          ...message.result,
          paths: message.cached ? this.paths : null,
          descriptors: message.cached ? null : this.descriptors,
          boxes: message.boxes,
          transferMs: sharedClock() - message.sentAt,
        };
      case 'failed':
        throw message.name === 'SvgParseError'
          ? new SvgParseError(message.message)
          : new Error(message.message);
    }
  }
}
