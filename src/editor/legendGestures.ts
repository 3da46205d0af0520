/**
 * The legend's own gestures on the map: a tap selects or deselects it, and while it is
 * selected a drag that starts on it moves it, one on a corner handle scales it and one on the
 * width handle sets its label width. Each drag is one history entry whose undo restores the map
 * config taken when the drag began.
 *
 * The rectangles hit-tested here are the ones the legend renderer last reported; before the
 * first paint they are empty, so nothing hits the legend.
 */
import type { ResizeHandle } from '../constants/enums';
import type { Rect, RoundedRect } from '../painters/legend/legendTypes';
import { ZERO_RECT } from '../painters/legend/legendTypes';
import type { Point } from '../utils/matrix4';
import type { EditorState } from './editorState';
import type { EditorChange } from './recordedChanges';

/** The legend's touch area reaches this far past its frame on every side, per unit of scale. */
const LEGEND_TOUCH_MARGIN = 5;
/** A corner drag of this many canvas units changes the legend's scale by 1. */
const RESIZE_UNITS_PER_SCALE = 200;
const MIN_LEGEND_SCALE = 0.2;
const MAX_LEGEND_SCALE = 4.0;
/**
 * A corner drag never shrinks the legend's longer side below this many canvas units (about a
 * finger's width), so it stays in sight and its handles can be grabbed again.
 */
const MIN_LEGEND_SIDE = 48;

/** The corner handles in the order the renderer reports their touch rectangles. */
const CORNER_ORDER: readonly ResizeHandle[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** What the legend's gestures need of the editor. */
export interface LegendGestureHost {
  readonly state: EditorState;
  /** The memory map config of the current state. */
  snapshot(): string;
  /** Writes the autosave and answers its text. */
  autosave(): Promise<string>;
  /** Records a change whose configs before and after the caller took. */
  record(
    change: EditorChange,
    facts: { option: string; optionValue: string; prevConfig: string; config: string },
  ): Promise<void>;
  /** The state changed: the screen rebuilds. */
  changed(): void;
  haptic(kind: 'heavy' | 'light'): void;
}

type Drag =
  | { kind: 'move'; before: string }
  | { kind: 'resize'; before: string; handle: ResizeHandle; start: Point; scaleAtStart: number }
  | { kind: 'width'; before: string };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const contains = (r: Rect, p: Point) =>
  p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;

export class LegendGestures {
  /** The legend frame last painted, in canvas units before the legend's scale. */
  legendRect: RoundedRect = ZERO_RECT;
  /** The touch rectangle of the width handle, as painted (scale included). */
  widthHandleRect: Rect = ZERO_RECT;
  /** The touch rectangles of the corner handles: top-left, top-right, bottom-left, bottom-right. */
  cornerHandleRects: readonly Rect[] = [];
  /** The size of the map canvas at its last layout. */
  canvasSize = { width: 0, height: 0 };

  private drag: Drag | null = null;

  constructor(private readonly host: LegendGestureHost) {}

  /**
   * The legend renderer painted this frame (the zero rectangle for none). A frame that moved or
   * changed size is told to the screen, whose controls keep clear of it.
   */
  paintedFrame(frame: RoundedRect): void {
    const was = this.legendRect;
    this.legendRect = frame;
    const same =
      was.left === frame.left &&
      was.top === frame.top &&
      was.right === frame.right &&
      was.bottom === frame.bottom;
    if (!same) this.host.changed();
  }

  /** The legend as it shows on the canvas now (its scale included), or null when none shows. */
  get paintedBounds(): { left: number; top: number; right: number; bottom: number } | null {
    const r = this.legendRect;
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) return null;
    const scale = this.host.state.legendScale;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const halfWidth = ((r.right - r.left) * scale) / 2;
    const halfHeight = ((r.bottom - r.top) * scale) / 2;
    return {
      left: cx - halfWidth,
      top: cy - halfHeight,
      right: cx + halfWidth,
      bottom: cy + halfHeight,
    };
  }

  paintedWidthHandle(rect: Rect): void {
    this.widthHandleRect = rect;
  }

  paintedCornerHandles(rects: readonly Rect[]): void {
    this.cornerHandleRects = rects;
  }

  /** The map canvas was laid out at this size. */
  setCanvasSize(width: number, height: number): void {
    this.canvasSize = { width, height };
  }

  get isLegendMoving(): boolean {
    return this.drag?.kind === 'move';
  }

  get isLegendResizing(): boolean {
    return this.drag?.kind === 'resize';
  }

  get isLegendWidthDragging(): boolean {
    return this.drag?.kind === 'width';
  }

  /** The corner being dragged, or null. */
  get activeResizeHandle(): ResizeHandle | null {
    return this.drag?.kind === 'resize' ? this.drag.handle : null;
  }

  /** Whether the point is on the painted legend, as scaled, with a small margin around it. */
  isPointOnLegend(p: Point): boolean {
    const r = this.legendRect;
    const scale = this.host.state.legendScale;
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const halfWidth = ((r.right - r.left) * scale) / 2 + LEGEND_TOUCH_MARGIN * scale;
    const halfHeight = ((r.bottom - r.top) * scale) / 2 + LEGEND_TOUCH_MARGIN * scale;
    // An empty frame (no legend painted yet, or a hidden legend) is never hit.
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) return false;
    return Math.abs(p.x - cx) <= halfWidth && Math.abs(p.y - cy) <= halfHeight;
  }

  /** The corner handle under the point, or 'none'. */
  getResizeHandle(p: Point): ResizeHandle {
    const index = this.cornerHandleRects.findIndex((rect) => contains(rect, p));
    return index < 0 ? 'none' : (CORNER_ORDER[index] ?? 'none');
  }

  /**
   * A tap on the map: a tap on the legend selects it, a tap elsewhere while it is selected only
   * deselects it. Answers whether the legend took the tap (otherwise it goes to the regions).
   */
  tap(p: Point): boolean {
    const state = this.host.state;
    if (this.isPointOnLegend(p)) {
      state.isLegendSelected = true;
      this.host.changed();
      this.host.haptic('light');
      return true;
    }
    if (state.isLegendSelected) {
      state.isLegendSelected = false;
      this.host.changed();
      return true;
    }
    return false;
  }

  /** Whether a touch starting at the point belongs to the selected legend rather than the map. */
  takesTouchAt(p: Point): boolean {
    if (!this.host.state.isLegendSelected) return false;
    return (
      this.getResizeHandle(p) !== 'none' ||
      contains(this.widthHandleRect, p) ||
      this.isPointOnLegend(p)
    );
  }

  /**
   * A drag began at p. On the selected legend it starts a resize (corner handle), a width drag
   * (width handle) or a move (the legend itself) and answers true: the touch is the legend's.
   */
  begin(p: Point): boolean {
    const state = this.host.state;
    if (!state.isLegendSelected || this.drag) return false;
    const handle = this.getResizeHandle(p);
    if (handle !== 'none') {
      this.drag = {
        kind: 'resize',
        before: this.host.snapshot(),
        handle,
        start: p,
        scaleAtStart: state.legendScale,
      };
      state.legendSize = 'custom';
    } else if (contains(this.widthHandleRect, p)) {
      this.drag = { kind: 'width', before: this.host.snapshot() };
    } else if (this.isPointOnLegend(p)) {
      this.host.haptic('heavy');
      this.drag = { kind: 'move', before: this.host.snapshot() };
      state.legendPosition = 'custom';
      this.centreOn(p);
    } else {
      return false;
    }
    this.host.changed();
    return true;
  }

  /** The finger of a legend drag moved to p. */
  update(p: Point): void {
    const drag = this.drag;
    if (!drag) return;
    const state = this.host.state;
    if (drag.kind === 'width') state.legendWidth = p.x - state.legendX;
    else if (drag.kind === 'resize') this.resizeStep(drag, p);
    // A move is not held inside the canvas; the next resize pulls the legend back in.
    else this.centreOn(p);
    this.host.changed();
  }

  /** The finger lifted: the drag is recorded as one entry, after the autosave. */
  async end(): Promise<void> {
    const drag = this.drag;
    if (!drag) return;
    this.drag = null;
    this.host.changed();
    const config = await this.host.autosave();
    const entry = RECORDED_DRAGS[drag.kind];
    await this.host.record(entry.change, {
      option: entry.option,
      optionValue: 'custom',
      prevConfig: drag.before,
      config,
    });
  }

  /** Forgets a drag without recording it (the screen ended under the finger). */
  cancel(): void {
    this.drag = null;
  }

  /** The legend's frame centres on the finger. */
  private centreOn(p: Point): void {
    const state = this.host.state;
    const r = this.legendRect;
    state.legendX = p.x - (r.right - r.left) / 2;
    state.legendY = p.y - (r.bottom - r.top) / 2;
  }

  private resizeStep(drag: Extract<Drag, { kind: 'resize' }>, p: Point): void {
    const state = this.host.state;
    const dx = p.x - drag.start.x;
    const dy = p.y - drag.start.y;
    // Up shrinks, anything else grows: the sign follows the drag's angle, not its axis.
    const amount =
      (Math.hypot(dx, dy) / RESIZE_UNITS_PER_SCALE) * (Math.atan2(dy, dx) < 0 ? -1 : 1);
    const previous = state.legendScale;
    const grows = drag.handle === 'bottomRight' || drag.handle === 'bottomLeft';
    const { right, left, bottom, top } = this.legendRect;
    const longerSide = Math.max(right - left, bottom - top);
    // A legend already smaller than that when the drag began is not made to grow.
    const smallest = Math.max(
      MIN_LEGEND_SCALE,
      Math.min(drag.scaleAtStart, longerSide > 0 ? MIN_LEGEND_SIDE / longerSide : 0),
    );
    state.legendScale = clamp(
      drag.scaleAtStart + (grows ? amount : -amount),
      smallest,
      MAX_LEGEND_SCALE,
    );
    const change = state.legendScale - previous;
    // The legend scales about its centre; moving it keeps the opposite corner where it was.
    if (drag.handle === 'bottomLeft' || drag.handle === 'topLeft') {
      state.legendX -= ((right - left) * change) / 2;
    }
    if (drag.handle === 'topRight' || drag.handle === 'topLeft') {
      state.legendY -= ((bottom - top) * change) / 2;
    }
    this.constrainLegendPosition();
  }

  /** Keeps the scaled legend inside the canvas (at the origin when it is larger). */
  constrainLegendPosition(): void {
    const state = this.host.state;
    const r = this.legendRect;
    const w = (r.right - r.left) * state.legendScale;
    const h = (r.bottom - r.top) * state.legendScale;
    const { width, height } = this.canvasSize;
    state.legendX = width > w ? clamp(state.legendX, 0, width - w) : 0;
    state.legendY = h < height ? clamp(state.legendY, 0, height - h) : 0;
  }
}

/** What each legend drag is recorded as. */
const RECORDED_DRAGS: Readonly<Record<Drag['kind'], { change: EditorChange; option: string }>> = {
  move: { change: 'legend-move', option: 'legend-position' },
  resize: { change: 'legend-resize', option: 'legend-size' },
  width: { change: 'legend-width', option: 'legend-width' },
};
