/**
 * The map's touch recogniser without the DOM: it is fed pointer downs, moves and ups (tracked by
 * pointer id, with a time in milliseconds) and answers what they mean as deltas for the view, or
 * as a tap, double tap or swipe. One finger waits a short while before it pans, so that a swipe
 * tool can claim the touch instead; a second finger always makes a pinch.
 *
 * A tap is reported as the finger lifts, never held back. While double taps zoom, that tap is
 * tentative: a second tap close by within the double-tap window makes the two a double tap, and
 * the first tap's effect is to be taken back; once it is clear that no second tap follows (the
 * window ran out, or the next touch landed too far away, moved, pressed long or pinched) the
 * tap is reported as kept. With double taps off every tap is final at once, so two quick taps
 * side by side are two taps.
 */
import type { Point } from '../../utils/matrix4';

/** How long a one-finger drag waits before it decides between panning and swiping, ms. */
const GESTURE_DECISION_MS = 50;
/** Movement in CSS pixels under which a lifted touch is still a tap. */
export const TAP_SLOP_PX = 8;
/** The longest gap between two taps of a double tap, ms. */
export const DOUBLE_TAP_MS = 300;
/** The farthest apart two taps of a double tap may land, CSS pixels. */
const DOUBLE_TAP_SLOP_PX = 24;
/** How long a still finger is held before it is a long press, ms. */
export const LONG_PRESS_MS = 500;

export type GestureAction =
  | { kind: 'panStart' }
  /** Move the view by (dx, dy), scaling by `scale` about `focal` first. */
  | { kind: 'pan'; dx: number; dy: number; scale: number; focal: Point }
  | { kind: 'panEnd' }
  | { kind: 'swipeStart'; point: Point }
  | { kind: 'swipe'; point: Point }
  | { kind: 'swipeEnd' }
  /** A finger lifted without moving; `tentative` when a second tap may still take it back. */
  | { kind: 'tap'; point: Point; tentative: boolean }
  /** The tentative tap before it stays: no double tap can follow it any more. */
  | { kind: 'tapKept' }
  /** A second tap made the tentative tap before it a double tap: that tap is taken back. */
  | { kind: 'doubleTap'; point: Point }
  | { kind: 'longPress'; point: Point };

type Phase = 'idle' | 'deciding' | 'panning' | 'swiping' | 'done';

export class MapGestureRecognizer {
  private readonly touches = new Map<number, Point>();
  private phase: Phase = 'idle';
  private start: { point: Point; time: number } | null = null;
  private moved = false;
  private wasPinch = false;
  /** A reported tap that may still become the first half of a double tap. */
  private pendingTap: { point: Point; time: number } | null = null;
  private readonly canSwipe: (point: Point) => boolean;
  private readonly doubleTaps: () => boolean;

  constructor(
    options: {
      /** Whether a one-finger drag from this point paints instead of panning. */
      canSwipe?: (point: Point) => boolean;
      /** Whether two quick taps close together make a double tap (asked at every tap). */
      doubleTaps?: () => boolean;
    } = {},
  ) {
    this.canSwipe = options.canSwipe ?? (() => false);
    this.doubleTaps = options.doubleTaps ?? (() => true);
  }

  /** When the tentative tap is kept (its double-tap window ends), or null when none waits. */
  get pendingTapDeadline(): number | null {
    return this.pendingTap === null ? null : this.pendingTap.time + DOUBLE_TAP_MS;
  }

  /** Called by a timer: a tentative tap whose window has run out is kept. */
  flush(time: number): GestureAction[] {
    const pending = this.pendingTap;
    if (pending === null || time - pending.time < DOUBLE_TAP_MS) return [];
    return this.releasePendingTap();
  }

  private releasePendingTap(): GestureAction[] {
    const pending = this.pendingTap;
    this.pendingTap = null;
    return pending === null ? [] : [{ kind: 'tapKept' }];
  }

  down(id: number, point: Point, time: number): GestureAction[] {
    this.touches.set(id, point);
    if (this.touches.size === 1) {
      this.phase = 'deciding';
      this.start = { point, time };
      this.moved = false;
      this.wasPinch = false;
      // A touch too late or too far for a double tap keeps the tentative tap at once.
      const pending = this.pendingTap;
      if (pending && (time - pending.time > DOUBLE_TAP_MS || !nearby(pending.point, point))) {
        return this.releasePendingTap();
      }
      return [];
    }
    this.wasPinch = true;
    const actions: GestureAction[] = this.releasePendingTap();
    if (this.phase === 'swiping') actions.push({ kind: 'swipeEnd' });
    if (this.phase !== 'panning') actions.push({ kind: 'panStart' });
    this.phase = 'panning';
    return actions;
  }

  move(id: number, point: Point, time: number): GestureAction[] {
    const before = this.touches.get(id);
    if (!before || !this.start) return [];
    if (this.touches.size >= 2) {
      this.touches.set(id, point);
      return [pinchStep(before, point, this.otherTouch(id))];
    }
    const fromStart = Math.hypot(point.x - this.start.point.x, point.y - this.start.point.y);
    if (fromStart >= TAP_SLOP_PX) this.moved = true;
    if (this.phase === 'deciding') {
      // A drag is no second tap: the tentative tap is kept first.
      const released = this.moved ? this.releasePendingTap() : [];
      // The first moments of a drag move nothing: a swipe tool may still claim it.
      if (time - this.start.time < GESTURE_DECISION_MS || !this.moved) return released;
      this.touches.set(id, point);
      if (this.canSwipe(this.start.point)) {
        this.phase = 'swiping';
        return [
          ...released,
          { kind: 'swipeStart', point: this.start.point },
          { kind: 'swipe', point },
        ];
      }
      this.phase = 'panning';
      return [
        ...released,
        { kind: 'panStart' },
        { kind: 'pan', dx: point.x - before.x, dy: point.y - before.y, scale: 1, focal: point },
      ];
    }
    this.touches.set(id, point);
    if (this.phase === 'swiping') return [{ kind: 'swipe', point }];
    if (this.phase === 'panning') {
      return [
        { kind: 'pan', dx: point.x - before.x, dy: point.y - before.y, scale: 1, focal: point },
      ];
    }
    return [];
  }

  up(id: number, point: Point, time: number): GestureAction[] {
    if (!this.touches.delete(id)) return [];
    if (this.touches.size > 0) return [];
    const phase = this.phase;
    this.phase = 'idle';
    if (phase === 'panning') return [{ kind: 'panEnd' }];
    if (phase === 'swiping') return [{ kind: 'swipeEnd' }];
    if (phase !== 'deciding' || this.wasPinch || this.moved) return this.releasePendingTap();
    const pending = this.pendingTap;
    if (pending && time - pending.time <= DOUBLE_TAP_MS && nearby(pending.point, point)) {
      this.pendingTap = null;
      return [{ kind: 'doubleTap', point }];
    }
    // A first tap whose partner came too late stays; this one is tentative in turn.
    const released = this.releasePendingTap();
    const tentative = this.doubleTaps();
    this.pendingTap = tentative ? { point, time } : null;
    return [...released, { kind: 'tap', point, tentative }];
  }

  /** Called by a timer while a finger is held; a still finger held long enough presses long. */
  hold(time: number): GestureAction[] {
    const start = this.start;
    if (this.phase !== 'deciding' || this.moved || this.touches.size !== 1 || !start) return [];
    if (time - start.time < LONG_PRESS_MS) return [];
    // The press uses up the touch: lifting the finger afterwards is no tap.
    this.phase = 'done';
    return [...this.releasePendingTap(), { kind: 'longPress', point: start.point }];
  }

  /** A cancelled touch ends whatever it was doing, without a tap. */
  cancel(id: number): GestureAction[] {
    if (!this.touches.has(id)) return [];
    this.moved = true;
    return this.up(id, this.touches.get(id)!, Number.NEGATIVE_INFINITY);
  }

  private otherTouch(id: number): Point {
    for (const [other, point] of this.touches) if (other !== id) return point;
    throw new Error('A pinch step needs a second touch.');
  }
}

/**
 * One finger of two moved: the midpoint's move and the change of the fingers' distance. The view
 * moves with the midpoint first and then scales about the midpoint's new place, so the point of
 * the map that was under the fingers stays under them.
 */
function nearby(a: Point, b: Point): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= DOUBLE_TAP_SLOP_PX;
}

export function pinchStep(
  before: Point,
  after: Point,
  other: Point,
): Extract<GestureAction, { kind: 'pan' }> {
  const oldMid = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
  const newMid = { x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 };
  const oldSpan = Math.hypot(before.x - other.x, before.y - other.y);
  const newSpan = Math.hypot(after.x - other.x, after.y - other.y);
  const scale = oldSpan > 0 && newSpan > 0 ? newSpan / oldSpan : 1;
  return { kind: 'pan', dx: newMid.x - oldMid.x, dy: newMid.y - oldMid.y, scale, focal: newMid };
}

/** Wheel steps: one notch of a mouse wheel (100 px of deltaY) zooms by this factor. */
const WHEEL_ZOOM_PER_100PX = 1.2;

/** The zoom of a wheel event: up zooms in, down zooms out. */
export function wheelScale(deltaY: number): number {
  return Math.pow(WHEEL_ZOOM_PER_100PX, -deltaY / 100);
}
