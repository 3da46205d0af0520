/** Planar geometry in map units: a shape is a flat list of closed rings, filled by the nonzero rule. */
export type Pt = [number, number];
/**
 * The last point joins back to the first by itself, so the first point is not repeated at the end.
 */
export type Ring = Pt[];
export type Shape = Ring[];
/**
 * Two corners, [x0, y0, x1, y1], not a corner with a width and height.
 */
export type Box = [number, number, number, number];

/**
 * Shoelace sum, signed by winding: rect(0, 0, 2, 3) gives 6, and the same ring reversed gives -6.
 */
export function ringArea(ring: Ring): number {
  let a = 0;
  for (let i = 0, n = ring.length, j = n - 1; i < n; j = i++) {
    a += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
  }
  return a / 2;
}

/**
 * Signed areas are added before the absolute value is taken, so a hole wound the opposite way is
 * subtracted.
 */
export function shapeArea(shape: Shape): number {
  return Math.abs(shape.reduce((sum, ring) => sum + ringArea(ring), 0));
}

/**
 * A shape without points gives the inverted box [Infinity, Infinity, -Infinity, -Infinity], which
 * unionBounds absorbs without effect.
 */
export function shapeBounds(shape: Shape): Box {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const ring of shape)
    for (const [x, y] of ring) {
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
  return [x0, y0, x1, y1];
}

export function unionBounds(boxes: Box[]): Box {
  return boxes.reduce(
    (a, b) => [
      Math.min(a[0], b[0]),
      Math.min(a[1], b[1]),
      Math.max(a[2], b[2]),
      Math.max(a[3], b[3]),
    ],
    [Infinity, Infinity, -Infinity, -Infinity] as Box,
  );
}

/** Even-odd point test over all rings. */
export function pointInShape(p: Pt, shape: Shape): boolean {
  let inside = false;
  for (const ring of shape) {
    for (let i = 0, n = ring.length, j = n - 1; i < n; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // Only edges with exactly one end beyond the point's y count. This skips horizontal edges,
      // which would divide by zero, and keeps a shared vertex from counting twice.
      if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) {
        inside = !inside;
      }
    }
  }
  return inside;
}

/** Sutherland-Hodgman: clips any ring by a convex ring (either winding). */
export function clipRingConvex(subject: Ring, clip: Ring): Ring {
  // Flips the side test for a clip ring of negative area, so its interior counts as inside for
  // both windings.
  const orientation = ringArea(clip) >= 0 ? 1 : -1;
  let output = subject;
  for (let i = 0, n = clip.length; i < n && output.length > 0; i++) {
    const a = clip[i];
    const b = clip[(i + 1) % n];
    const inside = (p: Pt) =>
      orientation * ((b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])) >= 0;
    const input = output;
    output = [];
    for (let k = 0, m = input.length; k < m; k++) {
      const cur = input[k];
      const prev = input[(k + m - 1) % m];
      const curIn = inside(cur);
      const prevIn = inside(prev);
      // The crossing goes in before the current point, which keeps the output in ring order.
      if (curIn !== prevIn) output.push(intersect(prev, cur, a, b));
      if (curIn) output.push(cur);
    }
  }
  return output;
}

function intersect(p: Pt, q: Pt, a: Pt, b: Pt): Pt {
  const d1x = q[0] - p[0];
  const d1y = q[1] - p[1];
  const d2x = b[0] - a[0];
  const d2y = b[1] - a[1];
  const den = d1x * d2y - d1y * d2x;
  // Parallel lines have no single crossing; returning p avoids dividing by zero.
  if (den === 0) return p;
  // The fraction of the way from p to q. From (0, 0) to (10, 0), cut by the line through (4, -1)
  // and (4, 1), t is 8 / 20 = 0.4, giving (4, 0).
  const t = ((a[0] - p[0]) * d2y - (a[1] - p[1]) * d2x) / den;
  return [p[0] + t * d1x, p[1] + t * d1y];
}

/** The part of a shape inside a convex ring; rings that vanish are dropped. */
export function clipShape(shape: Shape, clip: Ring, minArea = 1e-6): Shape {
  const out: Shape = [];
  for (const ring of shape) {
    const clipped = clipRingConvex(ring, clip);
    if (clipped.length >= 3 && Math.abs(ringArea(clipped)) > minArea) out.push(clipped);
  }
  return out;
}

export function rect(x: number, y: number, w: number, h: number): Ring {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

export function circle(cx: number, cy: number, r: number, segments = 16): Ring {
  const ring: Ring = [];
  for (let i = 0; i < segments; i++) {
    const a = (i / segments) * Math.PI * 2;
    ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return ring;
}

export function hexagon(cx: number, cy: number, r: number): Ring {
  const ring: Ring = [];
  for (let i = 0; i < 6; i++) {
    // The 30 degree offset puts corners straight above and below the centre, so the hexagon is 2r
    // high and √3·r wide.
    const a = (Math.PI / 3) * i + Math.PI / 6;
    ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return ring;
}

/** Area-weighted centre of the largest ring. */
export function shapeCentre(shape: Shape): Pt {
  let best: Ring | undefined;
  let bestArea = -1;
  for (const ring of shape) {
    const a = Math.abs(ringArea(ring));
    if (a > bestArea) {
      bestArea = a;
      best = ring;
    }
  }
  if (!best || best.length === 0) return [0, 0];
  let cx = 0;
  let cy = 0;
  let a = 0;
  for (let i = 0, n = best.length, j = n - 1; i < n; j = i++) {
    const f = best[j][0] * best[i][1] - best[i][0] * best[j][1];
    cx += (best[j][0] + best[i][0]) * f;
    cy += (best[j][1] + best[i][1]) * f;
    a += f;
  }
  // A ring with almost no area would divide by nearly zero, so its first point stands in for the
  // centre.
  if (Math.abs(a) < 1e-12) return best[0];
  // Here a is twice the signed area, so 3a is the usual six times the area.
  return [cx / (3 * a), cy / (3 * a)];
}

export function transformShape(shape: Shape, f: (p: Pt) => Pt): Shape {
  return shape.map((ring) => ring.map(f));
}

/** Fits a shape (or shapes sharing a frame) into a box, keeping the aspect ratio. */
export function fitTransform(bounds: Box, target: Box): (p: Pt) => Pt {
  const [x0, y0, x1, y1] = bounds;
  const [tx0, ty0, tx1, ty1] = target;
  // The smaller ratio makes both sides fit, and || 1 covers a box of zero width or height. Fitting
  // 10 by 20 into 100 by 100 gives s = 5 and a left margin of 25.
  const s = Math.min((tx1 - tx0) / (x1 - x0 || 1), (ty1 - ty0) / (y1 - y0 || 1));
  const ox = tx0 + (tx1 - tx0 - (x1 - x0) * s) / 2;
  const oy = ty0 + (ty1 - ty0 - (y1 - y0) * s) / 2;
  return ([x, y]) => [ox + (x - x0) * s, oy + (y - y0) * s];
}

function fmt(v: number, scale: number): string {
  const r = Math.round(v * scale) / scale;
  return Object.is(r, -0) ? '0' : String(r);
}

/**
 * Path data with absolute commands only ("M x y L x y ... Z"), rounded to the given decimals.
 * Repeated points after rounding are dropped, and so are rings left with fewer than 3 points.
 */
export function shapeToD(shape: Shape, decimals = 1): string {
  const scale = 10 ** decimals;
  const parts: string[] = [];
  for (const ring of shape) {
    const pts: string[] = [];
    let last = '';
    for (const [x, y] of ring) {
      const p = fmt(x, scale) + ' ' + fmt(y, scale);
      if (p !== last) pts.push(p);
      last = p;
    }
    // Z closes the ring, so end points that round to the first one are redundant.
    while (pts.length > 1 && pts[pts.length - 1] === pts[0]) pts.pop();
    if (pts.length < 3) continue;
    parts.push('M' + pts[0] + 'L' + pts.slice(1).join(' ') + 'Z');
  }
  return parts.join('');
}

/** Open polylines (rivers, borders, grid lines) as path data. */
export function linesToD(lines: Pt[][], decimals = 1): string {
  const scale = 10 ** decimals;
  const parts: string[] = [];
  for (const line of lines) {
    const pts: string[] = [];
    let last = '';
    for (const [x, y] of line) {
      const p = fmt(x, scale) + ' ' + fmt(y, scale);
      if (p !== last) pts.push(p);
      last = p;
    }
    // A line whose points all round to the same place is dropped.
    if (pts.length < 2) continue;
    parts.push('M' + pts[0] + 'L' + pts.slice(1).join(' '));
  }
  return parts.join('');
}
