import { Box, Divider, Typography } from '@mui/material';
import type { BooleanSettingKey } from '../../constants/preferenceKeys';
import { appData, storeBooleanSetting, type AppData } from '../../constants/appData';
import { debugLog } from '../../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../../platform/preferences';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { showVelmoraFlashBar } from '../toasts/showVelmoraFlashBar';

const WARNING_PERFORMANCE_TEXT = 'This may cause performance issues or even crash the app.';
const WARNING_QUESTION_TEXT = 'Are you sure you want to continue?';
const WARNING_GO_BACK_TEXT = 'Go Back';
const WARNING_CONTINUE_TEXT = 'Continue';
const NOT_RECOMMENDED_TEXT = 'This is not recommended for most devices!';

/** One of the warnings shown before a very large map opens. */
export interface LargeMapWarning {
  /** The component name the warning goes by. */
  readonly name: 'HoiIVWarningMessage' | 'Vic3WarningMessage' | 'EUVWarningMessage';
  readonly pageSlug: string;
  /** The `AppData` flag and the preference key of the same name; false once continued. */
  readonly flag: BooleanSettingKey;
  readonly title: string;
  readonly firstSentence: string;
  /** Served from the app's public folder. */
  readonly picture: string;
  readonly extraBoldLine?: string;
}

export const LARGE_MAP_WARNINGS: readonly LargeMapWarning[] = [
  {
    name: 'HoiIVWarningMessage',
    pageSlug: 'hearts-of-iron-iv-provinces',
    flag: 'shouldShowHoIIVWarning',
    title: '⚠️ Hearts of Iron IV - Provinces',
    firstSentence: 'You are about to load a highly detailed map with over 10,000 provinces.',
    picture: 'assets/img/hoi_iv_warn.png',
  },
  {
    name: 'Vic3WarningMessage',
    pageSlug: 'victoria-3-provinces',
    flag: 'shouldShowVic3Warning',
    title: '⚠️ Victoria 3 - Provinces',
    firstSentence: 'You are about to load an extremely detailed map with over 40,000 provinces.',
    picture: 'assets/img/vic3_warn.png',
    extraBoldLine: NOT_RECOMMENDED_TEXT,
  },
  {
    name: 'EUVWarningMessage',
    pageSlug: 'eu-v-locations',
    flag: 'shouldShowEUVLocationsWarning',
    title: '⚠️ Europa Universalis V - Locations',
    firstSentence: 'You are about to load an extremely detailed map with over 22,000 provinces.',
    picture: 'assets/img/euv-warning.png',
    extraBoldLine: NOT_RECOMMENDED_TEXT,
  },
];

/** The warning to show before this page opens, or undefined when none is due. */
export function warningDueFor(pageSlug: string, settings: AppData): LargeMapWarning | undefined {
  const warning = LARGE_MAP_WARNINGS.find((entry) => entry.pageSlug === pageSlug);
  return warning && settings[warning.flag] ? warning : undefined;
}

const PICTURE_RADIUS_PX = 8;
const PICTURE_SPACE_PX = 12;

function WarningBody({ warning }: { warning: LargeMapWarning }) {
  return (
    <Box sx={{ textAlign: 'left' }}>
      <Typography sx={{ mb: 1 }}>{warning.firstSentence}</Typography>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${warning.picture}`}
        alt=""
        sx={{
          display: 'block',
          width: `calc(100% - ${2 * PICTURE_SPACE_PX}px)`,
          m: `${PICTURE_SPACE_PX}px`,
          borderRadius: `${PICTURE_RADIUS_PX}px`,
        }}
      />
      <Typography sx={{ mb: 1 }}>{WARNING_PERFORMANCE_TEXT}</Typography>
      {warning.extraBoldLine !== undefined && (
        <Typography sx={{ mb: 2, fontWeight: 700 }}>{warning.extraBoldLine}</Typography>
      )}
      <Typography sx={{ mb: 1, fontWeight: 700 }}>{WARNING_QUESTION_TEXT}</Typography>
      <Divider />
    </Box>
  );
}

/**
 * Asks before a very large map opens and answers whether to go on. "Continue" switches the
 * warning off for good: the flag at once, then its preference, and the dialog closes only once
 * that is written. A write that fails keeps the dialog open (the flag stays off for this run) and
 * says why in an error toast.
 * "Go Back", a tap outside and the back button answer false and change nothing.
 */
export function showLargeMapWarning(
  warning: LargeMapWarning,
  settings: AppData = appData,
  preferences: PreferencesStore = getPreferences(),
): Promise<boolean> {
  return showVelmoraDialog({
    title: warning.title,
    titleStyle: { fontSize: 18, fontWeight: 700, textAlign: 'left' },
    content: <WarningBody warning={warning} />,
    textCancel: WARNING_GO_BACK_TEXT,
    textConfirm: WARNING_CONTINUE_TEXT,
    actionsAlignment: 'ends',
    onConfirm: (dialog) => {
      storeBooleanSetting(settings, preferences, warning.flag, false).then(
        () => dialog.close(true),
        (error: unknown) => {
          // Without a word the button would seem to do nothing.
          debugLog(`${warning.flag} not stored`, error);
          void showVelmoraFlashBar({ message: errorMessage(error), flashType: 'error' });
        },
      );
    },
  });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
