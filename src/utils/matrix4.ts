/**
 * The 4x4 view matrix in its stored form: 16 numbers in column-major order, so the plane part
 * maps x' = m[0]·x + m[4]·y + m[12] and y' = m[1]·x + m[5]·y + m[13]. It maps map units (the
 * SVG's coordinates) to canvas coordinates (CSS pixels).
 */

export type Matrix4 = readonly number[];

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const IDENTITY_MATRIX: Matrix4 = Object.freeze([
  1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1,
]);

/**
 * A zoom and a plane translation (x' = scale·x + dx, y' = scale·y + dy). Like every zoom of the
 * view it scales z too, so the largest scale on an axis is the zoom itself.
 */
export function scaleTranslateMatrix(scale: number, dx: number, dy: number): Matrix4 {
  return [scale, 0, 0, 0, 0, scale, 0, 0, 0, 0, scale, 0, dx, dy, 0, 1];
}

/** a · b: applying the result applies b first, then a. */
export function multiplyMatrices(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** The inverse, or null when the matrix cannot be inverted (a zero scale). */
export function invertMatrix(m: Matrix4): Matrix4 | null {
  const [a00, a01, a02, a03, a10, a11, a12, a13, a20, a21, a22, a23, a30, a31, a32, a33] = m;
  const b00 = a00 * a11 - a01 * a10;
  const b01 = a00 * a12 - a02 * a10;
  const b02 = a00 * a13 - a03 * a10;
  const b03 = a01 * a12 - a02 * a11;
  const b04 = a01 * a13 - a03 * a11;
  const b05 = a02 * a13 - a03 * a12;
  const b06 = a20 * a31 - a21 * a30;
  const b07 = a20 * a32 - a22 * a30;
  const b08 = a20 * a33 - a23 * a30;
  const b09 = a21 * a32 - a22 * a31;
  const b10 = a21 * a33 - a23 * a31;
  const b11 = a22 * a33 - a23 * a32;
  const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
  if (det === 0 || !Number.isFinite(det)) return null;
  const k = 1 / det;
  return [
    (a11 * b11 - a12 * b10 + a13 * b09) * k,
    (a02 * b10 - a01 * b11 - a03 * b09) * k,
    (a31 * b05 - a32 * b04 + a33 * b03) * k,
    (a22 * b04 - a21 * b05 - a23 * b03) * k,
    (a12 * b08 - a10 * b11 - a13 * b07) * k,
    (a00 * b11 - a02 * b08 + a03 * b07) * k,
    (a32 * b02 - a30 * b05 - a33 * b01) * k,
    (a20 * b05 - a22 * b02 + a23 * b01) * k,
    (a10 * b10 - a11 * b08 + a13 * b06) * k,
    (a01 * b08 - a00 * b10 - a03 * b06) * k,
    (a30 * b04 - a31 * b02 + a33 * b00) * k,
    (a21 * b02 - a20 * b04 - a23 * b00) * k,
    (a11 * b07 - a10 * b09 - a12 * b06) * k,
    (a00 * b09 - a01 * b07 + a02 * b06) * k,
    (a31 * b01 - a30 * b03 - a32 * b00) * k,
    (a20 * b03 - a21 * b01 + a22 * b00) * k,
  ];
}

/** The plane part of the mapping (z, perspective ignored). */
export function transformPoint(m: Matrix4, x: number, y: number): Point {
  return { x: m[0] * x + m[4] * y + m[12], y: m[1] * x + m[5] * y + m[13] };
}

/** The full projective mapping of the point (x, y, 0). */
export function transformPointProjective(m: Matrix4, x: number, y: number): Point {
  const w = m[3] * x + m[7] * y + m[15];
  const px = m[0] * x + m[4] * y + m[12];
  const py = m[1] * x + m[5] * y + m[13];
  return w === 1 || w === 0 ? { x: px, y: py } : { x: px / w, y: py / w };
}

/** The axis-aligned box of the rectangle's four corners under the plane part. */
export function transformRect(m: Matrix4, rect: Rect): Rect {
  const a = transformPoint(m, rect.left, rect.top);
  const b = transformPoint(m, rect.right, rect.top);
  const c = transformPoint(m, rect.left, rect.bottom);
  const d = transformPoint(m, rect.right, rect.bottom);
  return {
    left: Math.min(a.x, b.x, c.x, d.x),
    top: Math.min(a.y, b.y, c.y, d.y),
    right: Math.max(a.x, b.x, c.x, d.x),
    bottom: Math.max(a.y, b.y, c.y, d.y),
  };
}

/** The largest scale factor of the matrix on any of its three axes. */
export function maxScaleOnAxis(m: Matrix4): number {
  const sx = m[0] * m[0] + m[1] * m[1] + m[2] * m[2];
  const sy = m[4] * m[4] + m[5] * m[5] + m[6] * m[6];
  const sz = m[8] * m[8] + m[9] * m[9] + m[10] * m[10];
  return Math.sqrt(Math.max(sx, sy, sz));
}

/** The larger scale of the plane part: canvas pixels per map unit along x or y. */
export function planeScale(m: Matrix4): number {
  return Math.sqrt(Math.max(m[0] * m[0] + m[1] * m[1], m[4] * m[4] + m[5] * m[5]));
}

/** The matrix that translates by (dx, dy) after m. */
export function translateMatrix(m: Matrix4, dx: number, dy: number): Matrix4 {
  const out = [...m];
  out[12] += dx * m[15];
  out[13] += dy * m[15];
  return out;
}

/** The matrix that scales by `factor` about the canvas point (fx, fy) after m. */
export function scaleMatrixAbout(m: Matrix4, factor: number, fx: number, fy: number): Matrix4 {
  return multiplyMatrices(scaleTranslateMatrix(factor, fx - factor * fx, fy - factor * fy), m);
}
