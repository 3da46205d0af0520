/**
 * The "Swipe" tools: a drag that starts on a region applies the tool to every region the finger
 * passes, and the whole swipe is one history entry whose undo restores the map config taken
 * when it began. A tap applies the tool to the one region, as the single tool does.
 */
import type { VelmoraPath } from '../../models/velmoraPath';
import { type RegionTool, SWIPE_CHANGES, SWIPE_STEPS } from '../toolSteps';
import type { MapTool, ToolHost } from './mapTool';

/** A swipe's history label names its first region and this fixed text, however many it passed. */
const SWIPE_SUMMARY_SUFFIX = ' and 2 more';

export function swipeTool(host: ToolHost, tool: RegionTool, tap: Pick<MapTool, 'onTap'>): MapTool {
  let swipe: { startId: string; before: string } | null = null;
  const step = (path: VelmoraPath) => {
    SWIPE_STEPS[tool](host.state, path);
    host.changes.changed();
  };
  return {
    swipes: true,
    onTap: tap.onTap,
    onSwipeStart: (path) => {
      swipe = { startId: path.id, before: host.snapshot() };
      host.state.isSwiping = true;
      step(path);
    },
    onSwipeMove: (path) => {
      if (swipe) step(path);
    },
    onSwipeEnd: async () => {
      const ended = swipe;
      if (!ended) return;
      swipe = null;
      const config = await host.autosave();
      await host.change(SWIPE_CHANGES[tool], {
        affectedGroup: [`${ended.startId}${SWIPE_SUMMARY_SUFFIX}`],
        prevConfig: ended.before,
        config,
      });
      host.state.isSwiping = false;
      host.changes.changed();
    },
  };
}
