/*
 * Checks that region records survive being packed into one string and one number array and cut out
 * again. The clone between the two steps puts the packed form through the kind of copy a worker
 * message makes.
 */
import { describe, expect, it } from 'vitest';
import { makeHivePath } from '../models/testRecords';
import { packRegionRecords, unpackRegionRecords } from './packedRegionRecords';

describe('packed region records', () => {
  it('come back equal, field by field and in order', () => {
    const records = [
      makeHivePath(),
      makeHivePath({ id: 'no_group', groupId: null, isVisible: false, isDrawn: false }),
      makeHivePath({ id: 'hidden_drawn', groupId: '', isVisible: false, isDrawn: true }),
      makeHivePath({ id: '', dString: '', groupId: 'g' }),
      // Texts outside the basic plane count in UTF-16 units on both sides.
      makeHivePath({ id: 'Zürich 🏔️', groupId: '🗺️', dString: 'M0 0 L1e-7 -0.5z' }),
      makeHivePath({ fillColor: 0xffffffff, strokeWidth: 0.1 + 0.2, boxLeft: -0, boxTop: -1.5 }),
    ];
    const back = unpackRegionRecords(structuredClone(packRegionRecords(records)));
    expect(back).toEqual(records);
    expect(Object.is(back[5].boxLeft, -0)).toBe(true);
    expect(unpackRegionRecords(packRegionRecords([]))).toEqual([]);
  });

  it('refuse numbers that do not match their texts', () => {
    const packed = packRegionRecords([makeHivePath()]);
    expect(() => unpackRegionRecords({ ...packed, texts: packed.texts + 'x' })).toThrow();
    // Dropping one number leaves 11 where a record takes 12, so the record count is not whole. The
    // added 'x' above is caught only after the last record, when the lengths end one short.
    const cut = { ...packed, numbers: packed.numbers.subarray(1) };
    expect(() => unpackRegionRecords(cut)).toThrow();
  });
});
