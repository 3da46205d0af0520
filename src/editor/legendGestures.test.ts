/*
 * Drives taps and drags through a test editor and checks the legend state, vibrations and history
 * entries they leave. The tests supply the rectangles a renderer would report, because hit tests
 * read those and not the legend's position in the state; a test that moves the legend and then
 * drags it again has to paint its new place first. A drag needs a selected legend, so a helper
 * paints one and taps it. Expected numbers follow from the frame's size, the canvas size and 200
 * units of corner drag per unit of scale.
 */
import { describe, expect, it } from 'vitest';
import type { Rect, RoundedRect } from '../painters/legend/legendTypes';
import type { Point } from '../utils/matrix4';
import { TestEditor } from './testing/testEditor';

/** A legend frame 100 x 50 at (20, 600) on the 400 x 800 test canvas. */
const FRAME: RoundedRect = { left: 20, top: 600, right: 120, bottom: 650, radius: 2 };
const CENTRE: Point = { x: 70, y: 625 };

/**
 * Sides of 45 by default. A touch on the left or top edge is inside, one on the right or bottom
 * edge is not.
 */
const square = (x: number, y: number, half = 22.5): Rect => ({
  left: x - half,
  top: y - half,
  right: x + half,
  bottom: y + half,
});
/**
 * The order matters: a hit is turned into a corner name by its index, top-left, top-right,
 * bottom-left, bottom-right.
 */
const CORNERS = [square(20, 600), square(120, 600), square(20, 650), square(120, 650)];
/**
 * Overlaps both right-hand corner squares; between y = 622.5 and 627.5 only this handle is hit.
 */
const WIDTH_HANDLE: Rect = { left: 115, top: 615, right: 150, bottom: 635 };

/**
 * The selecting tap already leaves one 'light' in the haptics and no history entry, which later
 * assertions count on.
 */
async function selectedLegend(): Promise<TestEditor> {
  const editor = await TestEditor.open();
  editor.paintLegend({ frame: FRAME, corners: CORNERS, widthHandle: WIDTH_HANDLE });
  await editor.tapAt(CENTRE);
  expect(editor.state.isLegendSelected).toBe(true);
  return editor;
}

const undoLabels = (editor: TestEditor) =>
  editor.controller.history.undoStack.map((entry) => entry.action.label);

describe('tapping the legend', () => {
  // (25, 605) also lies in the top-left corner square, but a tap ignores handles and tests only
  // the frame with its margin. The first 'light' comes from the helper's tap.
  it('selects it with a light vibration, keeps it selected on a second tap, and records nothing', async () => {
    const editor = await selectedLegend();
    await editor.tapAt({ x: 25, y: 605 });
    expect(editor.state.isLegendSelected).toBe(true);
    expect(editor.haptics).toEqual(['light', 'light']);
    expect(editor.controller.history.undoStack).toEqual([]);
  });

  // The deselecting tap is answered as taken, so it never reaches the region; the same tap again
  // finds nothing selected and paints.
  it('a tap beside the selected legend only deselects: the region under it stays uncoloured', async () => {
    const editor = await selectedLegend();
    await editor.tapAt({ x: 300, y: 100 }, 'France');
    expect(editor.state.isLegendSelected).toBe(false);
    editor.expectUncoloured('France');
    await editor.tapAt({ x: 300, y: 100 }, 'France');
    expect(editor.paintOf('France')).toBe(editor.state.brush);
  });

  // An empty frame is refused outright. Otherwise the margin of 5 around the zero rectangle would
  // take in (0, 0).
  it('before the legend is first painted no tap can hit it', async () => {
    const editor = await TestEditor.open();
    await editor.tapAt({ x: 0, y: 0 }, 'France');
    expect(editor.state.isLegendSelected).toBe(false);
    expect(editor.paintOf('France')).toBe(editor.state.brush);
  });

  // At scale 1 the reach is 50 + 5 = 55 from x = 70, so 15 is just on the legend and 14 is off. At
  // scale 0.5 it is 27.5, and x = 40 is 30 away.
  it.each([
    // The touch area is the scaled frame about its centre, grown by 5 per unit of scale.
    [1, { x: 15, y: 625 }, true],
    [1, { x: 14, y: 625 }, false],
    [2, { x: -40, y: 625 }, true], // half width 100 + 10 from the centre at 70
    [2, { x: 70, y: 566 }, true], // half height 50 + 10
    [0.5, { x: 40, y: 625 }, false], // half width 25 + 2.5
  ])('at scale %d the point %j is on the legend: %s', async (scale, point, hit) => {
    const editor = await TestEditor.open();
    editor.paintLegend({ frame: FRAME });
    editor.state.legendScale = scale;
    expect(editor.controller.legend.isPointOnLegend(point)).toBe(hit);
  });

  // The tap lands on both the legend and a region, so either one reacting would show.
  it('in screenshot mode a tap only leaves the mode', async () => {
    const editor = await TestEditor.open();
    editor.paintLegend({ frame: FRAME });
    editor.controller.enterScreenshotMode();
    await editor.tapAt(CENTRE, 'France');
    expect(editor.state.isScreenshotMode).toBe(false);
    expect(editor.state.isLegendSelected).toBe(false);
    editor.expectUncoloured('France');
  });
});

describe('moving the legend', () => {
  // The frame's half size is taken off the finger's last place: 250 - 50 = 200 and 400 - 25 = 375.
  // The config for undo is taken before the position turns 'custom', which is how undo finds
  // 'bottom_left' again.
  it('centres the frame on the finger, as one entry that undo and redo replay exactly', async () => {
    const editor = await selectedLegend();
    const { state } = editor;
    expect(state.legendPosition).toBe('bottom_left');
    const took = await editor.drag([CENTRE, { x: 200, y: 300 }, { x: 250, y: 400 }]);
    expect(took).toBe(true);
    expect([state.legendX, state.legendY, state.legendPosition]).toEqual([200, 375, 'custom']);
    expect(undoLabels(editor)).toEqual(['Redo setting legend position to custom']);
    expect(editor.haptics).toContain('heavy');
    expect(editor.controller.legend.isLegendMoving).toBe(false);

    // Back at its corner anchor; the free place is only read for a custom position.
    await editor.undo();
    expect(state.legendPosition).toBe('bottom_left');
    await editor.redo();
    expect([state.legendX, state.legendY, state.legendPosition]).toEqual([200, 375, 'custom']);
  });

  // 390 - 50 = 340 leaves the right edge at 440 on a canvas 400 wide.
  it('is not held inside the canvas while moving; the next resize pulls it back in', async () => {
    const editor = await selectedLegend();
    await editor.drag([CENTRE, { x: 390, y: 790 }]);
    expect([editor.state.legendX, editor.state.legendY]).toEqual([340, 765]);
    // The renderer paints the frame where the legend now stands.
    editor.paintLegend({
      frame: { left: 340, top: 765, right: 440, bottom: 815, radius: 2 },
      corners: [square(340, 765), square(440, 765), square(340, 815), square(440, 815)],
    });
    // One unit down adds 1 / 200 to the scale, giving 1.005; the position is then clamped to 400 -
    // 100.5 = 299.5 and 800 - 50.25 = 749.75.
    await editor.drag([
      { x: 440, y: 815 },
      { x: 440, y: 816 },
    ]);
    expect(editor.state.legendX).toBeCloseTo(400 - 100 * editor.state.legendScale);
    expect(editor.state.legendY).toBeCloseTo(800 - 50 * editor.state.legendScale);
  });

  it('a drag that starts beside the selected legend is not the legend’s', async () => {
    const editor = await selectedLegend();
    expect(
      await editor.drag([
        { x: 300, y: 100 },
        { x: 350, y: 150 },
      ]),
    ).toBe(false);
    expect(editor.controller.history.undoStack).toEqual([]);
  });

  // The refusal comes before the position is set to 'custom', so the anchor survives.
  it('an unselected legend cannot be dragged', async () => {
    const editor = await TestEditor.open();
    editor.paintLegend({ frame: FRAME, corners: CORNERS });
    expect(await editor.drag([CENTRE, { x: 200, y: 300 }])).toBe(false);
    expect(editor.state.legendPosition).toBe('bottom_left');
  });
});

describe('resizing the legend by a corner', () => {
  // The drag's length over 200 is the change in scale, negative when the drag points up, and top
  // corners flip that sign. So 100 up on the top right gives 1 + 0.5, and 100 down on the top left
  // gives 1 - 0.5.
  it.each([
    // corner, drag, scale after (from 1)
    ['bottomRight', { x: 0, y: 200 }, 2],
    // 0, held where the frame's 100-unit longer side is still 48 units: in sight and grabbable.
    ['bottomRight', { x: 0, y: -200 }, 0.48],
    ['bottomRight', { x: 100, y: 0 }, 1.5], // straight right counts as growing
    ['bottomRight', { x: 0, y: 1000 }, 4], // 6, held at the largest
    ['bottomLeft', { x: 0, y: 100 }, 1.5],
    ['topRight', { x: 0, y: -100 }, 1.5], // up on a top corner grows
    ['topLeft', { x: 0, y: 100 }, 0.5],
  ] as const)('%s dragged by %j gives scale %d', async (corner, delta, scale) => {
    const editor = await selectedLegend();
    const index = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'].indexOf(corner);
    const rect = CORNERS[index];
    const start = { x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 };
    await editor.drag([start, { x: start.x + delta.x, y: start.y + delta.y }]);
    expect(editor.state.legendScale).toBeCloseTo(scale);
    expect(editor.state.legendSize).toBe('custom');
  });

  // The floor is the larger of 0.2 and the lesser of the start scale and 48 / width. For width
  // 400, 48 / 400 = 0.12 is raised to 0.2.
  it.each([
    { width: 400, start: 1, smallest: 0.2 },
    { width: 100, start: 2, smallest: 0.48 },
    // Already smaller than that when the drag began: it may not shrink further, nor is it grown.
    { width: 100, start: 0.3, smallest: 0.3 },
  ])(
    'a legend $width units wide at scale $start shrinks no further than $smallest',
    async ({ width, start, smallest }) => {
      const editor = await TestEditor.open();
      const frame = { left: 20, top: 600, right: 20 + width, bottom: 650, radius: 2 };
      // Handles are hit where they were reported, whatever the scale, so the drag can start at the
      // unscaled corner.
      const corners = [
        square(20, 600),
        square(20 + width, 600),
        square(20, 650),
        square(20 + width, 650),
      ];
      editor.paintLegend({ frame, corners });
      editor.state.legendScale = start;
      await editor.tapAt({ x: 20 + width / 2, y: 625 });
      expect(editor.state.isLegendSelected).toBe(true);
      await editor.drag([
        { x: 20 + width, y: 650 },
        { x: 20 + width, y: 650 - 1000 },
      ]);
      expect(editor.state.legendScale).toBeCloseTo(smallest);
    },
  );

  // Each step of 50 adds 0.25 to the scale and shifts the legend by 100 x 0.25 / 2 = 12.5,
  // measured from the previous scale so that the steps add up.
  it('a left corner moves the legend left by half the growth, so its right side stays put', async () => {
    const editor = await selectedLegend();
    // Far enough from the edge: starting at 20, the shift of 25 would be clamped to 0.
    editor.state.legendX = 100;
    editor.state.legendY = 300;
    await editor.drag([
      { x: 20, y: 650 },
      { x: 20, y: 700 },
      { x: 20, y: 750 },
    ]);
    // Scale 1.5: 100 units of frame width grew by 50, so the legend moved left by 25.
    expect(editor.state.legendScale).toBeCloseTo(1.5);
    expect(editor.state.legendX).toBeCloseTo(75);
    expect(editor.state.legendY).toBeCloseTo(300);
  });

  // The size turns 'custom' as the drag begins, but only after the undo config is taken, so
  // 'medium' comes back.
  it('is one entry; undo gives back the scale and the size step exactly', async () => {
    const editor = await selectedLegend();
    await editor.drag([
      { x: 120, y: 650 },
      { x: 120, y: 700 },
      { x: 120, y: 750 },
    ]);
    expect(undoLabels(editor)).toEqual(['Redo setting legend size to custom']);
    await editor.undo();
    expect(editor.state.legendScale).toBe(1);
    expect(editor.state.legendSize).toBe('medium');
    await editor.redo();
    expect(editor.state.legendScale).toBeCloseTo(1.5);
    expect(editor.state.legendSize).toBe('custom');
  });
});

describe('dragging the width handle', () => {
  // 260 - 20 = 240; the finger's height plays no part. The start at y = 625 falls in the gap
  // between the corner squares.
  it('sets the label width to the finger’s distance from the legend’s left, as one entry', async () => {
    const editor = await selectedLegend();
    // The width is measured from this state value, not from the painted frame's left.
    editor.state.legendX = 20;
    await editor.drag([
      { x: 130, y: 625 },
      { x: 200, y: 625 },
      { x: 260, y: 630 },
    ]);
    expect(editor.state.legendWidth).toBe(240);
    expect(undoLabels(editor)).toEqual(['Redo setting legend width to custom']);
    await editor.undo();
    expect(editor.state.legendWidth).toBe(0);
  });

  // Corners are tested first when a drag begins, so 200 down adds 1 to the scale and the label
  // width keeps its 0.
  it('a corner handle wins over the width handle where they overlap', async () => {
    const editor = await selectedLegend();
    // (120, 630) lies in the bottom-right corner square and in the width handle's area.
    await editor.drag([
      { x: 120, y: 630 },
      { x: 120, y: 830 },
    ]);
    expect(editor.state.legendScale).toBeCloseTo(2);
    expect(editor.state.legendWidth).toBe(0);
  });
});
