import { type PathSegmentSink, walkPathData } from './pathSegments';

/**
 * Exact bounds of SVG path data, without a canvas: usable in the parse worker
 * and in node. Every command of the path grammar is read (absolute and
 * relative, the smooth curve forms and elliptical arcs). Curves contribute
 * their true extrema, not their control points, so the box is the tightest one
 * that holds every drawn point of the region.
 *
 * Path data with an error is drawn by browsers up to the error; the bounds
 * follow the same rule. Segments of zero length draw nothing and add nothing,
 * so a path without any drawn segment has the box 0, 0, 0, 0.
 */

export interface PathBounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const TWO_PI = Math.PI * 2;
const EPSILON = 1e-12;

/** Accumulates the drawn points of a path. */
class BoundsAccumulator implements PathSegmentSink {
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;

  add(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  line(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 === x1 && y0 === y1) return;
    this.add(x0, y0);
    this.add(x1, y1);
  }

  quadratic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): void {
    if (x0 === x1 && x1 === x2 && y0 === y1 && y1 === y2) return;
    this.add(x0, y0);
    this.add(x2, y2);
    const tx = quadraticExtremum(x0, x1, x2);
    const ty = quadraticExtremum(y0, y1, y2);
    if (tx !== undefined) this.add(quadraticAt(x0, x1, x2, tx), quadraticAt(y0, y1, y2, tx));
    if (ty !== undefined) this.add(quadraticAt(x0, x1, x2, ty), quadraticAt(y0, y1, y2, ty));
  }

  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
  ): void {
    if (x0 === x1 && x1 === x2 && x2 === x3 && y0 === y1 && y1 === y2 && y2 === y3) return;
    this.add(x0, y0);
    this.add(x3, y3);
    for (const t of cubicExtrema(x0, x1, x2, x3)) {
      this.add(cubicAt(x0, x1, x2, x3, t), cubicAt(y0, y1, y2, y3, t));
    }
    for (const t of cubicExtrema(y0, y1, y2, y3)) {
      this.add(cubicAt(x0, x1, x2, x3, t), cubicAt(y0, y1, y2, y3, t));
    }
  }

  /** An elliptical arc in the endpoint form of path data (rotation in degrees). */
  arc(
    x1: number,
    y1: number,
    rxIn: number,
    ryIn: number,
    rotationDegrees: number,
    largeArc: boolean,
    sweep: boolean,
    x2: number,
    y2: number,
  ): void {
    // Identical endpoints omit the arc; a zero radius makes it a straight line.
    if (x1 === x2 && y1 === y2) return;
    let rx = Math.abs(rxIn);
    let ry = Math.abs(ryIn);
    if (rx === 0 || ry === 0) {
      this.line(x1, y1, x2, y2);
      return;
    }
    const phi = ((rotationDegrees % 360) * Math.PI) / 180;
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);
    const dx = (x1 - x2) / 2;
    const dy = (y1 - y2) / 2;
    const x1p = cosPhi * dx + sinPhi * dy;
    const y1p = -sinPhi * dx + cosPhi * dy;
    // Radii too small to reach the end point are scaled up just enough.
    const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
    if (lambda > 1) {
      const scale = Math.sqrt(lambda);
      rx *= scale;
      ry *= scale;
    }
    const rx2 = rx * rx;
    const ry2 = ry * ry;
    const numerator = rx2 * ry2 - rx2 * y1p * y1p - ry2 * x1p * x1p;
    const denominator = rx2 * y1p * y1p + ry2 * x1p * x1p;
    const root = Math.sqrt(Math.max(0, numerator / denominator)) * (largeArc === sweep ? -1 : 1);
    const cxp = (root * rx * y1p) / ry;
    const cyp = (-root * ry * x1p) / rx;
    const cx = cosPhi * cxp - sinPhi * cyp + (x1 + x2) / 2;
    const cy = sinPhi * cxp + cosPhi * cyp + (y1 + y2) / 2;
    const ux = (x1p - cxp) / rx;
    const uy = (y1p - cyp) / ry;
    const vx = (-x1p - cxp) / rx;
    const vy = (-y1p - cyp) / ry;
    const startAngle = Math.atan2(uy, ux);
    let sweepAngle = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    if (!sweep && sweepAngle > 0) sweepAngle -= TWO_PI;
    else if (sweep && sweepAngle < 0) sweepAngle += TWO_PI;

    this.add(x1, y1);
    this.add(x2, y2);
    const thetaX = Math.atan2(-ry * sinPhi, rx * cosPhi);
    const thetaY = Math.atan2(ry * cosPhi, rx * sinPhi);
    for (const theta of [thetaX, thetaX + Math.PI, thetaY, thetaY + Math.PI]) {
      if (!angleWithinSweep(theta, startAngle, sweepAngle)) continue;
      const cosT = Math.cos(theta);
      const sinT = Math.sin(theta);
      this.add(
        cx + rx * cosPhi * cosT - ry * sinPhi * sinT,
        cy + rx * sinPhi * cosT + ry * cosPhi * sinT,
      );
    }
  }

  result(): PathBounds {
    if (this.left > this.right) return { left: 0, top: 0, right: 0, bottom: 0 };
    return { left: this.left, top: this.top, right: this.right, bottom: this.bottom };
  }
}

function angleWithinSweep(theta: number, start: number, sweep: number): boolean {
  const offset = sweep >= 0 ? theta - start : start - theta;
  const normalised = ((offset % TWO_PI) + TWO_PI) % TWO_PI;
  return normalised <= Math.abs(sweep);
}

function quadraticAt(p0: number, p1: number, p2: number, t: number): number {
  const mt = 1 - t;
  return mt * mt * p0 + 2 * mt * t * p1 + t * t * p2;
}

function quadraticExtremum(p0: number, p1: number, p2: number): number | undefined {
  const denominator = p0 - 2 * p1 + p2;
  if (denominator === 0) return undefined;
  const t = (p0 - p1) / denominator;
  return t > 0 && t < 1 ? t : undefined;
}

function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const mt = 1 - t;
  return mt * mt * mt * p0 + 3 * mt * mt * t * p1 + 3 * mt * t * t * p2 + t * t * t * p3;
}

/** Parameters in (0, 1) where the cubic's derivative along one axis is zero. */
function cubicExtrema(p0: number, p1: number, p2: number, p3: number): number[] {
  const a = -p0 + 3 * p1 - 3 * p2 + p3;
  const b = 2 * (p0 - 2 * p1 + p2);
  const c = p1 - p0;
  const roots: number[] = [];
  const scale = Math.max(Math.abs(a), Math.abs(b), Math.abs(c));
  if (scale === 0) return roots;
  if (Math.abs(a) <= EPSILON * scale) {
    if (b !== 0) roots.push(-c / b);
  } else {
    const discriminant = b * b - 4 * a * c;
    if (discriminant === 0) roots.push(-b / (2 * a));
    else if (discriminant > 0) {
      const sqrt = Math.sqrt(discriminant);
      roots.push((-b + sqrt) / (2 * a), (-b - sqrt) / (2 * a));
    }
  }
  return roots.filter((t) => t > 0 && t < 1);
}

/**
 * The exact bounds of every drawn segment of the path data. Reading stops at
 * the first error, keeping what was drawn before it.
 */
export function measurePathBounds(pathData: string): PathBounds {
  const bounds = new BoundsAccumulator();
  walkPathData(pathData, bounds);
  return bounds.result();
}
