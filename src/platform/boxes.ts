import { wrap, type IDBPDatabase } from 'idb';
import { debugLog } from './debugLog';

/**
 * Local boxes: named key-value stores kept across launches, as object stores
 * of one IndexedDB database. When IndexedDB cannot be opened (private modes,
 * blocked storage) the boxes live in memory for the session instead, and
 * `persistent` says so, so the app can tell the user that nothing is kept.
 */

const BOX_NAMES = ['mapPaths', 'networkSvgs', 'savedConfigs', 'thumbnails'] as const;
type BoxName = (typeof BOX_NAMES)[number];

const BOX_DATABASE_NAME = 'velmora';
const BOX_DATABASE_VERSION = 1;

export interface Box<V> {
  readonly name: BoxName;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  /**
   * Writes `value` only when nothing is stored under `key`, checked and written in one
   * transaction, so of two tabs claiming one key at once exactly one wins; true when this
   * call wrote it.
   */
  putIfAbsent?(key: string, value: V): Promise<boolean>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  entries(): Promise<Array<[string, V]>>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** False when the boxes fell back to memory and nothing outlives the page. */
  readonly persistent: boolean;
  box<V>(name: BoxName): Box<V>;
  /**
   * Hears when the database was closed under the app (the site's data cleared in the browser)
   * and opened anew, empty; answers the way to stop.
   */
  onReopened?(listener: () => void): () => void;
}

/**
 * The one connection to the boxes' database. The browser closes it when the site's data is
 * cleared while the app is open; every later call would then fail until a reload, losing the
 * open work. So a closed connection is opened again at the next call, and the listeners hear
 * that the stored data is gone.
 */
class Connection {
  private current: Promise<IDBPDatabase> | undefined;
  /** The connection `current` opened, once open. */
  private openDb: IDBPDatabase | undefined;
  private readonly reopenedListeners = new Set<() => void>();

  constructor(
    private readonly openDatabase: () => Promise<IDBPDatabase>,
    first: IDBPDatabase,
  ) {
    this.current = Promise.resolve(this.watch(first));
  }

  private watch(db: IDBPDatabase): IDBPDatabase {
    this.openDb = db;
    // "close" fires only when the browser closed the connection, never for our own close().
    db.addEventListener('close', () => this.forget(db));
    // Another tab deleting the database (or a newer version opening) waits for this one to close.
    db.addEventListener('versionchange', () => {
      db.close();
      this.forget(db);
    });
    return db;
  }

  private forget(db: IDBPDatabase): void {
    if (this.openDb !== db) return;
    this.openDb = undefined;
    this.current = undefined;
  }

  private db(): Promise<IDBPDatabase> {
    if (this.current) return this.current;
    const opening = this.openDatabase().then((db) => {
      this.watch(db);
      for (const listener of [...this.reopenedListeners]) listener();
      return db;
    });
    opening.catch(() => {
      if (this.current === opening) this.current = undefined;
    });
    this.current = opening;
    return opening;
  }

  /** Runs a call on the open connection; one that finds it closed runs once more on a new one. */
  async run<T>(call: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    const db = await this.db();
    try {
      return await call(db);
    } catch (error) {
      if (!isClosedError(error)) throw error;
      this.forget(db);
      return call(await this.db());
    }
  }

  onReopened(listener: () => void): () => void {
    this.reopenedListeners.add(listener);
    return () => void this.reopenedListeners.delete(listener);
  }
}

function isClosedError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'InvalidStateError';
}

class IndexedDbBox<V> implements Box<V> {
  constructor(
    private readonly connection: Connection,
    readonly name: BoxName,
  ) {}
  async get(key: string): Promise<V | undefined> {
    return (await this.connection.run((db) => db.get(this.name, key))) as V | undefined;
  }
  async put(key: string, value: V): Promise<void> {
    await this.connection.run((db) => db.put(this.name, value, key));
  }
  putIfAbsent(key: string, value: V): Promise<boolean> {
    return this.connection.run(async (db) => {
      const tx = db.transaction(this.name, 'readwrite');
      const taken = (await tx.store.getKey(key)) !== undefined;
      if (!taken) await tx.store.put(value, key);
      await tx.done;
      return !taken;
    });
  }
  async delete(key: string): Promise<void> {
    await this.connection.run((db) => db.delete(this.name, key));
  }
  async keys(): Promise<string[]> {
    return (await this.connection.run((db) => db.getAllKeys(this.name))).map(String);
  }
  entries(): Promise<Array<[string, V]>> {
    return this.connection.run(async (db) => {
      const tx = db.transaction(this.name);
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      return keys.map((key, i) => [String(key), values[i] as V] as [string, V]);
    });
  }
  async clear(): Promise<void> {
    await this.connection.run((db) => db.clear(this.name));
  }
}

class MemoryBox<V> implements Box<V> {
  private readonly items = new Map<string, V>();
  constructor(readonly name: BoxName) {}
  async get(key: string): Promise<V | undefined> {
    return this.items.get(key);
  }
  async put(key: string, value: V): Promise<void> {
    // Copy like IndexedDB's structured clone, so a caller's later change cannot reach the box.
    this.items.set(key, structuredClone(value));
  }
  async putIfAbsent(key: string, value: V): Promise<boolean> {
    if (this.items.has(key)) return false;
    this.items.set(key, structuredClone(value));
    return true;
  }
  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.items.keys()].sort();
  }
  async entries(): Promise<Array<[string, V]>> {
    return [...this.items.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }
  async clear(): Promise<void> {
    this.items.clear();
  }
}

class CachingBoxStore implements BoxStore {
  private readonly boxes = new Map<BoxName, Box<unknown>>();
  constructor(
    readonly persistent: boolean,
    private readonly make: (name: BoxName) => Box<unknown>,
    private readonly connection?: Connection,
  ) {}
  onReopened(listener: () => void): () => void {
    return this.connection?.onReopened(listener) ?? (() => {});
  }
  box<V>(name: BoxName): Box<V> {
    let box = this.boxes.get(name);
    if (!box) {
      box = this.make(name);
      this.boxes.set(name, box);
    }
    return box as Box<V>;
  }
}

export function createMemoryBoxStore(): BoxStore {
  return new CachingBoxStore(false, (name) => new MemoryBox(name));
}

export async function createIndexedDbBoxStore(
  factory: IDBFactory,
  databaseName = BOX_DATABASE_NAME,
): Promise<BoxStore> {
  const openDatabase = async () => {
    const request = factory.open(databaseName, BOX_DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      for (const name of BOX_NAMES) {
        if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
      }
    };
    return (await wrap(request)) as unknown as IDBPDatabase;
  };
  const connection = new Connection(openDatabase, await openDatabase());
  return new CachingBoxStore(true, (name) => new IndexedDbBox(connection, name), connection);
}

/** Opens IndexedDB, or falls back to memory when it cannot be opened. */
export async function openBoxStoreOrMemory(factory: IDBFactory | undefined): Promise<BoxStore> {
  if (!factory) return createMemoryBoxStore();
  try {
    return await createIndexedDbBoxStore(factory);
  } catch (error) {
    debugLog('IndexedDB could not be opened; keeping boxes in memory', error);
    return createMemoryBoxStore();
  }
}

let pending: Promise<BoxStore> | undefined;

/** The one box store of the app: every caller awaits the same pending opening. */
export function getBoxStore(): Promise<BoxStore> {
  pending ??= openBoxStoreOrMemory(globalThis.indexedDB);
  return pending;
}

/** Tests replace the store the app shares (for example with a fake IndexedDB). */
export function setBoxStoreForTesting(store: Promise<BoxStore> | undefined): void {
  pending = store;
}
