/**
 * When the map's autosave is written. A recorded change that keeps configs writes at once (its
 * text is the history's after-config); a tap, which keeps none, only marks the map changed, and
 * a burst of them is written once, about a second after the last one. The page being hidden or
 * closed writes what is pending. Writes run one at a time, in order, and a write still waiting
 * when a newer one comes is dropped for it, so the newest state is what ends up stored.
 */

/** Quiet time after the last change before the autosave is written, milliseconds. */
export const AUTOSAVE_IDLE_MS = 800;
/** A burst that never pauses is still written this often, milliseconds. */
export const AUTOSAVE_MAX_WAIT_MS = 5000;

export interface AutosaveTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const systemTimers: AutosaveTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

interface Job {
  text: string;
  seq: number;
  readonly done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function newJob(text: string, seq: number): Job {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const done = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Callers that do not wait must not see an unhandled rejection; waiting callers still do.
  done.catch(() => {});
  return { text, seq, done, resolve, reject };
}

export interface AutosaveMark {
  readonly changeSeq: number;
  readonly storedSeq: number;
}

export class AutosaveScheduler {
  /** Moves on with every change of the map. */
  private changeSeq = 0;
  /** The change the stored autosave includes. */
  private storedSeq = 0;
  private timer: unknown = null;
  private burstStart: number | null = null;
  private queued: Job | null = null;
  private running: Promise<void> | null = null;

  constructor(
    /** The map config text of the map now. */
    private readonly snapshot: () => string,
    /** Stores a text as the page's autosave. */
    private readonly store: (text: string) => Promise<unknown>,
    /** Hears of every failed write (the user is told there) and of every stored one. */
    private readonly events: { onFailure(error: unknown): void; onStored?(): void },
    private readonly timers: AutosaveTimers = systemTimers,
  ) {}

  /** Whether a change of the map is not stored yet (leaving the page would lose it). */
  get hasUnsavedChanges(): boolean {
    return this.changeSeq > this.storedSeq;
  }

  /** Where the changes stand now, to go back to with `rollBack`. */
  mark(): AutosaveMark {
    return { changeSeq: this.changeSeq, storedSeq: this.storedSeq };
  }

  /**
   * The changes since the mark were taken back and the map is as it was then. When nothing was
   * written meanwhile, they are forgotten: the autosave stays as it was, and a write that only
   * waited for them is called off. A write made meanwhile is followed by the caller's own.
   */
  rollBack(mark: AutosaveMark): void {
    if (this.storedSeq !== mark.storedSeq || this.running !== null) return;
    this.changeSeq = mark.changeSeq;
    if (!this.hasUnsavedChanges) this.cancelTimer();
  }

  /** A change that wrote nothing: the autosave follows once the burst is over. */
  markChanged(): void {
    this.changeSeq++;
    const now = this.timers.now();
    this.burstStart ??= now;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    const untilCap = this.burstStart + AUTOSAVE_MAX_WAIT_MS - now;
    const wait = Math.max(0, Math.min(AUTOSAVE_IDLE_MS, untilCap));
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  /**
   * A change that wants its autosave now: answers the text at once (the state as it is now)
   * and `stored`, which settles when the text is on the device or rejects when it could not be
   * written.
   */
  writeNow(): { text: string; stored: Promise<void> } {
    this.changeSeq++;
    return this.writeCurrent();
  }

  /** Writes what is not stored yet, if anything. */
  flush(): Promise<void> {
    if (!this.hasUnsavedChanges) return this.running ?? Promise.resolve();
    return this.writeCurrent().stored.catch(() => {});
  }

  /** Settles when no write is running or waiting. */
  async whenWritten(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Stops the timer; what is pending is written first. */
  dispose(): Promise<void> {
    const flushed = this.flush();
    this.cancelTimer();
    return flushed;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.burstStart = null;
  }

  private writeCurrent(): { text: string; stored: Promise<void> } {
    // This write covers every change so far; the timer of a burst has nothing left to do.
    this.cancelTimer();
    const text = this.snapshot();
    const seq = this.changeSeq;
    let job = this.queued;
    if (job) {
      // The waiting write never started: it is replaced by the newer state.
      job.text = text;
      job.seq = seq;
    } else {
      job = newJob(text, seq);
      this.queued = job;
    }
    this.running ??= this.runQueue();
    return { text, stored: job.done };
  }

  private async runQueue(): Promise<void> {
    try {
      while (this.queued) {
        const job = this.queued;
        this.queued = null;
        try {
          await this.store(job.text);
          this.storedSeq = Math.max(this.storedSeq, job.seq);
          job.resolve();
          this.events.onStored?.();
        } catch (error) {
          this.events.onFailure(error);
          job.reject(error);
        }
      }
    } finally {
      this.running = null;
    }
  }
}
