/*
 * Draws the two bottom sheets of a saved map, one to rename it and one to confirm its deletion.
 * The caller owns the state: a non-null config opens a sheet, and onClose has to set it back to
 * null. Neither sheet touches storage; each reports the decision through its callback first and
 * then asks to be closed. Both are built on BottomSheet, which also ties the back button to
 * onClose while it is open.
 */
import Delete from '@mui/icons-material/Delete';
import { Box, Button, Drawer, TextField, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { requireNavigator } from '../../navigation/navigatorKey';
import type { Config } from '../../models/config';

const RENAME_SHEET_TITLE = 'Rename saved map';
const RENAME_FIELD_LABEL = 'Map Name';
const RENAME_BUTTON_TEXT = 'Rename';
const DELETE_SHEET_TITLE = 'Delete saved map?';
const DELETE_BUTTON_TEXT = 'Delete';
const CANCEL_BUTTON_TEXT = 'Cancel';
const DELETED_FROM_ACCOUNT_TEXT = "will be deleted from your account's saved maps.";
export const DELETED_FROM_DEVICE_TEXT = "will be deleted from your device's saved maps.";

/** A modal sheet from the bottom edge with a drag handle; the back button closes it first. */
function BottomSheet({
  open,
  onClose,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  // The interceptor exists only while the sheet is open: the function returned by
  // addBackInterceptor is the effect's cleanup. An onClose with a new identity registers it again,
  // so the back button calls the current one.
  useEffect(() => {
    if (!open) return;
    return requireNavigator().addBackInterceptor(() => {
      onClose();
      // Reports the back press as handled, so the screen below is not left as well.
      return true;
    });
  }, [open, onClose]);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, px: 3, pb: 3 },
        },
      }}
    >
      <Box
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: 1.5 }}
      />
      {children}
    </Drawer>
  );
}

const buttonRow = { display: 'flex', gap: 2, mt: 2 } as const;

export function RenameConfigSheet({
  config,
  onClose,
  onRename,
}: {
  config: Config | null;
  onClose: () => void;
  onRename: (config: Config, title: string) => void;
}) {
  // The form exists only while there is a config, and the key ties it to one stored map: another
  // map gets a new form whose field starts from its own name.
  return (
    <BottomSheet open={config !== null} onClose={onClose} label={RENAME_SHEET_TITLE}>
      {config && (
        <RenameForm key={config.storedName} config={config} onClose={onClose} onRename={onRename} />
      )}
    </BottomSheet>
  );
}

function RenameForm({
  config,
  onClose,
  onRename,
}: {
  config: Config;
  onClose: () => void;
  onRename: (config: Config, title: string) => void;
}) {
  // The name only seeds the field. If the same map is passed again while the user types, the typed
  // text stays.
  const [text, setText] = useState(config.displayName);
  // Shared by the button and the Enter key, so both follow the same rule for blanks.
  const confirm = () => {
    const title = text.trim();
    // A name of blanks only renames nothing; the sheet stays for another try.
    if (title === '') return;
    // Gets the trimmed title, even when it equals the old name, and is not awaited before the
    // sheet closes.
    onRename(config, title);
    onClose();
  };
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
        {RENAME_SHEET_TITLE}
      </Typography>
      <TextField
        label={RENAME_FIELD_LABEL}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => event.key === 'Enter' && confirm()}
        autoFocus
        fullWidth
      />
      <Box sx={buttonRow}>
        <Button variant="outlined" fullWidth onClick={onClose}>
          {CANCEL_BUTTON_TEXT}
        </Button>
        <Button variant="contained" fullWidth onClick={confirm}>
          {RENAME_BUTTON_TEXT}
        </Button>
      </Box>
    </>
  );
}

export function DeleteConfigSheet({
  config,
  isSignedIn,
  onClose,
  onDelete,
}: {
  config: Config | null;
  /**
   * Only chooses the wording; what is deleted, and where, is up to onDelete.
   */
  isSignedIn: boolean;
  onClose: () => void;
  onDelete: (config: Config) => void;
}) {
  // Unlike the rename sheet, the content stays when config becomes null, so the text needs its
  // fallback while the drawer slides away.
  return (
    <BottomSheet open={config !== null} onClose={onClose} label={DELETE_SHEET_TITLE}>
      <Box sx={{ textAlign: 'center' }}>
        <Delete color="error" sx={{ fontSize: 48 }} />
        <Typography variant="h6" component="h2">
          {DELETE_SHEET_TITLE}
        </Typography>
        <Typography sx={{ mt: 1 }}>
          {`${config?.displayName ?? ''} ${isSignedIn ? DELETED_FROM_ACCOUNT_TEXT : DELETED_FROM_DEVICE_TEXT}`}
        </Typography>
      </Box>
      <Box sx={buttonRow}>
        <Button variant="outlined" fullWidth onClick={onClose}>
          {CANCEL_BUTTON_TEXT}
        </Button>
        <Button
          variant="contained"
          color="error"
          fullWidth
          onClick={() => {
            // A click while the sheet is already closing finds config null and deletes nothing.
            if (config) onDelete(config);
            onClose();
          }}
        >
          {DELETE_BUTTON_TEXT}
        </Button>
      </Box>
    </BottomSheet>
  );
}
