/*
 * Pins down how colour text becomes a packed 0xAARRGGBB number, how it is written back, and which
 * text colour suits a fill. The reading tests cover accepted forms, out-of-range values and
 * failures, and one test sends colours through writer and reader to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import {
  ColorTextError,
  colorFromRGBO,
  colorToHexVelmora,
  getContrastingColor,
  hexOrRGBToColor,
  relativeLuminance,
  useWhiteForeground as whiteForegroundOn,
} from './colorText';

describe('hexOrRGBToColor', () => {
  // Hex text carries alpha last while the packed number has it first, so #11223344 reads as
  // 0x44112233. Opacity becomes a byte by rounding: 0.25 * 255 = 63.75 gives 64, or 0x40. A fourth
  // value in rgb() is dropped.
  it.each([
    ['#abc', 0xffaabbcc],
    ['#aabbcc', 0xffaabbcc],
    ['#FFF', 0xffffffff],
    ['#AbCdEf', 0xffabcdef],
    ['#00000000', 0x00000000],
    ['#11223344', 0x44112233],
    ['#ff000080', 0x80ff0000],
    ['none', 0x00000000],
    ['rgb(12, 34, 56)', 0xff0c2238],
    ['rgb(1,2,3,4)', 0xff010203],
    ['rgba(247, 252, 253, 0.5)', 0x80f7fcfd],
    ['rgba( 1 , 2 , 3 , 1 )', 0xff010203],
    ['rgba(0, 0, 0, .25)', 0x40000000],
  ])('reads %s', (text, expected) => {
    expect(hexOrRGBToColor(text)).toBe(expected);
  });

  // Channels wrap to their low 8 bits while alpha is clamped: 300 - 256 = 44, or 0x2c, but an
  // opacity of 1.5 becomes 1.
  it.each([
    ['rgb(256, 0, 0)', 0xff000000],
    ['rgb(257, 511, -1)', 0xff01ffff],
    ['rgba(0, 0, 0, 2)', 0xff000000],
    ['rgba(0, 0, 0, -0.5)', 0x00000000],
    ['rgba(300, 0, 0, 1.5)', 0xff2c0000],
  ])('masks channels and clamps alpha of out-of-range %s', (text, expected) => {
    expect(hexOrRGBToColor(text)).toBe(expected);
  });

  it('gives 8-bit colours, so reading back what was written is equal', () => {
    for (const text of ['rgba(10, 20, 30, 0.33)', 'rgba(200, 100, 50, 0.7)', '#4a5d7ecc']) {
      const color = hexOrRGBToColor(text);
      // Alpha must be written too, or each of these colours would read back opaque.
      expect(hexOrRGBToColor(colorToHexVelmora(color, { enableAlpha: true }))).toBe(color);
    }
  });

  // The message's fixed part ends in two spaces, and the text follows untrimmed, so ' #abc' shows
  // three.
  it.each([
    ['', 'Empty color field found.'],
    ['red', 'Only hex color format currently supported. String:  red'],
    ['aabbcc', 'Only hex color format currently supported. String:  aabbcc'],
    ['#abcd', 'Only hex color format currently supported. String:  #abcd'],
    ['#ggg', 'Only hex color format currently supported. String:  #ggg'],
    [' #abc', 'Only hex color format currently supported. String:   #abc'],
  ])('fails on %j with its message', (text, message) => {
    expect(() => hexOrRGBToColor(text)).toThrow(new ColorTextError(message));
  });

  // These fail either on the number of values or on one that is not a plain number. A bare 'rgba'
  // leaves one empty part where four are needed.
  it.each([
    'rgb(1, 2)',
    'rgb(1, 2, x)',
    'rgb(1.5, 2, 3)',
    'rgba(1, 2, 3)',
    'rgba(1, 2, 3, a)',
    'rgba',
  ])('fails on the malformed functional form %s', (text) => {
    expect(() => hexOrRGBToColor(text)).toThrow(ColorTextError);
  });
});

describe('colorToHexVelmora', () => {
  // Each byte is padded to two digits, so 0x0b is written as 0b and the length stays fixed.
  it.each([
    [0xffaabbcc, {}, '#aabbcc'],
    [0x0a0b0c0d, {}, '#0b0c0d'],
    [0x0a0b0c0d, { enableAlpha: true }, '#0b0c0d0a'],
    [0xff102030, { includeHashSign: false }, '102030'],
    [0x00000000, { enableAlpha: true, includeHashSign: false }, '00000000'],
  ])('writes %s with %o as %s', (color, options, text) => {
    expect(colorToHexVelmora(color, options)).toBe(text);
  });

  it('writes alpha 0.5 as 80 (127.5 rounds up)', () => {
    expect(colorToHexVelmora(colorFromRGBO(0, 0, 0, 0.5), { enableAlpha: true })).toBe('#00000080');
  });
});

describe('text colours on a fill', () => {
  // The luminance must exceed 0.5 for dark text. Mid grey 0x80 has a linear value of only about
  // 0.22, so it gets light text.
  it.each([
    [0xffffffff, 0xff010101],
    [0xff000000, 0xffefefef],
    [0xffffff00, 0xff010101],
    [0xff0000ff, 0xffefefef],
    [0xff808080, 0xffefefef],
  ])('getContrastingColor of %s is %s', (fill, text) => {
    expect(getContrastingColor(fill)).toBe(text);
  });

  it('ignores alpha in the luminance', () => {
    // White with alpha 0 still reaches the full sum, 0.2126 + 0.7152 + 0.0722 = 1.
    expect(relativeLuminance(0x00ffffff)).toBeCloseTo(1);
  });

  // Green weighs far more than blue: at full strength they give about 195 and 86 on either side of
  // 130.
  it.each([
    [0xff000000, true],
    [0xffffffff, false],
    [0xff0000ff, true],
    [0xff00ff00, false],
    // sqrt(0.299·225²) = 123.0…, sqrt(0.299·238²) = 130.1…: the threshold lies between.
    [0xffe10000, true],
    [0xffee0000, false],
  ])('useWhiteForeground of %s is %s', (color, white) => {
    expect(whiteForegroundOn(color)).toBe(white);
  });
});
