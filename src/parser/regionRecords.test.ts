/*
 * Checks that one small map yields the same region records along each route they can take. The
 * fixture drawing is parsed directly by parseSvg, sent through a ParseWorkerSession that answers
 * with cache text, and read back from a stored entry by cachedParseResult. The stored text is the
 * fixed reference the routes are held against, so a change to a record's fields, their order or
 * their number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SvgData } from '../models/svgData';
import { cachedParseResult } from './cachedRecords';
import { parseSvg } from './parseSvg';
import { ParseWorkerSession } from './parseWorkerProtocol';

/**
 * A small map with the cases the records must carry: a group with an id and one without, a
 * path outside any group, a region hidden at the start, an overlay layer, a curve whose box is
 * not its control points, a path that draws nothing, and an id that needs escaping.
 */
const FIXTURE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600.5">' +
  '<g id="europe">' +
  '<path id="France" d="M10 10 C10 0 30 0 30 10 Z" fill="#0000ff" stroke="#ffffff" stroke-width="0.5"/>' +
  '<path id="Scotland" d="M1 1 L2 3" style="fill: #ff0000;"/>' +
  '</g>' +
  '<g><path id="Monaco" d="M5 5 L5 5"/></g>' +
  '<path id="rivers" d="M0 0 H10 V10" fill="none" stroke="#000"/>' +
  '<path id="C\u00f4te_d&quot;Ivoire\\" d="m 100 100 l 10 0 0 10 z"/>' +
  '</svg>';

/** The region cache's entry for the map above, as the page wrote it before the worker did. */
const STORED_TEXT =
  '{"paths":[' +
  '{"dString":"M10 10 C10 0 30 0 30 10 Z","id":"France","fillColor":4278190335,"strokeColor":4294967295,"strokeWidth":0.5,"isVisible":true,"isDrawn":true,"groupId":"europe","zIndex":0,"boxRight":30.0,"boxBottom":10.0,"boxLeft":10.0,"boxTop":2.5},' +
  '{"dString":"M1 1 L2 3","id":"Scotland","fillColor":4294901760,"strokeColor":0,"strokeWidth":1.0,"isVisible":false,"isDrawn":false,"groupId":"europe","zIndex":0,"boxRight":2.0,"boxBottom":3.0,"boxLeft":1.0,"boxTop":1.0},' +
  '{"dString":"M5 5 L5 5","id":"Monaco","fillColor":0,"strokeColor":0,"strokeWidth":1.0,"isVisible":true,"isDrawn":true,"groupId":"","zIndex":1,"boxRight":0.0,"boxBottom":0.0,"boxLeft":0.0,"boxTop":0.0},' +
  '{"dString":"M0 0 H10 V10","id":"rivers","fillColor":0,"strokeColor":4278190080,"strokeWidth":1.0,"isVisible":true,"isDrawn":true,"groupId":null,"zIndex":9,"boxRight":10.0,"boxBottom":10.0,"boxLeft":0.0,"boxTop":0.0},' +
  '{"dString":"m 100 100 l 10 0 0 10 z","id":"Côte_d\\"Ivoire\\\\","fillColor":0,"strokeColor":0,"strokeWidth":1.0,"isVisible":true,"isDrawn":true,"groupId":null,"zIndex":0,"boxRight":110.0,"boxBottom":110.0,"boxLeft":100.0,"boxTop":100.0}' +
  '],"width":800.0,"height":600.5,"version":4}';

/**
 * Shared by the tests. The version must equal the 4 at the end of the stored text, and the null
 * cache entry leaves parseSvg nothing to load, so it has to parse the drawing.
 */
const input = { mapName: 'world', version: 4, svgString: FIXTURE_SVG, cachedJson: null };

/**
 * Plays the page's side of the conversation on one session: the parse goes first, since the
 * follow-ups concern the map that session has just parsed. Gives undefined when no reply carries
 * cache text, which then fails the comparison with the stored text.
 */
function workerCacheText(): string | undefined {
  const session = new ParseWorkerSession();
  const { svgString, mapName, version } = input;
  const replies = [
    ...session.handle({ kind: 'parse', input: { svgString, mapName, version } }),
    ...session.handle({ kind: 'followUps' }),
  ];
  for (const [reply] of replies) if (reply.kind === 'cacheText') return reply.text;
  return undefined;
}

describe('the region records made in the parse worker', () => {
  // Each row names only the fields its case is about. For France the curve's control points reach
  // y = 0, but at its middle y is (10 + 3·0 + 3·0 + 10) / 8 = 2.5, so boxTop must be 2.5. Monaco
  // draws nothing and gets a box of zeros, not one at 5,5. An empty groupId means a group without
  // an id, null means no group at all.
  it.each([
    ['France', { groupId: 'europe', isVisible: true, zIndex: 0, boxTop: 2.5, boxBottom: 10 }],
    ['Scotland', { groupId: 'europe', isVisible: false, isDrawn: false, fillColor: 0xffff0000 }],
    ['Monaco', { groupId: '', zIndex: 1, boxLeft: 0, boxTop: 0, boxRight: 0, boxBottom: 0 }],
    ['rivers', { groupId: null, zIndex: 9, strokeColor: 0xff000000 }],
    ['C\u00f4te_d"Ivoire\\', { groupId: null, boxLeft: 100, boxRight: 110, boxBottom: 110 }],
  ])('carry the fields of "%s"', (id, fields) => {
    // The id is looked up in its unescaped form, with a plain quote for the drawing's &quot;; an
    // id that is not found gives undefined and fails the match.
    const record = parseSvg(input).paths.find((path) => path.id === id);
    expect(record).toMatchObject(fields);
  });

  it('are written as the same cache text, byte for byte, as the page wrote them', () => {
    // Compares strings, not parsed objects, so key order and the ".0" on whole numbers count too:
    // a width of 800 must be written as 800.0.
    expect(workerCacheText()).toBe(STORED_TEXT);
  });

  it('load back from a stored entry as the records of a fresh parse', () => {
    const fresh = parseSvg(input);
    const cached = cachedParseResult({ cachedJson: STORED_TEXT, version: 4 });
    expect(cached).toMatchObject({ width: 800, height: 600.5, version: 4, fromCache: true });
    expect(cached!.paths).toEqual(fresh.paths);
    // Writing the loaded entry out again must give the text it came from, so nothing is lost by a
    // round trip.
    expect(SvgData.toJsonText(cached!)).toBe(STORED_TEXT);
    // An entry of another version is turned down as a whole.
    expect(cachedParseResult({ cachedJson: STORED_TEXT, version: 5 })).toBeUndefined();
  });
});
