/**
 * What the editor's actions open on the screen: the sheets, dialogs and screens of the editor,
 * for one open editor. The action table holds what each action is; this is where it shows.
 */
import { requireNavigator } from '../../navigation/navigatorKey';
import type { EditorScreens } from '../../editor/actions/editorActions';
import type { MapEditorController } from '../../editor/mapEditorController';
import { loadLabelFont } from '../../painters/mapLabels';
import { lightImpact } from '../../platform/haptics';
import type { ConfigsProvider } from '../../providers/configsProvider';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import {
  type ActionContext,
  CLEAR_ALL_CANCEL,
  CLEAR_ALL_CONFIRM,
  CLEAR_ALL_DIALOG_TEXT,
  CLEAR_ALL_DIALOG_TITLE,
} from './ActionsMenu';
import { openCustomiseSheet } from './customise/CustomiseSheet';
import type { EditorPages } from './editorPages';
import { openImagePreview } from './editorExportActions';
import { openScripts } from './editorScriptActions';
import { showLegendSheet } from './legend/legendSheet';
import { showRestoreConfigDialog } from './LoadConfigBottomSheet';
import { showSaveDialog } from './SaveAsDialog';
import { handleIdentifyTap, handleScreenshotTap, onBrushTap } from './tools/editorToolActions';

export function editorScreensFor(
  controller: MapEditorController,
  configsProvider: ConfigsProvider,
  /** Read once by the naming dialog when it opens. */
  isLoggedIn: () => boolean,
  pages: EditorPages,
): EditorScreens {
  const menu = (closeMenu: () => void): ActionContext => ({
    controller,
    configsProvider,
    isLoggedIn,
    closeMenu,
  });
  return {
    openCustomiseSheet: () => void openCustomiseSheet(controller, pages),
    openBrushPicker: () => onBrushTap(controller, pages),
    openLegendSheet: () => showLegendSheet(controller),
    openImagePreview: (closeMenu) =>
      void openImagePreview(controller, requireNavigator(), pages, closeMenu),
    openScripts: (closeMenu) => void openScripts(controller, requireNavigator(), pages, closeMenu),
    openMapThemes: async () => (await pages.openMapThemes(requireNavigator())) === true,
    confirmClearAll: () =>
      showVelmoraDialog({
        title: CLEAR_ALL_DIALOG_TITLE,
        middleText: CLEAR_ALL_DIALOG_TEXT,
        textCancel: CLEAR_ALL_CANCEL,
        textConfirm: CLEAR_ALL_CONFIRM,
        shouldOnConfirmPopNavigator: true,
      }),
    askSaveName: (closeMenu) => showSaveDialog(menu(closeMenu)),
    openLoadSheet: (closeMenu) => showRestoreConfigDialog(menu(closeMenu)),
    enterScreenshotMode: () => handleScreenshotTap(controller),
    // The names draw in the label face, so it is loaded before they are turned on.
    toggleNames: () => void loadLabelFont().then(() => handleIdentifyTap(controller)),
    hasSavedMap: () => configsProvider.currentConfig !== null,
    lightImpact,
  };
}
