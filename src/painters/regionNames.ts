/**
 * The region names the identify tool draws: made for a region in view that has room for one,
 * measured in the label style on the context being painted, and drawn above the regions.
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { Matrix4 } from '../utils/matrix4';
import type { PaintedLabel } from './mapDrawing';
import {
  LABEL_LETTER_SPACING_PX,
  LABEL_LINE_HEIGHT,
  LABEL_WRAP_OVER_CHARS,
  getCenterOfPath,
  hasRoomForLabel,
  labelColorFor,
  labelFont,
  labelFontSize,
  splitText,
} from './mapLabels';
import { css } from './mapPaintStyle';
import { transformRectOnCanvas } from './mapViewGeometry';

/** The name of `path` on a canvas of `width` x `height` CSS pixels, or null without room. */
export function makeLabel(
  path: VelmoraPath,
  matrix: Matrix4,
  width: number,
  height: number,
  measure: (text: string, fontSize: number) => number,
  pageSlug: string,
): PaintedLabel | null {
  const screenBox = transformRectOnCanvas(path.boundingBox, matrix);
  if (!hasRoomForLabel(screenBox, width, height)) return null;
  const fontSize = labelFontSize(width, screenBox);
  const lines =
    path.label.length > LABEL_WRAP_OVER_CHARS
      ? splitText(path.label, (text) => measure(text, fontSize), screenBox.right - screenBox.left)
      : [path.label];
  return {
    regionId: path.id,
    lines,
    fontSize,
    color: labelColorFor(path.fill),
    anchor: getCenterOfPath(screenBox, path.id, pageSlug, matrix),
  };
}

/** Text widths in the label style, measured on the context being painted. */
export function labelMeasurer(
  ctx: CanvasRenderingContext2D,
): (text: string, fontSize: number) => number {
  let fontSize = NaN;
  return (text, size) => {
    if (size !== fontSize) {
      fontSize = size;
      ctx.font = labelFont(size);
      ctx.letterSpacing = `${LABEL_LETTER_SPACING_PX}px`;
    }
    return ctx.measureText(text).width;
  };
}

/** Draws the names, in CSS pixels of the canvas. */
export function drawLabels(ctx: CanvasRenderingContext2D, labels: readonly PaintedLabel[]): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.letterSpacing = `${LABEL_LETTER_SPACING_PX}px`;
  for (const label of labels) {
    ctx.font = labelFont(label.fontSize);
    ctx.fillStyle = css(label.color);
    const lineHeight = label.fontSize * LABEL_LINE_HEIGHT;
    const top = label.anchor.y - (label.lines.length * lineHeight) / 2;
    label.lines.forEach((line, i) =>
      ctx.fillText(line, label.anchor.x, top + (i + 0.5) * lineHeight),
    );
  }
}
