import { describe, expect, it } from 'vitest';
import { SvgData } from '../models/svgData';
import { makeHivePath } from '../models/testRecords';
import { parseSvg } from './parseSvg';
import {
  ParseReplyCollector,
  REPLY_CHUNK_SIZE,
  parseReplyMessages,
  type ParseWorkerMessage,
} from './parseWorkerProtocol';
import { SvgParseError, type SvgParseWorkerInput } from './svgParseTypes';

function mapSvg(count: number): string {
  const paths = Array.from({ length: count }, (_, i) => `<path id="r${i}" d="M${i} 0 h1 v1z"/>`);
  return `<svg width="10" height="10">${paths.join('')}</svg>`;
}

/** Sends the worker's messages through a structured copy, as between threads. */
function deliver(input: SvgParseWorkerInput) {
  const messages = parseReplyMessages(input);
  const collector = new ParseReplyCollector();
  let result;
  for (const [message] of messages) {
    result = collector.receive(structuredClone(message) as ParseWorkerMessage) ?? result;
  }
  return { messages, result };
}

describe('the parse worker protocol', () => {
  const input = (overrides: Partial<SvgParseWorkerInput> = {}): SvgParseWorkerInput => ({
    mapName: 'world',
    version: 1,
    svgString: mapSvg(4_500),
    cachedJson: null,
    ...overrides,
  });

  it('sends a parse in chunks and gathers the same result', () => {
    const { messages, result } = deliver(input());
    expect(messages.map(([m]) => m.kind)).toEqual([
      'descriptors',
      'descriptors',
      'descriptors',
      'done',
    ]);
    expect(messages[0][0]).toMatchObject({ items: { length: REPLY_CHUNK_SIZE } });
    const expected = parseSvg(input());
    expect(result).toMatchObject({ width: 10, height: 10, version: 1, paths: null });
    expect(result?.descriptors).toEqual(expected.descriptors);
    expect(result?.boxes).toEqual(expected.boxes);
    // The boxes travel without a copy.
    expect(messages[3][1]).toHaveLength(1);
  });

  it('sends the cached regions, also when there are none', () => {
    const cachedJson = SvgData.toJsonText({
      paths: [makeHivePath()],
      width: 1,
      height: 2,
      version: 1,
    });
    expect(deliver(input({ cachedJson })).result?.paths).toEqual([makeHivePath()]);
    const empty = SvgData.toJsonText({ paths: [], width: 1, height: 2, version: 1 });
    expect(deliver(input({ cachedJson: empty })).result).toMatchObject({
      paths: [],
      descriptors: null,
    });
  });

  it('turns a parse failure into the same failure on the other side', () => {
    const messages = parseReplyMessages(input({ svgString: '<svg' }));
    expect(messages.map(([m]) => m.kind)).toEqual(['failed']);
    const collector = new ParseReplyCollector();
    expect(() => collector.receive(structuredClone(messages[0][0]))).toThrow(SvgParseError);
    expect(() => collector.receive(structuredClone(messages[0][0]))).toThrow('not well-formed XML');
  });
});
