/**
 * The map editor screen: the app bar, the map with its legend and the controls over it, over a
 * `MapEditorController` that lives as long as the screen. React rebuilds on the controller's
 * change counter; pans and pinches only replace the view, which repaints the map canvas alone.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { HELP_PAGES } from '../components/help/helpContent';
import HelpCenterOutlined from '@mui/icons-material/HelpCenterOutlined';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { EditorTopButtons } from '../components/editor/EditorTopButtons';
import { editorScreenBackground } from '../components/editor/MapTopButton';
import {
  type EditorLayout,
  LANDSCAPE_YEAR_SLIDER_WIDTH,
  editorLayout,
  topButtonStates,
} from '../components/editor/editorLayout';
import { configsProviderKey as savedMapsKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';
import { openHelpPage } from './HelpPage';
import { loadLabelFont } from '../painters/mapLabels';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { requireNavigator } from '../app/navigator/navigatorKey';
import { useBackGuard, useRoute } from '../app/navigator/routeContext';
import { ThemeCyclerButton } from '../components/looks/ThemeCycler';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { appEditorPorts } from '../components/editor/editorPortsForApp';
import { CurrentConfigBoxes } from '../components/editor/CurrentConfigBoxes';
import { MapLoadFailureView } from '../components/editor/MapLoadFailureView';
import { EditorYearSlider } from '../components/editor/EditorYearSlider';
import { MapLayerRow } from '../components/editor/MapLayerRows';
import { openImagePreview, registerExportCapture } from '../components/editor/editorExportActions';
import { openScripts } from '../components/editor/editorScriptActions';
import { editorEntryPoints } from '../components/editor/editorEntryPoints';
import { modeFrame, type ModeFrame, MODE_FRAME_WIDTH } from '../components/editor/modeFrame';
import { exitDecision } from '../components/editor/exitDecision';
import { LegendCanvas, legendPainterFor } from '../components/editor/LegendCanvas';
import { MapEditorBottomBar } from '../components/editor/MapEditorBottomBar';
import { useEditorKeepsWork } from '../components/editor/useEditorKeepsWork';
import { editorPlaceClosed, useEditorPlace } from '../components/editor/useEditorPlace';
import { useEditorValue, useEditorVersion } from '../components/editor/useEditorValue';
import { bindMapGestures } from '../components/editor/mapGestureEvents';
import { MapInput } from '../editor/input/mapInput';
import { canvasHitTest } from '../editor/input/hitTestPorts';
import { MapCanvas } from '../components/MapCanvas';
import { ScopeChipPlace } from '../components/editor/ScopeChipPlace';
import { MapKeyboardLayer } from '../components/editor/MapKeyboardLayer';
import { EditorScopeChip } from '../components/editor/tools/EditorToolControls';
// Fills the bottom bar's tool menu and brush button.
import '../components/editor/tools/toolEntryPoints';
import '../components/editor/legend/legendEntryPoint';
import {
  handleIdentifyTap,
  handleScreenshotTap,
  screenToolFeedback,
} from '../components/editor/tools/editorToolActions';
import { IdentifyHighlightLayer } from '../components/editor/tools/IdentifyHighlightLayer';
import { useToolSwitcher } from '../components/editor/tools/useToolSwitcher';
import type { ToolSwitcher } from '../editor/toolSwitcher';
import { appData } from '../constants/appData';
import { MapEditorController } from '../editor/mapEditorController';
import { mapPainterFor } from '../editor/mapScene';
import { colorToCss } from '../models/colorText';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import { prepareHitTest } from '../painters/hitTest';
import { buildSettings } from '../platform/buildSettings';
import { parseFontSpec } from '../platform/fonts';
import { loadLegendFonts } from '../painters/legend/legendPainter';
import {
  configsProviderKey,
  mapsPageProviderKey,
  mapThemeProviderKey,
  vmAuthProviderKey,
} from '../providers/appHolders';
import { Screenshot } from '../services/screenshot';
import { useReadHolder } from '../providers/holders';
import { openCustomiseSheet } from '../components/editor/customise/CustomiseSheet';
import { VariantBar } from '../components/editor/customise/VariantRows';
import { useScreenSize } from '../components/useScreenSize';
import { exposeEditorMapRenderer, recordTestSignal } from '../testing/testSignals';

// The Actions menu's "Download map" and "Scripts" open these.
editorEntryPoints.download = (controller, closeMenu) =>
  void openImagePreview(controller, requireNavigator(), closeMenu);
editorEntryPoints.scripts = (controller, closeMenu) =>
  void openScripts(controller, requireNavigator(), closeMenu);
// The bottom bar's "Customize" opens the customise sheet.
editorEntryPoints.customize = (controller) => void openCustomiseSheet(controller);

export interface MapEditorArgs {
  page: VelmoraPage;
  config?: Config;
  /** The page's autosave to apply over the opened map: the work a reload interrupted. */
  autosave?: string;
}

/** Idle work waits at most this long, ms. */
const IDLE_TIMEOUT_MS = 1000;
/** Where the page has no idle callbacks, idle work runs after this delay, ms. */
const IDLE_FALLBACK_MS = 200;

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

/** The editor's tutorial among the help pages. */
function openEditorHelp(): void {
  void openHelpPage(requireNavigator(), HELP_PAGES.mapEditor);
}

/** Where the screen puts its controls, from the screen's shape and the editor's state. */
function useEditorLayout(controller: MapEditorController): EditorLayout {
  const { width, height } = useScreenSize();
  const savedMaps = useWatchHolder(savedMapsKey);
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

declare global {
  interface Window {
    /** Test builds only: the open editor, for browser tests. */
    velmoraEditor?: MapEditorController;
    /** Test builds only: the open editor's actions that screens start. */
    velmoraEditorActions?: { openImagePreview(): Promise<boolean>; openScripts(): Promise<void> };
  }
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
    if (buildSettings.testHooks) {
      window.velmoraEditor = controller;
      window.velmoraEditorActions = {
        openImagePreview: () => openImagePreview(controller, route.navigator),
        openScripts: () => openScripts(controller, route.navigator),
      };
    }
    return () => {
      session.count--;
      // StrictMode unmounts and mounts again at once in development; a disposed controller
      // cannot start again, so the end waits to see whether the screen really went.
      queueMicrotask(() => {
        if (session.count > 0) return;
        controller.dispose();
        editorPlaceClosed();
        if (window.velmoraEditor === controller) {
          delete window.velmoraEditor;
          delete window.velmoraEditorActions;
        }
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
  useEditorKeepsWork(controller);
  useEditorPlace(controller, savedMaps);
  const layout = useEditorLayout(controller);
  const isLoggedIn = useCallback(() => account.isLoggedIn(), [account]);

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
        />
      </Box>
      {layout.bottomBar && (
        <MapEditorBottomBar
          controller={controller}
          configsProvider={savedMaps}
          isLoggedIn={isLoggedIn}
        />
      )}
    </Box>
  );
}

interface MapAreaProps {
  controller: MapEditorController;
  screenshot: Screenshot;
  layout: EditorLayout;
  switcher: ToolSwitcher;
}

const MapArea = memo(function MapArea({ controller, screenshot, layout, switcher }: MapAreaProps) {
  const [failed, loading] = useEditorValue(controller, (c) => [
    c.loadFailure !== null,
    c.state.isLoading,
  ]);
  if (failed) return <MapLoadFailureView controller={controller} />;
  if (loading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading map" />
      </Box>
    );
  }
  return (
    <MapStack controller={controller} screenshot={screenshot} layout={layout} switcher={switcher} />
  );
});

/** Runs `work` once the page is idle (soon at the latest); answers what cancels it. */
function whenIdle(work: () => void): () => void {
  // Safari has no idle callbacks: a timer stands in.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}

/**
 * The map's canvas, the one part of the screen that follows every change of the editor: each
 * change makes a new painter, which the renderer compares with the drawn one.
 */
const EditorMapCanvas = memo(function EditorMapCanvas({
  controller,
  screenshot,
  size,
  onResize,
}: {
  controller: MapEditorController;
  screenshot: Screenshot;
  size: { width: number; height: number };
  onResize: (width: number, height: number) => void;
}) {
  const version = useEditorVersion(controller);
  const state = controller.state;
  const painter = useMemo(
    () => mapPainterFor(controller),
    // The painter is rebuilt on every change of the editor state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, version],
  );

  // The hit index of a new region list is made while the page is idle, not by the first tap.
  const paths = state.paths;
  useEffect(() => whenIdle(() => prepareHitTest(paths)), [paths]);

  // Captures (the thumbnail of a save) draw the map and legend as the screen shows them now.
  useEffect(() => {
    if (size.width <= 0 || size.height <= 0) return;
    const fontFace = parseFontSpec(state.legendFont);
    screenshot.screenshotThis({
      width: size.width,
      height: size.height,
      prepare: () => loadLegendFonts(fontFace),
      draw: (ctx) => {
        painter.paint(ctx, size);
        legendPainterFor(state, controller.page.pageSlug, fontFace).paint(ctx, size);
      },
    });
    return () => screenshot.screenshotThis(null);
  }, [screenshot, painter, size, state, controller]);

  return <MapCanvas painter={painter} onResize={onResize} onRenderer={exposeEditorMapRenderer} />;
});

/** The round buttons over the map, as the editor's history and tools allow them now. */
const LiveTopButtons = memo(function LiveTopButtons({
  controller,
  placement,
}: {
  controller: MapEditorController;
  placement: 'row' | 'column';
}) {
  // The buttons' states, not the history's length: a tap after a tap changes none of them.
  const [undo, redo, screenshot, identify, isIdentifyMode, backgroundColor] = useEditorValue(
    controller,
    (c) => {
      const states = topButtonStates({
        isTransforming: c.state.isTransforming,
        isLegendMoving: c.legend.isLegendMoving,
        undoCount: c.history.undoStack.length,
        redoCount: c.history.redoStack.length,
        hasLabels: c.page.labels,
      });
      return [
        states.undo,
        states.redo,
        states.screenshot,
        states.identify,
        c.state.isIdentifyMode,
        c.state.backgroundColor,
      ];
    },
  );
  const states = useMemo(
    () => ({ undo, redo, screenshot, identify }),
    [undo, redo, screenshot, identify],
  );
  const actions = useMemo(
    () => ({
      undo: () => void controller.undo(),
      redo: () => void controller.redo(),
      screenshot: () => handleScreenshotTap(controller),
      // The names draw in the label face, so it is loaded before they are turned on.
      identify: () => void loadLabelFont().then(() => handleIdentifyTap(controller)),
    }),
    [controller],
  );
  return (
    <EditorTopButtons
      placement={placement}
      states={states}
      isIdentifyMode={isIdentifyMode}
      backgroundColor={backgroundColor}
      actions={actions}
    />
  );
});

const MapStack = memo(function MapStack({
  controller,
  screenshot,
  layout,
  switcher,
}: MapAreaProps) {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [backgroundColor, isToolMenuOpen, isPreviewing, mode, isLegendMoving] = useEditorValue(
    controller,
    (c) => [
      c.state.backgroundColor,
      c.state.isToolMenuOpen,
      c.state.isPreviewing,
      c.state.mode,
      c.legend.isLegendMoving,
    ],
  );
  const onResize = useCallback(
    (width: number, height: number) => {
      // The view follows a turn of the phone; the legend is kept inside the canvas.
      controller.setCanvasSize(width, height);
      setSize({ width, height });
    },
    [controller],
  );
  // Made once: the input keeps a gesture's touches across the rebuilds it causes.
  useEffect(
    () => bindMapGestures(area.current!, new MapInput(controller, canvasHitTest(controller.state))),
    [controller],
  );

  const topButtons =
    layout.topButtons === null ? null : (
      <LiveTopButtons controller={controller} placement={layout.topButtons} />
    );

  return (
    <Box sx={{ position: 'absolute', inset: 0, background: colorToCss(backgroundColor) }}>
      <Box
        ref={area}
        data-testid="map-area"
        sx={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          // Every touch on the map is the map's own gesture, never a browser scroll or zoom.
          touchAction: 'none',
        }}
      >
        <EditorMapCanvas
          controller={controller}
          screenshot={screenshot}
          size={size}
          onResize={onResize}
        />
        <IdentifyHighlightLayer controller={controller} />
        <LegendCanvas controller={controller} width={size.width} height={size.height} />
        <ModeFrameView frame={modeFrame(mode, isLegendMoving)} />
        <MapKeyboardLayer
          controller={controller}
          name={controller.page.pageName}
          width={size.width}
          height={size.height}
        />
      </Box>
      {/* The controls float over the map; only the controls themselves take touches. */}
      <Box
        data-testid="map-controls"
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
      >
        {layout.yearSlider === 'left' && (
          <Box
            data-testid="year-slider-place"
            sx={{
              position: 'absolute',
              left: 'env(safe-area-inset-left)',
              top: 0,
              bottom: 0,
              width: LANDSCAPE_YEAR_SLIDER_WIDTH,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <EditorYearSlider controller={controller} upright />
          </Box>
        )}
        {layout.topButtons === 'column' && (
          <Box sx={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}>{topButtons}</Box>
        )}
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          {layout.yearSlider === 'top' && (
            <Box data-testid="year-slider-place">
              <EditorYearSlider controller={controller} upright={false} />
            </Box>
          )}
          {layout.pageSwitches && (
            <Box
              data-testid="page-switches-place"
              // A touch on the page's row is the row's own, never a gesture of the map beneath.
              onPointerDown={(event) => event.stopPropagation()}
            >
              <MapLayerRow controller={controller} />
              <VariantBar controller={controller} />
            </Box>
          )}
          {layout.topButtons === 'row' && topButtons}
        </Box>
        {layout.configBoxes && <CurrentConfigBoxes backgroundColor={backgroundColor} />}
        {layout.scopeChip && (
          <ScopeChipPlace controller={controller} area={size} dimmed={isToolMenuOpen}>
            <EditorScopeChip controller={controller} switcher={switcher} />
          </ScopeChipPlace>
        )}
      </Box>
      {isPreviewing && <CaptureLayer />}
    </Box>
  );
});

/** The dimmed screen with a spinner while the export captures the map. */
function CaptureLayer() {
  // Shown only while the capture runs, so tests learn that it showed from this count.
  useEffect(() => recordTestSignal('preview-capture-layer'), []);
  return (
    <Box
      data-testid="preview-capture-layer"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress aria-label="Preparing image" />
    </Box>
  );
}

function ModeFrameView({ frame }: { frame: ModeFrame }) {
  if (frame === null) return null;
  return (
    <Box
      data-testid="mode-frame"
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        border: `${MODE_FRAME_WIDTH}px solid`,
        borderColor:
          frame === 'secondary'
            ? theme.palette.secondary.main
            : (theme.palette.tertiary?.main ?? theme.palette.secondary.main),
      })}
    />
  );
}
