/**
 * Keeping the work: Save, Save as, loading a saved map or the autosave from the load sheet, and
 * the thumbnails written after a save and ensured after a load. The dialogs and the sheet are the
 * screen's; here is what each of their buttons does to the editor and the saved-maps holder.
 */
import type { Config } from '../models/config';
import { generateConfigName, setDisplayName } from '../utils/storedNames';
import type { EditorToast, MapEditorPorts } from './editorPorts';
import type { EditorState } from './editorState';
import type { EditorChange } from './recordedChanges';
import type { RecordOptions } from './mapEditorController';

const SAVED_TITLE_PREFIX = 'Map saved: ';
export const SAVED_MESSAGE = 'Use Actions → Load to resume your map.';
export const UPDATED_MESSAGE = 'Map updated!';
export const SAVE_FAILED_TITLE = 'The map could not be saved.';
/** How long the toasts of a save stay, milliseconds. */
const SAVED_TOAST_MS = 5000;
const UPDATED_TOAST_MS = 1000;

/** What the saving actions need of the controller. */
export interface SavingHost {
  readonly state: EditorState;
  readonly pageSlug: string;
  readonly ports: MapEditorPorts;
  readonly isDisposed: boolean;
  readonly isLoaded: boolean;
  snapshot(): string;
  restoreConfig(text: string): boolean;
  /** Whether the text reads as a map config of this map; tells the user when not. */
  canRestore(text: string): boolean;
  change(change: EditorChange, options?: RecordOptions): Promise<void>;
}

export type SaveOutcome = 'saved' | 'failed' | 'needs-name';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SavedMapActions {
  constructor(private readonly host: SavingHost) {}

  private get savedMaps() {
    return this.host.ports.savedMaps;
  }

  private toast(toast: EditorToast): void {
    if (!this.host.isDisposed) this.host.ports.showToast(toast);
  }

  /** The stored name the naming dialog prepares when it opens. */
  prepareStoredName(): string {
    return generateConfigName(this.host.pageSlug, this.host.state.title, this.host.ports.now());
  }

  /**
   * Writes the map as a named saved map, then its thumbnail. Answers the saved map, or null
   * when the device refused the write (the user is told which action failed).
   */
  async savePermanent(storedName: string): Promise<Config | null> {
    const text = this.host.snapshot();
    if (!(await this.savedMaps.mayStore(storedName))) return null;
    let saved: Config;
    try {
      saved = await this.savedMaps.save(storedName, text);
    } catch (error) {
      this.host.ports.logFailure('A saved map could not be written', error);
      this.toast({ kind: 'error', title: SAVE_FAILED_TITLE, message: messageOf(error) });
      return null;
    }
    await this.generateThumbnailForConfig(saved.storedName);
    return saved;
  }

  /** "Save" and the keyboard's submit of the naming dialog; true when the map was saved. */
  async onSaveConfigConfirm(entered: string, prepared: string): Promise<boolean> {
    if (!this.host.isLoaded) return false;
    const storedName =
      entered === prepared
        ? prepared
        : generateConfigName(this.host.pageSlug, entered, this.host.ports.now());
    const saved = await this.savePermanent(storedName);
    if (!saved || this.host.isDisposed) return false;
    this.savedMaps.startTimer();
    this.toast({
      kind: 'success',
      title: SAVED_TITLE_PREFIX + setDisplayName(saved.storedName) + '.',
      message: SAVED_MESSAGE,
      durationMs: SAVED_TOAST_MS,
    });
    return true;
  }

  /** Save: overwrites the current saved map, or asks for a name on a fresh map. */
  async handleSaveAction(): Promise<SaveOutcome> {
    if (!this.host.isLoaded) return 'failed';
    const current = this.savedMaps.currentConfig;
    if (!current) return 'needs-name';
    const saved = await this.savePermanent(current.storedName);
    if (!saved || this.host.isDisposed) return 'failed';
    this.savedMaps.startTimer();
    this.toast({
      kind: 'success',
      title: saved.displayName,
      message: UPDATED_MESSAGE,
      durationMs: UPDATED_TOAST_MS,
    });
    return 'saved';
  }

  /**
   * Loads a saved map or the autosave chosen in the load sheet, as one undoable change. True
   * when it was applied; false leaves the map and the current saved map as they were.
   */
  async loadSavedMap(config: Config): Promise<boolean> {
    if (!this.host.isLoaded) return false;
    // A text that cannot be read records nothing: the failure toast is all that happens.
    if (!this.host.canRestore(config.configData)) return false;
    let applied = false;
    await this.host.change('load-saved-map', {
      config: config.configData,
      callback: () => {
        applied = this.host.restoreConfig(config.configData);
      },
    });
    if (!applied) return false;
    if (!config.isAutoSave) {
      this.savedMaps.openedMap(config);
      this.savedMaps.startTimer();
    }
    this.savedMaps.notifyListeners();
    void this.ensureThumbnailExists();
    return true;
  }

  /** Draws and stores the thumbnail of a listed saved map; every failure is silent. */
  async generateThumbnailForConfig(storedName: string): Promise<void> {
    const config = this.savedMaps.configs.find((c) => c.storedName === storedName);
    if (!config) return;
    const thumbnails = this.host.ports.thumbnails;
    try {
      await thumbnails.settle();
      if (this.host.isDisposed) return;
      const bytes = await thumbnails.capture(this.host.state.backgroundColor);
      if (!bytes) return;
      if ((await thumbnails.save(config, bytes)) !== null) this.savedMaps.notifyListeners();
    } catch (error) {
      this.host.ports.logFailure('A thumbnail could not be made', error);
    }
  }

  /** Makes the current saved map's thumbnail when it has none. */
  async ensureThumbnailExists(): Promise<void> {
    const current = this.savedMaps.currentConfig;
    if (!current) return;
    if (await this.host.ports.thumbnails.exists(current)) return;
    await this.generateThumbnailForConfig(current.storedName);
  }
}
