/*
 * Runs LegendPainter on in-memory canvases and checks both what it draws and what it reports
 * through its callbacks. A complete set of default options is built first and tests override parts
 * of it; a shared helper then paints once on a fresh canvas and hands back the callback spies, the
 * texts in drawing order and two ways to read pixels. Many expected coordinates follow from the
 * 480 by 800 portrait size and the default options, so changing either shifts the numbers compared
 * further down.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { FillPatternCache } from '../fillPatterns/fillPatternCache';
import {
  LegendPainter,
  type LegendPainterOptions,
  SELECTION_ORANGE,
  SELECTION_PURPLE,
  WATERMARK_TEXT,
} from './legendPainter';
import { type LegendGroup, type LegendKey, ZERO_RECT } from './legendTypes';

const W = 480;
const H = 800;
/**
 * Colours are packed as alpha, red, green, blue from the high byte down, the same order in which
 * the pixel helper packs what it reads.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const RED = 0xffcc3333;
/**
 * The factory supplies canvases of the same library as the test canvas. One cache serves every
 * painter whose options don't override it.
 */
const nodePatterns = new FillPatternCache(100, (size) => createCanvas(size, size));

/**
 * Overrides are spread last, so they win, but legendOrder is computed from the default groups
 * beforehand. A test that replaces groups must pass a matching legendOrder too: the layout skips
 * keys without a group, yet a non-empty order is still enough to give the legend a frame.
 */
function options(overrides: Partial<LegendPainterOptions> = {}): LegendPainterOptions {
  // Keys as the editor gives them: colour texts and pattern ids.
  const groups = new Map<LegendKey, LegendGroup>([
    ['#cc3333', { label: 'Red', paths: ['CA', 'TX'] }],
    ['dots_3333cc_ffff00', { label: 'Dots', paths: ['NY'] }],
  ]);
  return {
    screenSize: { width: W, height: H },
    title: 'Title',
    isLegendMoving: false,
    isScreenshotMode: false,
    isLegendResizing: false,
    legendPosition: 'top_left',
    legendStatus: 'show',
    legendSize: 'medium',
    legendColumnCount: 1,
    legendWidth: 0,
    legendFontColor: BLACK,
    legendBoxShape: 'square',
    legendRowsSameColor: true,
    legendFontTextStyle: { family: 'Roboto', weight: 400, italic: false },
    backgroundColor: WHITE,
    legendBgColor: 0x00000000,
    legendBorderColor: 0x00000000,
    groups,
    legendOrder: [...groups.keys()],
    legendX: 0,
    legendY: 0,
    isZooming: false,
    pageSlug: 'world',
    hexCartogramYear: 'year2024',
    showVotes: false,
    isPreviewCapture: false,
    isLegendSelected: false,
    legendScale: 1,
    showDefaultColorInLegend: false,
    defaultColor: 0xffd1dbdd,
    defaultColorLabel: 'Other',
    patterns: nodePatterns,
    ...overrides,
  };
}

/** Weight and size of a canvas font (canvases write weight 700 as "bold"). */
function fontOf(font: string): { bold: boolean; size: number } {
  // A font text without a px size makes the match null and throws here, which fails the test at
  // once.
  return {
    bold: /(^|\s)(bold|700)\s/.test(font),
    size: Number(/([\d.]+)px/.exec(font)![1]),
  };
}

/**
 * Paints once with the callbacks spied on. Overrides come after the spies, so a test could replace
 * a callback, but then the matching entry in calls would stay unused.
 */
function paint(overrides: Partial<LegendPainterOptions> = {}) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  const texts: Array<{ text: string; font: string }> = [];
  // The real method is bound before the spy takes its place. Calling ctx.fillText inside the mock
  // would call the mock again without end.
  const fillText = ctx.fillText.bind(ctx);
  vi.spyOn(ctx, 'fillText').mockImplementation((text: string, x: number, y: number) => {
    // The font is read at the moment of the call, since the painter changes it between texts.
    texts.push({ text, font: ctx.font });
    fillText(text, x, y);
  });
  const calls = {
    legendRect: vi.fn(),
    widthHandle: vi.fn(),
    cornerHandles: vi.fn(),
  };
  const painter = new LegendPainter(
    options({
      onLegendRect: calls.legendRect,
      onWidthHandleRect: calls.widthHandle,
      onCornerHandleRects: calls.cornerHandles,
      ...overrides,
    }),
  );
  painter.paint(ctx as unknown as CanvasRenderingContext2D, { width: W, height: H });
  const pixel = (x: number, y: number) => {
    const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
    // Shifting an alpha of 128 or more by 24 bits gives a negative number; the unsigned shift
    // turns it back into the positive form of constants such as RED.
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  // Looks only at every fourth byte, the alpha. The canvas starts fully transparent, so any alpha
  // above zero means something was drawn there.
  const inked = (left: number, top: number, width: number, height: number) =>
    ctx.getImageData(left, top, width, height).data.some((value, i) => i % 4 === 3 && value > 0);
  return { painter, calls, texts, pixel, inked };
}

describe('LegendPainter.paint', () => {
  it('hands the frame back and draws the title, the rows and their swatches', () => {
    const { calls, texts, pixel } = paint();
    const frame = calls.legendRect.mock.calls[0][0];
    // The portrait margin of 20 less the padding of 10 gives left 10, and the top anchor of 10
    // less the same padding gives 0. The right edge is 20 + 142 + 10, with 142 the content width.
    expect(frame).toMatchObject({ left: 10, top: 0, right: 172 });
    expect(texts.map((t) => t.text)).toEqual(['Title', 'Red', 'Dots']);
    // Title and rows: bold title, labels in the font's own weight.
    expect(fontOf(texts[0].font)).toEqual({ bold: true, size: 11 });
    expect(fontOf(texts[1].font)).toEqual({ bold: false, size: 11 });
    // The red swatch of the first row, below the title (22 high) at the content's left.
    expect(pixel(26, 10 + 22 + 6)).toBe(RED);
    // The pattern swatch shows both of its colours.
    const swatch = new Set<number>();
    // Scans 11 by 11 pixels inside the second row's swatch, because a single pixel could fall on
    // either a dot or the background.
    for (let x = 21; x < 32; x++) for (let y = 49; y < 60; y++) swatch.add(pixel(x, y));
    expect(swatch).toContain(0xff3333cc);
    // Dots this small are smoothed, so the yellow is mixed with the blue.
    const yellowish = [...swatch].some((c) => ((c >> 16) & 0xff) > 0xb0 && (c & 0xff) < 0x60);
    expect(yellowish).toBe(true);
  });

  it('with no keys, no default row and no title reports the zero rectangle and draws nothing', () => {
    const { calls, inked } = paint({ title: '', groups: new Map(), legendOrder: [] });
    // The callback still fires when there is no frame, with the zero rectangle instead of being
    // left out.
    expect(calls.legendRect).toHaveBeenCalledWith(ZERO_RECT);
    expect(inked(0, 0, W, H)).toBe(false);
  });

  it('status hide reports the zero rectangle', () => {
    const { calls, texts } = paint({ legendStatus: 'hide' });
    expect(calls.legendRect).toHaveBeenCalledWith(ZERO_RECT);
    expect(texts).toEqual([]);
  });

  it('fills and outlines the frame in the legend colours', () => {
    const { pixel } = paint({ legendBgColor: 0xff00ff00, legendBorderColor: BLACK, title: '' });
    // The point lies inside the frame but to the right of the short labels, so only the fill
    // colour can be there.
    expect(pixel(150, 20)).toBe(0xff00ff00);
  });
});

describe('LegendPainter selection', () => {
  it.each([
    [WHITE, SELECTION_ORANGE],
    [BLACK, SELECTION_PURPLE],
  ])('on the background %s the aids are %s', (background, color) => {
    expect(LegendPainter.selectedLegendColor(background)).toBe(color);
    const { pixel, texts, calls } = paint({ isLegendSelected: true, backgroundColor: background });
    // A corner dot on the frame's top-left corner (10, 0).
    expect(pixel(12, 2)).toBe(color);
    expect(texts.map((t) => t.text)).toContain('✥ drag to move');
    expect(texts.map((t) => t.text)).toContain('↗ use handles to resize');
    expect(calls.cornerHandles).toHaveBeenCalledTimes(1);
    expect(calls.cornerHandles.mock.calls[0][0]).toHaveLength(4);
    // The handle unit is 480 / 20 = 24, and the frame's right edge is 172: left is 172 - 1.5 × 24
    // = 136 and right is 172 + 3.5 × 24 = 256. Top and bottom depend on the frame's height, so
    // they are left open.
    expect(calls.widthHandle).toHaveBeenCalledWith({
      left: 136,
      top: expect.any(Number),
      right: 256,
      bottom: expect.any(Number),
    });
  });

  it('dims the map around a selected legend and shows the background under a clear frame', () => {
    const { pixel } = paint({ isLegendSelected: true, title: '', backgroundColor: 0xff0000ff });
    // Far from the legend: black at 70 %.
    expect(pixel(400, 700) >>> 24).toBe(Math.round(0.7 * 255));
    // Inside the frame: the background at 80 % drawn over the dimming.
    const [r, g, b] = [
      (pixel(150, 20) >>> 16) & 0xff,
      (pixel(150, 20) >>> 8) & 0xff,
      pixel(150, 20) & 0xff,
    ];
    expect(r).toBe(0);
    expect(g).toBe(0);
    // Blue at 80 % over black at 70 % gives an alpha of 0.94 and a blue of about 0.8 × 255 / 0.94
    // = 217, well above the limit. Without the background fill it would be 0.
    expect(b).toBeGreaterThan(180);
  });

  it.each([
    ['moving the view', { isZooming: true }],
    ['in screenshot mode', { isScreenshotMode: true }],
    ['during the preview capture', { isPreviewCapture: true }],
  ])('draws no handles while %s', (_what, flags) => {
    // The legend itself is still painted and its frame reported once; only the selection handles
    // drop out.
    const { calls } = paint({ isLegendSelected: true, ...flags });
    expect(calls.cornerHandles).not.toHaveBeenCalled();
    expect(calls.widthHandle).not.toHaveBeenCalled();
    expect(calls.legendRect).toHaveBeenCalledTimes(1);
  });

  it('a selected legend without a frame gets no handles', () => {
    // The title stays set here: a title alone gives no frame, and the handles are placed from the
    // frame.
    const { calls } = paint({ isLegendSelected: true, groups: new Map(), legendOrder: [] });
    expect(calls.cornerHandles).not.toHaveBeenCalled();
  });
});

describe('LegendPainter watermark', () => {
  const watermarkTexts = (texts: Array<{ text: string }>) =>
    texts.filter((t) => t.text === WATERMARK_TEXT);

  it('is drawn only in screenshot mode or during the preview capture', () => {
    expect(watermarkTexts(paint().texts)).toHaveLength(0);
    expect(watermarkTexts(paint({ isScreenshotMode: true }).texts)).toHaveLength(1);
    expect(watermarkTexts(paint({ isPreviewCapture: true }).texts)).toHaveLength(1);
  });

  it.each([
    ['top_left', 0, 'right'],
    ['bottom_left', 0, 'right'],
    ['top_right', 0, 'left'],
    ['bottom_right', 0, 'left'],
    ['custom', 100, 'right'],
    ['custom', 300, 'left'],
  ] as const)('a %s legend at x %d puts it at the bottom %s', (position, legendX, side) => {
    // With the legend hidden, the watermark is the only text and the only ink, so the first text
    // and the two bands below can belong to nothing else.
    const { inked, texts } = paint({
      isScreenshotMode: true,
      legendPosition: position,
      legendX,
      legendStatus: 'hide',
    });
    expect(fontOf(texts[0].font)).toEqual({ bold: true, size: 10 });
    const bandTop = H - 30 - 14;
    const left = inked(20, bandTop, 180, 14);
    const right = inked(W - 200, bandTop, 180, 14);
    // Checks both bands, so a watermark drawn on the wrong side or on both sides fails.
    expect([left, right]).toEqual(side === 'left' ? [true, false] : [false, true]);
  });

  it('is white on a dark background and half size in landscape', () => {
    // The shared helper has a fixed portrait canvas, so this case builds its own. The screen size
    // must be wider than high as well, since the screen decides the landscape factor: 10 × 0.5 =
    // 5.
    const canvasW = 800;
    const canvasH = 400;
    const canvas = createCanvas(canvasW, canvasH);
    const ctx = canvas.getContext('2d');
    const spy = vi.spyOn(ctx, 'fillText');
    const fonts: string[] = [];
    const styles: string[] = [];
    spy.mockImplementation(() => {
      fonts.push(ctx.font);
      styles.push(String(ctx.fillStyle));
    });
    new LegendPainter(
      options({
        screenSize: { width: canvasW, height: canvasH },
        backgroundColor: BLACK,
        isPreviewCapture: true,
        legendStatus: 'hide',
      }),
    ).paint(ctx as unknown as CanvasRenderingContext2D, { width: canvasW, height: canvasH });
    expect(fontOf(fonts[0])).toEqual({ bold: true, size: 5 });
    // Accepts the colour written either as hex or as rgb components.
    expect(styles[0]).toMatch(/#ffffff|255, 255, 255/);
  });
});

describe('LegendPainter votes', () => {
  const hex = { pageSlug: 'usa-hex-cartogram', showVotes: true };

  // The key's group holds CA and TX, whose sum is 93 for year2016 and 94 for the default year2024.
  // A paint that is in no group counts 0.
  it('sums the votes of a paint by the year', () => {
    expect(
      new LegendPainter(options({ hexCartogramYear: 'year2016' })).getVotesForPaint('#cc3333'),
    ).toBe(93);
    expect(new LegendPainter(options()).getVotesForPaint('#cc3333')).toBe(94);
    expect(new LegendPainter(options()).getVotesForPaint(0xff123456)).toBe(0);
  });

  it('writes the totals in the swatches of the hex cartogram only', () => {
    const { texts } = paint(hex);
    // The order matters: each total is written with its swatch, before the label of the same row.
    expect(texts.map((t) => t.text)).toEqual(['Title', '94', 'Red', '28', 'Dots']);
    // This and the next check each drop one of the two conditions, showing that neither the page
    // nor the flag is enough alone.
    expect(paint({ showVotes: true }).texts.map((t) => t.text)).not.toContain('94');
    expect(paint({ pageSlug: 'usa-hex-cartogram' }).texts.map((t) => t.text)).not.toContain('94');
  });

  it('draws a total of 100 or more smaller', () => {
    // Keys are packed numbers here instead of colour texts, so the totals are also looked up by
    // number. FL adds 30 to the 94 of CA and TX, which takes the first total to 124, past the
    // limit.
    const groups = new Map<LegendKey, LegendGroup>([
      [RED, { label: 'Big', paths: ['CA', 'TX', 'FL'] }],
      [0xff3333cc, { label: 'Small', paths: ['NY'] }],
    ]);
    const { texts } = paint({ ...hex, groups, legendOrder: [RED, 0xff3333cc] });
    const big = texts.find((t) => t.text === '124')!;
    const small = texts.find((t) => t.text === '28')!;
    // From the row font of 11, three digits shrink to about 6.11 and two digits to about 7.33.
    expect(fontOf(big.font).size).toBeCloseTo(11 / 1.8, 3);
    expect(fontOf(small.font).size).toBeCloseTo(11 / 1.5, 3);
    expect(fontOf(big.font).bold).toBe(true);
  });
});

describe('LegendPainter.shouldRepaint', () => {
  it('is always true', () => {
    const painter = new LegendPainter(options());
    // Both painters have equal options, so even an unchanged legend asks to be painted again.
    expect(painter.shouldRepaint(new LegendPainter(options()))).toBe(true);
  });
});
