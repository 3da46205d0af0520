import { describe, expect, it, vi } from 'vitest';
import { SvgData } from '../models/svgData';
import { makeHivePath } from '../models/testRecords';
import { buildBorderMesh } from './borderMesh';
import { parseSvg } from './parseSvg';
import {
  ParseWorkerSession,
  REPLY_CHUNK_SIZE,
  runSvgParseInProcess,
  type ParseRequest,
} from './parseWorkerProtocol';
import { SvgParseError } from './svgParseTypes';

function mapSvg(count: number): string {
  const paths = Array.from({ length: count }, (_, i) => `<path id="r${i}" d="M${i} 0 h1 v1z"/>`);
  return `<svg width="10" height="10">${paths.join('')}</svg>`;
}

const entry = (version: number, paths = [makeHivePath()]) =>
  SvgData.toJsonText({ paths, width: 1, height: 2, version });

function request(overrides: Partial<ParseRequest> = {}): ParseRequest {
  return {
    mapName: 'world',
    version: 1,
    cachedJson: Promise.resolve(null),
    svgText: vi.fn(async () => mapSvg(4_500)),
    ...overrides,
  };
}

describe('the parse worker conversation', () => {
  it('sends a parse back in chunks, the boxes without a copy, then the border mesh', () => {
    const input = { mapName: 'world', version: 1, svgString: mapSvg(4_500), cachedJson: null };
    const replies = [...new ParseWorkerSession().handle({ kind: 'parse', input })];
    expect(replies.map(([m]) => m.kind)).toEqual([
      'descriptors',
      'descriptors',
      'descriptors',
      'done',
      'meshEdges',
      'meshEdges',
      'meshEdges',
      'mesh',
    ]);
    expect(replies[0][0]).toMatchObject({ items: { length: REPLY_CHUNK_SIZE } });
    expect(replies[3][1]).toHaveLength(1);
  });

  it('gathers the same result as the parse itself', async () => {
    const result = await runSvgParseInProcess(request());
    const expected = parseSvg({
      mapName: 'world',
      version: 1,
      svgString: mapSvg(4_500),
      cachedJson: null,
    });
    expect(result).toMatchObject({ width: 10, height: 10, version: 1, paths: null });
    expect(result.descriptors).toEqual(expected.descriptors);
    expect(result.boxes).toEqual(expected.boxes);
  });

  it('gathers the border mesh that follows, chunk by chunk', async () => {
    const result = await runSvgParseInProcess(request());
    const mesh = await result.borderMesh;
    const regions = result.descriptors!.map((d) => ({
      d: d.d,
      zIndex: d.zIndex,
      isEditable: true,
    }));
    expect(mesh).toEqual(buildBorderMesh(regions));
    expect(mesh!.edges).toHaveLength(4_500);
  });

  it('answers from a matching cache entry without reading the drawing', async () => {
    const svgText = vi.fn(async () => mapSvg(1));
    const result = await runSvgParseInProcess(
      request({ cachedJson: Promise.resolve(entry(1)), svgText }),
    );
    expect(result.paths).toEqual([makeHivePath()]);
    expect(svgText).not.toHaveBeenCalled();

    const empty = await runSvgParseInProcess(
      request({ cachedJson: Promise.resolve(entry(1, [])), svgText }),
    );
    expect(empty).toMatchObject({ paths: [], descriptors: null });
  });

  it.each([
    ['of another version', entry(2)],
    ['that is not JSON', '{"paths": ['],
  ])('asks for the drawing when the cache entry is %s', async (_name, cachedJson) => {
    const svgText = vi.fn(async () => mapSvg(3));
    const result = await runSvgParseInProcess(
      request({ cachedJson: Promise.resolve(cachedJson), svgText }),
    );
    expect(svgText).toHaveBeenCalledTimes(1);
    expect(result).toMatchObject({ version: 1, paths: null, descriptors: { length: 3 } });
  });

  it('brings a parse failure across as the same failure', async () => {
    const broken = request({ svgText: async () => '<svg width="1" height="1"><path' });
    await expect(runSvgParseInProcess(broken)).rejects.toThrow(SvgParseError);
    await expect(runSvgParseInProcess(broken)).rejects.toThrow('not well-formed XML');
  });

  it('fails with the reading failure when the drawing cannot be read', async () => {
    const missing = async () => {
      throw new Error('missing assets/svg/world.svg');
    };
    await expect(runSvgParseInProcess(request({ svgText: missing }))).rejects.toThrow('missing');
    const stale = request({ cachedJson: Promise.resolve(entry(2)), svgText: missing });
    await expect(runSvgParseInProcess(stale)).rejects.toThrow('missing');
  });

  it('refuses a drawing it did not ask for', () => {
    const [[reply]] = new ParseWorkerSession().handle({ kind: 'svg', svgString: mapSvg(1) });
    expect(reply).toMatchObject({ kind: 'failed' });
  });
});
