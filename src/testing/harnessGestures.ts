/**
 * Pan, pinch and tap for the map harness page, from pointer events. Touches are tracked by
 * pointer id; a touch that moves less than the slop before it lifts is a tap.
 */
import { pinchStep } from '../editor/input/gestureRecognizer';
import type { Point } from '../utils/matrix4';

/** Movement in CSS pixels before a touch turns into a pan. */
export const TAP_SLOP_PX = 8;

export interface GestureHandlers {
  onGestureStart(): void;
  /** A move of the view: scale by `scale` about `focal`, then translate by (dx, dy). */
  onGestureUpdate(dx: number, dy: number, scale: number, focal: Point): void;
  onGestureEnd(): void;
  onTap(point: Point): void;
}

export class HarnessGestures {
  private readonly pointers = new Map<number, Point>();
  private start: Point | null = null;
  private moving = false;
  private wasMulti = false;

  constructor(
    private readonly element: HTMLElement,
    private readonly handlers: GestureHandlers,
  ) {
    // Not passive: the map owns every touch on it (touch-action: none is set as well).
    element.addEventListener('pointerdown', this.down, { passive: false });
    element.addEventListener('pointermove', this.move, { passive: false });
    element.addEventListener('pointerup', this.up);
    element.addEventListener('pointercancel', this.up);
  }

  dispose(): void {
    this.element.removeEventListener('pointerdown', this.down);
    this.element.removeEventListener('pointermove', this.move);
    this.element.removeEventListener('pointerup', this.up);
    this.element.removeEventListener('pointercancel', this.up);
  }

  private local(event: PointerEvent): Point {
    const rect = this.element.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private readonly down = (event: PointerEvent) => {
    event.preventDefault();
    this.element.setPointerCapture?.(event.pointerId);
    this.pointers.set(event.pointerId, this.local(event));
    if (this.pointers.size === 1) {
      this.start = this.local(event);
      this.wasMulti = false;
    } else {
      this.wasMulti = true;
      this.begin();
    }
  };

  private readonly move = (event: PointerEvent) => {
    const before = this.pointers.get(event.pointerId);
    if (!before) return;
    event.preventDefault();
    const now = this.local(event);
    if (this.pointers.size === 1) {
      if (!this.moving && this.start) {
        if (Math.hypot(now.x - this.start.x, now.y - this.start.y) < TAP_SLOP_PX) return;
        this.begin();
      }
      this.pointers.set(event.pointerId, now);
      this.handlers.onGestureUpdate(now.x - before.x, now.y - before.y, 1, now);
      return;
    }
    const others = [...this.pointers].filter(([id]) => id !== event.pointerId);
    const step = pinchStep(before, now, others[0][1]);
    this.pointers.set(event.pointerId, now);
    this.handlers.onGestureUpdate(step.dx, step.dy, step.scale, step.focal);
  };

  private readonly up = (event: PointerEvent) => {
    if (!this.pointers.delete(event.pointerId)) return;
    if (this.pointers.size > 0) return;
    if (this.moving) {
      this.moving = false;
      this.handlers.onGestureEnd();
    } else if (!this.wasMulti && this.start) {
      this.handlers.onTap(this.local(event));
    }
    this.start = null;
  };

  private begin(): void {
    if (this.moving) return;
    this.moving = true;
    this.handlers.onGestureStart();
  }
}
