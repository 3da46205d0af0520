/**
 * Taking a tap back. A tap acts as the finger lifts; while double taps zoom, a second tap close
 * by turns the two into a double tap, and the first tap must then leave no trace: the map, the
 * history (both stacks, as before the tap), the autosave and the editor's tool state are as
 * they were, and the screen shows nothing of it (its notices wait until the tap is kept).
 */
import type { Mode } from '../../constants/enums';
import type { Paint } from '../../models/velmoraPath';
import type { AutosaveMark } from '../autosaveScheduler';
import type { HistoryMark } from '../history';
import type { IdentifyMark } from '../identifyHighlight';
import type { MapEditorController, ToolFeedback } from '../mapEditorController';

/** The editor just before a tap. */
export interface TapMark {
  readonly history: HistoryMark;
  readonly autosave: AutosaveMark;
  readonly identify: IdentifyMark;
  readonly brush: Paint;
  readonly mode: Mode;
  readonly isLegendSelected: boolean;
  readonly isScreenshotMode: boolean;
}

export function markBeforeTap(editor: MapEditorController): TapMark {
  const { state } = editor;
  return {
    history: editor.history.mark(),
    autosave: editor.autosaves.mark(),
    identify: editor.identify.mark(),
    brush: state.brush,
    mode: state.mode,
    isLegendSelected: state.isLegendSelected,
    isScreenshotMode: state.isScreenshotMode,
  };
}

/**
 * Undoes what the tap recorded (at most one entry) and puts back everything it changed without
 * recording. Call it once the tap's own work has settled.
 */
export async function takeBackTap(editor: MapEditorController, mark: TapMark): Promise<void> {
  const { history, state } = editor;
  if (history.undoStack.at(-1) !== mark.history.undo.at(-1)) await editor.undo();
  history.restore(mark.history);
  editor.autosaves.rollBack(mark.autosave);
  editor.identify.restore(mark.identify);
  state.brush = mark.brush;
  state.mode = mark.mode;
  state.isLegendSelected = mark.isLegendSelected;
  state.isScreenshotMode = mark.isScreenshotMode;
  editor.changes.changed();
}

/**
 * The notices of a tentative tap (the identified name, the copied colour): held until the tap
 * is kept, dropped when it is taken back, passed straight on once kept.
 */
export class HeldFeedback implements ToolFeedback {
  private held: Array<() => void> | null = [];

  constructor(private readonly screen: ToolFeedback) {}

  identified(label: string): void {
    this.pass(() => this.screen.identified(label));
  }

  colorCopied(): void {
    this.pass(() => this.screen.colorCopied());
  }

  /** The tap stays: what was held shows now, and later notices show at once. */
  keep(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const show of held) show();
  }

  /** The tap was taken back: nothing it said is shown. */
  drop(): void {
    this.held = [];
    this.dropped = true;
  }

  private dropped = false;

  private pass(show: () => void): void {
    if (this.dropped) return;
    if (this.held === null) show();
    else this.held.push(show);
  }
}
