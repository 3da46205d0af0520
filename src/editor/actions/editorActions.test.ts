/*
 * Exercises the action table against a test editor and fake screens. The screens log what they are
 * asked to open and return preset answers, while a counter records menu closings, so a test can
 * follow one action from its enabled check to its effects. Edits and undo finish asynchronously,
 * so tests wait for the controller to be idle before they look at the map. The key tests need no
 * editor.
 */
import { describe, expect, it } from 'vitest';
import { TestEditor } from '../testing/testEditor';
import {
  actionForKeys,
  EDITOR_ACTIONS,
  editorAction,
  type EditorActionContext,
  type EditorScreens,
  runEditorAction,
} from './editorActions';

const RED = 0xffff0000;

/** Screens that record what they were asked to open, answering as the test says. */
function recordingScreens(
  answers: { clear?: boolean; themePicked?: boolean; saved?: boolean } = {},
) {
  const opened: string[] = [];
  const screens: EditorScreens = {
    openCustomiseSheet: () => opened.push('customise'),
    openBrushPicker: () => opened.push('brush'),
    openLegendSheet: () => opened.push('legend'),
    openImagePreview: () => opened.push('preview'),
    openScripts: () => opened.push('scripts'),
    // The comma expression logs the call first and then yields the preset answer; with no answer
    // given, the user backs out without picking a theme.
    openMapThemes: async () => (opened.push('themes'), answers.themePicked ?? false),
    confirmClearAll: async () => (opened.push('confirm'), answers.clear ?? false),
    askSaveName: () => opened.push('name'),
    openLoadSheet: () => opened.push('load'),
    enterScreenshotMode: () => opened.push('screenshot'),
    toggleNames: () => opened.push('names'),
    hasSavedMap: () => answers.saved ?? false,
    lightImpact: () => {},
  };
  return { screens, opened };
}

async function contextFor(answers?: Parameters<typeof recordingScreens>[0]) {
  const editor = await TestEditor.open();
  const { screens, opened } = recordingScreens(answers);
  let menuClosed = 0;
  const context: EditorActionContext = {
    editor: editor.controller,
    screens,
    closeMenu: () => void menuClosed++,
  };
  // `menuClosed` is returned as a function because the bare number would be copied now and stay 0.
  return { editor, context, opened, menuClosed: () => menuClosed };
}

describe('the action table', () => {
  it('names every action once', () => {
    const ids = EDITOR_ACTIONS.map((action) => action.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(editorAction('save-as').label).toBe('Save as...');
  });

  it('enables Undo and Redo exactly when there is something to replay', async () => {
    const { editor, context } = await contextFor();
    // Reads both entries afresh on each call, as [undo, redo], so the same helper can follow the
    // history through the steps below.
    const enabled = () => [
      editorAction('undo').enabled(context),
      editorAction('redo').enabled(context),
    ];
    expect(enabled()).toEqual([false, false]);
    await editor.brush(RED).tap('France');
    expect(enabled()).toEqual([true, false]);
    expect(runEditorAction('undo', context)).toBe(true);
    // `runEditorAction` doesn't wait for the action it starts, so its true only means that the
    // undo was started.
    await editor.controller.whenIdle();
    editor.expectUncoloured('France');
    expect(enabled()).toEqual([false, true]);
    // The only edit is already undone, so the enabled check refuses and nothing runs.
    expect(runEditorAction('undo', context)).toBe(false);
  });

  it.each([
    { saved: false, enabled: false },
    { saved: true, enabled: true },
  ])('offers Save as while a saved map is open: $saved', async ({ saved, enabled }) => {
    const { context } = await contextFor({ saved });
    expect(editorAction('save-as').enabled(context)).toBe(enabled);
  });

  it.each([
    { clear: false, cleared: false, closed: 0 },
    { clear: true, cleared: true, closed: 1 },
  ])(
    'Clear all asks first; answered $clear it clears: $cleared',
    async ({ clear, cleared, closed }) => {
      const { editor, context, opened, menuClosed } = await contextFor({ clear });
      await editor.brush(RED).tap('France');
      await editorAction('clear-all').run(context);
      // The action starts the clearing without awaiting it, so awaiting `run` alone could check
      // the map too early.
      await editor.controller.whenIdle();
      expect(opened).toEqual(['confirm']);
      if (cleared) editor.expectUncoloured('France');
      else editor.expectPaint('France', RED);
      expect(menuClosed()).toBe(closed);
    },
  );

  it.each([
    { themePicked: true, closed: 1 },
    { themePicked: false, closed: 0 },
  ])(
    'a theme picked on the themes screen closes the menu: $themePicked',
    async ({ themePicked, closed }) => {
      const { context, menuClosed } = await contextFor({ themePicked });
      await editorAction('change-map-theme').run(context);
      expect(menuClosed()).toBe(closed);
    },
  );

  // Shift decides between undo and redo, not the letter's case, since keys are compared in lower
  // case. Ctrl+Shift+Z fails `Mod+Z` on its Shift check and then matches `Mod+Shift+Z`.
  it.each([
    { press: { key: 'z', ctrlKey: true }, id: 'undo' },
    { press: { key: 'Z', metaKey: true }, id: 'undo' },
    { press: { key: 'z', metaKey: true }, id: 'undo' },
    { press: { key: 'z', ctrlKey: true, shiftKey: true }, id: 'redo' },
    { press: { key: 'Z', ctrlKey: true, shiftKey: true }, id: 'redo' },
    { press: { key: 'Z', metaKey: true, shiftKey: true }, id: 'redo' },
    { press: { key: 'y', ctrlKey: true }, id: 'redo' },
    // Cmd+Y is no redo key on a Mac.
    { press: { key: 'y', metaKey: true }, id: null },
    { press: { key: 'z' }, id: null },
    { press: { key: 'z', ctrlKey: true, altKey: true }, id: null },
    { press: { key: 'x', ctrlKey: true }, id: null },
  ])('the keys $press are $id', ({ press, id }) => {
    // Each case lists only the modifiers held down. The rest must be false, not undefined, because
    // the matcher compares Alt and Shift strictly with booleans and would reject every chord.
    const full = { ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...press };
    expect(actionForKeys(full)?.id ?? null).toBe(id);
  });
});
