import type { ReactNode } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import { OverlayStack } from '../overlays/overlayStack';
import { TutorialBannerView } from './TutorialBannerView';

/** The tutorial banner on screen, rendered by the banner host at the root. */
export const bannerStack = new OverlayStack();

/**
 * Shows a tutorial banner at the bottom of the screen from any code (the navigator must be
 * running) and returns at once; the promise settles when the banner has gone.
 *
 * The banner's "Don't show again: " switch shows the negation of `shouldShow`; each change
 * hands the switch's new value to `onSwitchChanged` (the caller keeps its negation as its
 * flag). "OK, GOT IT!" with the switch on writes false under `preferenceKey` before closing.
 */
export function showVelmoraDismissableFlashBar(
  body: ReactNode,
  shouldShow: boolean,
  onSwitchChanged: (value: boolean) => void,
  preferenceKey: string,
  title: string,
): Promise<void> {
  requireNavigator();
  for (const entry of bannerStack.entries) bannerStack.close(entry.id);
  return new Promise<void>((resolve) => {
    const id = bannerStack.add(({ open, onExited }) => (
      <TutorialBannerView
        body={body}
        initialShow={shouldShow}
        onSwitchChanged={onSwitchChanged}
        preferenceKey={preferenceKey}
        title={title}
        open={open}
        onDismiss={() => bannerStack.close(id)}
        onExited={() => {
          onExited();
          resolve();
        }}
      />
    ));
    bannerStack.whenDiscarded(id, resolve);
  });
}
