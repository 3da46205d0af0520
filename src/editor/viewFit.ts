/**
 * The fitted view of a freshly loaded map: the whole map inside the area the editor leaves for
 * it, centred. The view's building blocks scale x and y only; z stays as it is.
 */
import { multiplyMatrices, type Matrix4, type Point } from '../utils/matrix4';

/** Height of the editor's app bar above the map, logical pixels. */
export const APP_BAR_HEIGHT = 56;
/** Height of the strip of map-specific controls the fit keeps free, logical pixels. */
export const TOP_STRIP_HEIGHT = 40;

/** The logical size of the whole screen and the system insets the map must stay clear of. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly insetLeft: number;
  readonly insetBottom: number;
}

/** A translation by the offset. */
export function translationMatrix(offset: Point): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, offset.x, offset.y, 0, 1];
}

/** A uniform scale of x and y by `factor` about the focal point. */
export function scaleAboutMatrix(focal: Point, factor: number): Matrix4 {
  const dx = (1 - factor) * focal.x;
  const dy = (1 - factor) * focal.y;
  return [factor, 0, 0, 0, 0, factor, 0, 0, 0, 0, 1, 0, dx, dy, 0, 1];
}

/** The view that fits a map of the given size on the screen: a map point p lands at s·p + o. */
export function calculateInitialMatrix(
  screen: ScreenMetrics,
  svgWidth: number,
  svgHeight: number,
): Matrix4 {
  const availableWidth = screen.width - screen.insetLeft;
  const availableHeight = screen.height - TOP_STRIP_HEIGHT - APP_BAR_HEIGHT - screen.insetBottom;
  const s = Math.min(availableWidth / svgWidth, availableHeight / svgHeight);
  const offset = {
    x: (availableWidth - svgWidth * s) / 2,
    y: (availableHeight - svgHeight * s) / 2,
  };
  return multiplyMatrices(scaleAboutMatrix(offset, s), translationMatrix(offset));
}
