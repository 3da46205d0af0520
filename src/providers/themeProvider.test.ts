/*
 * Drives the look holder over an in-memory preferences store and checks what it shows, what it
 * stores and when its listeners hear of a change. The holder tests wait for ready before they act
 * or judge, because reading a stored look also writes it back and notifies. The cycler and the
 * temporary look are tested separately: the first is pure index arithmetic, the second changes
 * memory but not the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppThemes } from '../constants/appThemes/appThemes';
import { ThemeType } from '../constants/enums';
import { MemoryStorage, PreferencesStore } from '../platform/preferences';
import { ThemeProvider, lookOfText, nextLook } from './themeProvider';

function storeWith(stored?: string): PreferencesStore {
  const backend = new MemoryStorage();
  // Writes the raw entry the way the store reads it: prefixed key, JSON text. Without an argument
  // the backend stays empty, which stands for a first start.
  if (stored !== undefined) backend.setItem('velmora.theme', JSON.stringify(stored));
  return new PreferencesStore(backend);
}

describe('the app look holder', () => {
  it('is light and writes nothing on a first start', async () => {
    const preferences = storeWith();
    const holder = new ThemeProvider({ preferences });
    const notified = vi.fn();
    holder.addListener(notified);
    await holder.ready;
    expect(holder.themeType).toBe('light');
    expect(holder.themeData).toBe(AppThemes.lightTheme);
    expect(preferences.getKeys()).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads the stored look back and notifies once', async () => {
    const holder = new ThemeProvider({ preferences: storeWith('nord') });
    const notified = vi.fn();
    // The constructor has already set the fields by now, but its notification waits for the write,
    // so a listener added here still hears it.
    holder.addListener(notified);
    await holder.ready;
    expect(holder.themeType).toBe('nord');
    expect(holder.themeData).toBe(AppThemes.nordTheme);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('shows light for an unknown stored look and keeps the stored text unchanged', async () => {
    const preferences = storeWith('midnight');
    const holder = new ThemeProvider({ preferences });
    await holder.ready;
    expect(holder.themeType).toBe('light');
    // The holder writes back the text it read, not the look it chose; writing the look would leave
    // "light" here.
    expect(preferences.getString('theme')).toBe('midnight');
    // A second start reads and writes it back the same.
    const restarted = new ThemeProvider({ preferences });
    await restarted.ready;
    expect(restarted.themeType).toBe('light');
    expect(preferences.getString('theme')).toBe('midnight');
  });

  // Names must match exactly: "Dark" and " dark" differ from "dark" by case or a space, so both
  // fall back to light.
  it.each([
    ['dark', 'dark'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['light', 'light'],
    ['', 'light'],
    ['kyiv', 'kyiv'],
    ['retro', 'retro'],
  ])('the text %j selects %s', (text, look) => {
    expect(lookOfText(text)).toBe(look);
  });

  it('changes the fields at once and notifies only after the write', async () => {
    const preferences = storeWith();
    const holder = new ThemeProvider({ preferences });
    await holder.ready;
    const seenStored: Array<string | undefined> = [];
    // Records what the store holds at the moment of each notification; one sent before the write
    // would push undefined.
    holder.addListener(() => seenStored.push(preferences.getString('theme')));
    // Left unawaited on purpose: the fields change before the method's first await, so they can be
    // checked while the write is still under way.
    const change = holder.setThemeFromString('sepia');
    expect(holder.themeType).toBe('sepia');
    expect(holder.themeData).toBe(AppThemes.sepiaTheme);
    expect(seenStored).toEqual([]);
    await change;
    expect(seenStored).toEqual(['sepia']);
  });

  it('keeps the later of two quick choices, in memory and in the store', async () => {
    const preferences = storeWith();
    const holder = new ThemeProvider({ preferences });
    await holder.ready;
    const notified = vi.fn();
    holder.addListener(notified);
    // Both calls set the fields before either write is awaited, so memory ends on the second
    // choice. Each call notifies after its own write, which makes two notifications.
    await Promise.all([holder.setThemeFromString('ocean'), holder.setThemeFromString('stark')]);
    expect(holder.themeType).toBe('stark');
    expect(preferences.getString('theme')).toBe('stark');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('still notifies, then fails, when the look cannot be stored', async () => {
    const preferences = storeWith();
    const holder = new ThemeProvider({ preferences });
    await holder.ready;
    // Replaced only after ready, so the failure hits the user's choice and not the start.
    vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('full'));
    const notified = vi.fn();
    holder.addListener(notified);
    await expect(holder.setThemeFromString('dark')).rejects.toThrow('full');
    expect(holder.themeType).toBe('dark');
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('the look cycler order', () => {
  it('runs through all nine looks, kyiv included, and from retro back to light', () => {
    const seen: string[] = [];
    let look: ThemeType = 'light';
    for (let i = 0; i < 9; i++) {
      look = nextLook(look);
      seen.push(look);
    }
    // Starting from light at index 0, the first press gives index 1, so light comes last. From
    // retro at index 8, (8 + 1) % 9 is 0, which is light again.
    expect(seen).toEqual([...ThemeType.values.slice(1), 'light']);
    expect(nextLook('retro')).toBe('light');
  });

  it.each(ThemeType.values)('nine presses from %s come back to it', (start) => {
    let look = start;
    for (let i = 0; i < 9; i++) look = nextLook(look);
    expect(look).toBe(start);
  });
});

describe('a temporary look', () => {
  it('shows over the stored look, stores nothing, and gives the user their own look back', async () => {
    const preferences = storeWith('nord');
    const holder = new ThemeProvider({ preferences });
    await holder.ready;
    // The holder remembers nord as the user's own look and changes only its fields; setString is
    // not called.
    holder.showTemporaryLook('dark');
    expect(holder.themeType).toBe('dark');
    // What a reload would read: still the user's own look.
    expect(preferences.getString('theme')).toBe('nord');
    const reloaded = new ThemeProvider({ preferences });
    await reloaded.ready;
    expect(reloaded.themeType).toBe('nord');
    holder.endTemporaryLook();
    expect(holder.themeType).toBe('nord');
    expect(holder.themeData).toBe(AppThemes.nordTheme);
  });

  it('over the dark look stays dark, and ending twice changes nothing', async () => {
    const holder = new ThemeProvider({ preferences: storeWith('dark') });
    await holder.ready;
    // The look does not change, yet dark is still remembered as the user's own. The first end
    // clears that memory, and the second finds null and returns.
    holder.showTemporaryLook('dark');
    holder.endTemporaryLook();
    holder.endTemporaryLook();
    expect(holder.themeType).toBe('dark');
  });

  it('ends when the user chooses a look meanwhile', async () => {
    const holder = new ThemeProvider({ preferences: storeWith('nord') });
    await holder.ready;
    holder.showTemporaryLook('dark');
    // Choosing a look forgets the remembered nord, so the end call below has nothing to restore
    // and light stays.
    await holder.setThemeFromString('light');
    holder.endTemporaryLook();
    expect(holder.themeType).toBe('light');
  });
});
