import { describe, expect, it } from 'vitest';
import { Config } from '../models/config';
import { MAP_CONFIG_LOAD_FAILED_MESSAGE } from '../models/mapConfigReader';
import { SAVE_FAILED_TITLE, SAVED_MESSAGE, UPDATED_MESSAGE } from './savedMapActions';
import { savedMapOf, TestEditor } from './testing/testEditor';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * Gives an editor with France in red, one history entry and no current saved map.
 */
async function colouredEditor(): Promise<TestEditor> {
  const editor = await TestEditor.open();
  await editor.brush(RED).tap('France');
  return editor;
}

describe('Save and Save as', () => {
  it('on a fresh map Save asks for a name; the named save becomes current and is told', async () => {
    const editor = await colouredEditor();
    const saving = editor.controller.saving;
    expect(await saving.handleSaveAction()).toBe('needs-name');
    expect(editor.savedMaps.saves).toEqual([]);

    // Asked for before the confirmation and passed along with the typed name, so the save can tell
    // a typed name from an untouched field.
    const prepared = saving.prepareStoredName();
    expect(await saving.onSaveConfigConfirm('Trip', prepared)).toBe(true);
    const current = editor.savedMaps.currentConfig!;
    expect(current.displayName).toBe('Trip');
    // The saved text writes the paint without its alpha byte: 0xffff0000 becomes the key
    // "#ff0000".
    expect(JSON.parse(current.configData).groups['#ff0000'].paths).toEqual(['France']);
    expect(editor.toasts.at(-1)).toMatchObject({
      kind: 'success',
      title: 'Map saved: Trip.',
      message: SAVED_MESSAGE,
    });
    // The thumbnail is written for the new saved map.
    expect(editor.thumbnails.stored.has(current.storedName)).toBe(true);
    expect(editor.savedMaps.timerStarts).toBe(1);
  });

  it('the name field left at its prepared name saves under that name ("Untitled")', async () => {
    const editor = await colouredEditor();
    const prepared = editor.controller.saving.prepareStoredName();
    // The same string twice stands for a field left as it was. It is stored unchanged and shown as
    // "Untitled".
    await editor.controller.saving.onSaveConfigConfirm(prepared, prepared);
    expect(editor.savedMaps.saves).toEqual([prepared]);
    expect(editor.savedMaps.currentConfig!.displayName).toBe('Untitled');
  });

  it('Save on a current saved map overwrites it and says "Map updated!"', async () => {
    const editor = await colouredEditor();
    const saving = editor.controller.saving;
    await saving.onSaveConfigConfirm('Trip', saving.prepareStoredName());
    const name = editor.savedMaps.currentConfig!.storedName;
    await editor.brush(BLUE).tap('Spain');
    expect(await saving.handleSaveAction()).toBe('saved');
    // A second Save with nothing changed in between still writes.
    expect(await saving.handleSaveAction()).toBe('saved');
    // Three writes, one from the confirmation and two from Save, all under one stored name; that
    // is why the list below holds a single map.
    expect(editor.savedMaps.saves).toEqual([name, name, name]);
    expect(editor.savedMaps.configs).toHaveLength(1);
    expect(JSON.parse(editor.savedMaps.currentConfig!.configData).groups['#0000ff']).toBeTruthy();
    expect(editor.toasts.at(-1)).toMatchObject({ title: 'Trip', message: UPDATED_MESSAGE });
  });

  it('a new saved map beyond the limit is not stored; overwriting one still is', async () => {
    const editor = await colouredEditor();
    const saving = editor.controller.saving;
    await saving.onSaveConfigConfirm('Trip', saving.prepareStoredName());
    // Limits new saved maps only, so Save on the current one must still go through.
    editor.savedMaps.roomForNew = false;
    expect(await saving.handleSaveAction()).toBe('saved');
    expect(await saving.onSaveConfigConfirm('Other', saving.prepareStoredName())).toBe(false);
    // The first named save and the overwrite; the refused "Other" leaves no write behind.
    expect(editor.savedMaps.saves).toHaveLength(2);
  });

  it('a save the device refuses says so, reports nothing saved and keeps the current map', async () => {
    const editor = await colouredEditor();
    const saving = editor.controller.saving;
    // The message of this error must reach the user unchanged as the text of the toast.
    editor.savedMaps.failWrites = new Error('There is not enough storage space on this device.');
    expect(await saving.onSaveConfigConfirm('Trip', saving.prepareStoredName())).toBe(false);
    expect(editor.savedMaps.currentConfig).toBeNull();
    expect(editor.toasts.at(-1)).toEqual({
      kind: 'error',
      title: SAVE_FAILED_TITLE,
      message: 'There is not enough storage space on this device.',
    });
    // Looks through all toasts, since a success message shown before the error would not be the
    // last one.
    expect(editor.toasts.some((toast) => toast.kind === 'success')).toBe(false);

    // One save has to succeed here: without a current map, Save would answer 'needs-name' and
    // never try the failing write.
    editor.savedMaps.failWrites = null;
    await saving.onSaveConfigConfirm('Trip', saving.prepareStoredName());
    editor.savedMaps.failWrites = new Error('full');
    expect(await saving.handleSaveAction()).toBe('failed');
    expect(editor.toasts.at(-1)).toMatchObject({ kind: 'error', title: SAVE_FAILED_TITLE });
  });
});

describe('Load', () => {
  // Only the text, the time and the stored name are handed over, so the "autosave" part of the
  // name is all that marks it as one. The month counts from 0, which makes 0 January.
  function autosaveOf(text: string): Config {
    return Config.fromStoredName({
      configData: text,
      modifiedAt: new Date(2026, 0, 1),
      storedName: 'velmoraSave__test-map__autosave__01_01_2026_10_00_00',
    });
  }

  it('loads a saved map as one undoable change and makes it current', async () => {
    const source = await colouredEditor();
    const saved = savedMapOf('test-map', source.controller.snapshot());
    const editor = await TestEditor.open();
    // Gives the load something to remove and the undo something to bring back.
    await editor.brush(BLUE).tap('Italy');

    expect(await editor.controller.saving.loadSavedMap(saved)).toBe(true);
    editor.expectPaint('France', RED);
    editor.expectUncoloured('Italy');
    // `toBe` asks for the very object that was loaded, not an equal copy.
    expect(editor.savedMaps.currentConfig).toBe(saved);
    expect(editor.savedMaps.notifications).toBeGreaterThan(0);
    expect(editor.controller.history.undoStack.at(-1)!.action.type).toBe('upload_config');

    await editor.undo();
    editor.expectPaint('Italy', BLUE);
    editor.expectUncoloured('France');
  });

  it('loading the autosave leaves the current saved map as it was', async () => {
    const source = await colouredEditor();
    const editor = await TestEditor.open({ savedMap: '{"groups":{},"title":"Mine"}' });
    const before = editor.savedMaps.currentConfig;
    // If nothing were current, the last check would compare null with null and prove nothing.
    expect(before).not.toBeNull();
    expect(
      await editor.controller.saving.loadSavedMap(autosaveOf(source.controller.snapshot())),
    ).toBe(true);
    editor.expectPaint('France', RED);
    expect(editor.savedMaps.currentConfig).toBe(before);
  });

  it('a saved map that cannot be read records nothing, changes nothing and says so', async () => {
    const editor = await colouredEditor();
    const entries = editor.controller.history.undoStack.length;
    const broken = savedMapOf('test-map', '{"groups": not json');
    expect(await editor.controller.saving.loadSavedMap(broken)).toBe(false);
    editor.expectPaint('France', RED);
    expect(editor.controller.history.undoStack).toHaveLength(entries);
    // No map was saved or loaded before, so null shows that the unreadable one was not made
    // current.
    expect(editor.savedMaps.currentConfig).toBeNull();
    // The whole list is compared, so the message must come exactly once.
    expect(editor.errors).toEqual([MAP_CONFIG_LOAD_FAILED_MESSAGE]);
  });

  it('a saved map opened with the editor that cannot be read does not stay current', async () => {
    // The text breaks off in the middle of an object, so it cannot be parsed as JSON.
    const editor = await TestEditor.open({ savedMap: '{"groups":{"#ff0000":' });
    expect(editor.errors).toEqual([MAP_CONFIG_LOAD_FAILED_MESSAGE]);
    expect(editor.savedMaps.currentConfig).toBeNull();
    // Save now asks for a name instead of overwriting the unreadable saved map.
    await editor.brush(RED).tap('France');
    expect(await editor.controller.saving.handleSaveAction()).toBe('needs-name');
  });

  it('ensures the thumbnail of a saved map opened with the editor', async () => {
    const editor = await TestEditor.open({ savedMap: '{"groups":{},"title":"Mine"}' });
    await editor.controller.whenIdle();
    // A timer of 0 ms runs after the promise callbacks already queued, which lets work started by
    // the opening move on before the list changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const current = editor.savedMaps.currentConfig!;
    // Only maps the holder lists get a thumbnail; list it and ask again.
    editor.savedMaps.configs.push(current);
    await editor.controller.saving.ensureThumbnailExists();
    expect(editor.thumbnails.stored.has(current.storedName)).toBe(true);
    // The thumbnail is stored by now, so this call must not capture again; the count of 1 covers
    // the whole test.
    await editor.controller.saving.ensureThumbnailExists();
    expect(editor.thumbnails.captures).toBe(1);
  });
});

describe('Clear all', () => {
  it('returns to the map as loaded; undo brings the work back and redo clears again', async () => {
    const editor = await colouredEditor();
    // Leaves the colour tool first, so the mode check below shows that clearing brings it back.
    editor.mode('erase_color');
    await editor.controller.clearAll();
    await editor.controller.whenIdle();
    editor.expectUncoloured('France');
    expect(editor.state.mode).toBe('color');
    await editor.undo();
    editor.expectPaint('France', RED);
    // Redo must clear the map a second time, although the undo has just put the red back.
    await editor.redo();
    editor.expectUncoloured('France');
  });
});
