/** Small pieces the customise sheet's tabs share. */
import { ListItem, ListItemText } from '@mui/material';
import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { MapEditorController } from '../../../editor/mapEditorController';

/** Re-renders on every change of the editor's state. */
export function useEditorVersion(controller: MapEditorController): number {
  return useSyncExternalStore(
    useCallback((listener) => controller.changes.subscribe(listener), [controller]),
    () => controller.changes.version,
  );
}

/** A list row: the title on the left, the control at the right end. */
export function SettingRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListItem disableGutters secondaryAction={children} sx={{ pr: 0 }}>
      <ListItemText primary={title} sx={{ pr: 16 }} />
    </ListItem>
  );
}
