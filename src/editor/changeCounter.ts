/**
 * The editor's change counter: the screen subscribes to it and rebuilds when `version` moves.
 * The subscribe/version pair fits React's useSyncExternalStore.
 */
export type ChangeListener = () => void;

export class ChangeCounter {
  private readonly listeners = new Set<ChangeListener>();
  private count = 0;

  get version(): number {
    return this.count;
  }

  /** Adds a listener; the answer removes it again. */
  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  changed(): void {
    this.count++;
    for (const listener of [...this.listeners]) listener();
  }
}
