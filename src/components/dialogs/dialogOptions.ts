import type { CSSProperties, ReactNode } from 'react';

export const DEFAULT_DIALOG_TITLE = 'Alert';
export const ERROR_DIALOG_TITLE = '❌ Error';
export const DEFAULT_CONFIRM_TEXT = 'OK';
export const DEFAULT_CANCEL_TEXT = 'Cancel';

/** The open dialog, handed to its actions so they can close it themselves. */
export interface DialogHandle {
  /** Closes the dialog; it answers true only when closed with true. */
  close(result?: boolean): void;
  readonly isOpen: boolean;
}

export interface VelmoraDialogOptions {
  title?: string;
  /** Body text, shown centred when `content` is not given. */
  middleText?: string;
  /** Body view, in place of `middleText`. */
  content?: ReactNode;
  titleStyle?: CSSProperties;
  /** Error form: the title reads "❌ Error" and the confirm button takes the error colour. */
  isErrorDialog?: boolean;
  /** Receives the dialog's handle as it opens, for content that closes it itself. */
  onShow?: (dialog: DialogHandle) => void;
  onConfirm?: (dialog: DialogHandle) => void;
  onCancel?: (dialog: DialogHandle) => void;
  textConfirm?: string;
  textCancel?: string;
  /** The confirm button closes the dialog with the answer true. */
  shouldOnConfirmPopNavigator?: boolean;
  /** A tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** Where the buttons sit: centred together (the default), or pushed to the two ends. */
  actionsAlignment?: 'center' | 'ends';
}
