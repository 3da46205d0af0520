/*
 * Shows who is signed in and carries out the two account actions, logging out and deleting,
 * through the VmAuthProvider it is given. Deletion takes a detour: a dialog asks for the password
 * again, and its confirm button passes the typed text and the user to deleteAccount. The dialog
 * outlives single renders, so its handle sits in a ref that the screen's unmount cleanup can
 * reach. Nothing here navigates after either action.
 */
import { Box, Button, Stack, Typography, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AssetImage } from '../components/AssetImage';
import { showVelmoraDialog, type DialogHandle } from '../components/dialogs/showVelmoraDialog';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import type { AuthUser } from '../platform/cloud/authService';
import { reportError } from '../platform/crashReporter';
import type { VmAuthProvider } from '../providers/vmAuthProvider';
import { isDarkMode } from '../utils/isDarkMode';
import { ReenterPasswordField, TextController } from '../components/account/ReenterPasswordField';

const ACCOUNT_TITLE = 'Account';
const CHANGE_DETAILS_TEXT = 'To change your account details, please visit the Velmora website.';
const DELETE_ACCOUNT_BUTTON = 'Delete account';
const LOG_OUT_BUTTON = 'Log out';
const LOG_OUT_FAILED_MESSAGE = 'Could not log out. Please try again.';
const DELETE_DIALOG_TITLE = '❗️ Delete account';
const DELETE_DIALOG_LINES = {
  question: 'Permanently delete your account?',
  whatGoes: 'All your saved maps, palette colors, and settings will be deleted.',
  noUndo: "You can't undo this.",
  comeBack: ' If you want to come back, please contact us through the Feedback page.',
} as const;

// Button labels show exactly as written, not upper-cased by the button style.
const LABEL_AS_WRITTEN = { textTransform: 'none' } as const;

/**
 * The controller is made by openDeleteDialog and shared with the password field, which is how the
 * confirm handler can read the typed text without any state in this component.
 */
function DeleteDialogContent({ controller }: { controller: TextController }) {
  return (
    <Stack sx={{ alignItems: 'flex-start', gap: 1 }}>
      <Typography>{DELETE_DIALOG_LINES.question}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{DELETE_DIALOG_LINES.whatGoes}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{DELETE_DIALOG_LINES.noUndo}</Typography>
      <Typography>{DELETE_DIALOG_LINES.comeBack}</Typography>
      <ReenterPasswordField controller={controller} />
    </Stack>
  );
}

/** The account screen of the signed-in user: who it is, log out and account deletion. */
export function ProfileInfo({ user, account }: { user: AuthUser; account: VmAuthProvider }) {
  const theme = useTheme();
  // Filled when confirm is pressed and emptied when the dialog settles. It is a ref because no
  // rendering depends on it and the unmount cleanup must see its latest value.
  const deleteDialog = useRef<DialogHandle | null>(null);

  // The delete dialog belongs to this screen: once the account is gone (or signed out) and the
  // screen with it, the dialog goes too rather than stay over the sign-in screen or the menu.
  useEffect(() => () => deleteDialog.current?.close(), []);

  const openDeleteDialog = () => {
    // A fresh controller for each opening, so a password typed into a cancelled dialog does not
    // come back in the next one.
    const controller = new TextController();
    void showVelmoraDialog({
      title: DELETE_DIALOG_TITLE,
      content: <DeleteDialogContent controller={controller} />,
      textConfirm: DELETE_ACCOUNT_BUTTON,
      onCancel: () => {},
      // The dialog stays open, so after an error the password can be typed again.
      onConfirm: (dialog) => {
        // Stored before the deletion starts: if deleting the account takes this screen away, the
        // cleanup already has the handle it must close.
        deleteDialog.current = dialog;
        // The text is read at the press, not when the dialog opened, so a second confirm after a
        // mistyped password sends the corrected one.
        void account.deleteAccount(controller.text, user);
      },
    }).finally(() => {
      // Runs however the dialog ends, so a later unmount does not try to close a dialog that is
      // already gone.
      deleteDialog.current = null;
    });
  };

  const logOut = () => {
    // A failed sign-out leaves the user on this screen with the button still usable, so the
    // message can ask for another try.
    account.signOut().catch((error: unknown) => {
      reportError(error, 'sign-out');
      void showVelmoraFlashBar({ flashType: 'error', message: LOG_OUT_FAILED_MESSAGE });
    });
  };

  const logo = isDarkMode(theme) ? 'plus-logo-full-dark.png' : 'plus-logo-full.png';
  // The name line uses || and so falls back to the email for an empty display name as well as a
  // missing one; with neither, the line ends after its label.
  return (
    <ScreenScaffold title={ACCOUNT_TITLE}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr',
          gap: 3,
          p: 2,
          '@media (orientation: landscape)': { gridTemplateColumns: '1fr 1fr' },
        }}
      >
        <Stack sx={{ alignItems: 'flex-start', gap: 1, overflow: 'auto' }}>
          <AssetImage
            src={`${import.meta.env.BASE_URL}assets/img/${logo}`}
            alt="Velmora"
            style={{ maxWidth: '100%' }}
            fallback={
              <Typography variant="h4" component="p" sx={{ fontWeight: 700 }}>
                Velmora
              </Typography>
            }
          />
          <Typography>{`Email: ${user.email ?? ''}`}</Typography>
          <Typography>{`Name: ${user.displayName || (user.email ?? '')}`}</Typography>
        </Stack>
        <Stack sx={{ gap: 2, justifyContent: 'center' }}>
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
            {CHANGE_DETAILS_TEXT}
          </Typography>
          <Button
            variant="contained"
            color="error"
            onClick={openDeleteDialog}
            // The looks give every filled button their own colour; this one keeps the error colour.
            sx={{
              ...LABEL_AS_WRITTEN,
              '&&': { bgcolor: 'error.main', color: 'error.contrastText' },
            }}
          >
            {DELETE_ACCOUNT_BUTTON}
          </Button>
          <Button variant="contained" onClick={logOut} sx={LABEL_AS_WRITTEN}>
            {LOG_OUT_BUTTON}
          </Button>
        </Stack>
      </Box>
    </ScreenScaffold>
  );
}
