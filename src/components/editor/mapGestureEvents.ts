/**
 * Feeds the map element's pointer and wheel events to the editor's `MapInput`, with positions
 * in CSS pixels from the element's top-left corner and the events' own time stamps, and runs
 * the two timers the input asks for: the long press and the end of a tap's double-tap window.
 */
import { LONG_PRESS_MS, wheelScale } from '../../editor/input/gestureRecognizer';
import type { MapInput, TouchClaim } from '../../editor/input/mapInput';
import type { Point } from '../../utils/matrix4';

/** CSS pixels per unit of a wheel delta, by `deltaMode` (pixels, lines, pages). */
const WHEEL_DELTA_MODE_PX: readonly number[] = [1, 40, 800];

export function bindMapGestures(element: HTMLElement, input: MapInput): () => void {
  const pointersDown = new Set<number>();
  let claimed: { pointerId: number; claim: TouchClaim } | null = null;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  let tapTimer: ReturnType<typeof setTimeout> | null = null;
  const local = (event: { clientX: number; clientY: number }): Point => {
    const rect = element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  /** After every event: a tentative tap is kept when its window ends, unless a touch decides. */
  const watchTapWindow = () => {
    if (tapTimer !== null) clearTimeout(tapTimer);
    tapTimer = null;
    const deadline = input.pendingTapDeadline;
    if (deadline === null) return;
    tapTimer = setTimeout(
      () => {
        tapTimer = null;
        input.closeTapWindow(deadline);
        watchTapWindow();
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
      const taken = input.claim(local(event));
      if (taken) {
        claimed = { pointerId: event.pointerId, claim: taken };
        return;
      }
    }
    input.down(event.pointerId, local(event), event.timeStamp);
    watchTapWindow();
    clearHold();
    const pressedAt = event.timeStamp;
    holdTimer = setTimeout(() => {
      input.hold(pressedAt + LONG_PRESS_MS);
      watchTapWindow();
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    event.preventDefault();
    if (claimed) {
      if (claimed.pointerId === event.pointerId) claimed.claim.move(local(event));
      return;
    }
    input.move(event.pointerId, local(event), event.timeStamp);
    watchTapWindow();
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
    input.up(event.pointerId, local(event), event.timeStamp);
    watchTapWindow();
  };
  const cancel = (event: PointerEvent) => {
    if (release(event)) return;
    clearHold();
    input.cancel(event.pointerId);
    watchTapWindow();
  };
  const wheel = (event: WheelEvent) => {
    event.preventDefault();
    const pixels = event.deltaY * (WHEEL_DELTA_MODE_PX[event.deltaMode] ?? 1);
    input.wheel(local(event), wheelScale(pixels));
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
