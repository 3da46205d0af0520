/*
 * Checks measurePathBounds in three ways: against boxes worked out by hand, against the closed
 * formula for a turned ellipse, and against the tight bounds Skia computes for the same text.
 * Approximate comparisons go through expectBoundsClose, with a tolerance that grows with the box
 * when Skia is the reference. Paths that draw nothing, or stop at an error, are compared with
 * toEqual instead, since their boxes are whole numbers taken straight from the input or the zero
 * box. The random paths come from a generator seeded afresh in each run, so the cases share no
 * state.
 */
import { Path2D as SkiaPath2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { measurePathBounds, type PathBounds } from './pathBounds';

/** Skia's tight bounds of the same path data: an independent reference. */
function skiaBounds(d: string): PathBounds {
  const [left, top, right, bottom] = new SkiaPath2D(d).computeTightBounds();
  return { left, top, right, bottom };
}

/**
 * The side's name is passed as the assertion message, so a failure tells which edge is off. A NaN
 * on either side fails too, because no comparison with NaN holds.
 */
function expectBoundsClose(actual: PathBounds, expected: PathBounds, tolerance = 1e-6): void {
  const sides = ['left', 'top', 'right', 'bottom'] as const;
  for (const side of sides) {
    expect(Math.abs(actual[side] - expected[side]), side).toBeLessThanOrEqual(tolerance);
  }
}

/** Skia keeps coordinates in 32-bit floats and builds arcs from conics: allow for both. */
function skiaTolerance(bounds: PathBounds, relative: number): number {
  // The floor of 1 keeps the tolerance from shrinking to nothing for tiny boxes. A box 200 wide
  // and 50 high at 1e-6 allows 0.0002.
  const extent = Math.max(bounds.right - bounds.left, bounds.bottom - bounds.top, 1);
  return extent * relative;
}

describe('measurePathBounds', () => {
  // In the compact arc, "0110" reads as flag 0, flag 1, then the number 10, because a flag is a
  // single character. In ".5.5" the second point starts a new number.
  it.each([
    ['a polygon', 'M10 20 L30 5 L50 40 Z', { left: 10, top: 5, right: 50, bottom: 40 }],
    ['relative lines', 'm10 20 l20 -15 l20 35 z', { left: 10, top: 5, right: 50, bottom: 40 }],
    ['implicit lines after a move', 'M0 0 10 0 10 10', { left: 0, top: 0, right: 10, bottom: 10 }],
    [
      'horizontal and vertical lines',
      'M5 5 H15 V-5 h-20 v3',
      { left: -5, top: -5, right: 15, bottom: 5 },
    ],
    [
      'numbers without separators',
      'M.5.5L-1-1l2.5e1,0',
      { left: -1, top: -1, right: 24, bottom: 0.5 },
    ],
    // The curve bulges to y = -7.5 while its control points reach -10.
    [
      'a cubic beyond its end points',
      'M0 0 C0 -10 10 -10 10 0',
      { left: 0, top: -7.5, right: 10, bottom: 0 },
    ],
    ['a quadratic', 'M0 0 Q5 10 10 0', { left: 0, top: 0, right: 10, bottom: 5 }],
    ['a half circle arc', 'M0 0 A5 5 0 0 1 10 0', { left: 0, top: -5, right: 10, bottom: 0 }],
    ['the other half circle', 'M0 0 A5 5 0 0 0 10 0', { left: 0, top: 0, right: 10, bottom: 5 }],
    [
      'arc radii scaled up to reach the end',
      'M0 0 A1 1 0 0 1 10 0',
      { left: 0, top: -5, right: 10, bottom: 0 },
    ],
    [
      'an arc with a zero radius as a line',
      'M0 0 A0 5 0 0 1 10 4',
      { left: 0, top: 0, right: 10, bottom: 4 },
    ],
    ['compact arc flags', 'M0 0a5 5 0 0110 0', { left: 0, top: -5, right: 10, bottom: 0 }],
  ])('measures %s exactly', (_name, d, expected) => {
    expectBoundsClose(measurePathBounds(d), expected);
  });

  it.each([
    ['smooth cubics', 'M10 80 C40 10 65 10 95 80 S150 150 180 80 s30 -60 50 0'],
    ['smooth quadratics', 'M10 80 Q52.5 10 95 80 T180 80 t40 0 T260 40'],
    ['relative curves after a close', 'M10 10 h40 v40 z c10 -30 30 -30 40 0 q15 20 30 0'],
    ['two subpaths', 'M0 0 L10 0 L10 10 Z M100 100 c5 -20 25 -20 30 0 z'],
    ['a rotated large arc', 'M80 80 A45 30 30 1 1 125 125 L125 80 Z'],
    ['a rotated small arc swept backwards', 'M230 230 a45 25 -45 0 0 45 45'],
  ])('agrees with Skia on %s', (_name, d) => {
    // After the "z" in the third path the current point is back at 10,10, so the relative curve
    // starts there and not at 50,50.
    const expected = skiaBounds(d);
    expectBoundsClose(measurePathBounds(d), expected, skiaTolerance(expected, 1e-6));
  });

  it('measures a rotated ellipse to its analytic extent', () => {
    // Both arcs run between the ends of the major axis of rx 40, ry 20 turned by 30 degrees.
    const ex = 40 * Math.cos(Math.PI / 6);
    const ey = 40 * Math.sin(Math.PI / 6);
    // Two halves are needed, since an arc that ends where it starts is dropped.
    const d = `M${-ex} ${-ey} A40 20 30 1 0 ${ex} ${ey} A40 20 30 1 0 ${-ex} ${-ey}`;
    // The half extents are sqrt(1300), about 36.06, and sqrt(700), about 26.46. Both lie beyond
    // the end points at 34.64 and 20, so the test passes only if extrema inside the arcs are
    // found.
    const halfWidth = Math.sqrt(1600 * 0.75 + 400 * 0.25);
    const halfHeight = Math.sqrt(1600 * 0.25 + 400 * 0.75);
    expectBoundsClose(
      measurePathBounds(d),
      { left: -halfWidth, top: -halfHeight, right: halfWidth, bottom: halfHeight },
      1e-9,
    );
  });

  it.each([
    ['lines and curves', false],
    ['arcs among them', true],
  ])('agrees with Skia on random paths of %s', (_name, withArcs) => {
    // A small deterministic generator, so a failure can be replayed.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Dividing by the modulus keeps the value below 1, so the index into commands stays in
      // range.
      return seed / 2147483648;
    };
    const n = () => (random() * 200 - 100).toFixed(2);
    const commands = 'LlHhVvCcSsQqTt'.split('');
    if (withArcs) commands.push('A', 'a');
    const args: Record<string, () => string> = {
      L: () => `${n()} ${n()}`,
      H: () => n(),
      V: () => n(),
      C: () => `${n()} ${n()} ${n()} ${n()} ${n()} ${n()}`,
      S: () => `${n()} ${n()} ${n()} ${n()}`,
      Q: () => `${n()} ${n()} ${n()} ${n()}`,
      T: () => `${n()} ${n()}`,
      A: () =>
        `${(random() * 80 + 1).toFixed(1)} ${(random() * 80 + 1).toFixed(1)} ${Math.round(random() * 360)} ` +
        `${random() < 0.5 ? 1 : 0} ${random() < 0.5 ? 1 : 0} ${n()} ${n()}`,
    };
    for (let round = 0; round < 200; round++) {
      let d = `M${n()} ${n()}`;
      for (let i = 0; i < 6; i++) {
        const command = commands[Math.floor(random() * commands.length)];
        // Upper and lower case share one argument list; only the letter makes the numbers
        // relative.
        d += ` ${command}${args[command.toUpperCase()]()}`;
        if (random() < 0.15) d += ' Z';
      }
      const expected = skiaBounds(d);
      // Very flat arcs scaled up to reach their end points magnify Skia's float rounding.
      const tolerance = skiaTolerance(expected, withArcs ? 1e-3 : 1e-6);
      expectBoundsClose(measurePathBounds(d), expected, tolerance);
    }
  });

  it.each([
    ['empty path data', ''],
    ['a lone move', 'M10 10'],
    ['a zero-length line', 'M10 10 L10 10 Z'],
    ['an arc back to its start', 'M10 10 A5 5 0 1 1 10 10'],
    ['data that does not begin with a move', 'L10 10 20 20'],
  ])('gives the box 0, 0, 0, 0 for %s', (_name, d) => {
    expect(measurePathBounds(d)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  it('keeps what was drawn before an error, as browsers draw it', () => {
    // "L20 x" lacks its second number, so that line is dropped whole and the valid "L50 50" after
    // it is not reached.
    expect(measurePathBounds('M0 0 L10 10 L20 x L50 50')).toEqual({
      left: 0,
      top: 0,
      right: 10,
      bottom: 10,
    });
    // The flag 2 is neither 0 nor 1, which ends the reading before the arc is drawn.
    expect(measurePathBounds('M0 0 L10 10 A5 5 0 2 1 30 30')).toEqual({
      left: 0,
      top: 0,
      right: 10,
      bottom: 10,
    });
  });

  // A move only sets the current point; 500,500 would count once a segment started from it.
  it('leaves a lone move of a later subpath out of the box', () => {
    expect(measurePathBounds('M0 0 L10 10 M500 500')).toEqual({
      left: 0,
      top: 0,
      right: 10,
      bottom: 10,
    });
  });
});
