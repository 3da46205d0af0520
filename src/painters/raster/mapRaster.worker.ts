/**
 * A raster worker: draws bands of a map off the page's thread (see rasterWorkerCore) and sends
 * each band's pixels back as bitmaps. Of several drawings asked for in a row for one canvas
 * only the newest is drawn (its screen has given up the others); every canvas's newest is.
 */
import { FillPatternCache } from '../fillPatterns/fillPatternCache';
import { DrawQueue } from './drawQueue';
import type { DrawMessage, FromRasterMessage, ToRasterMessage } from './rasterProtocol';
import { RasterWorkerCore } from './rasterWorkerCore';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToRasterMessage>) => void) | null;
  postMessage(message: FromRasterMessage, transfer?: Transferable[]): void;
};

const core = new RasterWorkerCore({
  makeGeometry: (pathData) => new Path2D(pathData),
  createCanvas: (width, height) => new OffscreenCanvas(width, height),
  patterns: new FillPatternCache(),
});

const queue = new DrawQueue();
let scheduled = false;

/** Behind every message already queued, so a newer drawing for a canvas replaces its older. */
function scheduleDrawing(): void {
  if (scheduled || queue.size === 0) return;
  scheduled = true;
  setTimeout(drawNext, 0);
}

function drawNext(): void {
  scheduled = false;
  const message = queue.take();
  if (message) draw(message);
  scheduleDrawing();
}

function draw(message: DrawMessage): void {
  if (!core.has(message.set)) {
    scope.postMessage({ type: 'failed', job: message.job, message: 'No regions', lost: true });
    return;
  }
  try {
    const started = performance.now();
    const drawn = core.draw(message);
    const bitmaps = drawn.map(({ canvas }) => (canvas as OffscreenCanvas).transferToImageBitmap());
    const ms = performance.now() - started;
    const rects = drawn.map(({ rect }) => rect);
    scope.postMessage(
      {
        type: 'drawn',
        job: message.job,
        parts: message.parts,
        bands: message.bands,
        rects,
        bitmaps,
        ms,
      },
      bitmaps,
    );
  } catch (error) {
    scope.postMessage({ type: 'failed', job: message.job, message: String(error) });
  } finally {
    // A failed drawing too: the pool then draws on the page and this worker may idle for good.
    core.releaseCanvases();
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  switch (message.type) {
    case 'geometry':
      core.addGeometry(message);
      break;
    case 'mesh':
      core.addMesh(message);
      break;
    case 'forget':
      core.forget(message.set);
      break;
    case 'draw': {
      const replaced = queue.put(message);
      if (replaced) scope.postMessage({ type: 'dropped', job: replaced.job });
      scheduleDrawing();
      break;
    }
  }
};
