/**
 * A headless map editor for tests: a real controller over a tiny map drawing parsed in node,
 * without the worker, the region cache or any storage. Tests drive it as a user would (`tap`,
 * `undo`, `redo`) and read the outcome (`paintOf`, `expectPaint`).
 */
import { expect } from 'vitest';
import { Config } from '../../models/config';
import type { EUVLocationsMapping } from '../../models/euvLocationsMapping';
import { builtInMapThemes, MapTheme } from '../../models/mapTheme';
import { VelmoraPage, type VelmoraPageFields } from '../../models/velmoraPage';
import { type Paint, type RegionGeometry, VelmoraPath } from '../../models/velmoraPath';
import { measureDescriptorBoxes, parseSvgText } from '../../parser/parseSvg';
import { regionRecords } from '../../parser/regionRecords';
import type {
  EditorToast,
  MapEditorPorts,
  MapThemeSource,
  ConfigsPort,
  ThumbnailPort,
} from '../editorPorts';
import type { Mode } from '../../constants/enums';
import type { LoadedMap } from '../mapLoad';
import { MapEditorController } from '../mapEditorController';
import { paintOf } from '../regionOperations';
import type { ScreenMetrics } from '../viewFit';
import type { Rect, RoundedRect } from '../../painters/legend/legendTypes';
import type { Point } from '../../utils/matrix4';
import { FakeClock } from './fakeClock';
import { MapInput } from '../input/mapInput';
import { boxHitTest } from '../input/hitTestPorts';
import { LONG_PRESS_MS, TAP_SLOP_PX } from '../input/gestureRecognizer';
import { transformPoint } from '../../utils/matrix4';
import { THREE_REGION_SVG } from './fixtureMaps';

/** A phone in portrait, without insets. */
export const TEST_SCREEN: ScreenMetrics = { width: 400, height: 896, insetLeft: 0, insetBottom: 0 };

/** Regions of an SVG text, built as the loader builds them but with stand-in geometry. */
export function regionsFromSvg(svgText: string, mapName: string): LoadedMap {
  const parsed = parseSvgText(svgText, mapName);
  const records = regionRecords(parsed.descriptors, measureDescriptorBoxes(parsed.descriptors));
  const paths = records.map((record) =>
    // Node has no Path2D; the editor only keeps the geometry, it never draws it.
    VelmoraPath.fromHivePath(record, { pathData: record.dString } as unknown as RegionGeometry),
  );
  return { paths, width: parsed.width, height: parsed.height };
}

/** A map-theme holder whose selected theme and revision tests set. */
export class FakeMapThemes implements MapThemeSource {
  revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(public selected: MapTheme = MapTheme.fromString()) {}

  get selectedThemeId(): string {
    return this.selected.id;
  }

  resolveTheme(id: string): MapTheme {
    if (id !== this.selected.id) throw new Error(`The editor asked for the theme "${id}".`);
    return this.selected;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Selects a theme as the holder would: the revision moves, then listeners hear of it. */
  select(theme: MapTheme, { raiseRevision = true } = {}): void {
    this.selected = theme;
    if (raiseRevision) this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The saved-map port, keeping every autosave and saved map written. */
export class FakeSavedMaps implements ConfigsPort {
  currentConfig: Config | null = null;
  readonly autosaves: string[] = [];
  readonly configs: Config[] = [];
  /** Stored names of every named save, in order. */
  readonly saves: string[] = [];
  /** The next named saves and autosaves reject with this, while it is set. */
  failWrites: Error | null = null;
  notifications = 0;
  timerStarts = 0;
  /** Every value `currentConfig` took, in order. */
  readonly currentConfigHistory: Array<Config | null> = [];
  refreshTimer: { cancel(): void } | null = null;

  constructor() {
    let current: Config | null = null;
    Object.defineProperty(this, 'currentConfig', {
      get: () => current,
      set: (value: Config | null) => {
        current = value;
        this.currentConfigHistory.push(value);
      },
    });
  }

  openedMap(config: Config | null): void {
    this.currentConfig = config;
  }

  async saveAutosave(_pageSlug: string, configData: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.autosaves.push(configData);
  }

  async save(storedName: string, configData: string): Promise<Config> {
    if (this.failWrites) throw this.failWrites;
    this.saves.push(storedName);
    const current = this.currentConfig;
    if (current && current.storedName === storedName) {
      current.configData = configData;
      return current;
    }
    const config = Config.fromStoredName({ configData, modifiedAt: new Date(), storedName });
    this.configs.push(config);
    this.currentConfig = config;
    return config;
  }

  /** False stands for a device holding its limit of saved maps. */
  roomForNew = true;

  async mayStore(storedName: string): Promise<boolean> {
    return this.roomForNew || this.configs.some((config) => config.storedName === storedName);
  }

  startTimer(): void {
    this.timerStarts++;
    this.refreshTimer ??= { cancel: () => {} };
  }

  notifyListeners(): void {
    this.notifications++;
  }
}

/** Thumbnails in memory; the capture answers a fixed picture. */
export class FakeThumbnails implements ThumbnailPort {
  readonly stored = new Map<string, Uint8Array>();
  captures = 0;

  async settle(): Promise<void> {}

  async capture(): Promise<Uint8Array | null> {
    this.captures++;
    return new Uint8Array([137, 80, 78, 71]);
  }

  async save(config: Config, pngBytes: Uint8Array): Promise<string | null> {
    this.stored.set(config.storedName, pngBytes);
    return config.storedName;
  }

  async exists(config: Config): Promise<boolean> {
    return this.stored.has(config.storedName);
  }
}

export interface TestEditorOptions {
  svg?: string;
  page?: Partial<VelmoraPageFields>;
  theme?: MapTheme;
  /** The map config text of a saved map to open. */
  savedMap?: string;
  screen?: ScreenMetrics;
  loadMap?: MapEditorPorts['loadMap'];
  /** The catalogue's geometry versions by slug; a slug missing here is not in the catalogue. */
  pageVersions?: Readonly<Record<string, number>>;
  euvMapping?: EUVLocationsMapping | null;
}

/** Legend frames the renderer would report, for driving the legend's gestures. */
export interface PaintedLegend {
  frame: RoundedRect;
  widthHandle?: Rect;
  corners?: readonly Rect[];
  canvas?: { width: number; height: number };
}

export const TEST_PAGE_FIELDS: VelmoraPageFields = {
  pageName: 'Test map',
  pageSlug: 'test-map',
  site: 'test',
  type: 'world',
  menuOrder: 1,
  subdivision: ['country', 'countries'],
};

/** A saved map of the test page holding the given map config text. */
export function savedMapOf(pageSlug: string, configText: string): Config {
  const now = new Date(2026, 0, 2, 3, 4, 5);
  return new Config({
    storedName: `velmoraSave__${pageSlug.replaceAll('-', '_')}__Mine__20260102030405`,
    displayName: 'Mine',
    createdAt: now,
    displayCreatedAt: '',
    pageSlug,
    isAutoSave: false,
    configData: configText,
    modifiedAt: now,
    displayModifiedAt: '',
  });
}

/** The map canvas of `TEST_SCREEN` under its app bar. */
const TEST_CANVAS = { width: 400, height: 800 };
/** Longer than the recogniser waits before a drag pans or swipes, ms. */
const SWIPE_DECISION_MS = 60;

const pointKey = ({ x, y }: Point) => `${x},${y}`;

export class TestEditor {
  /** The "zoom on double tap" setting as the input reads it. */
  zoomOnDoubleTap = true;
  /**
   * The screen's input code over a hit test by region boxes: `finger`, `touchTap` and the
   * other pointer steps go through it as a user's touches do.
   */
  readonly input: MapInput;
  /** Time of the pointer steps, ms; each step moves it on. */
  private pointerTime = 1000;
  private nextPointerId = 1;
  /** Regions a test step names as under canvas points; elsewhere the region boxes answer. */
  private readonly aimed = new Map<string, VelmoraPath | null>();
  /** What the gestures' work failed with since the last step settled. */
  private readonly gestureFailures: unknown[] = [];

  private constructor(
    readonly controller: MapEditorController,
    readonly themes: FakeMapThemes,
    readonly savedMaps: FakeSavedMaps,
    readonly thumbnails: FakeThumbnails,
    /** The error sentences shown to the user. */
    readonly errors: string[],
    /** Every toast shown, errors included. */
    readonly toasts: EditorToast[],
    /** Background failures that were logged. */
    readonly failures: unknown[],
    /** Time for the zoom animations. */
    readonly clock: FakeClock,
    /** The vibrations asked for, in order. */
    readonly haptics: string[],
  ) {
    const boxes = boxHitTest(controller.state);
    this.input = new MapInput(
      controller,
      {
        regionAt: (point) => {
          const key = pointKey(point);
          return this.aimed.has(key) ? this.aimed.get(key)! : boxes.regionAt(point);
        },
      },
      {
        doubleTaps: () => this.zoomOnDoubleTap,
        // A tool's error reaches the test that made the gesture.
        onFailure: (_message, error) => this.gestureFailures.push(error),
      },
    );
  }

  /** Opens the editor on a fixture map and waits for the load. */
  static async open(options: TestEditorOptions = {}): Promise<TestEditor> {
    const editor = TestEditor.create(options);
    await editor.controller.start();
    await editor.controller.whenIdle();
    return editor;
  }

  /** Makes the editor without starting it. */
  static create(options: TestEditorOptions = {}): TestEditor {
    const page = new VelmoraPage({ ...TEST_PAGE_FIELDS, ...options.page });
    const svg = options.svg ?? THREE_REGION_SVG;
    const themes = new FakeMapThemes(options.theme ?? builtInMapThemes()[0]);
    const savedMaps = new FakeSavedMaps();
    const thumbnails = new FakeThumbnails();
    const errors: string[] = [];
    const toasts: EditorToast[] = [];
    const failures: unknown[] = [];
    const clock = new FakeClock();
    const haptics: string[] = [];
    const ports: MapEditorPorts = {
      clock,
      haptic: (kind) => haptics.push(kind),
      loadMap: options.loadMap ?? (async (mapName) => regionsFromSvg(svg, mapName)),
      loadEUVLocationsMapping: async () => options.euvMapping ?? null,
      mapThemes: themes,
      pageVersion: (slug) => {
        const versions = options.pageVersions ?? { [page.pageSlug]: page.version };
        const version = versions[slug];
        if (version === undefined) throw new Error(`The catalogue has no page "${slug}".`);
        return version;
      },
      savedMaps,
      screen: () => options.screen ?? TEST_SCREEN,
      showError: (message) => {
        errors.push(message);
        toasts.push({ kind: 'error', message });
      },
      showToast: (toast) => {
        toasts.push(toast);
        if (toast.kind === 'error') errors.push(toast.message);
      },
      thumbnails,
      now: () => new Date(2026, 5, 7, 8, 9, 10),
      logFailure: (_message, error) => failures.push(error),
    };
    const config =
      options.savedMap === undefined ? null : savedMapOf(page.pageSlug, options.savedMap);
    const controller = new MapEditorController(page, config, ports);
    return new TestEditor(
      controller,
      themes,
      savedMaps,
      thumbnails,
      errors,
      toasts,
      failures,
      clock,
      haptics,
    );
  }

  get state() {
    return this.controller.state;
  }

  region(id: string): VelmoraPath {
    const path = this.state.pathById(id);
    if (!path) throw new Error(`The test map has no region "${id}".`);
    return path;
  }

  /**
   * A finger's tap on the region's middle, the region taken to be the one under it, whose
   * double-tap window then ends; waits for the change to be recorded.
   */
  async tap(id: string): Promise<this> {
    return this.tapAt(this.aim(id), id);
  }

  /**
   * A finger's drag over the middles of the regions in order, each taken to be the one under
   * it, lifted at the last. It first moves a little within the first region, past the slop of
   * a tap and after the recogniser's wait, as a swipe does.
   */
  async swipe(ids: readonly string[]): Promise<this> {
    const [first, ...rest] = ids;
    if (first === undefined) return this;
    this.ensureCanvas();
    const id = this.nextPointerId++;
    const start = this.aim(first);
    const nudge = { x: start.x + TAP_SLOP_PX, y: start.y };
    this.aimed.set(pointKey(nudge), this.region(first));
    this.pointerTime += 100;
    this.input.down(id, start, this.pointerTime);
    this.pointerTime += SWIPE_DECISION_MS;
    this.input.move(id, nudge, this.pointerTime);
    let last = nudge;
    for (const next of rest) {
      last = this.aim(next);
      this.pointerTime += 20;
      this.input.move(id, last, this.pointerTime);
    }
    this.pointerTime += 20;
    this.input.up(id, last, this.pointerTime);
    await this.settle();
    return this;
  }

  /** A finger held still on the region's middle until it presses long, then lifted. */
  async longPress(id: string): Promise<this> {
    this.ensureCanvas();
    const pointer = this.nextPointerId++;
    const point = this.aim(id);
    this.pointerTime += 100;
    this.input.down(pointer, point, this.pointerTime);
    this.pointerTime += LONG_PRESS_MS;
    this.input.hold(this.pointerTime);
    this.pointerTime += 20;
    this.input.up(pointer, point, this.pointerTime);
    await this.settle();
    return this;
  }

  /** The region's middle, which the hit test then answers with the region. */
  private aim(id: string): Point {
    const point = this.pointOf(id);
    this.aimed.set(pointKey(point), this.region(id));
    return point;
  }

  async undo(): Promise<this> {
    await this.controller.undo();
    await this.controller.whenIdle();
    return this;
  }

  async redo(): Promise<this> {
    await this.controller.redo();
    await this.controller.whenIdle();
    return this;
  }

  /** The legend renderer reports what it painted, as after a rebuild. */
  paintLegend({ frame, widthHandle, corners, canvas }: PaintedLegend): this {
    const legend = this.controller.legend;
    legend.legendRect = frame;
    if (widthHandle) legend.widthHandleRect = widthHandle;
    if (corners) legend.cornerHandleRects = corners;
    legend.canvasSize = canvas ?? TEST_CANVAS;
    return this;
  }

  /**
   * A finger's tap at a canvas point, whose double-tap window then ends: the legend, or else
   * the region the test names as under it (none when it names none).
   */
  async tapAt(point: Point, regionId?: string): Promise<this> {
    this.aimed.set(pointKey(point), regionId === undefined ? null : this.region(regionId));
    this.press(point, 100);
    const deadline = this.input.pendingTapDeadline;
    if (deadline !== null) {
      this.pointerTime = Math.max(this.pointerTime, deadline);
      this.input.closeTapWindow(deadline);
    }
    await this.settle();
    return this;
  }

  /**
   * A one-finger drag through the points, lifted at the last; answers whether the legend took
   * it (otherwise the map would have).
   */
  async drag(points: readonly Point[]): Promise<boolean> {
    const [first, ...rest] = points;
    const legend = this.controller.legend;
    if (first === undefined || !legend.begin(first)) return false;
    for (const point of rest) legend.update(point);
    await legend.end();
    await this.controller.whenIdle();
    return true;
  }

  /** The canvas point at the middle of a region's box, through the view now. */
  pointOf(id: string): Point {
    const { left, top, right, bottom } = this.region(id).boundingBox;
    return transformPoint(this.state.zoomMatrix, (left + right) / 2, (top + bottom) / 2);
  }

  /**
   * A quick tap of a finger at a canvas point (or a region's middle), `after` ms after the last
   * pointer step; the tap's work is awaited, its double-tap window is not closed.
   */
  async touchTap(at: Point | string, after = 100): Promise<this> {
    this.press(typeof at === 'string' ? this.pointOf(at) : at, after);
    await this.settle();
    return this;
  }

  /** A finger down and up at the point, `after` ms after the last pointer step. */
  private press(point: Point, after: number): void {
    this.ensureCanvas();
    const id = this.nextPointerId++;
    this.pointerTime += after;
    this.input.down(id, point, this.pointerTime);
    this.pointerTime += 40;
    this.input.up(id, point, this.pointerTime);
  }

  /** Pointer steps of fingers by id, each `after` ms after the last. */
  async fingers(
    steps: ReadonlyArray<{ down?: number; move?: number; up?: number; at: Point; after?: number }>,
  ): Promise<this> {
    this.ensureCanvas();
    for (const step of steps) {
      this.pointerTime += step.after ?? 20;
      if (step.down !== undefined) this.input.down(step.down, step.at, this.pointerTime);
      if (step.move !== undefined) this.input.move(step.move, step.at, this.pointerTime);
      if (step.up !== undefined) this.input.up(step.up, step.at, this.pointerTime);
    }
    await this.settle();
    return this;
  }

  /** Time passes until a tentative tap's double-tap window has ended. */
  async closeTapWindow(): Promise<this> {
    const deadline = this.input.pendingTapDeadline;
    if (deadline !== null) {
      this.pointerTime = Math.max(this.pointerTime, deadline);
      this.input.closeTapWindow(deadline);
    }
    await this.settle();
    return this;
  }

  /** Waits for what the steps started; a gesture's failure is thrown at the test. */
  private async settle(): Promise<void> {
    try {
      await this.input.whenSettled();
      await this.controller.whenIdle();
    } finally {
      this.aimed.clear();
    }
    const [failure] = this.gestureFailures.splice(0);
    if (failure !== undefined) throw failure;
  }

  /** The map canvas of the test screen, unless a test painted the legend on another. */
  private ensureCanvas(): void {
    const legend = this.controller.legend;
    if (legend.canvasSize.width === 0) legend.setCanvasSize(TEST_CANVAS.width, TEST_CANVAS.height);
  }

  mode(mode: Mode): this {
    this.controller.setMode(mode);
    return this;
  }

  brush(paint: Paint): this {
    this.controller.setBrush(paint);
    return this;
  }

  paintOf(id: string): Paint {
    return paintOf(this.region(id));
  }

  /** The region carries the paint, and the paint index agrees with it. */
  expectPaint(id: string, paint: Paint): void {
    expect(this.paintOf(id), `paint of ${id}`).toBe(paint);
    const listed = [...this.state.groups].filter(([, group]) => group.paths.includes(id));
    if (paint === this.state.defaultColor) {
      expect(listed, `legend entries of uncoloured ${id}`).toEqual([]);
    } else {
      expect(
        listed.map(([entry]) => entry),
        `legend entries of ${id}`,
      ).toEqual([paint]);
    }
  }

  /** The region is uncoloured and listed under no paint. */
  expectUncoloured(id: string): void {
    this.expectPaint(id, this.state.defaultColor);
  }
}
