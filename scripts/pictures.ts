/**
 * Draws the app's packaged pictures that are not map logos: the help pages' example maps and
 * tutorial pictures, the what's-new picture, the sign-in logo and the two link icons of the
 * About screen. Everything is drawn from our own map drawings and the app's own painters and
 * texts; the example maps show made-up groupings (no survey data), except the five regions of
 * the United States, which are the usual census-style grouping.
 *
 *   npm run build:pictures
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Canvas,
  createCanvas,
  GlobalFonts,
  loadImage,
  Path2D,
  type SKRSContext2D,
} from '@napi-rs/canvas';
import { builtInMapThemes, MapTheme } from '../src/models/mapTheme';
import { isOverlayRegionId } from '../src/models/overlayRegionIds';
import { parseSvgText } from '../src/parser/parseSvg';
import { MapThemePreviewPainter } from '../src/painters/themePreview/mapThemePreviewPainter';

/**
 * Resolved from the script's own location, one folder above it, so reads and writes land in the
 * same place whatever directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'public', 'assets');
const FONT_DIR = join(ROOT, 'node_modules', '@fontsource', 'roboto', 'files');

// Both weights register under one family name, so `bold ...px Roboto` picks the 700 file and a
// plain size the 400 file. This has to run before any text is measured or drawn, because the
// legend box is sized from measured text.
GlobalFonts.registerFromPath(join(FONT_DIR, 'roboto-latin-400-normal.woff2'), 'Roboto');
GlobalFonts.registerFromPath(join(FONT_DIR, 'roboto-latin-700-normal.woff2'), 'Roboto');

type Ctx = SKRSContext2D;

interface Region {
  id: string;
  path: Path2D;
}

/**
 * Width and height are in the drawing's own units, not output pixels; renderMap derives its scale
 * from them.
 */
interface Drawing {
  width: number;
  height: number;
  regions: Region[];
}

/**
 * Loads a map drawing by slug, trying public/assets/svg first and public/svg second, so the first
 * folder wins when both hold the file. A slug found in neither throws, which ends the run instead
 * of writing an empty picture.
 */
function readDrawing(slug: string): Drawing {
  const file = [
    join(ASSETS, 'svg', `${slug}.svg`),
    join(ROOT, 'public', 'svg', `${slug}.svg`),
  ].find(existsSync);
  if (!file) throw new Error(`No drawing for "${slug}".`);
  const { width, height, descriptors } = parseSvgText(readFileSync(file, 'utf8'), slug);
  // Overlay regions are left out, and so are shapes whose fill colour has zero in its top eight
  // bits. The unsigned shift keeps the test right for colours stored as negative 32-bit numbers.
  // Indexes passed to colorOf later count this filtered list, not the raw descriptors.
  const regions = descriptors
    .filter((d) => !isOverlayRegionId(d.id) && d.fillColor >>> 24 !== 0)
    .map((d) => ({ id: d.id, path: new Path2D(d.d) }));
  return { width, height, regions };
}

interface LegendRow {
  color: string;
  label: string;
}

/**
 * Describes one map picture. The caller picks just the width in pixels; the height follows from
 * the drawing's proportions, and the legend, border and watermark sizes scale with the width.
 */
interface MapPicture {
  slug: string;
  width: number;
  /** The fill of a region, or undefined for the default colour. */
  colorOf: (id: string, index: number) => string | undefined;
  title?: string;
  legend?: LegendRow[];
  /**
   * Anything other than 'bottom-right', including leaving it out, puts the box at the bottom left.
   */
  legendCorner?: 'bottom-left' | 'bottom-right';
  watermark?: boolean;
}

const DEFAULT_FILL = '#d1dbdd';

/**
 * Draws the title and legend rows in one translucent box, in output pixels. The box is measured
 * first and painted second, since its size depends on the widest text. With neither title nor rows
 * it draws nothing.
 */
function drawLegend(ctx: Ctx, picture: MapPicture, width: number, height: number): void {
  const rows = picture.legend ?? [];
  if (!picture.title && rows.length === 0) return;
  // Everything in the box is a multiple of this unit. At a width of 1200 the unit is 20 and a line
  // is 32, so a title with five rows gives a box 41.6 + 160 + 20 = 221.6 pixels high.
  const unit = width / 60;
  const lineHeight = unit * 1.6;
  // measureText uses the font set at that moment, so the title is measured in its bold size and
  // the labels in the regular one, matching the fonts used for painting below.
  ctx.font = `bold ${unit * 1.25}px Roboto`;
  const titleWidth = picture.title ? ctx.measureText(picture.title).width : 0;
  ctx.font = `${unit}px Roboto`;
  // The leading 0 keeps Math.max from returning -Infinity when there are no rows. The two extra
  // units make room for the colour square, as labels start 1.8 units further right than the title.
  const rowWidth = Math.max(0, ...rows.map((row) => ctx.measureText(row.label).width)) + unit * 2;
  const boxWidth = Math.max(titleWidth, rowWidth) + unit * 2;
  const boxHeight = (picture.title ? lineHeight * 1.3 : 0) + rows.length * lineHeight + unit;
  const left = picture.legendCorner === 'bottom-right' ? width - boxWidth - unit : unit;
  const top = height - boxHeight - unit;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.roundRect(left, top, boxWidth, boxHeight, unit / 2);
  ctx.fill();
  let y = top + unit * 0.5;
  // With the baseline at the top, y is the upper edge of both the text and its colour square, so
  // the two line up.
  ctx.textBaseline = 'top';
  if (picture.title) {
    ctx.fillStyle = '#000';
    ctx.font = `bold ${unit * 1.25}px Roboto`;
    ctx.fillText(picture.title, left + unit, y);
    y += lineHeight * 1.3;
  }
  ctx.font = `${unit}px Roboto`;
  for (const row of rows) {
    ctx.fillStyle = row.color;
    ctx.fillRect(left + unit, y, unit * 1.1, unit * 1.1);
    ctx.fillStyle = '#000';
    ctx.fillText(row.label, left + unit * 2.8, y);
    y += lineHeight;
  }
}

/**
 * Paints a whole map picture in layers: white ground, regions, legend, then the optional watermark
 * on top.
 */
function renderMap(picture: MapPicture): Canvas {
  const drawing = readDrawing(picture.slug);
  const width = picture.width;
  // Keeps the drawing's proportions: a 1000 by 600 drawing at width 1200 becomes 720 high.
  // Rounding is needed because a canvas has whole pixels.
  const height = Math.round((width * drawing.height) / drawing.width);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  // JPEG has no transparency, so the area around the regions needs a real colour.
  ctx.fillRect(0, 0, width, height);
  const scale = width / drawing.width;
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  // The transform also scales strokes, so dividing by the scale gives a border in output pixels: 1
  // at width 1200, and never below 0.6 on small pictures.
  ctx.lineWidth = Math.max(0.6, width / 1200) / scale;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#000000';
  // Regions are painted in drawing order, so a later one covers an earlier one where they overlap.
  // Each border is stroked after its own fill, or the fill would hide the inner half of the line.
  drawing.regions.forEach((region, index) => {
    ctx.fillStyle = picture.colorOf(region.id, index) ?? DEFAULT_FILL;
    ctx.fill(region.path);
    ctx.stroke(region.path);
  });
  // The legend and watermark work in output pixels, so the map's scale must be undone before they
  // are drawn.
  ctx.restore();
  drawLegend(ctx, picture, width, height);
  if (picture.watermark) {
    ctx.font = `${width / 70}px Roboto`;
    ctx.fillStyle = 'rgba(0,0,0,0.6)';
    ctx.textBaseline = 'bottom';
    ctx.textAlign = 'right';
    ctx.fillText('Created with Velmora app', width - width / 80, height - width / 120);
    ctx.textAlign = 'left';
  }
  return canvas;
}

/** A stable number from a text, for made-up groupings that stay the same from run to run. */
function hash(text: string): number {
  // This is the FNV-1a scheme over UTF-16 code units. Math.imul keeps the product to 32 bits,
  // where an ordinary multiplication would lose low digits. The colours in the example maps depend
  // on these values, so changing the function or a region id recolours them.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned. A negative value would give a negative remainder, and indexing a
  // colour list with that yields undefined.
  return h >>> 0;
}

// The usual five-region grouping of the states of the United States.
const US_REGIONS: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  [
    '#8dd3c7',
    'Northeast',
    ['CT', 'ME', 'MA', 'NH', 'RI', 'VT', 'NJ', 'NY', 'PA', 'DE', 'MD', 'DC'],
  ],
  [
    '#80b1d3',
    'Southeast',
    ['WV', 'VA', 'KY', 'TN', 'NC', 'SC', 'GA', 'AL', 'MS', 'AR', 'LA', 'FL'],
  ],
  ['#fdb462', 'Midwest', ['OH', 'IN', 'MI', 'IL', 'WI', 'MN', 'IA', 'MO', 'ND', 'SD', 'NE', 'KS']],
  ['#cc3333', 'Southwest', ['TX', 'OK', 'NM', 'AZ']],
  ['#b3de69', 'West', ['CO', 'WY', 'MT', 'ID', 'WA', 'OR', 'UT', 'NV', 'CA', 'AK', 'HI']],
];
/**
 * Turns the grouping round into a lookup from state code to colour and region name. A code listed
 * in two groups would keep the later one, and an unlisted id gives undefined, which renderMap
 * paints in the default fill.
 */
const US_REGION_OF = new Map<string, readonly [string, string]>();
for (const [color, name, states] of US_REGIONS)
  for (const state of states) US_REGION_OF.set(state, [color, name]);
const usRegionColor = (id: string) => US_REGION_OF.get(id)?.[0];
const US_LEGEND = US_REGIONS.map(([color, label]) => ({ color, label }));

const PASTELS = ['#8dd3c7', '#ffffb3', '#bebada', '#fb8072', '#80b1d3', '#fdb462', '#b3de69'];

/**
 * Saves a canvas under public/assets, creating folders as needed and replacing an existing file.
 * The file name decides the format: a name ending in .png keeps transparency, and any other name
 * is written as JPEG.
 */
function write(relative: string, canvas: Canvas): void {
  const target = join(ASSETS, relative);
  mkdirSync(dirname(target), { recursive: true });
  const buffer = relative.endsWith('.png')
    ? canvas.toBuffer('image/png')
    : canvas.toBuffer('image/jpeg', 82);
  writeFileSync(target, buffer);
}

function showcase(): void {
  write(
    'showcase/four_color_theorem_world.jpg',
    renderMap({
      slug: 'world',
      width: 1200,
      colorOf: (id) => ['#e41a1c', '#377eb8', '#4daf4a', '#ffd92f'][hash(id) % 4],
      title: 'Four colours',
    }),
  );
  write(
    'showcase/female_baby_usa.jpg',
    renderMap({
      slug: 'usa',
      width: 1200,
      // The remainder by 5 uses just the first five of the seven pastels, so each colour on the
      // map has a row in the five-name legend. Change the two together.
      colorOf: (id) => PASTELS[hash(id) % 5],
      title: 'Most given name (example)',
      legend: ['Name A', 'Name B', 'Name C', 'Name D', 'Name E'].map((label, i) => ({
        color: PASTELS[i],
        label,
      })),
    }),
  );
  const shades = ['#fee5d9', '#fcae91', '#fb6a4a', '#de2d26', '#a50f15'];
  write(
    'showcase/fb_users_europe.jpg',
    renderMap({
      slug: 'europe',
      width: 1100,
      // The map and its legend read the same list by index, so adding a shade also needs a sixth
      // legend label.
      colorOf: (id) => shades[hash(id) % shades.length],
      title: 'Share of users (example)',
      legend: ['Lowest', 'Low', 'Middle', 'High', 'Highest'].map((label, i) => ({
        color: shades[i],
        label,
      })),
    }),
  );
  write(
    'showcase/travel_map_usa_counties.jpg',
    renderMap({
      slug: 'usa-counties',
      width: 1400,
      // The test for 9 comes first, so a hash divisible by both, such as 117, counts as visited.
      // Counties that match neither return undefined and keep the default fill.
      colorOf: (id) =>
        hash(id) % 9 === 0 ? '#2b8cbe' : hash(id) % 13 === 0 ? '#e6550d' : undefined,
      title: 'My travels',
      legend: [
        { color: '#2b8cbe', label: 'Visited' },
        { color: '#e6550d', label: 'Lived' },
      ],
    }),
  );
  const reds = ['#fcbba1', '#fc9272', '#ef3b2c', '#99000d'];
  write(
    'showcase/ww2_casualties_world_1938.jpg',
    renderMap({
      slug: 'world-1938',
      width: 1200,
      // About a third of the regions are coloured: a hash of 9 gives reds[1], while 10 stays
      // default. Because 3 and 4 share no factor, all four reds can occur; with three reds, just
      // the first would ever be picked.
      colorOf: (id) => (hash(id) % 3 === 0 ? reds[hash(id) % reds.length] : undefined),
      title: 'The world in 1938',
    }),
  );
  write(
    'showcase/us_regions_usa.jpg',
    renderMap({
      slug: 'usa',
      width: 1200,
      colorOf: usRegionColor,
      title: 'US Regions',
      legend: US_LEGEND,
    }),
  );
  write(
    'showcase/ios_android_world.jpg',
    renderMap({
      slug: 'world',
      width: 1200,
      // The choice rests on the lowest bit of the hash. For an id "FR" both character codes are
      // even, so the odd starting value stays odd and the region falls in Group B.
      colorOf: (id) => (hash(id) % 2 === 0 ? '#7fc97f' : '#beaed4'),
      title: 'Two groups (example)',
      legend: [
        { color: '#7fc97f', label: 'Group A' },
        { color: '#beaed4', label: 'Group B' },
      ],
    }),
  );
}

/** A bar like the editor's bottom bar: four items around the colour circle. */
function toolbar(annotated: boolean): Canvas {
  const width = 800;
  // The annotated version is 50 pixels taller and the bar moves down by the same amount, leaving a
  // strip above it for the number badges.
  const height = annotated ? 190 : 140;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f3f6f7';
  ctx.fillRect(0, 0, width, height);
  const items = ['Customize', 'Switch tool', '', 'Edit legend', 'Actions'];
  // Five equal columns of 160 pixels put the item centres at 80, 240, 400, 560 and 720.
  const step = width / items.length;
  const barTop = annotated ? 50 : 0;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, barTop, width, 140);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  items.forEach((label, i) => {
    const x = step * i + step / 2;
    // The empty label marks the slot of the colour circle; the other slots get a rounded square
    // with text below.
    if (label === '') {
      ctx.fillStyle = '#cc3333';
      ctx.beginPath();
      ctx.arc(x, barTop + 60, 34, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.fillStyle = '#054950';
      ctx.beginPath();
      ctx.roundRect(x - 22, barTop + 32, 44, 44, 10);
      ctx.fill();
      ctx.fillStyle = '#222';
      ctx.font = '22px Roboto';
      ctx.fillText(label, x, barTop + 105);
    }
    if (annotated) {
      ctx.fillStyle = '#f87f2e';
      ctx.beginPath();
      ctx.arc(x, 24, 18, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 22px Roboto';
      // The numbers follow the help text: the colour circle first, then the bar's items.
      const number = [2, 3, 1, 4, 5][i];
      ctx.fillText(String(number), x, 25);
    }
  });
  ctx.textAlign = 'left';
  return canvas;
}

/**
 * Gives a white canvas to a draw callback. The middle baseline set here means the y of a text is
 * its vertical centre, which the callbacks and button rely on.
 */
function panel(width: number, height: number, draw: (ctx: Ctx) => void): Canvas {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.textBaseline = 'middle';
  draw(ctx);
  return canvas;
}

/**
 * Draws a pill-shaped button with centred text sized from its height. It expects the middle
 * baseline set by panel. Afterwards the fill is white and the font is the button's own, so a
 * caller that goes on drawing must set both again.
 */
function button(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  fill = '#054950',
): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, h / 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${h * 0.42}px Roboto`;
  ctx.textAlign = 'center';
  ctx.fillText(text, x + w / 2, y + h / 2);
  ctx.textAlign = 'left';
}

/** A square of dark and light cells that reads as a code in a picture (not a code to scan). */
function codeSquare(ctx: Ctx, x: number, y: number, size: number): void {
  const cells = 25;
  const cell = size / cells;
  ctx.fillStyle = '#fff';
  ctx.fillRect(x, y, size, size);
  ctx.fillStyle = '#000';
  for (let r = 0; r < cells; r++)
    for (let c = 0; c < cells; c++) {
      // Three corners hold a 7 by 7 marker; the bottom right has none.
      const finder = (r < 7 && c < 7) || (r < 7 && c >= cells - 7) || (r >= cells - 7 && c < 7);
      // The remainder by 18 folds rows and columns 18 to 24 back to 0 to 6, so one formula serves
      // all three markers. The distance from the marker's centre is then 3 for the dark outer
      // ring, 2 for the light ring and 0 or 1 for the dark core: row 1, column 19 gives 2 and
      // stays light. Outside the markers the hash of the position decides, so the pattern is the
      // same on each run.
      const on = finder
        ? Math.max(Math.abs((r % (cells - 7)) - 3), Math.abs((c % (cells - 7)) - 3)) !== 2
        : hash(`${r},${c}`) % 2 === 0;
      if (on) ctx.fillRect(x + c * cell, y + r * cell, cell, cell);
    }
}

function tutorial(): void {
  // The extra fields are spread last, so they can add a title or legend and also override the
  // defaults before them.
  const usa = (colorOf: MapPicture['colorOf'], extra: Partial<MapPicture> = {}) =>
    renderMap({ slug: 'usa', width: 1000, colorOf, ...extra });
  const first = new Set(['CA', 'NV', 'OR', 'WA', 'ID', 'UT', 'AZ', 'TX']);
  write(
    'tutorial/qs_first_colors.jpg',
    usa((id) => (first.has(id) ? '#cc3333' : undefined)),
  );
  // The eight states of the first step plus OK and NM turn red, as all ten belong to the Southwest
  // or West. Southeast states turn blue. The rest stay default, including western states not yet
  // picked, such as CO.
  write(
    'tutorial/qs_second_colors.jpg',
    usa((id) =>
      ['TX', 'OK', 'NM', 'AZ'].includes(id) || first.has(id)
        ? US_REGION_OF.get(id)?.[1] === 'Southwest'
          ? '#cc3333'
          : US_REGION_OF.get(id)?.[1] === 'West'
            ? '#cc3333'
            : undefined
        : US_REGION_OF.get(id)?.[1] === 'Southeast'
          ? '#80b1d3'
          : undefined,
    ),
  );
  // The rows are copied before their labels are blanked, because US_LEGEND is shared with the
  // pictures that follow. With no text the box shrinks to four units, about 67 pixels, around the
  // colour squares.
  write(
    'tutorial/qs_third_colors.jpg',
    usa(usRegionColor, { legend: US_LEGEND.map((r) => ({ ...r, label: '' })) }),
  );
  write(
    'tutorial/qs_final_usa_map.png',
    usa(usRegionColor, { title: 'US Regions', legend: US_LEGEND }),
  );
  write(
    'tutorial/qs_map_editor_final.jpg',
    usa(usRegionColor, { title: 'US Regions', legend: US_LEGEND, legendCorner: 'bottom-right' }),
  );
  write(
    'tutorial/qs_preview_final.jpg',
    usa(usRegionColor, {
      title: 'US Regions',
      legend: US_LEGEND,
      legendCorner: 'bottom-right',
      watermark: true,
    }),
  );
  write(
    'tutorial/qs_legend_fill.jpg',
    panel(800, 520, (ctx) => {
      ctx.fillStyle = '#222';
      ctx.font = 'bold 30px Roboto';
      ctx.fillText('Edit legend', 30, 40);
      ctx.strokeStyle = '#999';
      ctx.strokeRect(30, 80, 740, 56);
      ctx.font = '26px Roboto';
      ctx.fillText('US Regions', 46, 108);
      US_LEGEND.forEach((row, i) => {
        // Five rows 66 pixels apart end at 478, inside the panel's 520; a sixth would run past the
        // bottom edge.
        const y = 170 + i * 66;
        ctx.fillStyle = row.color;
        ctx.fillRect(30, y, 44, 44);
        ctx.fillStyle = '#222';
        ctx.strokeRect(96, y, 674, 44);
        ctx.fillText(row.label, 110, y + 22);
      });
    }),
  );
  write('tutorial/toolbar.jpg', toolbar(false));
  write('tutorial/toolbar_annotated.png', toolbar(true));
  const swatches = [
    '#e41a1c',
    '#377eb8',
    '#4daf4a',
    '#984ea3',
    '#ff7f00',
    '#ffff33',
    '#a65628',
    '#f781bf',
    '#999999',
    '#66c2a5',
    '#fc8d62',
    '#8da0cb',
  ];
  write(
    'tutorial/my_palette_example.jpg',
    panel(800, 420, (ctx) => {
      ctx.fillStyle = '#222';
      ctx.font = 'bold 30px Roboto';
      ctx.fillText('My Palette', 30, 40);
      swatches.forEach((color, i) => {
        ctx.fillStyle = color;
        ctx.beginPath();
        // Six circles to a row: swatch 7 falls in column 1 of row 1, at x 208 and y 300.
        ctx.arc(80 + (i % 6) * 128, 150 + Math.floor(i / 6) * 150, 48, 0, Math.PI * 2);
        ctx.fill();
      });
    }),
  );
  write(
    'tutorial/add_to_my_palette_button.jpg',
    panel(700, 160, (ctx) => button(ctx, 120, 40, 460, 80, '\u2665  Add to My Palette', '#485c80')),
  );
  write(
    'tutorial/qr_tutorial_1.png',
    panel(800, 300, (ctx) => {
      ctx.fillStyle = '#222';
      ctx.font = 'bold 30px Roboto';
      ctx.fillText('Step 3', 40, 60);
      button(ctx, 40, 120, 560, 80, 'Save/Load Map Configuration');
    }),
  );
  write(
    'tutorial/qr_tutorial_2.png',
    panel(800, 300, (ctx) => {
      ctx.font = 'bold 28px Roboto';
      ctx.fillStyle = '#999';
      ctx.fillText('Save / Load', 40, 60);
      ctx.fillStyle = '#054950';
      ctx.fillText('Export to app', 300, 60);
      // A thin bar under the second heading marks it as the selected tab; it reuses the heading's
      // fill colour.
      ctx.fillRect(300, 80, 190, 4);
      button(ctx, 40, 150, 420, 80, 'Generate QR code');
    }),
  );
  write(
    'tutorial/qr_tutorial_3.png',
    panel(800, 420, (ctx) => {
      codeSquare(ctx, 40, 40, 340);
      ctx.fillStyle = '#222';
      ctx.font = '26px Roboto';
      ctx.fillText('Scan with the app,', 420, 160);
      ctx.fillText('or open the link:', 420, 200);
      ctx.fillStyle = '#1a5fb4';
      ctx.fillText('/app-export.html?id=…', 420, 250);
    }),
  );
}

/**
 * Asynchronous because the logos at the end are loaded from disk; the pictures before them are
 * drawn and written without waiting.
 */
async function menuPictures(): Promise<void> {
  // The what's-new picture: three theme cards as the Map Themes screen shows them.
  const themes = builtInMapThemes();
  const cards = [
    themes[0],
    themes.find((t) => t.id === 'ocean')!,
    MapTheme.fromMap({
      id: 'custom_1',
      name: 'Sunset',
      background: '#fde0c5',
      defaultColor: '#f59e72',
      borderColor: '#7a3b2e',
      labelColor: '#4a1c12',
      legendFontColor: '#4a1c12',
      isCustom: true,
    }),
  ];
  const cardWidth = 331;
  const cardHeight = 269;
  const gap = 24;
  // Leaves one gap between cards and one around the outside: three cards give 3 × 331 + 4 × 24 =
  // 1089 by 317 pixels.
  const update = createCanvas(
    cards.length * cardWidth + (cards.length + 1) * gap,
    cardHeight + 2 * gap,
  );
  const uctx = update.getContext('2d');
  uctx.fillStyle = '#edf4f5';
  uctx.fillRect(0, 0, update.width, update.height);
  cards.forEach((theme, i) => {
    uctx.save();
    // Moves the origin to the card's corner, since the painter is given a size but no position.
    // The third card starts at 24 + 2 × 355 = 734. The save and restore around it keep the offsets
    // from adding up.
    uctx.translate(gap + i * (cardWidth + gap), gap);
    // The cast changes types only: the painter is declared for another context type, and the
    // object passed is still this canvas's context.
    MapThemePreviewPainter.fromTheme(theme).paint(
      uctx as unknown as Parameters<MapThemePreviewPainter['paint']>[0],
      {
        width: cardWidth,
        height: cardHeight,
      },
    );
    uctx.restore();
  });
  write('img/my_map_themes_update.png', update);

  // The link icons of the About screen: plain glyphs of our own, not the services' marks.
  write(
    'img/instagram.png',
    panel(96, 96, (ctx) => {
      // Wipes the white ground laid by panel, so the icon is transparent around its shape in the
      // PNG.
      ctx.clearRect(0, 0, 96, 96);
      ctx.strokeStyle = '#c13584';
      ctx.lineWidth = 9;
      ctx.beginPath();
      ctx.roundRect(10, 10, 76, 76, 22);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(48, 48, 17, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = '#c13584';
      ctx.beginPath();
      ctx.arc(70, 26, 6, 0, Math.PI * 2);
      ctx.fill();
    }),
  );
  write(
    'img/discord.png',
    panel(96, 96, (ctx) => {
      ctx.clearRect(0, 0, 96, 96);
      ctx.fillStyle = '#5865f2';
      ctx.beginPath();
      ctx.roundRect(8, 14, 80, 58, 24);
      ctx.fill();
      ctx.beginPath();
      // The triangle starts inside the rounded body and points down to y 88, so the two fills join
      // into one speech-bubble shape.
      ctx.moveTo(26, 66);
      ctx.lineTo(20, 88);
      ctx.lineTo(44, 70);
      ctx.fill();
      ctx.fillStyle = '#fff';
      for (const x of [32, 48, 64]) {
        ctx.beginPath();
        ctx.arc(x, 43, 6, 0, Math.PI * 2);
        ctx.fill();
      }
    }),
  );

  // The sign-in header: each look's app logo with the word of the account service under it.
  const folders = ['default', 'dark', 'paper', 'nord', 'sepia', 'stark', 'ocean', 'retro'];
  // Each folder must already hold a logo.png; if one can't be loaded, the error ends the run
  // there. The result goes beside it under another name, so the source logo stays unchanged and
  // the script can be run again.
  for (const folder of folders) {
    const logo = await loadImage(join(ASSETS, 'app_logos', folder, 'logo.png'));
    const size = 256;
    const canvas = createCanvas(size, size);
    const ctx = canvas.getContext('2d');
    // Shifting the logo up cuts off its top 20 pixels and leaves 20 empty ones at the bottom.
    ctx.drawImage(logo, 0, -20, size, size);
    ctx.fillStyle = '#f87f2e';
    ctx.beginPath();
    ctx.arc(size - 44, 60, 30, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#fff';
    // The two bars cross at (212, 60), the centre of the circle above, to form a plus sign. Moving
    // the badge means changing all three shapes.
    ctx.fillRect(size - 58, 56, 28, 8);
    ctx.fillRect(size - 48, 46, 8, 28);
    write(`app_logos/${folder}/logo-plus.png`, canvas);
  }
}

// These calls come last because they need the fonts, region lookup and colour lists set up above.
// The groups don't depend on one another's output, but an error in one stops those after it,
// leaving the files already written and no closing message.
showcase();
tutorial();
await menuPictures();
console.log('Wrote the help, what\u2019s-new, sign-in and link pictures under public/assets.');
