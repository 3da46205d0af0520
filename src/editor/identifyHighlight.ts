/**
 * The identify tool's highlight: the tapped region lights up yellow for one second while its
 * name shows. The highlight is drawn over the map and never touches the region's paint, so
 * when it ends the region shows exactly the paint it has then, even after a recolour, an undo or
 * a change of map theme during that second (a paint swapped in and back would restore a stale
 * one, and a colour tap in between would take the yellow for the region's previous paint).
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { EditorState } from './editorState';

/** How long a region stays highlighted, ms. */
export const IDENTIFY_HIGHLIGHT_MS = 1000;
/** The highlight: the accent yellow at 50 % opacity. */
export const IDENTIFY_HIGHLIGHT_COLOR = 0x80ffff00;

export interface HighlightTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: HighlightTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface IdentifyMark {
  readonly label: string | null;
  readonly ids: ReadonlySet<string>;
}

export class IdentifyHighlight {
  /** The ids of the regions highlighted now (a second region may light up within the second). */
  readonly highlighted = new Set<string>();
  /** The timer that ends each highlight, by region id. */
  private readonly pending = new Map<string, unknown>();

  constructor(
    private readonly editor: { readonly state: EditorState; readonly changes: { changed(): void } },
    private readonly timers: HighlightTimers = browserTimers,
  ) {}

  /**
   * Highlights a visible region and answers whether it did; a second tap while the same name
   * is highlighted does nothing.
   */
  highlight(path: VelmoraPath): boolean {
    const { state, changes } = this.editor;
    if (!path.isVisible || state.identifiedLabel === path.label) return false;
    state.identifiedLabel = path.label;
    this.highlighted.add(path.id);
    changes.changed();
    const earlier = this.pending.get(path.id);
    if (earlier !== undefined) this.timers.clearTimeout(earlier);
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(path.id);
      this.highlighted.delete(path.id);
      state.identifiedLabel = null;
      changes.changed();
    }, IDENTIFY_HIGHLIGHT_MS);
    this.pending.set(path.id, handle);
    return true;
  }

  /** What is highlighted now, to return to with `restore`. */
  mark(): IdentifyMark {
    return { label: this.editor.state.identifiedLabel, ids: new Set(this.highlighted) };
  }

  /** Highlights that came after the mark end at once (a tap taken back). */
  restore(mark: IdentifyMark): void {
    for (const id of [...this.highlighted]) {
      if (mark.ids.has(id)) continue;
      this.timers.clearTimeout(this.pending.get(id));
      this.pending.delete(id);
      this.highlighted.delete(id);
    }
    this.editor.state.identifiedLabel = mark.label;
  }

  /** The screen closed: no timer may touch the state afterwards. */
  dispose(): void {
    for (const handle of this.pending.values()) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.highlighted.clear();
  }
}
