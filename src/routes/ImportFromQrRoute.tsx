import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useRoute } from '../navigation/routeContext';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { showVelmoraFlashBar } from '../components/toasts/showVelmoraFlashBar';
import { RouteNames } from '../constants/routeNames';
import type { Config } from '../models/config';
import { configsProviderKey, mapsPageProviderKey } from '../providers/appHolders';
import { useReadHolder } from '../providers/holders';
import { ExportImportError, INVALID_EXPORT_LINK_MESSAGE } from '../services/websiteExport';
import { mapEditorPage } from './mapEditorPage';
import {
  exportFailureText,
  IMPORT_ERROR_TITLE,
  IMPORT_ERROR_TOAST_MS,
  IMPORTED_DIALOG_MESSAGE,
  IMPORTED_DIALOG_TITLE,
  LOAD_IN_EDITOR_TEXT,
} from './transfer/exportImportFlow';
import { importedStoredName, rememberImportedExport } from './transfer/importedExports';

export const IMPORTING_TITLE = 'Importing map...';
export const BACK_TO_MENU_TEXT = 'Back to Menu';

/**
 * Imports a map the web service exported, opened by its link. `exportId` is null when the
 * link's id is no export id; the screen then only says so.
 */
export function ImportFromQrRoute({ exportId }: { exportId: string | null }) {
  const savedMaps = useReadHolder(configsProviderKey);
  const catalogue = useReadHolder(mapsPageProviderKey);
  const route = useRoute();
  const started = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  useEffect(() => {
    // Runs once per screen, also when a development render runs effects twice.
    if (started.current) return;
    started.current = true;

    const importOnce = async (id: string): Promise<Config> => {
      // A reload of this screen shows the map this tab already imported, not a second copy.
      const already = await importedStoredName(id);
      const kept = already && savedMaps.configs.find((config) => config.storedName === already);
      if (kept) return kept;
      const config = await savedMaps.importFromFirestore(id);
      await rememberImportedExport(id, config.storedName);
      return config;
    };

    void (async () => {
      try {
        if (exportId === null) throw new ExportImportError(INVALID_EXPORT_LINK_MESSAGE);
        const config = await importOnce(exportId);
        await catalogue.loaded;
        const page = catalogue.getPage(config.pageSlug);
        // Leaving the editor comes back to the question, as if it lay beneath the editor.
        while (mounted.current) {
          let backToMenu = false;
          const load = await showVelmoraDialog({
            title: IMPORTED_DIALOG_TITLE,
            middleText: IMPORTED_DIALOG_MESSAGE,
            textConfirm: LOAD_IN_EDITOR_TEXT,
            textCancel: BACK_TO_MENU_TEXT,
            shouldOnConfirmPopNavigator: true,
            onCancel: (dialog) => {
              backToMenu = true;
              dialog.close(false);
            },
          });
          if (backToMenu) {
            route.pop();
            return;
          }
          if (!load) return;
          await route.navigator.push(mapEditorPage(page, config));
        }
      } catch (error) {
        if (!mounted.current) return;
        void showVelmoraFlashBar({
          title: IMPORT_ERROR_TITLE,
          message: exportFailureText(error),
          flashType: 'error',
          duration: IMPORT_ERROR_TOAST_MS,
        });
        void route.navigator.pushNamed(RouteNames.menu);
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the import runs once, when the screen opens
  }, []);

  return (
    <ScreenScaffold title={IMPORTING_TITLE}>
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Importing" />
      </Box>
    </ScreenScaffold>
  );
}
