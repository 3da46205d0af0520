/**
 * The map editor without a screen: it owns the editor state of one open map for the life of its
 * screen, loads the map, applies the map theme and keeps the undo and redo history; the tools,
 * the view, the legend's gestures, saving and the variant switches are collaborators it holds.
 * The screen subscribes to `changes` (every change of the state) and to `transformNotifier`
 * (the view alone, which pans and zooms move without a rebuild).
 */
import type { CommandType, HistoryEvent, Mode } from '../constants/enums';
import type { Config } from '../models/config';
import type { MapConfig } from '../models/mapConfig';
import { pageTraits } from '../models/pageTraits';
import { MAP_CONFIG_LOAD_FAILED_MESSAGE, MapConfigLoadError } from '../models/mapConfigReader';
import type { VelmoraPage } from '../models/velmoraPage';
import type { Paint } from '../models/velmoraPath';
import type { Matrix4 } from '../utils/matrix4';
import { ValueNotifier } from '../utils/valueNotifier';
import { ChangeCounter } from './changeCounter';
import type { MapEditorPorts } from './editorPorts';
import { EditorState, INITIAL_BRUSH } from './editorState';
import {
  buildHistoryCommand,
  type CommandFacts,
  HistoryStacks,
  isSingleRegionChange,
} from './history';
import { applyMapConfig, readSnapshot, snapshotText } from './mapConfigSnapshot';
import { AutosaveScheduler } from './autosaveScheduler';
import { replayOnRegion } from './historyReplay';
import { completeMapLoad, pageHasExtras } from './mapLoad';
import { SavedMapActions, type SavingHost } from './savedMapActions';
import { applyMapTheme } from './mapThemeApply';
import { IdentifyHighlight } from './identifyHighlight';
import { commandOf, type EditorChange } from './recordedChanges';
import { LegendGestures } from './legendGestures';
import { enterScreenshotMode, toggleNamesOverlay } from './topBarTools';
import { ToolRouter } from './tools/toolRouter';
import { TabController } from './tabController';
import { VariantSwitches } from './variantSwitch';
import { EditorView } from './editorView';

/** Unrecorded changes that leave the map config as it was: they write no autosave. */
const VIEW_ONLY_CHANGES: ReadonlySet<EditorChange> = new Set<EditorChange>([
  'copy-color',
  'identify-highlight',
  'screenshot-mode',
  'names-overlay',
]);

const AUTOSAVE_FAILED_TITLE = 'The autosave could not be written.';

/** How a recorded change is described and carried out. */
export interface RecordOptions extends CommandFacts {
  /** Performs the change; run exactly once, after the before snapshot. */
  readonly callback?: () => void;
  /** The map config before the change, when the caller took it before changing anything. */
  readonly prevConfig?: string;
  /** The map config after the change, when the caller already has it. */
  readonly config?: string;
}

/** What the screen shows after a tool's tap: the identified name, the copied colour. */
export interface ToolFeedback {
  identified(label: string): void;
  colorCopied(): void;
}

export class MapEditorController implements SavingHost {
  readonly state = new EditorState();
  /** Moves on every change of the state; the screen rebuilds then. */
  readonly changes = new ChangeCounter();
  /** The view, for the map renderer; it repaints when the matrix is replaced. */
  readonly transformNotifier: ValueNotifier<Matrix4>;
  readonly history = new HistoryStacks();
  /** When the page's autosave is written; every change of the map reaches it. */
  readonly autosaves: AutosaveScheduler = new AutosaveScheduler(
    () => this.snapshot(),
    (text) => this.ports.savedMaps.saveAutosave(this.page.pageSlug, text),
    {
      onFailure: (error) => this.autosaveFailed(error),
      onStored: () => void (this.autosaveFailing = false),
    },
  );
  /** Save, Save as, loading saved maps and their thumbnails. */
  readonly saving: SavedMapActions = new SavedMapActions(this);
  /** The map-variant and projection switches of the page. */
  readonly variants: VariantSwitches = new VariantSwitches(this);
  /** Why the last load failed; null while loading and after a successful load. */
  loadFailure: unknown = null;
  /** The legend's tap, move, resize and width gestures. */
  readonly legend: LegendGestures;
  /** The tabs of the customise sheet: Extras is the third where the page has it. */
  readonly customizeTabs: TabController;
  /** The view: pans, zooms, the load's fit and what a new canvas size does. */
  readonly view: EditorView;
  /** The identify tool's highlights, drawn over the map by the screen. */
  readonly identify = new IdentifyHighlight(this);
  /** Set by the screen; headless editors show nothing. */
  feedback: ToolFeedback = { identified: () => {}, colorCopied: () => {} };
  /** Hands the map's input to the tool of the current mode. */
  readonly tools: ToolRouter = new ToolRouter(this);

  private disposed = false;
  /** The last autosave failed; the user was told once and is told again after a success. */
  private autosaveFailing = false;
  private pendingAutosaves = new Set<Promise<unknown>>();
  private readonly onMapThemeChanged = (): void => {
    if (this.disposed) return;
    const revision = this.ports.mapThemes.revision;
    if (revision === this.state.seenMapThemeRevision) return;
    this.state.seenMapThemeRevision = revision;
    this.updateMapTheme();
  };

  constructor(
    readonly page: VelmoraPage,
    /** The saved map to open, or null for a fresh map. */
    readonly config: Config | null,
    readonly ports: MapEditorPorts,
    /**
     * The page's autosave to apply once the map has opened (and the saved map, if any, with
     * it): the work of a session that a reload interrupted. Not recorded.
     */
    private readonly reloadedAutosave?: string,
  ) {
    this.transformNotifier = new ValueNotifier(this.state.zoomMatrix);
    this.legend = new LegendGestures({
      state: this.state,
      snapshot: () => this.snapshot(),
      autosave: () => this.autosave(),
      record: (change, facts) => this.change(change, facts),
      changed: () => this.changes.changed(),
      haptic: (kind) => ports.haptic?.(kind),
    });
    this.customizeTabs = new TabController(this.hasExtras ? 3 : 2);
    this.view = new EditorView(this, this.transformNotifier);
  }

  /** Whether the customise sheet gets its Extras tab. */
  get hasExtras(): boolean {
    return pageHasExtras(this.page);
  }

  get pageSlug(): string {
    return this.page.pageSlug;
  }

  /** The screen has ended; late answers (a closed dialog, a finished load) are ignored. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  get isLoaded(): boolean {
    return !this.state.isLoading && this.state.initialConfig !== null;
  }

  /**
   * The start of the screen: applies the map theme and starts loading the page's map. The
   * answer settles when the load has ended; the screen need not wait for it.
   */
  start(): Promise<void> {
    const themes = this.ports.mapThemes;
    this.state.seenMapThemeRevision = themes.revision;
    themes.addListener(this.onMapThemeChanged);
    this.updateMapTheme();
    return this.loadMap(this.page.pageSlug, this.page.version);
  }

  /** The end of the screen: what is not yet in the autosave is written now. */
  dispose(): void {
    void this.autosaves.dispose();
    this.disposed = true;
    this.view.dispose();
    this.legend.cancel();
    this.identify.dispose();
    this.ports.mapThemes.removeListener(this.onMapThemeChanged);
    const savedMaps = this.ports.savedMaps;
    savedMaps.refreshTimer?.cancel();
    savedMaps.refreshTimer = null;
  }

  /** Applies the selected map theme. Not recorded. */
  updateMapTheme(): void {
    const themes = this.ports.mapThemes;
    applyMapTheme(this.state, themes.resolveTheme(themes.selectedThemeId));
    this.changes.changed();
  }

  /**
   * Loads the page's map and prepares the state. A failed load leaves the editor unloaded with
   * `loadFailure` set, so the screen can say so.
   */
  async loadMap(mapName: string, version: number): Promise<void> {
    const state = this.state;
    state.isLoading = true;
    this.loadFailure = null;
    this.changes.changed();
    try {
      if (!(await this.loadStep(mapName, version))) return;
      this.ports.savedMaps.openedMap(null);
      state.isLoading = false;
      if (this.config) {
        this.ports.savedMaps.openedMap(this.config);
        // A saved map that cannot be read must not stay current: a later Save would overwrite
        // it with other work.
        if (this.restoreConfig(this.config.configData)) {
          // The "Last saved" text of the open saved map stays fresh.
          this.ports.savedMaps.startTimer();
          void this.saving.ensureThumbnailExists();
        } else if (this.ports.savedMaps.currentConfig === this.config) {
          this.ports.savedMaps.openedMap(null);
          this.ports.onOpenedMapUnreadable?.();
        }
      }
      if (this.reloadedAutosave !== undefined) this.restoreConfig(this.reloadedAutosave);
    } catch (error) {
      this.loadFailure = error;
      this.ports.logFailure(`The map "${mapName}" could not be loaded`, error);
    }
    this.changes.changed();
  }

  /**
   * The load step of the first load and of every variant switch: loads the file, then replaces
   * the regions, fits the view and takes the new pristine config. The regions on the screen stay
   * until a file has loaded, so a failed load (which throws) leaves them as they were. Answers
   * false when the screen ended while the file loaded.
   */
  async loadStep(mapName: string, version: number): Promise<boolean> {
    const state = this.state;
    const loaded = await this.ports.loadMap(mapName, version);
    // The locations map has no variants: its file is named by its page's slug.
    if (pageTraits(mapName).locationsByProvince) {
      state.euvLocationsMapping = await this.ports.loadEUVLocationsMapping();
    }
    // A screen that ended while its map loaded must not touch the saved-maps holder.
    if (this.disposed) return false;
    completeMapLoad(state, this.page, loaded);
    this.view.fitLoaded(loaded.width, loaded.height);
    state.initialConfig = this.snapshot();
    return true;
  }

  /** Logs a background failure that the user need not see. */
  logFailure(message: string, error: unknown): void {
    this.ports.logFailure(message, error);
  }

  /** The geometry version of a catalogue page; throws when the catalogue has no such page. */
  pageVersion(pageSlug: string): number {
    return this.ports.pageVersion(pageSlug);
  }

  // Snapshots and restore.

  /** The map config text of the current state (no storage). */
  snapshot(): string {
    return snapshotText(this.state, this.page);
  }

  /**
   * Stores the current state as the page's autosave and answers its text. A failed write is
   * told to the user and the text still answered, so the change it follows stays undoable.
   */
  async autosave(): Promise<string> {
    const { text, stored } = this.autosaves.writeNow();
    await stored.catch(() => {});
    return text;
  }

  private autosaveFailed(error: unknown): void {
    this.ports.logFailure('The autosave could not be written', error);
    if (this.autosaveFailing || this.disposed) return;
    this.autosaveFailing = true;
    this.ports.showToast({
      kind: 'error',
      title: AUTOSAVE_FAILED_TITLE,
      message: error instanceof Error ? error.message : String(error),
    });
  }

  /**
   * Applies a map config to the loaded map, whole, or reports why it cannot and changes
   * nothing. Starts an autosave on success.
   */
  restoreConfig(text: string): boolean {
    const state = this.state;
    // A config applies to loaded regions; before the first load there are none.
    if (state.initialConfig === null) return false;
    const read = this.readConfig(text);
    if (read === null) return false;
    state.isolateMultipleInput = '';
    state.colorMultipleInput = '';
    this.view.set(applyMapConfig(state, this.page, read));
    this.changes.changed();
    this.track(this.autosave());
    return true;
  }

  /**
   * Whether a map config text can be applied to the loaded map; when it cannot, the user is told
   * as by a failed restore. Nothing changes either way.
   */
  canRestore(text: string): boolean {
    return this.state.initialConfig !== null && this.readConfig(text) !== null;
  }

  private readConfig(text: string): MapConfig | null {
    try {
      return readSnapshot(this.state, this.page, text, this.ports.screen());
    } catch (error) {
      if (!(error instanceof MapConfigLoadError)) {
        this.ports.logFailure('A map config could not be read', error);
      }
      this.ports.showError(MAP_CONFIG_LOAD_FAILED_MESSAGE);
      return null;
    }
  }

  /** Settles when every autosave started without waiting has ended. */
  async whenIdle(): Promise<void> {
    while (this.pendingAutosaves.size > 0) await Promise.all([...this.pendingAutosaves]);
    await this.autosaves.whenWritten();
  }

  private track(work: Promise<unknown>): void {
    this.pendingAutosaves.add(work);
    void work.finally(() => this.pendingAutosaves.delete(work));
  }

  // The history.

  /**
   * Makes a change of the map, recorded or not as the table of recorded changes says. Every
   * change of the map goes through here.
   */
  async change(change: EditorChange, options: RecordOptions = {}): Promise<void> {
    const command = commandOf(change);
    if (command === null) {
      options.callback?.();
      if (!VIEW_ONLY_CHANGES.has(change)) this.autosaves.markChanged();
      this.changes.changed();
      return;
    }
    await this.pushCommandToHistory(command, options);
  }

  /**
   * Runs a change and records it. One region's colour, show or hide is replayed directly and
   * takes no snapshot; every other change keeps the map configs before and after it, the after
   * one written as the autosave unless the caller passes it.
   */
  async pushCommandToHistory(command: CommandType, options: RecordOptions = {}): Promise<void> {
    const { callback } = options;
    let before = '';
    let after = '';
    const single = isSingleRegionChange(command, options.affectedPathIds, options.wholeMap);
    if (single) {
      if (!callback) throw new Error(`A single-region ${command} is recorded without its change.`);
      if (command === 'color' && options.prevPaint === undefined) {
        throw new Error('A single-region colouring is recorded without the previous paint.');
      }
      callback();
      // No snapshot for a tap: the autosave follows once the burst of taps is over.
      this.autosaves.markChanged();
    } else {
      before = options.prevConfig ?? this.snapshot();
      callback?.();
      after = options.config ?? (await this.autosave());
    }
    const entry = buildHistoryCommand(command, options, {
      before,
      after,
      initialConfig: this.state.initialConfig,
    });
    this.history.record(entry);
    this.changes.changed();
  }

  undo(): Promise<void> {
    return this.performUndoRedo('undo');
  }

  redo(): Promise<void> {
    return this.performUndoRedo('redo');
  }

  /** Replays the newest entry of one stack and moves it to the other. */
  async performUndoRedo(event: HistoryEvent): Promise<void> {
    if (!this.isLoaded) return;
    const entry = this.history.take(event);
    if (!entry) return;
    const side = event === 'undo' ? entry.inverse : entry.action;
    if (side.isSinglePathOperation) {
      replayOnRegion(this.state, side, event);
      this.autosaves.markChanged();
    } else this.restoreConfig(side.config);
    this.history.replayed(event, entry);
    this.changes.changed();
  }

  // Tools.

  /** Selects a tool mode directly (the mode menu and scope chip add their banners on top). */
  setMode(mode: Mode): void {
    this.state.mode = mode;
    this.changes.changed();
  }

  /** The bottom bar's tool menu opened or closed (the scope chip dims meanwhile). */
  setToolMenuOpen(open: boolean): void {
    if (this.disposed) return;
    this.state.isToolMenuOpen = open;
    this.changes.changed();
  }

  setBrush(paint: Paint): void {
    this.state.brush = paint;
    this.changes.changed();
  }

  /** The camera button: the controls fold away until the next tap on the map. */
  enterScreenshotMode(): void {
    enterScreenshotMode(this);
    this.ports.haptic?.('heavy');
  }

  /** The info button: region names on the map, or off again; answers whether they are on. */
  toggleIdentifyMode(): boolean {
    const on = toggleNamesOverlay(this);
    this.ports.haptic?.('heavy');
    return on;
  }

  /** Clears the map back to how it was loaded; undoable. */
  async clearAll(): Promise<void> {
    const state = this.state;
    const initial = state.initialConfig;
    if (!this.isLoaded || initial === null || state.initialMatrix === null) return;
    // Taken before the view is reset, so the undo brings back the user's zoom with the colours.
    const prevConfig = this.snapshot();
    this.view.set(state.initialMatrix);
    state.mode = 'color';
    state.brush = INITIAL_BRUSH;
    await this.change('clear-all', { prevConfig, callback: () => this.restoreConfig(initial) });
  }
}
