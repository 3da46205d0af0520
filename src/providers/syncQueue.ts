/**
 * Runs a holder's synchronisations one at a time. A synchronisation asked for
 * while one is running waits for it; when several are asked for meanwhile, only
 * the newest runs (the older ones would rebuild the same state from older
 * facts), and every caller's promise settles when the run that took its place
 * ends.
 */
export class SyncQueue {
  private running = false;
  private pending:
    | { task: () => Promise<void>; resolve: () => void; reject: (error: unknown) => void }
    | undefined;
  private pendingDone: Promise<void> | undefined;

  run(task: () => Promise<void>): Promise<void> {
    if (!this.running) return this.start(task);
    if (this.pending) {
      this.pending.task = task;
      return this.pendingDone!;
    }
    this.pendingDone = new Promise<void>((resolve, reject) => {
      this.pending = { task, resolve, reject };
    });
    return this.pendingDone;
  }

  /** Whether a synchronisation is running now. */
  get isRunning(): boolean {
    return this.running;
  }

  private start(task: () => Promise<void>): Promise<void> {
    this.running = true;
    let run: Promise<void>;
    try {
      run = task();
    } catch (error) {
      run = Promise.reject(error);
    }
    const next = () => {
      this.running = false;
      const waiting = this.pending;
      this.pending = undefined;
      this.pendingDone = undefined;
      if (waiting) this.start(waiting.task).then(waiting.resolve, waiting.reject);
    };
    run.then(next, next);
    return run;
  }
}
