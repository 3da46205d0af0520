/*
 * Checks the layout numbers for wide and narrow screens in both orientations, mostly right at the
 * widths where the column count changes. Tile sizes are worked out again from the aspect ratio.
 */
import { describe, expect, it } from 'vitest';
import { isWideScreen, tileArrangement } from './tileArrangement';

describe('tileArrangement', () => {
  it.each([
    // wide landscape: columns by width
    [1400, 800, 5],
    [1200, 700, 5],
    [1199, 700, 4],
    [900, 600, 4],
    [899, 600, 3],
    [700, 600, 3],
    [699, 600, 2],
    [601, 600, 2],
    // wide portrait
    [900, 1200, 3],
    [899, 1200, 2],
    [600, 960, 2],
  ])('a wide %ix%i screen gets a grid of %i columns of 110-high tiles', (w, h, columns) => {
    const arrangement = tileArrangement(w, h);
    expect(arrangement).toMatchObject({ kind: 'grid', columns, gap: 4 });
    // Only narrows the type for the lines below; another kind has already failed the match above.
    if (arrangement.kind !== 'grid') return;
    // For 1400 px and 5 columns: 1400 - 8 - 16 = 1376, so each tile is 275.2 wide.
    const tileWidth = (w - 8 - (columns - 1) * 4) / columns;
    expect(tileWidth / arrangement.aspectRatio).toBeCloseTo(110);
  });

  it.each([
    [360, 800],
    [599, 900],
    [500, 500],
  ])('a narrow portrait %ix%i screen lists one tile per row', (w, h) => {
    expect(tileArrangement(w, h)).toEqual({ kind: 'list' });
  });

  it('a narrow landscape screen gets two columns without gaps, each tile an eighth high', () => {
    const arrangement = tileArrangement(599, 360);
    expect(arrangement).toMatchObject({ kind: 'grid', columns: 2, gap: 0 });
    if (arrangement.kind !== 'grid') return;
    // The ratio is 599 / 90, so a tile 299.5 wide comes out 45 high, an eighth of 360.
    expect(599 / 2 / arrangement.aspectRatio).toBeCloseTo(360 / 8);
  });

  it('counts 600 as wide and 599 as narrow', () => {
    expect(isWideScreen(600)).toBe(true);
    expect(isWideScreen(599)).toBe(false);
    expect(tileArrangement(600, 900).kind).toBe('grid');
    expect(tileArrangement(599, 900).kind).toBe('list');
  });
});
