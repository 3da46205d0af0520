/** Small pieces the customise sheet's tabs share. */
import { ListItem, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';

export { useEditorVersion } from '../useEditorValue';

/** A list row: the title on the left, the control at the right end. */
export function SettingRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListItem disableGutters secondaryAction={children} sx={{ pr: 0 }}>
      <ListItemText primary={title} sx={{ pr: 16 }} />
    </ListItem>
  );
}
