/**
 * The editor's view of the map: the matrix the renderer shows (pans and zooms replace it
 * without a rebuild), the load's fit it returns to, the eased zooms to that fit or to regions,
 * and what a new size of the map's canvas does to it. Not recorded.
 */
import type { VelmoraPath } from '../models/velmoraPath';
import type { Matrix4 } from '../utils/matrix4';
import type { ValueNotifier } from '../utils/valueNotifier';
import type { MapEditorPorts } from './editorPorts';
import type { EditorState } from './editorState';
import type { LegendGestures } from './legendGestures';
import { calculateInitialMatrix, fitBoxesMatrix } from './viewFit';
import { viewAfterResize } from './viewResize';
import { browserAnimationClock, ZoomAnimator } from './zoomAnimation';

/** What the view needs of the editor. */
export interface ViewHost {
  readonly state: EditorState;
  readonly isLoaded: boolean;
  readonly ports: Pick<MapEditorPorts, 'screen' | 'clock'>;
  readonly legend: Pick<LegendGestures, 'canvasSize' | 'setCanvasSize' | 'constrainLegendPosition'>;
  readonly changes: { changed(): void };
}

export class EditorView {
  private readonly animator: ZoomAnimator;

  constructor(
    private readonly host: ViewHost,
    /** The view for the map renderer; it repaints when the matrix is replaced. */
    private readonly notifier: ValueNotifier<Matrix4>,
  ) {
    const { state } = host;
    this.animator = new ZoomAnimator(
      {
        get current() {
          return state.zoomMatrix;
        },
        set: (matrix) => this.set(matrix),
      },
      host.ports.clock ?? browserAnimationClock,
    );
  }

  /** Replaces the view and pushes it to the renderer. */
  set(matrix: Matrix4): void {
    this.host.state.zoomMatrix = matrix;
    this.notifier.value = matrix;
  }

  /** Fits a freshly loaded map of this size and makes that the fit Reset zoom returns to. */
  fitLoaded(width: number, height: number): void {
    const { host } = this;
    const fitted = calculateInitialMatrix(
      host.ports.screen(),
      width,
      height,
      host.legend.canvasSize,
    );
    host.state.initialMatrix = fitted;
    this.set(fitted);
  }

  /**
   * The map's canvas was laid out at this size. When its width changed (the phone turned), the
   * map shows what it showed before: refitted when it showed the load's fit, else the same
   * middle at a scale that keeps it in view. Its first layout fits a map still at the load's
   * fit into the canvas. The legend stays inside the canvas.
   */
  setCanvasSize(width: number, height: number): void {
    const { host } = this;
    const { legend, state } = host;
    const before = legend.canvasSize;
    legend.setCanvasSize(width, height);
    const { initialMatrix, svgWidth, svgHeight } = state;
    if (!host.isLoaded || initialMatrix === null || svgWidth === null || svgHeight === null) return;
    const after = { width, height };
    const next = viewAfterResize({
      view: state.zoomMatrix,
      initial: initialMatrix,
      refit: calculateInitialMatrix(host.ports.screen(), svgWidth, svgHeight, after),
      before,
      after,
    });
    if (next === null) return;
    this.animator.stop();
    state.initialMatrix = next.initial;
    this.set(next.view);
    if (state.legendPosition === 'custom') legend.constrainLegendPosition();
    host.changes.changed();
  }

  /** Eases the view back to the fitted view of the load. Nothing happens before the load. */
  resetZoom(): void {
    const initial = this.host.state.initialMatrix;
    if (!this.host.isLoaded || initial === null) return;
    this.animator.animateTo(initial);
  }

  /** Eases the view to frame the regions; nothing happens for none. */
  zoomToFitPaths(paths: readonly VelmoraPath[]): void {
    if (!this.host.isLoaded || paths.length === 0) return;
    const boxes = paths.map((p) => p.boundingBox);
    this.animator.animateTo(fitBoxesMatrix(this.host.ports.screen(), boxes));
  }

  /** Stops a running zoom animation where it is: a finger took the map. */
  stopAnimation(): void {
    this.animator.stop();
  }

  get isAnimating(): boolean {
    return this.animator.isAnimating;
  }

  dispose(): void {
    this.animator.dispose();
  }
}
