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

/** What a walk through path data reports: each drawn segment, in absolute coordinates. */
export interface PathSegmentSink {
  line(x0: number, y0: number, x1: number, y1: number): void;
  quadratic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number): void;
  cubic(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
  ): void;
  arc(
    x0: number,
    y0: number,
    rx: number,
    ry: number,
    rotation: number,
    largeArc: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): void;
}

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

// Character codes of the path grammar.
const CHAR_0 = 48;
const CHAR_9 = 57;
const CHAR_DOT = 46;
const CHAR_PLUS = 43;
const CHAR_MINUS = 45;
const CHAR_COMMA = 44;
const CHAR_E_LOWER = 101;
const CHAR_E_UPPER = 69;

/**
 * Up to this many digits make an integer below 2^53, and a fraction of up to this many digits
 * divides by an exact power of ten.
 */
const MAX_EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: MAX_EXACT_DIGITS + 1 }, (_, n) => 10 ** n);

/** 1 at the character codes of the path commands. */
const IS_COMMAND = new Uint8Array(128);
for (const letter of 'MmZzLlHhVvCcSsQqTtAa') IS_COMMAND[letter.charCodeAt(0)] = 1;

function isWhitespace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12;
}

/** A cursor over path data that reads numbers, flags and command letters. */
class PathDataReader {
  index = 0;
  constructor(private readonly text: string) {}

  private skipWhitespace(): void {
    while (this.index < this.text.length && isWhitespace(this.text.charCodeAt(this.index))) {
      this.index++;
    }
  }

  /** Skips the blanks and the one optional comma between two arguments. */
  skipSeparator(): void {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.index) === CHAR_COMMA) {
      this.index++;
      this.skipWhitespace();
    }
  }

  atEnd(): boolean {
    this.skipWhitespace();
    return this.index >= this.text.length;
  }

  /** The next command letter, or undefined when the next token is not one. */
  peekCommand(): string | undefined {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    return IS_COMMAND[code] === 1 ? this.text[this.index] : undefined;
  }

  startsNumber(): boolean {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    return (
      (code >= CHAR_0 && code <= CHAR_9) ||
      code === CHAR_DOT ||
      code === CHAR_PLUS ||
      code === CHAR_MINUS
    );
  }

  /** Reads one number of the path grammar, or undefined on an error. */
  number(): number | undefined {
    this.skipWhitespace();
    const text = this.text;
    const start = this.index;
    let i = start;
    let code = text.charCodeAt(i);
    const negative = code === CHAR_MINUS;
    if (negative || code === CHAR_PLUS) code = text.charCodeAt(++i);
    // The digits as one integer and the count after the point, for the exact shortcut below.
    let mantissa = 0;
    let digits = 0;
    let fractionDigits = 0;
    while (code >= CHAR_0 && code <= CHAR_9) {
      mantissa = mantissa * 10 + (code - CHAR_0);
      digits++;
      code = text.charCodeAt(++i);
    }
    if (code === CHAR_DOT) {
      code = text.charCodeAt(++i);
      while (code >= CHAR_0 && code <= CHAR_9) {
        mantissa = mantissa * 10 + (code - CHAR_0);
        digits++;
        fractionDigits++;
        code = text.charCodeAt(++i);
      }
    }
    if (digits === 0) return undefined;
    let exact = digits <= MAX_EXACT_DIGITS;
    if (code === CHAR_E_LOWER || code === CHAR_E_UPPER) {
      let j = i + 1;
      let exponentCode = text.charCodeAt(j);
      if (exponentCode === CHAR_PLUS || exponentCode === CHAR_MINUS)
        exponentCode = text.charCodeAt(++j);
      if (exponentCode >= CHAR_0 && exponentCode <= CHAR_9) {
        while (exponentCode >= CHAR_0 && exponentCode <= CHAR_9)
          exponentCode = text.charCodeAt(++j);
        i = j;
        exact = false;
      }
    }
    this.index = i;
    if (exact) {
      // Both parts are exact doubles and one division rounds once: the same double that
      // Number() reads from the text, without cutting the text out first.
      const magnitude = mantissa / POWERS_OF_TEN[fractionDigits];
      return negative ? -magnitude : magnitude;
    }
    const value = Number(text.slice(start, i));
    return Number.isFinite(value) ? value : undefined;
  }

  /** An arc flag: a single "0" or "1", which needs no separator after it. */
  flag(): boolean | undefined {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.index);
    if (code !== CHAR_0 && code !== CHAR_0 + 1) return undefined;
    this.index++;
    return code === CHAR_0 + 1;
  }

  skipCommand(): void {
    this.index++;
  }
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

/**
 * Feeds every drawn segment of the path data to `sink`, in absolute coordinates, with the
 * same reading rules as the bounds (reading stops at the first error).
 */
export function walkPathData(pathData: string, sink: PathSegmentSink): void {
  new PathWalker(new PathDataReader(pathData), sink).walk();
}

// Upper-case command letters, as character codes.
const M = 77;
const Z = 90;
const L = 76;
const H = 72;
const V = 86;
const C = 67;
const S = 83;
const Q = 81;
const T = 84;
const A = 65;
const LOWER_CASE_BIT = 32;

/** Follows the commands of path data and feeds each drawn segment to a sink. */
class PathWalker {
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;
  // The last control points, which the smooth curve commands reflect.
  private cubicControlX = 0;
  private cubicControlY = 0;
  private quadControlX = 0;
  private quadControlY = 0;
  /** The upper-case code of the segment before, for the smooth curve commands. */
  private previous = 0;
  /** The arguments of the segment being read (at most six). */
  private readonly v = new Float64Array(6);

  constructor(
    private readonly reader: PathDataReader,
    private readonly bounds: PathSegmentSink,
  ) {}

  walk(): void {
    const reader = this.reader;
    // Path data must begin with a move.
    const first = reader.peekCommand();
    if (first !== 'M' && first !== 'm') return;
    while (!reader.atEnd()) {
      const command = reader.peekCommand();
      if (command === undefined) return;
      reader.skipCommand();
      const code = command.charCodeAt(0);
      const upper = code & ~LOWER_CASE_BIT;
      if (upper === Z) {
        this.bounds.line(this.x, this.y, this.startX, this.startY);
        this.x = this.startX;
        this.y = this.startY;
        this.previous = Z;
        continue;
      }
      const relative = code !== upper;
      // A command repeats while numbers follow it; a repeated move draws lines.
      let firstOfCommand = true;
      do {
        if (!this.segment(upper, relative, firstOfCommand)) return;
        firstOfCommand = false;
        reader.skipSeparator();
      } while (reader.startsNumber());
    }
  }

  private segment(command: number, relative: boolean, firstOfCommand: boolean): boolean {
    const baseX = relative ? this.x : 0;
    const baseY = relative ? this.y : 0;
    const v = this.v;
    switch (command) {
      case M: {
        if (!this.numbers(2)) return false;
        if (!firstOfCommand) {
          this.lineTo(baseX + v[0], baseY + v[1]);
          return true;
        }
        this.x = this.startX = baseX + v[0];
        this.y = this.startY = baseY + v[1];
        this.previous = M;
        return true;
      }
      case L: {
        if (!this.numbers(2)) return false;
        this.lineTo(baseX + v[0], baseY + v[1]);
        return true;
      }
      case H: {
        if (!this.numbers(1)) return false;
        this.lineTo(baseX + v[0], this.y);
        return true;
      }
      case V: {
        if (!this.numbers(1)) return false;
        this.lineTo(this.x, baseY + v[0]);
        return true;
      }
      case C: {
        if (!this.numbers(6)) return false;
        this.cubicTo(
          baseX + v[0],
          baseY + v[1],
          baseX + v[2],
          baseY + v[3],
          baseX + v[4],
          baseY + v[5],
        );
        return true;
      }
      case S: {
        if (!this.numbers(4)) return false;
        const reflect = this.previous === C;
        this.cubicTo(
          reflect ? 2 * this.x - this.cubicControlX : this.x,
          reflect ? 2 * this.y - this.cubicControlY : this.y,
          baseX + v[0],
          baseY + v[1],
          baseX + v[2],
          baseY + v[3],
        );
        return true;
      }
      case Q: {
        if (!this.numbers(4)) return false;
        this.quadTo(baseX + v[0], baseY + v[1], baseX + v[2], baseY + v[3]);
        return true;
      }
      case T: {
        if (!this.numbers(2)) return false;
        const reflect = this.previous === Q;
        this.quadTo(
          reflect ? 2 * this.x - this.quadControlX : this.x,
          reflect ? 2 * this.y - this.quadControlY : this.y,
          baseX + v[0],
          baseY + v[1],
        );
        return true;
      }
      case A:
        return this.arc(baseX, baseY);
      default:
        return false;
    }
  }

  private arc(baseX: number, baseY: number): boolean {
    const reader = this.reader;
    const v = this.v;
    if (!this.numbers(3)) return false;
    const rx = v[0];
    const ry = v[1];
    const rotation = v[2];
    reader.skipSeparator();
    const largeArc = reader.flag();
    if (largeArc === undefined) return false;
    reader.skipSeparator();
    const sweep = reader.flag();
    if (sweep === undefined) return false;
    reader.skipSeparator();
    if (!this.numbers(2)) return false;
    const nx = baseX + v[0];
    const ny = baseY + v[1];
    this.bounds.arc(this.x, this.y, rx, ry, rotation, largeArc, sweep, nx, ny);
    this.x = nx;
    this.y = ny;
    this.previous = A;
    return true;
  }

  /** Reads `count` arguments into `v`; false on an error. */
  private numbers(count: number): boolean {
    const reader = this.reader;
    for (let i = 0; i < count; i++) {
      if (i > 0) reader.skipSeparator();
      const value = reader.number();
      if (value === undefined) return false;
      this.v[i] = value;
    }
    return true;
  }

  private lineTo(nx: number, ny: number): void {
    this.bounds.line(this.x, this.y, nx, ny);
    this.x = nx;
    this.y = ny;
    this.previous = L;
  }

  private cubicTo(x1: number, y1: number, x2: number, y2: number, nx: number, ny: number): void {
    this.bounds.cubic(this.x, this.y, x1, y1, x2, y2, nx, ny);
    this.cubicControlX = x2;
    this.cubicControlY = y2;
    this.x = nx;
    this.y = ny;
    this.previous = C;
  }

  private quadTo(x1: number, y1: number, nx: number, ny: number): void {
    this.bounds.quadratic(this.x, this.y, x1, y1, nx, ny);
    this.quadControlX = x1;
    this.quadControlY = y1;
    this.x = nx;
    this.y = ny;
    this.previous = Q;
  }
}
