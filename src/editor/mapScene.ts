/**
 * What the editor's map draws, read from the editor's state: the painter of the map as the
 * state shows it now. The screen's canvas draws it; so can anything else that shows the map.
 */
import type { Paint } from '../models/velmoraPath';
import type { LegendGroup } from '../painters/legend/legendTypes';
import { MapPainter } from '../painters/mapPainter';
import type { MapEditorController } from './mapEditorController';
import { SHOW_MODES } from './toolModes';

/** The map's painter for the editor's state now. */
export function mapPainterFor(controller: MapEditorController): MapPainter {
  const state = controller.state;
  return new MapPainter({
    paths: state.paths,
    showHidden: SHOW_MODES.has(state.mode),
    scalingPatterns: state.scalingPatterns,
    areBordersShown: state.areBordersShown,
    strokeModifier: state.strokeWidthModifier,
    defaultColor: state.defaultColor,
    borderColor: state.borderColor,
    labelColor: state.labelColor,
    backgroundColor: state.backgroundColor,
    // The map draws only the pattern groups of the paint index, which have text keys.
    ...textKeyedGroups(state.groups, state.legendOrder),
    isZooming: state.isTransforming,
    isIdentifyMode: state.isIdentifyMode,
    transformNotifier: controller.transformNotifier,
    pageSlug: controller.page.pageSlug,
  });
}

/** The legend groups with text keys (pattern ids and colour texts), in the legend's order. */
export function textKeyedGroups(
  groups: ReadonlyMap<Paint, LegendGroup>,
  order: readonly Paint[],
): { groups: Map<string, LegendGroup>; legendOrder: string[] } {
  const legendOrder = order.filter((key): key is string => typeof key === 'string');
  return {
    groups: new Map(
      legendOrder.flatMap((key) => {
        const group = groups.get(key);
        return group ? [[key, group] as const] : [];
      }),
    ),
    legendOrder,
  };
}
