/*
 * Plays both ends of the talk between the page and the parse worker without starting a worker.
 * Some cases feed messages straight to a session and look at its replies; others go through the
 * in-process runners or wire a conversation to a session by hand. A parse comes first, and the
 * follow-ups, the cache text and the border mesh, draw on what it left in the session. Results are
 * compared with those of parseSvg and buildBorderMesh called directly, so packing and chunking
 * must not change them.
 */
import { describe, expect, it, vi } from 'vitest';
import { SvgData } from '../models/svgData';
import { makeHivePath } from '../models/testRecords';
import { buildBorderMesh } from './borderMesh';
import { unpackRegionRecords } from './packedRegionRecords';
import { parseSvg } from './parseSvg';
import {
  PARSE_CHUNK_SIZE,
  ParseConversation,
  ParseWorkerSession,
  REPLY_CHUNK_SIZE,
  runMeshInProcess,
  runSvgParseInProcess,
  type ParseRequest,
  type ToWorkerMessage,
} from './parseWorkerProtocol';
import { SvgParseError } from './svgParseTypes';

/**
 * Draws a row of triangles, each one unit further right, with ids that carry their index so order
 * and chunk borders can be read from them.
 */
function mapSvg(count: number): string {
  const paths = Array.from({ length: count }, (_, i) => `<path id="r${i}" d="M${i} 0 h1 v1z"/>`);
  return `<svg width="10" height="10">${paths.join('')}</svg>`;
}

const entry = (version: number, paths = [makeHivePath()]) =>
  SvgData.toJsonText({ paths, width: 1, height: 2, version });

/**
 * The drawing is passed as a function that gives a promise, so a case can swap in one that fails.
 */
function request(overrides: Partial<ParseRequest> = {}): ParseRequest {
  return {
    mapName: 'world',
    version: 1,
    svgText: vi.fn(async () => mapSvg(4_500)),
    onRecords: () => {},
    ...overrides,
  };
}

describe('the parse worker conversation', () => {
  // The count of 1,100 gives two full chunks and a shorter third only while PARSE_CHUNK_SIZE lies
  // from 367 to 549; another size needs another count here.
  it('sends a parse back as packed records in chunks, and the cache text and mesh when asked', () => {
    const session = new ParseWorkerSession();
    const input = { mapName: 'world', version: 1, svgString: mapSvg(1_100) };
    const replies = [...session.handle({ kind: 'parse', input })];
    expect(replies.map(([m]) => m.kind)).toEqual(['records', 'records', 'records', 'done']);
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

    // The same session must be asked, since it holds the parsed records that the cache text and
    // mesh are made from.
    const followUps = [...session.handle({ kind: 'followUps' })];
    expect(followUps.map(([m]) => m.kind)).toEqual(['cacheText', 'meshEdges', 'mesh']);
  });

  it('gathers the same result as the parse itself, then its cache text and border mesh', async () => {
    const told: string[] = [];
    const result = await runSvgParseInProcess(
      request({ onRecords: (records) => told.push(...records.map((r) => r.id)) }),
    );
    // The expected records come from a parse in one go, with no cache text so that it cannot take
    // the shortcut.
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

    const { cacheText, borderMesh } = result.followUps();
    // The time taken differs from run to run, so any number is accepted.
    expect(await cacheText).toEqual({ text: SvgData.toJsonText(expected), ms: expect.any(Number) });
    const mesh = await borderMesh;
    const regions = result.paths.map((p) => ({ d: p.dString, zIndex: p.zIndex, isEditable: true }));
    expect(mesh).toEqual(buildBorderMesh(regions));
    // More edges than one message holds, gathered in order.
    expect(mesh!.edges).toHaveLength(4_500);
  });

  it('makes the border mesh of cached regions from their region cache text', async () => {
    // One region more than REPLY_CHUNK_SIZE, so the case does not stay within the size of a single
    // reply chunk.
    const paths = Array.from({ length: REPLY_CHUNK_SIZE + 1 }, (_, i) =>
      makeHivePath({ id: `r${i}`, dString: `M${i} 0 h1 v1 h-1 z` }),
    );
    const regions = paths.map((p) => ({ d: p.dString, zIndex: p.zIndex, isEditable: true }));
    expect(await runMeshInProcess(entry(7, paths))).toEqual(buildBorderMesh(regions));
    // Cache text cut off in the middle gives null, not a rejected promise.
    expect(await runMeshInProcess('{"paths": [')).toBeNull();
  });

  it('lets the worker go once the mesh came, or once the load ends it', async () => {
    const session = new ParseWorkerSession();
    const finished = vi.fn();
    // Replies arrive in a later microtask, and structuredClone copies messages much as postMessage
    // does, so one holding a function, for example, would throw here.
    const conversation = new ParseConversation((message: ToWorkerMessage) => {
      void Promise.resolve().then(() => {
        for (const [reply] of session.handle(structuredClone(message))) {
          conversation.receive(structuredClone(reply));
        }
      });
    }, finished);
    const result = await conversation.parse(request({ svgText: async () => mapSvg(3) }));
    // A finished parse must not end the worker yet, because the follow-ups still need its session.
    expect(finished).not.toHaveBeenCalled();
    await result.followUps().borderMesh;
    expect(finished).toHaveBeenCalledTimes(1);

    const ended = vi.fn();
    // Here the replies come back before the send has returned, and a new session for each message
    // remembers nothing of the parse.
    const other = new ParseConversation((message) => {
      for (const [reply] of new ParseWorkerSession().handle(message)) other.receive(reply);
    }, ended);
    const parsed = await other.parse(request({ svgText: async () => mapSvg(3) }));
    parsed.end();
    // Ending twice is deliberate: the callback must still run just once.
    parsed.end();
    expect(ended).toHaveBeenCalledTimes(1);
    // Follow-ups asked for after the end must settle with null; a promise left open would hang
    // whoever awaits it.
    expect(await parsed.followUps().borderMesh).toBeNull();
  });

  it('brings a parse failure across as the same failure', async () => {
    // The text stops inside a tag, after a valid root, so the fault is found by the XML parser and
    // not by the size checks.
    const broken = request({ svgText: async () => '<svg width="1" height="1"><path' });
    await expect(runSvgParseInProcess(broken)).rejects.toThrow(SvgParseError);
    await expect(runSvgParseInProcess(broken)).rejects.toThrow('not well-formed XML');
  });

  // An error from fetching the text must reach the caller with its own message, not as a fault of
  // the XML.
  it('fails with the reading failure when the drawing cannot be read', async () => {
    const missing = async () => {
      throw new Error('missing assets/svg/world.svg');
    };
    await expect(runSvgParseInProcess(request({ svgText: missing }))).rejects.toThrow('missing');
  });

  // With no parse before it, the request still gets one reply, a null mesh and no cache text, so
  // the waiting side is not left without an answer.
  it('answers the follow-ups without a parse with no mesh', () => {
    const replies = [...new ParseWorkerSession().handle({ kind: 'followUps' })];
    expect(replies.map(([m]) => m)).toEqual([{ kind: 'mesh', mesh: null }]);
  });
});
