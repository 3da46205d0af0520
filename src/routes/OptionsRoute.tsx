import { Box, FormControlLabel, Stack, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { appData, storeBooleanSetting, type AppData } from '../constants/appData';
import type { BooleanSettingKey } from '../constants/preferenceKeys';
import { getPreferences } from '../platform/preferences';

export const OPTIONS_TITLE = 'Options';

interface OptionRow {
  title: string;
  subtitle: string;
  flag: BooleanSettingKey;
}

const OPTION_ROWS: readonly OptionRow[] = [
  {
    title: 'Display saved map info:',
    subtitle: 'Shows info on the currently saved map configuration.',
    flag: 'shouldShowCurrentConfigInfo',
  },
  {
    title: 'Confirm when exiting map editor: ',
    subtitle: 'Prevent accidental loss of progress.',
    flag: 'shouldConfirmExiting',
  },
  {
    title: 'Optimize map performance: ',
    subtitle: 'Zooming and moving the map around will be smoother.',
    flag: 'shouldOptimizePerf',
  },
  {
    title: 'Zoom on double-tap: ',
    subtitle: 'When enabled, double-tapping will zoom the map in one level.',
    flag: 'zoomOnDoubleTap',
  },
];

const TANDRIX_ROW: OptionRow = {
  title: 'Enable Tandrix preview: ',
  subtitle: 'Re-enable the Tandrix preview in the color picker.',
  flag: 'shouldTandrixTease',
};

/** The Tandrix switch appears only after this local moment (11 September 2023, 00:00). */
export function tandrixPreviewOffered(now: Date): boolean {
  return now.getTime() > new Date(2023, 8, 11).getTime();
}

/**
 * Writes a flipped setting: into `AppData` at once, then into the store, which the screen does
 * not wait for. A write the store refuses (a full storage) is told in an error toast, since the
 * setting then holds only until the app is closed.
 */
function updateBoolOption(target: AppData, flag: BooleanSettingKey, value: boolean): void {
  storeBooleanSetting(target, getPreferences(), flag, value).catch((error: unknown) => {
    void showVelmoraFlashBar({
      flashType: 'error',
      message: error instanceof Error ? error.message : String(error),
    });
  });
}

/** One switch row; its own state, so a flip redraws this row alone. */
function OptionSwitch({ row, target }: { row: OptionRow; target: AppData }) {
  // The flag as it is when the row is built: a change made elsewhere shows at the next opening.
  const [value, setValue] = useState(() => target[row.flag]);
  return (
    <FormControlLabel
      labelPlacement="start"
      disableTypography
      sx={{ mx: 0, py: 1, px: 2, alignItems: 'center', justifyContent: 'space-between', gap: 2 }}
      control={
        <Switch
          checked={value}
          onChange={(_, checked) => {
            updateBoolOption(target, row.flag, checked);
            setValue(target[row.flag]);
          }}
        />
      }
      label={
        <Box>
          <Typography variant="subtitle1">{row.title}</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {row.subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

/** The app's boolean settings, one switch each. */
export function OptionsRoute({
  target = appData,
  now = () => new Date(),
}: {
  target?: AppData;
  now?: () => Date;
}) {
  const [rows] = useState(() =>
    tandrixPreviewOffered(now()) ? [...OPTION_ROWS, TANDRIX_ROW] : OPTION_ROWS,
  );
  return (
    <ScreenScaffold title={OPTIONS_TITLE}>
      <Stack sx={{ py: 2, maxWidth: 600, mx: 'auto' }}>
        {rows.map((row) => (
          <OptionSwitch key={row.flag} row={row} target={target} />
        ))}
      </Stack>
    </ScreenScaffold>
  );
}
