/** The bottom bar's "Edit legend": the legend sheet over the editor, one at a time. */
import type { MapEditorController } from '../../../editor/mapEditorController';
import { dialogStack } from '../../dialogs/showVelmoraDialog';
import { editorEntryPoints } from '../editorEntryPoints';
import { LegendEditorSheet } from './LegendEditorSheet';

let openSheet: number | null = null;

export function showLegendSheet(controller: MapEditorController): void {
  if (openSheet !== null && dialogStack.isOpen(openSheet)) return;
  const id = dialogStack.add(({ open, onExited }) => (
    <LegendEditorSheet
      controller={controller}
      open={open}
      onClose={() => dialogStack.close(id)}
      onExited={onExited}
    />
  ));
  openSheet = id;
}

editorEntryPoints.editLegend = showLegendSheet;
