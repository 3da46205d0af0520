import { wrap, type IDBPDatabase } from 'idb';
import { debugLog } from './debugLog';

/**
 * Local boxes: named key-value stores kept across launches, as object stores
 * of one IndexedDB database. When IndexedDB cannot be opened (private modes,
 * blocked storage) the boxes live in memory for the session instead, and
 * `persistent` says so, so the app can tell the user that nothing is kept.
 */

export const BOX_NAMES = ['mapPaths', 'networkSvgs', 'savedConfigs', 'thumbnails'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

export const BOX_DATABASE_NAME = 'velmora';
const BOX_DATABASE_VERSION = 1;

export interface Box<V> {
  readonly name: BoxName;
  get(key: string): Promise<V | undefined>;
  put(key: string, value: V): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  entries(): Promise<Array<[string, V]>>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** False when the boxes fell back to memory and nothing outlives the page. */
  readonly persistent: boolean;
  box<V>(name: BoxName): Box<V>;
}

class IndexedDbBox<V> implements Box<V> {
  constructor(
    private readonly db: IDBPDatabase,
    readonly name: BoxName,
  ) {}
  async get(key: string): Promise<V | undefined> {
    return (await this.db.get(this.name, key)) as V | undefined;
  }
  async put(key: string, value: V): Promise<void> {
    await this.db.put(this.name, value, key);
  }
  async delete(key: string): Promise<void> {
    await this.db.delete(this.name, key);
  }
  async keys(): Promise<string[]> {
    return (await this.db.getAllKeys(this.name)).map(String);
  }
  async entries(): Promise<Array<[string, V]>> {
    const tx = this.db.transaction(this.name);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => [String(key), values[i] as V]);
  }
  async clear(): Promise<void> {
    await this.db.clear(this.name);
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
  ) {}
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
  const request = factory.open(databaseName, BOX_DATABASE_VERSION);
  request.onupgradeneeded = () => {
    const database = request.result;
    for (const name of BOX_NAMES) {
      if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
    }
  };
  const db = (await wrap(request)) as unknown as IDBPDatabase;
  return new CachingBoxStore(true, (name) => new IndexedDbBox(db, name));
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
