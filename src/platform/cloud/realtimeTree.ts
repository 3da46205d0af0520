import type { Unsubscribe } from './authService';

/** One read of a node of the realtime tree. */
export interface TreeSnapshot {
  /** The last key of the path; null for the root. */
  readonly key: string | null;
  /** False when nothing is stored at the path (its value is then null). */
  readonly exists: boolean;
  /**
   * The node's value as plain JSON: texts, numbers, booleans and objects whose
   * children come in key order (so push keys come in the order they were made).
   * Arrays are stored as objects keyed "0", "1", ...
   */
  readonly value: unknown;
}

/**
 * The realtime tree (Realtime Database) as the app uses it. Paths are keys
 * joined by "/"; a key may not hold . # $ [ ] / or control characters. Writing
 * null removes; a node left without children disappears. Failures are
 * `CloudError`s of the service "database" ("permission-denied", ...).
 */
export interface RealtimeTree {
  /** Reads the node once. */
  get(path: string): Promise<TreeSnapshot>;
  /**
   * Calls `listener` with the node's value soon after subscribing and again after
   * every change of the node or of anything beneath it; `onError` ends the stream
   * (a read the rules refuse, for instance).
   */
  onValue(
    path: string,
    listener: (snapshot: TreeSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * A new chronological child key for `path`, made on the client without writing
   * anything: keys made later sort after keys made earlier.
   */
  pushKey(path: string): string;
  /** Replaces the node with `value` (null removes it). */
  set(path: string, value: unknown): Promise<void>;
  /**
   * Replaces each named child of the node (keys may be relative paths such as
   * "a/b"); other children stay. A null value removes that child.
   */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
}
