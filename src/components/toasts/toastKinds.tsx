import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { Theme } from '@mui/material';
import type { ComponentType } from 'react';
import type { ToastType } from '../../constants/enums';

const ERROR_TOAST_TITLE = 'Error:';
const INFO_BLUE = '#2196f3';

interface ToastKind {
  /** Colour of the indicator and the icon, from the app's look. */
  color(theme: Theme): string;
  Icon: ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' }>;
  /** Title shown when the caller gives none. */
  defaultTitle?: string;
}

/** Looks may add a tertiary colour; without one, success takes the secondary colour. */
function tertiaryOrSecondary(theme: Theme): string {
  const palette = theme.palette as Theme['palette'] & { tertiary?: { main: string } };
  return palette.tertiary?.main ?? palette.secondary.main;
}

export const TOAST_KINDS: Record<ToastType, ToastKind> = {
  error: { color: (t) => t.palette.error.main, Icon: ErrorIcon, defaultTitle: ERROR_TOAST_TITLE },
  success: { color: tertiaryOrSecondary, Icon: CheckIcon },
  info: { color: () => INFO_BLUE, Icon: InfoOutlinedIcon },
};
