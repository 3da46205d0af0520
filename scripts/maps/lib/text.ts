import { rect, type Shape } from './geom';

/** A 3x5 pixel font, enough for the upper-case label layers of the maps. Rows top to bottom. */
const GLYPHS: Record<string, string> = {
  A: '010101111101101',
  B: '110101110101110',
  C: '011100100100011',
  D: '110101101101110',
  E: '111100110100111',
  F: '111100110100100',
  G: '011100101101011',
  H: '101101111101101',
  I: '111010010010111',
  J: '001001001101010',
  K: '101101110101101',
  L: '100100100100111',
  M: '101111111101101',
  N: '110101101101101',
  O: '010101101101010',
  P: '110101110100100',
  Q: '010101101110011',
  R: '110101110101101',
  S: '011100010001110',
  T: '111010010010010',
  U: '101101101101111',
  V: '101101101101010',
  W: '101101111111101',
  X: '101101010101101',
  Y: '101101010010010',
  Z: '111001010100111',
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '110001010100111',
  '3': '110001010001110',
  '4': '101101111001001',
  '5': '111100110001110',
  '6': '011100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001110',
  '-': '000000111000000',
  '.': '000000000000010',
  ' ': '000000000000000',
};

/** Fold accents away so that every letter has a glyph ("Île" is drawn as "ILE"). */
function plain(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** The rectangles of a text set in the pixel font, centred on (cx, cy), `size` units tall. */
export function textShape(text: string, cx: number, cy: number, size: number): Shape {
  const chars = [...plain(text)].filter((c) => GLYPHS[c] !== undefined);
  const px = size / 5;
  const width = chars.length * 4 * px - px;
  const x0 = cx - width / 2;
  const y0 = cy - size / 2;
  const shape: Shape = [];
  chars.forEach((c, i) => {
    const bits = GLYPHS[c];
    for (let row = 0; row < 5; row++) {
      let col = 0;
      while (col < 3) {
        if (bits[row * 3 + col] !== '1') {
          col++;
          continue;
        }
        let run = 1;
        while (col + run < 3 && bits[row * 3 + col + run] === '1') run++;
        shape.push(rect(x0 + (i * 4 + col) * px, y0 + row * px, run * px, px));
        col += run;
      }
    }
  });
  return shape;
}
