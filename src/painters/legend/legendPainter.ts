/**
 * The legend of a coloured map, drawn on the canvas over the map: a framed box with a title and
 * one row per paint (a swatch and its label) in one or more columns, the selection aids while
 * the user moves or resizes it, and the one-line watermark of exported images.
 *
 * A painter lives for one build of its screen. The rectangles of the frame and the handles go
 * back to the screen through the callbacks, for its gestures to hit-test.
 */
import type {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  USHexCartogramYear,
} from '../../constants/enums';
import {
  BLACK,
  type Color,
  TRANSPARENT,
  WHITE,
  alphaOf,
  colorFromARGB,
  colorToCss,
  getContrastingColor,
  relativeLuminance,
  withAlpha,
} from '../../models/colorText';
import { pageTraits } from '../../models/pageTraits';
import { type FontFace, cssFont, loadCanvasFont } from '../../platform/fonts';
import { type FillPatternCache, sharedFillPatterns } from '../fillPatterns/fillPatternCache';
import { totalVotes } from './hexCartogramVotes';
import {
  LABEL_GAP,
  type LegendLayout,
  type LegendRowLayout,
  isColorTextKey,
  landscapeFactor,
  layoutLegend,
  legendKeyColor,
} from './legendLayout';
import { type CanvasSize, LegendStyles } from './legendStyles';
import {
  type LegendGroups,
  type LegendKey,
  type Rect,
  type RoundedRect,
  ZERO_RECT,
} from './legendTypes';
import { fillLines, lineMetrics } from './textLayout';

export const WATERMARK_TEXT = 'Created with Velmora app';
const DRAG_HINT_TEXT = '✥ drag to move';
const RESIZE_HINT_TEXT = '↗ use handles to resize';

/** Selection colour on light backgrounds. */
export const SELECTION_ORANGE: Color = 0xffff9800;
/** Selection colour on dark backgrounds: the toolkit's purple accent. */
export const SELECTION_PURPLE: Color = colorFromARGB(0xff, 0xe0, 0x40, 0xfb);

/** Swatch outlines: black at 54 %. */
const SWATCH_OUTLINE: Color = 0x8a000000;
const SWATCH_OUTLINE_WIDTH = 0.5;
const FRAME_BORDER_WIDTH = 0.5;
const SELECTION_OUTLINE_WIDTH = 1;
/** Dims the map under a selected legend. */
const DIM_COLOR: Color = withAlpha(BLACK, Math.round(0.7 * 255));
const DIM_OVERHANG = 100;
/** A selected legend without a fill of its own shows the background at this opacity. */
const SELECTED_FILL_ALPHA = Math.round(0.8 * 255);
const HINT_FONT_SIZE = 10;
const HINT_ABOVE_FRAME = 20;
const HINT_BELOW_FRAME = 10;
const CORNER_HANDLE_RADIUS = 8;
const WATERMARK_FONT_SIZE = 10;
/** The watermark's bottom stands this far above the canvas's bottom edge. */
const WATERMARK_BOTTOM_GAP = 30;
/** Vote totals from this many up are drawn smaller, so three digits fit the box. */
const LARGE_VOTE_TOTAL = 100;

const BOLD = 700;

export interface LegendPainterOptions {
  /** The size of the screen the canvas stands on (its orientation sets the landscape factor). */
  screenSize: CanvasSize;
  onLegendRect?: (frame: RoundedRect) => void;
  onWidthHandleRect?: (rect: Rect) => void;
  onCornerHandleRects?: (rects: Rect[]) => void;
  title: string;
  isLegendMoving: boolean;
  isScreenshotMode: boolean;
  isLegendResizing: boolean;
  legendPosition: LegendPosition;
  legendStatus: LegendStatus;
  legendSize: LegendSize;
  legendColumnCount: number;
  legendWidth: number;
  legendFontColor: Color;
  legendBoxShape: LegendBoxShape;
  legendRowsSameColor: boolean;
  /** Family, weight and style of the legend's text. */
  legendFontTextStyle: FontFace;
  backgroundColor: Color;
  legendBgColor: Color;
  legendBorderColor: Color;
  groups: LegendGroups;
  legendOrder: readonly LegendKey[];
  legendX: number;
  legendY: number;
  /** The view is being moved by a pan or a pinch. */
  isZooming: boolean;
  pageSlug: string;
  hexCartogramYear: USHexCartogramYear;
  showVotes: boolean;
  isPreviewCapture: boolean;
  isLegendSelected: boolean;
  legendScale: number;
  showDefaultColorInLegend: boolean;
  defaultColor: Color;
  defaultColorLabel: string;
  /** Where pattern swatches come from; the app-wide cache unless a test gives its own. */
  patterns?: FillPatternCache;
}

/** The faces a legend in this text style draws with (labels, and the bold title and votes). */
function legendFontFaces(style: FontFace): FontFace[] {
  return [style, { ...style, weight: BOLD }];
}

/** Loads the legend's faces; await it before painting so the first paint has the right font. */
export async function loadLegendFonts(style: FontFace): Promise<void> {
  await Promise.all(legendFontFaces(style).map((face) => loadCanvasFont(face)));
}

/** The toolkit's own text (hints, watermark) is drawn in the bundled family. */
const UI_FACE: FontFace = { family: 'Roboto', weight: BOLD, italic: false };

function roundedRectPath(ctx: CanvasRenderingContext2D, r: RoundedRect): void {
  const radius = Math.max(0, Math.min(r.radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2));
  ctx.beginPath();
  ctx.moveTo(r.left + radius, r.top);
  ctx.arcTo(r.right, r.top, r.right, r.bottom, radius);
  ctx.arcTo(r.right, r.bottom, r.left, r.bottom, radius);
  ctx.arcTo(r.left, r.bottom, r.left, r.top, radius);
  ctx.arcTo(r.left, r.top, r.right, r.top, radius);
  ctx.closePath();
}

export class LegendPainter {
  constructor(readonly options: Readonly<LegendPainterOptions>) {}

  /** Orange on a light background, the purple accent on a dark one. */
  static selectedLegendColor(background: Color): Color {
    return relativeLuminance(background) > 0.5 ? SELECTION_ORANGE : SELECTION_PURPLE;
  }

  /** A legend repaints on every rebuild of its screen. */
  shouldRepaint(_previous: LegendPainter): boolean {
    return true;
  }

  /** The electoral votes of the regions under a paint, by the painter's election year. */
  getVotesForPaint(key: LegendKey): number {
    const group = this.options.groups.get(key);
    return group ? totalVotes(group.paths, this.options.hexCartogramYear) : 0;
  }

  /** Lays the legend out with the context's text measurements; nothing is drawn. */
  layout(ctx: CanvasRenderingContext2D, size: CanvasSize): LegendLayout {
    const o = this.options;
    const styles = new LegendStyles(
      o.legendSize,
      size,
      o.legendBoxShape,
      landscapeFactor(o.screenSize),
    );
    const titleFont = cssFont({ ...o.legendFontTextStyle, weight: BOLD }, styles.fontSize);
    const rowFont = cssFont(o.legendFontTextStyle, styles.fontSize);
    const measureIn = (font: string) => (text: string) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
    return layoutLegend(this.layoutInput(size), {
      title: measureIn(titleFont),
      row: measureIn(rowFont),
    });
  }

  paint(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
    const o = this.options;
    ctx.save();
    if (o.isLegendSelected) {
      ctx.fillStyle = colorToCss(DIM_COLOR);
      ctx.fillRect(
        -DIM_OVERHANG,
        -DIM_OVERHANG,
        size.width + 2 * DIM_OVERHANG,
        size.height + 2 * DIM_OVERHANG,
      );
    }
    const layout = this.layout(ctx, size);
    const { frame } = layout;
    if (frame) {
      const { x, y } = layout.scaleCenter;
      ctx.translate(x, y);
      ctx.scale(layout.scale, layout.scale);
      ctx.translate(-x, -y);
      this.drawFrame(ctx, frame);
      if (o.isLegendSelected) this.drawSelectedLegendUI(ctx, frame);
    }
    this.drawTitle(ctx, layout);
    for (const row of layout.rows) this.drawRow(ctx, row, layout);
    const handlesShown =
      o.isLegendSelected && !o.isZooming && !o.isScreenshotMode && !o.isPreviewCapture;
    // Without a frame there is nothing to resize, so no handles stand at the origin.
    if (handlesShown && frame) {
      this.drawResizeHandles(ctx, layout);
      this.drawResizeWidthHandle(ctx, layout);
    }
    o.onLegendRect?.(frame ?? ZERO_RECT);
    ctx.restore();
    if (o.isPreviewCapture || o.isScreenshotMode) this.drawWatermark(ctx, size, layout);
  }

  /** The hint texts above and below the frame, and the frame outlined in the selection colour. */
  drawSelectedLegendUI(ctx: CanvasRenderingContext2D, frame: RoundedRect): void {
    const color = colorToCss(LegendPainter.selectedLegendColor(this.options.backgroundColor));
    ctx.fillStyle = color;
    ctx.font = cssFont(UI_FACE, HINT_FONT_SIZE);
    const metrics = lineMetrics(ctx, HINT_FONT_SIZE);
    fillLines(ctx, [DRAG_HINT_TEXT], frame.left + 10, frame.top - HINT_ABOVE_FRAME, metrics);
    fillLines(ctx, [RESIZE_HINT_TEXT], frame.left + 10, frame.bottom + HINT_BELOW_FRAME, metrics);
    ctx.strokeStyle = color;
    ctx.lineWidth = SELECTION_OUTLINE_WIDTH;
    roundedRectPath(ctx, frame);
    ctx.stroke();
  }

  /** A dot on each frame corner; their touch squares go to `onCornerHandleRects`. */
  drawResizeHandles(ctx: CanvasRenderingContext2D, layout: LegendLayout): void {
    const handles = layout.cornerHandles;
    if (!handles) return;
    ctx.fillStyle = colorToCss(LegendPainter.selectedLegendColor(this.options.backgroundColor));
    for (const { x, y } of handles.centers) {
      ctx.beginPath();
      ctx.arc(x, y, CORNER_HANDLE_RADIUS, 0, 2 * Math.PI);
      ctx.fill();
    }
    this.options.onCornerHandleRects?.(handles.touchRects.map((rect) => ({ ...rect })));
  }

  /** A bar on the frame's right edge with two arrow heads; its touch area goes to `onWidthHandleRect`. */
  drawResizeWidthHandle(ctx: CanvasRenderingContext2D, layout: LegendLayout): void {
    const handle = layout.widthHandle;
    if (!handle || !layout.frame) return;
    const { size: hs, centerY: cy } = handle;
    const right = layout.frame.right;
    ctx.fillStyle = colorToCss(LegendPainter.selectedLegendColor(this.options.backgroundColor));
    ctx.fillRect(right - hs / 12, cy - hs / 2, hs / 6, hs);
    for (const side of [1, -1]) {
      ctx.beginPath();
      ctx.moveTo(right + (side * hs) / 4, cy - hs / 4);
      ctx.lineTo(right + (side * hs) / 2, cy);
      ctx.lineTo(right + (side * hs) / 4, cy + hs / 4);
      ctx.closePath();
      ctx.fill();
    }
    this.options.onWidthHandleRect?.({ ...handle.touchRect });
  }

  private layoutInput(size: CanvasSize) {
    const o = this.options;
    return {
      canvas: size,
      screen: o.screenSize,
      title: o.title,
      legendStatus: o.legendStatus,
      legendPosition: o.legendPosition,
      legendSize: o.legendSize,
      legendColumnCount: o.legendColumnCount,
      legendWidth: o.legendWidth,
      legendBoxShape: o.legendBoxShape,
      legendRowsSameColor: o.legendRowsSameColor,
      legendFontColor: o.legendFontColor,
      groups: o.groups,
      legendOrder: o.legendOrder,
      legendX: o.legendX,
      legendY: o.legendY,
      legendScale: o.legendScale,
      showDefaultColorInLegend: o.showDefaultColorInLegend,
      defaultColor: o.defaultColor,
      defaultColorLabel: o.defaultColorLabel,
    };
  }

  private drawFrame(ctx: CanvasRenderingContext2D, frame: RoundedRect): void {
    const o = this.options;
    const ownFillMissing = alphaOf(o.legendBgColor) === 0 && alphaOf(o.backgroundColor) !== 0;
    const fill =
      o.isLegendSelected && ownFillMissing
        ? withAlpha(o.backgroundColor, SELECTED_FILL_ALPHA)
        : o.legendBgColor;
    roundedRectPath(ctx, frame);
    ctx.fillStyle = colorToCss(fill);
    ctx.fill();
    if (alphaOf(o.legendBorderColor) !== 0) {
      ctx.strokeStyle = colorToCss(o.legendBorderColor);
      ctx.lineWidth = FRAME_BORDER_WIDTH;
      ctx.stroke();
    }
  }

  private drawTitle(ctx: CanvasRenderingContext2D, layout: LegendLayout): void {
    if (!layout.titleLines.length) return;
    const fontSize = layout.styles.fontSize;
    ctx.font = cssFont({ ...this.options.legendFontTextStyle, weight: BOLD }, fontSize);
    ctx.fillStyle = colorToCss(this.options.legendFontColor);
    ctx.textAlign = 'left';
    fillLines(ctx, layout.titleLines, layout.x0, layout.y, lineMetrics(ctx, fontSize));
  }

  private drawRow(ctx: CanvasRenderingContext2D, row: LegendRowLayout, layout: LegendLayout) {
    const o = this.options;
    const { boxW, fontSize } = layout.styles;
    this.drawSwatch(ctx, row, layout);
    if (row.key !== null && o.showVotes && pageTraits(o.pageSlug).switches.includes('showVotes')) {
      this.drawVotes(ctx, row, layout);
    }
    ctx.font = cssFont(o.legendFontTextStyle, fontSize);
    ctx.fillStyle = colorToCss(row.textColor);
    ctx.textAlign = 'left';
    fillLines(ctx, row.lines, row.x + boxW + LABEL_GAP, row.y, lineMetrics(ctx, fontSize));
  }

  private drawSwatch(ctx: CanvasRenderingContext2D, row: LegendRowLayout, layout: LegendLayout) {
    const { boxW, boxH } = layout.styles;
    const { x, y, paint } = row;
    const circle = this.options.legendBoxShape === 'circle';
    const cx = x + boxW / 2;
    const cy = y + boxH / 2;
    const radius = boxW / 2;
    const shape = () => {
      ctx.beginPath();
      if (circle) ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
      else ctx.rect(x, y, boxW, boxH);
    };
    ctx.save();
    ctx.strokeStyle = colorToCss(SWATCH_OUTLINE);
    ctx.lineWidth = SWATCH_OUTLINE_WIDTH;
    shape();
    ctx.stroke();
    if (
      typeof paint === 'number' ||
      isColorTextKey(paint) ||
      !this.paintPattern(ctx, paint, layout, row)
    ) {
      ctx.fillStyle = colorToCss(legendKeyColor(paint, TRANSPARENT));
      shape();
      ctx.fill();
    }
    ctx.restore();
  }

  /** Paints a pattern swatch; false when the id cannot be read (the swatch then takes its colour). */
  private paintPattern(
    ctx: CanvasRenderingContext2D,
    id: string,
    layout: LegendLayout,
    row: LegendRowLayout,
  ): boolean {
    const { boxW, boxH } = layout.styles;
    const { x, y } = row;
    let pattern;
    try {
      pattern = (this.options.patterns ?? sharedFillPatterns).get(id);
    } catch {
      return false;
    }
    if (this.options.legendBoxShape === 'circle') {
      const layoutRect = { x: x - boxW, y: y - boxH, width: 5 * boxW, height: 5 * boxH };
      pattern.paintOnCircle(ctx, x + boxW / 2, y + boxH / 2, boxW / 2, layoutRect);
    } else {
      const box = { x, y, width: boxW, height: boxH };
      pattern.paintOnRect(ctx, box, { x, y, width: 5 * boxW, height: 5 * boxH });
    }
    return true;
  }

  private drawVotes(ctx: CanvasRenderingContext2D, row: LegendRowLayout, layout: LegendLayout) {
    const { boxW, boxH, fontSize } = layout.styles;
    const votes = this.getVotesForPaint(row.paint);
    const size = votes < LARGE_VOTE_TOTAL ? fontSize / 1.5 : fontSize / 1.8;
    ctx.font = cssFont({ ...this.options.legendFontTextStyle, weight: BOLD }, size);
    ctx.fillStyle = colorToCss(getContrastingColor(legendKeyColor(row.paint, TRANSPARENT)));
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(votes), row.x + boxW / 2, row.y + boxH / 2);
  }

  private drawWatermark(ctx: CanvasRenderingContext2D, size: CanvasSize, layout: LegendLayout) {
    const o = this.options;
    const fontSize = WATERMARK_FONT_SIZE * layout.landscape;
    const a = layout.sideMargin;
    ctx.save();
    ctx.font = cssFont(UI_FACE, fontSize);
    ctx.fillStyle = colorToCss(relativeLuminance(o.backgroundColor) < 0.5 ? WHITE : BLACK);
    ctx.textAlign = 'left';
    const metrics = lineMetrics(ctx, fontSize);
    const width = ctx.measureText(WATERMARK_TEXT).width;
    const legendOnLeft =
      o.legendPosition === 'bottom_left' ||
      o.legendPosition === 'top_left' ||
      (o.legendPosition === 'custom' && o.legendX < size.width / 2);
    const x = legendOnLeft ? size.width - a - width : a;
    const top = size.height - WATERMARK_BOTTOM_GAP - metrics.lineHeight;
    fillLines(ctx, [WATERMARK_TEXT], x, top, metrics);
    ctx.restore();
  }
}
