import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import type { AccountPrompts } from '../providers/vmAuthProvider';
import { menuPage } from './appRoutes';
import { requireNavigator } from '../navigation/navigatorKey';

/** The account holder's dialogs, toast and return to the menu, through the app's navigator. */
export const appAccountPrompts: AccountPrompts = {
  showErrorDialog: (message) =>
    void showVelmoraDialog({
      middleText: message,
      isErrorDialog: true,
      shouldOnConfirmPopNavigator: true,
    }),
  showInfoDialog: (title, message) =>
    showVelmoraDialog({ title, middleText: message, shouldOnConfirmPopNavigator: true }),
  showErrorToast: (message) => void showVelmoraFlashBar({ message, flashType: 'error' }),
  // Nothing stays under the menu: no screen of the deleted account can be gone back to.
  returnToMainMenu: () => void requireNavigator().pushAndRemoveUntil(menuPage(), () => false),
};
