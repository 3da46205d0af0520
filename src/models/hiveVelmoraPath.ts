import {
  jsonDecimal,
  jsonInteger,
  readBoolean,
  readDecimal,
  readInteger,
  readNullableString,
  readString,
  requireJsonObject,
  type JsonObject,
} from './jsonFields';

/**
 * The cached form of one region: what the map loader stores after measuring a
 * freshly parsed map, so that later loads skip parsing and measuring. A plain
 * object, so it crosses to and from the parse worker unchanged; the region it
 * describes is made by VelmoraPath.fromHivePath. This module stays free of
 * the region model so the worker does not load it.
 */
export interface HiveVelmoraPath {
  /** The path data as written in the SVG. */
  dString: string;
  id: string;
  /** Packed 0xAARRGGBB. */
  fillColor: number;
  /** Packed 0xAARRGGBB. */
  strokeColor: number;
  strokeWidth: number;
  isVisible: boolean;
  isDrawn: boolean;
  /** The parent group's id ("" for a group without one); null when the parent is not a group. */
  groupId: string | null;
  /** Drawing layer, 0 to 9. */
  zIndex: number;
  boxRight: number;
  boxBottom: number;
  boxLeft: number;
  boxTop: number;
}

const RECORD = 'Cached region';

/** The field names in their stored order (JSON keys, binary fields and text form). */
const HIVE_VELMORA_PATH_FIELDS = [
  'dString',
  'id',
  'fillColor',
  'strokeColor',
  'strokeWidth',
  'isVisible',
  'isDrawn',
  'groupId',
  'zIndex',
  'boxRight',
  'boxBottom',
  'boxLeft',
  'boxTop',
] as const satisfies ReadonlyArray<keyof HiveVelmoraPath>;

export const HiveVelmoraPath = {
  /** The JSON form as an object with the keys in their stored order. */
  toJson(record: HiveVelmoraPath): JsonObject {
    return {
      dString: record.dString,
      id: record.id,
      fillColor: record.fillColor,
      strokeColor: record.strokeColor,
      strokeWidth: record.strokeWidth,
      isVisible: record.isVisible,
      isDrawn: record.isDrawn,
      groupId: record.groupId,
      zIndex: record.zIndex,
      boxRight: record.boxRight,
      boxBottom: record.boxBottom,
      boxLeft: record.boxLeft,
      boxTop: record.boxTop,
    };
  },

  /** The JSON text of the record; decimals keep a fraction part. */
  toJsonText(record: HiveVelmoraPath): string {
    return (
      `{"dString":${JSON.stringify(record.dString)},"id":${JSON.stringify(record.id)}` +
      `,"fillColor":${jsonInteger(record.fillColor)},"strokeColor":${jsonInteger(record.strokeColor)}` +
      `,"strokeWidth":${jsonDecimal(record.strokeWidth)}` +
      `,"isVisible":${record.isVisible},"isDrawn":${record.isDrawn}` +
      `,"groupId":${record.groupId === null ? 'null' : JSON.stringify(record.groupId)}` +
      `,"zIndex":${jsonInteger(record.zIndex)}` +
      `,"boxRight":${jsonDecimal(record.boxRight)},"boxBottom":${jsonDecimal(record.boxBottom)}` +
      `,"boxLeft":${jsonDecimal(record.boxLeft)},"boxTop":${jsonDecimal(record.boxTop)}}`
    );
  },

  /** Reads a decoded JSON object; every key is required and must have its type. */
  fromJson(value: unknown): HiveVelmoraPath {
    const json = requireJsonObject(value, RECORD);
    return {
      dString: readString(json, 'dString', RECORD),
      id: readString(json, 'id', RECORD),
      fillColor: readInteger(json, 'fillColor', RECORD),
      strokeColor: readInteger(json, 'strokeColor', RECORD),
      strokeWidth: readDecimal(json, 'strokeWidth', RECORD),
      isVisible: readBoolean(json, 'isVisible', RECORD),
      isDrawn: readBoolean(json, 'isDrawn', RECORD),
      groupId: readNullableString(json, 'groupId', RECORD),
      zIndex: readInteger(json, 'zIndex', RECORD),
      boxRight: readDecimal(json, 'boxRight', RECORD),
      boxBottom: readDecimal(json, 'boxBottom', RECORD),
      boxLeft: readDecimal(json, 'boxLeft', RECORD),
      boxTop: readDecimal(json, 'boxTop', RECORD),
    };
  },

  /** The text form for logs. */
  toString(record: HiveVelmoraPath): string {
    const pairs = HIVE_VELMORA_PATH_FIELDS.map((field) => `${field}: ${record[field]}`);
    return `HiveVelmoraPath{${pairs.join(', ')}}`;
  },
};
