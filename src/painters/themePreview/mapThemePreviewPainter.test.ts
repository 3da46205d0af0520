/*
 * Renders whole preview cards on a Node canvas and checks them through a count of pixels per
 * colour, single pixels and the texts drawn, in order. The legend box's geometry is tested apart
 * from any canvas, with plain numbers, and the repaint rule by comparing painters. The cards share
 * one base set of fields, and a test overrides just the fields it is about.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { LegendSize } from '../../constants/enums';
import { builtInMapThemes } from '../../models/mapTheme';
import {
  MapThemePreviewPainter,
  type MapThemePreviewFields,
  PREVIEW_ASPECT_RATIO,
  previewLegendBox,
} from './mapThemePreviewPainter';

/**
 * Colours are 0xAARRGGBB numbers. These four lie far apart, so a pixel's colour tells which part
 * of the card painted it.
 */
const BACKGROUND = 0xff204060;
const BORDER = 0xffff00ff;
const LAND = 0xffd1dbdd;
const LEGEND_BG = 0xff00ff00;

/**
 * The legend border has zero alpha here, so no outline is drawn unless a test sets another colour.
 */
const fields = (overrides: Partial<MapThemePreviewFields> = {}): MapThemePreviewFields => ({
  background: BACKGROUND,
  borderColor: BORDER,
  defaultColor: LAND,
  legendBgColor: LEGEND_BG,
  labelColor: 0xff6a0707,
  legendFontColor: 0xff000000,
  legendBorderColor: 0x00000000,
  legendSize: 'medium',
  legendFontSpec: 'Roboto:400',
  areBordersShown: true,
  legendStatus: 'show',
  ...overrides,
});

function render(overrides: Partial<MapThemePreviewFields> = {}, width = 331) {
  const height = Math.round(width * PREVIEW_ASPECT_RATIO);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const texts: string[] = [];
  // Bound before the spy takes its place: the mock calls this original, so the text is recorded
  // and still drawn. Calling ctx.fillText inside the mock would recurse without end.
  const fillText = ctx.fillText.bind(ctx);
  vi.spyOn(ctx, 'fillText').mockImplementation((text: string, x: number, y: number) => {
    texts.push(text);
    fillText(text, x, y);
  });
  new MapThemePreviewPainter(fields(overrides)).paint(ctx as unknown as CanvasRenderingContext2D, {
    width,
    height,
  });
  const data = ctx.getImageData(0, 0, width, height).data;
  const colors = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    // Shifting an alpha of 255 left by 24 gives a negative 32-bit number; >>> 0 turns it back into
    // an unsigned one, so that it can equal constants such as 0xff204060.
    const c = ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
    colors.set(c, (colors.get(c) ?? 0) + 1);
  }
  const pixel = (x: number, y: number) => {
    // Four bytes per pixel, row by row: (40, 150) on a card 331 wide starts at (150 * 331 + 40) *
    // 4 = 198760.
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return ((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0;
  };
  /** Pixels near a colour: borders are smoothed at their edges. */
  const near = (color: number) => {
    let count = 0;
    for (const [c, n] of colors) {
      const d = [16, 8, 0].map((shift) =>
        Math.abs(((c >>> shift) & 0xff) - ((color >>> shift) & 0xff)),
      );
      // The channel that differs most decides, and alpha is ignored. Against 0xffff00ff, a
      // smoothed 0xffe020e0 differs by 31, 32 and 31 and counts.
      if (Math.max(...d) < 48) count += n;
    }
    return count;
  };
  return { texts, colors, pixel, height, near };
}

describe('previewLegendBox', () => {
  it('a large legend on a card 300 wide stands between its limits', () => {
    // The width is 300 * 120 / 331 * 1.22 = 132.69 and the wanted left edge 300 * 320 / 331 -
    // 132.69 = 157.34. That lies between the limits 156 and 163.31, so no clamping takes place.
    const box = previewLegendBox({ width: 300, height: 300 * PREVIEW_ASPECT_RATIO }, 'large');
    expect(box.width).toBeCloseTo(132.69, 2);
    expect(box.left).toBeCloseTo(157.34, 2);
    expect(box.left).toBeGreaterThan(156);
    expect(box.left).toBeLessThan(300 - box.width - 4);
  });

  // For the large size the two limits cross just above a width of 106: there the lower one is
  // 55.12 and the upper one 55.117. The widths therefore try both sides of the switch.
  it.each(
    LegendSize.values.flatMap((size) => [20, 60, 100, 106, 200, 331, 1000].map((w) => [size, w])),
  )('a %s box on a card %d wide stays on the card', (size, width) => {
    const box = previewLegendBox({ width: width as number, height: 100 }, size as LegendSize);
    expect(box.left).toBeGreaterThanOrEqual(0);
    // The 1e-9 absorbs rounding from subtracting the box's width and adding it again.
    expect(box.left + box.width).toBeLessThanOrEqual((width as number) - 4 + 1e-9);
    expect(Number.isFinite(box.left)).toBe(true);
  });

  it('a larger box, whose limits cross, keeps the right margin', () => {
    // The box is 120 * 1.45 = 174 wide, so its left edge may be at most 153 but should be at least
    // 172.12. The right margin wins and the left edge is 153.
    const box = previewLegendBox({ width: 331, height: 269 }, 'larger');
    expect(box.left + box.width).toBeCloseTo(331 - 4);
  });
});

describe('MapThemePreviewPainter.paint', () => {
  it('draws the lands with borders, the label and the legend box', () => {
    const { texts, colors, pixel, near } = render();
    expect(texts).toEqual(['Label', 'Legend']);
    expect(near(BORDER)).toBeGreaterThan(300);
    expect(colors.get(LAND)).toBeGreaterThan(5000);
    // Inside the western land, away from the label; and inside the legend box's corner.
    expect(pixel(40, 150)).toBe(LAND);
    // On this 331 x 269 card one grid unit is one pixel. The medium box starts at (200, 17), so
    // this point is 5 px in from both edges, clear of the rounding.
    expect(pixel(205, 22)).toBe(LEGEND_BG);
    expect(pixel(300, 260)).toBe(BACKGROUND);
  });

  it('a theme with legend status hide shows the lands and the label but no legend box', () => {
    const { texts, colors } = render({ legendStatus: 'hide' });
    expect(texts).toEqual(['Label']);
    expect(colors.has(LEGEND_BG)).toBe(false);
    expect(colors.get(LAND)).toBeGreaterThan(5000);
  });

  it('a theme without borders draws the lands without outlines', () => {
    const { near } = render({ areBordersShown: false });
    expect(near(BORDER)).toBe(0);
  });

  it('a larger legend on a narrow card is still drawn with its text', () => {
    const { texts, colors } = render({ legendSize: 'larger' }, 90);
    // Fails if wrapping splits the word, as each piece would be recorded as a text of its own. The
    // box is about 47 px wide here, which leaves the text about 42.6.
    expect(texts).toContain('Legend');
    expect(colors.get(LEGEND_BG)).toBeGreaterThan(50);
  });

  it('outlines the legend box only when its border colour shows', () => {
    // One hundredth of the card's width would be 3.31, so the outline is capped at 2.5 px.
    const withBorder = render({ legendBorderColor: 0xff0000ff, legendSize: 'small' });
    expect(withBorder.near(0xff0000ff)).toBeGreaterThan(100);
    expect(render({ legendSize: 'small' }).near(0xff0000ff)).toBe(0);
  });
});

describe('MapThemePreviewPainter.shouldRepaint', () => {
  it('is true exactly when a field differs', () => {
    const painter = new MapThemePreviewPainter(fields());
    expect(painter.shouldRepaint(new MapThemePreviewPainter(fields()))).toBe(false);
    for (const change of [
      { background: 0xff000000 },
      { legendSize: 'large' as const },
      { legendFontSpec: 'Lato:700' },
      { areBordersShown: false },
      { legendStatus: 'title' as const },
    ]) {
      expect(painter.shouldRepaint(new MapThemePreviewPainter(fields(change)))).toBe(true);
    }
  });

  it('copies its fields from a theme', () => {
    const theme = builtInMapThemes()[1];
    const painter = MapThemePreviewPainter.fromTheme(theme);
    expect(painter.background).toBe(theme.background);
    expect(painter.legendFontSpec).toBe('Roboto:400');
    // legendFace replaces the weight with 700 for drawing, while the stored spec keeps its 400.
    expect(painter.legendFace).toEqual({ family: 'Roboto', weight: 700, italic: false });
  });
});
