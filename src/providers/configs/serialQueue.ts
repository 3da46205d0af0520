/**
 * Runs tasks one after another in the order they were asked for: the holder's cloud steps
 * (a sync, the cloud copy of a save, a delete or a rename), so a save made during a sync sends
 * its copy only once the sync has recorded the copy it made, and never makes a second one.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.waiting--,
      () => this.waiting--,
    );
    return result;
  }

  /** Settles once every task asked for so far, and any asked for meanwhile, has ended. */
  async idle(): Promise<void> {
    while (this.waiting > 0) await this.tail;
  }
}
