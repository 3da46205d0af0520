import type { PreferencesStore } from '../../preferences';

/** One text kept across launches: where a local cloud service keeps its state. */
export interface PersistedText {
  read(): string | undefined;
  write(text: string): Promise<void>;
  /**
   * Calls `listener` with the text another tab of this browser wrote, so a
   * service can take it over instead of overwriting it with its own older copy.
   */
  subscribe?(listener: (text: string | undefined) => void): void;
}

/** A text under one key of the preferences store (localStorage in the app). */
export function preferenceText(preferences: PreferencesStore, key: string): PersistedText {
  return {
    read: () => preferences.getString(key),
    write: (text) => preferences.setString(key, text),
  };
}

/** Reads a persisted JSON text; a missing or unreadable text gives undefined (start empty). */
export function readPersistedJson(persisted: PersistedText | undefined): unknown {
  const text = persisted?.read();
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
