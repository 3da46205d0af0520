/**
 * Renders the app's launcher icons from its own app logos: for each alternative icon a rounded
 * square in its look's bar colour with the world silhouette on it, at the sizes browsers ask of
 * an installed app (192 and 512, and a maskable 512 whose silhouette keeps to the safe circle),
 * plus the preview of the alternative-icons screen, and the web app manifest of each icon (the
 * alternative-icons screen switches the page between them). Same logos in, same bytes out.
 *
 *   npm run build:icons
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { ALT_ICONS } from '../src/constants/altIcons';
import { LOOK_SETTINGS } from '../src/constants/appThemes/lookSettings';
import { colorToCss, colorToHexVelmora } from '../src/models/colorText';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const ICON_DIR = join(PUBLIC, 'icons');
const PREVIEW_DIR = join(PUBLIC, 'assets', 'app_icons');

/** The preview is shown 48 CSS pixels wide; three times that stays sharp. */
const PREVIEW_PX = 144;
/** Share of the side the silhouette spans: a plain icon, and one cut to the maskable safe circle. */
const PLAIN_SPAN = 0.82;
const MASKABLE_SPAN = 0.62;

function render(logo: Image, background: string, size: number, span: number, rounded: boolean) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = background;
  if (rounded) {
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, size * 0.2);
    ctx.fill();
  } else {
    ctx.fillRect(0, 0, size, size);
  }
  // The silhouette in white: the logo's shape, filled.
  const shape = createCanvas(size, size);
  const sctx = shape.getContext('2d');
  const side = size * span;
  sctx.drawImage(logo, (size - side) / 2, (size - side) / 2, side, side);
  sctx.globalCompositeOperation = 'source-in';
  sctx.fillStyle = '#ffffff';
  sctx.fillRect(0, 0, size, size);
  ctx.drawImage(shape, 0, 0);
  return canvas.toBuffer('image/png');
}

/** The page's own background before any look is applied. */
const MANIFEST_BACKGROUND = '#ffffff';

function webAppManifest(iconName: string): string {
  const base = `/icons/${iconName}`;
  const manifest = {
    name: 'Velmora',
    short_name: 'Velmora',
    description: 'Colour maps of the world, its countries and their subdivisions.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    // The default look's bar colour: what the browser paints around the app while it starts.
    theme_color: colorToHexVelmora(LOOK_SETTINGS.light.appBar.background),
    background_color: MANIFEST_BACKGROUND,
    icons: [
      { src: `${base}-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: `${base}-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: `${base}-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return JSON.stringify(manifest, null, 2) + '\n';
}

async function main(): Promise<void> {
  mkdirSync(ICON_DIR, { recursive: true });
  mkdirSync(PREVIEW_DIR, { recursive: true });
  for (const icon of ALT_ICONS) {
    const logo = await loadImage(join(PUBLIC, 'assets', 'app_logos', icon.lookFolder, 'logo.png'));
    const background = colorToCss(LOOK_SETTINGS[icon.look].appBar.background);
    writeFileSync(
      join(PREVIEW_DIR, `${icon.name}.png`),
      render(logo, background, PREVIEW_PX, PLAIN_SPAN, true),
    );
    for (const size of [192, 512]) {
      writeFileSync(
        join(ICON_DIR, `${icon.name}-${size}.png`),
        render(logo, background, size, PLAIN_SPAN, true),
      );
    }
    writeFileSync(
      join(ICON_DIR, `${icon.name}-maskable-512.png`),
      render(logo, background, 512, MASKABLE_SPAN, false),
    );
    writeFileSync(join(PUBLIC, `manifest-${icon.name}.webmanifest`), webAppManifest(icon.name));
  }
  console.log(`Wrote ${ALT_ICONS.length} icon sets to public/icons and public/assets/app_icons.`);
}

await main();
