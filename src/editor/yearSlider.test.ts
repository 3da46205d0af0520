/*
 * Opens historical maps in a test editor, moves the slider with setSliderYear and reads the drawn
 * flags, years and paint back from the editor's state. The load has already set the range and the
 * first year's regions, so a test that never moves the slider sees that result alone. The last
 * cases call the id parser directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSliderYear } from './switchChanges';
import { fixtureSvg } from './testing/fixtureMaps';
import { HISTORICAL_SVG } from './testing/switchFixtureMaps';
import { TestEditor } from './testing/testEditor';
import { regionYears } from './yearSlider';

const RED = 0xffff0000;
const HISTORICAL = { pageSlug: 'usa-historical', features: { slider: true } };

const openHistorical = (svg = HISTORICAL_SVG) => TestEditor.open({ svg, page: HISTORICAL });

/**
 * Filtering keeps the order of state.paths, so the expected lists below must name the regions in
 * that order.
 */
function drawnIds(editor: TestEditor): string[] {
  return editor.state.paths.filter((path) => path.isDrawn).map((path) => path.id);
}

// Puts console.debug back after the test that silences it, so its mock and call count cannot leak
// into another test.
afterEach(() => vi.restoreAllMocks());

describe('the year slider', () => {
  // Both ends of a region's range count: Franklin is still drawn in 1800, its last year, and
  // Orleans already in 1810, its first. Hawaii exists for 2020 alone.
  it.each([
    [1790, ['Virginia_1790_2020', 'Franklin_1790_1800']],
    [1800, ['Virginia_1790_2020', 'Franklin_1790_1800']],
    [1810, ['Virginia_1790_2020', 'Ohio_1803_2020', 'Orleans_1810_2020']],
    [1900, ['Virginia_1790_2020', 'Ohio_1803_2020', 'Orleans_1810_2020', 'Texas_1845_2020']],
    [
      2020,
      [
        'Virginia_1790_2020',
        'Ohio_1803_2020',
        'Orleans_1810_2020',
        'Texas_1845_2020',
        'Hawaii_2020_2020',
      ],
    ],
  ])('at %i draws exactly the regions of that year', async (year, drawn) => {
    const editor = await openHistorical();
    await setSliderYear(editor.controller, year);
    expect(editor.state.year).toBe(year);
    expect(drawnIds(editor)).toEqual(drawn);
    // A slider move must leave no undo step and trigger no autosave.
    expect(editor.controller.history.undoStack).toHaveLength(0);
    expect(editor.savedMaps.autosaves).toEqual([]);
  });

  it('draws at load the regions of the first year', async () => {
    const editor = await openHistorical();
    expect(drawnIds(editor)).toEqual(['Virginia_1790_2020', 'Franklin_1790_1800']);
  });

  it('keeps the paint of a region while its years are away', async () => {
    const editor = await openHistorical();
    await editor.brush(RED).tap('Franklin_1790_1800');
    // 1850 lies past Franklin's last year, 1800, so the region goes undrawn while its fill must
    // survive.
    await setSliderYear(editor.controller, 1850);
    expect(editor.region('Franklin_1790_1800').isDrawn).toBe(false);
    editor.expectPaint('Franklin_1790_1800', RED);
    await setSliderYear(editor.controller, 1790);
    expect(editor.region('Franklin_1790_1800').isDrawn).toBe(true);
    editor.expectPaint('Franklin_1790_1800', RED);
  });

  it('uses the whole-number part of the year', async () => {
    const editor = await openHistorical();
    // Truncation gives 1809, a year before Orleans begins; rounding would give 1810 and draw it.
    await setSliderYear(editor.controller, 1809.9);
    expect(editor.region('Orleans_1810_2020').isDrawn).toBe(false);
  });

  it('on world-cold-war starts at 1946 in steps of one year up to 2025', async () => {
    const editor = await TestEditor.open({
      svg: fixtureSvg(10, 10, '<path id="USSR_1946_1991" d="M0 0 h1 v1 Z"/>'),
      page: { pageSlug: 'world-cold-war', features: { slider: true } },
    });
    const { year, minYear, maxYear, yearDivisions } = editor.state;
    // 2025 - 1946 = 79 divisions make each step one year.
    expect({ year, minYear, maxYear, yearDivisions }).toEqual({
      year: 1946,
      minYear: 1946,
      maxYear: 2025,
      yearDivisions: 79,
    });
  });

  it('leaves out a region whose id lacks its years, with one counted line in the debug log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Two of the four ids lack a pair of years: legend_frame has none, and Lake_Erie_2020 has a
    // last year but "Erie" where the first should be.
    const svg = fixtureSvg(
      50,
      10,
      ['Virginia_1790_2020', 'Ohio_1803_2020', 'legend_frame', 'Lake_Erie_2020']
        .map((id, i) => `<path id="${id}" d="M${i * 10} 0 h5 v5 Z"/>`)
        .join(''),
    );
    const editor = await openHistorical(svg);
    expect(editor.controller.isLoaded).toBe(true);
    expect(editor.controller.loadFailure).toBeNull();
    // Two regions are skipped but one line is logged, because the ids are collected first and
    // reported after the loop.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.join(' '))).toContain('2 region(s)');
    expect(String(log.mock.calls[0]?.join(' '))).toContain('legend_frame, Lake_Erie_2020');

    await setSliderYear(editor.controller, 1850);
    // With startYear still null the slider passes over the region, so it stays drawn in whatever
    // year is chosen.
    expect(editor.region('legend_frame')).toMatchObject({ isDrawn: true, startYear: null });
    expect(editor.region('Ohio_1803_2020').isDrawn).toBe(true);
  });

  // The last two parts between underscores are read, so underscores inside a name do no harm.
  // "Ohio_1803" fails because its second-to-last part is "Ohio", and "Ohio" because it has no such
  // part.
  it.each([
    ['Monaco_1946_2016', { startYear: 1946, endYear: 2016 }],
    ['District_of_Columbia_1800_2020', { startYear: 1800, endYear: 2020 }],
    ['Ohio_1803', null],
    ['Ohio_x_2020', null],
    ['Ohio', null],
  ])('reads the years of %s', (id, years) => {
    expect(regionYears(id)).toEqual(years);
  });
});
