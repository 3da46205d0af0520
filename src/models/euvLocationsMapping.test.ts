/*
 * Checks the look-up from location to province, and the JSON reader that supplies its entries in
 * text order. The two depend on each other: a location listed twice goes to the later province, so
 * another order would give another answer.
 */
import { describe, expect, it } from 'vitest';
import { EUVLocationsMapping } from './euvLocationsMapping';
import { readJsonObjectEntries } from './orderedJsonObject';

describe('EUVLocationsMapping', () => {
  it('answers the province listed later for a location listed twice, and null for none', () => {
    const mapping = EUVLocationsMapping.fromJson({
      north: ['oslo', 'bergen'],
      west: ['bergen', 'stavanger'],
    });
    expect(mapping.getProvinceForLocation('bergen')).toBe('west');
    expect(mapping.getProvinceForLocation('oslo')).toBe('north');
    expect(mapping.getProvinceForLocation('paris')).toBeNull();
  });

  it('keeps the order of the file when province ids are numbers', () => {
    // JSON.parse would put "2" before "10" and so hand "shared" to the wrong province.
    const entries = readJsonObjectEntries('{"10": ["a", "shared"], "2": ["shared", "b"]}');
    // The pairs go in as they are; collecting them into an object first would sort the numeric
    // keys again.
    const mapping = EUVLocationsMapping.fromJson(entries);
    expect([...mapping.provinceLocations.keys()]).toEqual(['10', '2']);
    expect(mapping.getProvinceForLocation('shared')).toBe('2');
  });

  it('drops entries whose value is not a list', () => {
    const mapping = EUVLocationsMapping.fromJson({ a: ['x'], b: 'y', c: { d: ['z'] }, e: null });
    // `c` is dropped too, since its list sits inside an object.
    expect([...mapping.provinceLocations.entries()]).toEqual([['a', ['x']]]);
  });
});

describe('readJsonObjectEntries', () => {
  // Brackets and braces inside strings must not end a value, nor an escaped quote a key.
  it('reads members in the order of the text, whatever their values', () => {
    const text = ' {"3": {"x": [1, "]"]}, "b\\"q": "}", "1": [], "n": -1.5e3, "t": true } ';
    expect([...readJsonObjectEntries(text)]).toEqual([
      ['3', { x: [1, ']'] }],
      ['b"q', '}'],
      ['1', []],
      ['n', -1500],
      ['t', true],
    ]);
  });

  // Valid JSON that is not an object fails with the same error type as cut or empty text.
  it.each([['[1, 2]'], ['{"a": '], ['"text"'], ['']])('fails on %j', (text) => {
    expect(() => readJsonObjectEntries(text)).toThrow(SyntaxError);
  });
});
