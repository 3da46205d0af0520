/*
 * Turns a cached region into bytes and back. `encode` passes a growing writer through the
 * adapter's `write`, and `decode` passes a reader with a moving offset through `read`. Nothing in
 * the bytes names a field, so both must visit the fields in the same order and with matching
 * types. The reader checks the remaining length ahead of each read, so a record cut short fails
 * instead of giving partial values.
 */
import type { HiveVelmoraPath } from './hiveVelmoraPath';

/**
 * The binary record form of a cached region: its 13 fields in order, with no
 * count and no field numbers, each in the box store's primitive encoding
 * (little-endian; every number a 64-bit double; texts as a 32-bit byte count
 * and UTF-8; a nullable text as a tag byte, 0 for none or 4 before the text).
 */

export const HIVE_VELMORA_PATH_TYPE_ID = 2;

export const NOT_ENOUGH_BYTES_MESSAGE = 'Not enough bytes available.';

const TAG_NULL = 0;
const TAG_STRING = 4;

const utf8Encoder = new TextEncoder();
/**
 * With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Appends values to a buffer that grows. `length` counts the bytes used, `bytes.length` the
 * capacity, and `view` must cover the same buffer as `bytes`.
 */
export class BinaryWriter {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /**
   * Makes room before a write by doubling the capacity until it fits: with 250 of 256 bytes used
   * and 600 more needed, 512 is too small for 850, so it becomes 1024. A byte stored past the end
   * of a typed array would be silently lost.
   */
  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // The old view still points at the former buffer, so later doubles would miss the new one.
    this.view = new DataView(grown.buffer);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeString(value: string): void {
    // The stored count is in bytes, not characters: "é" has length 1 but is stored with count 2.
    const encoded = utf8Encoder.encode(value);
    this.reserve(4 + encoded.length);
    this.view.setUint32(this.length, encoded.length, true);
    this.bytes.set(encoded, this.length + 4);
    this.length += 4 + encoded.length;
  }

  /**
   * Null takes one byte, while an empty text takes five (the tag and a zero count), so the two
   * stay distinct.
   */
  writeNullableString(value: string | null): void {
    if (value === null) {
      this.writeByte(TAG_NULL);
      return;
    }
    this.writeByte(TAG_STRING);
    this.writeString(value);
  }

  toBytes(): Uint8Array {
    // `slice` copies, so the result has no spare capacity and later writes do not change it.
    return this.bytes.slice(0, this.length);
  }
}

export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    // The array may be a window into a larger buffer, so the view needs its offset and length to
    // make position 0 mean the same in both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  /**
   * Claims the next bytes and returns where they start. The check comes before the move, so a
   * failed claim leaves the offset as it was.
   */
  private take(count: number): number {
    if (this.remaining < count) throw new RangeError(NOT_ENOUGH_BYTES_MESSAGE);
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readDouble(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** Integers are kept as doubles; reading one back drops any fraction. */
  readInteger(): number {
    return Math.trunc(this.readDouble());
  }

  readByte(): number {
    return this.bytes[this.take(1)];
  }

  /** Any non-zero byte reads as yes. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(): string {
    const length = this.view.getUint32(this.take(4), true);
    // A count larger than what is left fails here, before any text is decoded.
    const start = this.take(length);
    return utf8Decoder.decode(this.bytes.subarray(start, start + length));
  }

  readNullableString(): string | null {
    const tag = this.readByte();
    if (tag === TAG_NULL) return null;
    if (tag === TAG_STRING) return this.readString();
    // An unknown tag gives no hint of how long its value is, so reading cannot go on past it.
    throw new RangeError(`Unexpected value tag ${tag} where a text or nothing was expected.`);
  }
}

/** The box store's adapter for cached region records. */
export const HiveVelmoraPathAdapter = {
  typeId: HIVE_VELMORA_PATH_TYPE_ID,

  // The order of these calls is the stored layout; moving one makes existing records unreadable or
  // mixes up their values.
  write(writer: BinaryWriter, record: HiveVelmoraPath): void {
    writer.writeString(record.dString);
    writer.writeString(record.id);
    writer.writeDouble(record.fillColor);
    writer.writeDouble(record.strokeColor);
    writer.writeDouble(record.strokeWidth);
    writer.writeBool(record.isVisible);
    writer.writeBool(record.isDrawn);
    writer.writeNullableString(record.groupId);
    writer.writeDouble(record.zIndex);
    writer.writeDouble(record.boxRight);
    writer.writeDouble(record.boxBottom);
    writer.writeDouble(record.boxLeft);
    writer.writeDouble(record.boxTop);
  },

  read(reader: BinaryReader): HiveVelmoraPath {
    // Properties are evaluated from top to bottom, so their order here is the order of reading and
    // must follow `write`.
    return {
      dString: reader.readString(),
      id: reader.readString(),
      fillColor: reader.readInteger(),
      strokeColor: reader.readInteger(),
      strokeWidth: reader.readDouble(),
      isVisible: reader.readBool(),
      isDrawn: reader.readBool(),
      groupId: reader.readNullableString(),
      zIndex: reader.readInteger(),
      boxRight: reader.readDouble(),
      boxBottom: reader.readDouble(),
      boxLeft: reader.readDouble(),
      boxTop: reader.readDouble(),
    };
  },

  encode(record: HiveVelmoraPath): Uint8Array {
    const writer = new BinaryWriter();
    HiveVelmoraPathAdapter.write(writer, record);
    return writer.toBytes();
  },

  // Bytes left over after the last field are ignored.
  decode(bytes: Uint8Array): HiveVelmoraPath {
    return HiveVelmoraPathAdapter.read(new BinaryReader(bytes));
  },
};
