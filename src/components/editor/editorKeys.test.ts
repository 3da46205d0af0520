/*
 * Checks which key presses count as undo, redo or neither: each table row builds a key press with
 * `press` and compares what `historyKeyOf` answers with the expected value.
 */
import { describe, expect, it } from 'vitest';
import { historyKeyOf, type KeyPress } from './editorKeys';

const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('the undo and redo keys', () => {
  // The Shift rows pass a capital Z, as a browser reports that key, so they also cover the
  // lowercasing.
  it.each<[string, KeyPress, ReturnType<typeof historyKeyOf>]>([
    ['Ctrl+Z', press('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', press('z', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z', press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Cmd+Shift+Z', press('Z', { metaKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), 'redo'],
    ['Cmd+Y (not a redo key on a Mac)', press('y', { metaKey: true }), null],
    ['Z alone', press('z'), null],
    ['Ctrl+Alt+Z', press('z', { ctrlKey: true, altKey: true }), null],
    ['Ctrl+X', press('x', { ctrlKey: true }), null],
  ])('%s', (_, keys, expected) => {
    expect(historyKeyOf(keys)).toBe(expected);
  });
});
