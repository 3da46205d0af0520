/*
 * Checks the JSON and log forms of a cached region: key order, number format, a null group and
 * strict reading. Records from `makeHivePath` are compared with exact text or read back, and
 * damaged copies of their JSON must fail with a message naming the key.
 */
import { describe, expect, it } from 'vitest';
import { HiveVelmoraPath } from './hiveVelmoraPath';
import { makeHivePath } from './testRecords';

describe('HiveVelmoraPath JSON form', () => {
  it('writes the 13 keys in order, with decimals given a fraction part', () => {
    // A whole decimal gets a fraction, so 1 is written as 1.0, while 10.25 stays as it is and
    // integer fields such as `zIndex` get none.
    const text = HiveVelmoraPath.toJsonText(makeHivePath({ strokeWidth: 1, boxLeft: 10.25 }));
    expect(text).toBe(
      '{"dString":"M10 20 L30 20 L30 40 Z","id":"Hong_Kong","fillColor":4288689408,' +
        '"strokeColor":4278190080,"strokeWidth":1.0,"isVisible":true,"isDrawn":true,' +
        '"groupId":"asia","zIndex":1,"boxRight":30.0,"boxBottom":40.0,"boxLeft":10.25,"boxTop":20.0}',
    );
    // `toJson` and `toJsonText` each spell out the keys by hand, so this guards against their
    // orders drifting apart.
    expect(Object.keys(JSON.parse(text))).toEqual(
      Object.keys(HiveVelmoraPath.toJson(makeHivePath())),
    );
  });

  it('keeps a missing group id as null through the text and back', () => {
    // The quotes in the path data check that texts are escaped.
    const record = makeHivePath({ groupId: null, dString: 'M0 0 "quoted" \u00e9' });
    const text = HiveVelmoraPath.toJsonText(record);
    expect(text).toContain('"groupId":null');
    expect(HiveVelmoraPath.fromJson(JSON.parse(text))).toEqual(record);
  });

  // The first row keeps its key with the value undefined, the second has the key deleted; both
  // must fail. For the group id, null is a legal value but an absent key is not.
  it.each([
    ['a missing key', { ...HiveVelmoraPath.toJson(makeHivePath()), boxTop: undefined }, 'boxTop'],
    ['a missing group id key', withoutKey('groupId'), 'groupId'],
    ['a text where an integer belongs', { ...base(), fillColor: '4288689408' }, 'fillColor'],
    ['a decimal where an integer belongs', { ...base(), zIndex: 1.5 }, 'zIndex'],
    ['a number where a flag belongs', { ...base(), isVisible: 1 }, 'isVisible'],
    ['a number as the group id', { ...base(), groupId: 3 }, 'groupId'],
  ])('fails to read %s', (_name, json, key) => {
    expect(() => HiveVelmoraPath.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails to read something that is not an object', () => {
    expect(() => HiveVelmoraPath.fromJson([1, 2])).toThrow('not a JSON object');
  });

  // Unlike the JSON text, this form writes whole decimals plainly: 30, not 30.0.
  it('gives a text form with every field in order', () => {
    expect(HiveVelmoraPath.toString(makeHivePath({ groupId: null }))).toBe(
      'HiveVelmoraPath{dString: M10 20 L30 20 L30 40 Z, id: Hong_Kong, fillColor: 4288689408, ' +
        'strokeColor: 4278190080, strokeWidth: 0.5, isVisible: true, isDrawn: true, groupId: null, ' +
        'zIndex: 1, boxRight: 30, boxBottom: 40, boxLeft: 10, boxTop: 20}',
    );
  });
});

/**
 * Returns a new object each time, so the delete in `withoutKey` cannot affect other rows. The
 * table above can call both helpers because function declarations are hoisted.
 */
function base(): Record<string, unknown> {
  return HiveVelmoraPath.toJson(makeHivePath());
}

function withoutKey(key: string): Record<string, unknown> {
  const json = base();
  delete json[key];
  return json;
}
