import { requireNavigator } from '../../navigation/navigatorKey';
import { OverlayStack } from '../overlays/overlayStack';
import type { DialogHandle, VelmoraDialogOptions } from './dialogOptions';
import { VelmoraDialogView } from './VelmoraDialogView';

export type { DialogHandle, VelmoraDialogOptions } from './dialogOptions';

/** The dialogs open now, rendered by the dialog host at the root. */
export const dialogStack = new OverlayStack();

/**
 * Shows the standard dialog from any code (the navigator must be running) and answers
 * whether it was closed with true: a confirm button with `shouldOnConfirmPopNavigator`, or an
 * action that closes it with true. Cancel, a tap outside and the back button answer false.
 */
export function showVelmoraDialog(options: VelmoraDialogOptions): Promise<boolean> {
  const navigator = requireNavigator();
  return new Promise<boolean>((resolve) => {
    let open = true;
    let removeInterceptor = () => {};
    const handle: DialogHandle = {
      get isOpen() {
        return open;
      },
      close(result?: boolean) {
        if (!open) return;
        open = false;
        removeInterceptor();
        dialogStack.close(id);
        resolve(result === true);
      },
    };
    const id = dialogStack.add(({ open: isShown, onExited }) => (
      <VelmoraDialogView options={options} handle={handle} open={isShown} onExited={onExited} />
    ));
    dialogStack.whenDiscarded(id, () => handle.close());
    // The back button closes the newest dialog before it leaves any screen.
    removeInterceptor = navigator.addBackInterceptor(() => {
      handle.close();
      return true;
    });
    options.onShow?.(handle);
  });
}
