/*
 * Drives the animations on a fake clock, so frames and timers run only as the tests advance time.
 * Some tests go through a whole test editor and read the view from its state or notifier; the
 * frame-rate test gives ZoomAnimator a bare view object, to record each push. Together they cover
 * the curve, the thinning of pushes, the exact final view, and how an animation is interrupted or
 * stopped.
 */
import { describe, expect, it } from 'vitest';
import { transformPoint } from '../utils/matrix4';
import { TEST_SCREEN, TestEditor } from './testing/testEditor';
import { FakeClock } from './testing/fakeClock';
import {
  MATRIX_UPDATE_INTERVAL_MS,
  ZOOM_ANIMATION_MS,
  ZoomAnimator,
  easeInOut,
} from './zoomAnimation';
import { scaleAboutMatrix } from './viewFit';

/** Every view pushed to the renderer, with the fake time it was pushed at. */
function recordPushes(editor: TestEditor) {
  const pushes: Array<{ at: number; matrix: readonly number[] }> = [];
  const notifier = editor.controller.transformNotifier;
  notifier.addListener(() => pushes.push({ at: editor.clock.now(), matrix: notifier.value }));
  return pushes;
}

describe('the ease-in-out curve', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('at %d is %d', (t, eased) => expect(easeInOut(t)).toBeCloseTo(eased, 6));

  it('starts and ends slowly and never runs backwards', () => {
    // Near the ends the curve lags behind time: a tenth of the way in, it has covered only about
    // 0.02.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    const samples = Array.from({ length: 101 }, (_, i) => easeInOut(i / 100));
    // Dropping the first sample shifts the index by one, so samples[i] is the value just before
    // this one.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(samples[i]));
  });
});

describe('reset zoom', () => {
  it('eases back to the fitted view in half a second, ending exactly on it', async () => {
    const editor = await TestEditor.open();
    const initial = editor.state.initialMatrix!;
    editor.controller.view.set(scaleAboutMatrix({ x: 100, y: 100 }, 3));
    editor.controller.view.resetZoom();
    editor.clock.advance(ZOOM_ANIMATION_MS / 2);
    // Halfway in time is halfway on the curve.
    const half = editor.state.zoomMatrix[0];
    expect(half).toBeGreaterThan(initial[0]);
    expect(half).toBeLessThan(3);
    editor.clock.advance(ZOOM_ANIMATION_MS);
    // Exact equality holds because the last tick sets the target matrix itself, not an
    // interpolated one.
    expect(editor.state.zoomMatrix).toEqual(initial);
    expect(editor.controller.transformNotifier.value).toEqual(initial);
    expect(editor.controller.view.isAnimating).toBe(false);
    // The last tick clears any waiting timer and requests no further frame, so nothing is left to
    // run.
    expect(editor.clock.isIdle).toBe(true);
  });

  it.each([4, 8, 16.7])(
    'with frames every %d ms pushes a view at most once every 16 ms',
    async (frameMs) => {
      const clock = new FakeClock(frameMs);
      let view: readonly number[] = scaleAboutMatrix({ x: 0, y: 0 }, 4);
      const pushes: number[] = [];
      const animator = new ZoomAnimator(
        {
          // A getter, because the variable is reassigned on every push and animateTo must start
          // from the view as it is then.
          get current() {
            return view;
          },
          set: (matrix) => {
            view = matrix;
            pushes.push(clock.now());
          },
        },
        clock,
      );
      // The animator counts from its construction, so after 100 ms the first frame is past the
      // interval and is pushed at once.
      clock.advance(100);
      animator.animateTo(scaleAboutMatrix({ x: 0, y: 0 }, 1));
      clock.advance(ZOOM_ANIMATION_MS + 50);
      const gaps = pushes.slice(1).map((at, i) => at - pushes[i]);
      // The last push is the exact target, sent at once when the animation ends.
      for (const gap of gaps.slice(0, -1)) {
        // With 4 ms frames, the frames after a push reset the timer to 12, 8, then 4 ms: the due
        // moment stays put while the matrix gets newer. The tiny tolerance absorbs rounding in
        // fractional times.
        expect(gap).toBeGreaterThanOrEqual(MATRIX_UPDATE_INTERVAL_MS - 1e-9);
      }
      expect(pushes.length).toBeGreaterThan(20);
      // 500 / 16 + 2 = 33.25, so at most 33 pushes: one per interval, plus the first and the final
      // one.
      expect(pushes.length).toBeLessThanOrEqual(ZOOM_ANIMATION_MS / MATRIX_UPDATE_INTERVAL_MS + 2);
      expect(view[0]).toBe(1);
    },
  );

  it('two quick requests end at the fitted view; the first never finishes', async () => {
    const editor = await TestEditor.open();
    const initial = editor.state.initialMatrix!;
    editor.controller.view.zoomToFitPaths([editor.region('France')]);
    editor.clock.advance(100);
    // Recording starts after the first animation's own pushes, so only what follows the second
    // request is checked.
    const pushes = recordPushes(editor);
    editor.controller.view.resetZoom();
    editor.clock.advance(ZOOM_ANIMATION_MS + 50);
    expect(editor.state.zoomMatrix).toEqual(initial);
    const franceScale = 0.8 * Math.min(TEST_SCREEN.width / 10, (0.8 * TEST_SCREEN.height) / 10);
    // Had the first animation run to its end, it would have pushed its exact target, whose scale
    // is franceScale.
    expect(pushes.every(({ matrix }) => matrix[0] < franceScale)).toBe(true);
  });

  it('does nothing before the map has loaded', () => {
    const editor = TestEditor.create();
    editor.controller.view.resetZoom();
    expect(editor.controller.view.isAnimating).toBe(false);
  });

  it('a finger on the map stops the animation where it is', async () => {
    const editor = await TestEditor.open();
    editor.controller.view.set(scaleAboutMatrix({ x: 0, y: 0 }, 3));
    editor.controller.view.resetZoom();
    editor.clock.advance(200);
    editor.controller.view.stopAnimation();
    const stoppedAt = editor.state.zoomMatrix;
    editor.clock.advance(ZOOM_ANIMATION_MS);
    // Compares identity, not numbers: any later push would have put another matrix object here,
    // even one with equal entries.
    expect(editor.state.zoomMatrix).toBe(stoppedAt);
  });
});

describe('zoom to fit', () => {
  it('frames the regions in 0.8 of the width or of 0.8 of the height, centred above the middle', async () => {
    const editor = await TestEditor.open();
    // France and Spain: 0..30 wide, 0..10 high.
    editor.controller.view.zoomToFitPaths([editor.region('France'), editor.region('Spain')]);
    editor.clock.advance(ZOOM_ANIMATION_MS + 20);
    const view = editor.state.zoomMatrix;
    // The union is 30 by 10 with its middle at (15, 5); the tighter of the two ratios sets the
    // scale.
    const s = 0.8 * Math.min(TEST_SCREEN.width / 30, (0.8 * TEST_SCREEN.height) / 10);
    expect(view[0]).toBeCloseTo(s);
    const centre = transformPoint(view, 15, 5);
    expect(centre.x).toBeCloseTo(TEST_SCREEN.width / 2);
    // Only the top 0.8 of the height is framed, so the middle lands at 0.4 of the screen's height.
    expect(centre.y).toBeCloseTo((0.8 * TEST_SCREEN.height) / 2);
  });

  it('with no regions leaves the view alone', async () => {
    const editor = await TestEditor.open();
    // An empty list must not reach fitBoxesMatrix, which throws when it has no box.
    editor.controller.view.zoomToFitPaths([]);
    expect(editor.controller.view.isAnimating).toBe(false);
  });
});
