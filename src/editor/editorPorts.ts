/**
 * What the editor needs from outside, handed in by whoever opens it: the map loader, the map
 * theme holder, the saved-map holder and store, the screen's size and the place failures are
 * shown. The controller never reaches for a global, so tests drive it with plain fakes.
 */
import type { Color } from '../models/colorText';
import type { Config } from '../models/config';
import type { EUVLocationsMapping } from '../models/euvLocationsMapping';
import type { MapTheme } from '../models/mapTheme';
import type { LoadedMap } from './mapLoad';
import type { ScreenMetrics } from './viewFit';
import type { AnimationClock } from './zoomAnimation';

/** Loads one map's regions and size by its map name and geometry version. */
export type MapLoader = (mapName: string, version: number) => Promise<LoadedMap>;

/** The map-theme holder as the editor sees it (`MapThemeProvider` fits it). */
export interface MapThemeSource {
  /** Raised whenever the selected theme changes or is edited. */
  readonly revision: number;
  readonly selectedThemeId: string;
  /** The theme of an id (the default one when there is none). */
  resolveTheme(id: string): MapTheme;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The saved-maps holder as the editor uses it (`ConfigsProvider` fits it). */
export interface ConfigsPort {
  /** The saved map that Save overwrites: the one the editor last said it opened, or saved. */
  readonly currentConfig: Config | null;
  /** The editor says which saved map it opened (none for a fresh map, or when it closes). */
  openedMap(config: Config | null): void;
  /** The listed saved maps and autosaves. */
  readonly configs: readonly Config[];
  /** Stores the text as the page's one autosave. */
  saveAutosave(pageSlug: string, configData: string): Promise<unknown>;
  /**
   * Stores a named saved map (the device first) and makes it current; answers the saved map,
   * whose stored name may differ from the one asked for when another map already has it.
   */
  save(storedName: string, configData: string): Promise<Config>;
  /**
   * Whether a saved map may be stored under this name: always for a name the device holds;
   * for a new one only while the device is below its limit of saved maps (the user is told
   * when it is not).
   */
  mayStore(storedName: string): Promise<boolean>;
  /** Starts the 5-second refresh of the "last saved" texts, unless it runs. */
  startTimer(): void;
  notifyListeners(): void;
  /** The 5-second refresh of the "last saved" texts, while it runs. */
  refreshTimer: { cancel(): void } | null;
}

/** Thumbnails of saved maps: capturing the map, and the stored pictures. */
export interface ThumbnailPort {
  /** Lets the screen settle before a capture (the keyboard closes, a frame is drawn). */
  settle(): Promise<void>;
  /** The map and legend as a small PNG over the background colour, or null. */
  capture(backgroundColor: Color): Promise<Uint8Array | null>;
  /** Answers the path written, or null on any failure. */
  save(config: Config, pngBytes: Uint8Array): Promise<string | null>;
  exists(config: Config): Promise<boolean>;
}

/** A toast for the user. */
export interface EditorToast {
  readonly kind: 'success' | 'error' | 'info';
  readonly title?: string;
  readonly message: string;
  readonly durationMs?: number;
}

export interface MapEditorPorts {
  readonly loadMap: MapLoader;
  /** The province-to-locations table of "eu-v-locations"; null when it cannot be loaded. */
  readonly loadEUVLocationsMapping: () => Promise<EUVLocationsMapping | null>;
  readonly mapThemes: MapThemeSource;
  /** The geometry version of a catalogue page by slug; throws when the catalogue lacks it. */
  readonly pageVersion: (pageSlug: string) => number;
  readonly savedMaps: ConfigsPort;
  /** The screen's current logical size and insets. */
  readonly screen: () => ScreenMetrics;
  readonly thumbnails: ThumbnailPort;
  readonly showToast: (toast: EditorToast) => void;
  /** The local time now, for stored names. */
  readonly now: () => Date;
  /** The saved map the editor was opened with could not be read: the screen leaves. */
  readonly onOpenedMapUnreadable?: () => void;
  /** Shows a failure whose message is the sentence for the user (an error toast). */
  readonly showError: (message: string) => void;
  /** Logs a background failure that the user need not see. */
  readonly logFailure: (message: string, error: unknown) => void;
  /** A short vibration, where the device has one. */
  readonly haptic?: (kind: 'heavy' | 'light') => void;
  /** Time and frames for the zoom animations; the browser's when absent. */
  readonly clock?: AnimationClock;
}
