/// <reference lib="webworker" />
import { ParseWorkerSession, type ToWorkerMessage } from './parseWorkerProtocol';

/** The background parse of one map; the loader ends the worker once it has answered. */
const scope = self as unknown as DedicatedWorkerGlobalScope;
const session = new ParseWorkerSession();

scope.onmessage = (event: MessageEvent<ToWorkerMessage>) => {
  for (const [message, transfer] of session.handle(event.data)) {
    scope.postMessage(message, transfer);
  }
};
