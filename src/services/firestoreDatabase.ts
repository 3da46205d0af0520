import type { Unsubscribe } from '../platform/cloud/authService';
import { documentPath } from '../platform/cloud/cloudPaths';
import {
  arrayRemove,
  arrayUnion,
  type DocumentSnapshot,
  type DocumentStore,
} from '../platform/cloud/documentStore';
import { debugLog } from '../platform/debugLog';

/**
 * The two documents a signed-in user owns in the document database: the palette
 * shared with the web service, and the id of the chosen map theme. Both are
 * named by the user's uid.
 */

const PALETTE_FIELD = 'palette';
const MAP_THEME_FIELD = 'mapTheme';
/** What the web service writes in place of the list for an empty palette. */
const EMPTY_PALETTE_TEXT = 'null';

export const FirestorePath = {
  palette: (uid: string): string => documentPath('palettes', uid),
  user: (uid: string): string => documentPath('users', uid),
} as const;

/** A palette field that is neither a list of texts nor "null". */
class PaletteFormatError extends Error {
  override name = 'PaletteFormatError';
}

/**
 * The texts of a palette document's fields, in stored order. A missing document,
 * a missing field and the text "null" are an empty palette.
 */
export function readPaletteField(data: Record<string, unknown> | undefined): string[] {
  const palette = data?.[PALETTE_FIELD];
  if (palette === undefined || palette === null || palette === EMPTY_PALETTE_TEXT) return [];
  if (!Array.isArray(palette)) {
    throw new PaletteFormatError('The cloud palette is not a list.');
  }
  for (const element of palette) {
    if (typeof element !== 'string') {
      throw new PaletteFormatError('The cloud palette holds an element that is not a text.');
    }
  }
  return [...(palette as string[])];
}

export interface FirestoreDatabaseArgs {
  /** The signed-in user's uid, read right after `isLoggedIn` answered true. */
  uid: string;
  firestore: DocumentStore;
  log?: (...parts: unknown[]) => void;
}

/** Every read and write on the user's two documents; made afresh for each operation. */
export class FirestoreDatabase {
  readonly uid: string;
  readonly firestore: DocumentStore;
  private readonly log: (...parts: unknown[]) => void;

  constructor(args: FirestoreDatabaseArgs) {
    // Checked here, so a uid can never name another collection or document.
    FirestorePath.palette(args.uid);
    this.uid = args.uid;
    this.firestore = args.firestore;
    this.log = args.log ?? debugLog;
  }

  /**
   * Appends the text to the cloud palette unless it holds it already. The
   * document must exist: a missing one fails, as does any other refused write.
   */
  async addCloudUserPaletteString(text: string): Promise<void> {
    await this.firestore.update(FirestorePath.palette(this.uid), {
      [PALETTE_FIELD]: arrayUnion(text),
    });
  }

  /** Removes every element equal to the text from the cloud palette; failures reach the caller. */
  async removeCloudUserPaletteString(text: string): Promise<void> {
    await this.firestore.update(FirestorePath.palette(this.uid), {
      [PALETTE_FIELD]: arrayRemove(text),
    });
  }

  /** The cloud palette's texts; a read that fails (or a malformed palette) is logged and reads empty. */
  async getCloudUserPalette(): Promise<string[]> {
    try {
      const snapshot = await this.firestore.get(FirestorePath.palette(this.uid));
      return readPaletteField(snapshot.data);
    } catch (error) {
      this.log('Error getting document: ' + String(error));
      return [];
    }
  }

  /** Snapshots of the palette document: as it is when listened to, then after each change. */
  getPaletteStream(
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.firestore.onSnapshot(FirestorePath.palette(this.uid), listener, onError);
  }

  /** Stores the chosen map theme, keeping the document's other fields; failures reach the caller. */
  async setCloudMapThemeString(themeId: string): Promise<void> {
    await this.firestore.set(
      FirestorePath.user(this.uid),
      { [MAP_THEME_FIELD]: themeId },
      { merge: true },
    );
  }

  /** The chosen map theme's id, or undefined when none is stored or the read fails (logged). */
  async getCloudMapThemeString(): Promise<string | undefined> {
    try {
      return await this.readCloudMapThemeString();
    } catch {
      return undefined;
    }
  }

  /**
   * The chosen map theme's id, or undefined when no document or field holds one. A failed read
   * is logged and passed on, so a caller can tell "nothing chosen" from "could not ask".
   */
  async readCloudMapThemeString(): Promise<string | undefined> {
    try {
      const snapshot = await this.firestore.get(FirestorePath.user(this.uid));
      const themeId = snapshot.data?.[MAP_THEME_FIELD];
      return typeof themeId === 'string' ? themeId : undefined;
    } catch (error) {
      this.log('Error getting document: ' + String(error));
      throw error;
    }
  }
}
