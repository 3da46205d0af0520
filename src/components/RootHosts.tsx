import { useEffect } from 'react';
import { buildSettings } from '../platform/buildSettings';
import { setUserNoticeSink } from '../platform/userNotices';
import { dialogStack, showVelmoraDialog } from './dialogs/showVelmoraDialog';
import { LiveRegion } from './liveAnnouncer';
import { OverlayStackView } from './overlays/OverlayStackView';
import { bannerStack } from './toasts/showVelmoraDismissableFlashBar';
import { showVelmoraFlashBar, toastStack } from './toasts/showVelmoraFlashBar';

const OVERLAY_FAILED_TITLE = 'Something went wrong';
export const OVERLAY_FAILED_MESSAGE =
  'This window could not be shown and was closed. The problem has been reported.';

/** A broken dialog, sheet or banner is closed and the user told; a broken toast only goes. */
function tellOverlayFailed(): void {
  void showVelmoraFlashBar({
    title: OVERLAY_FAILED_TITLE,
    message: OVERLAY_FAILED_MESSAGE,
    flashType: 'error',
  });
}

/**
 * Hosts mounted once at the root, above every screen: dialogs, toasts and
 * banners shown from code without a screen render here.
 */
export function RootHosts() {
  useEffect(() => {
    // Notices from below the screens (storage, map loading) show as toasts from now on.
    setUserNoticeSink((notice) => {
      // A notice the next toast must not replace stays until the user closes it.
      if (notice.lasting) {
        void showVelmoraDialog({
          title: notice.title,
          middleText: notice.message,
          shouldOnConfirmPopNavigator: true,
        });
        return;
      }
      void showVelmoraFlashBar({
        title: notice.title,
        message: notice.message,
        flashType: notice.kind,
      });
    });
    return () => setUserNoticeSink(undefined);
  }, []);
  useEffect(() => {
    // Test builds only: lets browser tests open overlays from outside any screen.
    if (buildSettings.testHooks) {
      void import('../testing/overlayTestHooks').then((m) => m.install());
      void import('../testing/editorTestHooks').then((m) => m.install());
      void import('../testing/paletteTestHooks').then((m) => m.install());
    }
  }, []);
  return (
    <>
      <OverlayStackView stack={dialogStack} onOverlayFailed={tellOverlayFailed} />
      <OverlayStackView stack={bannerStack} onOverlayFailed={tellOverlayFailed} />
      <OverlayStackView stack={toastStack} />
      <LiveRegion />
    </>
  );
}
