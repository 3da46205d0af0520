/**
 * Values kept for this browser tab alone: they survive a reload and a tab the browser restores,
 * and go with the tab (sessionStorage). A store that cannot be used (private modes, a blocked
 * site) holds nothing and never throws.
 */
export interface TabSession {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const tabSession: TabSession = {
  get(key) {
    try {
      return globalThis.sessionStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      globalThis.sessionStorage?.setItem(key, value);
    } catch {
      // Nothing kept: a reload opens where the app starts.
    }
  },
  remove(key) {
    try {
      globalThis.sessionStorage?.removeItem(key);
    } catch {
      // Nothing was kept either.
    }
  },
};
