/**
 * The editor's map loader over `SvgParser`: one parser per load, as the parser requires.
 */
import { SvgParser, type SvgParserEnvironment } from '../services/mapLoader';
import type { MapLoader } from './editorPorts';
import type { LoadedMap } from './mapLoad';

export function svgParserMapLoader(environment?: SvgParserEnvironment): MapLoader {
  return async (mapName: string, version: number): Promise<LoadedMap> => {
    const parser = new SvgParser(mapName, version, environment);
    await parser.loadFromFile();
    return { paths: parser.paths, width: parser.width, height: parser.height };
  };
}

export const loadEUVLocationsMappingForEditor = (): ReturnType<
  typeof SvgParser.loadEUVLocationsMapping
> => SvgParser.loadEUVLocationsMapping();
