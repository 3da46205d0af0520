/// <reference lib="webworker" />
import { parseSvg } from './parseSvg';
import type { SvgParseWorkerInput } from './svgParseTypes';
import type { ParseWorkerReply } from './runSvgParseWorker';

/** The background parse: one input in, one reply out, then the loader ends the worker. */
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<SvgParseWorkerInput>) => {
  let reply: ParseWorkerReply;
  try {
    const result = parseSvg(event.data);
    reply = { ok: true, result, sentAt: performance.timeOrigin + performance.now() };
    scope.postMessage(reply, result.boxes ? [result.boxes.buffer] : []);
  } catch (error) {
    reply = {
      ok: false,
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    };
    scope.postMessage(reply);
  }
};
