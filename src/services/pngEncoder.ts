/**
 * Encodes a canvas as PNG off the page's thread: the page reads its pixels in strips of a few
 * milliseconds each, one task apiece, and a worker puts them together and encodes them. (A
 * whole canvas read back or encoded at once holds the page for about 50 ms at the export size.)
 * Where no worker can (no OffscreenCanvas in workers, the worker failed), the page encodes.
 */
import { yieldToEventLoop } from '../platform/yieldToEventLoop';

export type PngEncodeRequest =
  | { type: 'begin'; id: number; width: number; height: number }
  | { type: 'strip'; id: number; top: number; pixels: ArrayBuffer }
  | { type: 'end'; id: number };

export type PngEncodeReply = { id: number; blob: Blob } | { id: number; error: string };

/** What the encoder needs of a worker; tests give fakes. */
export interface PngWorkerPort {
  postMessage(message: PngEncodeRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<PngEncodeReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** Pixels read back in one task: about 8 MB, a few milliseconds. */
const STRIP_PIXELS = 2 ** 21;

/** The pixels of a canvas, as the encoder reads them. */
export interface PixelSource {
  readonly width: number;
  readonly height: number;
  getImageData(x: number, y: number, width: number, height: number): ImageData;
}

export class PngEncoder {
  private readonly waiting = new Map<number, (blob: Blob | null) => void>();
  private nextId = 1;

  constructor(
    private readonly worker: PngWorkerPort,
    private readonly yieldTurn: () => Promise<void> = yieldToEventLoop,
  ) {
    worker.onmessage = ({ data }) => {
      const resolve = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      resolve?.('blob' in data ? data.blob : null);
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      broken = true;
      for (const resolve of this.waiting.values()) resolve(null);
      this.waiting.clear();
    };
  }

  /** The PNG of the pixels, or null when the worker could not make it. */
  async encode(source: PixelSource): Promise<Blob | null> {
    const { width, height } = source;
    const id = this.nextId++;
    const done = new Promise<Blob | null>((resolve) => this.waiting.set(id, resolve));
    this.worker.postMessage({ type: 'begin', id, width, height });
    const rows = Math.max(1, Math.floor(STRIP_PIXELS / width));
    for (let top = 0; top < height; top += rows) {
      if (!this.waiting.has(id)) break;
      const pixels = source.getImageData(0, top, width, Math.min(rows, height - top)).data.buffer;
      this.worker.postMessage({ type: 'strip', id, top, pixels }, [pixels]);
      await this.yieldTurn();
    }
    this.worker.postMessage({ type: 'end', id });
    return done;
  }
}

let shared: PngEncoder | null = null;
let broken = false;

/** The page's encoder, made at first use; null where PNGs are encoded on the page. */
export function sharedPngEncoder(): PngEncoder | null {
  if (broken) return null;
  if (shared) return shared;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./pngEncode.worker.ts', import.meta.url), {
      type: 'module',
    }) as unknown as PngWorkerPort;
    shared = new PngEncoder(worker);
  } catch {
    broken = true;
  }
  return shared;
}
