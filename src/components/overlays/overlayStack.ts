import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/changeNotifier';

export interface OverlayRenderProps {
  open: boolean;
  /** Called by the overlay's view once its exit has played. */
  onExited: () => void;
}

export type OverlayRender = (props: OverlayRenderProps) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  /** False once the overlay is closing: hosts play its exit and then call `remove`. */
  readonly open: boolean;
  readonly render: OverlayRender;
}

/**
 * The overlays of one root host (dialogs, toasts or banners), in the order they were shown.
 * Helpers add to it from any code; the host mounted at the root renders it.
 */
export class OverlayStack extends ChangeNotifier {
  private list: OverlayEntry[] = [];
  private nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  private discardHandlers = new Map<number, () => void>();

  add(render: OverlayRender): number {
    const id = this.nextId++;
    this.list = [...this.list, { id, open: true, render }];
    this.notifyListeners();
    return id;
  }

  /** Starts closing: the entry stays until its host has played the exit. */
  close(id: number): void {
    if (!this.list.some((e) => e.id === id && e.open)) return;
    this.list = this.list.map((e) => (e.id === id ? { ...e, open: false } : e));
    this.notifyListeners();
  }

  remove(id: number): void {
    this.discardHandlers.delete(id);
    if (!this.list.some((e) => e.id === id)) return;
    this.list = this.list.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  /**
   * Drops an overlay that cannot be shown (its view failed to render) at once, with no exit to
   * play, and settles whoever waits on it as a close without an answer would.
   */
  discard(id: number): void {
    const settle = this.discardHandlers.get(id);
    this.remove(id);
    settle?.();
  }

  /**
   * What settles whoever waits on the overlay (its promise, its back-button hook) when it is
   * discarded: usually its own close, which answers as a close without an answer does.
   */
  whenDiscarded(id: number, settle: () => void): void {
    if (this.list.some((e) => e.id === id)) this.discardHandlers.set(id, settle);
  }

  isOpen(id: number): boolean {
    return this.list.some((e) => e.id === id && e.open);
  }
}
