import type { MapDoc } from './svg';

/** Where a map goes: a packaged asset, a download served under "/svg/", or a benchmark fixture. */
export type MapTarget = 'asset' | 'download' | 'bench';

export interface BuiltMap {
  name: string;
  doc: MapDoc;
  target: MapTarget;
}

export function asset(name: string, doc: MapDoc): BuiltMap {
  return { name, doc, target: 'asset' };
}

export function download(name: string, doc: MapDoc): BuiltMap {
  return { name, doc, target: 'download' };
}
