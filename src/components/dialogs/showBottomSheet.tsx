import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { type CloseDialog, showClosableOverlay } from './showCustomDialog';

/**
 * Shows a modal sheet from the bottom edge, with rounded top corners and a drag handle, over
 * whatever is open. A tap outside or the back button closes it. Answers the result the body
 * closed it with, or undefined.
 */
export function showBottomSheet<T>(
  body: (close: CloseDialog<T>) => ReactNode,
  { testId }: { testId?: string } = {},
): Promise<T | undefined> {
  return showClosableOverlay<T>((close, { open: isShown, onExited }) => (
    <Drawer
      anchor="bottom"
      open={isShown}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
      data-testid={testId}
    >
      <Box
        aria-hidden
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5 }}
      />
      {body(close)}
    </Drawer>
  ));
}
