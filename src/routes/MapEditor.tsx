/**
 * The map editor screen: the app bar, the map with its legend and the controls over it, over a
 * `MapEditorController` that lives as long as the screen. React rebuilds on the controller's
 * change counter; pans and pinches only replace the view, which repaints the map canvas alone.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { HELP_PAGES } from '../components/help/helpPages';
import HelpCenterOutlined from '@mui/icons-material/HelpCenterOutlined';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { editorScreenBackground } from '../components/editor/MapTopButton';
import { type EditorLayout, editorLayout } from '../components/editor/editorLayout';
import { useReadHolder, useWatchHolder } from '../providers/holders';
import { openHelpPage } from './HelpPage';
import { loadLabelFont } from '../painters/mapLabels';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { requireNavigator } from '../navigation/navigatorKey';
import { useBackGuard, useRoute } from '../navigation/routeContext';
import { ThemeCyclerButton } from '../components/looks/ThemeCycler';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { appEditorPorts } from './mapEditorPorts';
import { openImagePreview, registerExportCapture } from '../components/editor/editorExportActions';
import { openScripts } from '../components/editor/editorScriptActions';
import { exitDecision } from '../components/editor/exitDecision';
import { MapEditorBottomBar } from '../components/editor/MapEditorBottomBar';
import { editorScreensFor } from '../components/editor/editorScreens';
import type { EditorPages } from '../components/editor/editorPages';
import { openMapThemesFromEditor } from './MapThemesRoute';
import { previewImagePage } from './PreviewImageRoute';
import { fontPickerPage } from './FontPickerRoute';
import { tandrixGamePage } from './TandrixEditor';
import { scriptsPage } from './ScriptsRoute';
import { useEditorKeepsWork } from '../components/editor/useEditorKeepsWork';
import { editorPlaceClosed, useEditorPlace } from '../components/editor/useEditorPlace';
import { useEditorValue } from '../components/editor/useEditorValue';
import { MapArea } from '../components/editor/EditorMapArea';
import { screenToolFeedback } from '../components/editor/tools/editorToolActions';
import { useToolSwitcher } from '../components/editor/tools/useToolSwitcher';
import { appData } from '../constants/appData';
import { MapEditorController } from '../editor/mapEditorController';
import { colorToCss } from '../models/colorText';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import { exposeOpenEditor } from '../testing/openEditorHooks';
import {
  configsProviderKey,
  mapsPageProviderKey,
  mapThemeProviderKey,
  vmAuthProviderKey,
} from '../providers/appHolders';
import { Screenshot } from '../services/screenshot';
import { useScreenSize } from '../components/useScreenSize';

export interface MapEditorArgs {
  page: VelmoraPage;
  config?: Config;
  /** The page's autosave to apply over the opened map: the work a reload interrupted. */
  autosave?: string;
}

export const EXIT_DIALOG_TITLE = '⚠️ Are you sure?';
export const EXIT_DIALOG_TEXT = 'Use Actions ➡ Save to save your work and continue later.';
export const EXIT_DIALOG_CANCEL = 'Exit map';
export const EXIT_DIALOG_CONFIRM = 'Keep editing';
export { REDO_TOOLTIP, UNDO_TOOLTIP } from '../components/editor/EditorTopButtons';
export const HELP_TOOLTIP = 'Help';
export const EDITOR_HELP_TITLE = HELP_PAGES.mapEditor.title;
export const EDITOR_HELP_KEYS = HELP_PAGES.mapEditor.tabs;
export const COLOR_TOOL_TOOLTIP = 'Color';
export const ERASE_TOOL_TOOLTIP = 'Erase';

/** The screens the editor's actions open. */
const EDITOR_PAGES: EditorPages = {
  scripts: scriptsPage,
  previewImage: previewImagePage,
  openMapThemes: openMapThemesFromEditor,
  tandrixGame: tandrixGamePage,
  fontPicker: fontPickerPage,
};

function openEditorHelp(): void {
  void openHelpPage(requireNavigator(), HELP_PAGES.mapEditor);
}

/** Where the screen puts its controls, from the screen's shape and the editor's state. */
function useEditorLayout(controller: MapEditorController): EditorLayout {
  const { width, height } = useScreenSize();
  const savedMaps = useWatchHolder(configsProviderKey);
  const showsCurrentConfig =
    appData.shouldShowCurrentConfigInfo && savedMaps.currentConfig !== null;
  const [isScreenshotMode, isTransforming, isLegendSelected, isLegendMoving] = useEditorValue(
    controller,
    (c) => [
      c.state.isScreenshotMode,
      c.state.isTransforming,
      c.state.isLegendSelected,
      c.legend.isLegendMoving,
    ],
  );
  const { pageSlug, slider } = controller.page;
  // The same layout object while nothing of it changes, so the map's parts keep theirs.
  return useMemo(
    () =>
      editorLayout({
        screen: { width, height },
        pageSlug,
        hasSlider: slider,
        isScreenshotMode,
        isTransforming,
        isLegendSelected,
        isLegendMoving,
        showsCurrentConfig,
      }),
    [
      width,
      height,
      pageSlug,
      slider,
      isScreenshotMode,
      isTransforming,
      isLegendSelected,
      isLegendMoving,
      showsCurrentConfig,
    ],
  );
}

export function MapEditor({ page, config, autosave }: MapEditorArgs) {
  const route = useRoute();
  const mapThemes = useReadHolder(mapThemeProviderKey);
  const savedMaps = useReadHolder(configsProviderKey);
  const account = useReadHolder(vmAuthProviderKey);
  const [screenshot] = useState(() => new Screenshot());
  const catalogue = useReadHolder(mapsPageProviderKey);
  // One controller for the life of the screen; StrictMode's second effect run restarts it.
  const [controller] = useState(() => {
    const made = new MapEditorController(
      page,
      config ?? null,
      appEditorPorts(
        mapThemes,
        savedMaps,
        (slug) => catalogue.getPageVersion(slug),
        screenshot,
        // A saved map that cannot be read closes the editor it was opened with.
        () => route.pop(),
      ),
      autosave,
    );
    made.feedback = screenToolFeedback;
    return made;
  });
  const state = controller.state;
  const switcher = useToolSwitcher(controller);

  const mounts = useRef({ count: 0, started: false });
  useEffect(() => {
    const session = mounts.current;
    session.count++;
    if (!session.started) {
      session.started = true;
      void controller.start();
    }
    registerExportCapture(controller, screenshot);
    const hideFromTests = exposeOpenEditor(controller, {
      openImagePreview: () => openImagePreview(controller, route.navigator, EDITOR_PAGES),
      openScripts: () => openScripts(controller, route.navigator, EDITOR_PAGES),
    });
    return () => {
      session.count--;
      // StrictMode unmounts and mounts again at once in development; a disposed controller
      // cannot start again, so the end waits to see whether the screen really went.
      queueMicrotask(() => {
        if (session.count > 0) return;
        controller.dispose();
        editorPlaceClosed();
        hideFromTests();
      });
    };
  }, [controller, route.navigator, screenshot]);

  const guard = useCallback(async () => {
    const decision = exitDecision({
      isScreenshotMode: state.isScreenshotMode,
      shouldConfirmExiting: appData.shouldConfirmExiting,
      legendRows: state.legendOrder.length,
    });
    if (decision !== 'ask') return decision === 'leave';
    const keepEditing = await showVelmoraDialog({
      title: EXIT_DIALOG_TITLE,
      middleText: EXIT_DIALOG_TEXT,
      textCancel: EXIT_DIALOG_CANCEL,
      textConfirm: EXIT_DIALOG_CONFIRM,
      shouldOnConfirmPopNavigator: true,
      barrierDismissible: false,
    });
    return !keepEditing;
  }, [state]);
  useBackGuard(guard);
  useEditorPlace(controller, savedMaps);
  const layout = useEditorLayout(controller);
  // What the editor's actions open, for the bars and the buttons over the map.
  const [screens] = useState(() =>
    editorScreensFor(controller, savedMaps, () => account.isLoggedIn(), EDITOR_PAGES),
  );
  useEditorKeepsWork(controller, screens);

  // The label face is loaded ahead, so the names of identify mode draw in it from the start.
  useEffect(() => void loadLabelFont(), []);

  return (
    <Box
      data-testid="map-editor"
      // The look's dialog colour (its surface where it has none) shows where the map is clear.
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: colorToCss(editorScreenBackground(theme)),
      })}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar
          variant="dense"
          disableGutters
          // In screenshot mode the bar folds away, leaving the map alone on the screen.
          sx={
            layout.toolbarHeight === 0
              ? { '&&': { minHeight: 0 }, height: 0, overflow: 'hidden' }
              : { '&&': { minHeight: layout.toolbarHeight }, pr: 1 }
          }
        >
          <IconButton color="inherit" aria-label="Back" onClick={() => void route.maybePop()}>
            <ArrowBack />
          </IconButton>
          {/* One line, cut with an ellipsis: a long name never pushes the actions away. */}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            title={page.pageName}
            sx={{ flex: '1 1 0', minWidth: 0 }}
          >
            {page.pageName}
          </Typography>
          <Tooltip title={HELP_TOOLTIP}>
            <IconButton color="inherit" aria-label={HELP_TOOLTIP} onClick={openEditorHelp}>
              <HelpCenterOutlined />
            </IconButton>
          </Tooltip>
          <ThemeCyclerButton />
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, position: 'relative', minHeight: 0, minWidth: 0, overflow: 'hidden' }}
      >
        <MapArea
          controller={controller}
          screenshot={screenshot}
          layout={layout}
          switcher={switcher}
          screens={screens}
        />
      </Box>
      {layout.bottomBar && <MapEditorBottomBar controller={controller} screens={screens} />}
    </Box>
  );
}
