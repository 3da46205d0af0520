/*
 * Checks the path from a font text to a drawable face: parsing the text, building the CSS font
 * list, choosing the closest shipped face and importing it. Fake face tables and a fake loader
 * replace the real imports and the browser in the loading tests, so failures and call counts can
 * be controlled. The last test looks at the real bundled table instead and ties it to the legend
 * and look settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { LOOK_SETTINGS } from '../constants/appThemes/lookSettings';
import { LEGEND_FONT_FAMILIES } from '../constants/legendFonts';
import {
  closestFaceKey,
  cssFont,
  ensureFaceBundled,
  isBundledFamily,
  loadCanvasFont,
  parseFontSpec,
} from './fonts';

describe('parseFontSpec', () => {
  // A weight that is not accepted, such as 750, 050 or bold, falls back to 400 without losing the
  // family, and a lone "i" still gives italic. An empty text gives the default family.
  it.each([
    ['Roboto:400', { family: 'Roboto', weight: 400, italic: false }],
    ['Lato:700i', { family: 'Lato', weight: 700, italic: true }],
    ['Alegreya Sans:300', { family: 'Alegreya Sans', weight: 300, italic: false }],
    ['Lobster', { family: 'Lobster', weight: 400, italic: false }],
    ['Lato:bold', { family: 'Lato', weight: 400, italic: false }],
    ['Lato:i', { family: 'Lato', weight: 400, italic: true }],
    ['Lato:750', { family: 'Lato', weight: 400, italic: false }],
    ['Lato:050', { family: 'Lato', weight: 400, italic: false }],
    ['', { family: 'Roboto', weight: 400, italic: false }],
  ])('%j reads as %j', (fontSpec, face) => {
    expect(parseFontSpec(fontSpec)).toEqual(face);
  });
});

describe('cssFont', () => {
  // Roboto is itself the fallback, so asking for it would list it twice without the duplicate
  // filter.
  it('puts the bundled family and sans-serif behind the face, once', () => {
    expect(cssFont({ family: 'Lato', weight: 700, italic: true }, 12)).toBe(
      'italic 700 12px "Lato", "Roboto", sans-serif',
    );
    expect(cssFont({ family: 'Roboto', weight: 400, italic: false }, 8.5)).toBe(
      '400 8.5px "Roboto", sans-serif',
    );
  });

  it('quotes a family name that holds quotes', () => {
    expect(cssFont({ family: 'A"B', weight: 400, italic: false }, 10)).toBe(
      '400 10px "A\\"B", "Roboto", sans-serif',
    );
  });
});

describe('loadCanvasFont', () => {
  // The loader's rejection is swallowed, so a paint waiting on the font can go on. The size in the
  // request is fixed at 16, as only the face matters.
  it('asks the browser for the face and never fails', async () => {
    const load = vi.fn().mockRejectedValue(new Error('no such family'));
    await expect(
      loadCanvasFont({ family: 'Nope', weight: 400, italic: false }, { load }),
    ).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith('400 16px "Nope", "Roboto", sans-serif');
  });
});

describe('closestFaceKey', () => {
  const lato = ['100', '100i', '300', '300i', '400', '400i', '700', '700i', '900', '900i'];
  // For 500, the 400 face is 100 away and 700 is 200 away, so 400 wins. For 800, both 700 and 900
  // are 100 away and the heavier is taken. An empty list gives null.
  it.each([
    [{ weight: 400, italic: false }, lato, '400'],
    [{ weight: 700, italic: true }, lato, '700i'],
    [{ weight: 500, italic: false }, lato, '400'],
    [{ weight: 800, italic: false }, lato, '900'],
    [{ weight: 600, italic: true }, lato, '700i'],
    // A family without italics gives its upright face, which the browser slants.
    [{ weight: 400, italic: true }, ['400'], '400'],
    [{ weight: 900, italic: false }, ['400', '800'], '800'],
    [{ weight: 400, italic: false }, [], null],
  ])('%j among %j is %j', (asked, keys, expected) => {
    expect(closestFaceKey({ family: 'Any', ...asked }, keys)).toBe(expected);
  });
});

describe('ensureFaceBundled', () => {
  it('imports the closest face once, and again after a failed fetch', async () => {
    let fail = true;
    const regular = vi.fn(async () => {
      if (fail) throw new Error('offline');
    });
    const bold = vi.fn(async () => {});
    // The record of imports is shared by the whole module, so a family name used by no other test
    // here keeps the counts below independent.
    const table = { Testfont: { '400': regular, '700': bold } };
    const face = { family: 'Testfont', weight: 300, italic: false };
    await expect(ensureFaceBundled(face, table)).rejects.toThrow('offline');
    fail = false;
    await ensureFaceBundled(face, table);
    await ensureFaceBundled(face, table);
    // Weight 300 is nearest to 400. The first call fails and is forgotten, the second imports
    // again, and the third reuses that promise, which makes two imports.
    expect(regular).toHaveBeenCalledTimes(2);
    expect(bold).not.toHaveBeenCalled();
  });

  it('leaves a family that does not ship alone', async () => {
    await expect(
      ensureFaceBundled({ family: 'Iowan Old Style', weight: 400, italic: false }, {}),
    ).resolves.toBeUndefined();
  });
});

describe('the bundled families', () => {
  it('hold every legend font family and every look family that is free to ship', () => {
    const looks = new Set(Object.values(LOOK_SETTINGS).map((look) => look.fontFamily));
    const missing = [...LEGEND_FONT_FAMILIES, ...looks].filter(
      (family) => !isBundledFamily(family),
    );
    // These two are system faces of other platforms; where missing the default font is used.
    expect(missing).toEqual(['Iowan Old Style', 'MS Sans Serif']);
    // Pins the size of the legend list, so adding or dropping a family means changing this number
    // too.
    expect(LEGEND_FONT_FAMILIES).toHaveLength(52);
  });
});
