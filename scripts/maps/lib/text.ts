/**
 * Text of the maps' label layers, as glyph outlines of Inter Bold (the face the app draws its
 * map labels in), so a label layer scales as sharply as the regions around it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { type Font, type Glyph, type Path } from 'opentype.js';
import type { Pt, Ring, Shape } from './geom';

const FONT_FILE = createRequire(import.meta.url).resolve(
  '@fontsource/inter/files/inter-latin-700-normal.woff',
);
/**
 * Straight segments per curve of a glyph outline, by the text's height in map units: small
 * labels need few to look round at the zooms they are read at, and keep the map file small.
 */
function curveSteps(size: number): number {
  return Math.min(6, Math.max(2, Math.ceil(size / 1.5)));
}

let font: Font | null = null;

function inter(): Font {
  if (!font) {
    const bytes = readFileSync(FONT_FILE);
    font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  }
  return font;
}

/** Upper case, with accents folded away where the face lacks the accented letter. */
function plain(text: string, face: Font): string {
  return [...text.toUpperCase()]
    .map((c) => (face.hasChar(c) ? c : c.normalize('NFD').replace(/[\u0300-\u036f]/g, '')))
    .filter((c) => c.length > 0 && face.hasChar(c))
    .join('');
}

/** The outline's closed rings, curves flattened into short straight segments. */
function rings(path: Path, steps: number): Ring[] {
  const out: Ring[] = [];
  let ring: Ring = [];
  let at: Pt = [0, 0];
  const close = () => {
    if (ring.length >= 3) out.push(ring);
    ring = [];
  };
  for (const c of path.commands) {
    if (c.type === 'M') {
      close();
      at = [c.x, c.y];
      ring.push(at);
    } else if (c.type === 'L') {
      at = [c.x, c.y];
      ring.push(at);
    } else if (c.type === 'Q') {
      const [x0, y0] = at;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        ring.push([
          u * u * x0 + 2 * u * t * c.x1 + t * t * c.x,
          u * u * y0 + 2 * u * t * c.y1 + t * t * c.y,
        ]);
      }
      at = [c.x, c.y];
    } else if (c.type === 'C') {
      const [x0, y0] = at;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        const b = (p0: number, p1: number, p2: number, p3: number) =>
          u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
        ring.push([b(x0, c.x1, c.x2, c.x), b(y0, c.y1, c.y2, c.y)]);
      }
      at = [c.x, c.y];
    } else if (c.type === 'Z') {
      close();
    }
  }
  close();
  return out;
}

/** Advance of each letter in font units: its glyph's width plus the pair's kerning. */
function advances(glyphs: readonly Glyph[], face: Font): number[] {
  return glyphs.map((glyph, i) => {
    const next = glyphs[i + 1];
    let kerning = 0;
    try {
      kerning = next ? face.getKerningValue(glyph, next) : 0;
    } catch {
      // Kerning the parser cannot read leaves the plain advance.
    }
    return (glyph.advanceWidth ?? 0) + kerning;
  });
}

/**
 * The outlines of a text, centred on (cx, cy), its capital letters `size` units tall. Glyph
 * holes wind against their outlines, so the nonzero rule leaves them open. Letters are set one
 * by one: the parser cannot apply all of the face's substitution features.
 */
export function textShape(text: string, cx: number, cy: number, size: number): Shape {
  const face = inter();
  const glyphs = [...plain(text, face)].map((c) => face.charToGlyph(c));
  if (glyphs.length === 0) return [];
  const capHeight = (face.tables.os2?.sCapHeight as number | undefined) ?? 0.727 * face.unitsPerEm;
  const fontSize = (size * face.unitsPerEm) / capHeight;
  const unit = fontSize / face.unitsPerEm;
  const steps = advances(glyphs, face);
  const width = steps.reduce((sum, step) => sum + step, 0) * unit;
  // The baseline sits half a capital's height below the centre.
  const baseline = cy + size / 2;
  let x = cx - width / 2;
  const shape: Shape = [];
  glyphs.forEach((glyph, i) => {
    shape.push(...rings(glyph.getPath(x, baseline, fontSize), curveSteps(size)));
    x += steps[i] * unit;
  });
  return shape;
}
