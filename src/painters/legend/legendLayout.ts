/**
 * Where every part of a legend stands, as plain numbers: the anchor, the title and row lines,
 * the column breaks, the frame, and the selection handles with their touch rectangles. The
 * painter draws from it; tests read it without a canvas.
 */
import type {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
} from '../../constants/enums';
import { type Color, hexOrRGBToColor } from '../../models/colorText';
import { clampLegendColumnCount, splitLegendColumns } from './legendColumns';
import { type CanvasSize, LegendStyles } from './legendStyles';
import type { LegendGroups, LegendKey, Point, Rect, RoundedRect } from './legendTypes';
import { type MeasureWidth, limitLines, wrapText } from './textLayout';

/** Room between the frame and its content. */
const FRAME_PADDING = 10;
/** Room between one column and the next, beside the box and label widths. */
const COLUMN_GAP = 15;
/** Room between a swatch and its label. */
export const LABEL_GAP = 10;
/** Distance of a top legend from the top edge. */
const TOP_ANCHOR_Y = 10;
/** Side margin in portrait; in landscape it is an eighth of the screen width. */
const PORTRAIT_SIDE_MARGIN = 20;
/** Side of the square touch area of each corner handle. */
const CORNER_HANDLE_TOUCH_SIZE = 45;

export interface LegendLayoutInput {
  /** The canvas the legend is drawn on. */
  canvas: CanvasSize;
  /** The screen the canvas stands on: its orientation sets the landscape factor and margin. */
  screen: CanvasSize;
  title: string;
  legendStatus: LegendStatus;
  legendPosition: LegendPosition;
  legendSize: LegendSize;
  legendColumnCount: number;
  legendWidth: number;
  legendBoxShape: LegendBoxShape;
  legendRowsSameColor: boolean;
  legendFontColor: Color;
  groups: LegendGroups;
  legendOrder: readonly LegendKey[];
  legendX: number;
  legendY: number;
  legendScale: number;
  showDefaultColorInLegend: boolean;
  defaultColor: Color;
  defaultColorLabel: string;
}

/** Measures text in the title font and in the row font, both at the layout's font size. */
export interface LegendMeasures {
  title: MeasureWidth;
  row: MeasureWidth;
}

export interface LegendRowLayout {
  /** The row's paint key; null for the default-colour row. */
  key: LegendKey | null;
  /** What the swatch shows: the key, or the default colour. */
  paint: LegendKey;
  lines: string[];
  textColor: Color;
  column: number;
  /** Top-left of the swatch; the label starts at x + boxW + 10. */
  x: number;
  y: number;
  height: number;
}

interface CornerHandles {
  /** Frame corners: top-left, top-right, bottom-left, bottom-right. */
  centers: Point[];
  /** The touch squares around them, mapped through the legend scale, in the same order. */
  touchRects: Rect[];
}

interface WidthHandle {
  /** The handle's size unit: a twentieth of the canvas width (halved in landscape). */
  size: number;
  /** The frame's vertical centre. */
  centerY: number;
  /** The touch rectangle, mapped through the legend scale. */
  touchRect: Rect;
}

export interface LegendLayout {
  /** 0.5 on a landscape screen, else 1. */
  landscape: number;
  sideMargin: number;
  styles: LegendStyles;
  columnCount: number;
  /** Width of a row's label (never below the size's least width). */
  labelWidth: number;
  /** Width of the content: every column with its boxes, labels and gaps. */
  contentWidth: number;
  /** Top-left of the content (after a bottom legend has moved up). */
  x0: number;
  y: number;
  titleLines: string[];
  titleHeight: number;
  rows: LegendRowLayout[];
  /** Row indices of each column. */
  columns: number[][];
  /** Height of the tallest column. */
  rowsHeight: number;
  /** The frame, or null when there are no rows to frame. */
  frame: RoundedRect | null;
  /** The scale about the frame's centre that applies to the frame and everything in it. */
  scale: number;
  scaleCenter: Point;
  cornerHandles: CornerHandles | null;
  widthHandle: WidthHandle | null;
}

/** Whether a text key is a colour ("#rrggbb" and the other colour texts) rather than a pattern id. */
export function isColorTextKey(key: string): boolean {
  return key.startsWith('#') || key.startsWith('rgb');
}

/**
 * The colour of a paint key: the colour itself (packed or as colour text), or for a pattern id
 * its background. An unreadable key gives the fallback.
 */
export function legendKeyColor(key: LegendKey, fallback: Color): Color {
  if (typeof key === 'number') return key >>> 0;
  const text = isColorTextKey(key) ? key : key.split('_')[1] && '#' + key.split('_')[1];
  if (!text) return fallback;
  try {
    return hexOrRGBToColor(text);
  } catch {
    return fallback;
  }
}

function rowHeightOf(lineCount: number, styles: LegendStyles): number {
  return lineCount <= 1
    ? styles.rowHeight
    : (lineCount - 1) * styles.rowHeight + styles.spaceBetweenRows;
}

function titleHeightOf(title: string, lineCount: number, styles: LegendStyles): number {
  if (title === '') return 0;
  if (lineCount <= 1) return styles.rowHeight + styles.spaceBetweenRows / 2;
  return (lineCount - 1) * styles.rowHeight + 1.5 * styles.spaceBetweenRows;
}

function isBottom(position: LegendPosition): boolean {
  return position === 'bottom_left' || position === 'bottom_right';
}

/**
 * The content's top-left. A right anchor leaves the same margin on the right as a left anchor
 * does on the left, so it is placed by the whole content width: placed by the label width
 * alone, the frame would stick out past the canvas edge by a box width.
 */
function anchorOf(input: LegendLayoutInput, m: number, a: number): Point {
  const { width: W, height: H } = input.canvas;
  const bottom = H - H / 3;
  switch (input.legendPosition) {
    case 'bottom_left':
      return { x: a, y: bottom };
    case 'bottom_right':
      return { x: W - m - a, y: bottom };
    case 'top_left':
      return { x: a, y: TOP_ANCHOR_Y };
    case 'top_right':
      return { x: W - m - a, y: TOP_ANCHOR_Y };
    case 'custom':
      return { x: input.legendX, y: input.legendY };
  }
}

/** Maps a rectangle through a scale about a centre. */
function scaleRect(rect: Rect, scale: number, center: Point): Rect {
  const mapX = (x: number) => center.x + (x - center.x) * scale;
  const mapY = (y: number) => center.y + (y - center.y) * scale;
  const [x1, x2, y1, y2] = [mapX(rect.left), mapX(rect.right), mapY(rect.top), mapY(rect.bottom)];
  return {
    left: Math.min(x1, x2),
    top: Math.min(y1, y2),
    right: Math.max(x1, x2),
    bottom: Math.max(y1, y2),
  };
}

function cornerHandlesOf(frame: Rect, scale: number, center: Point): CornerHandles {
  const centers: Point[] = [
    { x: frame.left, y: frame.top },
    { x: frame.right, y: frame.top },
    { x: frame.left, y: frame.bottom },
    { x: frame.right, y: frame.bottom },
  ];
  const half = CORNER_HANDLE_TOUCH_SIZE / 2;
  const touchRects = centers.map(({ x, y }) =>
    scaleRect({ left: x - half, top: y - half, right: x + half, bottom: y + half }, scale, center),
  );
  return { centers, touchRects };
}

function widthHandleOf(frame: Rect, hs: number, scale: number, center: Point): WidthHandle {
  const centerY = (frame.top + frame.bottom) / 2;
  const touch = {
    left: frame.right - 1.5 * hs,
    top: centerY - hs,
    right: frame.right + 3.5 * hs,
    bottom: centerY + hs,
  };
  return { size: hs, centerY, touchRect: scaleRect(touch, scale, center) };
}

/** 0.5 on a screen wider than high (every legend size halves), else 1. */
export function landscapeFactor(screen: CanvasSize): number {
  return screen.width > screen.height ? 0.5 : 1;
}

/** Lays out a legend; nothing is drawn. */
export function layoutLegend(input: LegendLayoutInput, measure: LegendMeasures): LegendLayout {
  const W = input.canvas.width;
  const landscape = landscapeFactor(input.screen);
  const sideMargin = landscape < 1 ? input.screen.width / 8 : PORTRAIT_SIDE_MARGIN;
  const styles = new LegendStyles(input.legendSize, input.canvas, input.legendBoxShape, landscape);
  const n = clampLegendColumnCount(input.legendColumnCount);
  const scale = Number.isFinite(input.legendScale) ? input.legendScale : 1;
  const requestedWidth = Number.isFinite(input.legendWidth) ? input.legendWidth : 0;
  const w = Math.max(requestedWidth, styles.initialLegendWidth);
  const m = n * w + n * styles.boxW + (n - 1) * COLUMN_GAP + 10;
  const anchor = anchorOf(input, m, sideMargin);
  const shown = input.legendStatus === 'show' || input.legendStatus === 'title';

  // A title longer than a third of the canvas is cut, so it never pushes the legend off screen.
  const titleLines =
    shown && input.title !== ''
      ? limitLines(wrapText(input.title, m, measure.title), styles.maxLines, m, measure.title)
      : [];
  const t = titleLines.length;
  const showDefaultRow = input.showDefaultColorInLegend && input.legendStatus === 'show';

  type RowSource = Pick<LegendRowLayout, 'key' | 'paint' | 'textColor'>;
  const rowSources: RowSource[] = [];
  const labels: string[] = [];
  if (input.legendStatus === 'show') {
    for (const key of input.legendOrder) {
      const group = input.groups.get(key);
      if (!group) continue;
      const textColor = input.legendRowsSameColor
        ? input.legendFontColor
        : legendKeyColor(key, input.legendFontColor);
      rowSources.push({ key, paint: key, textColor });
      labels.push(group.label);
    }
    if (showDefaultRow) {
      const textColor = input.legendRowsSameColor ? input.legendFontColor : input.defaultColor;
      rowSources.push({ key: null, paint: input.defaultColor, textColor });
      labels.push(input.defaultColorLabel);
    }
  }
  const rowLines = labels.map((label) => wrapText(label, w, measure.row));
  const columns = splitLegendColumns(
    rowLines.map((lines) => lines.length),
    n,
  );
  const heights = rowLines.map((lines) => rowHeightOf(lines.length, styles));
  const columnHeights = columns.map((rows) => rows.reduce((sum, i) => sum + heights[i], 0));
  const e = rowSources.length ? Math.max(...columnHeights) : 0;
  const d = titleHeightOf(titleLines.length ? input.title : '', t, styles);

  let y = anchor.y;
  if (shown && isBottom(input.legendPosition)) {
    // Whole lines of the tallest column: dividing its height by the row height miscounts,
    // since a row's height is not a whole number of row heights (the gaps between rows).
    const tallest = columnHeights.indexOf(e);
    const rowLineCount =
      tallest < 0 ? 0 : columns[tallest].reduce((sum, i) => sum + rowLines[i].length, 0);
    const lines = t + rowLineCount;
    if (styles.maxLines < lines) {
      y -= 10 + styles.spaceBetweenRows + (lines - styles.maxLines) * styles.rowHeight;
    }
  }
  const x0 = anchor.x;

  const hasFrame = shown && (input.legendOrder.length > 0 || showDefaultRow);
  const frame: RoundedRect | null = hasFrame
    ? {
        left: x0 - FRAME_PADDING,
        top: y - FRAME_PADDING,
        right: x0 + m + FRAME_PADDING,
        bottom: y + FRAME_PADDING + d + e,
        radius: m / 50,
      }
    : null;
  const scaleCenter = frame
    ? { x: (frame.left + frame.right) / 2, y: (frame.top + frame.bottom) / 2 }
    : { x: 0, y: 0 };

  const rowsTop = y + d;
  const columnStep = w + styles.boxW + COLUMN_GAP;
  const rows: LegendRowLayout[] = [];
  columns.forEach((indices, column) => {
    let rowY = rowsTop;
    for (const i of indices) {
      rows[i] = {
        ...rowSources[i],
        lines: rowLines[i],
        column,
        x: x0 + column * columnStep,
        y: rowY,
        height: heights[i],
      };
      rowY += heights[i];
    }
  });

  const hs = (W / 20) * landscape;
  return {
    landscape,
    sideMargin,
    styles,
    columnCount: n,
    labelWidth: w,
    contentWidth: m,
    x0,
    y,
    titleLines,
    titleHeight: d,
    rows,
    columns,
    rowsHeight: e,
    frame,
    scale,
    scaleCenter,
    cornerHandles: frame ? cornerHandlesOf(frame, scale, scaleCenter) : null,
    widthHandle: frame ? widthHandleOf(frame, hs, scale, scaleCenter) : null,
  };
}
