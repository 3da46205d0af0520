import { describe, expect, it, vi } from 'vitest';
import { AppData } from '../../constants/appData';
import { VelmoraPage } from '../../models/velmoraPage';
import { MemoryStorage, PreferencesStore } from '../../platform/preferences';
import type { LargeMapWarning } from './largeMapWarnings';
import { openCataloguePage } from './openCataloguePage';

/**
 * The opening flow decides by slug alone, so the other fields only have to be valid.
 */
function page(pageSlug: string): VelmoraPage {
  return new VelmoraPage({
    pageName: pageSlug,
    pageSlug,
    site: 'velmora',
    type: 'misc',
    menuOrder: 1,
    subdivision: ['province', 'provinces'],
  });
}

/**
 * `answer` is the reply to every warning asked; the names of those warnings gather in `asked`.
 */
function setup(answer = true) {
  const settings = new AppData();
  const storage = new MemoryStorage();
  const preferences = new PreferencesStore(storage);
  const asked: string[] = [];
  const opened: string[] = [];
  // It has to return a promise, because the code under test calls `catch` on the result.
  const markSeenPage = vi.fn(async () => {});
  // Repeated calls share one set of settings and preferences, so a second opening sees what the
  // first one changed.
  const open = (slug: string) =>
    openCataloguePage(page(slug), {
      settings,
      preferences,
      catalogue: { markSeenPage },
      openEditor: (p) => opened.push(p.pageSlug),
      confirmWarning: async (warning: LargeMapWarning) => {
        asked.push(warning.name);
        return answer;
      },
    });
  return { settings, storage, preferences, asked, opened, markSeenPage, open };
}

describe('openCataloguePage', () => {
  it.each([
    ['hearts-of-iron-iv-provinces', 'HoiIVWarningMessage'],
    ['victoria-3-provinces', 'Vic3WarningMessage'],
    ['eu-v-locations', 'EUVWarningMessage'],
  ])('asks before %s opens, then records the opening and opens it', async (slug, warning) => {
    const t = setup(true);
    await expect(t.open(slug)).resolves.toBe(true);
    expect(t.asked).toEqual([warning]);
    expect(t.markSeenPage).toHaveBeenCalledWith(slug);
    expect(t.opened).toEqual([slug]);
  });

  it('opens other pages without asking', async () => {
    // The reply is false, so a warning asked by mistake would also stop the opening.
    const t = setup(false);
    await expect(t.open('world')).resolves.toBe(true);
    expect(t.asked).toEqual([]);
    expect(t.opened).toEqual(['world']);
  });

  it('with the Victoria 3 warning off opens it at once; the other two still ask', async () => {
    const t = setup(true);
    // Each warning has its own flag, so switching one off must leave the others due.
    t.settings.shouldShowVic3Warning = false;
    await t.open('victoria-3-provinces');
    expect(t.asked).toEqual([]);
    await t.open('hearts-of-iron-iv-provinces');
    await t.open('eu-v-locations');
    expect(t.asked).toEqual(['HoiIVWarningMessage', 'EUVWarningMessage']);
  });

  it('going back opens nothing and leaves the opening time and the new-page mark alone', async () => {
    const t = setup(false);
    await expect(t.open('eu-v-locations')).resolves.toBe(false);
    expect(t.opened).toEqual([]);
    expect(t.markSeenPage).not.toHaveBeenCalled();
    // This page has both a warning and a new-page mark. The question comes first, so a refusal
    // must leave the mark unused.
    expect(t.settings.newPages).toContain('eu-v-locations');
    expect(t.preferences.getStringList('seenNewPages')).toBeUndefined();
    expect(t.settings.shouldShowEUVLocationsWarning).toBe(true);
  });

  it('the first opening of a new page uses up its mark and stores it; a second changes neither', async () => {
    const t = setup(true);
    // An earlier entry shows that the slug is appended to the stored list and does not replace it.
    await t.preferences.setStringList('seenNewPages', ['old-page']);
    await t.open('eu-v-provinces');
    expect(t.settings.newPages).toEqual(['eu-v-locations']);
    expect(t.preferences.getStringList('seenNewPages')).toEqual(['old-page', 'eu-v-provinces']);
    // The mark is already gone, so the slug is not added twice, yet the editor opens again.
    await t.open('eu-v-provinces');
    expect(t.preferences.getStringList('seenNewPages')).toEqual(['old-page', 'eu-v-provinces']);
    expect(t.opened).toEqual(['eu-v-provinces', 'eu-v-provinces']);
  });

  it('does not open the editor when the new-page mark cannot be stored', async () => {
    const t = setup(true);
    // No warning belongs to this page, so the failing write is the one for its new-page mark.
    t.storage.quotaBytes = 0;
    await expect(t.open('eu-v-provinces')).resolves.toBe(false);
    expect(t.opened).toEqual([]);
    // The recording comes after the mark is stored, so a failed write must stop the flow before
    // it.
    expect(t.markSeenPage).not.toHaveBeenCalled();
  });
});
