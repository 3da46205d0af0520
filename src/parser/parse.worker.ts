/// <reference lib="webworker" />
import { parseReplyMessages } from './parseWorkerProtocol';
import type { SvgParseWorkerInput } from './svgParseTypes';

/** The background parse: one input in, the reply out, then the loader ends the worker. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<SvgParseWorkerInput>) => {
  for (const [message, transfer] of parseReplyMessages(event.data)) {
    scope.postMessage(message, transfer);
  }
};
