/*
 * Round-trips lists of texts through encodeTexts, reading them back singly with PackedTexts and
 * all at once with decodeTexts.
 */
import { describe, expect, it } from 'vitest';
import { PackedTexts, decodeTexts, encodeTexts } from './rasterProtocol';

describe('PackedTexts', () => {
  it.each([
    ['one text', ['M0 0h10v10Z']],
    ['several, some empty', ['M0 0L1 1Z', '', 'M2 2h3Z', '']],
    ['no text but an empty one', ['']],
    ['texts beyond ASCII', ['Zürich', 'M1 1Z', 'Åland_Ñ', '東京']],
    ['texts that open with a byte-order mark', ['\uFEFFM0 0Z', '\uFEFFM1 1Z']],
  ])('reads each text as encoded: %s', (_, texts) => {
    const packed = new PackedTexts(encodeTexts(texts));
    // Counts separators plus one, so [''] packs to zero bytes yet still counts as one text.
    expect(packed.count).toBe(texts.length);
    expect(texts.map((_, i) => packed.text(i))).toEqual(texts);
    expect(decodeTexts(encodeTexts(texts))).toEqual(texts);
  });
});
