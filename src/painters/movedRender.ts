/**
 * The last full render shown moved to a new view while a gesture goes on: a canvas element is
 * moved by a CSS transform (the compositor's work, no drawing); another canvas gets a copy of
 * the render kept aside at the gesture's first moved frame, drawn moved.
 */
import { type Matrix4, invertMatrix, multiplyMatrices } from '../utils/matrix4';
import type { RenderCanvas } from './renderCanvas';

/**
 * The CSS transform that moves pixels drawn at `drawn` to where the view `matrix` shows them;
 * null when the drawn view cannot be undone.
 */
export function cssMoveOf(matrix: Matrix4, drawn: Matrix4): string | null {
  const inverse = invertMatrix(drawn);
  if (!inverse) return null;
  // CSS pixels of the drawn view to CSS pixels of the new one: M · M₀⁻¹.
  const m = multiplyMatrices(matrix, inverse);
  return `matrix(${m[0]}, ${m[1]}, ${m[4]}, ${m[5]}, ${m[12]}, ${m[13]})`;
}

/** A copy of a canvas's render and the view it shows, for canvases without CSS. */
export class RenderSnapshot {
  private canvas: RenderCanvas | null = null;
  private view: Matrix4 | null = null;

  constructor(private readonly createCanvas: (width: number, height: number) => RenderCanvas) {}

  get isKept(): boolean {
    return this.view !== null;
  }

  /** Copies `source`, which shows the view `view`; false when it cannot. */
  keep(source: RenderCanvas, view: Matrix4): boolean {
    const { width, height } = source;
    if (width === 0 || height === 0) return false;
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas = this.createCanvas(width, height);
    }
    const g = this.canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!g) return false;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, width, height);
    g.drawImage(source as CanvasImageSource, 0, 0);
    this.view = view;
    return true;
  }

  /** Draws the copy on `ctx` moved to the view `matrix`; false when it cannot. */
  drawMoved(
    ctx: CanvasRenderingContext2D,
    target: RenderCanvas,
    matrix: Matrix4,
    ratio: number,
  ): boolean {
    if (!this.canvas || !this.view) return false;
    const inverse = invertMatrix(this.view);
    if (!inverse) return false;
    // Device pixels of the kept render to device pixels of the new view: r · M · M₀⁻¹ · r⁻¹.
    const m = multiplyMatrices(matrix, inverse);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, target.width, target.height);
    ctx.setTransform(m[0], m[1], m[4], m[5], m[12] * ratio, m[13] * ratio);
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(this.canvas as CanvasImageSource, 0, 0);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return true;
  }

  /** The kept copy no longer shows the canvas's render (a new one was drawn). */
  outdate(): void {
    this.view = null;
  }

  /** Lets the copy go. */
  release(): void {
    this.canvas = null;
    this.view = null;
  }
}
