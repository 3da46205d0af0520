/*
 * Shows the outcome of an import in a bottom sheet, either for one named map or as counts for a
 * whole batch. Both sheets close through the `close` callback their builder receives. They differ
 * in what the caller gets back: the single-map sheet returns at once, while the batch sheet
 * returns a promise that can be awaited.
 */
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, Button, Typography } from '@mui/material';
import { showBottomSheet } from '../../components/dialogs/showBottomSheet';
import type { BackupImportResult } from '../../services/configBackupService';

const IMPORT_SUCCESS_HEADING = 'Import Successful';
const DONE_TEXT = 'Done';

/** "3 imported, 2 already on this device." */
function importCountsLine(result: BackupImportResult): string {
  // The imported count is written even when it is 0, while the other two appear only from 1 up.
  // With 0 imported, 0 skipped and 1 failed the line reads "0 imported, 1 could not be imported."
  // The full stop comes last because either part may be missing.
  let line = `${result.imported} imported`;
  if (result.skipped >= 1) line += `, ${result.skipped} already on this device`;
  if (result.failed >= 1) line += `, ${result.failed} could not be imported`;
  return line + '.';
}

/** Confirms a text import over whatever screen is open. */
export function showImportSuccessSheet(displayName: string): void {
  // The promise is dropped on purpose with `void`, so the caller carries on while the sheet is
  // open and is not told when it closes.
  void showBottomSheet<void>(
    (close) => (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            mx: 'auto',
            mb: 2,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'success.light',
            color: 'success.contrastText',
          }}
        >
          <Check fontSize="large" />
        </Box>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
          {IMPORT_SUCCESS_HEADING}
        </Typography>
        <Typography sx={{ my: 1 }}>{`"${displayName}" has been imported.`}</Typography>
        <Button variant="contained" fullWidth onClick={() => close()}>
          {DONE_TEXT}
        </Button>
      </Box>
    ),
    { testId: 'import-success-sheet' },
  );
}

/** The counts of a backup or transfer import under its title. */
export function showImportResultSheet(result: BackupImportResult, title: string): Promise<void> {
  // The final `then` discards whatever the sheet resolves with, so callers can wait for it but get
  // no value.
  return showBottomSheet<void>(
    (close) => (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <CheckCircle color="success" sx={{ fontSize: 64 }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
          {title}
        </Typography>
        <Typography sx={{ my: 1 }}>{importCountsLine(result)}</Typography>
        <Button variant="contained" fullWidth onClick={() => close()}>
          {DONE_TEXT}
        </Button>
      </Box>
    ),
    { testId: 'import-result-sheet' },
  ).then(() => undefined);
}
