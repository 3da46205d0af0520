/**
 * The map harness page (test and bench builds only): one map full-screen, panned and pinched
 * by touch, reporting the tapped region. "?map=slug&version=n" loads a catalogue map; browser
 * tests load their own small drawings through `window.velmoraMapHarness.loadSvgText`.
 * "?frame=200x150" draws on a canvas of that CSS size instead of the whole screen.
 *
 * What the page shows is also on <body>: data-map-state (loading, ready, error) and
 * data-tapped-region (the id of the last tapped region, "" for none).
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { MapCanvas } from '../components/MapCanvas';
import { hexOrRGBToColor } from '../models/colorText';
import { MapTheme } from '../models/mapTheme';
import type { VelmoraPath } from '../models/velmoraPath';
import { SvgParser, defaultSvgParserEnvironment } from '../services/mapLoader';
import { HiveStorageService } from '../services/hiveStorageService';
import { fetchTextOrTakeEarly, isFetchedEarly } from '../platform/earlyFetches';
import { RegionHitIndex, hitTestPathsOnCanvas, prepareHitTest } from '../painters/hitTest';
import type { FrameKind, MapCanvasRenderer } from '../painters/mapCanvasRenderer';
import { MapPainter } from '../painters/mapPainter';
import type { MapPaintStats } from '../painters/mapDrawing';
import { sharedRasterPool } from '../painters/raster/rasterPool';
import {
  IDENTITY_MATRIX,
  type Matrix4,
  type Point,
  scaleMatrixAbout,
  scaleTranslateMatrix,
  translateMatrix,
} from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { HarnessGestures } from './harnessGestures';

export interface HarnessOptions {
  isIdentifyMode: boolean;
  areBordersShown: boolean;
  scalingPatterns: boolean;
  showHidden: boolean;
  strokeModifier: number;
}

export interface HarnessFrame {
  kind: FrameKind;
  ms: number;
  /** performance.now() when the frame was done. */
  at: number;
}

/** What a tap does besides reporting the region (benchmarks). */
export type HarnessTapAction = 'report' | 'paint' | 'redraw';

export interface MapHarnessHooks {
  /** Resolves once a map is shown and drawn; rejects when the load fails. */
  ready: Promise<void>;
  loadSvgText(name: string, svgText: string, version?: number): Promise<{ regions: number }>;
  /** The view matrix (column-major 16 numbers). */
  getView(): number[];
  setView(matrix: number[]): void;
  /** Fits the whole map into the canvas. */
  fit(): void;
  setZooming(zooming: boolean): void;
  setOptions(options: Partial<HarnessOptions>): void;
  /** Paints a colour text or pattern id on a region; false when there is no such region. */
  paintRegion(id: string, paint: string): boolean;
  /** Sets the view (when given) and draws what the next frame would draw, now. */
  renderFrame(matrix?: number[]): void;
  /** Has the whole picture drawn again as a new look would (aside, by the workers if it can). */
  redrawAll(): void;
  /** Draws the vectors now and waits for the pixels (not only the commands). */
  paintNow(): { ms: number; stats: MapPaintStats | null };
  hitTest(x: number, y: number): { id: string | null; ms: number };
  /** Builds a fresh spatial index of the regions and answers how long it took. */
  timeHitIndexBuild(): number;
  frames: HarnessFrame[];
  setTapAction(action: HarnessTapAction): void;
  /** performance.now() when the first picture was complete on the canvas, or null. */
  firstPictureAt: number | null;
  /**
   * The begin of the frame after the one that showed the first picture (it is on screen then),
   * in performance.now() time, or null.
   */
  firstPictureShownAt: number | null;
  /** Takes the map off the page, as closing its screen does. */
  closeMap(): void;
  /**
   * Of the last tap that asked for a full redraw, or of the last gesture's settle: ms from the
   * lifted finger to the frame after the one that showed the new picture (null until shown).
   */
  lastRedrawShownMs: number | null;
  /** Full drawings the raster workers made for this page. */
  drawnByWorkers(): number;
  /** No frame is pending and nothing is being drawn aside. */
  isIdle(): boolean;
  lastTap: { id: string | null; x: number; y: number } | null;
  regionCount(): number;
  /** The map's size in map units. */
  mapSize(): { width: number; height: number };
  canvasSize(): { width: number; height: number; pixelRatio: number };
}

declare global {
  interface Window {
    velmoraMapHarness?: MapHarnessHooks;
  }
}

/** The maps this page has seen in the region cache, one a line (see harness-map.html). */
const CACHED_MAPS_KEY = 'velmoraHarnessCachedMaps';

/** Views wider than this zoom are refused, as the editor does. */
const MAX_ZOOM = 500;

class HarnessController {
  paths: VelmoraPath[] = [];
  mapWidth = 0;
  mapHeight = 0;
  pageSlug = '';
  readonly view = new ValueNotifier<Matrix4>(IDENTITY_MATRIX);
  readonly theme = MapTheme.fromString();
  options: HarnessOptions = {
    isIdentifyMode: false,
    areBordersShown: true,
    scalingPatterns: true,
    showHidden: false,
    strokeModifier: 1,
  };
  isZooming = false;
  painter: MapPainter = this.makePainter();
  renderer: MapCanvasRenderer | null = null;
  canvasWidth = 0;
  canvasHeight = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPainter = () => this.painter;

  rebuild(): void {
    this.painter = this.makePainter();
    // The renderer takes the painter at once, so a frame drawn right after sees it; React's
    // rebuild hands it the same painter again later, which changes nothing.
    this.renderer?.setPainter(this.painter);
    for (const listener of this.listeners) listener();
  }

  /**
   * Loads a catalogue map, or `name` from the drawing at `source` (read, as a packaged drawing
   * is, only when the region cache cannot answer), or the drawing given as text.
   */
  async load(
    name: string,
    version: number,
    from?: { svgText: string } | { source: string },
  ): Promise<void> {
    const parser = new SvgParser(
      name,
      version,
      from && 'source' in from
        ? {
            ...defaultSvgParserEnvironment,
            readAsset: async () => {
              const answer = await fetchTextOrTakeEarly(from.source);
              if (!answer.ok) throw new Error(`${from.source}: ${answer.status}`);
              return answer.text;
            },
            readPackagedRecords: async () => null,
            drawingFetchedEarly: () => isFetchedEarly(from.source),
          }
        : defaultSvgParserEnvironment,
    );
    if (from && 'svgText' in from) await parser.loadSvg(from.svgText);
    else await parser.loadFromFile();
    this.paths = parser.paths;
    this.mapWidth = parser.width;
    this.mapHeight = parser.height;
    this.pageSlug = name;
    this.fit();
    this.rebuild();
    body.dataset.meshState = 'loading';
    body.dataset.cacheState = 'writing';
    void parser.cacheWritten.then(() => {
      body.dataset.cacheState = 'written';
      if (from && 'svgText' in from) return;
      // What the page's inline script reads: a map held by the region cache is not fetched
      // ahead at the next opening.
      const seen = (localStorage.getItem(CACHED_MAPS_KEY) ?? '').split('\n');
      if (!seen.includes(name)) localStorage.setItem(CACHED_MAPS_KEY, [...seen, name].join('\n'));
    });
    void parser.borderMeshReady.then(() => (body.dataset.meshState = 'ready'));
  }

  fit(): void {
    if (!(this.mapWidth > 0 && this.mapHeight > 0 && this.canvasWidth > 0)) return;
    const scale = Math.min(this.canvasWidth / this.mapWidth, this.canvasHeight / this.mapHeight);
    const dx = (this.canvasWidth - this.mapWidth * scale) / 2;
    const dy = (this.canvasHeight - this.mapHeight * scale) / 2;
    this.view.value = scaleTranslateMatrix(scale, dx, dy);
  }

  move(dx: number, dy: number, scale: number, focal: Point): void {
    let next = this.view.value;
    if (scale !== 1) {
      const zoomed = scaleMatrixAbout(next, scale, focal.x, focal.y);
      if (Math.abs(zoomed[0]) <= MAX_ZOOM) next = zoomed;
    }
    this.view.value = translateMatrix(next, dx, dy);
  }

  private makePainter(): MapPainter {
    const theme = this.theme;
    return new MapPainter({
      paths: this.paths,
      showHidden: this.options.showHidden,
      scalingPatterns: this.options.scalingPatterns,
      areBordersShown: this.options.areBordersShown,
      strokeModifier: this.options.strokeModifier,
      defaultColor: theme.defaultColor,
      borderColor: theme.borderColor,
      labelColor: theme.labelColor,
      backgroundColor: theme.background,
      groups: new Map(),
      legendOrder: [],
      isZooming: this.isZooming,
      isIdentifyMode: this.options.isIdentifyMode,
      transformNotifier: this.view,
      pageSlug: this.pageSlug,
    });
  }
}

// The app's start-up opens the device's boxes before any map is opened; so does this page.
HiveStorageService.ensureMapBoxesOpen().catch(() => {});
// The raster workers start while the map loads, as the editor's canvas starts them when its
// screen opens.
sharedRasterPool();

const controller = new HarnessController();
const frames: HarnessFrame[] = [];
const body = document.body;
let resolveReady: () => void = () => {};
let rejectReady: (error: unknown) => void = () => {};
const ready = new Promise<void>((resolve, reject) => {
  resolveReady = resolve;
  rejectReady = reject;
});
ready.catch(() => {});

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function showMap(load: () => Promise<void>): Promise<void> {
  body.dataset.mapState = 'loading';
  try {
    await load();
    // The first picture is drawn aside in slices; the map is ready once it is on the canvas.
    await nextFrame();
    while (controller.renderer && !controller.renderer.isIdle) await nextFrame();
    body.dataset.mapState = 'ready';
    resolveReady();
    // The first tap should not pay for the spatial index.
    const paths = controller.paths;
    if ('requestIdleCallback' in window) requestIdleCallback(() => prepareHitTest(paths));
    else prepareHitTest(paths);
  } catch (error) {
    body.dataset.mapState = 'error';
    body.dataset.mapError = String(error);
    rejectReady(error);
    throw error;
  }
}

let tapAction: HarnessTapAction = 'report';
let taps = 0;
/** The time stamp of the last lifted finger, and the redraw it asked for. */
let lastInputAt = 0;
let redrawAskedAt: number | null = null;
window.addEventListener('pointerup', (event) => (lastInputAt = event.timeStamp), {
  capture: true,
});

function tap(point: Point): void {
  const region = hitTestPathsOnCanvas(controller.paths, controller.view.value, point);
  hooks.lastTap = { id: region?.id ?? null, ...point };
  body.dataset.tappedRegion = region?.id ?? '';
  if (tapAction === 'paint' && region) {
    region.setPaint(hexOrRGBToColor(taps++ % 2 ? '#d84315' : '#1565c0'));
    controller.rebuild();
  } else if (tapAction === 'redraw') {
    // As a new look would: drawn aside, by the workers where they can.
    hooks.lastRedrawShownMs = null;
    redrawAskedAt = lastInputAt;
    controller.renderer?.redrawAll();
  }
}

const hooks: MapHarnessHooks = {
  ready,
  async loadSvgText(name, svgText, version = 1) {
    await showMap(() => controller.load(name, version, { svgText }));
    return { regions: controller.paths.length };
  },
  getView: () => [...controller.view.value],
  setView: (matrix) => void (controller.view.value = [...matrix]),
  fit: () => controller.fit(),
  setZooming(zooming) {
    controller.isZooming = zooming;
    controller.rebuild();
  },
  setOptions(options) {
    controller.options = { ...controller.options, ...options };
    controller.rebuild();
  },
  paintRegion(id, paint) {
    const region = controller.paths.find((path) => path.id === id);
    if (!region) return false;
    region.setPaint(paint.startsWith('#') ? hexOrRGBToColor(paint) : paint);
    controller.rebuild();
    return true;
  },
  renderFrame(matrix) {
    if (matrix) controller.view.value = [...matrix];
    controller.renderer?.flush();
  },
  redrawAll: () => controller.renderer?.redrawAll(),
  paintNow() {
    const renderer = controller.renderer;
    const started = performance.now();
    const stats = renderer?.paintNow() ?? null;
    // Reading a pixel waits for the drawing to be rasterised, not only recorded.
    (renderer?.canvas.getContext('2d') as CanvasRenderingContext2D | null)?.getImageData(
      0,
      0,
      1,
      1,
    );
    return { ms: performance.now() - started, stats };
  },
  hitTest(x, y) {
    const started = performance.now();
    const region = hitTestPathsOnCanvas(controller.paths, controller.view.value, { x, y });
    return { id: region?.id ?? null, ms: performance.now() - started };
  },
  timeHitIndexBuild() {
    const started = performance.now();
    new RegionHitIndex(controller.paths);
    return performance.now() - started;
  },
  frames,
  setTapAction: (action) => void (tapAction = action),
  firstPictureAt: null,
  firstPictureShownAt: null,
  closeMap() {
    root.render(<></>);
    controller.renderer = null;
    // Nothing of the page keeps the map: its regions go with the painter that drew them.
    controller.paths = [];
    controller.rebuild();
    hooks.lastTap = null;
    body.dataset.mapState = 'closed';
  },
  lastRedrawShownMs: null,
  isIdle: () => controller.renderer?.isIdle ?? true,
  drawnByWorkers: () => sharedRasterPool()?.finished ?? 0,
  lastTap: null,
  regionCount: () => controller.paths.length,
  mapSize: () => ({ width: controller.mapWidth, height: controller.mapHeight }),
  canvasSize: () => ({
    width: controller.canvasWidth,
    height: controller.canvasHeight,
    pixelRatio: controller.renderer?.pixelRatio ?? 1,
  }),
};
window.velmoraMapHarness = hooks;

function parseFrame(text: string | null): { width: number; height: number } | null {
  const match = /^(\d+)x(\d+)$/.exec(text ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

function HarnessView({ frame }: { frame: { width: number; height: number } | null }) {
  const painter = useSyncExternalStore(controller.subscribe, controller.getPainter);
  const area = useRef<HTMLDivElement>(null);
  // Made once: the recogniser keeps the touches of a gesture across the rebuilds it causes.
  useEffect(() => {
    const gestures = new HarnessGestures(area.current!, {
      onGestureStart: () => hooks.setZooming(true),
      onGestureUpdate: (dx, dy, scale, focal) => controller.move(dx, dy, scale, focal),
      onGestureEnd: () => {
        hooks.lastRedrawShownMs = null;
        redrawAskedAt = lastInputAt;
        hooks.setZooming(false);
      },
      onTap: tap,
    });
    return () => gestures.dispose();
  }, []);
  return (
    <div ref={area} style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <MapCanvas
        painter={painter}
        style={frame ? { width: frame.width, height: frame.height } : undefined}
        rendererOptions={{
          // "?workers=0" draws every picture on the page (to compare with the raster workers).
          ...(params.get('workers') === '0' ? { rasterPool: null } : {}),
          // "?workers=all" has them make every full drawing, the cheapest too.
          ...(params.get('workers') === 'all' ? { pageDrawMaxMs: -1 } : {}),
          onFrame: (kind, ms) => {
            const at = performance.now();
            frames.push({ kind, ms, at });
            if (kind === 'full' && hooks.firstPictureAt === null && controller.paths.length > 0) {
              hooks.firstPictureAt = at;
              requestAnimationFrame(() =>
                requestAnimationFrame((begun) => (hooks.firstPictureShownAt = begun)),
              );
            }
            if ((kind === 'full' || kind === 'strips') && redrawAskedAt !== null) {
              const asked = redrawAskedAt;
              redrawAskedAt = null;
              // The frame that shows the drawing is on screen when the next one begins.
              requestAnimationFrame(() =>
                requestAnimationFrame((begun) => (hooks.lastRedrawShownMs = begun - asked)),
              );
            }
          },
        }}
        onRenderer={(renderer) => (controller.renderer = renderer)}
        onResize={(width, height) => {
          const first = controller.canvasWidth === 0;
          controller.canvasWidth = width;
          controller.canvasHeight = height;
          if (first) controller.fit();
        }}
      />
    </div>
  );
}

const params = new URLSearchParams(location.search);
body.dataset.tappedRegion = '';
const root = createRoot(document.getElementById('root')!);
root.render(<HarnessView frame={parseFrame(params.get('frame'))} />);
const mapName = params.get('map');
// "?src=<url>&name=<slug>" loads a drawing from the page's server (benchmarks' own maps).
const source = params.get('src');
if (source) {
  const name = params.get('name') ?? 'drawing';
  void showMap(() => controller.load(name, 1, { source })).catch(() => {});
} else if (mapName) {
  const version = Number(params.get('version') ?? '1') || 1;
  void showMap(() => controller.load(mapName, version)).catch(() => {});
} else {
  body.dataset.mapState = 'empty';
}
