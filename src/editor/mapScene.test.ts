/*
 * Checks how the editor's state turns into a map painter, with an opened `TestEditor` for the
 * painter and hand-made groups for the legend filter.
 */
import { describe, expect, it } from 'vitest';
import { mapPainterFor, textKeyedGroups } from './mapScene';
import { TestEditor } from './testing/testEditor';

describe('the map scene of the editor state', () => {
  it('draws the state as it is: its regions, hidden ones in a show mode, its view', async () => {
    const editor = await TestEditor.open();
    const painter = mapPainterFor(editor.controller);
    // `toBe` compares identity, so a copied list with equal regions would fail here.
    expect(painter.paths).toBe(editor.state.paths);
    expect(painter.transformNotifier).toBe(editor.controller.transformNotifier);
    expect(painter.showHidden).toBe(false);
    editor.mode('show');
    // `showHidden` is worked out from the mode when a painter is made, hence a second painter
    // after the switch.
    expect(mapPainterFor(editor.controller).showHidden).toBe(true);
  });

  it('keeps the legend groups with text keys, in the legend order', () => {
    const group = (label: string) => ({ label, paths: [label] });
    // Dots stand before lines here but after them in the order passed below, so the result shows
    // which of the two orders wins.
    const groups = new Map<string | number, ReturnType<typeof group>>([
      [0xff0000ff, group('blue')],
      ['dots_ffffff_000000', group('dots')],
      ['lines_000000_ffffff', group('lines')],
    ]);
    const scene = textKeyedGroups(groups, [
      'lines_000000_ffffff',
      0xff0000ff,
      'dots_ffffff_000000',
    ]);
    expect(scene.legendOrder).toEqual(['lines_000000_ffffff', 'dots_ffffff_000000']);
    expect([...scene.groups.keys()]).toEqual(scene.legendOrder);
  });
});
