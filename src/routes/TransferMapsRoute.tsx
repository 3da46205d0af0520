import Archive from '@mui/icons-material/Archive';
import Download from '@mui/icons-material/Download';
import FolderZip from '@mui/icons-material/FolderZip';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import Dialpad from '@mui/icons-material/Dialpad';
import Unarchive from '@mui/icons-material/Unarchive';
import Upload from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Paper,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRoute } from '../navigation/routeContext';
import { HELP_PAGES } from '../components/help/helpPages';
import { getCloud } from '../platform/cloud/cloud';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { configsProviderKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';
import {
  CODE_NOT_FOUND_MESSAGE,
  TRANSFER_DATA_MISSING_MESSAGE,
  type TransferUploadResult,
} from '../services/transferService';
import { openHelpPage } from './HelpPage';
import { showImportResultSheet } from './transfer/importSheets';
import { showTransferCodeDialog } from './transfer/transferCodeDialog';

export const TRANSFER_MAPS_TITLE = 'Transfer Maps';
export const TRANSFER_INTRO =
  'Moving to a new phone or tablet? Use one of the options below to move your saved maps. No account required.';
export const GENERATE_CODE_TEXT = 'Generate transfer code';
export const ENTER_CODE_TEXT = 'Enter transfer code';
export const EXPORT_BACKUP_TEXT = 'Export backup file';
export const IMPORT_BACKUP_TEXT = 'Import backup file';
export const TRANSFER_COMPLETE_TITLE = 'Transfer complete';
export const BACKUP_IMPORTED_TITLE = 'Backup imported';
export const TRANSFER_CODE_COPIED = 'Transfer code copied';
/**
 * Passed by three of the four failure messages; a failed export gives no duration.
 */
const LONG_TOAST_MS = 8000;

/**
 * Without the Firebase cloud the app's cloud lives in this browser, and a code's archive in
 * the memory of the page that made it: a code cannot reach another browser or device.
 */
export const LOCAL_CODES_NOTE =
  'Codes made here move maps only within this browser, while this page stays open. To move maps to another device, use a backup file.';
export const LOCAL_CODE_NOT_FOUND_MESSAGE =
  'This code is not known in this browser. Codes move maps only within the browser that made them; to move maps to another device, use a backup file.';

/** Whether the app's cloud is the one kept in this browser. */
function isLocalCloud(): boolean {
  return getCloud().kind === 'local';
}

/**
 * The failure of a code import as shown. With the cloud kept in this browser, a code that is
 * not found here was most likely made elsewhere, which the user could not have known.
 */
export function codeImportMessage(message: string, localCloud: boolean): string {
  if (!localCloud) return message;
  if (message === CODE_NOT_FOUND_MESSAGE || message === TRANSFER_DATA_MISSING_MESSAGE) {
    return LOCAL_CODE_NOT_FOUND_MESSAGE;
  }
  return message;
}

/** "1 saved map on this device", "0 saved maps on this device". */
export function savedMapCountLine(count: number): string {
  // Only exactly 1 takes the singular, so 0 reads "0 saved maps on this device".
  return `${count} saved map${count === 1 ? '' : 's'} on this device`;
}

/** The expiry in local time as "Tue 4 Mar, 14:07". */
export function formatExpiry(expiresAt: Date): string {
  // An undefined locale means the runtime's own, so the weekday and month names follow the user's
  // language while their order in the text stays fixed.
  const weekday = expiresAt.toLocaleDateString(undefined, { weekday: 'short' });
  const month = expiresAt.toLocaleDateString(undefined, { month: 'short' });
  // Keeps hours and minutes two digits wide: 7 becomes "07", 14 stays "14".
  const pad = (value: number) => String(value).padStart(2, '0');
  // With English names, `new Date(2025, 2, 4, 14, 7)` gives "Tue 4 Mar, 14:07"; months count from
  // 0, and the getters read local time, so the same instant reads differently in another time
  // zone.
  return `${weekday} ${expiresAt.getDate()} ${month}, ${pad(expiresAt.getHours())}:${pad(expiresAt.getMinutes())}`;
}

/**
 * JavaScript can throw any value, so something that is not an `Error` is turned into text instead
 * of being read for a `message` it may lack.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One flag for each action; `run` sets and clears it, and the button of that action reads it
 * through `is`.
 */
type Busy = 'generating' | 'importingCode' | 'exporting' | 'importingBackup';

/** Moves saved maps between devices: by a six-digit code or by a backup file. */
export function TransferMapsRoute() {
  const savedMaps = useWatchHolder(configsProviderKey);
  const { navigator } = useRoute();
  const [busy, setBusy] = useState<ReadonlySet<Busy>>(new Set());
  const [lastUpload, setLastUpload] = useState<TransferUploadResult | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const count = savedMaps.exportableConfigCount();
  const localCloud = isLocalCloud();

  /** Runs one action with its own busy flag; nothing is shown once the screen has closed. */
  async function run(flag: Busy, work: () => Promise<void>, onFailure: (error: unknown) => void) {
    setBusy((current) => new Set(current).add(flag));
    try {
      await work();
    } catch (error) {
      if (mounted.current) onFailure(error);
    } finally {
      if (mounted.current) {
        setBusy((current) => {
          const next = new Set(current);
          next.delete(flag);
          return next;
        });
      }
    }
  }

  const failureToast = (title: string, duration?: number) => (error: unknown) =>
    void showVelmoraFlashBar({ title, message: messageOf(error), flashType: 'error', duration });

  const generate = () =>
    run(
      'generating',
      async () => {
        const result = await savedMaps.uploadTransferCode();
        if (mounted.current) setLastUpload(result);
      },
      failureToast('Could not create transfer code', LONG_TOAST_MS),
    );

  const enterCode = async () => {
    const code = await showTransferCodeDialog();
    if (!code) return;
    await run(
      'importingCode',
      async () => {
        const result = await savedMaps.importFromTransferCode(code);
        if (mounted.current) void showImportResultSheet(result, TRANSFER_COMPLETE_TITLE);
      },
      (error) =>
        void showVelmoraFlashBar({
          title: 'Transfer failed',
          message: codeImportMessage(messageOf(error), localCloud),
          flashType: 'error',
          duration: LONG_TOAST_MS,
        }),
    );
  };

  const exportBackup = () =>
    run(
      'exporting',
      async () => {
        await savedMaps.exportBackupZip();
        if (!mounted.current) return;
        void showVelmoraFlashBar({
          title: 'Backup saved',
          message: 'Save the file to Google Drive, iCloud, or email for later.',
          flashType: 'success',
        });
      },
      failureToast('Export failed'),
    );

  const importBackup = () =>
    run(
      'importingBackup',
      async () => {
        const result = await savedMaps.importBackupFromFile();
        if (result && mounted.current) void showImportResultSheet(result, BACKUP_IMPORTED_TITLE);
      },
      failureToast('Import failed', LONG_TOAST_MS),
    );

  const is = (flag: Busy) => busy.has(flag);
  return (
    <ScreenScaffold
      title={TRANSFER_MAPS_TITLE}
      actions={
        <Tooltip title="Help">
          <IconButton
            color="inherit"
            aria-label="Help"
            onClick={() => void openHelpPage(navigator, HELP_PAGES.transfer)}
          >
            <HelpOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <Stack spacing={2} sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Typography>{TRANSFER_INTRO}</Typography>
        <Typography variant="body2" color="text.secondary" data-testid="transfer-count">
          {savedMapCountLine(count)}
        </Typography>
        <OptionCard
          icon={<Dialpad />}
          title="Transfer with a code"
          description="Best when switching devices right now. Generate a code on your old device, then enter it here."
        >
          {lastUpload && (
            <TransferCodeDisplay
              code={lastUpload.code}
              configCount={lastUpload.configCount}
              expiryText={formatExpiry(lastUpload.expiresAt)}
            />
          )}
          <BusyButton
            variant="contained"
            icon={<Upload />}
            busy={is('generating')}
            busyText="Uploading..."
            disabled={count === 0}
            onClick={() => void generate()}
          >
            {GENERATE_CODE_TEXT}
          </BusyButton>
          <BusyButton
            variant="outlined"
            icon={<Download />}
            busy={is('importingCode')}
            busyText="Importing..."
            onClick={() => void enterCode()}
          >
            {ENTER_CODE_TEXT}
          </BusyButton>
          <Typography variant="caption" sx={{ textAlign: 'center' }}>
            Codes expire after 72 hours.
          </Typography>
          {localCloud && (
            <Typography
              variant="caption"
              color="text.secondary"
              sx={{ textAlign: 'center' }}
              data-testid="local-codes-note"
            >
              {LOCAL_CODES_NOTE}
            </Typography>
          )}
        </OptionCard>
        <OptionCard
          icon={<FolderZip />}
          title="Save a backup file"
          description="Best for keeping a copy in Google Drive, iCloud, or email. Import it whenever you need."
        >
          <BusyButton
            variant="contained"
            icon={<Archive />}
            busy={is('exporting')}
            busyText="Exporting..."
            disabled={count === 0}
            onClick={() => void exportBackup()}
          >
            {EXPORT_BACKUP_TEXT}
          </BusyButton>
          <BusyButton
            variant="outlined"
            icon={<Unarchive />}
            busy={is('importingBackup')}
            busyText="Importing..."
            onClick={() => void importBackup()}
          >
            {IMPORT_BACKUP_TEXT}
          </BusyButton>
        </OptionCard>
      </Stack>
    </ScreenScaffold>
  );
}

/**
 * The shared frame of both options: icon and title in a row, the description below, and the
 * children stacked with even spacing, so the parts passed in need no margins of their own.
 */
function OptionCard({
  icon,
  title,
  description,
  children,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <Paper variant="outlined" sx={{ p: 2 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1 }}>
        <Box
          sx={{
            p: 1,
            borderRadius: 2,
            display: 'flex',
            bgcolor: 'action.hover',
          }}
        >
          {icon}
        </Box>
        <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
      </Stack>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {description}
      </Typography>
      <Stack spacing={1}>{children}</Stack>
    </Paper>
  );
}

/**
 * While busy, the button swaps its icon for a spinner and its label for `busyText`, and is
 * disabled whatever `disabled` says. That is what keeps a second tap from starting the same action
 * twice; `run` itself does not check for it.
 */
function BusyButton({
  variant,
  icon,
  busy,
  busyText,
  disabled = false,
  onClick,
  children,
}: {
  variant: 'contained' | 'outlined';
  icon: ReactNode;
  busy: boolean;
  busyText: string;
  disabled?: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button
      variant={variant}
      fullWidth
      startIcon={busy ? <CircularProgress size={16} color="inherit" /> : icon}
      disabled={busy || disabled}
      onClick={onClick}
    >
      {busy ? busyText : children}
    </Button>
  );
}

function TransferCodeDisplay({
  code,
  configCount,
  expiryText,
}: {
  code: string;
  configCount: number;
  expiryText: string;
}) {
  const copy = async () => {
    try {
      await window.navigator.clipboard.writeText(code);
    } catch (error) {
      void showVelmoraFlashBar({ message: messageOf(error), flashType: 'error' });
      return;
    }
    void showVelmoraFlashBar({ message: TRANSFER_CODE_COPIED, flashType: 'success' });
  };
  return (
    <Box sx={{ textAlign: 'center', py: 1 }} data-testid="transfer-code-box">
      <Typography variant="body2">Your transfer code</Typography>
      <Typography
        data-testid="transfer-code"
        sx={{ fontSize: 36, fontWeight: 'bold', letterSpacing: 8, userSelect: 'text' }}
      >
        {code}
      </Typography>
      <Typography variant="body2">{`${configCount} maps · expires ${expiryText}`}</Typography>
      <Button variant="outlined" sx={{ mt: 1 }} onClick={() => void copy()}>
        Copy code
      </Button>
    </Box>
  );
}
