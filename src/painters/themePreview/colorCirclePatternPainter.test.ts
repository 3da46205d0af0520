/*
 * Draws real swatches on a Node canvas and judges them by the pixels read back, so a wrong colour
 * or a spill past the circle shows up as a wrong byte. The crash reporter is one mock shared by
 * the tests and not cleared between them here, so the check that nothing was reported has to run
 * before the test that reports an unreadable id.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { FillPatternCache } from '../fillPatterns/fillPatternCache';
import { ColorCirclePatternPainter } from './colorCirclePatternPainter';

/**
 * vi.mock is lifted above the imports, so the mock that its factory hands out must be lifted too;
 * a plain const would not be initialised yet when the factory runs.
 */
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../../platform/crashReporter', () => ({ reportError, addBreadcrumb: vi.fn() }));

const patterns = new FillPatternCache(100, (size) => createCanvas(size, size));

function paint(id: string, size = 40) {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  new ColorCirclePatternPainter(id, patterns).paint(ctx as unknown as CanvasRenderingContext2D, {
    width: size,
    height: size,
  });
  const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
  return { alpha, ctx };
}

describe('ColorCirclePatternPainter', () => {
  it('fills the circle with the pattern and nothing outside it', () => {
    const { alpha, ctx } = paint('verticalThick_ff0000_0000ff');
    expect(alpha(20, 20)).toBe(255);
    // The circle has its centre at (20, 20) and radius 20; both corner pixels lie about 26 px from
    // the centre.
    expect(alpha(1, 1)).toBe(0);
    expect(alpha(38, 38)).toBe(0);
    const row = ctx.getImageData(0, 20, 40, 1).data;
    const colours = new Set<string>();
    // Half-transparent pixels at the circle's rim are skipped. Red and blue are enough for the
    // key, since neither pattern colour has any green.
    for (let i = 0; i < row.length; i += 4)
      if (row[i + 3] === 255) colours.add(`${row[i]},${row[i + 2]}`);
    // Laid out over five times the swatch: stripes 5 px wide, so both colours cross the middle.
    expect(colours).toContain('255,0');
    expect(colours).toContain('0,255');
    expect(reportError).not.toHaveBeenCalled();
  });

  it('leaves the circle empty for an unreadable id and reports the id', () => {
    const { ctx } = paint('zigzag_ff0000_0000ff');
    expect(ctx.getImageData(0, 0, 40, 40).data.every((v) => v === 0)).toBe(true);
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), 'patternId: zigzag_ff0000_0000ff');
  });

  it('repaints only for another pattern id', () => {
    const a = new ColorCirclePatternPainter('dots_ffffff_000000');
    expect(a.shouldRepaint(new ColorCirclePatternPainter('dots_ffffff_000000'))).toBe(false);
    expect(a.shouldRepaint(new ColorCirclePatternPainter('dots_ffffff_000001'))).toBe(true);
  });
});
