/*
 * Runs the editor on regions that come from `svgParserMapLoader` instead of the test editor's own
 * fixture loader, with parsing in process and the asset read answered from memory. One pass covers
 * the path asked for, the regions and size handed to the editor state, and painting a loaded
 * region.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RegionGeometry } from '../models/velmoraPath';
import { createMemoryBoxStore, setBoxStoreForTesting } from '../platform/boxes';
import { runSvgParseInProcess } from '../parser/parseWorkerProtocol';
import { defaultSvgParserEnvironment } from '../services/mapLoader';
import { resetHiveStorageForTesting } from '../services/hiveStorageService';
import { svgParserMapLoader } from './svgMapLoader';
import { THREE_REGION_SVG } from './testing/fixtureMaps';
import { TestEditor } from './testing/testEditor';

describe('the editor over the map loader', () => {
  beforeEach(() => {
    resetHiveStorageForTesting();
    setBoxStoreForTesting(Promise.resolve(createMemoryBoxStore()));
  });
  afterEach(() => setBoxStoreForTesting(undefined));

  it('opens the page’s packaged map by its slug and version', async () => {
    const read: string[] = [];
    const loadMap = svgParserMapLoader({
      ...defaultSvgParserEnvironment,
      runWorker: runSvgParseInProcess,
      readAsset: async (path) => {
        read.push(path);
        return THREE_REGION_SVG;
      },
      makeGeometry: (pathData) => ({ pathData }) as unknown as RegionGeometry,
      yieldToEventLoop: async () => {},
    });
    const editor = await TestEditor.open({ page: { pageSlug: 'tiny', version: 3 }, loadMap });
    // Exact equality also pins a single read, with the slug in the path and version 3 left out of
    // it.
    expect(read).toEqual(['assets/svg/tiny.svg']);
    // Ids keep the order of the drawing, and the border overlay and side map count as paths too.
    expect(editor.state.paths.map((path) => path.id)).toEqual([
      'France',
      'Spain',
      'Italy',
      'state_borders',
      'sidemap',
    ]);
    expect([editor.state.svgWidth, editor.state.svgHeight]).toEqual([200, 100]);
    // Spain spans (20, 0) to (30, 10), so the tap aims at (25, 5) taken through the zoom matrix;
    // awaiting it lets the paint settle before the check.
    await editor.brush(0xffff0000).tap('Spain');
    editor.expectPaint('Spain', 0xffff0000);
  });
});
