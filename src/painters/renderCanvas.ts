/**
 * The canvases a map renderer draws on: their size in device pixels, canvases made aside, a
 * canvas element's CSS move, the copying of a part of a drawing made aside, and the tasks that
 * drawings made aside run in.
 */
import type { DeviceRect } from './raster/bands';

/**
 * Device pixels a canvas may hold. iOS Safari refuses canvases above 16.7 million pixels
 * (4096 x 4096) and draws nothing; a larger screen gets a lower pixel ratio instead.
 */
export const MAX_CANVAS_PIXELS = 4096 * 4096;
export interface RenderCanvas {
  width: number;
  height: number;
  getContext(kind: '2d', options?: CanvasRenderingContext2DSettings): unknown;
}

/** A task of its own soon, ahead of timers: a message to a channel of this page. */
export function scheduleTask(callback: () => void): () => void {
  const channel = new MessageChannel();
  let cancelled = false;
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) callback();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}

/**
 * Runs `callback` at the end of the task that asks, once its own work is done (a microtask):
 * unlike a task of its own, it never waits behind the browser's other tasks, which after an
 * input may hold posted tasks until the next frame. Answers a function that cancels it.
 */
export function scheduleEndOfTask(callback: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) callback();
  });
  return () => {
    cancelled = true;
  };
}

export const defaultCreateCanvas = (width: number, height: number): RenderCanvas => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The device pixel ratio a canvas of this CSS size can have. */
export function usablePixelRatio(cssWidth: number, cssHeight: number, ratio: number): number {
  const area = cssWidth * cssHeight * ratio * ratio;
  if (!(area > MAX_CANVAS_PIXELS)) return ratio;
  return Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight));
}

export interface Styled {
  style: Pick<CSSStyleDeclaration, 'transform' | 'transformOrigin'> &
    Partial<Pick<CSSStyleDeclaration, 'left' | 'top' | 'width' | 'height'>>;
}

export const hasStyle = (canvas: RenderCanvas): canvas is RenderCanvas & Styled =>
  typeof (canvas as Partial<Styled>).style === 'object';

/**
 * Puts the pixels of `shown` (device pixels of the canvas) from a drawing aside that holds the
 * rectangle `held` of the canvas; the rest of the canvas stays as it is.
 */
export function copyRect(
  ctx: CanvasRenderingContext2D,
  source: CanvasImageSource,
  held: DeviceRect,
  shown: DeviceRect,
): void {
  const width = shown.right - shown.left;
  const height = shown.bottom - shown.top;
  if (width <= 0 || height <= 0) return;
  ctx.clearRect(shown.left, shown.top, width, height);
  const x = shown.left - held.left;
  const y = shown.top - held.top;
  ctx.drawImage(source, x, y, width, height, shown.left, shown.top, width, height);
}
