/**
 * Choosing the tool: the scope chip's scope and the "Switch tool" menu's mode, with the
 * instruction banner that explains a newly chosen mode on its first three switches.
 */
import type { MapToolScope, Mode } from '../constants/enums';
import { toolModeInstructionCountKey } from '../constants/preferenceKeys';
import type { VelmoraPage } from '../models/velmoraPage';
import type { EditorState } from './editorState';
import { mapEditorModeHelpText, toolModeInstructionTitle } from './toolModeTexts';
import { functionOfMode, MODE_TABLE, pageHasGroups, scopeForMode } from './toolModes';

/** Each mode's banner is shown on this many switches to it, and never again. */
const INSTRUCTION_SHOWINGS = 3;

/** What choosing a tool needs besides the editor state. */
export interface ToolSwitcherDeps {
  readonly getInt: (key: string) => number | undefined;
  readonly setInt: (key: string, value: number) => Promise<void>;
  /** Shows the instruction banner (an info toast at the top, for 4 seconds). */
  readonly showInstruction: (title: string, message: string) => void;
  readonly lightImpact: () => void;
}

/** The editor as choosing a tool sees it. */
export interface ToolTarget {
  readonly state: EditorState;
  readonly page: VelmoraPage;
  readonly changes: { changed(): void };
}

export class ToolSwitcher {
  /** Whether the editor screen is open; a banner due after it closed is not shown. */
  private isScreenOpen = true;

  setScreenOpen(open: boolean): void {
    this.isScreenOpen = open;
  }

  constructor(
    private readonly editor: ToolTarget,
    private readonly deps: ToolSwitcherDeps,
  ) {}

  /** The scope chip chose a scope. */
  switchScope(scope: MapToolScope): Promise<void> {
    const { state, page } = this.editor;
    const fn = functionOfMode(state.mode);
    if (fn === null) return Promise.resolve();
    if (scope === 'byGroup' && !pageHasGroups(page)) return Promise.resolve();
    this.deps.lightImpact();
    state.scope = scope;
    return this.switchMode(MODE_TABLE[fn][scope]);
  }

  /** Makes the mode current; a mode newly chosen may explain itself in a banner. */
  async switchMode(mode: Mode): Promise<void> {
    const { state, changes } = this.editor;
    const previous = state.mode;
    state.mode = mode;
    // Identify and copy colour keep the scope last chosen, for the tools that follow them.
    state.scope = scopeForMode(mode) ?? state.scope;
    changes.changed();
    if (mode !== previous) await this.maybeShowToolModeInstruction(mode);
  }

  async maybeShowToolModeInstruction(mode: Mode): Promise<void> {
    const key = toolModeInstructionCountKey(mode);
    const count = this.deps.getInt(key) ?? 0;
    if (count >= INSTRUCTION_SHOWINGS) return;
    await this.deps.setInt(key, count + 1);
    if (!this.isScreenOpen) return;
    const page = this.editor.page;
    this.deps.showInstruction(
      toolModeInstructionTitle(mode, page),
      mapEditorModeHelpText(mode, page),
    );
  }
}
