/**
 * The map editor screen: the app bar, the map with its legend and the controls over it, over a
 * `MapEditorController` that lives as long as the screen. React rebuilds on the controller's
 * change counter; pans and pinches only replace the view, which repaints the map canvas alone.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { PageRoute } from '../app/navigator/navigator';
import { requireNavigator } from '../app/navigator/navigatorKey';
import { useBackGuard, useRoute } from '../app/navigator/routeContext';
import { ThemeCyclerButton } from '../components/looks/ThemeCycler';
import { showVelmoraDialog } from '../components/dialogs/showVelmoraDialog';
import { appEditorPorts } from '../components/editor/editorPortsForApp';
import { CurrentConfigBoxes } from '../components/editor/CurrentConfigBoxes';
import { openImagePreview, registerExportCapture } from '../components/editor/editorExportActions';
import { openScripts } from '../components/editor/editorScriptActions';
import { editorEntryPoints } from '../components/editor/editorEntryPoints';
import { modeFrame, type ModeFrame, MODE_FRAME_WIDTH } from '../components/editor/modeFrame';
import { exitDecision } from '../components/editor/exitDecision';
import { LegendCanvas, legendPainterFor } from '../components/editor/LegendCanvas';
import { MapEditorBottomBar } from '../components/editor/MapEditorBottomBar';
import { useEditorKeepsWork } from '../components/editor/useEditorKeepsWork';
import { bindMapGestures } from '../components/editor/mapGestureEvents';
import type { GestureAction } from '../components/editor/mapGestureRecognizer';
import { doubleTapZoom, panAndZoom } from '../components/editor/viewSteps';
import { MapCanvas } from '../components/MapCanvas';
import { appData } from '../constants/appData';
import { MapEditorController } from '../editor/mapEditorController';
import { SWIPE_MODES } from '../editor/toolSteps';
import { colorToCss } from '../models/colorText';
import type { Config } from '../models/config';
import type { VelmoraPage } from '../models/velmoraPage';
import type { Paint } from '../models/velmoraPath';
import type { LegendGroup } from '../painters/legend/legendTypes';
import { hitTestPathsOnCanvas } from '../painters/hitTest';
import { MapPainter } from '../painters/mapPainter';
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
import type { Point } from '../utils/matrix4';
import { openCustomiseSheet } from '../components/editor/customise/CustomiseSheet';
import { VariantBar } from '../components/editor/customise/VariantRows';
import { useScreenSize } from '../components/useScreenSize';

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
}

export const MAP_LOAD_FAILED_TEXT = 'The map could not be loaded.';
export const EXIT_DIALOG_TITLE = '⚠️ Are you sure?';
export const EXIT_DIALOG_TEXT = 'Use Actions ➡ Save to save your work and continue later.';
export const EXIT_DIALOG_CANCEL = 'Exit map';
export const EXIT_DIALOG_CONFIRM = 'Keep editing';
export const UNDO_TOOLTIP = 'Undo';
export const REDO_TOOLTIP = 'Redo';

/** Toolbar height of the editor's app bar, logical pixels. */
const EDITOR_TOOLBAR_HEIGHT = 40;

declare global {
  interface Window {
    /** Test builds only: the open editor, for browser tests. */
    velmoraEditor?: MapEditorController;
    /** Test builds only: the open editor's actions that screens start. */
    velmoraEditorActions?: { openImagePreview(): Promise<boolean>; openScripts(): Promise<void> };
  }
}

export function MapEditor({ page, config }: MapEditorArgs) {
  const route = useRoute();
  const mapThemes = useReadHolder(mapThemeProviderKey);
  const savedMaps = useReadHolder(configsProviderKey);
  const account = useReadHolder(vmAuthProviderKey);
  const [screenshot] = useState(() => new Screenshot());
  const catalogue = useReadHolder(mapsPageProviderKey);
  // One controller for the life of the screen; StrictMode's second effect run restarts it.
  const [controller] = useState(
    () =>
      new MapEditorController(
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
      ),
  );
  const version = useSyncExternalStore(
    useCallback((listener) => controller.changes.subscribe(listener), [controller]),
    () => controller.changes.version,
  );
  const state = controller.state;
  const screenSize = useScreenSize();
  const landscape = screenSize.width > screenSize.height;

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

  return (
    <Box
      data-testid="map-editor"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar
          variant="dense"
          disableGutters
          // In screenshot mode the bar folds away, leaving the map alone on the screen.
          sx={
            state.isScreenshotMode
              ? { minHeight: 0, height: 0, overflow: 'hidden' }
              : { minHeight: EDITOR_TOOLBAR_HEIGHT, pr: 1 }
          }
        >
          <IconButton color="inherit" aria-label="Back" onClick={() => void route.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
            {page.pageName}
          </Typography>
          <ThemeCyclerButton />
        </Toolbar>
      </AppBar>
      {!state.isScreenshotMode && !landscape && <VariantBar controller={controller} />}
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <MapArea controller={controller} version={version} screenshot={screenshot} />
      </Box>
      {!state.isScreenshotMode && (
        <MapEditorBottomBar
          controller={controller}
          configsProvider={savedMaps}
          isLoggedIn={() => account.isLoggedIn()}
        />
      )}
    </Box>
  );
}

interface MapAreaProps {
  controller: MapEditorController;
  version: number;
  screenshot: Screenshot;
}

function MapArea({ controller, version, screenshot }: MapAreaProps) {
  const state = controller.state;
  if (controller.loadFailure !== null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', p: 2 }}>
        <Typography data-testid="map-load-failure" color="error" align="center">
          {MAP_LOAD_FAILED_TEXT}
        </Typography>
      </Box>
    );
  }
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading map" />
      </Box>
    );
  }
  return <MapStack controller={controller} version={version} screenshot={screenshot} />;
}

function MapStack({ controller, version, screenshot }: MapAreaProps) {
  const state = controller.state;
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  const painter = useMemo(
    () =>
      new MapPainter({
        paths: state.paths,
        showHidden:
          state.mode === 'show' || state.mode === 'show_multiple' || state.mode === 'show_by_group',
        scalingPatterns: state.scalingPatterns,
        areBordersShown: state.areBordersShown,
        strokeModifier: state.strokeWidthModifier,
        defaultColor: state.defaultColor,
        borderColor: state.borderColor,
        labelColor: state.labelColor,
        backgroundColor: state.backgroundColor,
        // The map draws only the pattern groups of the paint index, which have text keys.
        ...textKeyedGroups(state.groups, state.legendOrder),
        isZooming: state.isTransforming,
        isIdentifyMode: state.isIdentifyMode,
        transformNotifier: controller.transformNotifier,
        pageSlug: controller.page.pageSlug,
      }),
    // The painter is rebuilt on every change of the editor state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, version],
  );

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

  // Made once: the recogniser keeps a gesture's touches across the rebuilds it causes.
  useEffect(() => {
    const element = area.current!;
    const regionAt = (point: Point) =>
      hitTestPathsOnCanvas(state.paths, state.zoomMatrix, point) ?? null;
    const canSwipe = (point: Point) =>
      SWIPE_MODES[state.mode] !== undefined && regionAt(point) !== null;
    const setTransforming = (moving: boolean) => {
      state.isTransforming = moving;
      controller.changes.changed();
    };
    const handlers: {
      [K in GestureAction['kind']]: (a: Extract<GestureAction, { kind: K }>) => void;
    } = {
      panStart: () => setTransforming(true),
      pan: ({ dx, dy, scale, focal }) =>
        controller.setView(panAndZoom(state.zoomMatrix, dx, dy, scale, focal)),
      panEnd: () => setTransforming(false),
      swipeStart: ({ point }) => void controller.beginSwipe(regionAt(point)),
      swipe: ({ point }) => {
        const region = regionAt(point);
        if (region) controller.swipeOver(region);
      },
      swipeEnd: () => void controller.endSwipe(),
      tap: ({ point }) => {
        if (state.isScreenshotMode) {
          state.isScreenshotMode = false;
          controller.changes.changed();
          return;
        }
        const region = regionAt(point);
        if (region) void controller.handlePathTap(region);
      },
      doubleTap: ({ point }) => {
        if (!appData.zoomOnDoubleTap) {
          handlers.tap({ kind: 'tap', point });
          return;
        }
        const rect = element.getBoundingClientRect();
        const zoomed = doubleTapZoom(state.zoomMatrix, { x: rect.width / 2, y: rect.height / 2 });
        if (zoomed) controller.setView(zoomed);
      },
      longPress: ({ point }) => {
        const region = regionAt(point);
        if (region && !state.isScreenshotMode) void controller.handleLongPress(region);
      },
    };
    return bindMapGestures(element, canSwipe, (action) =>
      (handlers[action.kind] as (a: GestureAction) => void)(action),
    );
  }, [controller, state]);

  return (
    <Box
      ref={area}
      data-testid="map-area"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Every touch on the map is the map's own gesture, never a browser scroll or zoom.
        touchAction: 'none',
        background: colorToCss(state.backgroundColor),
      }}
    >
      <MapCanvas painter={painter} onResize={(width, height) => setSize({ width, height })} />
      <LegendCanvas
        state={state}
        pageSlug={controller.page.pageSlug}
        version={version}
        width={size.width}
        height={size.height}
      />
      <ModeFrameView frame={modeFrame(state.mode, false)} />
      {!state.isTransforming && !state.isScreenshotMode && <TopButtons controller={controller} />}
      {!state.isScreenshotMode && <CurrentConfigBoxes backgroundColor={state.backgroundColor} />}
      {state.isPreviewing && <PreviewCaptureLayer />}
    </Box>
  );
}

/** Dims the map while the image preview is being captured. */
function PreviewCaptureLayer() {
  return (
    <Box
      data-testid="preview-capture-layer"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <CircularProgress aria-label="Preparing image" />
    </Box>
  );
}

function textKeyedGroups(
  groups: ReadonlyMap<Paint, LegendGroup>,
  order: readonly Paint[],
): { groups: Map<string, LegendGroup>; legendOrder: string[] } {
  const legendOrder = order.filter((key): key is string => typeof key === 'string');
  return {
    groups: new Map(
      legendOrder.flatMap((key) => {
        const group = groups.get(key);
        return group ? [[key, group] as const] : [];
      }),
    ),
    legendOrder,
  };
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

function TopButtons({ controller }: { controller: MapEditorController }) {
  const history = controller.history;
  const background = colorToCss(controller.state.onBackgroundColor);
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 4,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        gap: 1,
      }}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <Tooltip title={UNDO_TOOLTIP}>
        <span>
          <IconButton
            aria-label={UNDO_TOOLTIP}
            disabled={history.undoStack.length === 0}
            onClick={() => void controller.undo()}
            sx={{ bgcolor: 'background.paper', color: background }}
          >
            <Undo />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title={REDO_TOOLTIP}>
        <span>
          <IconButton
            aria-label={REDO_TOOLTIP}
            disabled={history.redoStack.length === 0}
            onClick={() => void controller.redo()}
            sx={{ bgcolor: 'background.paper', color: background }}
          >
            <Redo />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** The editor as a page built with its arguments (it has no route name). */
export function mapEditorPage(page: VelmoraPage, config?: Config): PageRoute {
  return { args: { page, config }, builder: () => <MapEditor page={page} config={config} /> };
}
