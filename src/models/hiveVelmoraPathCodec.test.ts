/*
 * Checks the binary form of cached regions through round trips, exact sizes and offsets, and odd
 * or short input. The bytes carry no field names, so a change in one field's size shifts
 * everything after it; that is why positions are checked as well as values.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReader,
  BinaryWriter,
  HiveVelmoraPathAdapter,
  NOT_ENOUGH_BYTES_MESSAGE,
} from './hiveVelmoraPathCodec';
import { makeHivePath } from './testRecords';

describe('HiveVelmoraPathAdapter', () => {
  it('reads back every field it wrote', () => {
    // An empty group id must not come back as null. The two non-ASCII letters take 2 and 3 bytes,
    // so the byte count differs from the text length.
    for (const record of [
      makeHivePath(),
      makeHivePath({ groupId: '', dString: 'M0 0 \u00e9\u4e2d', strokeWidth: 0.125 }),
    ]) {
      expect(HiveVelmoraPathAdapter.decode(HiveVelmoraPathAdapter.encode(record))).toEqual(record);
    }
  });

  it('writes a record with a five-letter id and no group in the size of its fields', () => {
    const record = makeHivePath({ id: 'Macau', groupId: null });
    const d = new TextEncoder().encode(record.dString).length;
    const bytes = HiveVelmoraPathAdapter.encode(record);
    // In order: path data with its count, id with its count, two colours and the stroke width, two
    // flags, the null tag, `zIndex`, four box edges.
    expect(bytes.length).toBe(4 + d + 4 + 5 + 8 + 8 + 8 + 1 + 1 + 1 + 8 + 32);
    // The group id is the single byte 0 after the two flags.
    expect(bytes[4 + d + 4 + 5 + 24 + 2]).toBe(0);
    expect(HiveVelmoraPathAdapter.decode(bytes).groupId).toBeNull();
  });

  it('lays the fields out little-endian, numbers as doubles', () => {
    const bytes = HiveVelmoraPathAdapter.encode(makeHivePath({ dString: 'M', id: 'A' }));
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(0, true)).toBe(1);
    // Each one-letter text takes 4 + 1 bytes, so the fill colour starts at 10, the stroke colour
    // at 18 and the stroke width at 26.
    expect(view.getFloat64(10, true)).toBe(0xffa03500);
    expect(view.getFloat64(26, true)).toBe(0.5);
  });

  it('fails with "Not enough bytes available." on a record cut short anywhere', () => {
    const bytes = HiveVelmoraPathAdapter.encode(makeHivePath());
    // The cuts fall before the first count, inside it, inside the path data and inside the last
    // double.
    for (const length of [0, 3, 10, bytes.length - 1]) {
      expect(() => HiveVelmoraPathAdapter.decode(bytes.subarray(0, length))).toThrow(
        NOT_ENOUGH_BYTES_MESSAGE,
      );
    }
  });

  it('reads any non-zero flag byte as yes and integers without their fraction', () => {
    const writer = new BinaryWriter();
    writer.writeByte(7);
    writer.writeByte(0);
    writer.writeDouble(2.9);
    const reader = new BinaryReader(writer.toBytes());
    expect([reader.readBool(), reader.readBool(), reader.readInteger()]).toEqual([true, false, 2]);
  });

  it('fails on a tag that is neither nothing nor a text', () => {
    const reader = new BinaryReader(new Uint8Array([9]));
    expect(() => reader.readNullableString()).toThrow('tag 9');
  });
});
