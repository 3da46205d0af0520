import type { Theme } from '@mui/material/styles';
import { themeOfLook } from '../constants/appThemes/appThemes';
import { ThemeType } from '../constants/enums';
import { THEME_KEY } from '../constants/preferenceKeys';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { reportError } from '../platform/crashReporter';
import { ChangeNotifier } from '../utils/changeNotifier';

/**
 * The look a stored or given text selects: an exact member name other than "light" selects that
 * look; anything else, "light" and unknown texts included, selects light.
 */
export function lookOfText(text: string): ThemeType {
  return ThemeType.parse(text) ?? 'light';
}

/** The look after `look` in the cycler's order, from the last one back to the first. */
export function nextLook(look: ThemeType): ThemeType {
  const looks = ThemeType.values;
  return looks[(looks.indexOf(look) + 1) % looks.length];
}

export interface ThemeProviderDependencies {
  preferences?: PreferencesStore;
  /** Where a stored look that cannot be written back is reported. */
  onInitError?: (error: unknown) => void;
}

/**
 * The app look: light until the stored look has been read. The look is stored under "theme"
 * exactly as chosen, and listeners hear of a change only once it is stored.
 */
export class ThemeProvider extends ChangeNotifier {
  themeType: ThemeType = 'light';
  themeData: Theme = themeOfLook('light');
  /** Settles when the stored look has been read and applied. */
  readonly ready: Promise<void>;

  private readonly preferences: () => PreferencesStore;
  /** The user's own look while a screen shows another one for its lifetime; null otherwise. */
  private ownLook: ThemeType | null = null;

  constructor(deps: ThemeProviderDependencies = {}) {
    super();
    this.preferences = deps.preferences ? () => deps.preferences! : getPreferences;
    const onInitError = deps.onInitError ?? ((error) => reportError(error, 'app look'));
    this.ready = this.init().catch(onInitError);
  }

  private async init(): Promise<void> {
    const stored = this.preferences().getString(THEME_KEY);
    // A first start writes nothing until a look is chosen.
    if (stored === undefined) return;
    await this.setThemeFromString(stored);
  }

  /**
   * Selects the look named by `text` at once and stores `text` unchanged (so a name this version
   * does not know survives for a later one). Listeners are notified after the write, and also when
   * it fails, so the screens follow the look in memory; the failure is then passed on.
   */
  async setThemeFromString(text: string): Promise<void> {
    const look = lookOfText(text);
    // A look the user chooses ends any temporary one: it is the look to come back to.
    this.ownLook = null;
    this.themeType = look;
    this.themeData = themeOfLook(look);
    try {
      await this.preferences().setString(THEME_KEY, text);
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Shows `look` until `endTemporaryLook`, without storing it: a reload or a crash meanwhile
   * starts again in the user's own stored look.
   */
  showTemporaryLook(look: ThemeType): void {
    if (this.ownLook === null) this.ownLook = this.themeType;
    this.apply(look);
  }

  /** Returns to the user's own look after `showTemporaryLook`; nothing happens without one. */
  endTemporaryLook(): void {
    if (this.ownLook === null) return;
    const own = this.ownLook;
    this.ownLook = null;
    this.apply(own);
  }

  private apply(look: ThemeType): void {
    if (look === this.themeType) return;
    this.themeType = look;
    this.themeData = themeOfLook(look);
    this.notifyListeners();
  }
}
