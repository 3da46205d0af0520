import { BUILT_IN_MAP_THEME_MAPS, DEFAULT_MAP_THEME_ID, MapTheme } from '../models/mapTheme';
import { getCloud } from '../platform/cloud/cloud';
import type { DocumentStore } from '../platform/cloud/documentStore';
import { reportError } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { FirestoreDatabase } from '../services/firestoreDatabase';
import { ChangeNotifier } from '../utils/changeNotifier';

/** Text: the id of the selected map theme. */
export const MAP_THEME_KEY = 'mapTheme';
/** List of texts: one JSON text per custom map theme, in the order they were made. */
export const CUSTOM_MAP_THEMES_KEY = 'customMapThemes';

/** Custom theme ids are this prefix and the milliseconds since the epoch at creation. */
export const CUSTOM_THEME_ID_PREFIX = 'custom_';

/**
 * What the holder asks of the account: whether someone is signed in, and who; when the
 * sign-in service has restored an earlier visit's sign-in; and a call at every change.
 */
export interface MapThemeAccount {
  isLoggedIn(): boolean;
  getUserUid(): string;
  ready?(): Promise<void>;
  addListener?(listener: () => void): void;
}

function uidOf(account: MapThemeAccount): string | null {
  return account.isLoggedIn() ? account.getUserUid() : null;
}

export interface MapThemeProviderDependencies {
  /** Looks the account holder up; the look-up makes it when nothing has yet. Used once, by loading. */
  readAccount: () => MapThemeAccount;
  preferences?: PreferencesStore;
  /** The document database that holds "users/" + uid. */
  documents?: () => DocumentStore;
  /** Milliseconds since the epoch, for new custom ids. */
  now?: () => number;
  /** Where a failure of the loading (or of its own selection) is reported. */
  onInitError?: (error: unknown) => void;
}

/**
 * The app-wide holder of map themes: the selected id, the user's custom themes, and a revision
 * that rises by one whenever the look of the selected theme changes, so an open map editor knows
 * when to apply it again. Loading starts when it is made; until it ends the selection is
 * "default" and there are no custom themes.
 */
export class MapThemeProvider extends ChangeNotifier {
  selectedThemeId = DEFAULT_MAP_THEME_ID;
  customThemes: MapTheme[] = [];
  revision = 0;
  /** Settles when loading, and the selection it starts, have ended (for tests and callers that must wait). */
  readonly ready: Promise<void>;

  private account: MapThemeAccount | undefined;
  /** The user whose choice is shown (null: signed out), as last seen. */
  private shownUid: string | null = null;
  private initialSelection: Promise<void> = Promise.resolve();
  /** Moves on with every selection, so a cloud choice read meanwhile never undoes a newer one. */
  private selections = 0;
  private accountSelection: Promise<void> = Promise.resolve();
  private readonly readAccount: () => MapThemeAccount;
  private readonly preferences: () => PreferencesStore;
  private readonly documents: () => DocumentStore;
  private readonly now: () => number;
  private readonly onInitError: (error: unknown) => void;

  constructor(deps: MapThemeProviderDependencies) {
    super();
    this.readAccount = deps.readAccount;
    this.preferences = deps.preferences ? () => deps.preferences! : getPreferences;
    this.documents = deps.documents ?? (() => getCloud().documents);
    this.now = deps.now ?? Date.now;
    this.onInitError = deps.onInitError ?? ((error) => reportError(error, 'map themes'));
    this.ready = this.init()
      .catch(this.onInitError)
      .then(() => this.initialSelection);
  }

  /**
   * Settles when the selection that followed the latest sign-in has ended (for tests and
   * callers that must wait).
   */
  get accountSettled(): Promise<void> {
    return this.accountSelection;
  }

  /**
   * Loads the custom themes, then selects the signed-in user's cloud choice or the stored one.
   * The sign-in of an earlier visit is restored by the sign-in service after start-up has
   * begun, so the account is asked only once it has; a later sign-in selects that user's
   * cloud choice in the same way.
   */
  async init(): Promise<void> {
    const selectionsBefore = this.selections;
    const preferences = this.preferences();
    await this._loadCustomThemes(preferences);
    const account = this.readAccount();
    this.account = account;
    try {
      await account.ready?.();
    } catch (error) {
      // The service could not say: go on with what it reports now.
      this.onInitError(error);
    }
    this.shownUid = uidOf(account);
    account.addListener?.(() => this.followAccount(account));
    let id: string | undefined;
    if (account.isLoggedIn()) {
      // The cloud choice wins over the device's, even when it is missing (then "default").
      const cloud = await this.readCloudMapTheme(account);
      // The user chose a theme while the cloud was asked: that choice stands, stored in both.
      if (this.selections !== selectionsBefore) return;
      if (cloud.failed) {
        // Could not ask: "default" written now would overwrite the user's choice in both
        // places. Show the device's choice and write nothing; the next selection writes.
        this.showWithoutStoring(preferences.getString(MAP_THEME_KEY) ?? DEFAULT_MAP_THEME_ID);
        return;
      }
      id = cloud.themeId ?? DEFAULT_MAP_THEME_ID;
    } else {
      if (this.selections !== selectionsBefore) return;
      id = preferences.getString(MAP_THEME_KEY);
      if (id === undefined) {
        this.selectedThemeId = DEFAULT_MAP_THEME_ID;
        return;
      }
    }
    this.initialSelection = this.select(id).catch(this.onInitError);
  }

  /**
   * Selects `id` at once (readers see it before any write), stores it on the device and, signed
   * in, in the cloud. The revision rises only when the id changed; listeners are notified after
   * the writes, and also when the device write fails, so the screens follow the selection in
   * memory; that failure is then passed on. A failed cloud write is only logged.
   */
  setMapThemeFromString(id: string): Promise<void> {
    this.selections++;
    return this.select(id);
  }

  /** Selects and stores as `setMapThemeFromString` does, for the holder's own selections. */
  private async select(id: string): Promise<void> {
    const changed = id !== this.selectedThemeId;
    this.selectedThemeId = id;
    let stored = true;
    let deviceFailure: unknown;
    try {
      await this.preferences().setString(MAP_THEME_KEY, id);
    } catch (error) {
      stored = false;
      deviceFailure = error;
    }
    const account = this.account;
    if (account?.isLoggedIn()) {
      try {
        await this.userDocuments(account.getUserUid()).setCloudMapThemeString(id);
      } catch (error) {
        debugLog(`Could not store the map theme in the cloud: ${String(error)}`);
      }
    }
    if (changed) this.revision++;
    this.notifyListeners();
    if (!stored) throw deviceFailure;
  }

  /**
   * A new user signed in: the cloud choice of that user wins, as at loading. Signing out
   * keeps the selection, which the device has stored as well.
   */
  private followAccount(account: MapThemeAccount): void {
    let uid: string | null;
    try {
      uid = uidOf(account);
    } catch (error) {
      this.onInitError(error);
      return;
    }
    if (uid === this.shownUid) return;
    this.shownUid = uid;
    if (uid === null) return;
    const selectionsBefore = this.selections;
    this.accountSelection = this.accountSelection
      .then(async () => {
        const cloud = await this.readCloudMapTheme(account);
        // Could not ask, another account signed in meanwhile, or the user chose a theme since
        // the sign-in: leave the selection.
        if (cloud.failed || this.shownUid !== uid || this.selections !== selectionsBefore) return;
        await this.select(cloud.themeId ?? DEFAULT_MAP_THEME_ID);
      })
      .catch(this.onInitError);
  }

  /** The custom theme with this id, else the built-in one, else the built-in "default". */
  resolveTheme(id: string): MapTheme {
    const custom = this.customThemes.find((theme) => theme.id === id);
    if (custom) return custom;
    const preset = BUILT_IN_MAP_THEME_MAPS.find((map) => map.id === id);
    return preset ? MapTheme.fromMap(preset) : MapTheme.fromString();
  }

  async saveCustomTheme(theme: MapTheme): Promise<void> {
    if (this.customThemes.some((custom) => custom.id === theme.id)) {
      await this.updateCustomTheme(theme);
    } else {
      await this.addCustomTheme(theme);
    }
  }

  /** Stores a copy as a new custom theme, under a fresh custom id unless it has one already. */
  async addCustomTheme(theme: MapTheme): Promise<MapTheme> {
    const id = theme.id.startsWith(CUSTOM_THEME_ID_PREFIX)
      ? theme.id
      : CUSTOM_THEME_ID_PREFIX + String(this.now());
    const stored = theme.copyWith({ id });
    await this.replaceCustomThemes([...this.customThemes, stored]);
    this.notifyListeners();
    return stored;
  }

  /** Replaces the custom theme with the same id in place; an unknown id changes nothing. */
  async updateCustomTheme(theme: MapTheme): Promise<void> {
    const index = this.customThemes.findIndex((custom) => custom.id === theme.id);
    if (index < 0) return;
    const next = [...this.customThemes];
    next[index] = theme.copyWith();
    await this.replaceCustomThemes(next);
    if (theme.id === this.selectedThemeId) this.revision++;
    this.notifyListeners();
  }

  /** Removes the custom theme; when it was selected, "default" is selected instead. */
  async deleteCustomTheme(id: string): Promise<void> {
    await this.replaceCustomThemes(this.customThemes.filter((theme) => theme.id !== id));
    if (this.selectedThemeId === id) {
      await this.setMapThemeFromString(DEFAULT_MAP_THEME_ID);
    } else {
      this.notifyListeners();
    }
  }

  /**
   * Reads "customMapThemes"; an entry that does not decode is dropped without a message (the
   * stored list keeps it until the list is next written).
   */
  async _loadCustomThemes(preferences: PreferencesStore): Promise<void> {
    const texts = preferences.getStringList(CUSTOM_MAP_THEMES_KEY) ?? [];
    const themes: MapTheme[] = [];
    for (const text of texts) {
      try {
        themes.push(MapTheme.fromJson(text).copyWith());
      } catch (error) {
        debugLog(`Skipping a stored custom map theme that cannot be read: ${String(error)}`);
      }
    }
    this.customThemes = themes;
    this.notifyListeners();
  }

  async _persistCustomThemes(): Promise<void> {
    await this.preferences().setStringList(
      CUSTOM_MAP_THEMES_KEY,
      this.customThemes.map((theme) => theme.toJson()),
    );
  }

  /**
   * Puts the new list in place and stores it. When the store refuses it, the list goes back to
   * what is stored, so the screens never show a theme that a restart would lose; the failure
   * reaches the caller.
   */
  private async replaceCustomThemes(next: MapTheme[]): Promise<void> {
    const previous = this.customThemes;
    this.customThemes = next;
    try {
      await this._persistCustomThemes();
    } catch (error) {
      if (this.customThemes === next) this.customThemes = previous;
      throw error;
    }
  }

  /** The user's documents, made afresh for each operation. */
  private userDocuments(uid: string): FirestoreDatabase {
    return new FirestoreDatabase({ uid, firestore: this.documents() });
  }

  private async readCloudMapTheme(
    account: MapThemeAccount,
  ): Promise<{ failed: true } | { failed: false; themeId: string | undefined }> {
    let database: FirestoreDatabase;
    try {
      database = this.userDocuments(account.getUserUid());
    } catch (error) {
      // A uid that cannot name a document reads like a failed read.
      debugLog(`Error getting document: ${String(error)}`);
      return { failed: true };
    }
    try {
      return { failed: false, themeId: await database.readCloudMapThemeString() };
    } catch {
      return { failed: true };
    }
  }

  /** Selects `id` in memory only: the revision and the screens follow, nothing is written. */
  private showWithoutStoring(id: string): void {
    if (id !== this.selectedThemeId) this.revision++;
    this.selectedThemeId = id;
    this.notifyListeners();
  }
}
