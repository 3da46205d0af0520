/**
 * Animated view changes (reset zoom, zoom to fit): the view eases from where it is to a target
 * over half a second. The renderer redraws the whole map for every view it is given, so the
 * frames are thinned to at most one view every 16 ms; a frame that comes sooner is pushed late,
 * and a newer frame replaces one still waiting.
 */
import type { Matrix4 } from '../utils/matrix4';

export const ZOOM_ANIMATION_MS = 500;
/** The shortest time between two views pushed during an animation, ms. */
export const MATRIX_UPDATE_INTERVAL_MS = 16;

/** Time and frames, so tests can drive an animation without a browser. */
export interface AnimationClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, ms: number): number;
  clearTimer(handle: number): void;
}

export const browserAnimationClock: AnimationClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback, ms) => window.setTimeout(callback, ms),
  clearTimer: (handle) => window.clearTimeout(handle),
};

/** The standard ease-in-out curve: a cubic Bézier through (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's x grows with u, so halving the interval finds the u whose x is t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

/** The matrix a share `t` of the way from `from` to `to`, entry by entry. */
function lerpMatrix(from: Matrix4, to: Matrix4, t: number): Matrix4 {
  return from.map((value, i) => value + (to[i] - value) * t);
}

/** The view an animation moves: read the current one, and set one for the renderer. */
export interface AnimatedView {
  readonly current: Matrix4;
  /** Replaces the view and pushes it to the renderer. */
  set(matrix: Matrix4): void;
}

export class ZoomAnimator {
  private frame: number | null = null;
  private timer: number | null = null;
  private lastPush: number;
  private running: { from: Matrix4; to: Matrix4; startedAt: number } | null = null;

  constructor(
    private readonly view: AnimatedView,
    private readonly clock: AnimationClock,
    /** The share of the way at a share of the time; the game preview's reset runs straight. */
    private readonly easing: (t: number) => number = easeInOut,
  ) {
    this.lastPush = clock.now();
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /**
   * Eases the view to the target. Starting again while an animation runs restarts from the view
   * as it is; the interrupted animation never finishes.
   */
  animateTo(target: Matrix4): void {
    this.stop();
    this.running = { from: this.view.current, to: target, startedAt: this.clock.now() };
    this.frame = this.clock.requestFrame(this.tick);
  }

  /** Stops where the view is, without finishing (a finger took the map). */
  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.frame = null;
    this.timer = null;
    this.running = null;
  }

  dispose(): void {
    this.stop();
  }

  private readonly tick = (): void => {
    this.frame = null;
    const running = this.running;
    if (!running) return;
    const elapsed = this.clock.now() - running.startedAt;
    if (elapsed >= ZOOM_ANIMATION_MS) {
      if (this.timer !== null) this.clock.clearTimer(this.timer);
      this.timer = null;
      this.running = null;
      // The exact target, pushed at once: the thinned frames may have left the view short of it.
      this.lastPush = this.clock.now();
      this.view.set(running.to);
      return;
    }
    this.throttledPush(
      lerpMatrix(running.from, running.to, this.easing(elapsed / ZOOM_ANIMATION_MS)),
    );
    this.frame = this.clock.requestFrame(this.tick);
  };

  private throttledPush(matrix: Matrix4): void {
    if (this.timer !== null) this.clock.clearTimer(this.timer);
    this.timer = null;
    const since = this.clock.now() - this.lastPush;
    const push = () => {
      this.timer = null;
      this.lastPush = this.clock.now();
      this.view.set(matrix);
    };
    if (since >= MATRIX_UPDATE_INTERVAL_MS) push();
    else this.timer = this.clock.setTimer(push, MATRIX_UPDATE_INTERVAL_MS - since);
  }
}
