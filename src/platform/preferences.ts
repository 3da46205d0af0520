/**
 * Typed preferences store (booleans, integers, strings, string lists) over a
 * Web Storage backend. Values are kept as JSON under a namespaced key, so a
 * value written as one type and read as another reads as absent, as does a
 * value some other code wrote in a form we cannot read.
 */

export type PreferenceValue = boolean | number | string | string[];

/** The part of the Web Storage interface this store needs (localStorage in the app). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export const PREFERENCES_FULL_MESSAGE =
  'There is not enough storage space on this device to save the setting.';

const NAMESPACE = 'velmora.';

export class PreferencesStore {
  constructor(private readonly backend: StorageBackend) {}

  private read(key: string): unknown {
    let text: string | null;
    try {
      text = this.backend.getItem(NAMESPACE + key);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    try {
      this.backend.setItem(NAMESPACE + key, JSON.stringify(value));
    } catch (error) {
      throw new Error(PREFERENCES_FULL_MESSAGE, { cause: error });
    }
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string')
      ? [...value]
      : undefined;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== undefined;
  }

  /** Every key of this store, without the namespace. */
  getKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.backend.length; i++) {
      const key = this.backend.key(i);
      if (key?.startsWith(NAMESPACE)) keys.push(key.slice(NAMESPACE.length));
    }
    return keys;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" needs an integer, got ${value}`));
    }
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    try {
      this.backend.removeItem(NAMESPACE + key);
    } catch {
      // Removing can only fail when storage is blocked; there is nothing left to remove then.
    }
  }
}

/** In-memory backend: tests, and browsers where localStorage is blocked. */
export class MemoryStorage implements StorageBackend {
  private readonly items = new Map<string, string>();
  /** When set, writes fail the way a full localStorage does. */
  quotaBytes = Infinity;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quotaBytes) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function defaultBackend(): StorageBackend {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      storage.getItem(NAMESPACE + 'probe');
      return storage;
    }
  } catch {
    // Blocked storage (some private modes) throws on access: keep settings for this session only.
  }
  return new MemoryStorage();
}

let shared: PreferencesStore | undefined;

/** The app's preferences store, opened at its first use. */
export function getPreferences(): PreferencesStore {
  shared ??= new PreferencesStore(defaultBackend());
  return shared;
}
