/*
 * Compares the whole list of teaser tiles by value: the letters in order, the five colours
 * starting again at the sixth tile, and delays that begin at 100 ms rather than at zero.
 */
import { describe, expect, it } from 'vitest';
import { teaserTiles } from './KxPaletteRow';

describe('the teaser row', () => {
  it('spells TANDRIX? in tiles whose colours repeat every five, each 100 ms after the last', () => {
    expect(teaserTiles()).toEqual([
      { letter: 'T', color: '#0005ae', delayMs: 100 },
      { letter: 'A', color: '#049a00', delayMs: 200 },
      { letter: 'N', color: '#b09300', delayMs: 300 },
      { letter: 'D', color: '#a54500', delayMs: 400 },
      { letter: 'R', color: '#5c0000', delayMs: 500 },
      { letter: 'I', color: '#0005ae', delayMs: 600 },
      { letter: 'X', color: '#049a00', delayMs: 700 },
      { letter: '?', color: '#b09300', delayMs: 800 },
    ]);
  });
});
