/**
 * The map's input: pointer downs, moves and ups (from the screen's event binding, or from a
 * test) go through the gesture recogniser, and what they mean reaches the editor: the view
 * pans and zooms, a swipe paints, a tap goes to the tool, a double tap zooms, a long press
 * erases. A touch that starts on the selected legend is the legend's own.
 *
 * Regions are found through a hit-test port, so the same code runs on the screen (the canvas
 * hit test) and headless (a test's stand-in).
 */
import { appData } from '../../constants/appData';
import type { VelmoraPath } from '../../models/velmoraPath';
import type { Point } from '../../utils/matrix4';
import type { MapEditorController } from '../mapEditorController';
import { type GestureAction, MapGestureRecognizer, TAP_SLOP_PX } from './gestureRecognizer';
import { HeldFeedback, markBeforeTap, takeBackTap, type TapMark } from './tapTakeBack';
import { doubleTapZoom, panAndZoom } from './viewSteps';

/** Which region lies under a canvas point, through the editor's view now. */
export interface HitTestPort {
  regionAt(point: Point): VelmoraPath | null;
}

/** A touch that something on the map (the selected legend) took for itself at its start. */
export interface TouchClaim {
  move(point: Point): void;
  end(): void;
}

export interface MapInputOptions {
  /** Whether two quick taps close together zoom (the "zoom on double tap" setting). */
  doubleTaps?: () => boolean;
  /**
   * Told when what a gesture started fails (a tool's error): by default the editor logs it,
   * since no caller waits for a gesture; tests have it thrown at them instead.
   */
  onFailure?: (message: string, error: unknown) => void;
}

const TAP_FAILED = 'A tap could not be carried out';

type Handlers = { [K in GestureAction['kind']]: (a: Extract<GestureAction, { kind: K }>) => void };

export class MapInput {
  private readonly recognizer: MapGestureRecognizer;
  /** The tap that a second tap may still take back. */
  private tentative: { mark: TapMark; feedback: HeldFeedback; done: Promise<void> } | null = null;
  /** Settles when the last double tap has taken its first tap back and zoomed. */
  private doubleTapDone: Promise<void> = Promise.resolve();
  /** What the gestures started and has not yet ended. */
  private readonly working = new Set<Promise<void>>();
  private readonly onFailure: (message: string, error: unknown) => void;

  constructor(
    private readonly editor: MapEditorController,
    private readonly hitTest: HitTestPort,
    options: MapInputOptions = {},
  ) {
    this.recognizer = new MapGestureRecognizer({
      canSwipe: (point) => editor.tools.active.swipes && this.regionAt(point) !== null,
      doubleTaps: options.doubleTaps ?? (() => appData.zoomOnDoubleTap),
    });
    this.onFailure = options.onFailure ?? ((message, error) => editor.logFailure(message, error));
  }

  // The pointer's events, in canvas coordinates with the event's time in ms.

  down(id: number, point: Point, time: number): void {
    this.run(this.recognizer.down(id, point, time));
  }

  move(id: number, point: Point, time: number): void {
    this.run(this.recognizer.move(id, point, time));
  }

  up(id: number, point: Point, time: number): void {
    this.run(this.recognizer.up(id, point, time));
  }

  /** A finger is still down at `time` (a timer's call): it may press long. */
  hold(time: number): void {
    this.run(this.recognizer.hold(time));
  }

  cancel(id: number): void {
    this.run(this.recognizer.cancel(id));
  }

  /** When a tentative tap is kept unless a second tap comes first, or null. */
  get pendingTapDeadline(): number | null {
    return this.recognizer.pendingTapDeadline;
  }

  /** The double-tap window of the tentative tap ended at `time` (a timer's call). */
  closeTapWindow(time: number): void {
    this.run(this.recognizer.flush(time));
  }

  /** A mouse wheel's zoom about the point. */
  wheel(focal: Point, scale: number): void {
    this.run([
      { kind: 'panStart' },
      { kind: 'pan', dx: 0, dy: 0, scale, focal },
      { kind: 'panEnd' },
    ]);
  }

  /** Settles when what the gestures so far started has ended (their changes recorded). */
  async whenSettled(): Promise<void> {
    while (this.working.size > 0) await Promise.all([...this.working]);
  }

  /** Keeps track of a gesture's work until it ends; its failure goes to `onFailure`. */
  private track(work: Promise<void>, failure: string): Promise<void> {
    const done = work.catch((error: unknown) => this.onFailure(failure, error));
    this.working.add(done);
    void done.finally(() => this.working.delete(done));
    return done;
  }

  /**
   * Asked when the first finger lands: on the selected legend the touch is the legend's. A drag
   * moves or resizes it, and one lifted without moving is a tap on it.
   */
  claim(start: Point): TouchClaim | null {
    const { editor } = this;
    const legend = editor.legend;
    if (!legend.takesTouchAt(start)) return null;
    let dragging = false;
    return {
      move: (point) => {
        if (!dragging) {
          if (Math.hypot(point.x - start.x, point.y - start.y) < TAP_SLOP_PX) return;
          dragging = legend.begin(start);
          if (!dragging) return;
        }
        legend.update(point);
      },
      end: () => {
        if (dragging) void this.track(legend.end(), 'A legend drag could not be carried out');
        else void this.track(editor.tools.tapAt(start, this.regionAt), TAP_FAILED);
      },
    };
  }

  private readonly regionAt = (point: Point): VelmoraPath | null => this.hitTest.regionAt(point);

  private run(actions: readonly GestureAction[]): void {
    for (const action of actions)
      (this.handlers[action.kind] as (a: GestureAction) => void)(action);
  }

  private setTransforming(moving: boolean): void {
    this.editor.state.isTransforming = moving;
    this.editor.changes.changed();
  }

  private readonly handlers: Handlers = {
    panStart: () => {
      this.editor.view.stopAnimation();
      // A drag beside the selected legend never moves the view.
      if (!this.editor.state.isLegendSelected) this.setTransforming(true);
    },
    pan: ({ dx, dy, scale, focal }) => {
      const state = this.editor.state;
      if (state.isLegendSelected) return;
      this.editor.view.set(panAndZoom(state.zoomMatrix, dx, dy, scale, focal));
    },
    panEnd: () => {
      if (this.editor.state.isTransforming) this.setTransforming(false);
    },
    swipeStart: ({ point }) => void this.editor.tools.beginSwipe(this.regionAt(point)),
    swipe: ({ point }) => {
      // Beside the selected legend only the region the swipe started on is swiped.
      if (this.editor.state.isLegendSelected) return;
      const region = this.regionAt(point);
      if (region) this.editor.tools.swipeOver(region);
    },
    swipeEnd: () =>
      void this.track(this.editor.tools.endSwipe(), 'A swipe could not be carried out'),
    tap: ({ point, tentative }) => {
      const { editor } = this;
      if (!tentative) {
        void this.track(editor.tools.tapAt(point, this.regionAt), TAP_FAILED);
        return;
      }
      const mark = markBeforeTap(editor);
      const feedback = new HeldFeedback(editor.feedback);
      const done = this.track(editor.tools.tapAt(point, this.regionAt, feedback), TAP_FAILED);
      this.tentative = { mark, feedback, done };
    },
    tapKept: () => {
      this.tentative?.feedback.keep();
      this.tentative = null;
    },
    // A double tap only zooms: the tap it began with is taken back first.
    doubleTap: () => {
      const first = this.tentative;
      this.tentative = null;
      first?.feedback.drop();
      const previous = this.doubleTapDone;
      this.doubleTapDone = this.track(
        (async () => {
          await previous;
          if (first) {
            await first.done;
            await takeBackTap(this.editor, first.mark);
          }
          this.zoomIn();
        })(),
        'A double tap could not be carried out',
      );
    },
    longPress: ({ point }) => {
      const region = this.regionAt(point);
      if (region && !this.editor.state.isScreenshotMode) {
        void this.track(
          this.editor.tools.longPress(region),
          'A long press could not be carried out',
        );
      }
    },
  };

  /** The double tap's zoom about the middle of the map's canvas, unless it would go too far. */
  private zoomIn(): void {
    const { editor } = this;
    const { width, height } = editor.legend.canvasSize;
    const zoomed = doubleTapZoom(editor.state.zoomMatrix, { x: width / 2, y: height / 2 });
    if (zoomed) editor.view.set(zoomed);
  }
}
