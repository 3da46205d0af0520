/*
 * Gathers device, version, config, palette and storage details into one text that the user can
 * copy into a bug report mail. The text is built in an effect after the first render, and the
 * `Diagnostics` state takes the screen from loading to either the text or an error message.
 * Sending the mail is a separate action that does not depend on that state, and the MORE button
 * leads on to the advanced screen.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { persistentStorageState } from '../platform/persistentStorage';
import { useEffect, useState } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { CustomToolTip } from '../components/CustomToolTip';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { appData } from '../constants/appData';
import { RouteNames } from '../constants/routeNames';
import { buildSettings } from '../platform/buildSettings';
import { reportError } from '../platform/crashReporter';
import { readDeviceInfo } from '../platform/deviceInfo';
import { launchEmailURL } from '../platform/launcher';
import { userPaletteProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import type { UserPaletteProvider } from '../providers/userPaletteProvider';
import { ConfigStorageService } from '../services/configStorageService';
import { bugReportDiagnosticsText, type DeviceLines } from '../services/diagnosticsText';

export const BUG_REPORT_TITLE = 'Report a bug';
export const MORE_TEXT = 'MORE';
export const LOADING_TEXT = 'Loading....';
export const SEND_FEEDBACK_TEXT = 'Send Feedback';
export const THANK_YOU_TEXT = 'Thank you for your help!';

export function bugReportSentence(supportMail: string): string {
  return `Send an e-mail to ${supportMail} and please include the following information:`;
}

/** A browser has no SDK level; its platform and user agent stand for device and model. */
const NO_SDK_LEVEL = 'n/a';

async function readDeviceLines(): Promise<DeviceLines> {
  const info = readDeviceInfo();
  // Typed as possibly undefined, so a runtime with no navigator yields an empty device name
  // instead of a throw.
  const nav = globalThis.navigator as Navigator | undefined;
  return { sdkVersion: NO_SDK_LEVEL, device: nav?.platform ?? '', model: info.userAgent };
}

/**
 * The report is a snapshot: later changes to the configs do not reach the text until the effect
 * runs again.
 */
async function getDiagnosticsData(palette: UserPaletteProvider): Promise<string> {
  const device = await readDeviceLines();
  return bugReportDiagnosticsText({
    now: new Date(),
    device,
    version: appData.version,
    buildNumber: appData.buildNumber,
    configs: ConfigStorageService.getAllConfigs(),
    palette: palette.paletteItems,
    persistentStorage: persistentStorageState(),
  });
}

/**
 * `text` exists only on 'done' and `message` only on 'error', so the render has to check `kind`
 * before reading either.
 */
type Diagnostics =
  { kind: 'loading' } | { kind: 'done'; text: string } | { kind: 'error'; message: string };

function sendFeedback(): void {
  // The mail call gets no arguments: the report text is not handed over here, and the user copies
  // it from the box on the screen.
  launchEmailURL().catch((error) => reportError(error, 'feedback mail'));
}

export function BugReportRoute() {
  const palette = useReadHolder(userPaletteProviderKey);
  const [diagnostics, setDiagnostics] = useState<Diagnostics>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it to false, so a result that
    // arrives after the screen has closed, or for an earlier palette holder, is dropped instead of
    // replacing newer state.
    let current = true;
    // Both outcomes are handled in one `then`, so a failure while gathering ends the loading state
    // too. A rejected value that is no Error goes through `String`: 'offline' is shown as "Error:
    // offline".
    getDiagnosticsData(palette).then(
      (text) => current && setDiagnostics({ kind: 'done', text }),
      (error: unknown) =>
        current &&
        setDiagnostics({
          kind: 'error',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      current = false;
    };
  }, [palette]);

  return (
    <ScreenScaffold
      title={BUG_REPORT_TITLE}
      actions={
        <Button
          sx={{ color: 'white' }}
          onClick={() => void requireNavigator().pushNamed(RouteNames.advancedBugReport)}
        >
          {MORE_TEXT}
        </Button>
      }
    >
      <Stack spacing={2} sx={{ alignItems: 'center', p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>
          {bugReportSentence(buildSettings.supportMail)}
        </Typography>
        <Box>
          {diagnostics.kind === 'loading' && <Typography>{LOADING_TEXT}</Typography>}
          {diagnostics.kind === 'error' && <Typography>Error: {diagnostics.message}</Typography>}
          {diagnostics.kind === 'done' && <CustomToolTip text={diagnostics.text} canBeCopied />}
        </Box>
        <Button variant="contained" onClick={sendFeedback}>
          {SEND_FEEDBACK_TEXT}
        </Button>
        <Typography variant="h5" component="p">
          {THANK_YOU_TEXT}
        </Typography>
      </Stack>
    </ScreenScaffold>
  );
}
