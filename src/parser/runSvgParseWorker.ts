import {
  ParseReplyCollector,
  type ParseWorkerMessage,
  type ReceivedParseResult,
} from './parseWorkerProtocol';
import type { SvgParseWorkerInput } from './svgParseTypes';

export type { ReceivedParseResult } from './parseWorkerProtocol';

export type ParseRunner = (input: SvgParseWorkerInput) => Promise<ReceivedParseResult>;

/**
 * Runs one parse on its own background worker and ends the worker when it
 * has answered. A parse failure inside the worker arrives as the same failure.
 */
export const runSvgParseWorker: ParseRunner = (input) => {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  const collector = new ParseReplyCollector();
  let postMs = 0;
  return new Promise<ReceivedParseResult>((resolve, reject) => {
    const fail = (error: unknown) => {
      worker.terminate();
      reject(error);
    };
    worker.onmessage = (event: MessageEvent<ParseWorkerMessage>) => {
      try {
        const result = collector.receive(event.data);
        if (!result) return;
        worker.terminate();
        // The copy goes both ways: the input's (the whole SVG text) is made here when it is posted.
        resolve({ ...result, transferMs: result.transferMs + postMs });
      } catch (error) {
        fail(error);
      }
    };
    worker.onmessageerror = () =>
      fail(new Error('The parse result could not be copied back from the worker.'));
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The map parse worker failed: ${event.message || 'it could not start'}`));
    };
    const postStarted = performance.now();
    worker.postMessage(input);
    postMs = performance.now() - postStarted;
  });
};
