/*
 * Renders the standard dialog from an options object and turns the user's presses into calls on
 * the handle it is given. Visibility comes in through `open`, so nothing here hides the dialog
 * itself: confirm, cancel and dismissal ask the handle to close, and the owner then renders with
 * `open` false. `onExited` goes to the transition, which calls it once the closing animation has
 * ended.
 */
import { Box, Button, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import {
  DEFAULT_CANCEL_TEXT,
  DEFAULT_CONFIRM_TEXT,
  DEFAULT_DIALOG_TITLE,
  type DialogHandle,
  ERROR_DIALOG_TITLE,
  type VelmoraDialogOptions,
} from './dialogOptions';

const TITLE_STYLE = { fontSize: 22, fontWeight: 700 } as const;
// Labels show exactly as given (no upper-casing by the button style).
const BUTTON_STYLE = { minWidth: 78, minHeight: 34, textTransform: 'none' } as const;

export function VelmoraDialogView({
  options,
  handle,
  open,
  onExited,
}: {
  options: VelmoraDialogOptions;
  handle: DialogHandle;
  open: boolean;
  onExited: () => void;
}) {
  const {
    title = DEFAULT_DIALOG_TITLE,
    middleText,
    content,
    titleStyle,
    isErrorDialog = false,
    onConfirm,
    onCancel,
    textConfirm,
    textCancel,
    shouldOnConfirmPopNavigator = false,
    barrierDismissible = true,
    actionsAlignment = 'center',
  } = options;
  // A button shows only when the caller asked for it, not because its label has a default.
  const titleId = useId();
  // The test is against undefined, so an empty label still counts as asked for. With only
  // `textCancel: 'No'` the dialog has a single "No" button; with only `middleText` it has no
  // button row.
  const showCancel = onCancel !== undefined || textCancel !== undefined;
  const showConfirm =
    onConfirm !== undefined || textConfirm !== undefined || shouldOnConfirmPopNavigator;

  const confirm = () => {
    // Runs while the dialog is still open. If the callback closes it with no value, the
    // `close(true)` below does nothing, because the handle takes only its first close, and the
    // answer stays false.
    onConfirm?.(handle);
    if (shouldOnConfirmPopNavigator) handle.close(true);
  };
  const cancel = () => {
    onCancel?.(handle);
    handle.close();
  };

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Only the backdrop is held back: the Escape key arrives with another reason and still
        // closes the dialog.
        if (reason === 'backdropClick' && !barrierDismissible) return;
        handle.close();
      }}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      data-testid="velmora-dialog"
    >
      <DialogTitle
        id={titleId}
        sx={{ textAlign: 'center', pt: 2, pb: 0, px: 2, ...TITLE_STYLE }}
        style={titleStyle}
      >
        {isErrorDialog ? ERROR_DIALOG_TITLE : title}
      </DialogTitle>
      <DialogContent sx={{ p: 2, '&&': { pt: 2 } }}>
        {content ?? (
          <Typography component="p" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {middleText}
          </Typography>
        )}
        <Box sx={{ height: 16 }} />
        {(showCancel || showConfirm) && (
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: actionsAlignment === 'ends' ? 'space-between' : 'center',
              columnGap: 2,
              rowGap: 1,
            }}
          >
            {showCancel && (
              <Button variant="outlined" sx={BUTTON_STYLE} onClick={cancel}>
                {textCancel ?? DEFAULT_CANCEL_TEXT}
              </Button>
            )}
            {showConfirm && (
              <Button
                variant="contained"
                color={isErrorDialog ? 'error' : 'primary'}
                sx={BUTTON_STYLE}
                onClick={confirm}
              >
                {textConfirm ?? DEFAULT_CONFIRM_TEXT}
              </Button>
            )}
          </Box>
        )}
      </DialogContent>
    </Dialog>
  );
}
