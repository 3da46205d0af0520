/**
 * The map area of the editor screen: the map canvas with the identify highlights, the legend
 * and the mode frame, and over it the controls (year slider, page switches, round buttons,
 * saved-map boxes, scope chip). The map's touches go to the editor's input; the area only
 * renders what the editor holds.
 */

import { Box, CircularProgress } from '@mui/material';
import { EditorTopButtons } from './EditorTopButtons';
import { type EditorLayout, LANDSCAPE_YEAR_SLIDER_WIDTH, topButtonStates } from './editorLayout';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CurrentConfigBoxes } from './CurrentConfigBoxes';
import { MapLoadFailureView } from './MapLoadFailureView';
import { EditorYearSlider } from './EditorYearSlider';
import { MapLayerRow } from './MapLayerRows';
import { modeFrame, type ModeFrame, MODE_FRAME_WIDTH } from './modeFrame';
import { LegendCanvas, legendPainterFor } from './LegendCanvas';
import { useEditorValue, useEditorVersion } from './useEditorValue';
import { bindMapGestures } from './mapGestureEvents';
import { MapInput } from '../../editor/input/mapInput';
import { canvasHitTest } from '../../editor/input/hitTestPorts';
import { MapCanvas } from '../MapCanvas';
import { ScopeChipPlace } from './ScopeChipPlace';
import { MapKeyboardLayer } from './MapKeyboardLayer';
import { EditorScopeChip } from './tools/EditorToolControls';
import { IdentifyHighlightLayer } from './tools/IdentifyHighlightLayer';
import type { ToolSwitcher } from '../../editor/toolSwitcher';
import {
  type EditorActionId,
  type EditorScreens,
  runEditorAction,
} from '../../editor/actions/editorActions';
import type { MapEditorController } from '../../editor/mapEditorController';
import { mapPainterFor } from '../../editor/mapScene';
import { colorToCss } from '../../models/colorText';
import { prepareHitTest } from '../../painters/hitTest';
import { afterNextPicture } from '../../platform/pictureWaits';
import { parseFontSpec } from '../../platform/fonts';
import { loadLegendFonts } from '../../painters/legend/legendPainter';
import { Screenshot } from '../../services/screenshot';
import { VariantBar } from './customise/VariantRows';
import { exposeEditorMapRenderer, recordTestSignal } from '../../testing/testSignals';

/** Idle work waits at most this long, ms. */
const IDLE_TIMEOUT_MS = 1000;
/** Where the page has no idle callbacks, idle work runs after this delay, ms. */
const IDLE_FALLBACK_MS = 200;

export interface MapAreaProps {
  controller: MapEditorController;
  screenshot: Screenshot;
  layout: EditorLayout;
  switcher: ToolSwitcher;
  /** What the editor's actions open. */
  screens: EditorScreens;
}

export const MapArea = memo(function MapArea({
  controller,
  screenshot,
  layout,
  switcher,
  screens,
}: MapAreaProps) {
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
    <MapStack
      controller={controller}
      screenshot={screenshot}
      layout={layout}
      switcher={switcher}
      screens={screens}
    />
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

  // The hit index of a new region list is made while the page is idle, not by the first tap,
  // and after the map's first picture, which it would slow: the page is idle while the raster
  // workers draw that picture too.
  const paths = state.paths;
  useEffect(() => {
    let cancel = () => {};
    let gone = false;
    void afterNextPicture(IDLE_TIMEOUT_MS).then(() => {
      if (!gone) cancel = whenIdle(() => prepareHitTest(paths));
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [paths]);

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
  screens,
}: {
  controller: MapEditorController;
  placement: 'row' | 'column';
  screens: EditorScreens;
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
  // The round buttons run the editor's actions, as the menu and the keys do.
  const actions = useMemo(() => {
    const context = { editor: controller, screens, closeMenu: () => {} };
    const run = (id: EditorActionId) => () => void runEditorAction(id, context);
    return {
      undo: run('undo'),
      redo: run('redo'),
      screenshot: run('screenshot'),
      identify: run('identify'),
    };
  }, [controller, screens]);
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
  screens,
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
      controller.view.setCanvasSize(width, height);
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
      <LiveTopButtons controller={controller} placement={layout.topButtons} screens={screens} />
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
