import type { ToastType } from '../../constants/enums';

export const DEFAULT_TOAST_DURATION_MS = 3000;

type FlashPosition = 'top' | 'bottom';

export interface FlashBarOptions {
  title?: string;
  message?: string;
  flashType?: ToastType;
  flashPosition?: FlashPosition;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  /** Floats the toast with a margin instead of fixing it to the screen edge. */
  hasTopMargin?: boolean;
}
