import { PathDataReader } from './pathDataReader';

/**
 * A walk through SVG path data that reports each drawn segment in absolute coordinates:
 * every command of the path grammar (absolute and relative, the smooth curve forms and
 * elliptical arcs). Reading stops at the first error, as browsers stop drawing there.
 */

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

/**
 * Feeds every drawn segment of the path data to `sink`, in absolute coordinates, reading up to
 * the first error.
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
    private readonly sink: PathSegmentSink,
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
        this.sink.line(this.x, this.y, this.startX, this.startY);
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
    this.sink.arc(this.x, this.y, rx, ry, rotation, largeArc, sweep, nx, ny);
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
    this.sink.line(this.x, this.y, nx, ny);
    this.x = nx;
    this.y = ny;
    this.previous = L;
  }

  private cubicTo(x1: number, y1: number, x2: number, y2: number, nx: number, ny: number): void {
    this.sink.cubic(this.x, this.y, x1, y1, x2, y2, nx, ny);
    this.cubicControlX = x2;
    this.cubicControlY = y2;
    this.x = nx;
    this.y = ny;
    this.previous = C;
  }

  private quadTo(x1: number, y1: number, nx: number, ny: number): void {
    this.sink.quadratic(this.x, this.y, x1, y1, nx, ny);
    this.quadControlX = x1;
    this.quadControlY = y1;
    this.x = nx;
    this.y = ny;
    this.previous = Q;
  }
}
