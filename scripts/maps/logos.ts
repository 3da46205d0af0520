/**
 * Renders the catalogue's pictures from our own map drawings: one small PNG silhouette per page
 * and look folder ("public/assets/map_logos/<folder>/logo-<slug>.png"), the app logo of each look
 * folder ("public/assets/app_logos/<folder>/logo.png") and the three pictures of the large-map
 * warnings ("public/assets/img/…"). Same drawings in, same bytes out: colours come
 * from fixed tables and from each region's position in its drawing, never from a random source.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { isOverlayRegionId } from '../../src/models/overlayRegionIds';
import { parseSvgText } from '../../src/parser/parseSvg';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');
const SVG_DIR = join(ASSETS, 'svg');
const DOWNLOAD_DIR = join(ROOT, 'public', 'svg');
const LOGO_DIR = join(ASSETS, 'map_logos');
const IMG_DIR = join(ASSETS, 'img');
const APP_LOGO_DIR = join(ASSETS, 'app_logos');
/** The menu shows the app logo in a box about a third of a phone screen high. */
const APP_LOGO_PX = 256;
const APP_LOGO_SLUG = 'world';

/** Tiles show logos 75 CSS pixels wide; twice that stays sharp on most phone screens. */
const LOGO_PX = 150;
/** Room left around the silhouette, so its edges are not cut by the box. */
const LOGO_MARGIN_PX = 6;

/** The silhouette colour of each look folder, chosen to read on that look's background. */
const LOOK_FOLDER_COLORS: Record<string, string> = {
  default: '#054950',
  dark: '#d65a31',
  paper: '#3a3a3a',
  nord: '#88c0d0',
  sepia: '#704214',
  stark: '#f5f5f5',
  ocean: '#2ec4b6',
  retro: '#000080',
};

const WARNING_PICTURES: ReadonlyArray<{ slug: string; file: string }> = [
  { slug: 'hearts-of-iron-iv-provinces', file: 'hoi_iv_warn.png' },
  { slug: 'victoria-3-provinces', file: 'vic3_warn.png' },
  { slug: 'eu-v-locations', file: 'euv-warning.png' },
];
const WARNING_WIDTH_PX = 480;
/** Region fills of the warning pictures, taken in turn by region index. */
const WARNING_FILLS = ['#c9d6a3', '#e8c07d', '#a7c4d9', '#d9a7a0', '#b9b0d6', '#9fd1b8'];
const WARNING_BACKGROUND = '#f4f1ea';
const WARNING_BORDER = '#4a4a4a';

interface Drawing {
  width: number;
  height: number;
  paths: Path2D[];
}

/** The page's packaged drawing, or its downloadable form when the app fetches it on first use. */
function drawingPath(slug: string): string | undefined {
  for (const dir of [SVG_DIR, DOWNLOAD_DIR]) {
    const path = join(dir, `${slug}.svg`);
    if (existsSync(path)) return path;
  }
  return undefined;
}

function readDrawing(file: string, slug: string): Drawing {
  const { width, height, descriptors } = parseSvgText(readFileSync(file, 'utf8'), slug);
  // Layers (rivers, graticules, labels) are not land: filled, they would cover the map.
  const regions = descriptors.filter(
    (descriptor) => !isOverlayRegionId(descriptor.id) && descriptor.fillColor >>> 24 !== 0,
  );
  return { width, height, paths: regions.map((descriptor) => new Path2D(descriptor.d)) };
}

/** Scales the drawing to fit inside the box without cropping, centred. */
function fitInside(
  ctx: SKRSContext2D,
  drawing: Drawing,
  boxWidth: number,
  boxHeight: number,
  margin: number,
) {
  const scale = Math.min(
    (boxWidth - 2 * margin) / drawing.width,
    (boxHeight - 2 * margin) / drawing.height,
  );
  const dx = (boxWidth - drawing.width * scale) / 2;
  const dy = (boxHeight - drawing.height * scale) / 2;
  ctx.setTransform(scale, 0, 0, scale, dx, dy);
  return scale;
}

function renderLogo(drawing: Drawing, color: string, size = LOGO_PX): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  fitInside(ctx, drawing, size, size, LOGO_MARGIN_PX);
  // One path for the whole map: filling the regions one by one leaves faint seams between
  // neighbours, which cost bytes and look like cracks.
  const outline = new Path2D();
  for (const path of drawing.paths) outline.addPath(path);
  ctx.fillStyle = color;
  ctx.fill(outline, 'nonzero');
  return canvas.toBuffer('image/png');
}

function renderWarning(drawing: Drawing): Buffer {
  const height = Math.round((WARNING_WIDTH_PX * drawing.height) / drawing.width);
  const canvas = createCanvas(WARNING_WIDTH_PX, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = WARNING_BACKGROUND;
  ctx.fillRect(0, 0, WARNING_WIDTH_PX, height);
  const scale = fitInside(ctx, drawing, WARNING_WIDTH_PX, height, 0);
  ctx.strokeStyle = WARNING_BORDER;
  // Half a device pixel: dense maps turn to a grey mesh, which is the point of the warning.
  ctx.lineWidth = 0.5 / scale;
  drawing.paths.forEach((path, index) => {
    ctx.fillStyle = WARNING_FILLS[index % WARNING_FILLS.length];
    ctx.fill(path);
    ctx.stroke(path);
  });
  return canvas.toBuffer('image/png');
}

function catalogueSlugs(): string[] {
  const catalogue = JSON.parse(
    readFileSync(join(ASSETS, 'templating-data.json'), 'utf8'),
  ) as Array<{
    pageSlug: string;
  }>;
  return catalogue.map((entry) => entry.pageSlug);
}

function main(): void {
  rmSync(LOGO_DIR, { recursive: true, force: true });
  let bytes = 0;
  const missing: string[] = [];
  for (const slug of catalogueSlugs()) {
    const file = drawingPath(slug);
    if (!file) {
      // The tile shows its neutral picture for a page without a drawing.
      missing.push(slug);
      continue;
    }
    const drawing = readDrawing(file, slug);
    for (const [folder, color] of Object.entries(LOOK_FOLDER_COLORS)) {
      const png = renderLogo(drawing, color);
      const target = join(LOGO_DIR, folder, `logo-${slug}.png`);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      bytes += png.length;
    }
  }
  // The app logo: the world in each look's colour.
  const world = readDrawing(drawingPath(APP_LOGO_SLUG)!, APP_LOGO_SLUG);
  for (const [folder, color] of Object.entries(LOOK_FOLDER_COLORS)) {
    const png = renderLogo(world, color, APP_LOGO_PX);
    mkdirSync(join(APP_LOGO_DIR, folder), { recursive: true });
    writeFileSync(join(APP_LOGO_DIR, folder, 'logo.png'), png);
    bytes += png.length;
  }
  mkdirSync(IMG_DIR, { recursive: true });
  for (const { slug, file } of WARNING_PICTURES) {
    const source = drawingPath(slug);
    if (!source) throw new Error(`The warning picture ${file} needs the drawing of "${slug}".`);
    const png = renderWarning(readDrawing(source, slug));
    writeFileSync(join(IMG_DIR, file), png);
    bytes += png.length;
  }
  if (missing.length > 0) console.log(`no drawing, no logo: ${missing.join(', ')}`);
  console.log(`catalogue pictures: ${(bytes / 1024 / 1024).toFixed(2)} MiB`);
}

main();
