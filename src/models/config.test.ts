/*
 * Checks how a saved-map record is built from a stored name or a cloud entry, and how two records
 * compare. The first two groups run names and raw entries through the factories and look at the
 * fields, defaults and failures that result. The last group sets full equality, which leaves out
 * the modification time, against the looser same-map test on page, autosave flag and config text.
 * Expected dates are built from local-time parts, like the stamps inside the names.
 */
import { describe, expect, it } from 'vitest';
import { Config } from './config';

/**
 * The stamp runs day, month, year, hour, minute, second. The page part is written with an
 * underscore, yet reads back as the slug `usa-counties`.
 */
const NAME = 'velmoraSave__usa_counties__My map__05_03_2024_14_07_09';
/**
 * Date counts months from zero, so 2 is March. It must stay the same moment as the stamp in NAME.
 */
const CREATED = new Date(2024, 2, 5, 14, 7, 9);

describe('Config.fromStoredName', () => {
  it('reads page, title and times from the stored name', () => {
    const modified = new Date(2024, 5, 1, 9, 30);
    const config = Config.fromStoredName({
      configData: '{}',
      modifiedAt: modified,
      storedName: NAME,
    });
    // The display texts drop the seconds: 14:07:09 shows as 14:07. A null cloud key marks a map of
    // this device.
    expect(config).toMatchObject({
      storedName: NAME,
      displayName: 'My map',
      createdAt: CREATED,
      displayCreatedAt: '05 Mar 24 14:07',
      pageSlug: 'usa-counties',
      isAutoSave: false,
      configData: '{}',
      cloudKey: null,
      modifiedAt: modified,
      displayModifiedAt: '01 Jun 24 09:30',
    });
  });

  it('takes the creation time as modification time when none is given', () => {
    const config = Config.fromStoredName({ configData: '', storedName: NAME });
    // Both fields now hold one Date object, so altering it in place would move both times.
    // `setModifiedAt` swaps in the Date it is given instead.
    expect(config.modifiedAt).toEqual(config.createdAt);
    expect(config.displayModifiedAt).toBe('05 Mar 24 14:07');
  });

  // The title must be exactly `autosave`, so `autosave (1)` does not count. The spelling of the
  // page decides too: `usa-counties` with a hyphen gives an autosave, `usa_counties` does not.
  it.each([
    ['velmoraSave__usa-counties__autosave__05_03_2024_14_07_09', true],
    ['velmoraSave__world__autosave__05_03_2024_14_07_09', true],
    // A map the user titled "autosave" in an older version stays the user's map.
    ['velmoraSave__usa_counties__autosave__05_03_2024_14_07_09', false],
    ['velmoraSave__world__autosave (1)__05_03_2024_14_07_09', false],
  ])('%s is an autosave: %s', (storedName, isAutoSave) => {
    expect(Config.fromStoredName({ configData: '', storedName }).isAutoSave).toBe(isAutoSave);
  });

  // The message patterns tell the two failures apart: the first name ends after its page, the
  // second has `xx` for its seconds.
  it.each([
    ['velmoraSave__world', /no title part/],
    ['velmoraSave__world__Map__05_03_2024_14_07_xx', /cannot be read/],
  ])('fails on %s', (storedName, message) => {
    expect(() => Config.fromStoredName({ configData: '', storedName })).toThrow(message);
  });
});

describe('Config.fromRTDB', () => {
  // Passed in so that default times and generated names are predictable. Month 6 is July, hence
  // `04_07_2024` below.
  const now = new Date(2024, 6, 4, 10, 11, 12);

  it('reads a full cloud entry', () => {
    // The display name comes from `configName`, not from the title `My map` inside the stored
    // name. Adding 60,000 ms to 14:07:09 gives 14:08:09, shown as 14:08.
    const config = Config.fromRTDB(
      {
        configName: 'Trip_plan',
        storedName: NAME,
        createdAt: CREATED.getTime(),
        modifiedAt: CREATED.getTime() + 60_000,
        config: '{"title":"x"}',
        cloudKey: '-Nabc',
      },
      'usa-counties',
      now,
    );
    expect(config).toMatchObject({
      storedName: NAME,
      displayName: 'Trip plan',
      createdAt: CREATED,
      displayCreatedAt: '05 Mar 24 14:07',
      pageSlug: 'usa-counties',
      isAutoSave: false,
      configData: '{"title":"x"}',
      cloudKey: '-Nabc',
      displayModifiedAt: '05 Mar 24 14:08',
    });
  });

  // Null counts as missing. The cloud key then becomes an empty text rather than null, which keeps
  // the record apart from a map of this device.
  it.each([
    {},
    { configName: null, storedName: null, createdAt: null, config: null, cloudKey: null },
  ])('gives defaults for missing fields (%j)', (entry) => {
    const config = Config.fromRTDB(entry, 'usa-counties', now);
    expect(config).toMatchObject({
      storedName: 'velmoraSave__usa_counties__Untitled__04_07_2024_10_11_12',
      displayName: 'Untitled',
      createdAt: now,
      modifiedAt: now,
      configData: '',
      cloudKey: '',
      isAutoSave: false,
    });
  });

  it('names an entry without a stored name from its title', () => {
    const config = Config.fromRTDB({ configName: 'Road trip' }, 'world', now);
    expect(config.storedName).toBe('velmoraSave__world__Road trip__04_07_2024_10_11_12');
    expect(config.displayName).toBe('Road trip');
  });

  // Only missing and null fields fall back to defaults. A value of another type throws even if it
  // could be converted, as with the digits in quotes.
  it.each([
    ['a title that is not text', { configName: 5 }],
    ['a stored name that is not text', { storedName: ['x'] }],
    ['a time that is not an integer', { createdAt: 1.5 }],
    ['a time written as text', { modifiedAt: '1700000000000' }],
    ['a config that is not text', { config: { title: 'x' } }],
    ['a cloud key that is not text', { cloudKey: 7 }],
  ])('fails on %s', (_case, entry) => {
    expect(() => Config.fromRTDB(entry, 'world', now)).toThrow(TypeError);
  });

  // Without the object check a string would pass as an entry with no fields and yield a record
  // made of defaults.
  it('fails on an entry that is not an object', () => {
    expect(() => Config.fromRTDB('text', 'world', now)).toThrow(TypeError);
  });
});

describe('Config equality', () => {
  // Builds a new record at each call, because the tests below change records in place.
  const base = () => Config.fromStoredName({ configData: '{"a":1}', storedName: NAME });

  it('ignores the modification time, also in the hash', () => {
    const a = base();
    const b = base();
    // Equal records must also hash alike, so a time that `equals` skips must stay out of the hash.
    b.setModifiedAt(new Date(2030, 0, 1));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, (c: Config) => void]>([
    ['cloud key', (c) => (c.cloudKey = 'k')],
    ['config text', (c) => (c.configData = '{"a":2}')],
  ])('tells records with another %s apart', (_field, change) => {
    const other = base();
    change(other);
    expect(base().equals(other)).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    // The spread copies the fields but not the prototype, so the `instanceof` check fails although
    // the values match.
    expect(base().equals({ ...base() })).toBe(false);
  });

  // The copy differs in title and creation time, which `equals` compares and `isSameConfig`
  // ignores.
  it('tells other names apart yet finds the same map with isSameConfig', () => {
    const other = Config.fromStoredName({
      configData: '{"a":1}',
      storedName: 'velmoraSave__usa_counties__Copy__06_03_2024_10_00_00',
    });
    expect(base().equals(other)).toBe(false);
    expect(base().isSameConfig(other)).toBe(true);
    expect(base().isIncludedIn([other])).toBe(true);
  });

  // Each row changes one of the three compared values. The autosave row also has another title,
  // but that plays no part, and its page still reads as `usa-counties`.
  it.each([
    ['page', 'velmoraSave__usa__My map__05_03_2024_14_07_09', '{"a":1}'],
    ['autosave flag', 'velmoraSave__usa-counties__autosave__05_03_2024_14_07_09', '{"a":1}'],
    ['config text', NAME, '{"a":2}'],
  ])('is not the same map with another %s', (_field, storedName, configData) => {
    const other = Config.fromStoredName({ configData, storedName });
    expect(base().isSameConfig(other)).toBe(false);
    expect(base().isIncludedIn([other])).toBe(false);
  });

  // `displayModifiedAt` is left out of the text. The milliseconds are .000 because a name's stamp
  // stops at seconds.
  it('writes its text form in field order', () => {
    expect(base().toString()).toBe(
      `Config(storedName: ${NAME}, displayName: My map, createdAt: 2024-03-05 14:07:09.000, ` +
        'modifiedAt: 2024-03-05 14:07:09.000, displayCreatedAt: 05 Mar 24 14:07, ' +
        'pageSlug: usa-counties, isAutoSave: false, configData: {"a":1}, cloudKey: null)',
    );
  });
});
