/**
 * A clock for animations in tests: time moves only when the test says, and frames come every
 * `frameMs` as it does.
 */
import type { AnimationClock } from '../zoomAnimation';

export class FakeClock implements AnimationClock {
  time = 0;
  private nextHandle = 1;
  private readonly frames = new Map<number, () => void>();
  private readonly timers = new Map<number, { at: number; callback: () => void }>();

  constructor(private readonly frameMs = 16.7) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.frames.delete(handle);
  }

  setTimer(callback: () => void, ms: number): number {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + ms, callback });
    return handle;
  }

  clearTimer(handle: number): void {
    this.timers.delete(handle);
  }

  /** Lets `ms` pass: timers fire when due, and a frame comes every `frameMs`. */
  advance(ms: number): void {
    const end = this.time + ms;
    let nextFrame = this.time + this.frameMs;
    while (this.time < end) {
      const dueTimer = Math.min(...[...this.timers.values()].map((t) => t.at), Infinity);
      const next = Math.min(end, nextFrame, dueTimer);
      this.time = next;
      for (const [handle, timer] of [...this.timers]) {
        if (timer.at <= this.time) {
          this.timers.delete(handle);
          timer.callback();
        }
      }
      if (this.time >= nextFrame) {
        nextFrame += this.frameMs;
        const due = [...this.frames];
        this.frames.clear();
        for (const [, callback] of due) callback();
      }
    }
  }

  /** Whether anything is still waiting for time to pass. */
  get isIdle(): boolean {
    return this.frames.size === 0 && this.timers.size === 0;
  }
}
