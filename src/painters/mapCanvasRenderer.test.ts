import { Path2D as NodePath2D, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { RegionGeometry, VelmoraPath } from '../models/velmoraPath';
import { type Matrix4, scaleTranslateMatrix } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { FillPatternCache } from './fillPatterns/fillPatternCache';
import {
  type FrameKind,
  MAX_CANVAS_PIXELS,
  MapCanvasRenderer,
  type RenderCanvas,
  usablePixelRatio,
} from './mapCanvasRenderer';
import { MapPainter } from './mapPainter';
import { rectRegion } from './testRegions';

const RED = 0xffff0000;

function setup(performanceMode = false) {
  const view = new ValueNotifier<Matrix4>(scaleTranslateMatrix(1, 0, 0));
  const paths = [rectRegion('A', 0, 0, 20, 20, { fillColor: RED, strokeWidth: 0 })];
  const painter = (changes: { isZooming?: boolean; paths?: VelmoraPath[] } = {}) =>
    new MapPainter(
      {
        paths: changes.paths ?? paths,
        showHidden: false,
        scalingPatterns: true,
        areBordersShown: false,
        strokeModifier: 1,
        defaultColor: 0,
        borderColor: 0,
        labelColor: 0,
        backgroundColor: 0xffffffff,
        groups: new Map(),
        legendOrder: [],
        isZooming: changes.isZooming ?? false,
        isIdentifyMode: false,
        transformNotifier: view,
        pageSlug: 'test',
      },
      {
        createPath: () => new NodePath2D() as unknown as RegionGeometry,
        patterns: new FillPatternCache(100, (size) => createCanvas(size, size)),
        isPerformanceModeOn: () => performanceMode,
      },
    );
  const frames: FrameKind[] = [];
  let pending: (() => void) | null = null;
  const canvas = createCanvas(1, 1);
  const renderer = new MapCanvasRenderer(canvas as unknown as RenderCanvas, {
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => (pending = null),
    createCanvas: (width, height) => createCanvas(width, height) as unknown as RenderCanvas,
    onFrame: (kind) => frames.push(kind),
  });
  const runFrame = () => {
    const callback = pending;
    pending = null;
    callback?.();
  };
  const red = (x: number, y: number) => canvas.getContext('2d').getImageData(x, y, 1, 1).data[0];
  return { view, paths, painter, renderer, frames, runFrame, red, canvas };
}

describe('MapCanvasRenderer', () => {
  it('sizes the canvas in device pixels and draws under the pixel ratio', () => {
    const { renderer, painter, runFrame, canvas, red } = setup();
    renderer.setSize(50, 40, 2);
    renderer.setPainter(painter());
    runFrame();
    expect([canvas.width, canvas.height]).toEqual([100, 80]);
    expect(red(38, 38)).toBe(255);
    expect(red(42, 42)).toBe(0);
  });

  it('lowers the pixel ratio of a canvas that would be too large', () => {
    expect(usablePixelRatio(400, 800, 3)).toBe(3);
    const ratio = usablePixelRatio(3000, 3000, 3);
    expect(3000 * 3000 * ratio * ratio).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
  });

  it('draws once per frame however often the view changes', () => {
    const { renderer, painter, runFrame, frames, view } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    view.value = scaleTranslateMatrix(1, 5, 0);
    view.value = scaleTranslateMatrix(1, 10, 0);
    runFrame();
    expect(frames).toEqual(['full']);
    runFrame();
    expect(frames).toEqual(['full']);
  });

  it('moves the last render as a bitmap during a gesture and draws vectors when it settles', () => {
    const { renderer, painter, runFrame, frames, view, red } = setup();
    renderer.setSize(100, 50, 1);
    renderer.setPainter(painter());
    runFrame();

    renderer.setPainter(painter({ isZooming: true }));
    runFrame();
    view.value = scaleTranslateMatrix(1, 50, 0);
    runFrame();
    view.value = scaleTranslateMatrix(2, 50, 0);
    runFrame();
    expect(frames).toEqual(['full', 'bitmap', 'bitmap']);
    // Zoomed 2x and moved 50 px: the square now covers 50 to 90.
    expect(red(85, 10)).toBe(255);
    expect(red(10, 10)).toBe(0);

    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full', 'bitmap', 'bitmap', 'full']);
    expect(red(85, 10)).toBe(255);
  });

  it('draws the outline-only vectors during gestures when the performance setting is on', () => {
    const { renderer, painter, runFrame, frames, view } = setup(true);
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    renderer.setPainter(painter({ isZooming: true }));
    runFrame();
    view.value = scaleTranslateMatrix(1, 5, 0);
    runFrame();
    expect(frames).toEqual(['full', 'full', 'full']);
  });

  it('redraws for a replaced region list with the same paints and not for an equal painter', () => {
    const { renderer, painter, runFrame, frames } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    renderer.setPainter(painter());
    runFrame();
    expect(frames).toEqual(['full']);
    renderer.setPainter(painter({ paths: [rectRegion('A', 20, 20, 20, 20, { fillColor: RED })] }));
    runFrame();
    expect(frames).toEqual(['full', 'full']);
  });

  it('stops listening to the view once disposed', () => {
    const { renderer, painter, runFrame, frames, view } = setup();
    renderer.setSize(50, 50, 1);
    renderer.setPainter(painter());
    runFrame();
    renderer.dispose();
    view.value = scaleTranslateMatrix(3, 0, 0);
    runFrame();
    expect(frames).toEqual(['full']);
  });
});
