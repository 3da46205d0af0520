import type { ReactNode } from 'react';
import { ChangeNotifier } from '../utils/changeNotifier';
import {
  depthOf,
  isOverlayCatcher,
  type HistoryAdapter,
  type NavigatorHistoryState,
} from './historySync';

export type RouteBuilder = (args: unknown) => ReactNode;

/** A page to show: named routes carry their name; pages built with arguments carry none. */
export interface PageRoute {
  name?: string;
  args?: unknown;
  builder: RouteBuilder;
  /** Address shown in the browser while the page is on top; unchanged when absent. */
  url?: string;
}

/** Asked before the user leaves a screen by the back button; answers whether to leave. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Handles a back press before the screens do (an open dialog or sheet); true when handled. */
export type BackInterceptor = () => boolean;

export interface RouteEntry {
  readonly id: number;
  readonly name: string | undefined;
  readonly args: unknown;
  readonly builder: RouteBuilder;
}

interface StackEntry extends RouteEntry {
  resolve(result: unknown): void;
  guard?: BackGuard;
}

export type RouteResolver = (name: string, args: unknown) => PageRoute;

/**
 * The app's stack navigator. The stack lives here and is mirrored into the
 * browser history (one history entry per screen), so the browser's back
 * button pops the top screen. Every push answers a promise of the result the
 * page pops with (undefined when it is removed without one).
 */
export class StackNavigator extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private readonly interceptors: BackInterceptor[] = [];
  /** History traversals we started ourselves, each with what to do once it lands. */
  private readonly ownTraversals: Array<() => void> = [];
  private stopListening: (() => void) | undefined;
  private overlayCatcher = false;

  constructor(
    private readonly history: HistoryAdapter,
    private readonly resolveName: RouteResolver,
  ) {
    super();
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens the first screens: the menu, and the launch route on top when it names another page. */
  start(root: PageRoute, launch?: PageRoute): void {
    this.stopListening?.();
    this.stack = [this.makeEntry(root, () => {})];
    this.history.replace(this.stateAt(0), root.url ?? '/');
    this.stopListening = this.history.listen((state) => this.onHistoryPop(state));
    if (launch) void this.push(launch);
    else this.notifyListeners();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  push<T = unknown>(page: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeEntry(page, resolve as (r: unknown) => void));
      this.history.push(this.stateAt(this.stack.length - 1), page.url);
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveName(name, args));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top screen with a result. The first screen is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.stack.pop()!.resolve(result);
    this.traverse(-1);
    this.notifyListeners();
    return true;
  }

  /** Pops like the back button: asks the top screen's back guard first. */
  async maybePop(): Promise<boolean> {
    if (!this.canPop()) return false;
    const entry = this.stack[this.stack.length - 1];
    if (entry.guard && !(await entry.guard())) return false;
    // The guard may have taken time; only pop if the same screen is still on top.
    return this.top === entry ? this.pop() : false;
  }

  /** Pops until `predicate` holds for the top screen (or only the first is left). */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let removed = 0;
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) {
      this.stack.pop()!.resolve(undefined);
      removed++;
    }
    if (removed) {
      this.traverse(-removed);
      this.notifyListeners();
    }
  }

  /** Removes screens from the top until `predicate` holds, then pushes `page`. */
  pushAndRemoveUntil<T = unknown>(
    page: PageRoute,
    predicate: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    let removed = 0;
    while (this.stack.length && !predicate(this.stack[this.stack.length - 1])) {
      this.stack.pop()!.resolve(undefined);
      removed++;
    }
    return new Promise<T | undefined>((resolve) => {
      this.stack.push(this.makeEntry(page, resolve as (r: unknown) => void));
      const state = this.stateAt(this.stack.length - 1);
      if (removed === 0) this.history.push(state, page.url);
      else if (removed === 1) this.history.replace(state, page.url);
      else this.traverse(-(removed - 1), () => this.history.replace(state, page.url));
      this.notifyListeners();
    });
  }

  /** Installs a back guard on a screen; returns the function that removes it. */
  setBackGuard(entryId: number, guard: BackGuard): () => void {
    const entry = this.stack.find((e) => e.id === entryId);
    if (!entry) return () => {};
    entry.guard = guard;
    return () => {
      if (entry.guard === guard) entry.guard = undefined;
    };
  }

  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.interceptors.push(interceptor);
    this.ensureOverlayCatcher();
    return () => {
      const i = this.interceptors.lastIndexOf(interceptor);
      if (i >= 0) this.interceptors.splice(i, 1);
      if (!this.interceptors.length) this.dropOverlayCatcher();
    };
  }

  /**
   * On the first screen nothing of ours lies below in the history, so the
   * back button would leave the app instead of closing an open dialog; an
   * extra entry catches that press while an overlay is open there.
   */
  private ensureOverlayCatcher(): void {
    if (this.overlayCatcher || this.stack.length !== 1) return;
    this.history.push({ velmoraDepth: 0, velmoraOverlay: true });
    this.overlayCatcher = true;
  }

  private dropOverlayCatcher(): void {
    if (!this.overlayCatcher) return;
    this.overlayCatcher = false;
    // Once a screen lies above it, the entry is no longer ours to remove; it then acts as the first screen's.
    if (this.stack.length === 1) this.traverse(-1);
  }

  private makeEntry(page: PageRoute, resolve: (result: unknown) => void): StackEntry {
    return { id: this.nextId++, name: page.name, args: page.args, builder: page.builder, resolve };
  }

  private stateAt(depth: number): NavigatorHistoryState {
    return { velmoraDepth: depth };
  }

  private traverse(delta: number, then: () => void = () => {}): void {
    this.ownTraversals.push(then);
    this.history.go(delta);
  }

  private onHistoryPop(state: unknown): void {
    const own = this.ownTraversals.shift();
    if (own) {
      own();
      return;
    }
    const topDepth = this.stack.length - 1;
    const depth = depthOf(state) ?? 0;
    if (this.overlayCatcher && topDepth === 0 && !isOverlayCatcher(state)) {
      this.overlayCatcher = false;
      for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) break;
      if (this.interceptors.length) this.ensureOverlayCatcher();
      return;
    }
    if (depth >= topDepth) {
      // Forward into a screen that was already closed: it cannot come back, so return.
      if (depth > topDepth) this.traverse(topDepth - depth);
      return;
    }
    // The browser has moved back already. Put our entries back until we know the screen may go.
    const restore = () => {
      for (let d = depth + 1; d <= topDepth; d++) this.history.push(this.stateAt(d));
    };
    if (this.interceptors.length) {
      restore();
      for (let i = this.interceptors.length - 1; i >= 0; i--) if (this.interceptors[i]()) return;
      void this.maybePop();
      return;
    }
    if (this.stack[topDepth].guard) {
      restore();
      void this.maybePop();
      return;
    }
    for (let d = topDepth; d > depth; d--) this.stack.pop()!.resolve(undefined);
    this.notifyListeners();
  }
}
