/**
 * The drawing of one tile of each pattern type, in a unit square (0,0)–(1,1) that the caller
 * has scaled to the tile's pixel size. Every feature that crosses an edge is drawn again on the
 * other side, so the tiles repeat without seams.
 */
import type { PatternType } from '../../models/patternIds';

export type TileContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

type TileDrawer = (g: TileContext) => void;

/** Offsets that repeat a feature across the tile edges it may cross. */
const WRAP_OFFSETS = [-1, 0, 1];

function wrapped(draw: (dx: number, dy: number) => void): void {
  for (const dx of WRAP_OFFSETS) for (const dy of WRAP_OFFSETS) draw(dx, dy);
}

function circle(g: TileContext, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, 2 * Math.PI);
  g.fill();
}

/** Lines x + y = k ("/"), which repeat with period 1 in both directions. */
function risingDiagonals(g: TileContext, width: number): void {
  g.lineWidth = width;
  g.lineCap = 'butt';
  g.beginPath();
  for (const k of [0, 1, 2]) {
    g.moveTo(k - 1.5, 1.5);
    g.lineTo(k + 1.5, -1.5);
  }
  g.stroke();
}

/** Lines y = x + k ("\"). */
function fallingDiagonals(g: TileContext, width: number): void {
  g.lineWidth = width;
  g.lineCap = 'butt';
  g.beginPath();
  for (const k of [-1, 0, 1]) {
    g.moveTo(-1.5, k - 1.5);
    g.lineTo(1.5, k + 1.5);
  }
  g.stroke();
}

const LIGHT_STRIPE = 0.2;
const THICK_STRIPE = 0.5;
const LIGHT_DIAGONAL = 0.14;
const THICK_DIAGONAL = 0.34;

/** A teardrop hanging from its tip at (x, tipY), its round end of radius r below. */
function raindrop(g: TileContext, x: number, tipY: number, r: number): void {
  const cy = tipY + 2.2 * r;
  g.beginPath();
  g.moveTo(x, tipY);
  g.quadraticCurveTo(x + r * 1.05, cy - r * 0.9, x + r, cy);
  g.arc(x, cy, r, 0, Math.PI);
  g.quadraticCurveTo(x - r * 1.05, cy - r * 0.9, x, tipY);
  g.closePath();
  g.fill();
}

/** Speckles of the texture tile: x, y, radius (fixed, so every tile and every run look alike). */
const TEXTURE_SPECKLES: ReadonlyArray<readonly [number, number, number]> = [
  [0.08, 0.12, 0.08],
  [0.36, 0.05, 0.056],
  [0.62, 0.18, 0.096],
  [0.9, 0.3, 0.064],
  [0.22, 0.4, 0.072],
  [0.5, 0.47, 0.048],
  [0.78, 0.58, 0.088],
  [0.04, 0.68, 0.056],
  [0.34, 0.74, 0.096],
  [0.6, 0.86, 0.064],
  [0.92, 0.92, 0.048],
  [0.16, 0.95, 0.048],
];

const DRAWERS: Record<PatternType, TileDrawer> = {
  dots: (g) => circle(g, 0.5, 0.5, 0.24),
  diagonalLight: (g) => risingDiagonals(g, LIGHT_DIAGONAL),
  diagonalThick: (g) => risingDiagonals(g, THICK_DIAGONAL),
  verticalLight: (g) => g.fillRect(0.5 - LIGHT_STRIPE / 2, 0, LIGHT_STRIPE, 1),
  verticalThick: (g) => g.fillRect(0.5 - THICK_STRIPE / 2, 0, THICK_STRIPE, 1),
  horizontalLight: (g) => g.fillRect(0, 0.5 - LIGHT_STRIPE / 2, 1, LIGHT_STRIPE),
  horizontalThick: (g) => g.fillRect(0, 0.5 - THICK_STRIPE / 2, 1, THICK_STRIPE),
  crosshatch: (g) => {
    risingDiagonals(g, 0.1);
    fallingDiagonals(g, 0.1);
  },
  subtlepatch: (g) => {
    // Small staggered patches: a quiet texture that still shows the foreground colour.
    g.fillRect(0.12, 0.14, 0.26, 0.2);
    g.fillRect(0.62, 0.64, 0.26, 0.2);
  },
  checkers: (g) => {
    g.fillRect(0, 0, 0.5, 0.5);
    g.fillRect(0.5, 0.5, 0.5, 0.5);
  },
  raindrops: (g) => {
    raindrop(g, 0.27, 0.1, 0.1);
    raindrop(g, 0.77, 0.58, 0.1);
  },
  texture: (g) => {
    for (const [x, y, r] of TEXTURE_SPECKLES) wrapped((dx, dy) => circle(g, x + dx, y + dy, r));
  },
};

/** Draws the tile of `type` into a size × size pixel area at the context's origin. */
export function drawPatternTile(
  g: TileContext,
  type: PatternType,
  size: number,
  background: string,
  foreground: string,
): void {
  g.save();
  g.setTransform(size, 0, 0, size, 0, 0);
  g.fillStyle = background;
  g.fillRect(0, 0, 1, 1);
  g.fillStyle = foreground;
  g.strokeStyle = foreground;
  DRAWERS[type](g);
  g.restore();
}
