/** The tool of every mode: the mode table's rows are the region tools, its columns their scopes. */
import type { Mode } from '../../constants/enums';
import type { RegionTool } from '../toolSteps';
import { groupTool } from './groupTool';
import type { MapTool, ToolHost } from './mapTool';
import { copyColorTool, identifyTool, regionTapTools } from './singleRegionTools';
import { swipeTool } from './swipeTool';

/**
 * Call this once per editor and keep the result: a swipe tool holds its swipe under way in a
 * closure, so a second toolbox would know nothing of a swipe begun in the first. The Record type
 * makes a mode without a tool a compile error.
 */
export function makeToolbox(host: ToolHost): Readonly<Record<Mode, MapTool>> {
  const taps = regionTapTools(host);
  // With swipes false a drag pans; the tap is the handler the swipe tool shares.
  const single = (tool: RegionTool): MapTool => ({ swipes: false, onTap: taps[tool].onTap });
  return {
    color: single('color'),
    erase_color: single('erase'),
    show: single('show'),
    hide: single('hide'),
    color_multiple: swipeTool(host, 'color', taps.color),
    erase_multiple: swipeTool(host, 'erase', taps.erase),
    show_multiple: swipeTool(host, 'show', taps.show),
    hide_multiple: swipeTool(host, 'hide', taps.hide),
    color_by_group: groupTool(host, 'color'),
    erase_by_group: groupTool(host, 'erase'),
    show_by_group: groupTool(host, 'show'),
    hide_by_group: groupTool(host, 'hide'),
    eye_drop: copyColorTool(host),
    identify: identifyTool(host),
  };
}
