/**
 * The miniature of a coloured map on a map-theme card: two sample lands, a label and a legend
 * box, in the colours and legend style of one theme.
 */
import type { LegendSize, LegendStatus } from '../../constants/enums';
import { type Color, alphaOf, colorToCss } from '../../models/colorText';
import type { MapTheme } from '../../models/mapTheme';
import {
  FALLBACK_FONT_FAMILY,
  type FontFace,
  cssFont,
  loadCanvasFont,
  parseFontSpec,
} from '../../platform/fonts';
import type { CanvasSize } from '../legend/legendStyles';
import { fillLines, lineMetrics, wrapText } from '../legend/textLayout';
import {
  PREVIEW_GRID_HEIGHT,
  PREVIEW_GRID_WIDTH,
  PREVIEW_SHAPE_ONE,
  PREVIEW_SHAPE_TWO,
  type Outline,
  traceOutlines,
} from './previewShapes';

/** A card's height over its width (331 : 269). */
export const PREVIEW_ASPECT_RATIO = 0.8126888217522658;

const PREVIEW_LABEL_TEXT = 'Label';
const PREVIEW_LEGEND_TEXT = 'Legend';

const CARD_RADIUS = 5;
const BOLD = 700;
/** The legend box keeps this far from the card's right edge. */
const LEGEND_RIGHT_MARGIN = 4;
/** The legend box's left edge stays right of this share of the card's width. */
const LEGEND_MIN_LEFT_SHARE = 0.52;
const LEGEND_TEXT_WIDTH_SHARE = 0.9;
const LEGEND_BORDER_SHARE = 0.01;
const LEGEND_BORDER_MIN = 1;
const LEGEND_BORDER_MAX = 2.5;

/** How much larger than medium the preview's legend box is drawn for each size. */
const LEGEND_SCALES: Readonly<Record<LegendSize, number>> = {
  small: 0.72,
  medium: 1,
  large: 1.22,
  larger: 1.45,
  custom: 1,
};

export interface MapThemePreviewFields {
  background: Color;
  borderColor: Color;
  defaultColor: Color;
  legendBgColor: Color;
  labelColor: Color;
  legendFontColor: Color;
  legendBorderColor: Color;
  legendSize: LegendSize;
  legendFontSpec: string;
  areBordersShown: boolean;
  legendStatus: LegendStatus;
}

const FIELD_NAMES: ReadonlyArray<keyof MapThemePreviewFields> = [
  'background',
  'borderColor',
  'defaultColor',
  'legendBgColor',
  'labelColor',
  'legendFontColor',
  'legendBorderColor',
  'legendSize',
  'legendFontSpec',
  'areBordersShown',
  'legendStatus',
];

export interface PreviewLegendBox {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
  /** The size of the "Legend" text. */
  fontSize: number;
}

function previewLegendScale(size: LegendSize): number {
  return LEGEND_SCALES[size] ?? 1;
}

/**
 * Where the legend box stands on a card of the given size. It sits near the top-right corner,
 * left of the right margin and right of the card's middle. A wide box (the larger size, or
 * large on a narrow card) cannot keep both limits; it then keeps the right margin, so it stays
 * on the card, and never starts left of the card's edge.
 */
export function previewLegendBox(size: CanvasSize, legendSize: LegendSize): PreviewLegendBox {
  const { width: W, height: H } = size;
  const k = previewLegendScale(legendSize);
  const width = ((W * 120) / PREVIEW_GRID_WIDTH) * k;
  const height = ((H * 50) / PREVIEW_GRID_HEIGHT) * k;
  const wanted = (W * 320) / PREVIEW_GRID_WIDTH - width;
  const lowest = LEGEND_MIN_LEFT_SHARE * W;
  const highest = W - width - LEGEND_RIGHT_MARGIN;
  const left = lowest <= highest ? Math.min(Math.max(wanted, lowest), highest) : highest;
  return {
    left: Math.max(0, left),
    top: (H * 17) / PREVIEW_GRID_HEIGHT,
    width,
    height,
    radius: (W * 7) / PREVIEW_GRID_WIDTH,
    fontSize: (W / 15) * k,
  };
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = left + width;
  const bottom = top + height;
  ctx.beginPath();
  ctx.moveTo(left + r, top);
  ctx.arcTo(right, top, right, bottom, r);
  ctx.arcTo(right, bottom, left, bottom, r);
  ctx.arcTo(left, bottom, left, top, r);
  ctx.arcTo(left, top, right, top, r);
  ctx.closePath();
}

export class MapThemePreviewPainter implements MapThemePreviewFields {
  readonly background: Color;
  readonly borderColor: Color;
  readonly defaultColor: Color;
  readonly legendBgColor: Color;
  readonly labelColor: Color;
  readonly legendFontColor: Color;
  readonly legendBorderColor: Color;
  readonly legendSize: LegendSize;
  readonly legendFontSpec: string;
  readonly areBordersShown: boolean;
  readonly legendStatus: LegendStatus;

  constructor(fields: MapThemePreviewFields) {
    this.background = fields.background;
    this.borderColor = fields.borderColor;
    this.defaultColor = fields.defaultColor;
    this.legendBgColor = fields.legendBgColor;
    this.labelColor = fields.labelColor;
    this.legendFontColor = fields.legendFontColor;
    this.legendBorderColor = fields.legendBorderColor;
    this.legendSize = fields.legendSize;
    this.legendFontSpec = fields.legendFontSpec;
    this.areBordersShown = fields.areBordersShown;
    this.legendStatus = fields.legendStatus;
  }

  /** The fields a theme card copies from its theme. */
  static fromTheme(theme: MapTheme): MapThemePreviewPainter {
    return new MapThemePreviewPainter(theme);
  }

  /** The face of the "Legend" text: the theme's family, bold. */
  get legendFace(): FontFace {
    return { ...parseFontSpec(this.legendFontSpec), weight: BOLD };
  }

  /** Loads the faces this preview draws with; await it before the first paint. */
  loadFonts(): Promise<void> {
    return Promise.all([
      loadCanvasFont(this.legendFace),
      loadCanvasFont({ family: FALLBACK_FONT_FAMILY, weight: BOLD, italic: false }),
    ]).then(() => undefined);
  }

  shouldRepaint(previous: MapThemePreviewPainter): boolean {
    return FIELD_NAMES.some((name) => previous[name] !== this[name]);
  }

  paint(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
    const { width: W, height: H } = size;
    ctx.save();
    roundedRect(ctx, 0, 0, W, H, CARD_RADIUS);
    ctx.fillStyle = colorToCss(this.background);
    ctx.fill();

    this.drawLand(ctx, PREVIEW_SHAPE_ONE, size);
    this.drawLand(ctx, PREVIEW_SHAPE_TWO, size);

    ctx.font = cssFont({ family: FALLBACK_FONT_FAMILY, weight: BOLD, italic: false }, W / 15);
    ctx.fillStyle = colorToCss(this.labelColor);
    ctx.textAlign = 'left';
    fillLines(ctx, [PREVIEW_LABEL_TEXT], W / 6, H / 1.85, lineMetrics(ctx, W / 15));

    if (this.legendStatus !== 'hide') this.drawLegendBox(ctx, size);
    ctx.restore();
  }

  private drawLand(ctx: CanvasRenderingContext2D, outlines: readonly Outline[], size: CanvasSize) {
    ctx.beginPath();
    traceOutlines(ctx, outlines, size.width, size.height);
    if (this.areBordersShown) {
      ctx.strokeStyle = colorToCss(this.borderColor);
      ctx.lineWidth = (size.width * 2) / PREVIEW_GRID_WIDTH;
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
    // The fill covers the inner half of the border, as the map's own regions do.
    ctx.fillStyle = colorToCss(this.defaultColor);
    ctx.fill();
  }

  private drawLegendBox(ctx: CanvasRenderingContext2D, size: CanvasSize) {
    const box = previewLegendBox(size, this.legendSize);
    roundedRect(ctx, box.left, box.top, box.width, box.height, box.radius);
    ctx.fillStyle = colorToCss(this.legendBgColor);
    ctx.fill();
    if (alphaOf(this.legendBorderColor) !== 0) {
      ctx.strokeStyle = colorToCss(this.legendBorderColor);
      ctx.lineWidth = Math.min(
        LEGEND_BORDER_MAX,
        Math.max(LEGEND_BORDER_MIN, size.width * LEGEND_BORDER_SHARE),
      );
      ctx.stroke();
    }
    ctx.font = cssFont(this.legendFace, box.fontSize);
    ctx.fillStyle = colorToCss(this.legendFontColor);
    const maxWidth = LEGEND_TEXT_WIDTH_SHARE * box.width;
    const lines = wrapText(PREVIEW_LEGEND_TEXT, maxWidth, (t) => ctx.measureText(t).width);
    const metrics = lineMetrics(ctx, box.fontSize);
    const top = box.top + (box.height - lines.length * metrics.lineHeight) / 2;
    ctx.textAlign = 'center';
    fillLines(ctx, lines, box.left + box.width / 2, top, metrics);
  }
}
