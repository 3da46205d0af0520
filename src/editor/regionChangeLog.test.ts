/*
 * Checks `RegionChangeLog` at three levels: wired to a renderer on a canvas, alone with hand-made
 * region lists, and inside an opened editor. In the renderer tests a tap changes a fill, the log
 * files the ids under the counter's new version, and the next painter's mark yields the regions
 * changed since the previous painter's mark. The pixels are then compared with a drawing made from
 * scratch, so a hint that leaves out a changed region shows as a difference.
 */
import { Path2D as NodePath2D, createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { FillPatternCache } from '../painters/fillPatterns/fillPatternCache';
import {
  type FrameKind,
  MapCanvasRenderer,
  type RenderCanvas,
} from '../painters/mapCanvasRenderer';
import { MapPainter } from '../painters/mapPainter';
import { RegionStates } from '../painters/regionStates';
import { rectRegion } from '../painters/testRegions';
import { scaleTranslateMatrix } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { ChangeCounter } from './changeCounter';
import { REGION_CHANGES_KEPT, RegionChangeLog } from './regionChangeLog';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;

/** A bordered grid of 20 x 10 regions on a canvas, painted by painters marked by one log. */
function mapWithLog() {
  const changes = new ChangeCounter();
  const log = new RegionChangeLog(changes);
  const view = new ValueNotifier(scaleTranslateMatrix(1, 0, 0));
  const paths: VelmoraPath[] = [];
  // Row by row, so `Rx_y` sits at position y * 20 + x: `R5_2` is 45, the index one case below uses
  // directly.
  for (let y = 0; y < 10; y++) {
    for (let x = 0; x < 20; x++) {
      const fillColor = (x + y) % 2 ? RED : BLUE;
      paths.push(rectRegion(`R${x}_${y}`, x * 10, y * 10, 10, 10, { fillColor }));
    }
  }
  // A hinted painter takes its mark here, at the counter's version of this moment, so it has to be
  // made after the taps it should show.
  const painter = (hinted: boolean) =>
    new MapPainter(
      {
        paths,
        showHidden: false,
        scalingPatterns: true,
        areBordersShown: true,
        strokeModifier: 1,
        defaultColor: 0,
        borderColor: 0,
        labelColor: 0,
        backgroundColor: 0xffffffff,
        groups: new Map(),
        legendOrder: [],
        isZooming: false,
        isIdentifyMode: false,
        transformNotifier: view,
        pageSlug: 'test',
        ...(hinted && { changedRegions: log.mark() }),
      },
      {
        createPath: () => new NodePath2D() as unknown as RegionGeometry,
        patterns: new FillPatternCache(100, (size) => createCanvas(size, size)),
      },
    );
  const canvas = createCanvas(1, 1);
  const frames: FrameKind[] = [];
  // Holds the requested frame instead of running it, so drawing happens only when `show` calls it
  // and several taps can fall into one frame.
  let frame: (() => void) | null = null;
  const renderer = new MapCanvasRenderer(canvas as unknown as RenderCanvas, {
    requestFrame: (callback) => ((frame = callback), 1),
    cancelFrame: () => (frame = null),
    onFrame: (kind) => frames.push(kind),
    createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
  });
  renderer.setSize(200, 100, 1);
  const show = (hinted = true) => {
    renderer.setPainter(painter(hinted));
    const callback = frame;
    // Cleared before the call, so a frame requested during the drawing would not be wiped out
    // afterwards.
    frame = null;
    callback?.();
  };
  /** A tap's change: the region is painted, the log told, then the counter. */
  const tap = (id: string, fill: number, told: readonly string[] | null = [id]) => {
    paths.find((path) => path.id === id)!.fill = fill;
    // The log files the pending ids when the counter fires; told later, this change would count as
    // unknown and the ids would go to the next one. With null nothing is told, and the entry stays
    // unknown.
    if (told) log.touching(told);
    changes.changed();
  };
  const pixels = () => canvas.getContext('2d').getImageData(0, 0, 200, 100).data;
  /** The same regions drawn in full on a canvas of their own. */
  const fullDrawing = () => {
    // Painted straight from an unhinted painter, without the renderer, so no earlier frame or hint
    // can influence the result.
    const other = createCanvas(200, 100);
    painter(false).paint(other.getContext('2d') as unknown as CanvasRenderingContext2D, {
      width: 200,
      height: 100,
    });
    return other.getContext('2d').getImageData(0, 0, 200, 100).data;
  };
  return { changes, log, paths, show, tap, frames, pixels, fullDrawing };
}

// The spies sit on the shared `RegionStates.prototype` and would otherwise outlast their test.
afterEach(() => vi.restoreAllMocks());

describe('the regions a change touched', () => {
  it('let a redraw skip comparing regions and draw what a full drawing draws', () => {
    const map = mapWithLog();
    map.show();
    // Set after the first full drawing, so only the redraws that follow are counted.
    const compare = vi.spyOn(RegionStates.prototype, 'changedSince');
    map.tap('R5_2', GREEN);
    map.show();
    // Two taps before the next frame: both are drawn.
    map.tap('R6_2', GREEN);
    // The last painter was marked at version 1 and the next is marked at 3, so the ids of versions
    // 2 and 3 are joined into one partial frame.
    map.tap('R15_8', GREEN);
    map.show();
    expect(map.frames).toEqual(['full', 'partial', 'partial']);
    expect(compare).not.toHaveBeenCalled();
    expect(map.pixels()).toEqual(map.fullDrawing());
  });

  // Each row gives the change, whether the painter after it carries a mark, and the comparisons
  // expected over the two redraws that follow.
  it.each<[string, (map: ReturnType<typeof mapWithLog>) => void, boolean, number]>([
    ['a change that named no regions', (map) => map.tap('R5_2', GREEN, null), true, 1],
    ['a region the list lacks', (map) => map.tap('R5_2', GREEN, ['R5_2', 'nowhere']), true, 1],
    // The next painter has nothing to be compared with either.
    ['a painter without a mark', (map) => (map.paths[45].fill = GREEN), false, 2],
  ])('are compared one by one after %s', (_name, change, marked, comparisons) => {
    const map = mapWithLog();
    map.show();
    const compare = vi.spyOn(RegionStates.prototype, 'changedSince');
    change(map);
    map.show(marked);
    // A later tap that names its region is still drawn right.
    map.tap('R9_9', GREEN);
    // In the first two cases both marks now span just the `R9_9` tap, so no further comparison is
    // made. After the unmarked painter there is no earlier mark to start from, which makes the
    // second one.
    map.show();
    expect(compare).toHaveBeenCalledTimes(comparisons);
    expect(map.frames).toEqual(['full', 'partial', 'partial']);
    expect(map.pixels()).toEqual(map.fullDrawing());
  });

  it('are not known for a region whose id is found twice, nor past the changes kept', () => {
    const changes = new ChangeCounter();
    const log = new RegionChangeLog(changes);
    const paths = [rectRegion('A', 0, 0, 1, 1), rectRegion('B', 2, 0, 1, 1)];
    const twice = [...paths, rectRegion('A', 4, 0, 1, 1)];
    log.touching(['B']);
    changes.changed();
    expect(log.touchedBetween(0, 1, paths)).toEqual([1]);
    log.touching(['A']);
    changes.changed();
    // Positions come in the order the ids were first touched, not in list order: B, then A.
    expect(log.touchedBetween(0, 2, paths)).toEqual([1, 0]);
    // A stands at 0 and 2 in `twice`, so its position is stored as -1 and the answer is null.
    expect(log.touchedBetween(1, 2, twice)).toBeNull();
    // These 64 changes take the counter from 2 to 66, and recording 66 drops entry 2. A question
    // from version 1 needs that entry and gets null; one from 3 starts at entry 4 and finds only
    // empty lists.
    for (let i = 0; i < REGION_CHANGES_KEPT; i++) {
      log.touching([]);
      changes.changed();
    }
    expect(log.touchedBetween(1, changes.version, paths)).toBeNull();
    expect(log.touchedBetween(3, changes.version, paths)).toEqual([]);
  });

  it('are named by a tap, a swipe and the undo of a tap, and by no other change', async () => {
    const editor = await TestEditor.open();
    const { controller } = editor;
    const paths = editor.state.paths;
    // Gives the ids named between the versions before and after `act`, or null when a change in
    // between named none.
    const touched = async (act: () => unknown) => {
      const from = controller.changes.version;
      await act();
      const found = controller.regionChanges.touchedBetween(
        from,
        controller.changes.version,
        paths,
      );
      return found?.map((i) => paths[i].id) ?? null;
    };
    expect(await touched(() => editor.tap('Spain'))).toEqual(['Spain']);
    expect(await touched(() => editor.undo())).toEqual(['Spain']);
    editor.mode('color_multiple');
    expect(
      await touched(() => {
        controller.beginSwipe(editor.region('France'));
        controller.swipeOver(editor.region('Italy'));
      }),
    ).toEqual(['France', 'Italy']);
    // An unmoved counter would give an empty list, so null shows that ending the swipe tells the
    // counter of a change without naming regions.
    expect(await touched(() => controller.endSwipe())).toBeNull();
    expect(await touched(() => controller.updateMapTheme())).toBeNull();
  });
});
