/** The few parts of opentype.js the map build uses (the package ships no types). */
declare module 'opentype.js' {
  // x and y are where a command ends; x1, y1, x2 and y2 are control points. A curve starts where
  // the previous command ended, so a reader has to keep track of that point.
  export type PathCommand =
    | { type: 'M' | 'L'; x: number; y: number }
    | { type: 'Q'; x1: number; y1: number; x: number; y: number }
    | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
    | { type: 'Z' };
  export interface Path {
    commands: PathCommand[];
  }
  export interface Glyph {
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }
  export interface Font {
    charToGlyph(c: string): Glyph;
    /**
     * In font units, like advanceWidth, and added to it before scaling.
     */
    getKerningValue(left: Glyph, right: Glyph): number;
    unitsPerEm: number;
    tables: { os2?: Record<string, unknown> };
    hasChar(c: string): boolean;
  }
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
