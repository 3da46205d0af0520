import { type Color, colorToHexVelmora, hexOrRGBToColor } from '../models/colorText';
import {
  convertToAppPatternId,
  convertToWebsitePatternId,
  isWebsitePattern,
  parsePatternId,
  type PatternId,
} from '../models/patternIds';
import type { Unsubscribe } from '../platform/cloud/authService';
import { getCloud } from '../platform/cloud/cloud';
import type { DocumentStore } from '../platform/cloud/documentStore';
import { reportError } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { FirestoreDatabase, readPaletteField } from '../services/firestoreDatabase';
import { ChangeNotifier } from '../utils/changeNotifier';
import { SyncQueue } from './syncQueue';

/** Preference key: the palette's texts ("#rrggbb" colours and pattern ids in the app's names). */
export const USER_PALETTE_KEY = 'userPalette';

/** What fills a region: a colour, or a pattern id in the app's pattern names. */
export type Paint = Color | PatternId;

/** What the palette holder asks of the account holder. */
export interface PaletteAccount {
  isLoggedIn(): boolean;
  getUserUid(): string;
}

/** Lists of paints, one per change, as the palette views follow them. */
export type PaletteStream = (
  listener: (paints: Paint[]) => void,
  onError?: (error: Error) => void,
) => Unsubscribe;

export interface UserPaletteDependencies {
  preferences?: PreferencesStore;
  /** The document database of the app's cloud. */
  documents?: () => DocumentStore;
  /** Where a failed background write goes. */
  onBackgroundError?: (error: unknown) => void;
  log?: (...parts: unknown[]) => void;
}

/** The text a paint is kept under in the preferences ("#rrggbb", alpha dropped). */
function paintPreferenceText(paint: Paint): string {
  return typeof paint === 'number' ? colorToHexVelmora(paint) : paint;
}

/** The text a paint is kept under in the cloud palette (the web service's pattern names). */
function paintCloudText(paint: Paint): string {
  return typeof paint === 'number' ? colorToHexVelmora(paint) : convertToWebsitePatternId(paint);
}

/**
 * A stored text as a paint: 7 or 9 characters are a colour, anything else a pattern id. A text
 * that is neither a colour nor a pattern id that can be drawn fails, like a bad colour does.
 */
export function paintOfText(text: string): Paint {
  if (text.length === 7 || text.length === 9) return hexOrRGBToColor(text);
  const id = convertToAppPatternId(text);
  parsePatternId(id);
  return id as PatternId;
}

/**
 * The paint as the palette keeps it: what its stored text reads back as. Colours lose their
 * alpha in the stored text, so a colour is kept opaque; otherwise a colour added with alpha and
 * the same colour read back from storage would be two entries.
 */
function keptPaint(paint: Paint): Paint {
  return typeof paint === 'number' ? (paint | 0xff000000) >>> 0 : paint;
}

/**
 * The user's own palette ("My Palette"): kept in the preferences on every
 * device and, for a signed-in user, in the cloud palette shared with the web
 * service. The two lists are only ever appended to or reduced, never rewritten.
 */
export class UserPaletteProvider extends ChangeNotifier {
  /** The paints in insertion order; numbers compare as colour values, texts as pattern ids. */
  readonly paletteItems = new Set<Paint>();
  authProvider: PaletteAccount | undefined;

  private readonly preferences: () => PreferencesStore;
  private readonly documents: () => DocumentStore;
  private readonly onBackgroundError: (error: unknown) => void;
  private readonly log: (...parts: unknown[]) => void;
  private readonly syncs = new SyncQueue();

  constructor(deps: UserPaletteDependencies = {}) {
    super();
    this.preferences = deps.preferences ? () => deps.preferences! : getPreferences;
    this.documents = deps.documents ?? (() => getCloud().documents);
    this.onBackgroundError =
      deps.onBackgroundError ?? ((error) => reportError(error, 'palette write'));
    this.log = deps.log ?? debugLog;
  }

  /** The cloud palette of the signed-in user, or none when nobody is signed in. */
  private cloud(account = this.authProvider): FirestoreDatabase | undefined {
    if (!account?.isLoggedIn()) return undefined;
    return new FirestoreDatabase({
      uid: account.getUserUid(),
      firestore: this.documents(),
      log: this.log,
    });
  }

  /**
   * Rebuilds the palette from the preferences and, signed in, the cloud list,
   * uploading what only this device had. Runs one at a time, and notifies once
   * the palette is rebuilt: a screen opened while the cloud was read (My Palette
   * on the first start signed in) must show what arrived.
   */
  syncPalette(account: PaletteAccount): Promise<void> {
    return this.syncs.run(() => this.runSync(account));
  }

  private async runSync(account: PaletteAccount): Promise<void> {
    this.authProvider = account;
    const localTexts = this.preferences().getStringList(USER_PALETTE_KEY) ?? [];
    const texts = new Set(localTexts);

    const cloud = this.cloud(account);
    if (cloud) {
      const cloudTexts = (await cloud.getCloudUserPalette()).map((text) =>
        isWebsitePattern(text) ? convertToAppPatternId(text) : text,
      );
      for (const text of cloudTexts) texts.add(text);
      const inCloud = new Set(cloudTexts);
      for (const text of new Set(localTexts)) {
        if (inCloud.has(text)) continue;
        try {
          await cloud.addCloudUserPaletteString(convertToWebsitePatternId(text));
        } catch (error) {
          this.log(`The palette text ${text} could not be uploaded: ${String(error)}`);
        }
      }
    }

    // The set is replaced only now, and from the device list as it is now: an add or remove
    // made while the cloud was read is neither lost nor doubled.
    const now = this.preferences().getStringList(USER_PALETTE_KEY) ?? [];
    const current = new Set(now);
    const rebuilt = [...current, ...[...texts].filter((text) => !localTexts.includes(text))];
    this.paletteItems.clear();
    for (const text of rebuilt) {
      const paint = this.readPaint(text);
      if (paint !== undefined) this.paletteItems.add(keptPaint(paint));
    }
    this.notifyListeners();
  }

  /** Whether the palette holds the paint (a colour whatever its alpha). */
  has(paint: Paint): boolean {
    return this.paletteItems.has(keptPaint(paint));
  }

  /** A text that is no paint is passed over (and left where it is stored). */
  private readPaint(text: string): Paint | undefined {
    try {
      return paintOfText(text);
    } catch (error) {
      this.log(`Skipping the palette text "${text}": ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Adds a paint the palette does not hold yet, on this device and, signed in,
   * in the cloud. Notifies at once, also when the paint was there; the promise
   * settles when the writes have (a failed write is reported, not thrown).
   */
  add(added: Paint): Promise<void> {
    const writes: Array<Promise<void>> = [];
    const paint = keptPaint(added);
    if (!this.paletteItems.has(paint)) {
      this.paletteItems.add(paint);
      const preferences = this.preferences();
      const list = preferences.getStringList(USER_PALETTE_KEY) ?? [];
      const text = paintPreferenceText(paint);
      // The device list may hold the paint while a synchronisation rebuilds the set.
      if (!list.includes(text)) {
        list.push(text);
        writes.push(this.background(() => preferences.setStringList(USER_PALETTE_KEY, list)));
      }
      const cloud = this.cloud();
      if (cloud) {
        writes.push(this.background(() => cloud.addCloudUserPaletteString(paintCloudText(paint))));
      }
    }
    this.notifyListeners();
    return Promise.all(writes).then(() => {});
  }

  /**
   * Removes a paint: every equal text from the preferences list and from the cloud list, so it
   * does not come back at the next synchronisation. Notifies at once; the promise settles with
   * the writes.
   */
  remove(removed: Paint): Promise<void> {
    const writes: Array<Promise<void>> = [];
    const paint = keptPaint(removed);
    this.paletteItems.delete(paint);
    const preferences = this.preferences();
    const list = preferences.getStringList(USER_PALETTE_KEY);
    if (list) {
      const text = paintPreferenceText(paint);
      const kept = list.filter((entry) => entry !== text);
      writes.push(this.background(() => preferences.setStringList(USER_PALETTE_KEY, kept)));
    }
    const cloud = this.cloud();
    if (cloud) {
      writes.push(this.background(() => cloud.removeCloudUserPaletteString(paintCloudText(paint))));
    }
    this.notifyListeners();
    return Promise.all(writes).then(() => {});
  }

  private async background(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.onBackgroundError(error);
    }
  }

  /**
   * The palette as lists of paints. Signed in: one list per snapshot of the
   * cloud palette, duplicates and all. Signed out: a single list of the paints
   * held at the time of the call.
   */
  getPaletteStream(): PaletteStream {
    const cloud = this.cloud();
    if (!cloud) {
      const paints = [...this.paletteItems];
      return (listener) => {
        let active = true;
        queueMicrotask(() => active && listener(paints));
        return () => void (active = false);
      };
    }
    return (listener, onError) =>
      cloud.getPaletteStream((snapshot) => {
        let texts: string[];
        try {
          texts = readPaletteField(snapshot.data);
        } catch (error) {
          onError?.(error as Error);
          return;
        }
        const paints: Paint[] = [];
        for (const text of texts) {
          const paint = this.readPaint(text);
          if (paint !== undefined) paints.push(paint);
        }
        listener(paints);
      }, onError);
  }
}
