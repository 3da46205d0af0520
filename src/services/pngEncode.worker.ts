/**
 * The PNG encoder's worker: puts together an image from the strips of pixels the page sends and
 * encodes it, so the page's thread does not compress a large image.
 */
import type { PngEncodeReply, PngEncodeRequest } from './pngEncoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PngEncodeRequest>) => void) | null;
  postMessage(message: PngEncodeReply): void;
};

const images = new Map<number, OffscreenCanvasRenderingContext2D>();

async function finish(id: number): Promise<PngEncodeReply> {
  const ctx = images.get(id);
  images.delete(id);
  if (!ctx) return { id, error: 'No image of that id.' };
  const canvas = ctx.canvas;
  try {
    return { id, blob: await canvas.convertToBlob({ type: 'image/png' }) };
  } finally {
    // The pixels are encoded: the canvas gives its memory back now.
    canvas.width = 0;
    canvas.height = 0;
  }
}

scope.onmessage = async ({ data }) => {
  try {
    if (data.type === 'begin') {
      const ctx = new OffscreenCanvas(data.width, data.height).getContext('2d');
      if (!ctx) throw new Error('The encoder has no canvas.');
      images.set(data.id, ctx);
    } else if (data.type === 'strip') {
      const ctx = images.get(data.id);
      const { width } = ctx!.canvas;
      const pixels = new Uint8ClampedArray(data.pixels);
      ctx!.putImageData(new ImageData(pixels, width, pixels.length / 4 / width), 0, data.top);
    } else {
      scope.postMessage(await finish(data.id));
    }
  } catch (error) {
    images.delete(data.id);
    scope.postMessage({ id: data.id, error: String(error) });
  }
};
