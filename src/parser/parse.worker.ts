/// <reference lib="webworker" />
import { parseSvg } from './parseSvg';
import type { SvgParseWorkerInput } from './svgParseTypes';
import { REPLY_CHUNK_SIZE, type ParseWorkerMessage } from './runSvgParseWorker';

/**
 * The background parse: one input in, the result out, then the loader ends
 * the worker. Region lists go back in chunks: each message is copied into the
 * main thread in its own task, and one message of 20,000 records would hold
 * that thread for tens of milliseconds.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

function post(message: ParseWorkerMessage, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

scope.onmessage = (event: MessageEvent<SvgParseWorkerInput>) => {
  let result;
  try {
    result = parseSvg(event.data);
  } catch (error) {
    post({
      kind: 'failed',
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    });
    return;
  }
  const sentAt = performance.timeOrigin + performance.now();
  const { paths, descriptors, boxes, ...rest } = result;
  for (let start = 0; paths && start < paths.length; start += REPLY_CHUNK_SIZE) {
    post({ kind: 'paths', items: paths.slice(start, start + REPLY_CHUNK_SIZE) });
  }
  for (let start = 0; descriptors && start < descriptors.length; start += REPLY_CHUNK_SIZE) {
    post({ kind: 'descriptors', items: descriptors.slice(start, start + REPLY_CHUNK_SIZE) });
  }
  const cached = paths !== null;
  post({ kind: 'done', result: rest, cached, boxes, sentAt }, boxes ? [boxes.buffer] : []);
};
