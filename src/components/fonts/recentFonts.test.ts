/*
 * Checks the recent-fonts list against an in-memory store: order, repeats, the cap of five, stale
 * entries and a write that cannot be stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import { RECENT_FONTS_KEY, recentFonts, rememberFont } from './recentFonts';

/**
 * Seven families, two more than the list keeps, so picking them all overflows it.
 */
const OFFERED = ['Aclonica', 'Bitter', 'Cabin', 'Lato', 'Lora', 'Oswald', 'Roboto'];

describe('the recently used fonts', () => {
  // The second Lato moves to the front instead of adding an entry. Roboto, the sixth different
  // family, then pushes out Lora, by that time the oldest.
  it('list the five picked last, newest first, each once', async () => {
    const preferences = new PreferencesStore(new MemoryStorage());
    expect(recentFonts(preferences, OFFERED)).toEqual([]);
    for (const family of ['Lato', 'Lora', 'Bitter', 'Lato', 'Cabin', 'Oswald', 'Roboto']) {
      await rememberFont(preferences, family);
    }
    expect(recentFonts(preferences, OFFERED)).toEqual([
      'Roboto',
      'Oswald',
      'Cabin',
      'Lato',
      'Bitter',
    ]);
  });

  it('leave out what is no longer offered or was stored twice', async () => {
    const preferences = new PreferencesStore(new MemoryStorage());
    await preferences.setStringList(RECENT_FONTS_KEY, ['Comic Sans', 'Lato', 'Lato', 'Lora']);
    expect(recentFonts(preferences, OFFERED)).toEqual(['Lato', 'Lora']);
  });

  // rememberFont turns the rejected write into undefined, so picking a font goes on.
  it('are forgotten, not failed, when the store is full', async () => {
    const storage = new MemoryStorage();
    storage.quotaBytes = 0;
    const preferences = new PreferencesStore(storage);
    await expect(rememberFont(preferences, 'Lato')).resolves.toBeUndefined();
  });
});
