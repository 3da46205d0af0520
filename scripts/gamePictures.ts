/**
 * Draws the game preview's two pictures: the pixel heart of a life and the small animated
 * picture of the game shown in its dialogs (a phone screen whose letter tiles light up in turn).
 *
 *   npx tsx scripts/gamePictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IMG = join(ROOT, 'public', 'assets', 'img');

// The heart, one character per pixel.
const HEART = [
  '.XX...XX.',
  'XXXX.XXXX',
  'XXXXXXXXX',
  'XXXXXXXXX',
  '.XXXXXXX.',
  '..XXXXX..',
  '...XXX...',
  '....X....',
];

function drawHeart(): Buffer {
  const cell = 4;
  const canvas = createCanvas(HEART[0].length * cell, HEART.length * cell);
  const ctx = canvas.getContext('2d');
  HEART.forEach((row, y) =>
    [...row].forEach((c, x) => {
      if (c !== 'X') return;
      ctx.fillStyle = y < 2 && x % 4 === 1 ? '#ff8fa3' : '#ff3860';
      ctx.fillRect(x * cell, y * cell, cell, cell);
    }),
  );
  return canvas.toBuffer('image/png');
}

const PALETTE = [
  0x1f1b26, 0x999999, 0x222222, 0xffffff, 0x0005ae, 0x049a00, 0xb09300, 0xa54500, 0x5c0000,
  0x47e18d, 0xf69b54, 0xff3860, 0x000000, 0x3a3545,
];
const TILE_COLORS = ['#0005ae', '#049a00', '#b09300', '#a54500', '#5c0000'];
const WIDTH = 160;
const HEIGHT = 100;

function drawFrame(ctx: SKRSContext2D, frame: number): void {
  ctx.fillStyle = '#3a3545';
  ctx.fillRect(0, 0, WIDTH, HEIGHT);
  ctx.fillStyle = '#1f1b26';
  ctx.fillRect(8, 8, WIDTH - 16, 56);
  // A grey map of blocky regions; one turns red, then the answer turns green.
  const cells: Array<[number, number, number, number]> = [
    [20, 16, 30, 18],
    [52, 14, 26, 22],
    [80, 18, 34, 16],
    [116, 16, 20, 26],
    [24, 36, 40, 20],
    [66, 38, 30, 18],
    [98, 36, 24, 20],
  ];
  cells.forEach(([x, y, w, h], i) => {
    let fill = '#999999';
    if (i === 2 && frame >= 2) fill = '#ff3860';
    if (i === 5 && frame >= 5) fill = '#47e18d';
    ctx.fillStyle = fill;
    ctx.fillRect(x, y, w, h);
    ctx.strokeStyle = '#222222';
    ctx.lineWidth = 1;
    ctx.strokeRect(x + 0.5, y + 0.5, w - 1, h - 1);
  });
  [...'TANDRIX?'].forEach((_, i) => {
    const lit = i <= frame;
    ctx.fillStyle = lit ? TILE_COLORS[i % 5] : '#222222';
    ctx.fillRect(20 + i * 16, 72, 12, 12);
  });
  ctx.fillStyle = frame % 2 ? '#f69b54' : '#ffffff';
  ctx.fillRect(20, 90, 120, 3);
}

/** The nearest palette entry of each pixel. */
function indexPixels(rgba: Uint8ClampedArray | Buffer): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const [r, g, b] = [rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2]];
    let best = 0;
    let bestDistance = Infinity;
    PALETTE.forEach((c, i) => {
      const d = (r - (c >> 16)) ** 2 + (g - ((c >> 8) & 255)) ** 2 + (b - (c & 255)) ** 2;
      if (d < bestDistance) [best, bestDistance] = [i, d];
    });
    out[p] = best;
  }
  return out;
}

/**
 * Image data in GIF's LZW form without compression: every code is a literal, and a clear code
 * comes before the table would grow past the 9-bit codes, so every code stays 9 bits wide.
 */
function lzwLiterals(indices: Uint8Array): Buffer {
  const CLEAR = 256;
  const END = 257;
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  const put = (code: number) => {
    bits |= code << bitCount;
    bitCount += 9;
    while (bitCount >= 8) {
      bytes.push(bits & 255);
      bits >>= 8;
      bitCount -= 8;
    }
  };
  put(CLEAR);
  let sinceClear = 0;
  for (const index of indices) {
    // The decoder adds one entry per literal after the first; 258 + 253 entries stay below 512.
    if (sinceClear === 253) {
      put(CLEAR);
      sinceClear = 0;
    }
    put(index);
    sinceClear++;
  }
  put(END);
  if (bitCount > 0) bytes.push(bits & 255);
  const blocks: number[] = [8];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function encodeGif(frames: Uint8Array[], delayCs: number): Buffer {
  const u16 = (n: number) => [n & 255, n >> 8];
  const table: number[] = [];
  for (let i = 0; i < 256; i++) {
    const c = PALETTE[i] ?? 0;
    table.push(c >> 16, (c >> 8) & 255, c & 255);
  }
  const parts: Buffer[] = [
    Buffer.from('GIF89a'),
    Buffer.from([...u16(WIDTH), ...u16(HEIGHT), 0xf7, 0, 0]),
    Buffer.from(table),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0]),
  ];
  for (const frame of frames) {
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, ...u16(delayCs), 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, ...u16(WIDTH), ...u16(HEIGHT), 0]));
    parts.push(lzwLiterals(frame));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function drawGamePicture(): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  const frames: Uint8Array[] = [];
  for (let frame = 0; frame < 8; frame++) {
    drawFrame(ctx, frame);
    frames.push(indexPixels(ctx.getImageData(0, 0, WIDTH, HEIGHT).data));
  }
  return encodeGif(frames, 40);
}

mkdirSync(IMG, { recursive: true });
writeFileSync(join(IMG, 'heart.png'), drawHeart());
writeFileSync(join(IMG, 'tandrix_android.gif'), drawGamePicture());
console.log('wrote heart.png and tandrix_android.gif');
