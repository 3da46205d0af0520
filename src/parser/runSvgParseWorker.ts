import {
  ParseConversation,
  type FromWorkerMessage,
  type MeshRunner,
  type ParseRunner,
} from './parseWorkerProtocol';

export type { MeshRunner, ParseRunner, ReceivedParseResult } from './parseWorkerProtocol';

/**
 * A conversation on a background worker of its own, which ends when nothing more is to come. A
 * failure inside the worker arrives as the same failure.
 */
function workerConversation(): ParseConversation {
  const worker = new Worker(new URL('./parse.worker.ts', import.meta.url), { type: 'module' });
  const conversation = new ParseConversation(
    (message) => worker.postMessage(message),
    () => worker.terminate(),
  );
  worker.onmessage = (event: MessageEvent<FromWorkerMessage>) => conversation.receive(event.data);
  worker.onmessageerror = () =>
    conversation.fail(new Error('The parse result could not be copied back from the worker.'));
  worker.onerror = (event) => {
    event.preventDefault();
    conversation.fail(
      new Error(`The map parse worker failed: ${event.message || 'it could not start'}`),
    );
  };
  return conversation;
}

/** Parses a drawing on a worker; the worker stays for the follow-ups the loader asks for. */
export const runSvgParseWorker: ParseRunner = (request) => workerConversation().parse(request);

/** Makes the border mesh of cached regions on a worker. */
export const runMeshWorker: MeshRunner = (recordsJson) => workerConversation().meshOf(recordsJson);
