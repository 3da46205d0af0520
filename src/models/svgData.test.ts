/*
 * Checks the stored form of a cached map: the exact number format and key order when writing, and
 * the refusal of missing or wrongly typed keys when reading.
 */
import { describe, expect, it } from 'vitest';
import { SvgData } from './svgData';
import { makeHivePath } from './testRecords';

describe('SvgData', () => {
  const data: SvgData = {
    paths: [makeHivePath(), makeHivePath({ id: 'Macau', groupId: null })],
    width: 800,
    height: 600.5,
    version: 3,
  };

  it('writes a width of 800 as 800.0 and reads it back as 800', () => {
    const text = SvgData.toJsonText(data);
    // The raw text is matched because JSON.parse reads 800.0 and 800 as the same number, which
    // would hide a lost fraction part.
    expect(text).toMatch(/"width":800\.0,"height":600\.5,"version":3}$/);
    expect(SvgData.fromJson(JSON.parse(text))).toEqual(data);
  });

  it('writes the keys paths, width, height and version in that order', () => {
    expect(Object.keys(JSON.parse(SvgData.toJsonText(data)))).toEqual([
      'paths',
      'width',
      'height',
      'version',
    ]);
    // The object and the text are built by separate code, so this keeps the two in step.
    expect(SvgData.toJson(data)).toEqual(JSON.parse(SvgData.toJsonText(data)));
  });

  // Each row breaks one key, and the error must name it. In the last row the name comes from the
  // region's own reader.
  it.each([
    ['no paths', { width: 1.5, height: 1.5, version: 1 }, '"paths"'],
    ['paths that are not a list', { paths: {}, width: 1.5, height: 1.5, version: 1 }, '"paths"'],
    ['a text width', { paths: [], width: '800', height: 1.5, version: 1 }, '"width"'],
    ['a decimal version', { paths: [], width: 1.5, height: 1.5, version: 1.5 }, '"version"'],
    ['a broken region', { paths: [{ id: 'x' }], width: 1.5, height: 1.5, version: 1 }, '"dString"'],
  ])('fails to read a map with %s', (_name, json, message) => {
    expect(() => SvgData.fromJson(json)).toThrow(message);
  });

  it('refuses to write a size that JSON cannot carry', () => {
    expect(() => SvgData.toJsonText({ ...data, width: Number.NaN })).toThrow('NaN');
  });
});
