/** The part of the History API the navigator mirrors its stack into. */
export interface HistoryAdapter {
  push(state: NavigatorHistoryState, url?: string): void;
  replace(state: NavigatorHistoryState, url?: string): void;
  go(delta: number): void;
  /** Calls back with the state of the entry the browser moved to (back or forward). */
  listen(onPop: (state: unknown) => void): () => void;
}

export interface NavigatorHistoryState {
  velmoraDepth: number;
  /** Marks the entry that catches the back press for a dialog open on the first screen. */
  velmoraOverlay?: true;
}

export function isOverlayCatcher(state: unknown): boolean {
  return (
    !!state && typeof state === 'object' && (state as NavigatorHistoryState).velmoraOverlay === true
  );
}

export function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && 'velmoraDepth' in state) {
    const depth = (state as NavigatorHistoryState).velmoraDepth;
    if (Number.isInteger(depth) && depth >= 0) return depth;
  }
  return null;
}

export function browserHistory(win: Window = window): HistoryAdapter {
  return {
    push: (state, url) => win.history.pushState(state, '', url),
    replace: (state, url) => win.history.replaceState(state, '', url),
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = (event: PopStateEvent) => onPop(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** A history that keeps its entries in memory: tests and non-browser hosts. */
export class MemoryHistory implements HistoryAdapter {
  entries: Array<{ state: NavigatorHistoryState; url: string }> = [
    { state: { velmoraDepth: 0 }, url: '/' },
  ];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  /** Traversals are asynchronous in browsers; tests flush them with `settle`. */
  private queued: number[] = [];

  push(state: NavigatorHistoryState, url?: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, url: url ?? this.entries[this.index].url });
    this.index++;
  }
  replace(state: NavigatorHistoryState, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
  }
  go(delta: number): void {
    this.queued.push(delta);
    queueMicrotask(() => this.settle());
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  settle(): void {
    while (this.queued.length) {
      const delta = this.queued.shift()!;
      const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      if (target === this.index) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.entries[target].state);
    }
  }
  listen(onPop: (state: unknown) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
  get url(): string {
    return this.entries[this.index].url;
  }
}
