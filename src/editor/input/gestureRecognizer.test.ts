/*
 * Feeds finger events with explicit millisecond times to the map gesture recognizer and compares
 * the actions it answers, so no test waits on a real clock. The recognizer remembers fingers and
 * pending taps between calls, so each test makes its own and sends events in time order. Two
 * decisions depend on time passing without an event: a long press, asked for through hold, and the
 * end of a double-tap window, closed through flush. Pinch and wheel arithmetic is tested
 * separately as plain functions.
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
} from './gestureRecognizer';

/**
 * Drops points and distances, for tests where only the order of the actions matters.
 */
const kinds = (actions: GestureAction[]) => actions.map((action) => action.kind);

describe('a one-finger drag decides between panning and swiping after 50 ms', () => {
  // Before 50 ms a move answers nothing, whichever tool is active, because a second finger may
  // still turn it into a pinch. At exactly 50 ms the choice is made, and that one move yields both
  // the start and the first step.
  it.each([
    { moveAt: 30, swipeTool: false, expected: [] },
    { moveAt: 30, swipeTool: true, expected: [] },
    { moveAt: 50, swipeTool: false, expected: ['panStart', 'pan'] },
    { moveAt: 60, swipeTool: true, expected: ['swipeStart', 'swipe'] },
  ])(
    'a move at $moveAt ms with a swipe tool $swipeTool gives $expected',
    ({ moveAt, swipeTool, expected }) => {
      const recognizer = new MapGestureRecognizer({ canSwipe: () => swipeTool });
      recognizer.down(1, { x: 0, y: 0 }, 0);
      expect(kinds(recognizer.move(1, { x: 20, y: 0 }, moveAt))).toEqual(expected);
    },
  );

  it('a drag released within the first 50 ms neither pans, swipes nor taps', () => {
    const recognizer = new MapGestureRecognizer({ canSwipe: () => true });
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // Travels 30 px, too far to count as a tap, but lifts at 40 ms, before the drag has become a
    // pan or a swipe. The touch therefore ends with no action.
    recognizer.move(1, { x: 30, y: 0 }, 20);
    expect(recognizer.up(1, { x: 30, y: 0 }, 40)).toEqual([]);
  });

  it('a second finger within the first 50 ms makes a pinch, never a swipe', () => {
    const recognizer = new MapGestureRecognizer({ canSwipe: () => true });
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // The second finger settles the matter at once: the pan starts at 20 ms, without waiting for
    // the 50 ms to pass, even though a swipe tool is active.
    expect(kinds(recognizer.down(2, { x: 100, y: 0 }, 20))).toEqual(['panStart']);
    expect(kinds(recognizer.move(2, { x: 200, y: 0 }, 80))).toEqual(['pan']);
    recognizer.up(2, { x: 200, y: 0 }, 90);
    // The pan ends when the last finger lifts, not when the pinch loses its first one.
    expect(kinds(recognizer.up(1, { x: 0, y: 0 }, 95))).toEqual(['panEnd']);
  });

  it('panning moves the view by the finger step', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // This move opens the pan, and its actions are not checked here. The next step is measured
    // from this position and not from where the finger went down: 15 - 10 gives dx 5, and 7 - 0
    // gives dy 7.
    recognizer.move(1, { x: 10, y: 0 }, 60);
    expect(recognizer.move(1, { x: 15, y: 7 }, 70)).toEqual([
      { kind: 'pan', dx: 5, dy: 7, scale: 1, focal: { x: 15, y: 7 } },
    ]);
  });
});

describe('pinch steps', () => {
  // The scale is the ratio of the finger distances, and dx is the shift of their midpoint. In the
  // first case the distance grows from 100 to 200, so the scale is 2, and the midpoint moves from
  // 50 to 100, so dx is 50.
  it.each([
    { before: { x: 100, y: 0 }, after: { x: 200, y: 0 }, scale: 2, dx: 50 },
    { before: { x: 100, y: 0 }, after: { x: 50, y: 0 }, scale: 0.5, dx: -25 },
    { before: { x: 0, y: 100 }, after: { x: 0, y: 100 }, scale: 1, dx: 0 },
  ])(
    '$before -> $after about the other finger at 0,0 scales by $scale about the new midpoint',
    ({ before, after, scale, dx }) => {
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
      // Starts from a view already zoomed and shifted, since an identity view could hide a mistake
      // in the order of panning and scaling.
      const view = scaleTranslateMatrix(2, 30, -10);
      const step = pinchStep(before, after, other);
      const next = panAndZoom(view, step.dx, step.dy, step.scale, step.focal);
      const oldMid = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
      const newMid = { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 };
      // Inverting the view gives the map point beneath the old midpoint. In the first case the
      // midpoint goes from 200,150 to 260,180 while the scale is 1.6, and that same map point must
      // land on the new midpoint.
      const under = transformPoint(invertMatrix(view)!, oldMid.x, oldMid.y);
      const moved = transformPoint(next, under.x, under.y);
      expect(moved.x).toBeCloseTo(newMid.x);
      expect(moved.y).toBeCloseTo(newMid.y);
    },
  );

  it('a wheel notch up zooms in and down zooms out by the same factor', () => {
    expect(wheelScale(-100)).toBeCloseTo(1.2);
    // A factor of 1.2 one way needs 1/1.2 the other way, so that a notch up and a notch down
    // return to the same zoom.
    expect(wheelScale(100) * wheelScale(-100)).toBeCloseTo(1);
  });
});

describe('taps act as the finger lifts', () => {
  // The number under down, move or up is the finger's id, and at is the time in ms. A coordinate
  // left out counts as 0.
  type Step =
    | { at: number; down: number; x?: number; y?: number }
    | { at: number; move: number; x: number; y?: number }
    | { at: number; up: number; x?: number; y?: number }
    | { at: number; hold: true };

  /**
   * Feeds the steps in time order; a tentative tap's window is closed by the timer the binder
   * would run, before any later step. Answers the actions as words: "tap?" is a tentative tap.
   */
  function drive(steps: readonly Step[], doubleTaps: boolean): string[] {
    const recognizer = new MapGestureRecognizer({ doubleTaps: () => doubleTaps });
    const out: GestureAction[] = [];
    // Stands in for the binder's timer. The deadline itself is passed to flush, not the time of
    // the later step, because that is when a timer would have fired. A null deadline means no tap
    // is waiting.
    const closeWindowBefore = (time: number) => {
      const deadline = recognizer.pendingTapDeadline;
      if (deadline !== null && deadline <= time) out.push(...recognizer.flush(deadline));
    };
    for (const step of steps) {
      // Must come before the step is fed in, or an expired tap could still pair with a finger that
      // arrives too late.
      closeWindowBefore(step.at);
      if ('down' in step) {
        out.push(...recognizer.down(step.down, { x: step.x ?? 0, y: step.y ?? 0 }, step.at));
      } else if ('move' in step) {
        out.push(...recognizer.move(step.move, { x: step.x, y: step.y ?? 0 }, step.at));
      } else if ('up' in step) {
        out.push(...recognizer.up(step.up, { x: step.x ?? 0, y: step.y ?? 0 }, step.at));
      } else out.push(...recognizer.hold(step.at));
    }
    // Closes a window still open after the last step; without it a final tentative tap would never
    // be followed by its tapKept.
    closeWindowBefore(Number.POSITIVE_INFINITY);
    return out.map((a) => (a.kind === 'tap' && a.tentative ? 'tap?' : a.kind));
  }

  // A tap lasts 50 ms, so one begun at 0 lifts at 50 and its double-tap window runs from there.
  const tapAt = (at: number, id: number, x = 0): Step[] => [
    { at, down: id, x },
    { at: at + 50, up: id, x },
  ];

  // With double taps on, a tap is reported as tentative and later either confirmed by tapKept or
  // turned into a doubleTap. With them off it is final at once, and two quick taps stay two taps.
  // A second tap pairs at 3 px but not at 60 px, and a pinch, drag or long press that follows
  // confirms the earlier tap before its own actions.
  it.each([
    { name: 'a single tap', doubleTaps: true, steps: tapAt(0, 1), expected: ['tap?', 'tapKept'] },
    { name: 'a single tap', doubleTaps: false, steps: tapAt(0, 1), expected: ['tap'] },
    {
      name: 'a double tap',
      doubleTaps: true,
      steps: [...tapAt(0, 1), ...tapAt(150, 2, 3)],
      expected: ['tap?', 'doubleTap'],
    },
    {
      name: 'a double tap',
      doubleTaps: false,
      steps: [...tapAt(0, 1), ...tapAt(150, 2, 3)],
      expected: ['tap', 'tap'],
    },
    {
      name: 'two taps 15 px and 120 ms apart',
      doubleTaps: false,
      steps: [...tapAt(0, 1), ...tapAt(120, 2, 15)],
      expected: ['tap', 'tap'],
    },
    {
      name: 'two taps 60 px apart',
      doubleTaps: true,
      steps: [...tapAt(0, 1), ...tapAt(120, 2, 60)],
      expected: ['tap?', 'tapKept', 'tap?', 'tapKept'],
    },
    {
      name: 'a second tap after the window',
      doubleTaps: true,
      steps: [...tapAt(0, 1), ...tapAt(50 + DOUBLE_TAP_MS + 50, 2, 3)],
      expected: ['tap?', 'tapKept', 'tap?', 'tapKept'],
    },
    {
      name: 'a tap then a pinch',
      doubleTaps: true,
      steps: [
        ...tapAt(0, 1),
        { at: 120, down: 2 },
        { at: 130, down: 3, x: 100 },
        { at: 140, move: 3, x: 150 },
        { at: 150, up: 3, x: 150 },
        { at: 160, up: 2 },
      ],
      expected: ['tap?', 'tapKept', 'panStart', 'pan', 'panEnd'],
    },
    {
      name: 'a tap then a pinch',
      doubleTaps: false,
      steps: [
        ...tapAt(0, 1),
        { at: 120, down: 2 },
        { at: 130, down: 3, x: 100 },
        { at: 140, move: 3, x: 150 },
        { at: 150, up: 3, x: 150 },
        { at: 160, up: 2 },
      ],
      expected: ['tap', 'panStart', 'pan', 'panEnd'],
    },
    {
      name: 'a tap then a drag from the same place',
      doubleTaps: true,
      steps: [
        ...tapAt(0, 1),
        { at: 120, down: 2 },
        { at: 200, move: 2, x: 40 },
        { at: 210, up: 2 },
      ],
      expected: ['tap?', 'tapKept', 'panStart', 'pan', 'panEnd'],
    },
    {
      name: 'a tap then a long press',
      doubleTaps: true,
      steps: [
        ...tapAt(0, 1),
        { at: 120, down: 2 },
        { at: 620, hold: true as const },
        { at: 700, up: 2 },
      ],
      expected: ['tap?', 'tapKept', 'longPress'],
    },
  ])('$name with double taps $doubleTaps gives $expected', ({ steps, doubleTaps, expected }) => {
    expect(drive(steps, doubleTaps)).toEqual(expected);
  });

  it('the taps of a double tap report where each landed', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // The point is where the finger lifted, not where it went down, and without options a tap is
    // tentative.
    expect(recognizer.up(1, { x: 1, y: 2 }, 50)).toEqual([
      { kind: 'tap', point: { x: 1, y: 2 }, tentative: true },
    ]);
    // The window is counted from the lift at 50 ms, not from the touch at 0.
    expect(recognizer.pendingTapDeadline).toBe(50 + DOUBLE_TAP_MS);
    recognizer.down(2, { x: 3, y: 0 }, 250);
    expect(recognizer.up(2, { x: 3, y: 0 }, 300)).toEqual([
      { kind: 'doubleTap', point: { x: 3, y: 0 } },
    ]);
    // The double tap uses up the pending tap, so no later flush may confirm it as well.
    expect(recognizer.pendingTapDeadline).toBeNull();
  });
});

describe('long presses', () => {
  it('a still finger held 500 ms presses long and then lifts without a tap', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 3, y: 4 }, 0);
    expect(recognizer.hold(400)).toEqual([]);
    // Exactly 500 ms is already long enough. The press consumes the touch, so the lift that
    // follows adds no tap.
    expect(recognizer.hold(500)).toEqual([{ kind: 'longPress', point: { x: 3, y: 4 } }]);
    expect(recognizer.up(1, { x: 3, y: 4 }, 600)).toEqual([]);
  });

  it('a moved finger never presses long', () => {
    const recognizer = new MapGestureRecognizer();
    recognizer.down(1, { x: 0, y: 0 }, 0);
    // The 20 px move comes before the 50 ms pan decision and answers nothing, yet it already rules
    // out a long press for this touch.
    recognizer.move(1, { x: 20, y: 0 }, 30);
    expect(recognizer.hold(600)).toEqual([]);
  });
});
