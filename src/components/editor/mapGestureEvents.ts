/**
 * Feeds the map element's pointer and wheel events to a `MapGestureRecognizer` and hands its
 * actions on. Positions are in CSS pixels from the element's top-left corner.
 */
import type { Point } from '../../utils/matrix4';
import {
  type GestureAction,
  LONG_PRESS_MS,
  MapGestureRecognizer,
  wheelScale,
} from './mapGestureRecognizer';

/** A touch that something on the map (the selected legend) took for itself at its start. */
export interface TouchClaim {
  move(point: Point): void;
  end(): void;
}

/** CSS pixels per unit of a wheel delta, by `deltaMode` (pixels, lines, pages). */
const WHEEL_DELTA_MODE_PX: readonly number[] = [1, 40, 800];

export function bindMapGestures(
  element: HTMLElement,
  canSwipe: (point: Point) => boolean,
  onAction: (action: GestureAction) => void,
  /** Asked at the first finger's down; a claim takes the whole touch away from the map. */
  claim: (point: Point) => TouchClaim | null = () => null,
): () => void {
  const recognizer = new MapGestureRecognizer(canSwipe);
  const pointersDown = new Set<number>();
  let claimed: { pointerId: number; claim: TouchClaim } | null = null;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let tapTimer: ReturnType<typeof setTimeout> | null = null;
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  const run = (actions: GestureAction[]) => {
    actions.forEach(onAction);
    // A held-back tap is reported when its double-tap window ends, unless a touch decides first.
    if (tapTimer !== null) clearTimeout(tapTimer);
    tapTimer = null;
    const deadline = recognizer.pendingTapDeadline;
    if (deadline === null) return;
    tapTimer = setTimeout(
      () => {
        tapTimer = null;
        run(recognizer.flush(deadline));
      },
      Math.max(0, deadline - performance.now()),
    );
  };
  const clearHold = () => {
    if (holdTimer !== null) clearTimeout(holdTimer);
    holdTimer = null;
  };

  const down = (event: PointerEvent) => {
    event.preventDefault();
    element.setPointerCapture?.(event.pointerId);
    pointersDown.add(event.pointerId);
    if (claimed) return;
    if (pointersDown.size === 1) {
      const taken = claim(local(event));
      if (taken) {
        claimed = { pointerId: event.pointerId, claim: taken };
        return;
      }
    }
    run(recognizer.down(event.pointerId, local(event), event.timeStamp));
    clearHold();
    const pressedAt = event.timeStamp;
    holdTimer = setTimeout(() => run(recognizer.hold(pressedAt + LONG_PRESS_MS)), LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    event.preventDefault();
    if (claimed) {
      if (claimed.pointerId === event.pointerId) claimed.claim.move(local(event));
      return;
    }
    run(recognizer.move(event.pointerId, local(event), event.timeStamp));
  };
  const release = (event: PointerEvent): boolean => {
    pointersDown.delete(event.pointerId);
    if (!claimed) return false;
    if (claimed.pointerId === event.pointerId) {
      const { claim: ended } = claimed;
      claimed = null;
      ended.end();
    }
    return true;
  };
  const up = (event: PointerEvent) => {
    if (release(event)) return;
    clearHold();
    run(recognizer.up(event.pointerId, local(event), event.timeStamp));
  };
  const cancel = (event: PointerEvent) => {
    if (release(event)) return;
    clearHold();
    run(recognizer.cancel(event.pointerId));
  };
  const wheel = (event: WheelEvent) => {
    event.preventDefault();
    const focal = local(event);
    onAction({ kind: 'panStart' });
    const pixels = event.deltaY * (WHEEL_DELTA_MODE_PX[event.deltaMode] ?? 1);
    onAction({ kind: 'pan', dx: 0, dy: 0, scale: wheelScale(pixels), focal });
    onAction({ kind: 'panEnd' });
  };

  // Not passive: the handlers call preventDefault so the page neither scrolls nor zooms under
  // the map (touch-action: none on the map covers touch; these cover mouse and pen).
  element.addEventListener('pointerdown', down, { passive: false });
  element.addEventListener('pointermove', move, { passive: false });
  // Passive: lifting a finger has no default action to prevent.
  element.addEventListener('pointerup', up, { passive: true });
  element.addEventListener('pointercancel', cancel, { passive: true });
  // Not passive: a wheel over the map zooms the map, not the page.
  element.addEventListener('wheel', wheel, { passive: false });
  return () => {
    clearHold();
    if (tapTimer !== null) clearTimeout(tapTimer);
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('wheel', wheel);
  };
}
