/** The legend sheet over the editor (the bottom bar's "Edit legend"), one at a time. */
import type { MapEditorController } from '../../../editor/mapEditorController';
import { dialogStack } from '../../dialogs/showVelmoraDialog';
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
