import type { Unsubscribe } from './authService';

/** One read of a document. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The document's fields, or undefined when it does not exist. Timestamps are `CloudTimestamp`s. */
  readonly data: Record<string, unknown> | undefined;
}

/**
 * A write-time transformation of a field, resolved by the store against what
 * the document holds when the write lands.
 */
export class FieldTransform {
  private constructor(
    readonly kind: 'arrayUnion' | 'arrayRemove' | 'serverTimestamp',
    readonly elements: readonly unknown[],
  ) {}

  /** Appends each element the array does not hold yet (the field becomes an array). */
  static arrayUnion(...elements: unknown[]): FieldTransform {
    return new FieldTransform('arrayUnion', elements);
  }

  /** Removes every element equal to one of these (the field becomes an array). */
  static arrayRemove(...elements: unknown[]): FieldTransform {
    return new FieldTransform('arrayRemove', elements);
  }

  /** The database's own time of the write. */
  static serverTimestamp(): FieldTransform {
    return new FieldTransform('serverTimestamp', []);
  }
}

export const arrayUnion = FieldTransform.arrayUnion;
export const arrayRemove = FieldTransform.arrayRemove;
export const serverTimestamp = FieldTransform.serverTimestamp;

/**
 * The document database (Cloud Firestore) as the app uses it. A path is a
 * collection and a document id ("users/uid"). Failures are `CloudError`s of the
 * service "firestore" ("not-found", "permission-denied", "unavailable", ...).
 */
export interface DocumentStore {
  get(path: string): Promise<DocumentSnapshot>;
  /** Writes the document whole, or with `merge` into the fields it has (made when missing). */
  set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): Promise<void>;
  /**
   * Writes the document only when it does not exist yet, atomically: of two
   * devices creating the same document, one fails with "already-exists".
   */
  create(path: string, data: Record<string, unknown>): Promise<void>;
  /**
   * Changes fields of an existing document; keys may name nested fields as
   * "a.b". Fails with "not-found" when the document does not exist.
   */
  update(path: string, fields: Record<string, unknown>): Promise<void>;
  /** Calls `listener` with the document soon after subscribing and after each change. */
  onSnapshot(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Deletes the document; deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
}

export const ALREADY_EXISTS = 'already-exists';
