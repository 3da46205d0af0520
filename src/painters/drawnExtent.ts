/**
 * Where on a canvas the regions drawn for a part of it reach. Skia draws a path that crosses
 * the edge of what it draws on (a canvas, a clip) by cutting the path there, and a cut shifts
 * the anti-aliasing of the cut segments a little, along their whole length. So a part of the
 * canvas drawn again (a band in a worker, a tapped region, a pan's strip) matches the whole
 * drawing only when it is drawn on a surface that holds every region it draws whole, as the
 * canvas itself does, and then copied to its place.
 */
import { type Matrix4, type Rect, invertMatrix, transformRect } from '../utils/matrix4';
import type { DeviceRect } from './raster/bands';
import { type MapPainter, type PaintOptions } from './mapPainter';
import { boxOverlapsView, strokeWidthsFor } from './mapViewGeometry';

/** CSS pixels beyond a region's box and half its line, for anti-aliasing and round caps. */
const EXTENT_MARGIN_PX = 2;

/**
 * The device rectangle, within the canvas, that holds `shown` and every region the painter
 * draws for `cullRect` (CSS pixels) in `parts`, with its line.
 */
export function drawnExtent(
  painter: MapPainter,
  matrix: Matrix4,
  ratio: number,
  cullRect: Rect,
  parts: PaintOptions['parts'],
  canvas: { width: number; height: number },
  shown: DeviceRect,
): DeviceRect {
  let { left, top, right, bottom } = shown;
  const inverse = invertMatrix(matrix);
  if (inverse) {
    const view = transformRect(inverse, cullRect);
    const { border, seam } = strokeWidthsFor(painter.paths, painter.strokeModifier, matrix);
    const lineWidth = Math.max(border, seam);
    const withRegions = parts !== 'overlays';
    const withOverlays = parts !== 'regions';
    for (const path of painter.paths) {
      if (!path.isDrawn || !(path.isEditable ? withRegions : withOverlays)) continue;
      if (!boxOverlapsView(path.boundingBox, view)) continue;
      const box = transformRect(matrix, path.boundingBox);
      const margin = Math.max(lineWidth, path.strokeWidth) / 2 + EXTENT_MARGIN_PX;
      left = Math.min(left, Math.floor((box.left - margin) * ratio));
      top = Math.min(top, Math.floor((box.top - margin) * ratio));
      right = Math.max(right, Math.ceil((box.right + margin) * ratio));
      bottom = Math.max(bottom, Math.ceil((box.bottom + margin) * ratio));
    }
  }
  return {
    left: Math.max(0, left),
    top: Math.max(0, top),
    right: Math.min(canvas.width, right),
    bottom: Math.min(canvas.height, bottom),
  };
}
