/*
 * Exercises the typed store over the in-memory backend. Values go in through the setters or, for
 * malformed data, straight into the backend, and come back through getters that check the parsed
 * type. Anything that does not fit reads as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PREFERENCES_FULL_MESSAGE, PreferencesStore } from './preferences';

describe('the preferences store', () => {
  it('reads back each type it wrote, and any other type as absent', async () => {
    const prefs = new PreferencesStore(new MemoryStorage());
    await prefs.setBool('flag', true);
    await prefs.setInt('count', 3);
    await prefs.setString('name', 'x');
    await prefs.setStringList('list', ['a', 'b']);

    expect([prefs.getBool('flag'), prefs.getInt('count'), prefs.getString('name')]).toEqual([
      true,
      3,
      'x',
    ]);
    expect(prefs.getStringList('list')).toEqual(['a', 'b']);
    expect([prefs.getInt('flag'), prefs.getString('count'), prefs.getBool('name')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(prefs.getStringList('name')).toBeUndefined();
    expect(prefs.getBool('missing')).toBeUndefined();
    expect(prefs.getKeys().sort()).toEqual(['count', 'flag', 'list', 'name']);
  });

  it('reads values it cannot decode as absent', () => {
    const storage = new MemoryStorage();
    // Written under the full namespaced key, past the setters, which could not produce such text.
    storage.setItem('velmora.broken', '{not json');
    storage.setItem('velmora.decimal', '1.5');
    storage.setItem('velmora.mixed', '["a", 1]');
    const prefs = new PreferencesStore(storage);
    expect(prefs.getString('broken')).toBeUndefined();
    expect(prefs.getInt('decimal')).toBeUndefined();
    expect(prefs.getStringList('mixed')).toBeUndefined();
  });

  it('rejects a write to a full store with a clear message and keeps the old value', async () => {
    const storage = new MemoryStorage();
    const prefs = new PreferencesStore(storage);
    await prefs.setString('title', 'old');
    // The stored entry takes 18 characters (13 of key, 5 of quoted value) and fits in 40. The new
    // one needs 13 + 102 = 115, so the backend throws before it touches the old value.
    storage.quotaBytes = 40;
    await expect(prefs.setString('title', 'x'.repeat(100))).rejects.toThrow(
      PREFERENCES_FULL_MESSAGE,
    );
    expect(prefs.getString('title')).toBe('old');
  });
});
