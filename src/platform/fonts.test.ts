import { describe, expect, it, vi } from 'vitest';
import { cssFont, loadCanvasFont, parseFontSpec } from './fonts';

describe('parseFontSpec', () => {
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
  it('asks the browser for the face and never fails', async () => {
    const load = vi.fn().mockRejectedValue(new Error('no such family'));
    await expect(
      loadCanvasFont({ family: 'Nope', weight: 400, italic: false }, { load }),
    ).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledWith('400 16px "Nope", "Roboto", sans-serif');
  });
});
