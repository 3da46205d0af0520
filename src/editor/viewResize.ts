/**
 * The view when the map's canvas changes width (the phone turned, the window resized): the map
 * shows what it showed before. A view still at the load's fit is fitted again to the new
 * screen; any other view keeps the map point that was in the middle of the canvas in the
 * middle, scaled so that what was in view stays in view. The canvas's first layout fits a view
 * still at the load's fit into the canvas (the load fits it before the canvas is laid out).
 */
import { multiplyMatrices, type Matrix4 } from '../utils/matrix4';
import { scaleAboutMatrix, translationMatrix } from './viewFit';

export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/** Views this close in every number are the same view (the fit after a rounding or two). */
const SAME_VIEW_EPSILON = 1e-6;

function isSameView(a: Matrix4, b: Matrix4): boolean {
  return a.every(
    (value, i) => Math.abs(value - b[i]) <= SAME_VIEW_EPSILON * Math.max(1, Math.abs(value)),
  );
}

/**
 * The view and the load's fit after the canvas went from `before` to `after`; `refit` is the
 * load's fit for the screen as it is now. Answers null when nothing needs to change (the width
 * stayed, or there was no canvas before).
 */
export function viewAfterResize(args: {
  view: Matrix4;
  initial: Matrix4;
  refit: Matrix4;
  before: CanvasSize;
  after: CanvasSize;
}): { view: Matrix4; initial: Matrix4 } | null {
  const { view, initial, refit, before, after } = args;
  if (after.width <= 0 || after.height <= 0) return null;
  const atFit = isSameView(view, initial);
  if (before.width <= 0 || before.height <= 0) {
    return atFit && !isSameView(view, refit) ? { view: refit, initial: refit } : null;
  }
  // Only a change of width turns the view: the bars folding away (screenshot mode) or a row
  // appearing above the map change the height alone and leave the map where it is.
  if (before.width === after.width) return null;
  if (atFit) return { view: refit, initial: refit };
  const factor = Math.min(after.width / before.width, after.height / before.height);
  const oldCentre = { x: before.width / 2, y: before.height / 2 };
  const newCentre = { x: after.width / 2, y: after.height / 2 };
  const moved = multiplyMatrices(
    translationMatrix({ x: newCentre.x - oldCentre.x, y: newCentre.y - oldCentre.y }),
    multiplyMatrices(scaleAboutMatrix(oldCentre, factor), view),
  );
  return { view: moved, initial: refit };
}
