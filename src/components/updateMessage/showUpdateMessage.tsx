import { requireNavigator } from '../../navigation/navigatorKey';
import { appData, type AppData } from '../../constants/appData';
import { VERSION_OF_SEEN_UPDATE_INFO_KEY } from '../../constants/preferenceKeys';
import { debugLog } from '../../platform/debugLog';
import { getPreferences } from '../../platform/preferences';
import { dialogStack } from '../dialogs/showVelmoraDialog';
import { UpdateMessageSheet } from './UpdateMessageSheet';

/** The what's-new sheet is due while the user has not dismissed it for this build. */
function shouldShowUpdateMessage(settings: AppData = appData): boolean {
  return !settings.hasSeenUpdateInfo;
}

let showing: Promise<void> | null = null;

/** Stores this build as the one whose sheet the user dismissed for good. */
async function storeSeenBuild(): Promise<void> {
  const build = Number.parseInt(appData.buildNumber, 10);
  if (!Number.isFinite(build)) return;
  try {
    await getPreferences().setInt(VERSION_OF_SEEN_UPDATE_INFO_KEY, build);
  } catch (error) {
    // The flag still holds for this run; the sheet returns after a restart.
    debugLog(`The dismissed what's-new sheet could not be remembered: ${String(error)}`);
  }
}

/**
 * Where the what's-new sheet opens: the Select map screen calls this after its first frame, each
 * time it is opened. One sheet at a time; settles when it has closed.
 */
export function maybeShowUpdateMessage(): Promise<void> {
  if (!shouldShowUpdateMessage()) return Promise.resolve();
  if (showing) return showing;
  const navigator = requireNavigator();
  showing = new Promise<void>((resolve) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      removeInterceptor();
      dialogStack.close(id);
      showing = null;
      resolve();
    };
    const id = dialogStack.add(({ open: shown, onExited }) => (
      <UpdateMessageSheet
        open={shown}
        onClose={close}
        onExited={onExited}
        storeSeenBuild={storeSeenBuild}
      />
    ));
    dialogStack.whenDiscarded(id, close);
    const removeInterceptor = navigator.addBackInterceptor(() => {
      close();
      return true;
    });
  });
  return showing;
}
