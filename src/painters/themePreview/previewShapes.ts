/**
 * The two sample lands of the map-theme preview, as closed outlines on a grid of 331 x 269 units.
 * They are a decoration and carry no data: smooth curves through hand-placed points.
 */

export const PREVIEW_GRID_WIDTH = 331;
export const PREVIEW_GRID_HEIGHT = 269;

type GridPoint = readonly [x: number, y: number];

/** A cubic segment: two control points and the end point. */
type CubicSegment = readonly [GridPoint, GridPoint, GridPoint];

export interface Outline {
  start: GridPoint;
  curves: readonly CubicSegment[];
  /** A straight line drawn after the curves, before the outline closes. */
  lineTo?: GridPoint;
}

/** Catmull-Rom curves through the points of a closed ring, one cubic per point. */
function smoothRing(points: readonly GridPoint[]): CubicSegment[] {
  const n = points.length;
  const at = (i: number) => points[((i % n) + n) % n];
  const curves: CubicSegment[] = [];
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    curves.push([
      [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6],
      [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6],
      p2,
    ]);
  }
  return curves;
}

function smoothOutline(points: readonly GridPoint[]): Outline {
  return { start: points[0], curves: smoothRing(points) };
}

/** A small island north of the first land mass. */
const ISLAND_NORTH: Outline = {
  start: [108, 52],
  curves: [
    [
      [112, 46],
      [121, 50],
      [118, 57],
    ],
    [
      [115, 62],
      [105, 58],
      [108, 52],
    ],
  ],
};

const LAND_NORTH = smoothOutline([
  [123, 72],
  [140, 71],
  [160, 75],
  [180, 73],
  [200, 80],
  [215, 92],
  [210, 108],
  [196, 118],
  [185, 132],
  [165, 139],
  [145, 134],
  [125, 138],
  [102, 132],
  [84, 122],
  [66, 108],
  [72, 90],
  [98, 78],
]);

/** A small island between the two land masses of the first shape: one looping curve. */
const ISLAND_EAST: Outline = {
  start: [218, 105],
  curves: [
    [
      [234, 94],
      [238, 118],
      [218, 105],
    ],
  ],
};

const LAND_SOUTH_EAST = smoothOutline([
  [195, 117],
  [212, 120],
  [228, 126],
  [245, 134],
  [258, 148],
  [261, 166],
  [252, 182],
  [240, 196],
  [232, 212],
  [226, 230],
  [214, 246],
  [200, 240],
  [192, 222],
  [182, 206],
  [168, 192],
  [160, 174],
  [163, 154],
  [172, 138],
  [182, 124],
]);

/** The western land: smooth through its points, then a short straight edge back to the start. */
const LAND_WEST_POINTS: readonly GridPoint[] = [
  [139, 225],
  [120, 230],
  [100, 232],
  [80, 226],
  [60, 218],
  [42, 206],
  [28, 190],
  [18, 170],
  [15, 150],
  [20, 128],
  [32, 110],
  [50, 96],
  [70, 91],
  [90, 96],
  [108, 108],
  [122, 126],
  [136, 150],
  [148, 176],
  [151, 202],
  [138, 226],
];

const LAND_WEST: Outline = {
  start: LAND_WEST_POINTS[0],
  // The ring's last curve (back to the start) is the straight line instead.
  curves: smoothRing(LAND_WEST_POINTS).slice(0, LAND_WEST_POINTS.length - 2),
  lineTo: LAND_WEST_POINTS[LAND_WEST_POINTS.length - 1],
};

/** Shape one: four outlines filled as one path. */
export const PREVIEW_SHAPE_ONE: readonly Outline[] = [
  ISLAND_NORTH,
  LAND_NORTH,
  ISLAND_EAST,
  LAND_SOUTH_EAST,
];

/** Shape two: one outline. */
export const PREVIEW_SHAPE_TWO: readonly Outline[] = [LAND_WEST];

/** Adds outlines to the context's current path, mapping grid units onto a W x H card. */
export function traceOutlines(
  ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'bezierCurveTo' | 'lineTo' | 'closePath'>,
  outlines: readonly Outline[],
  width: number,
  height: number,
): void {
  const sx = width / PREVIEW_GRID_WIDTH;
  const sy = height / PREVIEW_GRID_HEIGHT;
  for (const outline of outlines) {
    ctx.moveTo(outline.start[0] * sx, outline.start[1] * sy);
    for (const [c1, c2, end] of outline.curves) {
      ctx.bezierCurveTo(c1[0] * sx, c1[1] * sy, c2[0] * sx, c2[1] * sy, end[0] * sx, end[1] * sy);
    }
    if (outline.lineTo) ctx.lineTo(outline.lineTo[0] * sx, outline.lineTo[1] * sy);
    ctx.closePath();
  }
}
