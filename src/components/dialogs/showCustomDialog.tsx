import { Dialog, type DialogProps } from '@mui/material';
import type { ReactNode } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import type { OverlayRenderProps } from '../overlays/overlayStack';
import { dialogStack } from './showVelmoraDialog';

/** Closes the dialog it was handed to; its answer is the result given, or none. */
export type CloseDialog<T> = (result?: T) => void;

/**
 * Shows an overlay on the dialog stack until it is closed, by the close it is handed or by
 * the back button (which closes the newest overlay before it leaves any screen). Answers the
 * result it was closed with, or undefined.
 */
export function showClosableOverlay<T>(
  render: (close: CloseDialog<T>, props: OverlayRenderProps) => ReactNode,
): Promise<T | undefined> {
  const navigator = requireNavigator();
  return new Promise<T | undefined>((resolve) => {
    let open = true;
    let removeInterceptor = () => {};
    const close: CloseDialog<T> = (result) => {
      if (!open) return;
      open = false;
      removeInterceptor();
      dialogStack.close(id);
      resolve(result);
    };
    const id = dialogStack.add((props) => render(close, props));
    dialogStack.whenDiscarded(id, close);
    removeInterceptor = navigator.addBackInterceptor(() => {
      close();
      return true;
    });
  });
}

export interface CustomDialogOptions {
  /** A tap outside closes the dialog without an answer (the default). */
  barrierDismissible?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  fullWidth?: boolean;
  testId?: string;
  /** The dialog's accessible name, for a body without a title of the toolkit's own. */
  label?: string;
}

/**
 * Shows a dialog with a body of the caller's own over whatever is open (dialogs stack: the
 * newest lies on top, and the back button closes it first). Answers the result the body closed
 * it with, or undefined when it was closed by a tap outside or the back button.
 */
export function showCustomDialog<T>(
  body: (close: CloseDialog<T>) => ReactNode,
  {
    barrierDismissible = true,
    maxWidth = 'sm',
    fullWidth = false,
    testId,
    label,
  }: CustomDialogOptions = {},
): Promise<T | undefined> {
  return showClosableOverlay<T>((close, { open: isShown, onExited }) => (
    <Dialog
      open={isShown}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        close();
      }}
      slotProps={{
        transition: { onExited },
        ...(label !== undefined ? { paper: { 'aria-label': label } } : {}),
      }}
      data-testid={testId}
    >
      {body(close)}
    </Dialog>
  ));
}
