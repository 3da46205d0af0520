/**
 * A raster worker: draws bands of a map off the page's thread (see rasterWorkerCore) and sends
 * each band's pixels back as bitmaps. Of several drawings asked for in a row only the newest is
 * drawn: the page has given up the others.
 */
import { FillPatternCache } from '../fillPatterns/fillPatternCache';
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

// Before the first map arrives (the parse takes longer than this), so its drawing is quick.
core.warmUp();

let waiting: DrawMessage | null = null;

function drawWaiting(): void {
  const message = waiting;
  waiting = null;
  if (!message) return;
  if (!core.has(message.set)) {
    scope.postMessage({ type: 'failed', job: message.job, message: 'No regions', lost: true });
    return;
  }
  try {
    const canvases = core.draw(message);
    const bitmaps = canvases.map((canvas) => (canvas as OffscreenCanvas).transferToImageBitmap());
    scope.postMessage(
      {
        type: 'drawn',
        job: message.job,
        band: message.band,
        bitmaps,
      },
      bitmaps,
    );
  } catch (error) {
    scope.postMessage({ type: 'failed', job: message.job, message: String(error) });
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
      const first = waiting === null;
      waiting = message;
      // Behind every message already queued, so a newer drawing replaces this one.
      if (first) setTimeout(drawWaiting, 0);
      break;
    }
  }
};
