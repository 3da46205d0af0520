/*
 * Offers three last-resort actions for a broken app: repairing the saved configs, or saving a text
 * dump of the stored data in a basic or a full form. An export tap runs through `runExport` to
 * `exportDiagnostics`, which collects the preferences and the raw 'savedConfigs' records, has them
 * turned into text and passes that to the file saver. Both exports read the same data and differ
 * only in the `full` flag given to the formatter. Rejections go to the crash reporter; the screen
 * itself keeps no state and shows no outcome.
 */
import { Box, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { reportError } from '../platform/crashReporter';
import { saveFileToDevice } from '../platform/files';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { configsProviderKey } from '../providers/appHolders';
import type { ConfigsProvider } from '../providers/configsProvider';
import { useReadHolder } from '../providers/holders';
import { ConfigStorageService } from '../services/configStorageService';
import { HiveStorageService } from '../services/hiveStorageService';
import {
  diagnosticsExportText,
  diagnosticsFileBaseName,
  type PreferenceValue,
} from '../services/diagnosticsText';

export const ADVANCED_BUG_REPORT_TITLE = 'Advanced bug report';
export const APOLOGY_TEXT =
  "If you reached this screen, I owe you an apology 🙏. Let's try to fix whatever went wrong:";

/**
 * Tries the typed getters in turn, because a key alone does not tell its type. `??` moves on only
 * for null or undefined, so a stored `false` or 0 is returned as it is.
 */
function preferenceValue(preferences: PreferencesStore, key: string): PreferenceValue {
  return (
    preferences.getBool(key) ??
    preferences.getInt(key) ??
    preferences.getString(key) ??
    preferences.getStringList(key)
  );
}

/** A high-resolution clock, so two exports within one millisecond get different names. */
function nowWithMicros(): number {
  // The page's start in epoch milliseconds plus the fractional milliseconds since then:
  // 1700000000000 + 12.345 gives 1700000000012.345.
  return performance.timeOrigin + performance.now();
}

async function exportDiagnostics(full: boolean): Promise<void> {
  const preferences = getPreferences();
  const box = (await HiveStorageService.boxStore()).box<unknown>('savedConfigs');
  const records: Array<[string, unknown]> = [];
  // Records go in as the box returns them, with no step here that turns them into configs. One
  // failing read rejects the whole export before a file is saved.
  for (const key of ConfigStorageService.keys()) records.push([key, await box.get(key)]);
  const text = diagnosticsExportText({
    preferences: preferences.getKeys().map((key) => [key, preferenceValue(preferences, key)]),
    records,
    full,
  });
  await saveFileToDevice(diagnosticsFileBaseName(nowWithMicros()), text);
}

function runExport(full: boolean): void {
  // Because `exportDiagnostics` is async, even a throw from `getPreferences` arrives here as a
  // rejection.
  exportDiagnostics(full).catch((error) => reportError(error, 'diagnostics export'));
}

function repair(configs: ConfigsProvider): void {
  configs.repairConfigs().catch((error) => reportError(error, 'saved maps repair'));
}

export function AdvancedBugReportRoute() {
  const configs = useReadHolder(configsProviderKey);
  const rows = [
    {
      title: 'Repair',
      subtitle: 'Try to repair your saved configs data.',
      onTap: () => repair(configs),
    },
    {
      title: 'Export Velmora Diagnostics (basic)',
      subtitle: 'Save a text file containing all your saved data. E-mail this file to me if asked.',
      onTap: () => runExport(false),
    },
    {
      title: 'Export Velmora Diagnostics (full)',
      subtitle:
        'Save a text file containing all your saved data, including your map configs. E-mail this file to me if asked.',
      onTap: () => runExport(true),
    },
  ];
  return (
    <ScreenScaffold title={ADVANCED_BUG_REPORT_TITLE}>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>{APOLOGY_TEXT}</Typography>
      </Box>
      <List>
        {rows.map((row) => (
          <ListItem key={row.title} disablePadding divider>
            <ListItemButton onClick={row.onTap}>
              <ListItemText primary={row.title} secondary={row.subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </ScreenScaffold>
  );
}
