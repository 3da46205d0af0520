/*
 * Drives the recogniser by hand, with made-up times passed in for every down, move and up, so no
 * DOM events or real timers are involved. The gesture cases build a new recogniser each, because
 * it carries its phase, start point and held-back tap from one call to the next. Calls to flush
 * and hold stand in for the timers that the event binder would run. The pinch and wheel cases call
 * pure functions instead, and one of them also sends the step through panAndZoom to check the
 * resulting view.
 */
import { describe, expect, it } from 'vitest';
import { invertMatrix, scaleTranslateMatrix, transformPoint } from '../../utils/matrix4';
import { panAndZoom } from './viewSteps';
import {
  DOUBLE_TAP_MS,
  MapGestureRecognizer,
  type GestureAction,
  pinchStep,
  wheelScale,
} from './mapGestureRecognizer';

/**
 * Reduces actions to their kinds, for cases where the order of actions matters and their
 * coordinates do not.
 */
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
      // The 20 px move is past the 8 px tap slop, so time alone decides here: 30 ms yields nothing
      // even with a swipe tool, while exactly 50 ms already counts because the wait is tested with
      // a strict less-than.
      expect(kinds(recognizer.move(1, { x: 20, y: 0 }, moveAt))).toEqual(expected);
    },
  );

  it('a drag released within the first 50 ms neither pans, swipes nor taps', () => {
    const recognizer = new MapGestureRecognizer(() => true);
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 30, y: 0 }, 20);
    // The move at 20 ms returned nothing but still marked the touch as moved, and that is what
    // keeps this lift from being held back as a tap.
    expect(recognizer.up(1, { x: 30, y: 0 }, 40)).toEqual([]);
  });

  it('a second finger within the first 50 ms makes a pinch, never a swipe', () => {
    const recognizer = new MapGestureRecognizer(() => true);
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // The second finger ends the deciding phase at once without asking canSwipe, which would have
    // said yes here.
    expect(kinds(recognizer.down(2, { x: 100, y: 0 }, 20))).toEqual(['panStart']);
    expect(kinds(recognizer.move(2, { x: 200, y: 0 }, 80))).toEqual(['pan']);
    // Lifting one of two fingers reports nothing, since the pan stays open until the last finger
    // is up; only the next lift gives panEnd.
    recognizer.up(2, { x: 200, y: 0 }, 90);
    expect(kinds(recognizer.up(1, { x: 0, y: 0 }, 95))).toEqual(['panEnd']);
  });

  it('panning moves the view by the finger step', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 10, y: 0 }, 60);
    // The step is measured from the last reported position (10, 0), not from the touch's start, so
    // it is 5 and 7 rather than 15 and 7.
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
    '$before -> $after about the other finger at 0,0 scales by $scale about the new midpoint',
    ({ before, after, scale, dx }) => {
      // The midpoint moves half as far as the finger does: from 100 to 200 it goes from 50 to 100,
      // so dx is 50, while the span doubles from 100 to 200 and gives scale 2.
      const step = pinchStep(before, after, { x: 0, y: 0 });
      expect(step).toMatchObject({
        kind: 'pan',
        scale,
        dx,
        focal: { x: after.x / 2, y: after.y / 2 },
      });
    },
  );

  it.each([
    { before: { x: 300, y: 200 }, after: { x: 420, y: 260 }, other: { x: 100, y: 100 } },
    { before: { x: 300, y: 200 }, after: { x: 250, y: 150 }, other: { x: 200, y: 120 } },
  ])(
    'the map point under the fingers stays under them: $before -> $after',
    ({ before, after, other }) => {
      // A view that is already scaled and shifted, so that a step applied in the wrong order or
      // about the wrong focal point would show up.
      const view = scaleTranslateMatrix(2, 30, -10);
      const step = pinchStep(before, after, other);
      const next = panAndZoom(view, step.dx, step.dy, step.scale, step.focal);
      const oldMid = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const newMid = { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 };
      // Takes the old midpoint back through the view to the map point beneath it; the new view
      // must then put that same point at the new midpoint. In the first row the midpoint goes from
      // (200, 150) to (260, 180).
      const under = transformPoint(invertMatrix(view)!, oldMid.x, oldMid.y);
      const moved = transformPoint(next, under.x, under.y);
      expect(moved.x).toBeCloseTo(newMid.x);
      expect(moved.y).toBeCloseTo(newMid.y);
    },
  );

  it('a wheel notch up zooms in and down zooms out by the same factor', () => {
    expect(wheelScale(-100)).toBeCloseTo(1.2);
    // The factors are 1.2 and 1 / 1.2, so equal notches up and down cancel and the zoom does not
    // drift.
    expect(wheelScale(100) * wheelScale(-100)).toBeCloseTo(1);
  });
});

describe('taps, double taps and long presses', () => {
  /** Two taps: the first at 0 ms lifted at 50, the second landing `distance` px away. */
  function twoTaps(gap: number, distance: number) {
    // The gap is measured from lift to lift, and the second touch lasts 40 ms. With a gap of 200
    // it lands at 210 and lifts at 250.
    const recognizer = new MapGestureRecognizer();
    const actions: GestureAction[] = [];
    recognizer.down(1, { x: 0, y: 0 }, 0);
    actions.push(...recognizer.up(1, { x: 0, y: 0 }, 50));
    // The binder's timer runs when the first tap's window ends, if the second has not landed.
    if (gap - 40 > DOUBLE_TAP_MS) actions.push(...recognizer.flush(50 + DOUBLE_TAP_MS));
    actions.push(...recognizer.down(2, { x: distance, y: 0 }, 50 + gap - 40));
    actions.push(...recognizer.up(2, { x: distance, y: 0 }, 50 + gap));
    // A second tap that paired with nothing is itself held back, so its own window has to run out
    // before it is reported; after a double tap this flush finds nothing.
    actions.push(...recognizer.flush(50 + gap + DOUBLE_TAP_MS));
    return kinds(actions);
  }

  it.each([
    { gap: 200, distance: 5, expected: ['doubleTap'] },
    { gap: 400, distance: 5, expected: ['tap', 'tap'] },
    { gap: 200, distance: 60, expected: ['tap', 'tap'] },
  ])(
    'a second tap $gap ms and $distance px after the first gives $expected',
    ({ gap, distance, expected }) => {
      expect(twoTaps(gap, distance)).toEqual(expected);
    },
  );

  it('a double tap never lets its first tap through', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    expect(recognizer.up(1, { x: 0, y: 0 }, 50)).toEqual([]);
    // Only 150 ms have passed since the lift at 50, so an early flush must leave the tap waiting.
    expect(recognizer.flush(200)).toEqual([]);
    expect(recognizer.down(2, { x: 3, y: 0 }, 250)).toEqual([]);
    expect(kinds(recognizer.up(2, { x: 3, y: 0 }, 300))).toEqual(['doubleTap']);
    // The pair uses up the held-back tap; a deadline left over would make the binder's timer
    // report an extra tap.
    expect(recognizer.pendingTapDeadline).toBeNull();
  });

  it('a single tap waits for the double-tap window only, or less when the next touch decides', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.up(1, { x: 0, y: 0 }, 50);
    expect(recognizer.pendingTapDeadline).toBe(50 + DOUBLE_TAP_MS);
    // The window counts from the lift at 50, not from the landing: at 349 the tap still waits, and
    // at 350 it is due.
    expect(recognizer.flush(50 + DOUBLE_TAP_MS - 1)).toEqual([]);
    expect(kinds(recognizer.flush(50 + DOUBLE_TAP_MS))).toEqual(['tap']);

    // A touch far away lets the waiting tap go as it lands.
    recognizer.down(2, { x: 0, y: 0 }, 1000);
    recognizer.up(2, { x: 0, y: 0 }, 1050);
    // Only 50 ms after the last lift, but 100 px away against a limit of 24, so distance alone
    // releases the tap.
    expect(kinds(recognizer.down(3, { x: 100, y: 0 }, 1100))).toEqual(['tap']);

    // So does a drag, a long press or a pinch that starts within the window.
    recognizer.up(3, { x: 100, y: 0 }, 1150);
    recognizer.down(4, { x: 100, y: 0 }, 1200);
    // The third touch left a tap waiting at 1150, and this touch landed on the same spot in time
    // to pair with it. Moving 30 px rules that out, yet only 10 ms have passed since landing, so
    // the tap comes out without a panStart.
    expect(kinds(recognizer.move(4, { x: 130, y: 0 }, 1210))).toEqual(['tap']);
  });

  it('a still finger held 500 ms presses long and then lifts without a tap', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 3, y: 4 }, 0);
    expect(recognizer.hold(400)).toEqual([]);
    expect(recognizer.hold(500)).toEqual([{ kind: 'longPress', point: { x: 3, y: 4 } }]);
    // The long press leaves the deciding phase, so the lift is neither a tap nor held back as one.
    expect(recognizer.up(1, { x: 3, y: 4 }, 600)).toEqual([]);
  });

  it('a moved finger never presses long', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    recognizer.move(1, { x: 20, y: 0 }, 30);
    // The 20 px move came too early to start a pan, so the touch is still deciding; the moved mark
    // alone stops the press.
    expect(recognizer.hold(600)).toEqual([]);
  });
});
