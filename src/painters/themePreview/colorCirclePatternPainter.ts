/**
 * A round swatch of a fill pattern (colour circles, palette cells, paint chips). The pattern is
 * laid out over five times the circle's size, so the swatch shows its features large.
 */
import { reportError } from '../../platform/crashReporter';
import { type FillPatternCache, sharedFillPatterns } from '../fillPatterns/fillPatternCache';
import type { CanvasSize } from '../legend/legendStyles';

/** How many times the swatch's size the pattern is laid out over. */
const SWATCH_PATTERN_SCALE = 5;

export class ColorCirclePatternPainter {
  constructor(
    readonly patternId: string,
    private readonly patterns: FillPatternCache = sharedFillPatterns,
  ) {}

  shouldRepaint(previous: ColorCirclePatternPainter): boolean {
    return previous.patternId !== this.patternId;
  }

  /**
   * Paints the pattern inside the circle centred on the canvas. An id that cannot be read leaves
   * the circle empty and is reported with the id; the screen goes on.
   */
  paint(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
    const { width: W, height: H } = size;
    ctx.save();
    try {
      const pattern = this.patterns.get(this.patternId);
      const layout = {
        x: 0,
        y: 0,
        width: SWATCH_PATTERN_SCALE * W,
        height: SWATCH_PATTERN_SCALE * H,
      };
      pattern.paintOnCircle(ctx, W / 2, H / 2, W / 2, layout);
    } catch (error) {
      reportError(error, `patternId: ${this.patternId}`);
    } finally {
      ctx.restore();
    }
  }
}
