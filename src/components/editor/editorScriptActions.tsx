/**
 * The Scripts screen in the running app: it is pushed over the editor, and the result it closes
 * with is carried out by the editor's script runner, whose answers are the standard dialog and
 * toasts.
 */
import type { StackNavigator } from '../../navigation/navigator';
import type { EditorPages } from './editorPages';
import type { MapEditorController } from '../../editor/mapEditorController';
import type { ScriptResult } from '../../editor/scripts/scriptCatalog';
import { ScriptRunner, type ScriptPorts } from '../../editor/scripts/scriptRunner';
import { reportError } from '../../platform/crashReporter';
import { readPackagedAsset } from '../../services/assetText';
import { CustomToolTip } from '../CustomToolTip';
import { DEFAULT_CONFIRM_TEXT } from '../dialogs/dialogOptions';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

/** A script's answer in the standard dialog: its text in a box, copyable where it says. */
function showScriptInfoDialog(text: string, title: string, canBeCopied = true): void {
  void showVelmoraDialog({
    title,
    content: <CustomToolTip text={text} canBeCopied={canBeCopied} />,
    textConfirm: DEFAULT_CONFIRM_TEXT,
    shouldOnConfirmPopNavigator: true,
    barrierDismissible: true,
  });
}

const appScriptPorts: ScriptPorts = {
  showScriptInfoDialog,
  showInfo: (message) => void showVelmoraFlashBar({ message, flashType: 'info' }),
  readAsset: readPackagedAsset,
  logFailure: (message, error) => reportError(error, message),
};

/**
 * Opens the Scripts screen and, when it closes with a script while the editor is still open,
 * closes the actions menu left open beneath it (`closeMenu`) and runs the script.
 */
export async function openScripts(
  controller: MapEditorController,
  navigator: StackNavigator,
  pages: Pick<EditorPages, 'scripts'>,
  closeMenu: () => void = () => {},
): Promise<void> {
  const result = await navigator.push<ScriptResult>(
    pages.scripts({ page: controller.page, defaultColor: controller.state.defaultColor }),
  );
  if (!result || controller.isDisposed) return;
  closeMenu();
  await new ScriptRunner(controller, appScriptPorts).applyScript(result);
}
