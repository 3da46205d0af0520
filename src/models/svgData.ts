import { HiveVelmoraPath } from './hiveVelmoraPath';
import {
  JsonFormatError,
  jsonDecimal,
  jsonInteger,
  readDecimal,
  readInteger,
  requireJsonObject,
  type JsonObject,
} from './jsonFields';

/** One cached map: its measured regions, its size and the geometry version it was parsed for. */
export interface SvgData {
  paths: HiveVelmoraPath[];
  width: number;
  height: number;
  version: number;
}

const MAP = 'Cached map';

export const SvgData = {
  toJson(data: SvgData): JsonObject {
    return {
      paths: data.paths.map((path) => HiveVelmoraPath.toJson(path)),
      width: data.width,
      height: data.height,
      version: data.version,
    };
  },

  /** The stored text: decimals with a fraction part (800.0), integers without. */
  toJsonText(data: SvgData): string {
    const paths = data.paths.map((path) => HiveVelmoraPath.toJsonText(path));
    return SvgData.jsonTextFromPathTexts(paths, data.width, data.height, data.version);
  },

  /** The stored text around regions already written with HiveVelmoraPath.toJsonText. */
  jsonTextFromPathTexts(
    pathTexts: readonly string[],
    width: number,
    height: number,
    version: number,
  ): string {
    return (
      `{"paths":[${pathTexts.join(',')}],"width":${jsonDecimal(width)}` +
      `,"height":${jsonDecimal(height)},"version":${jsonInteger(version)}}`
    );
  },

  /** Reads a decoded JSON object; every key is required and must have its type. */
  fromJson(value: unknown): SvgData {
    const json = requireJsonObject(value, MAP);
    const paths = json.paths;
    if (!Array.isArray(paths))
      throw new JsonFormatError(`${MAP}: "paths" is missing or not a list.`);
    return {
      paths: paths.map((path) => HiveVelmoraPath.fromJson(path)),
      width: readDecimal(json, 'width', MAP),
      height: readDecimal(json, 'height', MAP),
      version: readInteger(json, 'version', MAP),
    };
  },
};
