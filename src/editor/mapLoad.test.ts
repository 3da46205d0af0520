/*
 * Opens fixture maps in a test editor and checks what a finished load leaves in the state: group
 * tables, year range and an empty paint index. The page's features decide which of these steps
 * run, and the reload tests load twice into one editor to see that the second result replaces the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { fixtureSvg, GROUPED_SVG, THREE_REGION_SVG, YEARS_SVG } from './testing/fixtureMaps';
import { TestEditor } from './testing/testEditor';

/**
 * One group tool is enough for the tables to be built, as hasGroupTools joins its four flags with
 * "or".
 */
const groupPage = { pageSlug: 'usa-counties', features: { colorMany: true } };

describe('group tables', () => {
  it('a page without group tools gets no group list', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: { pageSlug: 'usa-counties' } });
    expect(editor.state.groupOptions).toEqual([]);
    expect(editor.state.groupPaths.size).toBe(0);
    expect(editor.state.extraToolsHint).toBe('');
  });

  it('lists each group code once, sorted, with its name or else the code again', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    // CA has two regions but one option, added when its first region is met. ZZ has no known name,
    // so the code fills both halves.
    expect(editor.state.groupOptions).toEqual(['CA - California', 'NV - Nevada', 'ZZ - ZZ']);
    expect(editor.state.extraToolsHint).toBe('Example: CA, FL, NY');
  });

  it('keeps the editable regions of a group in region order, and no overlay', async () => {
    const editor = await TestEditor.open({ svg: GROUPED_SVG, page: groupPage });
    const ids = (code: string) => editor.state.groupPaths.get(code)?.map((path) => path.id);
    expect(ids('CA')).toEqual(['Alpine_CA', 'Kern_CA']);
    expect(ids('NV')).toEqual(['Washoe_NV']);
    // Regions that are not editable are skipped before a group code is looked up for them.
    expect([...editor.state.groupPaths.values()].flat().some((p) => p.id === 'rivers')).toBe(false);
  });

  it('a reload leaves no region of the previous map in the tables', async () => {
    let svg = GROUPED_SVG;
    const { regionsFromSvg } = await import('./testing/testEditor');
    const editor = await TestEditor.open({
      page: groupPage,
      // The closure reads `svg` at call time, so reassigning it below gives the second load a
      // different map.
      loadMap: async (name) => regionsFromSvg(svg, name),
    });
    svg = fixtureSvg(10, 10, '<path id="Lassen_CA" d="M0 0 h1 v1 Z"/>');
    await editor.controller.loadMap('usa-counties', 2);
    expect(editor.state.groupOptions).toEqual(['CA - California']);
    expect(editor.state.groupPaths.get('CA')?.map((path) => path.id)).toEqual(['Lassen_CA']);
  });
});

describe('the year range of slider maps', () => {
  it('on usa-historical starts at 1790 with 23 divisions up to 2020 and undraws later regions', async () => {
    const editor = await TestEditor.open({
      svg: YEARS_SVG,
      page: { pageSlug: 'usa-historical', features: { slider: true } },
    });
    const { state } = editor;
    // 2020 - 1790 = 230 years, so 23 divisions make steps of 10 years.
    expect([state.year, state.minYear, state.maxYear, state.yearDivisions]).toEqual([
      1790, 1790, 2020, 23,
    ]);
    // At 1790 Virginia's span has begun, while Ohio's starts in 1800 and has to wait.
    expect(editor.region('Virginia_1790_1800').isDrawn).toBe(true);
    expect(editor.region('Ohio_1800_1850').isDrawn).toBe(false);
    expect(editor.region('Ohio_1800_1850').startYear).toBe(1800);
  });

  it('a region id without its years is left out of the slider instead of failing the load', async () => {
    const editor = await TestEditor.open({
      svg: THREE_REGION_SVG,
      page: { pageSlug: 'usa-historical', features: { slider: true } },
    });
    expect(editor.controller.loadFailure).toBeNull();
    expect(editor.controller.isLoaded).toBe(true);
    // Without years in its id the region keeps a null start year and stays drawn.
    expect(editor.region('France')).toMatchObject({ isDrawn: true, startYear: null });
  });
});

describe('a reload', () => {
  it('starts from an uncoloured map, so the pristine config holds no paint of the earlier map', async () => {
    const editor = await TestEditor.open();
    await editor.brush(0xffff0000).tap('France');
    await editor.controller.loadMap('test-map', 2);
    editor.expectUncoloured('France');
    expect(editor.state.legendOrder).toEqual([]);
    // Matches the config's serialized text, so it depends on the key order and on there being no
    // blanks.
    expect(editor.state.initialConfig).toContain('"groups":{}');
  });
});
