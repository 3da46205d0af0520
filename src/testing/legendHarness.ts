/**
 * The legend harness page (test and bench builds only): draws legends, theme previews and
 * pattern swatches on canvases for the browser's image tests, and exports a catalogue map with
 * its legend as the editor's export does, for the benchmarks.
 *
 * Everything is reached through `window.velmoraLegendHarness`; colours are passed as colour
 * texts, so a test can describe a picture in plain JSON.
 */
import type {
  LegendBoxShape,
  LegendPosition,
  LegendSize,
  LegendStatus,
  USHexCartogramYear,
} from '../constants/enums';
import { type Color, hexOrRGBToColor } from '../models/colorText';
import { MapTheme, builtInMapThemes } from '../models/mapTheme';
import { SvgParser } from '../services/mapLoader';
import { LegendPainter, loadLegendFonts } from '../painters/legend/legendPainter';
import type { LegendGroup, Rect, RoundedRect } from '../painters/legend/legendTypes';
import { MapPainter } from '../painters/mapPainter';
import { ColorCirclePatternPainter } from '../painters/themePreview/colorCirclePatternPainter';
import {
  MapThemePreviewPainter,
  PREVIEW_ASPECT_RATIO,
} from '../painters/themePreview/mapThemePreviewPainter';
import { parseFontSpec } from '../platform/fonts';
import { type CaptureScene, takeScreenshot } from '../services/screenshot';
import { type CaptureSurfaceFactory, browserCaptureSurface } from '../services/screenshotSurface';
import { scaleTranslateMatrix } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';

/**
 * One picture of a legend as plain data. Sizes and positions are in canvas units, before the pixel
 * ratio is applied; drawLegend fills in a default for each optional field that is absent.
 */
export interface LegendScenario {
  canvas: { width: number; height: number };
  /** The screen's size (orientation); the canvas size when absent. */
  screen?: { width: number; height: number };
  /** Canvas pixels per unit; 2 when absent. */
  pixelRatio?: number;
  /**
   * Used twice: as it stands for the canvas fill, and parsed into a colour number for the painter.
   * The text therefore has to be readable both as a CSS colour and by hexOrRGBToColor.
   */
  background: string;
  /**
   * Row order is legend order. Keys should be unique: a repeated key keeps the first one's place
   * but takes the last one's label and paths.
   */
  rows: Array<{ key: string; label: string; paths?: string[] }>;
  title?: string;
  status?: LegendStatus;
  position?: LegendPosition;
  size?: LegendSize;
  columns?: number;
  width?: number;
  boxShape?: LegendBoxShape;
  rowsSameColor?: boolean;
  fontColor?: string;
  bgColor?: string;
  borderColor?: string;
  fontSpec?: string;
  legendX?: number;
  legendY?: number;
  scale?: number;
  selected?: boolean;
  zooming?: boolean;
  screenshotMode?: boolean;
  previewCapture?: boolean;
  showDefault?: boolean;
  defaultColor?: string;
  defaultLabel?: string;
  pageSlug?: string;
  year?: USHexCartogramYear;
  showVotes?: boolean;
}

/**
 * The PNG as a data URL, with the rectangles the painter reported while drawing. A rectangle stays
 * null when the painter did not report it.
 */
export interface LegendDrawing {
  png: string;
  legendRect: RoundedRect | null;
  cornerRects: Rect[] | null;
  widthRect: Rect | null;
}

export interface PreviewCard {
  /** A built-in theme's id; "default" when absent. */
  themeId?: string;
  /** Changes to the theme's fields, colours as colour texts. */
  changes?: Record<string, unknown>;
  /**
   * The height is not given: it is this width times PREVIEW_ASPECT_RATIO.
   */
  width: number;
}

export interface ExportRequest {
  map: string;
  version: number;
  /**
   * Rows take their colours from ROW_COLORS, so more than ten gives ten. With 0 no region is
   * coloured and the legend has no groups.
   */
  legendRows: number;
  /** The size of the map-and-legend stack; the window's when absent. */
  view?: { width: number; height: number };
  /** Canvases larger than this many pixels cannot be made (a phone's cap). */
  maxCanvasArea?: number;
}

/**
 * Sizes, drawing and encoding times come from takeScreenshot; the total time, the canvas bytes and
 * the longest task are measured around it by this page.
 */
export interface ExportReport {
  width: number;
  height: number;
  pngBytes: number;
  drawMs: number;
  encodeMs: number;
  totalMs: number;
  reducedSize: boolean;
  notices: string[];
  /** The most canvas memory alive at once during the export, in bytes. */
  peakCanvasBytes: number;
  /** Canvas bytes still alive after the export (0 when every canvas was freed). */
  liveCanvasBytes: number;
  /** The longest task during the export: how long the page could not answer input. */
  longestBlockMs: number;
  /** The image's first pixel and a pixel of the legend's frame, as 0xAARRGGBB. */
  firstPixel: number;
}

export interface LegendHarnessHooks {
  ready: Promise<void>;
  drawLegend(scenario: LegendScenario): Promise<LegendDrawing>;
  drawThemePreviews(cards: PreviewCard[], columns: number): Promise<string>;
  drawSwatches(patternIds: string[], size: number): Promise<string>;
  exportMap(request: ExportRequest): Promise<ExportReport>;
}

declare global {
  interface Window {
    velmoraLegendHarness?: LegendHarnessHooks;
  }
}

/**
 * The fallback stands in only for an absent text; an empty one still goes to the parser. Fallbacks
 * are numbers in 0xAARRGGBB form, so 0x00000000 is fully transparent.
 */
const color = (text: string | undefined, fallback: Color): Color =>
  text === undefined ? fallback : hexOrRGBToColor(text);

/**
 * Makes a canvas whose bitmap is larger than its drawing units: 300 by 200 at ratio 2 gives 600 by
 * 400 pixels, while callers go on drawing in 300 by 200.
 */
function canvasOf(width: number, height: number, ratio: number) {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d')!;
  // Has to follow the sizing above, because setting a canvas's width or height resets its context,
  // the scale included.
  ctx.scale(ratio, ratio);
  return { canvas, ctx };
}

function groupsOf(rows: LegendScenario['rows']): Map<string, LegendGroup> {
  return new Map(rows.map((row) => [row.key, { label: row.label, paths: row.paths ?? [] }]));
}

/**
 * Fills the background, paints one legend over it and returns the picture with the rectangles the
 * painter handed to its callbacks.
 */
async function drawLegend(s: LegendScenario): Promise<LegendDrawing> {
  const face = parseFontSpec(s.fontSpec ?? 'Roboto:400');
  // Canvas text does not wait for a font: it would be drawn in a fallback face, and both the
  // picture and the measured rectangles would differ.
  await loadLegendFonts(face);
  const ratio = s.pixelRatio ?? 2;
  const { canvas, ctx } = canvasOf(s.canvas.width, s.canvas.height, ratio);
  const background = color(s.background, 0xffffffff);
  ctx.fillStyle = s.background;
  ctx.fillRect(0, 0, s.canvas.width, s.canvas.height);
  // Starts out empty; the callbacks below fill in the rectangles during paint, and the picture is
  // added once painting is done.
  const drawing: LegendDrawing = { png: '', legendRect: null, cornerRects: null, widthRect: null };
  const groups = groupsOf(s.rows);
  new LegendPainter({
    screenSize: s.screen ?? s.canvas,
    onLegendRect: (rect) => (drawing.legendRect = rect),
    onCornerHandleRects: (rects) => (drawing.cornerRects = rects),
    onWidthHandleRect: (rect) => (drawing.widthRect = rect),
    title: s.title ?? '',
    isLegendMoving: false,
    isScreenshotMode: s.screenshotMode ?? false,
    isLegendResizing: false,
    legendPosition: s.position ?? 'bottom_left',
    legendStatus: s.status ?? 'show',
    legendSize: s.size ?? 'medium',
    legendColumnCount: s.columns ?? 1,
    legendWidth: s.width ?? 0,
    legendFontColor: color(s.fontColor, 0xff000000),
    legendBoxShape: s.boxShape ?? 'square',
    legendRowsSameColor: s.rowsSameColor ?? true,
    legendFontTextStyle: face,
    backgroundColor: background,
    legendBgColor: color(s.bgColor, 0x00000000),
    legendBorderColor: color(s.borderColor, 0x00000000),
    groups,
    legendOrder: [...groups.keys()],
    legendX: s.legendX ?? 0,
    legendY: s.legendY ?? 0,
    isZooming: s.zooming ?? false,
    pageSlug: s.pageSlug ?? 'world',
    hexCartogramYear: s.year ?? 'year2024',
    showVotes: s.showVotes ?? false,
    isPreviewCapture: s.previewCapture ?? false,
    isLegendSelected: s.selected ?? false,
    legendScale: s.scale ?? 1,
    showDefaultColorInLegend: s.showDefault ?? false,
    defaultColor: color(s.defaultColor, 0xffd1dbdd),
    defaultColorLabel: s.defaultLabel ?? 'Other',
  }).paint(ctx, s.canvas);
  drawing.png = canvas.toDataURL('image/png');
  return drawing;
}

/**
 * Changes are laid over the theme's own map form and read back through fromMap, so they must use
 * the keys and value forms of toMap. An unknown id throws, which makes a mistyped test fail at
 * once.
 */
function themeOf(card: PreviewCard): MapTheme {
  const theme = builtInMapThemes().find((t) => t.id === (card.themeId ?? 'default'));
  if (!theme) throw new Error(`No built-in theme "${card.themeId}"`);
  return card.changes ? MapTheme.fromMap({ ...theme.toMap(), ...card.changes }) : theme;
}

const CARD_GAP = 8;

/**
 * Lays the cards out in a grid, row by row, with a gap around every cell. The widest card sets the
 * cell size, so at least one card is needed. Widths 100 and 150 in 2 columns give cells of 150 and
 * a sheet of 2 * 150 + 3 * 8 = 324 units.
 */
async function drawThemePreviews(cards: PreviewCard[], columns: number): Promise<string> {
  const painters = cards.map((card) => MapThemePreviewPainter.fromTheme(themeOf(card)));
  await Promise.all(painters.map((painter) => painter.loadFonts()));
  const cell = Math.max(...cards.map((card) => card.width));
  const rows = Math.ceil(cards.length / columns);
  const cellHeight = cell * PREVIEW_ASPECT_RATIO;
  const width = columns * cell + (columns + 1) * CARD_GAP;
  const height = rows * cellHeight + (rows + 1) * CARD_GAP;
  const { canvas, ctx } = canvasOf(width, height, 2);
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, width, height);
  // A card narrower than the cell sits at the cell's top left corner, and the grey sheet shows
  // beside it. With 2 columns, card 3 lands in column 1 of row 1, counting from 0.
  cards.forEach((card, i) => {
    const x = CARD_GAP + (i % columns) * (cell + CARD_GAP);
    const y = CARD_GAP + Math.floor(i / columns) * (cellHeight + CARD_GAP);
    // Without the save and restore the translations would add up from card to card.
    ctx.save();
    ctx.translate(x, y);
    painters[i].paint(ctx, { width: card.width, height: card.width * PREVIEW_ASPECT_RATIO });
    ctx.restore();
  });
  return canvas.toDataURL('image/png');
}

/**
 * Draws the patterns in one row in the order given. Three of size 40 make a sheet of 3 * 48 + 8 =
 * 152 by 56 units, or 304 by 112 pixels.
 */
async function drawSwatches(patternIds: string[], size: number): Promise<string> {
  const width = patternIds.length * (size + CARD_GAP) + CARD_GAP;
  const { canvas, ctx } = canvasOf(width, size + 2 * CARD_GAP, 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, size + 2 * CARD_GAP);
  patternIds.forEach((id, i) => {
    ctx.save();
    ctx.translate(CARD_GAP + i * (size + CARD_GAP), CARD_GAP);
    new ColorCirclePatternPainter(id).paint(ctx, { width: size, height: size });
    ctx.restore();
  });
  return canvas.toDataURL('image/png');
}

/** Ten well-told-apart colours for the legend rows of an export. */
const ROW_COLORS = [
  '#e41a1c',
  '#377eb8',
  '#4daf4a',
  '#984ea3',
  '#ff7f00',
  '#ffff33',
  '#a65628',
  '#f781bf',
  '#1b9e77',
  '#666666',
];

/** Counts the canvas memory of the surfaces an export makes. */
function countingSurfaces(maxArea: number | undefined) {
  // One shared object that the factory updates in place, so the caller reads the final numbers
  // from it after the export.
  const counts = { live: 0, peak: 0 };
  const factory: CaptureSurfaceFactory = (width, height) => {
    // Null tells the export that this canvas cannot be made, which imitates a device with a
    // smaller limit. An area exactly at the limit is still allowed.
    if (maxArea !== undefined && width * height > maxArea) return null;
    const surface = browserCaptureSurface(width, height);
    if (!surface) return null;
    // Four bytes a pixel, one for each of red, green, blue and alpha: 1000 by 500 counts as
    // 2,000,000 bytes.
    const bytes = width * height * 4;
    counts.live += bytes;
    counts.peak = Math.max(counts.peak, counts.live);
    let released = false;
    return {
      ...surface,
      release() {
        // Subtracted on the first release only; a second call would otherwise push the live count
        // too low and hide a canvas that was never freed.
        if (!released) counts.live -= bytes;
        released = true;
        surface.release();
      },
    };
  };
  return { factory, counts };
}

/**
 * The longest task while `work` runs (0 when none took over 50 ms, the browser's threshold of
 * a long task): how long the page could not answer input.
 */
async function longestTask<T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // Observing starts before the work does, so a long task at its very beginning is counted too.
  observer.observe({ type: 'longtask' });
  try {
    const result = await work();
    // Long tasks are reported after they end; one more turn lets the last one in.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Takes the entries that are queued but not yet delivered to the callback; disconnecting would
    // drop them.
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
    return { result, longest };
  } finally {
    observer.disconnect();
  }
}

/**
 * Loads a catalogue map, colours its regions in turn, fits it to the view and sends map and legend
 * through takeScreenshot with counted canvases. Loading and setup happen before the clock starts,
 * so the times cover the export alone.
 */
async function exportMap(request: ExportRequest): Promise<ExportReport> {
  const parser = new SvgParser(request.map, request.version);
  await parser.loadFromFile();
  const paths = parser.paths;
  const view = request.view ?? { width: window.innerWidth, height: window.innerHeight };
  const theme = MapTheme.fromString();
  const keys = ROW_COLORS.slice(0, request.legendRows);
  const regionsOf = new Map<string, string[]>(keys.map((key) => [key, []]));
  // Deals the editable regions out to the rows by index: with 3 rows, paths 0, 3 and 6 go to the
  // first. Paths that are not editable use up an index too, so rows may differ in size. Each
  // region is both painted and listed under its key, which keeps the map and the legend groups in
  // agreement.
  paths.forEach((path, i) => {
    if (!path.isEditable || !keys.length) return;
    const key = keys[i % keys.length];
    path.setPaint(hexOrRGBToColor(key));
    regionsOf.get(key)!.push(path.id);
  });
  const groups = new Map<string, LegendGroup>(
    keys.map((key, i) => [key, { label: `Party number ${i + 1}`, paths: regionsOf.get(key)! }]),
  );
  // The smaller ratio makes the whole map fit, and the offsets centre it. A map of 1000 by 500 in
  // a view of 400 by 800 gets scale 0.4, is drawn 400 by 200, and is moved 0 across and 300 down.
  const scale = Math.min(view.width / parser.width, view.height / parser.height);
  const transform = new ValueNotifier(
    scaleTranslateMatrix(
      scale,
      (view.width - parser.width * scale) / 2,
      (view.height - parser.height * scale) / 2,
    ),
  );
  const mapPainter = new MapPainter({
    paths,
    showHidden: false,
    scalingPatterns: true,
    areBordersShown: true,
    strokeModifier: 1,
    defaultColor: theme.defaultColor,
    borderColor: theme.borderColor,
    labelColor: theme.labelColor,
    backgroundColor: theme.background,
    groups,
    legendOrder: keys,
    isZooming: false,
    isIdentifyMode: false,
    transformNotifier: transform,
    pageSlug: request.map,
  });
  const face = parseFontSpec(theme.legendFontSpec);
  // What takeScreenshot is given to draw: the map first and the legend over it, both in view
  // units. The flags passed to draw decide whether the legend is painted as a preview capture and
  // whether it appears selected.
  const scene: CaptureScene = {
    width: view.width,
    height: view.height,
    prepare: () => loadLegendFonts(face),
    draw(ctx, flags) {
      mapPainter.paint(ctx, view);
      new LegendPainter({
        screenSize: view,
        title: 'Election results',
        isLegendMoving: false,
        isScreenshotMode: false,
        isLegendResizing: false,
        legendPosition: theme.legendPosition,
        legendStatus: theme.legendStatus,
        legendSize: theme.legendSize,
        legendColumnCount: theme.legendColumnCount,
        legendWidth: 0,
        legendFontColor: theme.legendFontColor,
        legendBoxShape: theme.legendBoxShape,
        legendRowsSameColor: true,
        legendFontTextStyle: face,
        backgroundColor: theme.background,
        legendBgColor: 0xccffffff,
        legendBorderColor: 0xff000000,
        groups,
        legendOrder: keys,
        legendX: 0,
        legendY: 0,
        isZooming: false,
        pageSlug: request.map,
        hexCartogramYear: 'year2024',
        showVotes: false,
        isPreviewCapture: flags.watermark,
        isLegendSelected: flags.selectionHandles,
        legendScale: 1,
        showDefaultColorInLegend: false,
        defaultColor: theme.defaultColor,
        defaultColorLabel: 'Other',
      }).paint(ctx, view);
    },
  };
  const { factory, counts } = countingSurfaces(request.maxCanvasArea);
  const notices: string[] = [];
  const started = performance.now();
  const { result: data, longest } = await longestTask(() =>
    takeScreenshot(scene, theme.background, {
      createSurface: factory,
      tellUser: (message) => notices.push(message),
    }),
  );
  // Includes the one extra timer turn that longestTask waits after the work.
  const totalMs = performance.now() - started;
  // The finished image is decoded again to look at its real pixels; this comes after the total
  // time is taken, so it does not count towards it.
  const bitmap = await createImageBitmap(data.previewImage);
  // A canvas of one pixel is enough: the image is drawn unscaled from its top left corner and the
  // rest is clipped away.
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  probe.drawImage(bitmap, 0, 0);
  const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
  bitmap.close();
  // The first pixel is packed as alpha, red, green, blue. Shifting an alpha of 255 by 24 bits
  // gives a negative number in JavaScript, so ">>> 0" turns it back: 255, 209, 219, 221 becomes
  // 0xffd1dbdd and not -3023907.
  return {
    width: data.width,
    height: data.height,
    pngBytes: data.pngBytes.length,
    drawMs: data.drawMs,
    encodeMs: data.encodeMs,
    totalMs,
    reducedSize: data.reducedSize,
    notices,
    peakCanvasBytes: counts.peak,
    liveCanvasBytes: counts.live,
    longestBlockMs: longest,
    firstPixel: ((a << 24) | (r << 16) | (g << 8) | b) >>> 0,
  };
}

window.velmoraLegendHarness = {
  ready: loadLegendFonts(parseFontSpec('Roboto:400')).then(() => {
    // Lets a test wait on the page's markup instead of the promise. It is set only after the
    // Roboto face has loaded; if loading fails, the attribute stays unset and "ready" rejects.
    document.body.dataset.harnessState = 'ready';
  }),
  drawLegend,
  drawThemePreviews,
  drawSwatches,
  exportMap,
};
