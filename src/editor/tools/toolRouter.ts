/**
 * Hands the map's input to the tool of the current mode, as a canvas editor routes pointer
 * events to its active tool: a tap (once screenshot mode and the legend have had their say), a
 * swipe from its start to its end, and the long press that erases in every mode.
 */
import type { VelmoraPath } from '../../models/velmoraPath';
import type { Point } from '../../utils/matrix4';
import type { MapEditorPorts } from '../editorPorts';
import type { LegendGestures } from '../legendGestures';
import type { ToolFeedback } from '../mapEditorController';
import { isUncoloured } from '../paintMemory';
import { unColorPath } from '../regionOperations';
import { leaveScreenshotMode } from '../topBarTools';
import type { MapTool, ToolHost } from './mapTool';
import { makeToolbox } from './toolbox';

/** What the router needs of the editor besides what the tools need. */
export interface ToolRouterHost extends ToolHost {
  readonly isLoaded: boolean;
  readonly legend: Pick<LegendGestures, 'tap'>;
  /** Where the tools' notices go when a tap names no other place. */
  readonly feedback: ToolFeedback;
  readonly ports: Pick<MapEditorPorts, 'haptic'>;
}

export class ToolRouter {
  private readonly tools: ReturnType<typeof makeToolbox>;
  /** The tool that began the swipe under way: it gets the swipe's every step and its end. */
  private swiping: MapTool | null = null;

  constructor(private readonly editor: ToolRouterHost) {
    this.tools = makeToolbox(editor);
  }

  /** The tool of the current mode, which the map's input goes to. */
  get active(): MapTool {
    return this.tools[this.editor.state.mode];
  }

  /** The current mode's tool acts on the tapped region. */
  async tapRegion(path: VelmoraPath, feedback = this.editor.feedback): Promise<void> {
    if (!this.editor.isLoaded) return;
    await this.active.onTap(path, feedback);
  }

  /**
   * A tap on the map: in screenshot mode it only leaves that mode; else a tap on the legend
   * selects it and one beside the selected legend only deselects it; else the region under the
   * point, if any, gets the tool. What the tool has to say goes to `feedback`.
   */
  async tapAt(
    point: Point,
    regionAt: (point: Point) => VelmoraPath | null,
    feedback = this.editor.feedback,
  ): Promise<void> {
    const { editor } = this;
    if (leaveScreenshotMode(editor)) {
      editor.ports.haptic?.('heavy');
      return;
    }
    if (editor.legend.tap(point)) return;
    const region = regionAt(point);
    if (region) await this.tapRegion(region, feedback);
  }

  /** A long press erases the region in every tool mode; an uncoloured region is left alone. */
  async longPress(path: VelmoraPath): Promise<void> {
    const { state } = this.editor;
    if (!this.editor.isLoaded || state.isScreenshotMode || isUncoloured(state, path)) return;
    await this.editor.change('long-press-erase', {
      affectedPathIds: [path.id],
      callback: () => unColorPath(state, path),
    });
  }

  /**
   * Starts a swipe on the region under the finger when the mode's tool swipes; answers whether
   * it did (otherwise the touch pans).
   */
  beginSwipe(path: VelmoraPath | null): boolean {
    const tool = this.active;
    if (!this.editor.isLoaded || !tool.swipes || path === null) return false;
    this.swiping = tool;
    tool.onSwipeStart?.(path);
    return true;
  }

  /** The finger reached a region during a swipe. */
  swipeOver(path: VelmoraPath): void {
    this.swiping?.onSwipeMove?.(path);
  }

  /** The finger lifted: the whole swipe is recorded as one entry. */
  async endSwipe(): Promise<void> {
    const tool = this.swiping;
    this.swiping = null;
    await tool?.onSwipeEnd?.();
  }
}
