/**
 * Harness page: the 12 fill-pattern types side by side, each as a rectangle, a circle swatch
 * laid out over five times its size, and a path, drawn at the device pixel ratio; the bottom
 * rows repeat the rectangles under a zoom of 4 and 16, as the map does when the user zooms in.
 */
import { PATTERN_TYPES, generatePatternId } from '../models/patternIds';
import { sharedFillPatterns } from '../painters/fillPatterns/fillPatternCache';

const CELL = 88;
const COLUMNS = 4;
const GAP = 8;
const BG = 0xffcc3333;
const FG = 0xff000000;

const rows = Math.ceil(PATTERN_TYPES.length / COLUMNS);
const width = COLUMNS * (CELL + GAP) + GAP;
const blockHeight = rows * (CELL + GAP);
const height = 3 * blockHeight + 2 * 40 + GAP;

const canvas = document.getElementById('patterns') as HTMLCanvasElement;
const dpr = window.devicePixelRatio || 1;
canvas.width = Math.round(width * dpr);
canvas.height = Math.round(height * dpr);
canvas.style.width = `${width}px`;
canvas.style.height = `${height}px`;
const ctx = canvas.getContext('2d')!;

function label(text: string, y: number) {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.fillStyle = '#000';
  ctx.fillText(text, GAP, y);
}

// Block 1: rectangles (top half of each cell) with a circle swatch and a star path below.
PATTERN_TYPES.forEach((type, i) => {
  const pattern = sharedFillPatterns.get(generatePatternId(type, BG, FG));
  const x = GAP + (i % COLUMNS) * (CELL + GAP);
  const y = GAP + Math.floor(i / COLUMNS) * (CELL + GAP);
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  pattern.paintOnRect(ctx, { x, y, width: CELL, height: CELL / 2 - 2 });
  const r = CELL / 4 - 4;
  const cx = x + r + 2;
  const cy = y + CELL / 2 + r + 2;
  pattern.paintOnCircle(ctx, cx, cy, r, { x: cx - r, y: cy - r, width: 10 * r, height: 10 * r });
  const star = new Path2D();
  const sx = x + CELL * 0.72;
  const sy = cy;
  for (let k = 0; k < 10; k++) {
    const a = (Math.PI / 5) * k - Math.PI / 2;
    const rr = k % 2 ? r * 0.45 : r;
    star[k ? 'lineTo' : 'moveTo'](sx + rr * Math.cos(a), sy + rr * Math.sin(a));
  }
  star.closePath();
  pattern.paintOnPath(ctx, star, { x: sx - r, y: sy - r, width: 2 * r, height: 2 * r });
  ctx.strokeStyle = '#0003';
  ctx.strokeRect(x + 0.5, y + 0.5, CELL - 1, CELL - 1);
});

// Blocks 2 and 3: the same region under a map zoom (the transform grows, the region with it).
[4, 16].forEach((zoom, block) => {
  const top = blockHeight + GAP + 40 + block * (blockHeight + 40);
  label(`zoom ${zoom}`, top - 12);
  PATTERN_TYPES.forEach((type, i) => {
    const pattern = sharedFillPatterns.get(generatePatternId(type, BG, FG));
    const x = GAP + (i % COLUMNS) * (CELL + GAP);
    const y = top + Math.floor(i / COLUMNS) * (CELL + GAP);
    // A region 40 units wide seen through a zoom: only its corner fits the cell.
    const region = { x: 0, y: 0, width: 40, height: 40 };
    ctx.save();
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.beginPath();
    ctx.rect(x, y, CELL, CELL);
    ctx.clip();
    ctx.setTransform(dpr * zoom, 0, 0, dpr * zoom, x * dpr, y * dpr);
    pattern.paintOnRect(ctx, region);
    ctx.restore();
  });
});

document.body.dataset.ready = 'true';
