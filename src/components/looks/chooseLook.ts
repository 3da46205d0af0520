import type { ThemeType } from '../../constants/enums';
import type { ThemeProvider } from '../../providers/themeProvider';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

/**
 * Switches the app look; the look changes on screen either way, and a look that could not be
 * stored (a full storage) is told in an error toast, since it will not survive a restart.
 */
export function chooseLook(holder: ThemeProvider, look: ThemeType): void {
  holder.setThemeFromString(look).catch((error: unknown) => {
    void showVelmoraFlashBar({
      flashType: 'error',
      message: error instanceof Error ? error.message : String(error),
    });
  });
}
