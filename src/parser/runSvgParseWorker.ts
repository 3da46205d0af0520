import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
  type SvgPathDescriptor,
} from './svgParseTypes';

/** Region records or descriptors per message from the worker. */
export const REPLY_CHUNK_SIZE = 2_000;

/** The worker's messages back: the region lists in chunks, then the rest of the result or its failure. */
export type ParseWorkerMessage =
  | { kind: 'paths'; items: HiveVelmoraPath[] }
  | { kind: 'descriptors'; items: SvgPathDescriptor[] }
  | {
      kind: 'done';
      result: Omit<SvgParseWorkerResult, 'paths' | 'descriptors' | 'boxes'>;
      /** The regions came from the cache (paths), not from a parse (descriptors). */
      cached: boolean;
      boxes: Float64Array | null;
      /** When the worker started sending, on the shared clock (timeOrigin + now). */
      sentAt: number;
    }
  | { kind: 'failed'; name: string; message: string };

/** A parse result with the time its copy took to reach this thread. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
}

export type ParseRunner = (input: SvgParseWorkerInput) => Promise<ReceivedParseResult>;

/**
 * Runs one parse on its own background worker and ends the worker when it
 * has answered. A parse failure inside the worker arrives as the same failure.
 */
export const runSvgParseWorker: ParseRunner = (input) => {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<ReceivedParseResult>((resolve, reject) => {
    let paths: HiveVelmoraPath[] | null = null;
    let descriptors: SvgPathDescriptor[] | null = null;
    const fail = (error: Error) => {
      worker.terminate();
      reject(error);
    };
    worker.onmessage = (event: MessageEvent<ParseWorkerMessage>) => {
      const message = event.data;
      switch (message.kind) {
        case 'paths':
          (paths ??= []).push(...message.items);
          return;
        case 'descriptors':
          (descriptors ??= []).push(...message.items);
          return;
        case 'done': {
          worker.terminate();
          const transferMs = performance.timeOrigin + performance.now() - message.sentAt;
          resolve({
            ...message.result,
            paths: message.cached ? (paths ?? []) : null,
            descriptors: message.cached ? null : (descriptors ?? []),
            boxes: message.boxes,
            transferMs,
          });
          return;
        }
        case 'failed':
          fail(
            message.name === 'SvgParseError'
              ? new SvgParseError(message.message)
              : new Error(message.message),
          );
      }
    };
    worker.onmessageerror = () =>
      fail(new Error('The parse result could not be copied back from the worker.'));
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The map parse worker failed: ${event.message || 'it could not start'}`));
    };
    worker.postMessage(input);
  });
};
