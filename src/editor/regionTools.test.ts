/*
 * Runs the editor's tools, by taps on regions or by direct calls for isolation and the top
 * buttons, and checks the paint, the hidden set and the history they leave. Tools that change the
 * map are tested by a round trip: take a snapshot, use the tool, undo, and expect the same
 * snapshot. Identify, copy colour, screenshot mode and the names overlay are tested for adding no
 * history entry. Each test opens its own editor, so only the timers are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommandType, Mode } from '../constants/enums';
import { builtInMapThemes } from '../models/mapTheme';
import type { VelmoraPath } from '../models/velmoraPath';
import { IDENTIFY_HIGHLIGHT_MS } from './identifyHighlight';
import { isolateGroups, revertIsolate } from './isolation';
import { fixtureSvg } from './testing/fixtureMaps';
import { TestEditor } from './testing/testEditor';
import { enterScreenshotMode, leaveScreenshotMode, toggleNamesOverlay } from './topBarTools';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * A closed square of 10 by 10 with its left edge at `x`. The map below steps `x` by 12, so
 * neighbours keep a gap of 2.
 */
const rect = (id: string, x: number) =>
  `<path id="${id}" d="M${x} 0 h10 v10 h-10 Z" fill="#cccccc" stroke="#000000"/>`;
/** Counties of two states and a territory, a side map and the state borders. */
const COUNTIES_SVG = fixtureSvg(
  100,
  20,
  [
    rect('Alpine_CA', 0),
    rect('Kern_CA', 12),
    rect('Washoe_NV', 24),
    rect('Ponce_PR', 36),
    rect('sidemap', 48),
    rect('state_borders', 60),
  ].join(''),
);
/**
 * On this slug the territories switch goes by the end of the id, so Ponce_PR counts as a
 * territory, and `sidemap` is drawn along with it.
 */
const COUNTIES_PAGE = {
  pageSlug: 'usa-counties',
  subdivision: ['county', 'counties'],
  subdivisionGroup: ['state', 'states'],
};

/** A view that records the moves isolation asks of it. */
function fakeView() {
  const moves: string[] = [];
  return {
    moves,
    // Keeps the ids in the order given, so one string such as "fit Alpine_CA,Kern_CA" proves both
    // the call and its regions.
    zoomToFitPaths: (paths: readonly VelmoraPath[]) =>
      moves.push(`fit ${paths.map((p) => p.id).join(',')}`),
    resetZoom: () => moves.push('reset'),
  };
}

// Runs after a failing test too; fake timers left on would stall later tests that wait for real
// ones.
afterEach(() => vi.useRealTimers());

describe('every tap operation records its entry and undoes', () => {
  // Modes and command types share names without matching: mode `hide_multiple` records type
  // `hide`, while mode `hide_by_group` records type `hide_multiple`. The show modes need `setup`,
  // since they must find a hidden region.
  it.each<{ mode: Mode; setup?: Mode; type: CommandType }>([
    { mode: 'color', type: 'color' },
    { mode: 'color_multiple', type: 'color' },
    { mode: 'erase_color', type: 'remove_color' },
    { mode: 'erase_multiple', type: 'remove_color' },
    { mode: 'hide', type: 'hide' },
    { mode: 'hide_multiple', type: 'hide' },
    { mode: 'show', setup: 'hide', type: 'show' },
    { mode: 'show_multiple', setup: 'hide', type: 'show' },
    { mode: 'color_by_group', type: 'color_multiple' },
    { mode: 'erase_by_group', type: 'erase_multiple' },
    { mode: 'hide_by_group', type: 'hide_multiple' },
    { mode: 'show_by_group', setup: 'hide', type: 'show_multiple' },
  ])('a tap in $mode records $type; undo gives the map back', async ({ mode, setup, type }) => {
    const editor = await TestEditor.open({ svg: COUNTIES_SVG, page: COUNTIES_PAGE });
    await editor.brush(RED).tap('Kern_CA');
    // The brush must differ from the red already there: `colorPath` does nothing when a region
    // gets its own paint again.
    await editor.brush(BLUE);
    if (setup) await editor.mode(setup).tap('Kern_CA');
    // Taken after the setup tap, so undoing a show must lead back to the hidden region and not to
    // the red one.
    const before = editor.controller.snapshot();
    const entries = editor.controller.history.undoStack.length;

    await editor.mode(mode).tap('Kern_CA');
    // Exactly one more entry, also for the group modes, so a single undo is enough to take the tap
    // back.
    expect(editor.controller.history.undoStack).toHaveLength(entries + 1);
    expect(editor.controller.history.undoStack.at(-1)!.action.type).toBe(type);
    // Without this, a tool that recorded an entry but changed nothing would pass the undo check
    // below.
    expect(editor.controller.snapshot()).not.toBe(before);

    await editor.undo();
    expect(editor.controller.snapshot()).toBe(before);
  });
});

describe('identify', () => {
  it('highlights the region for one second and shows its name, leaving its paint alone', async () => {
    // Must come before the tap, so that the timer ending the highlight is a fake one that
    // `advanceTimersByTime` can run.
    vi.useFakeTimers();
    const editor = await TestEditor.open();
    const names: string[] = [];
    editor.controller.feedback = {
      identified: (label) => names.push(label),
      colorCopied: () => {},
    };
    await editor.brush(RED).tap('France');
    await editor.mode('identify').tap('France');
    expect(names).toEqual(['France']);
    expect(editor.state.identifiedLabel).toBe('France');
    // The highlight is kept in a set of its own, apart from the region's fill, so the paint check
    // below still finds red.
    expect([...editor.controller.identify.highlighted]).toEqual(['France']);
    editor.expectPaint('France', RED);

    // A second tap while the name shows does nothing.
    await editor.tap('France');
    expect(names).toEqual(['France']);

    vi.advanceTimersByTime(IDENTIFY_HIGHLIGHT_MS);
    expect(editor.state.identifiedLabel).toBeNull();
    expect(editor.controller.identify.highlighted.size).toBe(0);
    // The one entry is the red tap; identifying adds none.
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });

  it('when the highlight ends the region has exactly its paint, after a recolour and a theme change meanwhile', async () => {
    vi.useFakeTimers();
    const editor = await TestEditor.open();
    await editor.brush(RED).tap('France');
    await editor.mode('identify').tap('France');
    await editor.tap('Spain');
    await editor.mode('color').brush(BLUE).tap('France');
    // Skips the first built-in theme and takes the second.
    const [, second] = builtInMapThemes();
    editor.themes.select(second);

    vi.advanceTimersByTime(IDENTIFY_HIGHLIGHT_MS);
    // Blue and not red: the end of the highlight must not bring back a colour remembered from its
    // start.
    editor.expectPaint('France', BLUE);
    // The uncoloured region takes the new theme's default colour, not the old one.
    expect(editor.paintOf('Spain')).toBe(second.defaultColor);
    editor.expectUncoloured('Spain');
    // A single undo reaches the recolouring although the theme was selected after it, so the theme
    // change has not become the latest entry.
    await editor.undo();
    editor.expectPaint('France', RED);
  });

  it('a hidden region is not identified', async () => {
    const editor = await TestEditor.open();
    await editor.mode('hide').tap('Italy');
    await editor.mode('identify').tap('Italy');
    expect(editor.state.identifiedLabel).toBeNull();
  });
});

describe('copy colour', () => {
  it('takes the region’s paint as the brush, returns to the colour tool and says so', async () => {
    const editor = await TestEditor.open();
    let copied = 0;
    editor.controller.feedback = { identified: () => {}, colorCopied: () => void copied++ };
    // Set to a known value to show that the return to the colour tool changes the mode and leaves
    // the scope.
    editor.state.scope = 'multiple';
    // A pattern id as paint: `paintOf` gives the pattern before the fill, so the copied brush must
    // be this string and not a number.
    await editor.brush('dots_a03500_000000').tap('Spain');
    // Changing the brush to red first means the check below can pass only if the tap really copied
    // Spain's paint.
    await editor.brush(RED).mode('eye_drop').tap('Spain');
    expect(editor.state.brush).toBe('dots_a03500_000000');
    expect(editor.state.mode).toBe('color');
    expect(editor.state.scope).toBe('multiple');
    expect(copied).toBe(1);
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });
});

describe('isolation', () => {
  it('hides and uncolours every other region, overlays included, and one undo brings all back', async () => {
    const editor = await TestEditor.open({ svg: COUNTIES_SVG, page: COUNTIES_PAGE });
    await editor.brush(RED).tap('Alpine_CA');
    await editor.tap('Washoe_NV');
    const before = editor.controller.snapshot();
    const view = fakeView();

    await isolateGroups(editor.controller, ['CA'], view);
    editor.expectPaint('Alpine_CA', RED);
    editor.expectUncoloured('Washoe_NV');
    // Checks membership without order, and lets the set hold further ids.
    expect([...editor.state.hidden]).toEqual(
      expect.arrayContaining(['Washoe_NV', 'Ponce_PR', 'sidemap', 'state_borders']),
    );
    expect(editor.region('state_borders').isDrawn).toBe(false);
    expect(editor.region('sidemap').isDrawn).toBe(false);
    expect(view.moves).toEqual(['fit Alpine_CA,Kern_CA']);
    expect(editor.controller.history.undoStack.at(-1)!.action.label).toBe('Redo isolating [CA]');

    await editor.undo();
    expect(editor.controller.snapshot()).toBe(before);
    editor.expectPaint('Washoe_NV', RED);
  });

  it('isolating "PR" on the counties map turns the territories on first, so Puerto Rico stays', async () => {
    const editor = await TestEditor.open({ svg: COUNTIES_SVG, page: COUNTIES_PAGE });
    await isolateGroups(editor.controller, ['PR'], fakeView());
    // With this flag off, `applyUsaTerritories` undraws and hides Ponce_PR, so isolation has to
    // turn it on for the region to be seen.
    expect(editor.state.usTerritoriesShown).toBe(true);
    expect(editor.region('Ponce_PR').isVisible).toBe(true);
    expect(editor.region('Ponce_PR').isDrawn).toBe(true);
    expect(editor.region('Alpine_CA').isVisible).toBe(false);
  });

  it('show all makes every region visible again, the hidden ones uncoloured, and draws the state borders', async () => {
    const editor = await TestEditor.open({ svg: COUNTIES_SVG, page: COUNTIES_PAGE });
    await editor.brush(RED).tap('Alpine_CA');
    await editor.tap('Washoe_NV');
    const view = fakeView();
    await isolateGroups(editor.controller, ['CA'], view);
    // Taken after isolating: undoing "show all" must return to the isolated map, not to the one
    // before it.
    const isolated = editor.controller.snapshot();

    await revertIsolate(editor.controller, view);
    expect(editor.state.paths.every((path) => path.isVisible)).toBe(true);
    expect(editor.state.hidden.size).toBe(0);
    editor.expectPaint('Alpine_CA', RED);
    // Isolation took the red from Washoe_NV when it hid it, and `showPath` gives no paint back.
    // Alpine_CA was never hidden and keeps its red.
    editor.expectUncoloured('Washoe_NV');
    expect(editor.region('state_borders').isDrawn).toBe(true);
    expect(view.moves.at(-1)).toBe('reset');
    expect(editor.controller.history.undoStack.at(-1)!.action.type).toBe('show_all');

    await editor.undo();
    expect(editor.controller.snapshot()).toBe(isolated);
  });
});

describe('the top buttons’ tools', () => {
  it('screenshot mode lasts until the next tap on the map, and the names overlay toggles; neither is recorded', async () => {
    const editor = await TestEditor.open();
    enterScreenshotMode(editor.controller);
    expect(editor.state.isScreenshotMode).toBe(true);
    // The result tells whether the mode was on, so the second call in a row gives false.
    expect(leaveScreenshotMode(editor.controller)).toBe(true);
    expect(leaveScreenshotMode(editor.controller)).toBe(false);
    // Returns the new state of the overlay: true when it is now shown, false when it is now off.
    expect(toggleNamesOverlay(editor.controller)).toBe(true);
    expect(toggleNamesOverlay(editor.controller)).toBe(false);
    expect(editor.controller.history.canUndo).toBe(false);
  });
});
