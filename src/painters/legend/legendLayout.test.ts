/*
 * Checks the legend's geometry as plain numbers, without drawing anything. Each case takes the
 * base input, overrides the few fields it is about and compares the resulting layout with sums
 * written out by hand. Text is measured by a fake with a fixed character width, so line breaks can
 * be counted instead of depending on a font. The base is a medium legend on a 480-wide portrait
 * canvas, where the style sizes apply unscaled; most expected numbers below rest on that. Column
 * splitting, style sizes and key colours are also checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { LegendSize } from '../../constants/enums';
import { clampLegendColumnCount, splitLegendColumns } from './legendColumns';
import {
  type LegendLayoutInput,
  type LegendMeasures,
  layoutLegend,
  legendKeyColor,
} from './legendLayout';
import { LegendStyles } from './legendStyles';
import type { LegendGroup, LegendKey } from './legendTypes';

/** Every character is 6 units wide, whatever the font. */
const measures: LegendMeasures = { title: (t) => t.length * 6, row: (t) => t.length * 6 };

/**
 * Colours are unsigned 32-bit numbers with the alpha in the top byte. A signed result of a bitwise
 * operation would be negative and fail the toBe comparisons.
 */
const RED = 0xffcc3333;
const BLUE = 0xff3333cc;
const GREEN = 0xff33cc33;
const GREY = 0xff808080;

/**
 * Builds the groups and their order from the same keys, so the rows follow the labels. Spreading
 * the result into an input replaces both fields together; replacing just one would leave keys
 * without a group.
 */
function groupsOf(labels: string[]): {
  groups: Map<LegendKey, LegendGroup>;
  legendOrder: LegendKey[];
} {
  // Each index gives a different opaque grey: 0xff000000, 0xff111111, 0xff222222 and so on.
  // Distinct keys matter because equal ones would merge in the Map.
  const keys: LegendKey[] = labels.map((_, i) => (0xff000000 + i * 0x111111) >>> 0);
  return {
    groups: new Map(keys.map((key, i) => [key, { label: labels[i], paths: [] }])),
    legendOrder: keys,
  };
}

/**
 * The base legend: medium size, one column, two one-character rows, no title. The overrides are
 * spread last so they win over the default groups too. A legendWidth of 0 lies below the least
 * width, so the label width becomes 480 / 4 = 120.
 */
function input(overrides: Partial<LegendLayoutInput> = {}): LegendLayoutInput {
  return {
    canvas: { width: 480, height: 800 },
    screen: { width: 480, height: 800 },
    title: '',
    legendStatus: 'show',
    legendPosition: 'bottom_left',
    legendSize: 'medium',
    legendColumnCount: 1,
    legendWidth: 0,
    legendBoxShape: 'square',
    legendRowsSameColor: true,
    legendFontColor: 0xff000000,
    ...groupsOf(['A', 'B']),
    legendX: 0,
    legendY: 0,
    legendScale: 1,
    showDefaultColorInLegend: false,
    defaultColor: GREY,
    defaultColorLabel: 'Other',
    ...overrides,
  };
}

describe('LegendStyles', () => {
  // The columns are size, font, box, row height, gap between rows and least label width, all at
  // the reference width of 480. Custom shares the numbers of medium.
  it.each([
    ['small', 8, 8, 12, 6, 480 / 6],
    ['medium', 11, 12, 16, 12, 480 / 4],
    ['large', 14, 16, 20, 16, 480 / 3],
    ['larger', 18, 20, 26, 22, 480 / 2],
    ['custom', 11, 12, 16, 12, 480 / 4],
  ] as const)('%s on a 960-wide portrait canvas', (size, font, box, row, gap, width) => {
    const styles = new LegendStyles(size, { width: 960, height: 1200 }, 'square', 1);
    // The sizes double at twice the reference width; the least width follows the canvas.
    expect(styles.fontSize).toBe(2 * font);
    expect(styles.boxW).toBe(2 * box);
    expect(styles.boxH).toBe(2 * box);
    expect(styles.rowHeight).toBe(2 * row);
    expect(styles.spaceBetweenRows).toBe(2 * gap);
    expect(styles.initialLegendWidth).toBe(2 * width);
    // The line limit divides the canvas height by three times the unscaled row height. For medium
    // that is 1200 / 48 = 25, although the row height itself has doubled to 32.
    expect(styles.maxLines).toBeCloseTo(1200 / (3 * row));
  });

  it('doubles the box width for rectangles and halves everything in landscape', () => {
    const rect = new LegendStyles('medium', { width: 480, height: 800 }, 'rectangle', 1);
    expect([rect.boxW, rect.boxH]).toEqual([24, 12]);
    const landscape = new LegendStyles('medium', { width: 480, height: 800 }, 'square', 0.5);
    expect(landscape.fontSize).toBe(5.5);
    expect(landscape.boxW).toBe(6);
    expect(landscape.rowHeight).toBe(8);
    expect(landscape.initialLegendWidth).toBe(60);
    // The line limit is the one measure here that does not halve: it still divides by 3 * 16 = 48,
    // giving about 16.7 lines.
    expect(landscape.maxLines).toBeCloseTo(800 / 48);
  });
});

describe('layoutLegend: anchors and frames', () => {
  // Medium on 480 x 800: label width 120, content width 120 + 12 + 10 = 142, two rows of 16.
  it.each([
    ['bottom_left', 20, 800 - 800 / 3],
    ['bottom_right', 480 - 142 - 20, 800 - 800 / 3],
    ['top_left', 20, 10],
    ['top_right', 480 - 142 - 20, 10],
    ['custom', 55, 66],
  ] as const)('%s puts the content at (%d, %d)', (position, x0, y) => {
    // legendX and legendY are passed for every position, which also shows that the four corner
    // positions ignore them.
    const layout = layoutLegend(
      input({ legendPosition: position, legendX: 55, legendY: 66 }),
      measures,
    );
    expect(layout.x0).toBe(x0);
    expect(layout.y).toBeCloseTo(y);
    expect(layout.contentWidth).toBe(142);
    // The frame lies 10 outside the content on each side. For top_left that is left 10, top 0,
    // right 20 + 142 + 10 = 172 and bottom 10 + 10 + 32 = 52. The vertical edges need closeTo
    // because 800 / 3 is not exact.
    expect(layout.frame).toEqual({
      left: x0 - 10,
      top: expect.closeTo(y - 10),
      right: x0 + 142 + 10,
      bottom: expect.closeTo(y + 10 + 32),
      radius: 142 / 50,
    });
  });

  it.each(LegendSize.values.map((size) => [size]))(
    '%s: the frame is the content width plus the padding',
    (size) => {
      const styles = new LegendStyles(size, { width: 480, height: 800 }, 'square', 1);
      const layout = layoutLegend(input({ legendSize: size }), measures);
      const frame = layout.frame!;
      expect(layout.labelWidth).toBe(styles.initialLegendWidth);
      // The 30 is the 10 already inside the content width plus 10 of padding on either side. For
      // medium this gives 120 + 12 + 30 = 162.
      expect(frame.right - frame.left).toBeCloseTo(styles.initialLegendWidth + styles.boxW + 30);
      expect(frame.bottom - frame.top).toBeCloseTo(20 + 2 * styles.rowHeight);
    },
  );

  it('raises a label width below the least width to it, and keeps a wider one', () => {
    const narrow = layoutLegend(
      input({ canvas: { width: 400, height: 800 }, legendWidth: 30 }),
      measures,
    );
    // The least width of a medium legend follows the canvas: 400 / 4 = 100, so 30 is raised and
    // 180 further down is kept.
    expect(narrow.labelWidth).toBe(100);
    const wide = layoutLegend(
      input({ canvas: { width: 400, height: 800 }, legendWidth: 180 }),
      measures,
    );
    expect(wide.labelWidth).toBe(180);
  });

  it('in landscape halves the sizes and takes an eighth of the screen as the side margin', () => {
    const layout = layoutLegend(
      input({ canvas: { width: 800, height: 400 }, screen: { width: 800, height: 400 } }),
      measures,
    );
    expect(layout.landscape).toBe(0.5);
    expect(layout.sideMargin).toBe(100);
    expect(layout.x0).toBe(100);
    // The canvas width scales the row up by 800 / 480 and landscape halves it, leaving about 13.3.
    expect(layout.styles.rowHeight).toBeCloseTo((16 * 800) / 480 / 2);
    // 800 / 4 = 200, halved for landscape.
    expect(layout.labelWidth).toBe(100);
  });

  it('with a title: rows start below it and the frame holds both', () => {
    const layout = layoutLegend(input({ title: 'Parties', legendPosition: 'top_left' }), measures);
    expect(layout.titleLines).toEqual(['Parties']);
    // One row height of 16 plus half the medium gap of 12. The first row then starts at 10 + 22 =
    // 32.
    expect(layout.titleHeight).toBe(16 + 6);
    expect(layout.rows.map((row) => row.y)).toEqual([10 + 22, 10 + 22 + 16]);
    expect(layout.frame!.bottom).toBe(10 + 10 + 22 + 32);
  });

  it('a title of several lines wraps at the content width and takes its own height', () => {
    // 142 wide at 6 per character: 23 characters to a line.
    const title = 'Results of the election in every county';
    const layout = layoutLegend(input({ title, legendPosition: 'top_left' }), measures);
    // The first line is exactly 23 characters, 138 units wide; adding " in" would make 156 and
    // pass the 142 available.
    expect(layout.titleLines).toEqual(['Results of the election', 'in every county']);
    // The second line adds one gap of 12 to the one-line height of 22, giving 34.
    expect(layout.titleHeight).toBe(16 + 1.5 * 12);
  });

  it('a row of several lines is (lines - 1) rows and one gap high', () => {
    // 120 wide at 6 per character: 20 characters to a line.
    const layout = layoutLegend(
      input({ ...groupsOf(['A label that runs over two lines', 'B']) }),
      measures,
    );
    // "A label that runs" is 17 characters, and " over" would make 22, beyond the 20 that fit, so
    // the label breaks there.
    expect(layout.rows[0].lines).toHaveLength(2);
    expect(layout.rows[0].height).toBe(16 + 12);
    // The wrapped row takes 28 and the one-line row its plain 16, 44 together.
    expect(layout.rowsHeight).toBe(16 + 12 + 16);
  });
});

// Both sides must leave 10 outside the frame. With three columns the content is 436 wide and the
// frame 456 of 480, so a right anchor computed from a single column's width would push the legend
// off the canvas.
it.each([1, 2, 3])(
  'a right legend of %d columns keeps the margin of a left one inside the canvas',
  (columns) => {
    const left = layoutLegend(
      input({ legendPosition: 'top_left', legendColumnCount: columns }),
      measures,
    );
    const right = layoutLegend(
      input({ legendPosition: 'top_right', legendColumnCount: columns }),
      measures,
    );
    expect(left.frame!.left).toBe(10);
    expect(480 - right.frame!.right).toBe(10);
    expect(right.frame!.right - right.frame!.left).toBe(left.frame!.right - left.frame!.left);
  },
);

describe('layoutLegend: a very long title', () => {
  it.each(['bottom_left', 'top_right'] as const)(
    'at %s is cut with an ellipsis and the legend stays on the canvas',
    (legendPosition) => {
      const layout = layoutLegend(
        input({ title: 'Election night '.repeat(400), legendPosition }),
        measures,
      );
      const styles = new LegendStyles('medium', { width: 480, height: 800 }, 'square', 1);
      // 800 / 48 is about 16.7, so 16 whole lines remain of a title that would need hundreds.
      expect(layout.titleLines.length).toBe(Math.floor(styles.maxLines));
      expect(layout.titleLines.at(-1)!.endsWith('…')).toBe(true);
      const frame = layout.frame!;
      // The bottom anchor starts two thirds down the canvas and the top one near its edge, so both
      // limits need checking after the title is cut.
      expect(frame.top).toBeGreaterThanOrEqual(0);
      expect(frame.bottom).toBeLessThanOrEqual(800);
    },
  );

  it('a title that fits keeps all its lines, without an ellipsis', () => {
    // 60 characters need about three lines of 23, far below the limit of 16.
    const layout = layoutLegend(input({ title: 'Two words '.repeat(6) }), measures);
    expect(layout.titleLines.join(' ')).not.toContain('…');
  });
});

describe('layoutLegend: statuses', () => {
  // The two keys still exist and are the reason a frame is drawn, yet they add no rows and no
  // height: 20 of padding plus a title of 22 makes 42.
  it('status title frames the title alone when there are keys', () => {
    const layout = layoutLegend(input({ legendStatus: 'title', title: 'Parties' }), measures);
    expect(layout.rows).toEqual([]);
    expect(layout.rowsHeight).toBe(0);
    expect(layout.frame!.bottom - layout.frame!.top).toBe(20 + layout.titleHeight);
  });

  it('status title without keys draws the title without a frame', () => {
    const layout = layoutLegend(
      input({ legendStatus: 'title', title: 'Parties', ...groupsOf([]) }),
      measures,
    );
    expect(layout.titleLines).toEqual(['Parties']);
    expect(layout.frame).toBeNull();
    // The handles sit around the frame, so without a frame there are none either.
    expect(layout.cornerHandles).toBeNull();
  });

  it('no keys, no default row and no title lays out nothing', () => {
    const layout = layoutLegend(input({ ...groupsOf([]) }), measures);
    expect(layout.frame).toBeNull();
    expect(layout.titleLines).toEqual([]);
    expect(layout.rows).toEqual([]);
  });

  it('status hide lays out nothing', () => {
    // The keys and the title are both present here, so the empty result comes from the status
    // alone.
    const layout = layoutLegend(input({ legendStatus: 'hide', title: 'Parties' }), measures);
    expect(layout.frame).toBeNull();
    expect(layout.titleLines).toEqual([]);
    expect(layout.rows).toEqual([]);
  });

  it('the default row comes last, framed even without keys, and only with status show', () => {
    const shown = layoutLegend(
      input({ ...groupsOf([]), showDefaultColorInLegend: true, legendRowsSameColor: false }),
      measures,
    );
    expect(shown.rows).toHaveLength(1);
    // A null key marks the default row, since it belongs to no group. Its text is grey because
    // legendRowsSameColor is off; otherwise it would take the font colour.
    expect(shown.rows[0]).toMatchObject({ key: null, paint: GREY, textColor: GREY });
    expect(shown.frame).not.toBeNull();

    const withKeys = layoutLegend(input({ showDefaultColorInLegend: true }), measures);
    expect(withKeys.rows.map((row) => row.key)).toEqual([...input().legendOrder, null]);

    const titleOnly = layoutLegend(
      input({ ...groupsOf([]), showDefaultColorInLegend: true, legendStatus: 'title' }),
      measures,
    );
    // The default row counts as content only when rows are shown, so with status title it does not
    // bring a frame.
    expect(titleOnly.frame).toBeNull();
  });

  it('rows take their paint colour unless they share the font colour', () => {
    const groups = new Map<LegendKey, LegendGroup>([
      [RED, { label: 'Red', paths: [] }],
      ['dots_3333cc_000000', { label: 'Dots', paths: [] }],
    ]);
    const own = layoutLegend(
      input({ groups, legendOrder: [RED, 'dots_3333cc_000000'], legendRowsSameColor: false }),
      measures,
    );
    // A pattern key has two colours, and the text takes the first one, 3333cc.
    expect(own.rows.map((row) => row.textColor)).toEqual([RED, BLUE]);
    const shared = layoutLegend(
      input({ groups, legendOrder: [RED, 'dots_3333cc_000000'], legendFontColor: GREEN }),
      measures,
    );
    expect(shared.rows.map((row) => row.textColor)).toEqual([GREEN, GREEN]);
  });
});

describe('layoutLegend: columns', () => {
  it('with 3 columns and 4 one-line rows the columns hold 2, 1 and 1 rows', () => {
    const layout = layoutLegend(
      input({ legendColumnCount: 3, ...groupsOf(['A', 'B', 'C', 'D']) }),
      measures,
    );
    // The target is ceil(4 / 3) = 2 lines, so the first column closes after two rows. Two rows
    // then remain for two open columns, which closes the second after one row although it is below
    // the target.
    expect(layout.columns).toEqual([[0, 1], [2], [3]]);
    // Each column is a label width, a box and a gap further right; each starts at the top.
    const step = 120 + 12 + 15;
    expect(layout.rows.map((row) => [row.x - layout.x0, row.y - layout.y])).toEqual([
      [0, 0],
      [0, 16],
      [step, 0],
      [2 * step, 0],
    ]);
    // The height is that of the tallest column, two rows of 16, not the sum of all four.
    expect(layout.rowsHeight).toBe(32);
  });

  it('with 3 columns and 2 rows both rows stand in the first column and the frame keeps 3 columns', () => {
    const layout = layoutLegend(input({ legendColumnCount: 3 }), measures);
    // Two rows can never cover three open columns, so no column is allowed to close and both rows
    // stay in the first.
    expect(layout.columns).toEqual([[0, 1], [], []]);
    // The width counts the requested columns, filled or not: 360 + 36 + 30 + 10 = 436.
    expect(layout.contentWidth).toBe(3 * 120 + 3 * 12 + 2 * 15 + 10);
  });

  // In the second case the target is 6 / 2 = 3 lines, which the first row reaches alone. In the
  // fourth it is ceil(5 / 4) = 2, so the first column takes two rows and the rest take one each.
  // An empty list still returns its columns.
  it.each([
    [
      [1, 1, 1, 1, 1, 1],
      2,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [[3, 1, 1, 1], 2, [[0], [1, 2, 3]]],
    [[1, 1, 1], 3, [[0], [1], [2]]],
    [[1, 1, 1, 1, 1], 4, [[0, 1], [2], [3], [4]]],
    [[], 2, [[], []]],
  ])('line counts %j in %d columns split as %j', (lines, n, expected) => {
    expect(splitLegendColumns(lines, n)).toEqual(expected);
  });

  // Anything that is not a finite number falls back to 1, including infinity and the text '2',
  // which is not converted. Fractions are cut down and large counts stop at 8.
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
    [2.7, 2],
    [8, 8],
    [1000, 8],
  ])('a column count of %s is laid out as %d', (count, expected) => {
    expect(clampLegendColumnCount(count)).toBe(expected);
    const layout = layoutLegend(input({ legendColumnCount: count as number }), measures);
    expect(layout.columnCount).toBe(expected);
    expect(layout.columns).toHaveLength(expected);
    // A NaN or infinite count reaching the width sum would spoil every coordinate derived from it.
    expect(Number.isFinite(layout.contentWidth)).toBe(true);
  });
});

describe('layoutLegend: moving up', () => {
  // Small on 480 x 120: rows of 12 and at most 120 / 36 = 3.33 lines.
  const tall = input({
    canvas: { width: 480, height: 120 },
    legendSize: 'small',
    title: 'T',
    ...groupsOf(['A', 'B', 'C', 'D']),
  });

  it('a bottom legend whose lines exceed the limit moves up by the surplus', () => {
    const layout = layoutLegend(tall, measures);
    const lines = 1 + 4;
    const surplus = lines - 120 / 36;
    // The surplus is 5 - 3.33 = 1.67 lines, or 20 units at 12 per row. The legend moves up by 10 +
    // 6 + 20 = 36, from 80 to 44, where 6 is the small gap.
    expect(layout.y).toBeCloseTo(80 - (10 + 6 + surplus * 12));
  });

  it('a bottom legend that fits in whole lines stays where it is', () => {
    // Title and two rows are 3 lines, under the 3.33 the canvas allows; the rows' gaps must
    // not count as a fourth.
    const layout = layoutLegend({ ...tall, ...groupsOf(['A', 'B']) }, measures);
    expect(layout.y).toBe(80);
  });

  it.each(['top_left', 'custom'] as const)('a %s legend never moves', (position) => {
    const layout = layoutLegend(
      { ...tall, legendPosition: position, legendX: 5, legendY: 7 },
      measures,
    );
    // The same five lines exceed the limit here too, but only bottom positions give way.
    expect(layout.y).toBe(position === 'custom' ? 7 : 10);
  });

  it('a bottom legend within the limit stays at two thirds of the height', () => {
    const layout = layoutLegend({ ...tall, ...groupsOf(['A']) }, measures);
    expect(layout.y).toBeCloseTo(80);
  });
});

describe('layoutLegend: handles', () => {
  it('gives 45 x 45 corner squares and the width handle around the frame', () => {
    const layout = layoutLegend(input({ legendPosition: 'top_left' }), measures);
    const frame = layout.frame!;
    expect(frame).toMatchObject({ left: 10, top: 0, right: 172, bottom: 52 });
    // Each square is centred on a frame corner, reaching 22.5 either way, in the order top left,
    // top right, bottom left, bottom right.
    expect(layout.cornerHandles!.touchRects).toEqual([
      { left: 10 - 22.5, top: -22.5, right: 32.5, bottom: 22.5 },
      { left: 172 - 22.5, top: -22.5, right: 194.5, bottom: 22.5 },
      { left: 10 - 22.5, top: 52 - 22.5, right: 32.5, bottom: 74.5 },
      { left: 172 - 22.5, top: 52 - 22.5, right: 194.5, bottom: 74.5 },
    ]);
    // hs = 480 / 20 = 24, centred on the frame's middle (26).
    expect(layout.widthHandle).toEqual({
      size: 24,
      centerY: 26,
      touchRect: { left: 172 - 36, top: 2, right: 172 + 84, bottom: 50 },
    });
  });

  it('maps the touch rectangles through the legend scale about the frame centre', () => {
    const layout = layoutLegend(input({ legendPosition: 'top_left', legendScale: 2 }), measures);
    // The frame itself is reported unscaled; its centre is (91, 26).
    expect(layout.frame).toMatchObject({ left: 10, top: 0, right: 172, bottom: 52 });
    // Each edge keeps its direction from the centre and doubles its distance: the left edge at
    // -12.5 is 103.5 away from 91 and moves to 91 - 207 = -116. The square therefore grows from 45
    // to 90 units.
    expect(layout.cornerHandles!.touchRects[0]).toEqual({
      left: 91 + (10 - 22.5 - 91) * 2,
      top: 26 + (-22.5 - 26) * 2,
      right: 91 + (32.5 - 91) * 2,
      bottom: 26 + (22.5 - 26) * 2,
    });
    expect(layout.widthHandle!.touchRect).toEqual({
      left: 91 + (136 - 91) * 2,
      top: 26 + (2 - 26) * 2,
      right: 91 + (256 - 91) * 2,
      bottom: 26 + (50 - 26) * 2,
    });
  });
});

describe('legendKeyColor', () => {
  // GREEN is the fallback, expected wherever no colour can be read: a malformed hex text, a
  // pattern name without colours, or a pattern whose first colour is invalid. Valid pattern keys
  // give their first colour, so the checkers case is white and not dddddd.
  it.each([
    [RED, RED],
    ['#cc3333', RED],
    ['rgb(204, 51, 51)', RED],
    ['#nothex', GREEN],
    ['dots_3333cc_000000', BLUE],
    ['checkers_ffffff_dddddd', 0xffffffff],
    ['dots', GREEN],
    ['dots_zz_000000', GREEN],
  ])('%s gives %s', (key, color) => {
    expect(legendKeyColor(key, GREEN)).toBe(color);
  });
});
