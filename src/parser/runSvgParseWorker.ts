import {
  ParseConversation,
  type FromWorkerMessage,
  type ParseRunner,
  type ReceivedParseResult,
} from './parseWorkerProtocol';
import { takeParseWorker } from './parseWorkerStart';

export type { ParseRunner, ReceivedParseResult } from './parseWorkerProtocol';

/**
 * Runs one parse on its own background worker (started now, or ahead of the load) and ends the
 * worker when it has answered and sent the border mesh. A parse failure inside the worker
 * arrives as the same failure.
 */
export const runSvgParseWorker: ParseRunner = (request) => {
  const worker = takeParseWorker();
  return new Promise<ReceivedParseResult>((resolve, reject) => {
    // The worker stays for the border mesh, which follows the result.
    const conversation = new ParseConversation(
      request,
      (message) => worker.postMessage(message),
      resolve,
      reject,
      () => worker.terminate(),
    );
    worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => conversation.receive(event.data);
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('The parse result could not be copied back from the worker.'));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(`The map parse worker failed: ${event.message || 'it could not start'}`));
    };
    void conversation.start();
  });
};
