/*
 * Checks how a tab remembers which map its editor had open, and what a reload then reopens. The
 * first group writes a place into an in-memory session and reads it back through the same key,
 * including texts that must read as no place. The second group skips the session: it passes a
 * place and a list of device configs straight to `reopenedEditor`. Times there are minutes within
 * one fixed hour, so each case turns on which minute is later.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../models/config';
import { autosaveName } from '../utils/storedNames';
import type { TabSession } from '../platform/tabSession';
import {
  EDITOR_PLACE_KEY,
  type EditorPlace,
  forgetEditorPlace,
  readEditorPlace,
  rememberEditorPlace,
  reopenedEditor,
} from './editorPlace';

function memorySession(): TabSession & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A Map answers undefined for a missing key, while `readEditorPlace` compares with null for
    // its early exit.
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

const at = (minute: number) => new Date(2026, 0, 2, 10, minute);
/**
 * The stored name is the same for every minute, so `saved(11)` and `saved(13)` are both found by a
 * place made from `saved(0)`.
 */
const saved = (minute: number) =>
  Config.fromStoredName({
    storedName: 'velmoraSave__usa__Trip__20260102100000',
    configData: 'saved',
    modifiedAt: at(minute),
  });
const autosave = (minute: number, pageSlug = 'usa') =>
  Config.fromStoredName({
    storedName: autosaveName(pageSlug, at(minute)),
    configData: `autosave of ${pageSlug}`,
    modifiedAt: at(minute),
  });

describe('the editor place of the tab', () => {
  it('is kept, read back and forgotten', () => {
    const session = memorySession();
    const place: EditorPlace = { pageSlug: 'usa', storedName: null, openedAt: 5 };
    rememberEditorPlace(session, place);
    expect(readEditorPlace(session)).toEqual(place);
    forgetEditorPlace(session);
    expect(readEditorPlace(session)).toBeNull();
  });

  // The first text makes `JSON.parse` throw; the others parse and fail a field check. `[]` passes
  // the object test but has no `pageSlug`, and the last text fails because a missing `storedName`
  // is undefined, not null.
  it.each([
    'not json',
    '[]',
    '{"pageSlug":"","storedName":null,"openedAt":1}',
    '{"pageSlug":"usa"}',
  ])('reads %j as no place', (text) => {
    const session = memorySession();
    session.set(EDITOR_PLACE_KEY, text);
    expect(readEditorPlace(session)).toBeNull();
  });
});

describe('what a reload opens', () => {
  const fresh = (openedMinute: number): EditorPlace => ({
    pageSlug: 'usa',
    storedName: null,
    openedAt: at(openedMinute).getTime(),
  });
  const ofSaved = (openedMinute: number): EditorPlace => ({
    ...fresh(openedMinute),
    storedName: saved(0).storedName,
  });

  // An autosave counts from the later of the opening and the saved map's last save. Opened at 10
  // and saved at 11, the autosave of 12 is applied; saved at 13, it is dropped. With the saved map
  // gone only the opening at 10 counts, so 12 is applied. The `world` autosave of minute 30 is the
  // newest but belongs to another page.
  it.each([
    {
      name: 'a fresh map with this session’s autosave',
      place: fresh(10),
      device: [autosave(12), autosave(30, 'world')],
      expected: { config: undefined, autosave: 'autosave of usa' },
    },
    {
      name: 'a fresh map with an autosave of an earlier session',
      place: fresh(10),
      device: [autosave(5)],
      expected: { config: undefined, autosave: undefined },
    },
    {
      name: 'a saved map with work after its save',
      place: ofSaved(10),
      device: [saved(11), autosave(12)],
      expected: { config: 'saved', autosave: 'autosave of usa' },
    },
    {
      name: 'a saved map saved after its last autosave',
      place: ofSaved(10),
      device: [saved(13), autosave(12)],
      expected: { config: 'saved', autosave: undefined },
    },
    {
      name: 'a saved map the device no longer holds',
      place: ofSaved(10),
      device: [autosave(12)],
      expected: { config: undefined, autosave: 'autosave of usa' },
    },
  ])('$name', ({ place, device, expected }) => {
    const opened = reopenedEditor(place, device);
    // Compares the config's text, which is undefined when no saved map was found.
    expect({ config: opened.config?.configData, autosave: opened.autosave }).toEqual(expected);
  });
});
