import { describe, expect, it, vi } from 'vitest';
import { SvgData } from '../models/svgData';
import { makeHivePath } from '../models/testRecords';
import { buildBorderMesh } from './borderMesh';
import { unpackRegionRecords } from './packedRegionRecords';
import { parseSvg } from './parseSvg';
import {
  PARSE_CHUNK_SIZE,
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
    onRecords: () => {},
    ...overrides,
  };
}

describe('the parse worker conversation', () => {
  it('sends a parse back as packed records in chunks, then the cache text, then the border mesh', () => {
    const input = { mapName: 'world', version: 1, svgString: mapSvg(1_100), cachedJson: null };
    const replies = [...new ParseWorkerSession().handle({ kind: 'parse', input })];
    expect(replies.map(([m]) => m.kind)).toEqual([
      'records',
      'records',
      'records',
      'done',
      'cacheText',
      'meshEdges',
      'mesh',
    ]);
    const chunks = replies.slice(0, 3).map(([m]) => (m.kind === 'records' ? m.records : null));
    expect(chunks.map((c) => c && unpackRegionRecords(c).map((r) => r.id)[0])).toEqual([
      'r0',
      `r${PARSE_CHUNK_SIZE}`,
      `r${2 * PARSE_CHUNK_SIZE}`,
    ]);
    expect(chunks.map((c) => c && unpackRegionRecords(c).length)).toEqual([
      PARSE_CHUNK_SIZE,
      PARSE_CHUNK_SIZE,
      1_100 - 2 * PARSE_CHUNK_SIZE,
    ]);
    // The numbers go over without a copy.
    expect(replies[0][1]).toEqual([chunks[0]?.numbers.buffer]);
  });

  it('sends cached records back in chunks with neither cache text nor parse', () => {
    const paths = Array.from({ length: REPLY_CHUNK_SIZE + 1 }, (_, i) =>
      makeHivePath({ id: `r${i}` }),
    );
    const cachedJson = entry(1, paths);
    const replies = [
      ...new ParseWorkerSession().handle({
        kind: 'tryCache',
        mapName: 'world',
        version: 1,
        cachedJson,
      }),
    ];
    const kinds = replies.map(([m]) => m.kind);
    expect(kinds.slice(0, 3)).toEqual(['records', 'records', 'done']);
    expect(kinds).not.toContain('cacheText');
  });

  it('gathers the same result as the parse itself, and the cache text of its records', async () => {
    const told: string[] = [];
    const result = await runSvgParseInProcess(
      request({ onRecords: (records) => told.push(...records.map((r) => r.id)) }),
    );
    const expected = parseSvg({
      mapName: 'world',
      version: 1,
      svgString: mapSvg(4_500),
      cachedJson: null,
    });
    expect(result).toMatchObject({ width: 10, height: 10, version: 1, fromCache: false });
    expect(result.paths).toEqual(expected.paths);
    // Each chunk was told as it came, in order.
    expect(told).toEqual(expected.paths.map((p) => p.id));
    expect(await result.cacheText).toEqual({
      text: SvgData.toJsonText(expected),
      ms: expect.any(Number),
    });
  });

  it('gathers the border mesh that follows, chunk by chunk', async () => {
    const result = await runSvgParseInProcess(request());
    const mesh = await result.borderMesh;
    const regions = result.paths.map((p) => ({ d: p.dString, zIndex: p.zIndex, isEditable: true }));
    expect(mesh).toEqual(buildBorderMesh(regions));
    expect(mesh!.edges).toHaveLength(4_500);
  });

  it('answers from a matching cache entry without reading the drawing', async () => {
    const svgText = vi.fn(async () => mapSvg(1));
    const result = await runSvgParseInProcess(
      request({ cachedJson: Promise.resolve(entry(1)), svgText }),
    );
    expect(result).toMatchObject({ paths: [makeHivePath()], fromCache: true, cacheText: null });
    expect(svgText).not.toHaveBeenCalled();

    const empty = await runSvgParseInProcess(
      request({ cachedJson: Promise.resolve(entry(1, [])), svgText }),
    );
    expect(empty).toMatchObject({ paths: [], fromCache: true });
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
    expect(result).toMatchObject({ version: 1, fromCache: false, paths: { length: 3 } });
  });

  it.each([
    // cache entry, packaged records → where the records came from (none: parsed)
    ['a matching entry', entry(1), entry(1), 'region cache', false],
    ['no entry', null, entry(1), 'packaged records', true],
    ['a stale entry', entry(2), entry(1), 'packaged records', true],
    ['no entry and broken records', null, '{"paths"', undefined, true],
    ['a stale entry and stale records', entry(2), entry(3), undefined, true],
  ])(
    'with %s, the packaged records are offered only after the cache entry',
    async (_case, cached, records, source, asked) => {
      const svgText = vi.fn(async () => mapSvg(3));
      const packagedJson = vi.fn(async () => records);
      const result = await runSvgParseInProcess(
        request({ cachedJson: Promise.resolve(cached), packagedJson, svgText }),
      );
      expect(result.cachedFrom).toBe(source);
      expect(result.fromCache).toBe(source !== undefined);
      expect(packagedJson).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(svgText).toHaveBeenCalledTimes(source ? 0 : 1);
    },
  );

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
