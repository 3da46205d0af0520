/*
 * Opens small fixture maps in a test editor, flips the page, label and border switches, and checks
 * which regions are drawn, visible, hidden and painted afterwards. A table of rows feeds one test
 * body that paints regions, flips the switch, goes through undo and redo, and flips back; two
 * helpers define what being in place and being away mean for regions and for overlays. The later
 * tests depend on the order of calls, because the labels switch and the territories switch both
 * write the drawn flag of the territories label.
 */
import { describe, expect, it } from 'vitest';
import { isOverlayRegionId } from '../models/overlayRegionIds';
import type { MapEditorController } from './mapEditorController';
import type { PageSwitch } from './regionSwitches';
import { setLabelsShown, setPageSwitch, setStateBordersShown } from './switchChanges';
import {
  COUNTIES_SWITCHES_SVG,
  USA_SWITCHES_SVG,
  WORLD_SWITCHES_SVG,
} from './testing/switchFixtureMaps';
import { TestEditor } from './testing/testEditor';

/**
 * Colours are numbers with alpha in the top byte: 0xffff0000 is opaque, with red at 255 and green
 * and blue at 0.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

type Flip = (controller: MapEditorController, on: boolean) => Promise<void>;

/**
 * Takes the field first, so that a row can store the result as its `flip`, in the same shape as
 * `setLabelsShown`.
 */
const page =
  (field: PageSwitch): Flip =>
  (controller, on) =>
    setPageSwitch(controller, field, on);

/**
 * One switch on one page. Ids under `appear` must be undrawn at load and those under `disappear`
 * in place; the test checks both before it flips anything.
 */
interface SwitchRow {
  page: string;
  svg: string;
  labels: boolean;
  name: string;
  flip: Flip;
  /** The value the switch is turned to; it starts at the other. */
  to: boolean;
  /** A region the switch leaves alone, coloured just before the switch. */
  staying: string;
  appear: string[];
  /**
   * Empty when the switch only adds regions and replaces none, as with the territories.
   */
  disappear: string[];
  /** The undo label of the entry the switch records, or null when it records none. */
  entry: string | null;
}

const WORLD = { svg: WORLD_SWITCHES_SVG, labels: true, staying: 'France' };
const USA = { svg: USA_SWITCHES_SVG, labels: true, staying: 'Texas' };
/**
 * The staying region must be out of reach of the switches tested on its map. Kern__CA ends in
 * "CA", which `applyCanadaStates` would swap, but no counties row flips that switch.
 */
const COUNTIES = { svg: COUNTIES_SWITCHES_SVG, labels: false, staying: 'Kern__CA' };
const UK_PARTS = ['England', 'Scotland', 'Wales', 'Northern_Ireland'];

/**
 * The slug lists expand to one row per page: 3 pages by 2 switches, 4 pages for the split UK and 2
 * for the territories, then 5 single rows, 17 in all. The rows that swap regions start off and
 * record nothing; labels and state borders start on and record an entry.
 */
const ROWS: SwitchRow[] = [
  ...['world', 'world-pacific', 'detworld'].flatMap((slug): SwitchRow[] => [
    {
      ...WORLD,
      page: slug,
      name: 'US states',
      flip: page('usaStatesShown'),
      to: true,
      appear: ['USA_Texas', 'USA_Ohio'],
      disappear: ['United_States'],
      entry: null,
    },
    {
      ...WORLD,
      page: slug,
      name: 'Canadian provinces',
      flip: page('canadaStatesShown'),
      to: true,
      appear: ['Ontario_CA', 'Quebec_CA'],
      disappear: ['Canada'],
      entry: null,
    },
  ]),
  ...['world', 'europe', 'world-pacific', 'detworld'].map((slug): SwitchRow => ({
    ...WORLD,
    page: slug,
    name: 'split UK',
    flip: page('splitUK'),
    to: true,
    appear: [...UK_PARTS, 'split_UK_label'],
    disappear: ['United_Kingdom', 'United_Kingdom_label'],
    entry: null,
  })),
  ...['usa', 'usa-and-canada'].map((slug): SwitchRow => ({
    ...USA,
    page: slug,
    name: 'territories',
    flip: page('usTerritoriesShown'),
    to: true,
    appear: ['Puerto_Rico', 'Guam', 'sidemap', 'territories_label'],
    disappear: [],
    entry: null,
  })),
  {
    ...USA,
    page: 'usa',
    name: 'freely associated states',
    flip: page('usFasShown'),
    to: true,
    appear: ['Palau', 'Marshall_Islands', 'sidemap2', 'fas_label'],
    disappear: [],
    entry: null,
  },
  {
    ...COUNTIES,
    page: 'usa-counties',
    name: 'territories',
    flip: page('usTerritoriesShown'),
    to: true,
    appear: ['Ponce__PR', 'sidemap'],
    disappear: [],
    entry: null,
  },
  {
    ...COUNTIES,
    page: 'usa-counties',
    name: 'previous CT counties',
    flip: page('previousCTCountiesShown'),
    to: true,
    appear: ['Fairfield__CT', 'Hartford__CT'],
    disappear: ['Capitol__CT', 'Western_Connecticut__CT'],
    entry: null,
  },
  {
    ...USA,
    page: 'usa',
    name: 'labels',
    flip: setLabelsShown,
    to: false,
    appear: [],
    disappear: ['state_abbr', 'state_lines'],
    entry: 'Undo changing labels setting',
  },
  {
    ...COUNTIES,
    page: 'usa-counties',
    name: 'state borders',
    // Wrapped because `setStateBordersShown` takes a third argument, for which `Flip` has no
    // place.
    flip: (controller, on) => setStateBordersShown(controller, on, 'states-setting'),
    to: false,
    appear: [],
    disappear: ['state_borders'],
    entry: 'Undo changing states setting',
  },
];

/** Swapped-out regions leave the map through the hidden set; overlays are only undrawn. */
function expectAway(editor: TestEditor, id: string): void {
  const region = editor.region(id);
  // The second argument of `expect` puts the id into the failure text; these helpers run in loops,
  // where the line alone would not tell which region failed.
  expect(region.isDrawn, `${id} drawn`).toBe(false);
  if (isOverlayRegionId(id)) {
    expect(editor.state.hidden.has(id), `${id} hidden`).toBe(false);
    return;
  }
  expect(editor.state.hidden.has(id), `${id} hidden`).toBe(true);
  expect(region.isVisible, `${id} visible`).toBe(false);
  // `hidePath` takes the region out of the paint index and gives it the default fill, so the blue
  // brushed on before the switch must be gone.
  editor.expectUncoloured(id);
}

/** An overlay is painted whenever it is drawn; a region must also be visible. */
function expectInPlace(editor: TestEditor, id: string): void {
  const region = editor.region(id);
  expect(region.isDrawn, `${id} drawn`).toBe(true);
  if (isOverlayRegionId(id)) return;
  expect(region.isVisible, `${id} visible`).toBe(true);
  expect(editor.state.hidden.has(id), `${id} hidden`).toBe(false);
}

describe('page switches', () => {
  // Each case is a pair of title and row. `%s` takes the title, for example "world: split UK on",
  // and the test body ignores it.
  it.each(ROWS.map((row) => [`${row.page}: ${row.name} ${row.to ? 'on' : 'off'}`, row] as const))(
    '%s',
    async (_, row) => {
      const editor = await TestEditor.open({
        svg: row.svg,
        page: { pageSlug: row.page, features: { labels: row.labels } },
      });
      const { controller } = editor;
      // Regions about to be swapped out carry a paint, which they must lose.
      for (const id of row.disappear) {
        if (!isOverlayRegionId(id)) await editor.brush(BLUE).tap(id);
      }
      // This must stay the last recorded change before the flip: where the switch records nothing,
      // the undo below has to take away exactly this red.
      await editor.brush(RED).tap(row.staying);
      // Without this check, a region already drawn at load would pass the test even if the switch
      // did nothing.
      for (const id of row.appear) expect(editor.region(id).isDrawn, `${id} at load`).toBe(false);
      for (const id of row.disappear) expectInPlace(editor, id);
      const before = controller.snapshot();
      const depth = controller.history.undoStack.length;
      const autosaves = editor.savedMaps.autosaves.length;

      await row.flip(controller, row.to);
      for (const id of row.appear) expectInPlace(editor, id);
      for (const id of row.disappear) expectAway(editor, id);
      editor.expectPaint(row.staying, RED);

      if (row.entry === null) {
        expect(controller.history.undoStack.length).toBe(depth);
        expect(editor.savedMaps.autosaves.length).toBe(autosaves);
        // Undo reaches the change before the switch and leaves the switch as it is.
        await editor.undo();
        editor.expectUncoloured(row.staying);
        for (const id of row.appear) expectInPlace(editor, id);
        // Puts the red back on the staying region, which the last check of the test relies on.
        await editor.redo();
      } else {
        // An entry holds two labels: the undo text sits on `inverse`, the redo text on `action`.
        expect(controller.history.undoStack.at(-1)?.inverse.label).toBe(row.entry);
        await editor.undo();
        expect(controller.snapshot()).toBe(before);
        for (const id of row.disappear) expectInPlace(editor, id);
        // Leaves the switch turned again, so the flip back below starts from the same state in
        // both branches.
        await editor.redo();
        for (const id of row.disappear) expectAway(editor, id);
      }

      // Back again: what appeared goes away, what went away comes back uncoloured.
      await row.flip(controller, !row.to);
      for (const id of row.disappear) {
        expectInPlace(editor, id);
        if (!isOverlayRegionId(id)) editor.expectUncoloured(id);
      }
      for (const id of row.appear) expectAway(editor, id);
      editor.expectPaint(row.staying, RED);
    },
  );

  it('a switch whose regions the map lacks changes nothing', async () => {
    const editor = await TestEditor.open({ page: { pageSlug: 'world' } });
    // Builds new arrays of booleans on each call. Keeping the path objects instead would compare
    // them with themselves and miss a change.
    const flags = () => editor.state.paths.map((path) => [path.isDrawn, path.isVisible]);
    const before = flags();
    await setPageSwitch(editor.controller, 'splitUK', true);
    // `applySplitUK` walks only the loaded paths, so an id the map lacks never gets into the
    // hidden set.
    expect(editor.state.hidden.size).toBe(0);
    expect(flags()).toEqual(before);
  });

  it('does nothing before the map has loaded', async () => {
    const editor = TestEditor.create({ svg: WORLD_SWITCHES_SVG, page: { pageSlug: 'world' } });
    await setPageSwitch(editor.controller, 'splitUK', true);
    // The flag itself must stay as it was, not just the regions.
    expect(editor.state.splitUK).toBe(false);
  });
});

describe('the label overlays', () => {
  const openUsa = () =>
    TestEditor.open({
      svg: USA_SWITCHES_SVG,
      page: { pageSlug: 'usa', features: { labels: true } },
    });

  it('with labels off the territories label stays undrawn even with the territories on', async () => {
    const editor = await openUsa();
    await setLabelsShown(editor.controller, false);
    await setPageSwitch(editor.controller, 'usTerritoriesShown', true);
    // The territories switch draws its label; the labels switch, applied next, has the last word.
    await setLabelsShown(editor.controller, false);
    // `applyLabels` first sets this overlay from the territories flag, then undraws ids containing
    // "label" while labels are off. Puerto_Rico has no such text in its id and stays drawn.
    expect(editor.region('territories_label').isDrawn).toBe(false);
    expect(editor.region('Puerto_Rico').isDrawn).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('turning labels on with the territories %s draws their label: %s', async (on, drawn) => {
    const editor = await openUsa();
    await setPageSwitch(editor.controller, 'usTerritoriesShown', on);
    await setLabelsShown(editor.controller, false);
    // Turning labels off cleared the overlay in both cases; turning them on works it out anew from
    // `usTerritoriesShown`, so true gives drawn and false gives undrawn.
    await setLabelsShown(editor.controller, true);
    expect(editor.region('territories_label').isDrawn).toBe(drawn);
    expect(editor.region('state_abbr').isDrawn).toBe(true);
  });

  it('turning labels on with the UK split draws its label and leaves the whole-UK label as it was', async () => {
    const editor = await TestEditor.open({
      svg: WORLD_SWITCHES_SVG,
      page: { pageSlug: 'world', features: { labels: true } },
    });
    // With labels off, `applySplitUK` skips both label overlays, which is why the split label is
    // still undrawn after the split.
    await setLabelsShown(editor.controller, false);
    await setPageSwitch(editor.controller, 'splitUK', true);
    expect(editor.region('split_UK_label').isDrawn).toBe(false);
    // Set by hand because labels off had cleared it. If `applyLabels` wrote the whole-UK label
    // while the UK is split, the last check would find it undrawn.
    editor.region('United_Kingdom_label').isDrawn = true;
    await setLabelsShown(editor.controller, true);
    expect(editor.region('split_UK_label').isDrawn).toBe(true);
    expect(editor.region('United_Kingdom_label').isDrawn).toBe(true);
  });
});
