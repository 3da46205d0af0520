import { appData, type AppData } from '../../constants/appData';
import { debugLog } from '../../platform/debugLog';

/** The what's-new sheet is due while the user has not dismissed it for this build. */
export function shouldShowUpdateMessage(settings: AppData = appData): boolean {
  return !settings.hasSeenUpdateInfo;
}

/**
 * Where the what's-new sheet opens: the Select map screen calls this after its first frame, each
 * time it is opened. The sheet itself is not built yet, so for now nothing shows.
 */
export function maybeShowUpdateMessage(): void {
  if (!shouldShowUpdateMessage()) return;
  debugLog("what's-new sheet due (not built yet)");
}
