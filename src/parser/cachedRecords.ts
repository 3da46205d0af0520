import { SvgData } from '../models/svgData';
import type { SvgParseWorkerInput, SvgParseWorkerResult } from './svgParseTypes';

/**
 * The regions of a region cache's text (or of the records made with the app, which have its
 * form) when the text is readable and of the version asked for. Any fault of the text (not
 * JSON, not an object, a missing or mistyped key) and another version count as a miss, without
 * a word. Free of the XML parser, so the page can read cached regions without loading it.
 */
export function cachedParseResult(
  input: Pick<SvgParseWorkerInput, 'cachedJson' | 'version'>,
  now: () => number = () => performance.now(),
): SvgParseWorkerResult | undefined {
  if (input.cachedJson === null) return undefined;
  const started = now();
  let data: SvgData;
  try {
    data = SvgData.fromJson(JSON.parse(input.cachedJson));
  } catch {
    return undefined;
  }
  if (data.version !== input.version) return undefined;
  return {
    width: data.width,
    height: data.height,
    version: data.version,
    paths: data.paths,
    fromCache: true,
    timings: { parseMs: now() - started, measureMs: 0, recordsMs: 0 },
  };
}
