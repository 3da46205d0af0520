import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
} from './svgParseTypes';

/** The worker's one message back: its result, or its failure by name and message. */
export type ParseWorkerReply =
  | { ok: true; result: SvgParseWorkerResult; sentAt: number }
  | { ok: false; name: string; message: string };

/** A parse result with the time its copy took to reach this thread. */
export interface ReceivedParseResult extends SvgParseWorkerResult {
  transferMs: number;
}

export type ParseRunner = (input: SvgParseWorkerInput) => Promise<ReceivedParseResult>;

/**
 * Runs one parse on its own background worker and ends the worker when it
 * answers. A parse failure inside the worker arrives as the same failure.
 */
export const runSvgParseWorker: ParseRunner = (input) => {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<ReceivedParseResult>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ParseWorkerReply>) => {
      const receivedAt = performance.timeOrigin + performance.now();
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve({ ...reply.result, transferMs: receivedAt - reply.sentAt });
      else if (reply.name === 'SvgParseError') reject(new SvgParseError(reply.message));
      else reject(new Error(reply.message));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('The parse result could not be copied back from the worker.'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      event.preventDefault();
      reject(new Error(`The map parse worker failed: ${event.message || 'it could not start'}`));
    };
    worker.postMessage(input);
  });
};
