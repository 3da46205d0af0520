/**
 * The game map's gestures from pointer events: one finger pans, two pinch, a short still touch
 * taps, and two taps close together zoom. Points are taken in the element's own coordinates.
 */
import type { Point } from '../../utils/matrix4';

export interface GameGestureHandlers {
  scaleStart(focal: Point): void;
  /** The focal point and the scale since the gesture's start. */
  scaleUpdate(focal: Point, scale: number): void;
  scaleEnd(): void;
  tap(point: Point): void;
  doubleTap(): void;
}

/** How far a finger may move and still tap, CSS pixels. */
const TAP_SLOP_PX = 10;
/** The longest gap between the taps of a double tap, ms. */
export const DOUBLE_TAP_MS = 300;

export function gameGestures(
  element: HTMLElement,
  handlers: GameGestureHandlers,
  /**
   * Whether a tap waits out the double-tap window (asked at every tap): a guess costs a life,
   * so while double taps zoom, the first tap of one must not guess. Otherwise a tap guesses at
   * once and two quick taps are two guesses.
   */
  holdsTaps: () => boolean = () => true,
): () => void {
  const pointers = new Map<number, Point>();
  let down: Point | null = null;
  let moved = false;
  let scaling = false;
  let startDistance = 0;
  // A single tap waits out the double-tap window, so the taps of a zoom never guess.
  let pendingTap: ReturnType<typeof setTimeout> | null = null;

  const local = (event: PointerEvent): Point => {
    const box = element.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const focalAndDistance = () => {
    const [a, b] = [...pointers.values()];
    if (!b) return { focal: a, distance: 0 };
    return {
      focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      distance: Math.hypot(a.x - b.x, a.y - b.y),
    };
  };
  const restart = () => {
    if (scaling) handlers.scaleEnd();
    scaling = false;
    if (pointers.size === 0) return;
    const { focal, distance } = focalAndDistance();
    startDistance = distance;
    scaling = true;
    handlers.scaleStart(focal);
  };

  const onDown = (event: PointerEvent) => {
    element.setPointerCapture?.(event.pointerId);
    pointers.set(event.pointerId, local(event));
    if (pointers.size === 1) {
      down = local(event);
      moved = false;
    } else {
      moved = true;
      restart();
    }
  };
  const onMove = (event: PointerEvent) => {
    if (!pointers.has(event.pointerId)) return;
    const point = local(event);
    pointers.set(event.pointerId, point);
    if (!moved && down && Math.hypot(point.x - down.x, point.y - down.y) > TAP_SLOP_PX) {
      moved = true;
      restart();
    }
    if (!scaling) return;
    const { focal, distance } = focalAndDistance();
    handlers.scaleUpdate(focal, startDistance > 0 ? distance / startDistance : 1);
  };
  const onUp = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (!moved && pointers.size === 0) {
      const point = local(event);
      if (!holdsTaps()) {
        handlers.tap(point);
      } else if (pendingTap !== null) {
        clearTimeout(pendingTap);
        pendingTap = null;
        handlers.doubleTap();
      } else {
        pendingTap = setTimeout(() => {
          pendingTap = null;
          handlers.tap(point);
        }, DOUBLE_TAP_MS);
      }
    }
    // The fingers left keep the gesture going from where they are.
    if (moved) restart();
  };

  element.addEventListener('pointerdown', onDown);
  element.addEventListener('pointermove', onMove);
  element.addEventListener('pointerup', onUp);
  const onCancel = (event: PointerEvent) => {
    // A cancelled touch never taps.
    moved = true;
    onUp(event);
  };
  element.addEventListener('pointercancel', onCancel);
  return () => {
    if (pendingTap !== null) clearTimeout(pendingTap);
    element.removeEventListener('pointerdown', onDown);
    element.removeEventListener('pointermove', onMove);
    element.removeEventListener('pointerup', onUp);
    element.removeEventListener('pointercancel', onCancel);
  };
}
