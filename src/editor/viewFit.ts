/**
 * The fitted view of a freshly loaded map: the whole map inside the area the editor leaves for
 * it, centred. The view's building blocks scale x and y only; z stays as it is.
 */
import { multiplyMatrices, type Matrix4, type Point, type Rect } from '../utils/matrix4';

/** Height of the editor's app bar above the map, logical pixels. */
const APP_BAR_HEIGHT = 56;
/** Height of the strip of map-specific controls the fit keeps free, logical pixels. */
const TOP_STRIP_HEIGHT = 40;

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

/**
 * The view that fits a map of the given size on the screen: a map point p lands at s·p + o.
 * Once the map's canvas is laid out, a map that would reach past it (the screen's bars can
 * leave less room than the fit keeps free: a bottom bar in landscape) is fitted into the
 * canvas instead.
 */
export function calculateInitialMatrix(
  screen: ScreenMetrics,
  svgWidth: number,
  svgHeight: number,
  canvas?: { readonly width: number; readonly height: number },
): Matrix4 {
  const availableWidth = screen.width - screen.insetLeft;
  const availableHeight = screen.height - TOP_STRIP_HEIGHT - APP_BAR_HEIGHT - screen.insetBottom;
  const fit = fitInto(availableWidth, availableHeight, svgWidth, svgHeight);
  if (!canvas || canvas.width <= 0 || canvas.height <= 0) return fit;
  const right = fit[0] * svgWidth + fit[12];
  const bottom = fit[5] * svgHeight + fit[13];
  if (right <= canvas.width + FIT_EPSILON_PX && bottom <= canvas.height + FIT_EPSILON_PX)
    return fit;
  return fitInto(
    Math.min(availableWidth, canvas.width),
    Math.min(availableHeight, canvas.height),
    svgWidth,
    svgHeight,
  );
}

/** How far past the canvas a fitted map may reach by rounding alone, CSS pixels. */
const FIT_EPSILON_PX = 0.01;

/** The map scaled to fit the area from the canvas's top-left corner, centred in it. */
function fitInto(width: number, height: number, svgWidth: number, svgHeight: number): Matrix4 {
  const s = Math.min(width / svgWidth, height / svgHeight);
  const offset = {
    x: (width - svgWidth * s) / 2,
    y: (height - svgHeight * s) / 2,
  };
  return multiplyMatrices(scaleAboutMatrix(offset, s), translationMatrix(offset));
}

/** The share of the screen's width and of 0.8 of its height that a zoom to fit fills. */
const ZOOM_TO_FIT_SHARE = 0.8;

/**
 * The view that frames the union of the boxes (map units): scaled to fill 0.8 of the screen's
 * width or of 0.8 of its height, whichever is tighter, centred on (W / 2, 0.8 H / 2).
 */
export function fitBoxesMatrix(screen: ScreenMetrics, boxes: readonly Rect[]): Matrix4 {
  let union: Rect | null = null;
  for (const box of boxes) {
    union = union
      ? {
          left: Math.min(union.left, box.left),
          top: Math.min(union.top, box.top),
          right: Math.max(union.right, box.right),
          bottom: Math.max(union.bottom, box.bottom),
        }
      : { ...box };
  }
  if (!union) throw new Error('A zoom to fit needs at least one box.');
  const width = union.right - union.left;
  const height = union.bottom - union.top;
  const areaHeight = ZOOM_TO_FIT_SHARE * screen.height;
  const s = ZOOM_TO_FIT_SHARE * Math.min(screen.width / width, areaHeight / height);
  const cx = (union.left + union.right) / 2;
  const cy = (union.top + union.bottom) / 2;
  // A map point p lands at s·(p − centre) + (W / 2, 0.8 H / 2).
  return [
    s,
    0,
    0,
    0,
    0,
    s,
    0,
    0,
    0,
    0,
    1,
    0,
    screen.width / 2 - s * cx,
    areaHeight / 2 - s * cy,
    0,
    1,
  ];
}
