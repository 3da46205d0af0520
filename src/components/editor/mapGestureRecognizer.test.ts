import { describe, expect, it } from 'vitest';
import {
  MapGestureRecognizer,
  type GestureAction,
  pinchStep,
  wheelScale,
} from './mapGestureRecognizer';

const kinds = (actions: GestureAction[]) => actions.map((action) => action.kind);

describe('a one-finger drag decides between panning and swiping after 50 ms', () => {
  it.each([
    { moveAt: 30, swipeTool: false, expected: [] },
    { moveAt: 30, swipeTool: true, expected: [] },
    { moveAt: 50, swipeTool: false, expected: ['panStart', 'pan'] },
    { moveAt: 60, swipeTool: true, expected: ['swipeStart', 'swipe'] },
  ])(
    'a move at $moveAt ms with a swipe tool $swipeTool gives $expected',
    ({ moveAt, swipeTool, expected }) => {
      const recognizer = new MapGestureRecognizer(() => swipeTool);
      recognizer.down(1, { x: 0, y: 0 }, 0);
      expect(kinds(recognizer.move(1, { x: 20, y: 0 }, moveAt))).toEqual(expected);
    },
  );

  it('a drag released within the first 50 ms neither pans, swipes nor taps', () => {
    const recognizer = new MapGestureRecognizer(() => true);
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 30, y: 0 }, 20);
    expect(recognizer.up(1, { x: 30, y: 0 }, 40)).toEqual([]);
  });

  it('a second finger within the first 50 ms makes a pinch, never a swipe', () => {
    const recognizer = new MapGestureRecognizer(() => true);
    recognizer.down(1, { x: 0, y: 0 }, 0);
    expect(kinds(recognizer.down(2, { x: 100, y: 0 }, 20))).toEqual(['panStart']);
    expect(kinds(recognizer.move(2, { x: 200, y: 0 }, 80))).toEqual(['pan']);
    recognizer.up(2, { x: 200, y: 0 }, 90);
    expect(kinds(recognizer.up(1, { x: 0, y: 0 }, 95))).toEqual(['panEnd']);
  });

  it('panning moves the view by the finger step', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 10, y: 0 }, 60);
    expect(recognizer.move(1, { x: 15, y: 7 }, 70)).toEqual([
      { kind: 'pan', dx: 5, dy: 7, scale: 1, focal: { x: 15, y: 7 } },
    ]);
  });
});

describe('pinch steps', () => {
  it.each([
    { before: { x: 100, y: 0 }, after: { x: 200, y: 0 }, scale: 2, dx: 50 },
    { before: { x: 100, y: 0 }, after: { x: 50, y: 0 }, scale: 0.5, dx: -25 },
    { before: { x: 0, y: 100 }, after: { x: 0, y: 100 }, scale: 1, dx: 0 },
  ])(
    '$before -> $after about the other finger at 0,0 scales by $scale',
    ({ before, after, scale, dx }) => {
      const step = pinchStep(before, after, { x: 0, y: 0 });
      expect(step).toMatchObject({
        kind: 'pan',
        scale,
        dx,
        focal: { x: before.x / 2, y: before.y / 2 },
      });
    },
  );

  it('a wheel notch up zooms in and down zooms out by the same factor', () => {
    expect(wheelScale(-100)).toBeCloseTo(1.2);
    expect(wheelScale(100) * wheelScale(-100)).toBeCloseTo(1);
  });
});

describe('taps, double taps and long presses', () => {
  it.each([
    { gap: 200, distance: 5, second: 'doubleTap' },
    { gap: 400, distance: 5, second: 'tap' },
    { gap: 200, distance: 60, second: 'tap' },
  ])(
    'a second tap $gap ms and $distance px after the first is a $second',
    ({ gap, distance, second }) => {
      const recognizer = new MapGestureRecognizer();
      recognizer.down(1, { x: 0, y: 0 }, 0);
      expect(kinds(recognizer.up(1, { x: 0, y: 0 }, 50))).toEqual(['tap']);
      recognizer.down(2, { x: distance, y: 0 }, 50 + gap - 40);
      expect(kinds(recognizer.up(2, { x: distance, y: 0 }, 50 + gap))).toEqual([second]);
    },
  );

  it('a still finger held 500 ms presses long and then lifts without a tap', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 3, y: 4 }, 0);
    expect(recognizer.hold(400)).toEqual([]);
    expect(recognizer.hold(500)).toEqual([{ kind: 'longPress', point: { x: 3, y: 4 } }]);
    expect(recognizer.up(1, { x: 3, y: 4 }, 600)).toEqual([]);
  });

  it('a moved finger never presses long', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 20, y: 0 }, 30);
    expect(recognizer.hold(600)).toEqual([]);
  });
});
