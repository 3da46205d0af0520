/**
 * The editor's entry points whose sheets and screens other parts of the app build: the
 * customise sheet, the "Switch tool" menu's entries, the legend sheet, the image preview and the
 * scripts screen. The bottom bar and the Actions menu call them from here; each owner fills its
 * own entry, and until then the bar says the feature is coming.
 */
import type { ReactNode } from 'react';
import type { Mode } from '../../constants/enums';
import type { MapEditorController } from '../../editor/mapEditorController';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

export interface ToolMenuProps {
  controller: MapEditorController;
  /** Ends the menu after a choice: the caller switches the mode first. */
  choose: (mode: Mode) => void;
}

export interface EditorEntryPoints {
  /** Opens the customise sheet. */
  customize: ((controller: MapEditorController) => void) | null;
  /** The entries of the "Switch tool" menu. */
  toolMenuEntries: ((props: ToolMenuProps) => ReactNode) | null;
  /** The brush button, docked in the middle of the bar. */
  brushButton: ((controller: MapEditorController) => ReactNode) | null;
  /** Opens the legend sheet. */
  editLegend: ((controller: MapEditorController) => void) | null;
  /** Opens the image preview; it closes the Actions menu through `closeMenu`. */
  download: ((controller: MapEditorController, closeMenu: () => void) => void) | null;
  /**
   * Opens the scripts screen and applies what it answers; the Actions menu stays open beneath
   * it and is closed through `closeMenu` when a script comes back.
   */
  scripts: ((controller: MapEditorController, closeMenu: () => void) => void) | null;
}

export const editorEntryPoints: EditorEntryPoints = {
  customize: null,
  toolMenuEntries: null,
  brushButton: null,
  editLegend: null,
  download: null,
  scripts: null,
};

export const COMING_SOON_SUFFIX = ' is coming soon.';

/** What an entry point without its sheet yet shows. */
export function showComingSoon(feature: string): void {
  void showVelmoraFlashBar({ message: feature + COMING_SOON_SUFFIX, flashType: 'info' });
}
