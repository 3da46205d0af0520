import { requireNavigator } from '../../navigation/navigatorKey';
import { OverlayStack } from '../overlays/overlayStack';
import { FlashBarView } from './FlashBarView';
import type { FlashBarOptions } from './toastOptions';

export { type FlashBarOptions } from './toastOptions';

/** The toasts on screen, rendered by the toast host at the root. */
export const toastStack = new OverlayStack();

/**
 * Shows a toast from any code (the navigator must be running) and returns at once; the promise
 * settles when the toast has gone. A new toast takes the place of the one on screen.
 */
export function showVelmoraFlashBar(options: FlashBarOptions = {}): Promise<void> {
  requireNavigator();
  for (const entry of toastStack.entries) toastStack.close(entry.id);
  return new Promise<void>((resolve) => {
    const id = toastStack.add(({ open, onExited }) => (
      <FlashBarView
        options={options}
        open={open}
        onDismiss={() => toastStack.close(id)}
        onExited={() => {
          onExited();
          resolve();
        }}
      />
    ));
    toastStack.whenDiscarded(id, resolve);
  });
}
