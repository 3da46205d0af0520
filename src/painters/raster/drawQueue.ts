/**
 * The drawings a raster worker has been asked for and not begun. Each canvas on the page (a
 * screen's map) has at most one waiting: a newer drawing for the same canvas replaces the
 * older one, which its screen has given up; a drawing for another canvas never does. Shared by
 * the worker and the tests' in-process workers, so both drop exactly the same drawings.
 */
import type { DrawMessage } from './rasterProtocol';

export class DrawQueue {
  /** In the order the canvases first asked; a replaced drawing keeps its canvas's place. */
  private readonly waiting = new Map<number, DrawMessage>();

  get size(): number {
    return this.waiting.size;
  }

  /** Queues a drawing; answers the drawing of the same canvas it replaced, if any. */
  put(message: DrawMessage): DrawMessage | null {
    const replaced = this.waiting.get(message.canvas) ?? null;
    this.waiting.set(message.canvas, message);
    return replaced;
  }

  /** The drawing to make next, taken off the queue; null when none waits. */
  take(): DrawMessage | null {
    for (const [canvas, message] of this.waiting) {
      this.waiting.delete(canvas);
      return message;
    }
    return null;
  }
}
