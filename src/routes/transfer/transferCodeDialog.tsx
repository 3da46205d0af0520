/*
 * Asks for a transfer code in a dialog and hands the typed digits back through a promise. The
 * field filters its input on each change, and submitting the form closes the dialog with the text,
 * while Cancel closes it with nothing.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { showCustomDialog } from '../../components/dialogs/showCustomDialog';

const ENTER_CODE_TITLE = 'Enter transfer code';
const IMPORT_MAPS_TEXT = 'Import maps';
/**
 * Limits both the filter and the input element. The prompt and the placeholder spell out six
 * digits themselves and must be changed with it.
 */
const CODE_LENGTH = 6;

function CodeDialogBody({ close }: { close: (code?: string) => void }) {
  // Holds digits only, at most `CODE_LENGTH` of them: typing "12a4" leaves "124". It is a string,
  // so leading zeros survive.
  const [code, setCode] = useState('');
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The length is not checked here, so a short or empty code also reaches the caller.
        close(code.trim());
      }}
    >
      <DialogTitle>{ENTER_CODE_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Enter the 6-digit code from your old device.</Typography>
        <TextField
          autoFocus
          fullWidth
          value={code}
          placeholder="000000"
          onChange={(event) =>
            setCode(event.target.value.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH))
          }
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: CODE_LENGTH,
              'aria-label': 'Transfer code',
              style: { textAlign: 'center', fontSize: 28, fontWeight: 'bold', letterSpacing: 8 },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button type="submit" variant="contained">
          {IMPORT_MAPS_TEXT}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for a code; the trimmed text (maybe empty), or undefined when cancelled. */
export function showTransferCodeDialog(): Promise<string | undefined> {
  // An empty string means the form was submitted blank and undefined that it was cancelled, so
  // callers should compare with undefined to tell them apart.
  return showCustomDialog<string>((close) => <CodeDialogBody close={close} />, {
    testId: 'transfer-code-dialog',
  });
}
