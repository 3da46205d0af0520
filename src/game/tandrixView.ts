/**
 * The game preview's view of the map: the fit, the pan and pinch steps, the double-tap zoom and
 * the tap that finds a region. Every point is in the map canvas's own coordinates, so the ring
 * of the border around the canvas never shifts a tap.
 */
import { scaleAboutMatrix, translationMatrix } from '../editor/viewFit';
import { ValueUpdater } from './valueUpdater';
import { hitTestPathsOnCanvas, type PointInPath } from '../painters/hitTest';
import type { VelmoraPath } from '../models/velmoraPath';
import { IDENTITY_MATRIX, multiplyMatrices, type Matrix4, type Point } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';

/** The room left free beside the map, in all, logical pixels. */
const FIT_SIDE_MARGIN = 20;
/** What one double tap zooms by. */
const DOUBLE_TAP_ZOOM = 1.2;

const usable = (n: number) => Number.isFinite(n) && n > 0;

/**
 * The view that shows the whole map centred in the canvas, less the side margin. A canvas too
 * narrow for the margin uses its whole width; a zero or unknown size gives the identity, so the
 * scale is always positive and nothing divides by zero.
 */
export function fitMatrix(
  canvasWidth: number,
  canvasHeight: number,
  svgWidth: number,
  svgHeight: number,
): Matrix4 {
  if (![canvasWidth, canvasHeight, svgWidth, svgHeight].every(usable)) return IDENTITY_MATRIX;
  const width = canvasWidth > FIT_SIDE_MARGIN ? canvasWidth - FIT_SIDE_MARGIN : canvasWidth;
  const s = Math.min(width / svgWidth, canvasHeight / svgHeight);
  const offset = { x: (canvasWidth - svgWidth * s) / 2, y: (canvasHeight - svgHeight * s) / 2 };
  const translate = translationMatrix(offset);
  return s === 1 ? translate : multiplyMatrices(translate, scaleAboutMatrix({ x: 0, y: 0 }, s));
}

/** The view matrix of the game's map and the gesture steps that change it. */
export class TandrixView {
  readonly transformNotifier = new ValueNotifier<Matrix4>(IDENTITY_MATRIX);
  initialMatrix: Matrix4 = IDENTITY_MATRIX;
  isScaling = false;

  private readonly translationUpdater = new ValueUpdater<Point>((previous, next) => ({
    x: next.x - previous.x,
    y: next.y - previous.y,
  }));
  private readonly scaleUpdater = new ValueUpdater<number>((previous, next) => next / previous);

  get matrix(): Matrix4 {
    return this.transformNotifier.value;
  }

  set matrix(matrix: Matrix4) {
    this.transformNotifier.value = matrix;
  }

  /** Fits the map to the measured canvas and shows it there. */
  fit(canvasWidth: number, canvasHeight: number, svgWidth: number, svgHeight: number): void {
    this.initialMatrix = fitMatrix(canvasWidth, canvasHeight, svgWidth, svgHeight);
    this.matrix = this.initialMatrix;
  }

  private step(step: Matrix4): void {
    this.matrix = multiplyMatrices(step, this.matrix);
  }

  scaleStart(focal: Point): void {
    this.translationUpdater.value = focal;
    this.scaleUpdater.value = 1;
    this.isScaling = true;
  }

  /**
   * A pan or pinch moved: the focal point's movement, then the change of scale about it. A scale
   * of zero or one not finite (a pinch whose fingers met) is ignored whole, so the view never
   * collapses or turns NaN.
   */
  scaleUpdate(focal: Point, scale: number): void {
    if (!this.isScaling || !usable(scale) || !Number.isFinite(focal.x + focal.y)) return;
    this.step(translationMatrix(this.translationUpdater.update(focal)));
    if (scale === 1) return;
    const factor = this.scaleUpdater.update(scale);
    if (usable(factor)) this.step(scaleAboutMatrix(focal, factor));
  }

  scaleEnd(): void {
    this.isScaling = false;
  }

  /** Zooms in about the centre of the canvas. */
  doubleTap(canvasWidth: number, canvasHeight: number): void {
    this.step(scaleAboutMatrix({ x: canvasWidth / 2, y: canvasHeight / 2 }, DOUBLE_TAP_ZOOM));
  }

  /** The drawn, editable region under a canvas point, the last in list order, or null. */
  regionAt(
    paths: readonly VelmoraPath[],
    point: Point,
    contains?: PointInPath,
  ): VelmoraPath | null {
    const hit = hitTestPathsOnCanvas(paths, this.matrix, point, contains);
    return hit && hit.isEditable ? hit : null;
  }
}
