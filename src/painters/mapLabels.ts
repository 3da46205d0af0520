/**
 * Region names of the identify tool: their style, colour, wrapping and anchor.
 */
import { type Color, relativeLuminance } from '../models/colorText';
import { type FontFace, loadCanvasFont } from '../platform/fonts';
import { type Matrix4, type Point, type Rect, transformPointProjective } from '../utils/matrix4';
import { LABEL_ANCHORS } from './labelAnchors';

/** A region gets a label only when its screen box is wider and taller than this share of the canvas. */
const LABEL_MIN_SHARE = 0.03;
/** Labels longer than this many characters are wrapped to the region's width. */
export const LABEL_WRAP_OVER_CHARS = 10;
/** A line is closed once it would pass this share of the region's width. */
const LABEL_LINE_SHARE = 0.9;
const LABEL_FONT_WEIGHT = 700;
export const LABEL_LETTER_SPACING_PX = -0.2;
const LABEL_FONT_FAMILIES = '"Inter", "Roboto", "CupertinoSystemText", sans-serif';
/** The face labels draw in; it ships with the app. */
const LABEL_FACE: Readonly<FontFace> = Object.freeze({
  family: 'Inter',
  weight: LABEL_FONT_WEIGHT,
  italic: false,
});

/**
 * Loads the label face. A canvas draws text only in faces the browser has loaded, so callers
 * await this before names are first drawn; it never fails (the fallbacks draw instead).
 */
export function loadLabelFont(): Promise<void> {
  return loadCanvasFont(LABEL_FACE);
}
/** Line advance of wrapped labels, in font sizes. */
export const LABEL_LINE_HEIGHT = 1.2;

export const LABEL_DARK: Color = 0xff313131;
export const LABEL_LIGHT: Color = 0xffefefef;

/** Label colour per fill colour, kept for the life of the app (maps reuse few fills). */
const luminanceCache = new Map<Color, Color>();

/** Dark text on light fills, light text on dark ones. */
export function labelColorFor(fill: Color): Color {
  let color = luminanceCache.get(fill);
  if (color === undefined) {
    color = relativeLuminance(fill) > 0.5 ? LABEL_DARK : LABEL_LIGHT;
    luminanceCache.set(fill, color);
  }
  return color;
}

export function labelFontSize(canvasWidth: number, screenBox: Rect): number {
  return Math.min(canvasWidth / 40, (screenBox.right - screenBox.left) / 10);
}

export function labelFont(size: number): string {
  return `${LABEL_FONT_WEIGHT} ${size}px ${LABEL_FONT_FAMILIES}`;
}

/** Whether a region with this screen box is big enough on a canvas of this size for a label. */
export function hasRoomForLabel(screenBox: Rect, width: number, height: number): boolean {
  return (
    screenBox.right - screenBox.left > LABEL_MIN_SHARE * width &&
    screenBox.bottom - screenBox.top > LABEL_MIN_SHARE * height
  );
}

/**
 * Wraps a label at its blanks so each line stays within 0.9 of `maxWidth`. A word that alone
 * is too wide stays one line of its own rather than being broken.
 */
export function splitText(
  label: string,
  measureWidth: (text: string) => number,
  maxWidth: number,
): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of label.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (measureWidth(candidate) > LABEL_LINE_SHARE * maxWidth) {
      if (current !== '') {
        lines.push(current);
        current = word;
      } else {
        lines.push(word);
      }
    } else {
      current = candidate;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** The fixed anchor of a region on a map, in map units, if it has one. */
function fixedLabelAnchor(pageSlug: string, regionId: string): readonly [number, number] | null {
  const anchors = Object.hasOwn(LABEL_ANCHORS, pageSlug) ? LABEL_ANCHORS[pageSlug] : undefined;
  return anchors && Object.hasOwn(anchors, regionId) ? anchors[regionId] : null;
}

/** Where a region's label is centred on the screen. */
export function getCenterOfPath(
  screenBox: Rect,
  regionId: string,
  pageSlug: string,
  matrix: Matrix4,
): Point {
  const anchor = fixedLabelAnchor(pageSlug, regionId);
  if (anchor) return transformPointProjective(matrix, anchor[0], anchor[1]);
  return {
    x: (screenBox.left + screenBox.right) / 2,
    y: (screenBox.top + screenBox.bottom) / 2,
  };
}
