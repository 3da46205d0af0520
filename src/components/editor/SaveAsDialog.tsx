/**
 * The naming dialog of Save as (and of Save on a fresh map): a name field preset to "Untitled",
 * which refuses the characters that stored names cannot hold. The dialog stays open until the
 * map is stored; a failed save leaves it open with the error toast.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import type { DialogHandle } from '../dialogs/dialogOptions';
import type { ActionContext } from './ActionsMenu';

const SAVE_AS_SIGNED_IN_TEXT = 'Save the current map settings on your Velmora account.';
const SAVE_AS_SIGNED_OUT_TEXT = 'Save the current map settings on your device.';
const SAVE_AS_HINT_TEXT = 'You can later Load this configuration to resume editing your map.';
const SAVE_AS_FIELD_HINT = 'Configuration name';
const SAVE_AS_FIELD_INITIAL = 'Untitled';

/** The characters the naming field refuses as they are typed or pasted. */
const REFUSED_NAME_CHARS = /[!@#$%^&?<>*]/g;

/** The naming field's text without the refused characters. */
function acceptedNameText(text: string): string {
  return text.replace(REFUSED_NAME_CHARS, '');
}

const SAVE_AS_CANCEL = 'Cancel';
const SAVE_AS_CONFIRM = 'Save';

/** Font size of the name field, logical pixels. */
const FIELD_FONT_SIZE = 13;

function NameField({
  heading,
  initial,
  onText,
  onSubmit,
}: {
  heading: string;
  initial: string;
  onText: (text: string) => void;
  onSubmit: () => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
      <Typography sx={{ mt: 1 }}>{SAVE_AS_HINT_TEXT}</Typography>
      <TextField
        autoFocus
        fullWidth
        variant="standard"
        value={text}
        placeholder={SAVE_AS_FIELD_HINT}
        onFocus={(event) => event.target.select()}
        onChange={(event) => {
          const accepted = acceptedNameText(event.target.value);
          onText(accepted);
          setText(accepted);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmit();
          }
        }}
        slotProps={{
          htmlInput: { 'aria-label': SAVE_AS_FIELD_HINT, style: { fontSize: FIELD_FONT_SIZE } },
        }}
        sx={{ mt: 2 }}
      />
    </Box>
  );
}

/** Opens the naming dialog; a successful save closes it and the Actions menu. */
export function showSaveDialog({ controller, isLoggedIn, closeMenu }: ActionContext): void {
  if (!controller.isLoaded) return;
  const prepared = controller.saving.prepareStoredName();
  const value = { text: SAVE_AS_FIELD_INITIAL };
  const heading = isLoggedIn() ? SAVE_AS_SIGNED_IN_TEXT : SAVE_AS_SIGNED_OUT_TEXT;
  let dialog: DialogHandle | null = null;
  let saving = false;
  const submit = async () => {
    if (saving || !dialog) return;
    saving = true;
    try {
      const saved = await controller.saving.onSaveConfigConfirm(value.text, prepared);
      if (!saved || controller.isDisposed) return;
      dialog.close();
      closeMenu();
    } finally {
      saving = false;
    }
  };
  void showVelmoraDialog({
    title: SAVE_AS_CONFIRM,
    content: (
      <NameField
        heading={heading}
        initial={value.text}
        onText={(text) => (value.text = text)}
        onSubmit={() => void submit()}
      />
    ),
    textCancel: SAVE_AS_CANCEL,
    textConfirm: SAVE_AS_CONFIRM,
    onShow: (handle) => {
      dialog = handle;
    },
    onConfirm: () => void submit(),
  });
}
