/*
 * Checks the map themes along the path from stored entry or JSON text to MapTheme and back to a
 * map or text. Built-in themes serve as known values, and partial maps passed to fromMap show how
 * each kind of field treats absent, unknown or wrongly typed input. Choice fields fall back to a
 * default, the column count is clamped, and other wrong types throw. The last group covers
 * copying, value equality, hashing and the small derived values. Themes cannot be changed once
 * made, so no case can affect another.
 */
import { describe, expect, it } from 'vitest';
import { ColorTextError } from './colorText';
import {
  BUILT_IN_MAP_THEME_MAPS,
  MapTheme,
  MapThemeFormatError,
  builtInMapThemes,
  strokeWidthModifierFor,
} from './mapTheme';

/**
 * The non-null assertion only silences the compiler: a mistyped id returns undefined and shows up
 * as a failure at the first use of the theme.
 */
const byId = (id: string) => builtInMapThemes().find((theme) => theme.id === id)!;

describe('built-in map themes', () => {
  // Joining id and name into one string pins both along with the position, so a renamed or moved
  // theme fails here.
  it('offers the thirteen themes in their order', () => {
    expect(builtInMapThemes().map((theme) => `${theme.id}:${theme.name}`)).toEqual([
      'default:Default',
      'dark:Dark',
      'aqua:Aqua',
      'muted:Muted',
      'marine:Marine',
      'royal:Royal',
      'modern:Modern',
      'ancient:Ancient',
      'cork:Cork',
      'ocean:Ocean',
      'ash:Ash',
      'matrix:Matrix',
      'the90s:The 90s',
    ]);
  });

  // toMatchObject checks just the listed fields, so colours and names may differ between themes. A
  // built-in theme that sets one of these fields to another value would fail here.
  it('gives every built-in theme the defaults for the fields it does not name', () => {
    for (const theme of builtInMapThemes()) {
      expect(theme).toMatchObject({
        isCustom: false,
        areBordersShown: true,
        strokeWidth: 'medium',
        legendStatus: 'show',
        legendPosition: 'bottom_left',
        legendSize: 'medium',
        legendBoxShape: 'square',
        legendColumnCount: 1,
        legendFontSpec: 'Roboto:400',
        legendBorderColor: 0x00000000,
      });
    }
  });

  // Columns after the id are background, default colour, border, label, legend background and
  // legend font. Each number holds alpha in its top byte, then red, green and blue: 0x80f7fcfd is
  // f7fcfd with alpha 80.
  it.each([
    ['default', 0xffffffff, 0xffd1dbdd, 0xff000000, 0xff6a0707, 0x00000000, 0xff000000],
    ['dark', 0xff252525, 0xff737373, 0xff252525, 0xffd9d9d9, 0x00000000, 0xffd9d9d9],
    ['muted', 0xffb2bac3, 0xffdddddd, 0xff252525, 0xff252525, 0x80f7fcfd, 0xff000000],
    ['royal', 0xff2f084f, 0xff755a75, 0xffedad08, 0xffedad08, 0xd4735d73, 0xffedad08],
    ['cork', 0xffd4a480, 0xff2d2523, 0xff753f1f, 0xff753f1f, 0xff7d5f4e, 0xfff0f0f0],
    ['ash', 0xffd9d9d9, 0xff969696, 0xffd9d9d9, 0xff252525, 0xccc1c1c1, 0xff252525],
    ['the90s', 0xff2c064b, 0xff72fbb9, 0xff2c064b, 0xff7852a0, 0x3b7852a0, 0xff72fbb9],
  ])('reads the colours of %s', (id, background, defaults, border, label, legendBg, font) => {
    expect(byId(id)).toMatchObject({
      background,
      defaultColor: defaults,
      borderColor: border,
      labelColor: label,
      legendBgColor: legendBg,
      legendFontColor: font,
    });
  });

  // The number keeps alpha in front and the text puts it at the end, so 0xd4735d73 becomes
  // '#735d73d4'. A fully opaque background still carries its ff.
  it('writes legend backgrounds with alpha last, rounding half up', () => {
    expect(byId('muted').toMap().legendBgColor).toBe('#f7fcfd80');
    expect(byId('royal').toMap().legendBgColor).toBe('#735d73d4');
    expect(byId('ash').toMap().legendBgColor).toBe('#c1c1c1cc');
    expect(byId('default').toMap().background).toBe('#ffffffff');
  });

  // Two calls give different objects with equal values, so callers must compare themes with equals
  // and not by identity.
  it('makes a fresh theme from its stored entry each time', () => {
    expect(builtInMapThemes()[0]).not.toBe(builtInMapThemes()[0]);
    expect(builtInMapThemes()[0].equals(builtInMapThemes()[0])).toBe(true);
    expect(Object.isFrozen(BUILT_IN_MAP_THEME_MAPS[3])).toBe(true);
  });

  it('falls back to the default theme', () => {
    expect(MapTheme.fromString().equals(byId('default'))).toBe(true);
  });
});

describe('MapTheme.fromMap', () => {
  // The name is the one field where an empty map differs from the default theme, so it is replaced
  // before the two maps are compared. The id is already 'default'.
  it('reads an empty object as the default theme named "Untitled"', () => {
    const theme = MapTheme.fromMap({});
    expect(theme.name).toBe('Untitled');
    expect({ ...theme.toMap(), name: 'Default' }).toEqual(byId('default').toMap());
  });

  // An unknown key is dropped on reading and does not come back when the theme is written out
  // again.
  it('treats null values as absent and ignores unknown keys', () => {
    const theme = MapTheme.fromMap({ id: null, legendColumnCount: null, extra: 5 });
    expect(theme.id).toBe('default');
    expect(theme.legendColumnCount).toBe(1);
    expect(Object.keys(theme.toMap())).not.toContain('extra');
  });

  // Whole numbers outside the range are moved to the nearest bound and not refused: 12 becomes 8,
  // while 0 and -3 become 1.
  it.each([
    [12, 8],
    [0, 1],
    [-3, 1],
    [3, 3],
  ])('keeps a legend column count of %j inside 1–8 (%j)', (count, expected) => {
    const theme = MapTheme.fromMap({ legendColumnCount: count });
    expect(theme.legendColumnCount).toBe(expected);
  });

  // These fields take one name from a fixed set. Anything else, even a number or an object, gives
  // the field's default, while the 'title' and 'top_right' rows show that known names are kept.
  it.each([
    ['legendSize', 'huge', 'medium'],
    ['strokeWidth', 3, 'medium'],
    ['legendStatus', 'Show', 'show'],
    ['legendStatus', 'title', 'title'],
    ['legendPosition', 'top_right', 'top_right'],
    ['legendBoxShape', { shape: 'circle' }, 'square'],
  ])('reads %s %j as %s (an unknown name never fails)', (key, value, expected) => {
    // The cast is there for the type checker alone; at run time the key is whichever field the row
    // names.
    expect(MapTheme.fromMap({ [key]: value })[key as 'legendSize']).toBe(expected);
  });

  // Unlike the choice fields above, these are strict about type and nothing is converted: '2' is
  // not parsed, 1.5 is not rounded and 1 does not count as true. A colour must arrive as text,
  // even though the theme holds it as a number.
  it.each([
    ['legendColumnCount', '2'],
    ['legendColumnCount', 1.5],
    ['areBordersShown', 'true'],
    ['isCustom', 1],
    ['name', 7],
    ['legendFontSpec', false],
    ['background', 0xffffffff],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => MapTheme.fromMap({ [key]: value })).toThrow(MapThemeFormatError);
  });

  // Colour failures keep their own error class, so a caller of fromMap has to expect
  // ColorTextError besides MapThemeFormatError. An empty string is an error here, whereas null
  // would count as absent.
  it('passes colour reading failures through', () => {
    expect(() => MapTheme.fromMap({ borderColor: 'red' })).toThrow(ColorTextError);
    expect(() => MapTheme.fromMap({ borderColor: '' })).toThrow('Empty color field found.');
  });
});

describe('MapTheme JSON', () => {
  // The custom theme's fields are set to values other than the defaults. If writing lost one of
  // them, reading would fill in the default and equals would fail. Equal themes must also give the
  // same hashCode.
  it('round-trips every built-in theme and a custom one', () => {
    const custom = MapTheme.fromMap({
      id: 'mine',
      name: 'Mine',
      background: '#12345678',
      legendStatus: 'title',
      legendPosition: 'custom',
      legendSize: 'larger',
      legendBoxShape: 'circle',
      strokeWidth: 'thicker',
      areBordersShown: false,
      legendColumnCount: 3,
      legendFontSpec: 'Lora:700i',
      isCustom: true,
    });
    for (const theme of [...builtInMapThemes(), custom]) {
      const back = MapTheme.fromJson(theme.toJson());
      expect(back.equals(theme)).toBe(true);
      expect(back.hashCode).toBe(theme.hashCode);
    }
  });

  // JSON.parse keeps the text order for names like these, so the array comparison fixes the order
  // in which toJson writes them.
  it('writes the eighteen keys in field order', () => {
    expect(Object.keys(JSON.parse(byId('dark').toJson()))).toEqual([
      'id',
      'name',
      'background',
      'defaultColor',
      'borderColor',
      'labelColor',
      'legendBgColor',
      'legendFontColor',
      'areBordersShown',
      'strokeWidth',
      'legendBorderColor',
      'legendStatus',
      'legendPosition',
      'legendSize',
      'legendBoxShape',
      'legendColumnCount',
      'legendFontSpec',
      'isCustom',
    ]);
  });

  // The failures come from different stages: the first text does not parse, the next three are
  // valid JSON but not plain objects, and the last is an object with a wrongly typed name. All
  // must surface as the same error class. Arrays and null need care because typeof reports
  // 'object' for both.
  it.each(['not json', '[1, 2]', '"text"', 'null', '{"name": 3}'])(
    'fails on %s without making a theme',
    (text) => {
      expect(() => MapTheme.fromJson(text)).toThrow(MapThemeFormatError);
    },
  );
});

describe('MapTheme copy, comparison and helpers', () => {
  // copyWith marks the result as custom without being asked. The id stays 'ocean' unless a new one
  // is given, so the id alone does not tell a copy from the built-in theme.
  it('copies with a new name as a custom theme, keeping the id, even from a built-in', () => {
    const copy = byId('ocean').copyWith({ name: 'My ocean' });
    expect(copy).toMatchObject({ id: 'ocean', name: 'My ocean', isCustom: true });
    expect(copy.background).toBe(byId('ocean').background);
    expect(byId('ocean').isCustom).toBe(false);
    expect(byId('ocean').copyWith({ id: 'x' })).toMatchObject({ id: 'x', name: 'Ocean' });
  });

  // Short and long colour forms meet in the same number: '#abc' expands to '#aabbccff'. One step
  // of alpha, ff against fe, is enough to make themes unequal, and so is a field that is not a
  // colour.
  it('compares all fields by value', () => {
    const a = MapTheme.fromMap({ background: '#abc' });
    expect(a.equals(MapTheme.fromMap({ background: '#aabbccff' }))).toBe(true);
    expect(a.equals(MapTheme.fromMap({ background: '#aabbccfe' }))).toBe(false);
    expect(a.equals(MapTheme.fromMap({ background: '#abc', legendColumnCount: 2 }))).toBe(false);
    // The plain map holds the same values but is not a MapTheme, so it must not compare as equal.
    expect(a.equals(a.toMap())).toBe(false);
  });

  // The two themes hold the same values with two fields swapped. Combining field hashes by a plain
  // sum or XOR would give both the same result, so the position has to count.
  it('hashes field order into the value', () => {
    const a = MapTheme.fromMap({ background: '#000', defaultColor: '#fff' });
    const b = MapTheme.fromMap({ background: '#fff', defaultColor: '#000' });
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  // Object.assign throws when a property cannot be written, even where a plain assignment in
  // sloppy mode would be silently ignored.
  it('cannot be changed after it is made', () => {
    const theme = MapTheme.fromString();
    expect(() => Object.assign(theme, { name: 'x' })).toThrow(TypeError);
  });

  // Each step doubles the one before, from 0.25 to 4, with 'medium' leaving borders unchanged. The
  // function and the theme's getter must agree. The const assertion keeps the steps as literal
  // names, not plain strings.
  it.each([
    ['thinner', 0.25],
    ['thin', 0.5],
    ['medium', 1],
    ['thick', 2],
    ['thicker', 4],
  ] as const)('multiplies borders of a %s step by %d', (step, factor) => {
    expect(strokeWidthModifierFor(step)).toBe(factor);
    expect(MapTheme.fromMap({ strokeWidth: step }).strokeWidthModifier).toBe(factor);
  });

  // The family is the part before the colon, with spaces kept, so 'Noto Serif:700i' gives 'Noto
  // Serif'. Without a colon the whole text is the family.
  it.each([
    ['Roboto:400', 'Roboto'],
    ['Noto Serif:700i', 'Noto Serif'],
    ['Lobster', 'Lobster'],
  ])('takes the family of %s as %s', (fontSpec, family) => {
    expect(MapTheme.fromMap({ legendFontSpec: fontSpec }).legendFontFamily).toBe(family);
  });

  it('shows id, name and custom flag in its text form', () => {
    expect(String(byId('ash'))).toBe('MapTheme(id: ash, name: Ash, isCustom: false)');
  });
});
