/** The two dialogs a legend row opens: the recolour picker and the remove confirmation. */
import type { MapEditorController } from '../../../editor/mapEditorController';
import { recolorGroup, removeGroup } from '../../../editor/legendSheetActions';
import type { Paint } from '../../../models/velmoraPath';
import { lightImpact } from '../../../platform/haptics';
import { showVelmoraDialog } from '../../dialogs/showVelmoraDialog';
import { showPaletteColorPicker } from '../../palette/showPaletteColorPicker';

const REMOVE_TITLE = 'Are you sure?';
const REMOVE_TEXT = 'The color will be removed from the map.';
const REMOVE_CONFIRM = 'Yes, remove';
const RECOLOR_TITLE = 'Set a new color for the group:';
const DEFAULT_COLOR_REFUSED = "You can't use the default uncolored map color for a legend group.";

/** Opens the picker for the row; a pick recolours the whole group, and the tab shown is kept. */
export async function recolorRowWithPicker(
  controller: MapEditorController,
  paint: Paint,
): Promise<void> {
  const state = controller.state;
  lightImpact();
  const answer = await showPaletteColorPicker({
    title: RECOLOR_TITLE,
    usedPaints: state.legendOrder,
    showTransparent: false,
    showPatterns: true,
    includeDefaultPatterns: true,
    initialTab: state.lastColorPickerTab,
    popOnSelect: true,
    disabledPaints: [state.defaultColor],
    disabledMessage: DEFAULT_COLOR_REFUSED,
    onSelect: (chosen) => void recolorGroup(controller, paint, chosen),
  });
  // A builder's pick answers no tab: the one remembered stays.
  if (answer?.tab) state.lastColorPickerTab = answer.tab;
}

export async function removeRowAfterAsking(
  controller: MapEditorController,
  paint: Paint,
): Promise<void> {
  const confirmed = await showVelmoraDialog({
    title: REMOVE_TITLE,
    middleText: REMOVE_TEXT,
    textConfirm: REMOVE_CONFIRM,
    textCancel: 'Cancel',
    onCancel: (dialog) => dialog.close(false),
    shouldOnConfirmPopNavigator: true,
  });
  if (confirmed) await removeGroup(controller, paint);
}
