/**
 * The view steps of the map's gestures. Like the fitted view they scale x and y only and leave
 * z as it is, so every matrix the editor holds keeps z at 1.
 */
import { translationMatrix, scaleAboutMatrix } from '../viewFit';
import { maxScaleOnAxis, multiplyMatrices, type Matrix4, type Point } from '../../utils/matrix4';

/** A pinch or wheel never zooms the view past this scale on an axis. */
const MAX_GESTURE_SCALE = 500;
/** A double tap zooms by this factor about the screen's centre... */
const DOUBLE_TAP_ZOOM = 1.2;
/** ...unless the view would pass this scale on an axis. */
const MAX_DOUBLE_TAP_SCALE = 30;

/** Pans by (dx, dy) after scaling by `scale` about `focal`; a zoom past the limit only pans. */
export function panAndZoom(
  view: Matrix4,
  dx: number,
  dy: number,
  scale: number,
  focal: Point,
): Matrix4 {
  let next = multiplyMatrices(translationMatrix({ x: dx, y: dy }), view);
  if (scale !== 1) {
    const zoomed = multiplyMatrices(scaleAboutMatrix(focal, scale), next);
    if (maxScaleOnAxis(zoomed) <= MAX_GESTURE_SCALE) next = zoomed;
  }
  return next;
}

/** The double tap's zoom about the centre, or null when it would zoom too far. */
export function doubleTapZoom(view: Matrix4, centre: Point): Matrix4 | null {
  const zoomed = multiplyMatrices(scaleAboutMatrix(centre, DOUBLE_TAP_ZOOM), view);
  return maxScaleOnAxis(zoomed) <= MAX_DOUBLE_TAP_SCALE ? zoomed : null;
}
