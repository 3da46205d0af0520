/*
 * Checks what switching a map's variant (election year, congress, game release, projection) keeps
 * and what it replaces. The tests open an editor on small in-memory SVG maps, colour or hide
 * regions, call variants.change, then read the outcome string, the editor state and the toasts.
 * openWithFiles answers map loads from a table and logs them, the load made on opening coming
 * first. The map's width tells which file is on the screen: 200 for the three-region map, 300 for
 * the one without Italy.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureSvg, THREE_REGION_SVG } from './testing/fixtureMaps';
import {
  regionsFromSvg,
  savedMapOf,
  TestEditor,
  type TestEditorOptions,
} from './testing/testEditor';
import type { LoadedMap } from './mapLoad';
import { SWITCH_FAILED_TITLE } from './variantSwitch';

/**
 * A closed 10 by 10 square whose left edge is at x, so rect('Spain', 20) covers 20 to 30 and
 * leaves a gap after France at 0 to 10.
 */
const rect = (id: string, x: number) => `<path id="${id}" d="M${x} 0 h10 v10 h-10 Z"/>`;

/** The same countries without Italy, on a map of another size. */
const NO_ITALY_SVG = fixtureSvg(300, 100, [rect('France', 0), rect('Spain', 20)].join(''));

/**
 * An editor whose files are looked up by map name; a name missing from `files` fails as a
 * download with no connection does, and every load is listed in `loads`.
 */
async function openWithFiles(
  files: Record<string, string>,
  options: TestEditorOptions = {},
): Promise<{ editor: TestEditor; loads: string[] }> {
  // Filled before the lookup, so an attempt that fails is logged too.
  const loads: string[] = [];
  const editor = await TestEditor.open({
    ...options,
    // Comes after the spread of options, so this loader wins over one passed in there.
    loadMap: async (name, version): Promise<LoadedMap> => {
      loads.push(`${name}@${version}`);
      const svg = files[name];
      if (svg === undefined) throw new Error(`Failed to download ${name}`);
      return regionsFromSvg(svg, name);
    },
  });
  return { editor, loads };
}

/**
 * The version shows up in the load log: opening this page logs uk-election@3.
 */
const ukPage = { pageSlug: 'uk-election', version: 3 };

describe('a variant switch', () => {
  it('loads the variant with the version slug and keeps paints and hidden regions by id', async () => {
    const { editor, loads } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage },
    );
    await editor.brush(0xff112233).tap('France');
    await editor.mode('hide').tap('Spain');
    const outcome = await editor.controller.variants.change('ukElectionVersion', 'year2010');

    expect(outcome).toBe('switched');
    // The variant changes the file name but is asked for with the same version, 3.
    expect(loads).toEqual(['uk-election@3', 'uk-election-old@3']);
    expect(editor.state.ukElectionVersion).toBe('year2010');
    // 300 is the width of the map without Italy, so the new file really replaced the old one.
    expect(editor.state.svgWidth).toBe(300);
    editor.expectPaint('France', 0xff112233);
    expect(editor.region('Spain').isVisible).toBe(false);
    expect(editor.state.isLoading).toBe(false);
    // The switch itself is no undo step.
    expect(editor.controller.history.undoStack).toHaveLength(2);
  });

  // While the variant is on the screen there is no Italy region to hold the paint; the legend
  // group, keyed by colour and listing region ids, still names it, and the way back must end with
  // the region painted again.
  it('keeps a region the variant lacks in the legend and paints it again on the way back', async () => {
    const { editor } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage },
    );
    await editor.brush(0xff112233).tap('Italy');
    await editor.controller.variants.change('ukElectionVersion', 'year2010');
    expect(editor.state.groups.get(0xff112233)?.paths).toEqual(['Italy']);
    await editor.controller.variants.change('ukElectionVersion', 'year2024');
    editor.expectPaint('Italy', 0xff112233);
  });

  // The undo stack holds the colouring of Italy, then the hide of France, and the switch adds
  // nothing to it. Undo therefore reaches France first and Italy second, where there is no region
  // to repaint and just the legend can change.
  it('undoing a single-region colouring of a region the variant lacks changes the legend by id', async () => {
    const { editor } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage },
    );
    await editor.brush(0xff112233).tap('Italy');
    await editor.mode('hide').tap('France');
    await editor.controller.variants.change('ukElectionVersion', 'year2010');
    await editor.undo(); // the hide of France, which the variant has
    await editor.undo(); // the colouring of Italy, which it lacks
    // Italy was the group's one member, so the group and its place in the legend order must both
    // go, leaving no empty legend row.
    expect(editor.state.groups.size).toBe(0);
    expect(editor.state.legendOrder).toEqual([]);
    // Redo takes the last undone entry, the colouring of Italy, and must put the id back in the
    // legend although the region is still absent.
    await editor.redo();
    expect(editor.state.groups.get(0xff112233)?.paths).toEqual(['Italy']);
    await editor.controller.variants.change('ukElectionVersion', 'year2024');
    editor.expectPaint('Italy', 0xff112233);
  });

  // Three titles tell the sources apart: "Opened" from the opening config, "Saved as" from the
  // current one, and "Renamed since" typed afterwards. The unsaved title must survive, so the
  // switch may reapply neither config.
  it('keeps the saved map the screen shows, and does not apply the one it was opened with', async () => {
    const opened = JSON.stringify({ title: 'Opened' });
    const { editor } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage, savedMap: opened },
    );
    const savedAs = savedMapOf('uk-election', JSON.stringify({ title: 'Saved as' }));
    editor.savedMaps.currentConfig = savedAs;
    editor.state.title = 'Renamed since';
    await editor.controller.variants.change('ukElectionVersion', 'year2010');
    expect(editor.savedMaps.currentConfig).toBe(savedAs);
    expect(editor.state.title).toBe('Renamed since');
  });

  // The table has no uk-election-old, so the loader throws during the switch.
  it('a failed download sets the old choice back and leaves the old map on the screen', async () => {
    const { editor } = await openWithFiles({ 'uk-election': THREE_REGION_SVG }, { page: ukPage });
    await editor.brush(0xff112233).tap('France');
    const regions = editor.state.paths;
    const outcome = await editor.controller.variants.change('ukElectionVersion', 'year2010');
    expect(outcome).toBe('failed');
    expect(editor.state.ukElectionVersion).toBe('year2024');
    // toBe compares identity: the same array must remain, not an equal one rebuilt from the old
    // file.
    expect(editor.state.paths).toBe(regions);
    editor.expectPaint('France', 0xff112233);
    expect(editor.state.isLoading).toBe(false);
    // The failure is told by the outcome alone; loadFailure stays null because a usable map is
    // still open.
    expect(editor.controller.loadFailure).toBeNull();
    // The loader has told why (no connection); the switch adds no second toast.
    expect(editor.toasts).toEqual([]);
  });

  // Here the switch fails before it asks for a file, so the log holds just the opening load. No
  // loader has reported anything, hence the one error toast, unlike after a failed download.
  it('a page missing from the catalogue fails the switch without leaving the editor loading', async () => {
    const { editor, loads } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage, pageVersions: {} },
    );
    const outcome = await editor.controller.variants.change('ukElectionVersion', 'year2010');
    expect(outcome).toBe('failed');
    expect(loads).toEqual(['uk-election@3']);
    expect(editor.state.isLoading).toBe(false);
    expect(editor.state.ukElectionVersion).toBe('year2024');
    expect(editor.toasts.map((t) => [t.kind, t.title])).toEqual([['error', SWITCH_FAILED_TITLE]]);
  });

  // By the time restoreConfig answers false the new map is already in place, so setting the old
  // choice back would make the choice disagree with the map shown.
  it('a restore that fails after a good load keeps the new choice', async () => {
    const { editor } = await openWithFiles(
      { 'uk-election': THREE_REGION_SVG, 'uk-election-old': NO_ITALY_SVG },
      { page: ukPage },
    );
    vi.spyOn(editor.controller, 'restoreConfig').mockReturnValue(false);
    const outcome = await editor.controller.variants.change('ukElectionVersion', 'year2010');
    expect(outcome).toBe('restore-failed');
    expect(editor.state.ukElectionVersion).toBe('year2010');
    expect(editor.state.svgWidth).toBe(300);
    expect(editor.state.isLoading).toBe(false);
  });

  it('a second choice made during a load waits, and the editor ends on it', async () => {
    const { editor, loads } = await openWithFiles(
      {
        'usa-hex-cartogram': THREE_REGION_SVG,
        'usa-hex-cartogram-2016': NO_ITALY_SVG,
      },
      { page: { pageSlug: 'usa-hex-cartogram' } },
    );
    // Neither call is awaited before the next, so the second arrives while the first is still
    // loading. It asks for the year whose file was open at the start, and must still run rather
    // than count as no change.
    const first = editor.controller.variants.change('usHexCartogramYear', 'year2016');
    const second = editor.controller.variants.change('usHexCartogramYear', 'year2024');
    expect(await Promise.all([first, second])).toEqual(['switched', 'switched']);
    // slice(1) drops the opening load; the remaining order shows the two switches ran one after
    // the other.
    expect(loads.slice(1)).toEqual(['usa-hex-cartogram-2016@1', 'usa-hex-cartogram@1']);
    expect(editor.state.usHexCartogramYear).toBe('year2024');
    expect(editor.state.svgWidth).toBe(200);
  });

  // For example, v13 on this page gives the suffix "-1_13", and version 7 is used for both files.
  it('game releases load the page slug, "-1_" and the minor number, with the page own version', async () => {
    const { editor, loads } = await openWithFiles(
      {
        'hearts-of-iron-iv-provinces': THREE_REGION_SVG,
        'hearts-of-iron-iv-provinces-1_13': NO_ITALY_SVG,
      },
      { page: { pageSlug: 'hearts-of-iron-iv-provinces', version: 7 } },
    );
    await editor.controller.variants.change('hoiIVGameVersion', 'v13');
    expect(loads).toEqual(['hearts-of-iron-iv-provinces@7', 'hearts-of-iron-iv-provinces-1_13@7']);
  });
});

describe('group tables on a variant', () => {
  // Squares 10 wide placed every 12 units, so three ids start at 0, 12 and 24 without touching.
  const districts = (ids: string[]) =>
    fixtureSvg(100, 10, ids.map((id, i) => rect(id, i * 12)).join(''));

  it('read codes by the page slug, not by the variant file name', async () => {
    const { editor } = await openWithFiles(
      {
        'usa-congressional-districts': districts(['CA12', 'NV01']),
        'usa-congressional-districts-119': districts(['CA12', 'CA13', 'TX01']),
      },
      { page: { pageSlug: 'usa-congressional-districts', features: { colorMany: true } } },
    );
    await editor.controller.variants.change('usDistrictsCongress', 'congress119');
    // The table is rebuilt from the variant's regions: CA12 and CA13 share the one code CA, TX01
    // adds TX, and NV is gone with NV01.
    expect([...editor.state.groupPaths.keys()]).toEqual(['CA', 'TX']);
    expect(editor.state.groupOptions).toEqual(['CA - California', 'TX - Texas']);
    expect(editor.state.extraToolsHint).toBe('Example: CA, FL, NY');
  });

  // Both names give the same drawing, so a difference after the switch could come only from how
  // the page or the variant name is treated.
  it('keep the state-border default of the page on its variants', async () => {
    const borders = fixtureSvg(100, 10, rect('A_1', 0) + rect('state_borders', 20));
    const { editor } = await openWithFiles(
      { 'hearts-of-iron-iv-provinces': borders, 'hearts-of-iron-iv-provinces-1_15': borders },
      { page: { pageSlug: 'hearts-of-iron-iv-provinces' } },
    );
    await editor.controller.variants.change('hoiIVGameVersion', 'v15');
    expect(editor.state.areStateBordersShown).toBe(false);
    expect(editor.region('state_borders').isDrawn).toBe(false);
  });
});

describe('the projection switch', () => {
  // The layers are the same at either width, so the width alone identifies the projection.
  const withLayers = (width: number) =>
    fixtureSvg(
      width,
      100,
      [rect('France', 0), rect('rivers', 20), rect('graticules', 40), rect('lakes', 60)].join(''),
    );

  it('carries the layer choices to the new projection', async () => {
    const { editor } = await openWithFiles(
      { 'world-advanced': withLayers(200), 'world-advanced-robin': withLayers(250) },
      { page: { pageSlug: 'world-advanced' } },
    );
    // Both choices are made before the switch; lakes is left unset and is expected to stay
    // undrawn.
    editor.controller.variants.setWorldAdvancedLayer('graticules', false);
    editor.controller.variants.setWorldAdvancedLayer('rivers', true);
    await editor.controller.variants.change('mapProjection', 'robin');
    expect(editor.state.mapProjection).toBe('robin');
    expect(editor.state.svgWidth).toBe(250);
    expect(editor.region('rivers').isDrawn).toBe(true);
    expect(editor.region('graticules').isDrawn).toBe(false);
    expect(editor.region('lakes').isDrawn).toBe(false);
    // toMatchObject checks just these two keys, so other layers in the record do not matter here.
    expect(editor.state.worldAdvancedLayers).toMatchObject({ rivers: true, graticules: false });
  });
});
