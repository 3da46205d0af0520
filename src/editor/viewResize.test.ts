/*
 * Runs viewAfterResize through its branches: a view equal to the load's fit is swapped for the new
 * fit, another view is rescaled about the canvas middle, and null means the caller's view stands.
 * FIT and REFIT differ in scale and offset, so a result shows which one was taken.
 */
import { describe, expect, it } from 'vitest';
import { scaleTranslateMatrix, transformPoint } from '../utils/matrix4';
import { viewAfterResize } from './viewResize';

const FIT = scaleTranslateMatrix(2, 0, 100);
const REFIT = scaleTranslateMatrix(1, 150, 20);
const PORTRAIT = { width: 400, height: 800 };
const LANDSCAPE = { width: 800, height: 400 };

describe('the view after the canvas changes width', () => {
  it('a view at the load’s fit is fitted again', () => {
    expect(
      viewAfterResize({
        view: FIT,
        initial: FIT,
        refit: REFIT,
        before: PORTRAIT,
        after: LANDSCAPE,
      }),
    ).toEqual({ view: REFIT, initial: REFIT });
  });

  it('a zoomed view keeps the middle of the map in the middle, at a scale that keeps it in view', () => {
    const view = scaleTranslateMatrix(8, -1200, -900);
    const turned = viewAfterResize({
      view,
      initial: FIT,
      refit: REFIT,
      before: PORTRAIT,
      after: LANDSCAPE,
    })!;
    // Undoes the zoomed view, p = (screen - offset) / 8, so the old canvas middle (200, 400) is
    // map point (175, 162.5).
    const inverse = (x: number, y: number) => ({ x: (x + 1200) / 8, y: (y + 900) / 8 });
    const middle = inverse(200, 400);
    const at = transformPoint(turned.view, middle.x, middle.y);
    expect(at.x).toBeCloseTo(400);
    expect(at.y).toBeCloseTo(200);
    // What was 400 wide and 800 high must fit in 400 high: half the scale.
    expect(turned.view[0]).toBeCloseTo(4);
    // The fit is replaced even under a zoomed view, so later comparisons use the new screen's fit.
    expect(turned.initial).toEqual(REFIT);
  });

  it('the first layout of the canvas fits a view still at the load’s fit into it', () => {
    const first = { before: { width: 0, height: 0 }, after: PORTRAIT };
    expect(viewAfterResize({ view: FIT, initial: FIT, refit: REFIT, ...first })).toEqual({
      view: REFIT,
      initial: REFIT,
    });
    // A refit equal to the current view leaves nothing to change.
    expect(viewAfterResize({ view: FIT, initial: FIT, refit: FIT, ...first })).toBeNull();
  });

  it.each([
    { name: 'a change of height alone', after: { width: 400, height: 850 } },
    { name: 'the first layout', before: { width: 0, height: 0 }, after: PORTRAIT },
  ])('$name changes nothing', ({ before = PORTRAIT, after }) => {
    // This view is not at the fit; one that was would be refitted on the first layout.
    const view = scaleTranslateMatrix(3, 5, 5);
    expect(viewAfterResize({ view, initial: FIT, refit: REFIT, before, after })).toBeNull();
  });
});
