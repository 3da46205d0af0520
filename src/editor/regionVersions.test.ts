/*
 * Runs editor operations on a fresh TestEditor and checks which regions come out with newer
 * versions. Each test reads latestRegionVersion as a mark just before the step under test, then
 * asks regionsChangedAfter what has passed it.
 */
import { describe, expect, it } from 'vitest';
import { latestRegionVersion } from '../models/velmoraPath';
import { regionsChangedAfter } from '../painters/regionChanges';
import { TestEditor } from './testing/testEditor';

const RED = 0xffff0000;

/**
 * Every operation that changes regions gives them new versions, whichever way it changes them:
 * a drawing made before it finds them, and only them, by their versions.
 */
describe('region versions after an editor operation', () => {
  it.each<[string, (editor: TestEditor) => Promise<unknown>, string[]]>([
    ['a tap that colours', (e) => e.brush(RED).mode('color').tap('Spain'), ['Spain']],
    ['a tap that uncolours', (e) => e.mode('erase_color').tap('France'), ['France']],
    ['a tap that hides', (e) => e.mode('hide').tap('Italy'), ['Italy']],
    [
      'a swipe',
      (e) => e.brush(RED).mode('color_multiple').swipe(['Spain', 'Italy']),
      ['Italy', 'Spain'],
    ],
    ['an undo', (e) => e.undo(), ['France']],
    ['a redo', async (e) => (await e.undo(), e.redo()), ['France']],
    ['clearing the map', (e) => e.controller.clearAll(), ['France']],
  ])('%s', async (_name, operation, changed) => {
    const editor = await TestEditor.open();
    // France is painted first so that the erase, undo, redo and clear rows have something to
    // change.
    await editor.brush(0xff00ff00).mode('color').tap('France');
    // Read after the setup tap; a mark taken earlier would add France to the swipe's result, for
    // example.
    const before = latestRegionVersion();
    await operation(editor);
    const paths = editor.state.paths;
    const ids = regionsChangedAfter(paths, before).map((i) => paths[i].id);
    // Sorting makes the order of regions irrelevant, so expected lists must be alphabetical: the
    // swipe over Spain, Italy expects Italy, Spain.
    expect(ids.sort()).toEqual(changed);
  });

  it('a tap that shows a hidden region', async () => {
    const editor = await TestEditor.open();
    await editor.mode('hide').tap('Spain');
    const before = latestRegionVersion();
    await editor.mode('show').tap('Spain');
    const paths = editor.state.paths;
    expect(regionsChangedAfter(paths, before).map((i) => paths[i].id)).toEqual(['Spain']);
  });

  it('leaves the versions alone for a change that draws nothing', async () => {
    const editor = await TestEditor.open();
    const before = latestRegionVersion();
    // Hide mode is entered but never tapped with, so switching modes alone must change no version
    // either.
    editor.mode('hide');
    await editor.mode('identify').tap('France');
    expect(regionsChangedAfter(editor.state.paths, before)).toEqual([]);
  });
});
