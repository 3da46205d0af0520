import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../providers/changeNotifier';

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
    if (!this.list.some((e) => e.id === id)) return;
    this.list = this.list.filter((e) => e.id !== id);
    this.notifyListeners();
  }

  isOpen(id: number): boolean {
    return this.list.some((e) => e.id === id && e.open);
  }
}
