/*
 * Keeps documents in a map from path to fields and builds each new document completely before
 * storing it. A write checks its path, resolves or merges its fields into a checked copy, and ends
 * in `commit`, which persists the encoded map, swaps it in and tells the listeners. Snapshots
 * carry copies made by encoding and decoding, so callers never hold stored fields. The same
 * encoding decides whether a listener's document changed and whether two array elements are equal.
 * A change reported by the persisted text replaces the map and goes through the same notification.
 */
import type { Unsubscribe } from '../authService';
import { CloudError } from '../cloudError';
import { CloudPathError, checkDocumentPath } from '../cloudPaths';
import { CloudTimestamp } from '../cloudTimestamp';
import {
  ALREADY_EXISTS,
  FieldTransform,
  type DocumentSnapshot,
  type DocumentStore,
} from '../documentStore';
import { deliverSoon } from './deliver';
import { readPersistedJson, type PersistedText } from './persistedText';

/**
 * The document database kept in this browser. Documents are stored in an
 * encoded JSON form (timestamps tagged), so equal documents encode equally and
 * the whole store can be persisted as one text. A write lands whole or not at
 * all; snapshot listeners hear of each write that changed their document.
 */

type Fields = Record<string, unknown>;

/**
 * Cannot collide with a caller's field, because `RESERVED_FIELD` matches this name and
 * `checkFieldName` refuses it.
 */
const TIMESTAMP_TAG = '__timestamp__';
/**
 * Needs two underscores at both ends: `__a__` is refused, while `__a` and `a__` are allowed.
 */
const RESERVED_FIELD = /^__.*__$/;

function invalid(message: string): CloudError {
  return new CloudError('firestore', 'invalid-argument', message);
}

/**
 * Arrays, timestamps and transforms are objects too; leaving them out keeps `encode`, `merge` and
 * `resolve` from walking into them as if they were maps of fields.
 */
function isMap(value: unknown): value is Fields {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof CloudTimestamp) &&
    !(value instanceof FieldTransform)
  );
}

function checkFieldName(name: string, where: string): void {
  if (name === '' || RESERVED_FIELD.test(name))
    throw invalid(`${where}: "${name}" cannot name a field.`);
}

/** A checked copy of a plain value (no transforms); arrays may not hold arrays. */
function plainValue(value: unknown, where: string, inArray = false): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // Kept as JSON in this browser, which has no form for NaN or the infinities.
    if (!Number.isFinite(value)) throw invalid(`${where} is not a finite number.`);
    return value;
  }
  if (value instanceof CloudTimestamp) return value;
  if (value instanceof FieldTransform) throw invalid(`${where}: a transform cannot stand here.`);
  if (Array.isArray(value)) {
    // Only direct nesting is refused: `[[1]]` throws, but `[{ a: [1] }]` passes, because the walk
    // into a map starts again with `inArray` false.
    if (inArray) throw invalid(`${where}: an array cannot hold an array.`);
    return value.map((item, i) => plainValue(item, `${where}[${i}]`, true));
  }
  if (isMap(value)) {
    const copy: Fields = {};
    for (const [key, child] of Object.entries(value)) {
      checkFieldName(key, where);
      copy[key] = plainValue(child, `${where}.${key}`);
    }
    return copy;
  }
  throw invalid(`${where} holds a value the database cannot store (${typeof value}).`);
}

/**
 * A timestamp of 5 seconds and 7 nanoseconds becomes `{"__timestamp__":[5,7]}`, which `decode`
 * turns back into a `CloudTimestamp`.
 */
function encode(value: unknown): unknown {
  if (value instanceof CloudTimestamp)
    return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encode);
  if (isMap(value)) {
    const out: Fields = {};
    // Sorting makes the JSON independent of insertion order: `{ b: 1, a: 2 }` and `{ a: 2, b: 1 }`
    // both give `{"a":2,"b":1}`.
    for (const key of Object.keys(value).sort()) out[key] = encode(value[key]);
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (isMap(value)) {
    const tagged = value[TIMESTAMP_TAG];
    if (Array.isArray(tagged)) return new CloudTimestamp(tagged[0] as number, tagged[1] as number);
    const out: Fields = {};
    for (const [key, child] of Object.entries(value)) out[key] = decode(child);
    return out;
  }
  return value;
}

const sameValue = (a: unknown, b: unknown) =>
  JSON.stringify(encode(a)) === JSON.stringify(encode(b));

export interface LocalDocumentStoreOptions {
  persisted?: PersistedText;
  now?: () => number;
}

interface Subscription {
  path: string;
  listener: (snapshot: DocumentSnapshot) => void;
  /**
   * The encoded document last delivered; null until the first delivery, and `tell` passes over the
   * subscription until then.
   */
  seen: string | null;
}

export class LocalDocumentStore implements DocumentStore {
  /**
   * Stored fields are never changed in place: writes build new ones and replace the map. That is
   * what lets `merge` share untouched nested values between the old document and the new.
   */
  private documents = new Map<string, Fields>();
  private readonly subscriptions = new Set<Subscription>();
  private readonly persisted: PersistedText | undefined;
  private readonly now: () => number;

  constructor(options: LocalDocumentStoreOptions = {}) {
    this.persisted = options.persisted;
    this.now = options.now ?? Date.now;
    this.documents = documentsOf(readPersistedJson(options.persisted));
    options.persisted?.subscribe?.((text) => {
      let stored: unknown;
      try {
        stored = text === undefined ? undefined : JSON.parse(text);
      } catch {
        // A text that does not parse is ignored, and the documents already in memory stay.
        return;
      }
      // Another tab's documents replace this copy; each changed one is told to its streams.
      const previous = this.documents;
      this.documents = documentsOf(stored);
      // Keys of both maps are needed: the old ones find deleted documents, the new ones find added
      // documents. Unchanged ones cost only a comparison, since `tell` skips equal encodings.
      const changed = new Set([...previous.keys(), ...this.documents.keys()]);
      for (const key of changed) this.tell(key);
    });
  }

  /** Resolves a write-time value against what the field holds now. */
  private resolve(value: unknown, current: unknown, where: string): unknown {
    if (value === undefined) throw invalid(`${where} is undefined.`);
    if (value instanceof FieldTransform) {
      if (value.kind === 'serverTimestamp') return CloudTimestamp.fromMillis(this.now());
      const elements = value.elements.map((item, i) => plainValue(item, `${where}[${i}]`, true));
      // A field that is missing or not an array counts as an empty array, for adding and removing
      // alike.
      const base = Array.isArray(current) ? [...current] : [];
      if (value.kind === 'arrayRemove') {
        return base.filter((item) => !elements.some((element) => sameValue(item, element)));
      }
      for (const element of elements) {
        // Checking against the growing `base` also drops repeats among the new elements: `[1, 2]`
        // joined with `[2, 3, 3]` gives `[1, 2, 3]`.
        if (!base.some((item) => sameValue(item, element))) base.push(element);
      }
      return base;
    }
    if (isMap(value)) {
      const out: Fields = {};
      for (const [key, child] of Object.entries(value)) {
        checkFieldName(key, where);
        // Children get no current value, because a map resolved here replaces what the field held;
        // an array transform inside it starts from an empty array.
        out[key] = this.resolve(child, undefined, `${where}.${key}`);
      }
      return out;
    }
    return plainValue(value, where);
  }

  /**
   * Goes deeper only where both sides are maps; otherwise the new value replaces the old. Merging
   * `{ a: { c: 2 } }` into `{ a: { b: 1 }, d: 3 }` gives `{ a: { b: 1, c: 2 }, d: 3 }`.
   */
  private merge(existing: Fields, data: Fields, where: string): Fields {
    const out: Fields = { ...existing };
    for (const [key, value] of Object.entries(data)) {
      checkFieldName(key, where);
      const current = existing[key];
      out[key] =
        isMap(value) && isMap(current)
          ? this.merge(current, value, `${where}.${key}`)
          : this.resolve(value, current, `${where}.${key}`);
    }
    return out;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    return this.snapshot(checkPath(path));
  }

  async set(path: string, data: Fields, options: { merge?: boolean } = {}): Promise<void> {
    const key = checkPath(path);
    if (!isMap(data)) throw invalid('A document must be a map of fields.');
    const existing = this.documents.get(key);
    // Without `merge` the old document is dropped entirely. Either way a bad value throws here,
    // before anything is persisted or shown.
    const next = options.merge
      ? this.merge(existing ?? {}, data, key)
      : (this.resolve(data, undefined, key) as Fields);
    await this.commit(key, next);
  }

  async create(path: string, data: Fields): Promise<void> {
    const key = checkPath(path);
    if (!isMap(data)) throw invalid('A document must be a map of fields.');
    const next = this.resolve(data, undefined, key) as Fields;
    // Checked and written without an await between, so no other write can slip in.
    if (this.documents.has(key)) {
      throw new CloudError('firestore', ALREADY_EXISTS, `The document ${key} exists already.`);
    }
    await this.commit(key, next, { createOnly: true });
  }

  async update(path: string, fields: Fields): Promise<void> {
    const key = checkPath(path);
    const existing = this.documents.get(key);
    if (!existing) throw new CloudError('firestore', 'not-found', `No document to update: ${key}`);
    // The loop below assigns into nested maps, so it works on a deep copy; a field refused halfway
    // leaves the stored document as it was.
    const next = structuredCopy(existing);
    for (const [fieldPath, value] of Object.entries(fields)) {
      const names = fieldPath.split('.');
      names.forEach((name) => checkFieldName(name, key));
      let parent = next;
      for (const name of names.slice(0, -1)) {
        // Missing steps, and steps that hold something other than a map, become empty maps.
        // Setting `a.b` to 2 turns `{ a: 1 }` into `{ a: { b: 2 } }`, while `{ a: { c: 1 } }`
        // keeps its `c`.
        if (!isMap(parent[name])) parent[name] = {};
        parent = parent[name] as Fields;
      }
      const last = names[names.length - 1];
      parent[last] = this.resolve(value, parent[last], `${key}.${fieldPath}`);
    }
    await this.commit(key, next);
  }

  async delete(path: string): Promise<void> {
    await this.commit(checkPath(path), undefined);
  }

  onSnapshot(
    path: string,
    listener: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let key: string;
    try {
      key = checkPath(path);
    } catch (error) {
      // A bad path is reported through `onError` rather than thrown, and unsubscribing before that
      // delivery cancels it.
      let active = true;
      deliverSoon(
        () => active,
        () => onError?.(error as Error),
      );
      return () => void (active = false);
    }
    const subscription: Subscription = { path: key, listener, seen: null };
    this.subscriptions.add(subscription);
    deliverSoon(
      () => this.subscriptions.has(subscription),
      () => {
        // Taken at delivery, not at subscription, so a write landing in between is part of the
        // first snapshot and is not told a second time.
        subscription.seen = this.encoded(key);
        listener(this.snapshot(key));
      },
    );
    return () => void this.subscriptions.delete(subscription);
  }

  private encoded(key: string): string {
    const data = this.documents.get(key);
    return data === undefined ? '' : JSON.stringify(encode(data));
  }

  private snapshot(key: string): DocumentSnapshot {
    const data = this.documents.get(key);
    return {
      id: key.slice(key.lastIndexOf('/') + 1),
      exists: data !== undefined,
      data: data === undefined ? undefined : structuredCopy(data),
    };
  }

  private async commit(
    key: string,
    data: Fields | undefined,
    options: { createOnly?: boolean } = {},
  ): Promise<void> {
    const next = new Map(this.documents);
    if (data === undefined) next.delete(key);
    else next.set(key, data);
    if (this.persisted) {
      const all: Fields = {};
      for (const [path, fields] of next) all[path] = encode(fields);
      try {
        // Persisted before the map is swapped: if this write fails, memory still holds the old
        // documents and no listener has been told anything.
        await this.persisted.write(JSON.stringify(all));
      } catch (error) {
        throw new CloudError('firestore', 'resource-exhausted', (error as Error).message);
      }
    }
    // A create that another write beat while this one was being persisted loses.
    if (options.createOnly && this.documents.has(key)) {
      throw new CloudError('firestore', ALREADY_EXISTS, `The document ${key} exists already.`);
    }
    this.documents = next;
    this.tell(key);
  }

  private tell(key: string): void {
    // Loops over a copy because a listener may add or remove subscriptions; the `has` check below
    // skips one removed during this round.
    for (const subscription of [...this.subscriptions]) {
      if (subscription.path !== key || subscription.seen === null) continue;
      if (!this.subscriptions.has(subscription)) continue;
      const now = this.encoded(key);
      if (now === subscription.seen) continue;
      // Set before the listener runs: without a persisted text, a write made inside the listener
      // reaches `tell` again before returning, and must compare with the content being delivered
      // now.
      subscription.seen = now;
      subscription.listener(this.snapshot(key));
    }
  }
}

function documentsOf(stored: unknown): Map<string, Fields> {
  const documents = new Map<string, Fields>();
  if (isMap(stored)) {
    for (const [path, data] of Object.entries(stored)) {
      // Entries that are not maps are skipped one by one, so the readable documents still load; a
      // stored value that is no map at all gives an empty store.
      if (isMap(data)) documents.set(path, decode(data) as Fields);
    }
  }
  return documents;
}

/** A deep copy in which callers can change nothing of the store. */
function structuredCopy(data: Fields): Fields {
  return decode(encode(data)) as Fields;
}

function checkPath(path: string): string {
  try {
    return checkDocumentPath(path);
  } catch (error) {
    if (error instanceof CloudPathError) throw invalid(error.message);
    throw error;
  }
}
