/*
 * Drives an editor opened for tests through simulated touches and checks what single taps, double
 * taps and a pinch leave behind in paint, undo history, view, notices and autosave. A tap acts as
 * the finger lifts, so the tests look at its effect both before and after the double-tap window is
 * closed. Closing that window settles a tentative tap as kept, which is also when its held notices
 * come through. A double tap must instead restore everything except the view, which ends up
 * zoomed.
 */
import { describe, expect, it } from 'vitest';
import { maxScaleOnAxis } from '../../utils/matrix4';
import { GROUPED_SVG } from '../testing/fixtureMaps';
import { TestEditor } from '../testing/testEditor';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
const groupPage = { pageSlug: 'usa-counties', features: { colorMany: true } };

/** An editor whose screen notices are counted. */
async function openWithNotices(options: Parameters<typeof TestEditor.open>[0] = {}) {
  const editor = await TestEditor.open(options);
  const notices: string[] = [];
  // Replaced before any touch, because the input reads the controller's feedback afresh at each
  // tentative tap and wraps it to hold the notices back.
  editor.controller.feedback = {
    identified: (label) => notices.push(`identified ${label}`),
    colorCopied: () => notices.push('copied'),
  };
  return { editor, notices };
}

/** Two taps on the region 3 px apart, 100 ms apart: a double tap while the setting is on. */
async function doubleTap(editor: TestEditor, id: string): Promise<void> {
  // Read once, before the first tap, so both taps are placed from the same point: 3 px apart is
  // well within the 24 px that a double tap allows.
  const { x, y } = editor.pointOf(id);
  await editor.touchTap({ x, y });
  await editor.touchTap({ x: x + 3, y }, 60);
  await editor.closeTapWindow();
}

describe('a tap acts as the finger lifts', () => {
  it.each([true, false])(
    'with zoom on double tap %s, one tap colours before its double-tap window ends',
    async (zoomOnDoubleTap) => {
      const { editor } = await openWithNotices();
      editor.zoomOnDoubleTap = zoomOnDoubleTap;
      await editor.brush(RED).touchTap('France');
      // Checked while the window is still open: paint that waited for the tap to be kept would
      // fail here.
      editor.expectPaint('France', RED);
      expect(editor.controller.history.undoStack).toHaveLength(1);
      await editor.closeTapWindow();
      editor.expectPaint('France', RED);
      // Still one entry: keeping a tap releases its notices but must not carry it out a second
      // time.
      expect(editor.controller.history.undoStack).toHaveLength(1);
    },
  );

  it('with the setting off, two quick taps close together colour both regions and never zoom', async () => {
    const { editor } = await openWithNotices();
    editor.zoomOnDoubleTap = false;
    const view = editor.state.zoomMatrix;
    const france = editor.pointOf('France');
    await editor.brush(RED).touchTap(france);
    // The same spot again, quickly: a second tap of its own, which colours France blue.
    await editor.brush(BLUE).touchTap({ x: france.x + 3, y: france.y }, 60);
    await editor.touchTap('Spain', 60);
    editor.expectPaint('France', BLUE);
    editor.expectPaint('Spain', BLUE);
    // One entry for each tap: France red, France blue, Spain blue. A pair taken as a double tap
    // would have undone the first and zoomed.
    expect(editor.controller.history.undoStack).toHaveLength(3);
    expect(editor.state.zoomMatrix).toEqual(view);
  });

  it('a tap then a pinch keeps the tap', async () => {
    const { editor } = await openWithNotices();
    const p = editor.pointOf('France');
    await editor.brush(RED).touchTap(p);
    // Finger 7 lands on the tapped spot in time to be a second tap, so the tap stays tentative
    // until finger 8 lands and makes a pinch. Moving finger 8 widens the span from 100 to 150 px,
    // a scale of 1.5, and shifts the midpoint by 25 px. The last lift then ends a pan and reports
    // no tap.
    await editor.fingers([
      { down: 7, at: p, after: 50 },
      { down: 8, at: { x: p.x + 100, y: p.y } },
      { move: 8, at: { x: p.x + 150, y: p.y } },
      { up: 8, at: { x: p.x + 150, y: p.y } },
      { up: 7, at: p },
    ]);
    editor.expectPaint('France', RED);
    expect(editor.controller.history.undoStack).toHaveLength(1);
  });
});

describe('a double tap takes its first tap back and zooms', () => {
  it.each([
    { mode: 'color' as const, brushBefore: RED },
    { mode: 'erase_color' as const, brushBefore: RED },
    { mode: 'hide' as const, brushBefore: RED },
    { mode: 'eye_drop' as const, brushBefore: BLUE },
    { mode: 'identify' as const, brushBefore: RED },
  ])(
    'in $mode it leaves the map, history, autosave, tool and screen as they were',
    async ({ mode, brushBefore }) => {
      const { editor, notices } = await openWithNotices();
      // Something to undo and something to redo, so both stacks are seen to stay.
      await editor.brush(BLUE).tap('Spain');
      await editor.brush(RED).tap('France');
      await editor.undo();
      await editor.brush(RED).tap('Italy');
      await editor.undo();
      // Writes out the earlier edits first, so the autosave checks at the end concern the double
      // tap alone.
      await editor.controller.autosaves.flush();
      // Copies, because comparing a live stack with itself would pass whatever the double tap did
      // to it.
      const undo = [...editor.controller.history.undoStack];
      const redo = [...editor.controller.history.redoStack];
      const before = editor.controller.snapshot();
      const scale = maxScaleOnAxis(editor.state.zoomMatrix);
      editor.brush(mode === 'eye_drop' ? BLUE : brushBefore).mode(mode);
      const toasts = editor.toasts.length;

      await doubleTap(editor, 'Spain');

      expect(editor.controller.history.undoStack).toEqual(undo);
      expect(editor.controller.history.redoStack).toEqual(redo);
      expect(editor.state.mode).toBe(mode);
      expect(editor.state.brush).toBe(mode === 'eye_drop' ? BLUE : brushBefore);
      expect(editor.state.identifiedLabel).toBeNull();
      expect(editor.controller.identify.highlighted.size).toBe(0);
      // The first tap's notices are held while it is tentative and dropped by the second tap, so
      // none may arrive, even in identify mode.
      expect(notices).toEqual([]);
      expect(editor.toasts).toHaveLength(toasts);
      // A factor of 1.2 means exactly one zoom step; two would give 1.44.
      expect(maxScaleOnAxis(editor.state.zoomMatrix)).toBeCloseTo(scale * 1.2);
      // The map config apart from its view is the one before the double tap.
      const withoutView = (text: string) => ({ ...JSON.parse(text), zoomMatrix: null });
      expect(withoutView(editor.controller.snapshot())).toEqual(withoutView(before));
      // What the device keeps as the autosave is the map before the double tap (a change that
      // writes at once is followed by the write of the map taken back).
      expect(editor.controller.autosaves.hasUnsavedChanges).toBe(false);
      expect(withoutView(editor.savedMaps.autosaves.at(-1)!)).toEqual(withoutView(before));
    },
  );

  it('a group tap is taken back whole and records nothing', async () => {
    const { editor } = await openWithNotices({ svg: GROUPED_SVG, page: groupPage });
    await editor.mode('color_by_group').brush(RED);
    await doubleTap(editor, 'Alpine_CA');
    editor.expectUncoloured('Alpine_CA');
    // This region was not touched itself; it is checked because a group tap can colour more than
    // the region under the finger.
    editor.expectUncoloured('Kern_CA');
    expect(editor.controller.history.undoStack).toHaveLength(0);
    expect(editor.controller.history.redoStack).toHaveLength(0);
    // The autosave holds the map as it was before the double tap.
    const last = JSON.parse(editor.savedMaps.autosaves.at(-1)!);
    // Nothing was edited before the double tap, so the initial config serves as the expected map.
    const pristine = JSON.parse(editor.state.initialConfig!);
    expect({ ...last, zoomMatrix: null }).toEqual({ ...pristine, zoomMatrix: null });
  });

  it('a tap kept after its window shows its notice then', async () => {
    const { editor, notices } = await openWithNotices();
    editor.mode('identify');
    await editor.touchTap('France');
    // The label is set as the finger lifts; only the notice waits for the window to close.
    expect(editor.state.identifiedLabel).toBe('France');
    expect(notices).toEqual([]);
    await editor.closeTapWindow();
    expect(notices).toEqual(['identified France']);
  });

  it('two taps far apart are two taps, each kept', async () => {
    const { editor } = await openWithNotices();
    await editor.brush(RED).touchTap('France');
    // Landing too far from France settles the first tap as kept at once, while this one becomes
    // tentative in turn until the window is closed below.
    await editor.touchTap('Italy', 60);
    await editor.closeTapWindow();
    editor.expectPaint('France', RED);
    editor.expectPaint('Italy', RED);
  });
});
