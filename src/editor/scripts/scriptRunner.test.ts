/*
 * Drives script results through a ScriptRunner attached to a TestEditor and checks what they leave
 * behind: paints, hidden regions, dialogs, undo entries and autosaves. Most tests open a fixture
 * map, paint a few regions, build the runner with recording ports, apply one result and then
 * compare state. The editor holds the shared state, so the runner changes the same controller the
 * assertions read. Order matters: starting paints and history counts are taken before the script
 * runs, and packaged files are put into the asset map before the setup that reads them.
 */
import { describe, expect, it } from 'vitest';
import { MAP_CONFIG_LOAD_FAILED_MESSAGE } from '../../models/mapConfigReader';
import type { Paint } from '../../models/velmoraPath';
import { fixtureSvg } from '../testing/fixtureMaps';
import { regionsFromSvg, TestEditor, type TestEditorOptions } from '../testing/testEditor';
import {
  NO_GROUP_NAME,
  RANDOM_SKIPPED_MESSAGE,
  ScriptRunner,
  type ScriptPorts,
} from './scriptRunner';
import type { ScriptResult } from './scriptCatalog';

/**
 * The leading ff byte is full opacity, so BLUE equals the '#0000cc' group key in SETUP; the preset
 * and hex tests depend on that match.
 */
const RED = 0xffcc0000;
const BLUE = 0xff0000cc;
const GREEN = 0xff00cc00;
/**
 * A pattern paint is text where a plain colour is a number. It stands for a region that is painted
 * although its pattern lies over the default colour.
 */
const STRIPES_ON_DEFAULT = 'diagonalLight_d1dbdd_000000';

const rect = (id: string, x: number) =>
  `<path id="${id}" d="M${x} 0 h10 v10 h-10 Z" fill="#cccccc" stroke="#000000"/>`;

/**
 * A year-slider map: Ohio begins after the slider's first year, so it is not drawn at load.
 */
const YEAR_MAP: TestEditorOptions = {
  svg: fixtureSvg(
    100,
    20,
    [
      rect('Virginia_1790_2025', 0),
      rect('Ohio_1803_2025', 20),
      rect('Maine_1790_2025', 40),
      rect('Kentucky_1790_2025', 60),
    ].join(''),
  ),
  page: {
    pageSlug: 'usa-historical',
    features: { slider: true },
    subdivision: ['state', 'states'],
  },
};

/** Counties in two states (CA twice) and one whose code names no state. */
const GROUPED_MAP: TestEditorOptions = {
  svg: fixtureSvg(
    100,
    20,
    [rect('Kern_CA', 0), rect('Washoe_NV', 20), rect('Alpine_CA', 40), rect('Plumas_ZZ', 60)].join(
      '',
    ),
  ),
  page: {
    pageSlug: 'usa-counties',
    subdivision: ['county', 'counties'],
    subdivisionGroup: ['state', 'states'],
  },
};

/**
 * One recorded call to the info dialog port, keyed by name so a test can compare all three
 * arguments at once.
 */
interface Shown {
  text: string;
  title: string;
  canBeCopied: boolean;
}

/**
 * Builds a runner whose ports write into arrays the test can read afterwards. Overrides are spread
 * last and so replace the recording ports; without a newRandomSource override the runner falls
 * back to Math.random.
 */
function runnerFor(editor: TestEditor, overrides: Partial<ScriptPorts> = {}) {
  const dialogs: Shown[] = [];
  const infos: string[] = [];
  const failures: unknown[] = [];
  const assets = new Map<string, string>();
  const ports: ScriptPorts = {
    showScriptInfoDialog: (text, title, canBeCopied) => dialogs.push({ text, title, canBeCopied }),
    showInfo: (message) => infos.push(message),
    // The map is looked up when the script reads, so a test may fill assets after this helper
    // returns. An absent path rejects, which is how the unreadable-file case is produced.
    readAsset: async (path) => {
      const text = assets.get(path);
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    // Keeps the error and drops the message, so tests can count failures without depending on the
    // wording.
    logFailure: (_message, error) => failures.push(error),
    ...overrides,
  };
  const runner = new ScriptRunner(editor.controller, ports);
  // Waits for the controller to go idle after the script, so assertions look at a settled editor
  // instead of one with work still queued.
  const apply = async (result: ScriptResult) => {
    await runner.applyScript(result);
    await editor.controller.whenIdle();
  };
  return { runner, apply, dialogs, infos, failures, assets };
}

/**
 * Taps one region at a time in the order of the record's keys. The brush has to be set before each
 * tap, and awaiting each tap keeps the history in that same order, which the undo in the random
 * colouring test relies on.
 */
async function paint(editor: TestEditor, paints: Record<string, Paint>): Promise<void> {
  for (const [id, p] of Object.entries(paints)) {
    editor.brush(p);
    await editor.tap(id);
  }
}

describe('the region scripts on a map with an undrawn region', () => {
  // Virginia red, Maine striped on the default colour (a paint: not uncoloured), Kentucky and
  // Ohio uncoloured; Ohio is not drawn.
  const cases: Array<{ script: ScriptResult; title: string; text: string; copyable: boolean }> = [
    {
      script: { id: 'find-uncolored' },
      title: 'Uncolored states:',
      text: 'Kentucky 1790 2025',
      copyable: true,
    },
    { script: { id: 'count' }, title: 'Total number of states:', text: '3', copyable: false },
    {
      script: { id: 'list' },
      title: 'States list:',
      text: 'Kentucky 1790 2025, Maine 1790 2025, Virginia 1790 2025',
      copyable: true,
    },
  ];
  // Three of the four regions are drawn, hence the count of 3. The list comes out as Kentucky,
  // Maine, Virginia although the map order is Virginia, Maine, Kentucky, because the labels are
  // sorted by character code.
  it.each(cases)('$script.id shows "$text"', async ({ script, title, text, copyable }) => {
    const editor = await TestEditor.open(YEAR_MAP);
    // Guards the fixture: if Ohio were drawn, it would turn up in all three answers and the
    // expected texts would no longer apply.
    expect(editor.region('Ohio_1803_2025').isDrawn).toBe(false);
    await paint(editor, { Virginia_1790_2025: RED, Maine_1790_2025: STRIPES_ON_DEFAULT });
    // Counted after painting, so an unchanged length at the end shows that the script itself
    // recorded nothing.
    const undoEntries = editor.controller.history.undoStack.length;
    const { apply, dialogs } = runnerFor(editor);
    await apply(script);
    expect(dialogs).toEqual([{ text, title, canBeCopied: copyable }]);
    expect(editor.controller.history.undoStack).toHaveLength(undoEntries);
  });

  // Joining an empty list of labels gives an empty text, and the dialog stays copyable because
  // that flag does not depend on the result.
  it('finds nothing on a fully coloured map, and still shows the dialog', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Virginia_1790_2025: RED, Maine_1790_2025: RED, Kentucky_1790_2025: RED });
    const { apply, dialogs } = runnerFor(editor);
    await apply({ id: 'find-uncolored' });
    expect(dialogs).toEqual([{ text: '', title: 'Uncolored states:', canBeCopied: true }]);
  });
});

describe('colour and hide uncoloured', () => {
  it('colours the uncoloured drawn regions as one undoable entry', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Virginia_1790_2025: RED });
    const { apply } = runnerFor(editor);
    await apply({ id: 'color-uncolored', uncoloredColor: BLUE });
    editor.expectPaint('Virginia_1790_2025', RED);
    editor.expectPaint('Maine_1790_2025', BLUE);
    editor.expectPaint('Kentucky_1790_2025', BLUE);
    // Not drawn, so not on the map for the user: it keeps the default colour.
    editor.expectPaint('Ohio_1803_2025', editor.state.defaultColor);
    // Looks at the newest entry, since the earlier tap on Virginia has an entry beneath it.
    expect(editor.controller.history.undoStack.at(-1)?.action.type).toBe('color');

    // A single undo must take back the script's colouring but not the earlier tap, so Virginia
    // stays red.
    await editor.undo();
    editor.expectPaint('Maine_1790_2025', editor.state.defaultColor);
    editor.expectPaint('Virginia_1790_2025', RED);
    await editor.redo();
    editor.expectPaint('Kentucky_1790_2025', BLUE);
  });

  it('hides every uncoloured region, and undo shows them again', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Virginia_1790_2025: RED });
    const { apply } = runnerFor(editor);
    await apply({ id: 'hide-uncolored' });
    // Ohio belongs here although it is not drawn: hiding filters all editable regions, while
    // colouring, counting and listing start from the drawn ones.
    const hidden = ['Ohio_1803_2025', 'Maine_1790_2025', 'Kentucky_1790_2025'];
    // Both sides are sorted so the comparison does not depend on the order in which regions
    // entered the set.
    expect([...editor.state.hidden].sort()).toEqual([...hidden].sort());
    for (const id of hidden) expect(editor.region(id).isVisible).toBe(false);
    editor.expectPaint('Virginia_1790_2025', RED);
    expect(editor.controller.history.undoStack.at(-1)?.action.type).toBe('hide');

    await editor.undo();
    expect(editor.state.hidden.size).toBe(0);
    for (const id of hidden) expect(editor.region(id).isVisible).toBe(true);
  });

  it('leave a region painted with a pattern over the default colour as it is', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Maine_1790_2025: STRIPES_ON_DEFAULT });
    const { apply } = runnerFor(editor);
    await apply({ id: 'color-uncolored', uncoloredColor: BLUE });
    editor.expectPaint('Maine_1790_2025', STRIPES_ON_DEFAULT);
    editor.expectPaint('Kentucky_1790_2025', BLUE);
    // Makes Kentucky uncoloured again. Without this step it would still be blue and the hide
    // script would pass over it.
    await editor.undo();
    await apply({ id: 'hide-uncolored' });
    expect(editor.state.hidden.has('Maine_1790_2025')).toBe(false);
    expect(editor.state.hidden.has('Kentucky_1790_2025')).toBe(true);
    editor.expectPaint('Maine_1790_2025', STRIPES_ON_DEFAULT);
    // With the blue undone and hiding adding no paint, the stripes are the one legend entry left.
    expect(editor.state.legendOrder).toEqual([STRIPES_ON_DEFAULT]);
  });

  it('records a hide even when nothing is uncoloured, and its undo changes nothing', async () => {
    const editor = await TestEditor.open(GROUPED_MAP);
    await paint(editor, { Kern_CA: RED, Washoe_NV: RED, Alpine_CA: BLUE, Plumas_ZZ: BLUE });
    // Taken after the paints and before the script, so it is the exact state the undo has to
    // return to.
    const before = editor.controller.snapshot();
    const entries = editor.controller.history.undoStack.length;
    const { apply } = runnerFor(editor);
    await apply({ id: 'hide-uncolored' });
    // The script calls change even with an empty region list, so the entry count still grows by
    // one.
    expect(editor.controller.history.undoStack).toHaveLength(entries + 1);
    await editor.undo();
    // Snapshots are text, so toBe compares their contents and catches any difference in the saved
    // form of the map.
    expect(editor.controller.snapshot()).toBe(before);
  });
});

describe('counting by group', () => {
  // Kern and Alpine share the code CA and add up to 2. ZZ has no name in the table, so the code
  // itself is printed.
  it('names each group from the page table, sorted by code, with unknown codes as themselves', async () => {
    const editor = await TestEditor.open(GROUPED_MAP);
    const { apply, dialogs } = runnerFor(editor);
    await apply({ id: 'count-by-group' });
    expect(dialogs).toEqual([
      {
        title: 'Number of counties by state:',
        text: 'California: 2\nNevada: 1\nZZ: 1',
        canBeCopied: false,
      },
    ]);
  });

  // The id X yields no group code. Such regions are tallied apart and their line is appended after
  // the sorted groups.
  it('counts a region without a group code under its own line instead of stopping', async () => {
    const editor = await TestEditor.open({
      ...GROUPED_MAP,
      svg: fixtureSvg(40, 20, rect('Kern_CA', 0) + rect('X', 20)),
    });
    const { apply, dialogs } = runnerFor(editor);
    await apply({ id: 'count-by-group' });
    expect(dialogs[0].text).toBe(`California: 1\n${NO_GROUP_NAME}: 1`);
  });
});

/** A random source that answers the listed numbers in turn. */
function sequence(...values: number[]): () => () => number {
  // The outer function plays the role of newRandomSource: each call starts again at the first
  // value. The index wraps round, so sequence(0) answers 0 for as many draws as a run needs.
  return () => {
    let i = 0;
    return () => values[i++ % values.length];
  };
}

describe('random colouring', () => {
  it('starts from the map as loaded and colours each drawn region, leaving nothing to undo', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Kentucky_1790_2025: GREEN, Maine_1790_2025: GREEN });
    // Leaves one entry to undo and one to redo, so the later checks show that both stacks were
    // emptied.
    await editor.undo();
    const { apply } = runnerFor(editor, { newRandomSource: sequence(0, 0.5, 0.99) });
    // With two paints the index is floor(value * 2): 0 gives 0 (red) for Virginia, 0.5 gives 1
    // (blue) for Maine, and 0.99 gives floor(1.98) = 1 (blue) for Kentucky. Ohio is not drawn and
    // uses up no value.
    await apply({ id: 'random-color', randomColors: [RED, BLUE] });
    editor.expectPaint('Virginia_1790_2025', RED);
    editor.expectPaint('Maine_1790_2025', BLUE);
    editor.expectPaint('Kentucky_1790_2025', BLUE);
    editor.expectPaint('Ohio_1803_2025', editor.state.defaultColor);
    // Green is missing because the map was reset before the colouring began.
    expect(editor.state.legendOrder).toEqual([RED, BLUE]);
    // It cannot be undone, and what was recorded before it no longer describes the map.
    expect(editor.controller.history.canUndo).toBe(false);
    expect(editor.controller.history.canRedo).toBe(false);
    const after = editor.controller.snapshot();
    await editor.undo();
    expect(editor.controller.snapshot()).toBe(after);
  });

  it('writes the autosave after the colouring, so a reload shows the coloured map', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    const { apply } = runnerFor(editor, { newRandomSource: sequence(0) });
    await apply({ id: 'random-color', randomColors: [RED] });
    const last = editor.savedMaps.autosaves.at(-1)!;
    // The reset that starts the run leads to an autosave of its own. Comparing the last one proves
    // that the coloured map was written after it.
    expect(last).toBe(editor.controller.snapshot());

    const reopened = await TestEditor.open({ ...YEAR_MAP, savedMap: last });
    reopened.expectPaint('Virginia_1790_2025', RED);
    reopened.expectPaint('Kentucky_1790_2025', RED);
  });

  it('gives all regions of one group the same paint, and draws per region without a group', async () => {
    const editor = await TestEditor.open(GROUPED_MAP);
    // CA draws 0 (red), NV draws 0.6 (blue); Alpine is CA again and draws nothing.
    const { apply } = runnerFor(editor, { newRandomSource: sequence(0, 0.6, 0.6) });
    // The index is floor(0.6 * 2) = 1, blue. If Alpine drew for itself it would take the second
    // 0.6 and turn blue, so its red proves the paint was reused; Plumas takes that value under the
    // code ZZ.
    await apply({ id: 'random-color-by-group', randomColors: [RED, BLUE] });
    editor.expectPaint('Kern_CA', RED);
    editor.expectPaint('Washoe_NV', BLUE);
    editor.expectPaint('Alpine_CA', RED);
    editor.expectPaint('Plumas_ZZ', BLUE);
  });

  it('leaves out the default colour, and with nothing left skips without resetting', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    await paint(editor, { Virginia_1790_2025: RED });
    const { apply, infos } = runnerFor(editor);
    await apply({ id: 'random-color', randomColors: [editor.state.defaultColor] });
    expect(infos).toEqual([RANDOM_SKIPPED_MESSAGE]);
    // The check for usable paints comes before the reset, so the existing red survives.
    editor.expectPaint('Virginia_1790_2025', RED);
  });

  it('resets the map first, so a region hidden before comes back and is coloured', async () => {
    const editor = await TestEditor.open({
      ...YEAR_MAP,
      savedMap: JSON.stringify({ groups: {}, hidden: ['Maine_1790_2025'] }),
    });
    const { apply } = runnerFor(editor, { newRandomSource: sequence(0) });
    await apply({ id: 'random-color', randomColors: [RED] });
    editor.expectPaint('Maine_1790_2025', RED);
  });
});

/** A setup that paints Virginia and Maine, titled, as a packaged config is written. */
const SETUP = JSON.stringify({
  groups: {
    '#0000cc': { div: '#box0', label: 'Blue', paths: ['Virginia_1790_2025', 'Maine_1790_2025'] },
  },
  title: 'Preset',
});

describe('preset setups', () => {
  // The same hoiiv-default script appears with two slugs because the packaged file depends on the
  // page as well as on the script.
  const cases = [
    {
      script: 'detailed-default',
      slug: 'europe-detailed',
      asset: 'assets/txt/velmoraSave__europe_detailed_default.txt',
    },
    {
      script: 'hoiiv-default',
      slug: 'hearts-of-iron-iv-provinces',
      asset: 'assets/txt/hoi-iv-provinces-initial.txt',
    },
    { script: 'hoiiv-default', slug: 'hearts-of-iron-iv', asset: 'assets/txt/hoi-iv-initial.txt' },
    { script: 'eu-iv-default', slug: 'eu-iv', asset: 'assets/txt/eu-iv-initial.txt' },
  ];
  it.each(cases)('$script on "$slug" loads $asset as one undoable entry', async (c) => {
    const editor = await TestEditor.open({
      svg: YEAR_MAP.svg,
      page: { pageSlug: c.slug, subdivision: ['state', 'states'] },
    });
    // Gives the setup something to replace: Kentucky is not in SETUP, so it must fall back to the
    // default colour, and undo must bring its red back.
    await paint(editor, { Kentucky_1790_2025: RED });
    const { apply, assets } = runnerFor(editor);
    assets.set(c.asset, SETUP);
    await apply({ id: c.script });
    editor.expectPaint('Virginia_1790_2025', BLUE);
    editor.expectPaint('Kentucky_1790_2025', editor.state.defaultColor);
    expect(editor.state.title).toBe('Preset');
    expect(editor.controller.history.undoStack.at(-1)?.action.type).toBe('upload_config');

    await editor.undo();
    editor.expectPaint('Kentucky_1790_2025', RED);
    editor.expectPaint('Virginia_1790_2025', editor.state.defaultColor);
  });

  it('records nothing when the packaged file cannot be read', async () => {
    const editor = await TestEditor.open({
      ...YEAR_MAP,
      page: { pageSlug: 'eu-iv', subdivision: ['a', 'b'] },
    });
    await paint(editor, { Kentucky_1790_2025: RED });
    const entries = editor.controller.history.undoStack.length;
    const { apply, failures } = runnerFor(editor);
    // No asset was registered, so the read rejects and applySetup returns before it reaches
    // change.
    await apply({ id: 'eu-iv-default' });
    expect(failures).toHaveLength(1);
    expect(editor.controller.history.undoStack).toHaveLength(entries);
    editor.expectPaint('Kentucky_1790_2025', RED);
  });

  it('a packaged config that cannot be read shows the error toast, records nothing and leaves the map', async () => {
    const editor = await TestEditor.open({
      ...YEAR_MAP,
      page: { pageSlug: 'eu-iv', subdivision: ['a', 'b'] },
    });
    await paint(editor, { Kentucky_1790_2025: RED });
    const entries = editor.controller.history.undoStack.length;
    const { apply, assets } = runnerFor(editor);
    // The text is valid JSON and is read without trouble, but #zz is not a colour. The config is
    // therefore refused by the canRestore check, before any entry is made.
    assets.set('assets/txt/eu-iv-initial.txt', '{"groups": {"#zz": {"paths": []}}}');
    await apply({ id: 'eu-iv-default' });
    expect(editor.errors).toEqual([MAP_CONFIG_LOAD_FAILED_MESSAGE]);
    expect(editor.controller.history.undoStack).toHaveLength(entries);
    editor.expectPaint('Kentucky_1790_2025', RED);
    expect(editor.controller.isDisposed).toBe(false);
  });
});

describe('hex cartogram election results', () => {
  const HEX_PAGE = { pageSlug: 'usa-hex-cartogram', subdivision: ['state', 'states'] };
  const ASSET_2012 = 'assets/txt/velmoraSave__usa_hex_cartogram__2012.txt';

  /** The hex map, whose 2016 geometry loads, or fails to when `failing`. */
  function hexMap(loaded: string[], failing = false): TestEditorOptions {
    return {
      page: HEX_PAGE,
      loadMap: async (mapName) => {
        // Noted before the possible failure, so the list holds attempted loads as well as
        // successful ones.
        loaded.push(mapName);
        // Fails for the 2016 geometry alone, so the editor can still open on its first map.
        if (failing && mapName === 'usa-hex-cartogram-2016') throw new Error('offline');
        // Both geometries use the same shapes, so the region ids named in SETUP exist before and
        // after the switch.
        return regionsFromSvg(YEAR_MAP.svg!, mapName);
      },
    };
  }

  it('on the 2024 map switches to the 2016 geometry first, then loads the year', async () => {
    const loaded: string[] = [];
    const editor = await TestEditor.open(hexMap(loaded));
    const { apply, assets } = runnerFor(editor);
    assets.set(ASSET_2012, SETUP);
    await apply({ id: 'usa-hex-cartogram-default-2012' });
    expect(loaded).toEqual(['usa-hex-cartogram', 'usa-hex-cartogram-2016']);
    editor.expectPaint('Maine_1790_2025', BLUE);

    await editor.undo();
    editor.expectPaint('Maine_1790_2025', editor.state.defaultColor);
    // Undo takes back the setup but not the switch of geometry, which is no part of that entry.
    expect(editor.state.usHexCartogramYear).toBe('year2016');
  });

  it('applies and records nothing when the switch to the 2016 geometry failed', async () => {
    const loaded: string[] = [];
    const editor = await TestEditor.open(hexMap(loaded, true));
    const { apply, assets } = runnerFor(editor);
    // The file is available, so an unpainted map can be put down to the failed switch and not to a
    // missing asset.
    assets.set(ASSET_2012, SETUP);
    await apply({ id: 'usa-hex-cartogram-default-2012' });
    expect(editor.state.usHexCartogramYear).toBe('year2024');
    editor.expectPaint('Maine_1790_2025', editor.state.defaultColor);
    expect(editor.controller.history.undoStack).toHaveLength(0);
  });

  it('on the 2016 map loads the year without switching again', async () => {
    const loaded: string[] = [];
    const editor = await TestEditor.open(hexMap(loaded));
    const { apply, assets } = runnerFor(editor);
    assets.set(ASSET_2012, SETUP);
    assets.set('assets/txt/velmoraSave__usa_hex_cartogram__2020.txt', SETUP);
    await apply({ id: 'usa-hex-cartogram-default-2012' });
    await apply({ id: 'usa-hex-cartogram-default-2020' });
    expect(loaded).toEqual(['usa-hex-cartogram', 'usa-hex-cartogram-2016']);
    // One entry for each setup; the switch to the 2016 geometry adds none.
    expect(editor.controller.history.undoStack).toHaveLength(2);
  });
});

describe('a closed editor', () => {
  it('ignores the result the Scripts screen comes back with', async () => {
    const editor = await TestEditor.open(YEAR_MAP);
    // Disposed before the result arrives, so applyScript returns at its first check and the
    // colouring never starts.
    editor.controller.dispose();
    const { apply } = runnerFor(editor);
    await apply({ id: 'color-uncolored', uncoloredColor: BLUE });
    editor.expectPaint('Maine_1790_2025', editor.state.defaultColor);
  });
});
