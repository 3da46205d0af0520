/*
 * Runs the PNG encoder against a fake worker that records requests and answers when told, so no
 * real worker or canvas takes part. A fake image logs the height of each read, and an injected
 * yield counts the turns. Replies find their waiting image by id.
 */
import { describe, expect, it } from 'vitest';
import {
  PngEncoder,
  type PngEncodeReply,
  type PngEncodeRequest,
  type PngWorkerPort,
} from './pngEncoder';

class FakeWorker implements PngWorkerPort {
  onmessage: ((event: MessageEvent<PngEncodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: Array<{ message: PngEncodeRequest; transfer?: Transferable[] }> = [];

  postMessage(message: PngEncodeRequest, transfer?: Transferable[]): void {
    this.requests.push({ message, transfer });
  }

  reply(data: PngEncodeReply): void {
    this.onmessage?.({ data } as MessageEvent<PngEncodeReply>);
  }
}

/** An image of `width` x `height` whose pixels count up, read as the encoder reads a canvas. */
function image(width: number, height: number) {
  const reads: number[] = [];
  return {
    reads,
    source: {
      width,
      height,
      getImageData(_x: number, y: number, w: number, h: number) {
        reads.push(h);
        const data = new Uint8ClampedArray(w * h * 4).map((_, i) => (y * w * 4 + i) % 256);
        return { data, width: w, height: h } as unknown as ImageData;
      },
    },
  };
}

describe('PngEncoder', () => {
  it('sends the pixels in strips, one turn each, and answers each image its own PNG', async () => {
    const worker = new FakeWorker();
    let turns = 0;
    const encoder = new PngEncoder(worker, async () => void turns++);
    // 3,000 x 1,500 pixels: three strips of at most 2^21 pixels (699 rows).
    const big = image(3000, 1500);
    const first = encoder.encode(big.source);
    const second = encoder.encode(image(10, 10).source);
    await Promise.resolve();
    // The injected yield resolves at once, so both strip loops finish in microtasks; the timer's
    // task runs after them, when the strips are all posted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(big.reads).toEqual([699, 699, 102]);
    // Three strips of the big image plus one of the 10 x 10 image.
    expect(turns).toBe(4);
    const strips = worker.requests.filter((r) => r.message.type === 'strip');
    expect(strips.every((r) => r.transfer?.length === 1)).toBe(true);
    const ids = worker.requests.filter((r) => r.message.type === 'begin').map((r) => r.message.id);
    const png = new Blob(['png']);
    // The second image is answered first, to show that a reply settles the promise of its own id;
    // an error reply becomes null.
    worker.reply({ id: ids[1], error: 'too large' });
    worker.reply({ id: ids[0], blob: png });
    expect([await first, await second]).toEqual([png, null]);
  });

  it('answers null for the images a failed worker held', async () => {
    const worker = new FakeWorker();
    const encoder = new PngEncoder(worker, async () => {});
    const waiting = encoder.encode(image(4, 4).source);
    // The error arrives while the encode is paused at its yield; the handler settles the waiting
    // promise with null before the loop resumes.
    worker.onerror?.({ preventDefault() {} } as ErrorEvent);
    expect(await waiting).toBeNull();
  });
});
