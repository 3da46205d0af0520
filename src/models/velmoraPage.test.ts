/*
 * Checks how one catalogue entry is read into a page and how that page is written out again. The
 * cases spread a minimal valid entry into a new object and then add, drop or replace a key, so the
 * shared entry stays unchanged between them. Failures are matched by error class and, where the
 * wording matters, by part of the message.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueEntryError, VelmoraPage } from './velmoraPage';

/**
 * Holds just the keys that fromJson requires. The 67 expected below comes from menuOrder: 72 - 5 =
 * 67.
 */
const ENTRY = {
  pageName: 'USA Counties',
  pageSlug: 'usa-counties',
  menuOrder: 5,
  site: 'velmora',
  type: 'country',
  subdivision: ['county', 'counties'],
};

/**
 * The const assertion keeps the literal names, so page[flag] type-checks as a boolean field.
 */
const FLAGS = [
  'labels',
  'colorMany',
  'colorSingle',
  'isolateMany',
  'isolateSingle',
  'searchBySubdivision',
  'slider',
] as const;

describe('VelmoraPage.fromJson', () => {
  it('reads the required keys and defaults the rest', () => {
    const page = VelmoraPage.fromJson(ENTRY);
    expect(page).toMatchObject({
      ...ENTRY,
      subdivisionGroup: [],
      wideLayout: false,
      isPinned: false,
      version: 1,
      lastUsedTimestamp: 67,
    });
    for (const flag of FLAGS) expect(page[flag]).toBe(false);
  });

  it('reads the optional keys when given', () => {
    const page = VelmoraPage.fromJson({
      ...ENTRY,
      subdivisionGroup: ['state', 'states'],
      wideLayout: true,
      version: 4,
      lastUsedTimestamp: 1_700_000_000_000,
    });
    expect(page).toMatchObject({
      subdivisionGroup: ['state', 'states'],
      wideLayout: true,
      version: 4,
      lastUsedTimestamp: 1_700_000_000_000,
    });
  });

  it('treats null optional keys as absent', () => {
    const page = VelmoraPage.fromJson({
      ...ENTRY,
      subdivisionGroup: null,
      wideLayout: null,
      version: null,
      lastUsedTimestamp: null,
      has: null,
    });
    expect(page).toMatchObject({ subdivisionGroup: [], wideLayout: false, version: 1 });
    // Null falls back exactly as an absent key does, so the result is 72 - 5 again and not 0.
    expect(page.lastUsedTimestamp).toBe(67);
  });

  it('sets a flag for every "has" key with a value other than null, false included', () => {
    const page = VelmoraPage.fromJson({
      ...ENTRY,
      has: { labels: false, colorMany: true, colorSingle: 0, isolateMany: null, other: true },
    });
    // Presence counts, not truth: false and 0 both switch their flag on, null does not, and the
    // unknown key "other" is passed over.
    expect(page.labels).toBe(true);
    expect(page.colorMany).toBe(true);
    expect(page.colorSingle).toBe(true);
    expect(page.isolateMany).toBe(false);
    expect(page.slider).toBe(false);
    expect(page.searchBySubdivision).toBe(false);
  });

  it.each(['pageName', 'pageSlug', 'menuOrder', 'site', 'type', 'subdivision'])(
    'fails without "%s"',
    (key) => {
      // A copy is needed because delete would otherwise strip the key from ENTRY for the cases
      // that follow.
      const entry: Record<string, unknown> = { ...ENTRY };
      delete entry[key];
      expect(() => VelmoraPage.fromJson(entry)).toThrow(CatalogueEntryError);
      // A string given to toThrow matches any part of the message, so the slug in front of it may
      // be present or, for pageSlug itself, absent.
      expect(() => VelmoraPage.fromJson({ ...ENTRY, [key]: null })).toThrow(`no "${key}"`);
    },
  );

  it.each([
    ['pageName', 3],
    ['menuOrder', '5'],
    ['menuOrder', 5.5],
    ['subdivision', 'county'],
    ['subdivision', ['county', 2]],
    ['subdivisionGroup', 'state'],
    ['wideLayout', 'yes'],
    ['version', 1.5],
    ['lastUsedTimestamp', '0'],
    ['has', ['labels']],
    ['has', 'labels'],
  ])('fails when "%s" is %j', (key, value) => {
    // Values are never converted: '5' is not taken as 5. An array under "has" fails too, although
    // its typeof is "object".
    expect(() => VelmoraPage.fromJson({ ...ENTRY, [key]: value })).toThrow(CatalogueEntryError);
  });

  it.each([null, 'entry', [ENTRY]])('fails on %j, which is not an object', (json) => {
    expect(() => VelmoraPage.fromJson(json)).toThrow(CatalogueEntryError);
  });

  it('names the page in its error', () => {
    // The slug is taken from the raw entry, so the message can name the page although no page was
    // built.
    expect(() => VelmoraPage.fromJson({ ...ENTRY, site: 1 })).toThrow(
      '"site" of the catalogue entry of "usa-counties" must be a text.',
    );
  });
});

describe('VelmoraPage.toJson', () => {
  it('writes the flat form with the flags at the top level', () => {
    const page = VelmoraPage.fromJson({ ...ENTRY, has: { slider: true } });
    // Set by hand because fromJson does not read isPinned from an entry.
    page.isPinned = true;
    const json = page.toJson();
    // Array equality is ordered, so this fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([
      'pageName',
      'pageSlug',
      'site',
      'type',
      'menuOrder',
      'subdivision',
      'subdivisionGroup',
      'wideLayout',
      'labels',
      'slider',
      'colorMany',
      'colorSingle',
      'isolateMany',
      'isolateSingle',
      'searchBySubdivision',
      'isPinned',
      'version',
      'lastUsedTimestamp',
    ]);
    expect(json).toMatchObject({ slider: true, labels: false, isPinned: true });
    // fromJson looks for flags only under "has", so this flat form does not carry them back
    // through it.
    expect(json).not.toHaveProperty('has');
  });
});
