/**
 * The editor's actions in one table: each has an id, its label, when it can be chosen, what it
 * does and its keys. The Actions menu, the round buttons over the map, the bottom bar and the
 * keyboard all read it, so an action is named, enabled and run the same way wherever it is
 * offered. What an action opens on the screen (a sheet, a dialog, another screen) comes from
 * the screen through `EditorScreens`: the editor itself draws nothing.
 */
import type { MapEditorController } from '../mapEditorController';

export type EditorActionId =
  | 'download'
  | 'reset-zoom'
  | 'change-map-theme'
  | 'scripts'
  | 'clear-all'
  | 'save'
  | 'save-as'
  | 'load'
  | 'undo'
  | 'redo'
  | 'screenshot'
  | 'identify'
  | 'customize'
  | 'edit-legend';

/** What the actions open on the screen, given by the screen. */
export interface EditorScreens {
  openCustomiseSheet(): void;
  /** The brush button's picker in the colour modes, a reminder in every other. */
  openBrushPicker(): void;
  openLegendSheet(): void;
  /** The image preview; it closes the menu through `closeMenu` when it opens. */
  openImagePreview(closeMenu: () => void): void;
  /** The scripts screen; the menu stays beneath it and is closed when a script comes back. */
  openScripts(closeMenu: () => void): void;
  /** The map themes screen; answers whether a theme was chosen there. */
  openMapThemes(): Promise<boolean>;
  /** Asks before Clear all; answers whether to clear. */
  confirmClearAll(): Promise<boolean>;
  /** The naming dialog of Save and Save as; it closes the menu once saved. */
  askSaveName(closeMenu: () => void): void;
  /** The sheet of the page's saved maps; it closes the menu once one is loaded. */
  openLoadSheet(closeMenu: () => void): void;
  /** Screenshot mode, with its tutorial banner the first times. */
  enterScreenshotMode(): void;
  /** The names overlay, with its tutorial banner the first times. */
  toggleNames(): void;
  /** Whether a saved map is open (Save as needs one). */
  hasSavedMap(): boolean;
  /** The light tap the device gives for a chosen entry. */
  lightImpact(): void;
}

export interface EditorActionContext {
  readonly editor: MapEditorController;
  readonly screens: EditorScreens;
  /** Closes the menu the action was chosen from (nothing for a button or a key). */
  readonly closeMenu: () => void;
}

/** A key chord: "Mod" is Ctrl, or Cmd on a Mac; "Ctrl" is Ctrl alone. */
type KeyChord = string;

export interface EditorAction {
  readonly id: EditorActionId;
  readonly label: string;
  readonly keys?: readonly KeyChord[];
  enabled(context: EditorActionContext): boolean;
  run(context: EditorActionContext): void | Promise<void>;
}

const always = () => true;
const loaded = ({ editor }: EditorActionContext) => editor.isLoaded;

/** After the current frame: a sheet opened in the tap's own frame would see the tap too. */
function afterFrame(editor: MapEditorController, action: () => void): void {
  const run = () => {
    if (!editor.isDisposed) action();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else queueMicrotask(run);
}

export const EDITOR_ACTIONS: readonly EditorAction[] = [
  {
    id: 'download',
    label: 'Download map',
    enabled: loaded,
    run: ({ editor, screens, closeMenu }) => {
      screens.lightImpact();
      afterFrame(editor, () => screens.openImagePreview(closeMenu));
    },
  },
  {
    id: 'reset-zoom',
    label: 'Reset zoom',
    enabled: loaded,
    run: ({ editor, closeMenu }) => {
      editor.view.resetZoom();
      closeMenu();
    },
  },
  {
    id: 'change-map-theme',
    label: 'Change map theme',
    enabled: always,
    run: async ({ editor, screens, closeMenu }) => {
      const picked = await screens.openMapThemes();
      if (editor.isDisposed) return;
      // Re-applied even when the theme did not change: the screen may have edited it.
      editor.updateMapTheme();
      // A card chosen lands the user on the map; back from the screen keeps the menu open.
      if (picked) closeMenu();
    },
  },
  {
    id: 'scripts',
    label: 'Scripts',
    enabled: loaded,
    run: ({ screens, closeMenu }) => screens.openScripts(closeMenu),
  },
  {
    id: 'clear-all',
    label: 'Clear all',
    enabled: loaded,
    run: async ({ editor, screens, closeMenu }) => {
      if (!(await screens.confirmClearAll()) || editor.isDisposed) return;
      void editor.clearAll();
      closeMenu();
    },
  },
  {
    id: 'save',
    label: 'Save',
    enabled: loaded,
    run: async ({ editor, screens, closeMenu }) => {
      const outcome = await editor.saving.handleSaveAction();
      if (outcome === 'needs-name') screens.askSaveName(closeMenu);
      else if (outcome === 'saved') closeMenu();
    },
  },
  {
    id: 'save-as',
    label: 'Save as...',
    enabled: ({ screens }) => screens.hasSavedMap(),
    run: ({ screens, closeMenu }) => screens.askSaveName(closeMenu),
  },
  {
    id: 'load',
    label: 'Load',
    enabled: loaded,
    run: ({ screens, closeMenu }) => screens.openLoadSheet(closeMenu),
  },
  {
    id: 'undo',
    label: 'Undo',
    keys: ['Mod+Z'],
    // Enabled exactly when it changes something: a change that cannot be undone empties it.
    enabled: ({ editor }) => editor.isLoaded && editor.history.canUndo,
    run: ({ editor }) => editor.undo(),
  },
  {
    id: 'redo',
    label: 'Redo',
    keys: ['Mod+Shift+Z', 'Ctrl+Y'],
    enabled: ({ editor }) => editor.isLoaded && editor.history.canRedo,
    run: ({ editor }) => editor.redo(),
  },
  {
    id: 'screenshot',
    label: 'Screenshot mode',
    enabled: loaded,
    run: ({ screens }) => screens.enterScreenshotMode(),
  },
  {
    id: 'identify',
    label: 'Show names',
    enabled: ({ editor }) => editor.isLoaded && !editor.page.labels,
    run: ({ screens }) => screens.toggleNames(),
  },
  {
    id: 'customize',
    label: 'Customize',
    enabled: always,
    run: ({ editor, screens }) => afterFrame(editor, () => screens.openCustomiseSheet()),
  },
  {
    id: 'edit-legend',
    label: 'Edit legend',
    enabled: always,
    run: ({ editor, screens }) => afterFrame(editor, () => screens.openLegendSheet()),
  },
];

const BY_ID = new Map<EditorActionId, EditorAction>(EDITOR_ACTIONS.map((a) => [a.id, a]));

export function editorAction(id: EditorActionId): EditorAction {
  const action = BY_ID.get(id);
  if (!action) throw new Error(`The editor has no action "${id}".`);
  return action;
}

/** Runs an action when it can be chosen now; answers whether it ran. */
export function runEditorAction(id: EditorActionId, context: EditorActionContext): boolean {
  const action = editorAction(id);
  if (!action.enabled(context)) return false;
  void action.run(context);
  return true;
}

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

function chordMatches(chord: KeyChord, press: KeyPress): boolean {
  const parts = chord.split('+');
  const key = parts.pop()!.toLowerCase();
  const wants = new Set(parts);
  if (press.altKey !== wants.has('Alt')) return false;
  if (press.shiftKey !== wants.has('Shift')) return false;
  if (wants.has('Mod') ? !(press.ctrlKey || press.metaKey) : false) return false;
  if (wants.has('Ctrl') && !press.ctrlKey) return false;
  if (!wants.has('Mod') && !wants.has('Ctrl') && (press.ctrlKey || press.metaKey)) return false;
  return press.key.toLowerCase() === key;
}

/** The action whose keys the press is, or null. */
export function actionForKeys(press: KeyPress): EditorAction | null {
  return EDITOR_ACTIONS.find((action) => action.keys?.some((c) => chordMatches(c, press))) ?? null;
}
