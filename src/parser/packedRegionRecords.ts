import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';

/**
 * Region records packed for the trip between the parse worker and the page: every text of
 * the records end to end in one string, and every number (with the texts' lengths) in one
 * typed array whose buffer is handed over without a copy. Copying thousands of small
 * objects into the page costs it milliseconds per thousand; one string and one buffer cost
 * next to nothing, and the texts are cut out of the string again where they are needed.
 */
export interface PackedRegionRecords {
  texts: string;
  numbers: Float64Array;
}

/**
 * Numbers per record: the lengths of the path data, the id and the group id (-1 for none),
 * the eight numeric fields, and the two flags in one number.
 */
const STRIDE = 12;
const VISIBLE = 1;
const DRAWN = 2;
const NO_GROUP = -1;

export function packRegionRecords(records: readonly HiveVelmoraPath[]): PackedRegionRecords {
  const numbers = new Float64Array(records.length * STRIDE);
  const texts: string[] = [];
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    const at = i * STRIDE;
    texts.push(record.dString, record.id);
    numbers[at] = record.dString.length;
    numbers[at + 1] = record.id.length;
    if (record.groupId === null) numbers[at + 2] = NO_GROUP;
    else {
      texts.push(record.groupId);
      numbers[at + 2] = record.groupId.length;
    }
    numbers[at + 3] = record.fillColor;
    numbers[at + 4] = record.strokeColor;
    numbers[at + 5] = record.strokeWidth;
    numbers[at + 6] = record.zIndex;
    numbers[at + 7] = record.boxRight;
    numbers[at + 8] = record.boxBottom;
    numbers[at + 9] = record.boxLeft;
    numbers[at + 10] = record.boxTop;
    numbers[at + 11] = (record.isVisible ? VISIBLE : 0) | (record.isDrawn ? DRAWN : 0);
  }
  return { texts: texts.join(''), numbers };
}

/** The records again, equal field by field to the packed ones. */
export function unpackRegionRecords(packed: PackedRegionRecords): HiveVelmoraPath[] {
  const { texts, numbers } = packed;
  const count = numbers.length / STRIDE;
  if (!Number.isInteger(count)) throw new Error('Packed region records are cut short.');
  const records: HiveVelmoraPath[] = new Array(count);
  let offset = 0;
  const take = (length: number): string => {
    const text = texts.slice(offset, offset + length);
    offset += length;
    return text;
  };
  for (let i = 0; i < count; i++) {
    const at = i * STRIDE;
    const dString = take(numbers[at]);
    const id = take(numbers[at + 1]);
    const groupLength = numbers[at + 2];
    const flags = numbers[at + 11];
    records[i] = {
      dString,
      id,
      fillColor: numbers[at + 3],
      strokeColor: numbers[at + 4],
      strokeWidth: numbers[at + 5],
      isVisible: (flags & VISIBLE) !== 0,
      isDrawn: (flags & DRAWN) !== 0,
      groupId: groupLength === NO_GROUP ? null : take(groupLength),
      zIndex: numbers[at + 6],
      boxRight: numbers[at + 7],
      boxBottom: numbers[at + 8],
      boxLeft: numbers[at + 9],
      boxTop: numbers[at + 10],
    };
  }
  if (offset !== texts.length) throw new Error('Packed region records do not match their texts.');
  return records;
}
