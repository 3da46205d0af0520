/*
 * Checks the editor's layout rules, which depend only on the values passed in, so no component is
 * rendered. The cases spread small changes over a shared input, `editing` for the layout and
 * `still` for the round buttons. Objects are compared with `toMatchObject`, so a field that a case
 * leaves out is not checked.
 */
import { describe, expect, it } from 'vitest';
import {
  type EditorLayoutInput,
  editorLayout,
  editorOrientation,
  hasPageSwitchRow,
  topButtonStates,
} from './editorLayout';

const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/**
 * Controls visible, nothing moving or selected. This slug has no switch row, so a case about
 * `pageSwitches` has to replace it.
 */
const editing: EditorLayoutInput = {
  screen: PORTRAIT,
  pageSlug: 'usa-historical',
  hasSlider: true,
  isScreenshotMode: false,
  isTransforming: false,
  isLegendSelected: false,
  isLegendMoving: false,
  showsCurrentConfig: true,
};

describe('the editor layout', () => {
  // The square screen settles the tie: 500 > 500 is false, so equal sides give portrait.
  it.each([
    [PORTRAIT, 'portrait'],
    [LANDSCAPE, 'landscape'],
    [{ width: 500, height: 500 }, 'portrait'],
  ])('a %j screen is %s', (screen, orientation) => {
    expect(editorOrientation(screen)).toBe(orientation);
  });

  it('in portrait puts the slider, the switches and a row of buttons at the top', () => {
    const layout = editorLayout({ ...editing, pageSlug: 'uk-election', hasSlider: false });
    expect(layout).toMatchObject({
      orientation: 'portrait',
      topButtons: 'row',
      yearSlider: null,
      pageSwitches: true,
      bottomBar: true,
      bottomBarLabels: true,
      toolbarHeight: 40,
    });
    expect(editorLayout(editing).yearSlider).toBe('top');
  });

  it('in landscape puts the buttons in a column at the side, the slider at the left, and no switches over the map', () => {
    // This slug has a switch row in portrait, so the `pageSwitches: false` below comes from the
    // orientation.
    const layout = editorLayout({ ...editing, screen: LANDSCAPE, pageSlug: 'uk-election' });
    expect(layout).toMatchObject({
      orientation: 'landscape',
      topButtons: 'column',
      yearSlider: 'left',
      pageSwitches: false,
      bottomBar: true,
      bottomBarLabels: false,
    });
  });

  it.each([
    ['a pan', { isTransforming: true }, { topButtons: null, scopeChip: false, configBoxes: true }],
    ['a selected legend', { isLegendSelected: true }, { topButtons: null, scopeChip: false }],
    ['a moving legend', { isLegendSelected: true, isLegendMoving: true }, { scopeChip: false }],
    [
      'screenshot mode',
      { isScreenshotMode: true },
      {
        toolbarHeight: 0,
        bottomBar: false,
        topButtons: null,
        yearSlider: null,
        pageSwitches: false,
        configBoxes: false,
        scopeChip: false,
      },
    ],
  ])('during %s hides what the map must show alone', (_name, change, expected) => {
    // One expected object serves both orientations, so it can name only fields that agree in them:
    // a hidden `topButtons` is null in both, a shown one is 'row' or 'column'.
    for (const screen of [PORTRAIT, LANDSCAPE]) {
      expect(editorLayout({ ...editing, ...change, screen })).toMatchObject(expected);
    }
  });

  it('shows the saved-map boxes only when there is one to show', () => {
    expect(editorLayout({ ...editing, showsCurrentConfig: false }).configBoxes).toBe(false);
  });

  // The provinces slug matches by substring, while 'world' fails because the set lookup needs the
  // whole slug 'world-advanced'.
  it.each([
    ['ukraine', true],
    ['hearts-of-iron-iv-provinces', true],
    ['victoria-3', true],
    ['world-advanced', true],
    ['usa-counties', false],
    ['world', false],
  ])('"%s" has a switch row: %s', (slug, has) => expect(hasPageSwitchRow(slug)).toBe(has));
});

describe('the round buttons', () => {
  const still = {
    isTransforming: false,
    isLegendMoving: false,
    undoCount: 1,
    redoCount: 0,
    hasLabels: false,
  };

  // Movement outweighs the counts: an undo count of 1 enables undo in the first case but not while
  // transforming.
  it.each([
    [still, { undo: true, redo: false, screenshot: true, identify: true }],
    [
      { ...still, undoCount: 0, redoCount: 2 },
      { undo: false, redo: true },
    ],
    [
      { ...still, isTransforming: true },
      { undo: false, screenshot: false, identify: false },
    ],
    [
      { ...still, isLegendMoving: true, redoCount: 1 },
      { undo: false, redo: false },
    ],
    [
      { ...still, hasLabels: true },
      { identify: null, screenshot: true },
    ],
  ])('%j gives %j', (input, expected) => {
    expect(topButtonStates(input)).toMatchObject(expected);
  });
});
