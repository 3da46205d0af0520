/**
 * The bar of a map's own row of controls over the map (in portrait): the look's dialog colour
 * with a faint shadow, its views side by side in equal flexible slots with the free space spread
 * evenly around them.
 */
import { Box } from '@mui/material';
import { Children, type ReactNode } from 'react';
import { dialogColor } from './dialogColor';

export function ExtraRowWrapper({
  children,
  slots = 'equal',
}: {
  children: ReactNode;
  /** "content": each view takes its own width (a drop-down whose texts must show whole). */
  slots?: 'equal' | 'content';
}) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: 1,
        px: 1,
        bgcolor: dialogColor(theme),
        boxShadow: '0 3px 2px 1px rgba(128, 128, 128, 0.1)',
        pointerEvents: 'auto',
      })}
    >
      {Children.map(children, (view) => (
        <Box sx={slots === 'equal' ? { flex: 1, minWidth: 0 } : { flex: '0 1 auto', minWidth: 0 }}>
          {view}
        </Box>
      ))}
    </Box>
  );
}
