/**
 * The tools that act on the tapped region alone: colour, erase, show, hide, copy colour and
 * identify. A tap that would change nothing records nothing.
 */
import { indexedPaintOf, soleLegendSlotOf } from '../paintMemory';
import { colorPath, hidePath, paintOf, showPath, unColorPath } from '../regionOperations';
import type { RegionTool } from '../toolSteps';
import type { MapTool, ToolHost } from './mapTool';

type TapOnly = Pick<MapTool, 'onTap'>;

/** The tap of each region tool, which the swipe tools share. */
export function regionTapTools(host: ToolHost): Readonly<Record<RegionTool, TapOnly>> {
  const { state } = host;
  return {
    color: {
      onTap: async (path) => {
        const prevPaint = indexedPaintOf(state, path);
        // Its own paint again is no change at all, and records none.
        if (prevPaint === state.brush) return;
        await host.change('tap-color', {
          affectedPathIds: [path.id],
          paint: state.brush,
          prevPaint,
          prevLegendSlot: soleLegendSlotOf(state, path),
          callback: () => colorPath(state, path),
        });
      },
    },
    erase: {
      onTap: (path) =>
        host.change('tap-erase', {
          affectedPathIds: [path.id],
          callback: () => unColorPath(state, path),
        }),
    },
    show: {
      onTap: async (path) => {
        if (!state.hidden.has(path.id)) return;
        await host.change('tap-show', {
          affectedPathIds: [path.id],
          callback: () => showPath(state, path),
        });
      },
    },
    hide: {
      onTap: async (path) => {
        if (!path.isVisible) return;
        await host.change('tap-hide', {
          affectedPathIds: [path.id],
          prevPaint: indexedPaintOf(state, path),
          prevLegendSlot: soleLegendSlotOf(state, path),
          callback: () => hidePath(state, path),
        });
      },
    },
  };
}

/** Copy colour: the tapped region's paint becomes the brush, and the colour tool comes on. */
export function copyColorTool(host: ToolHost): MapTool {
  return {
    swipes: false,
    onTap: async (path, feedback) => {
      // Straight to the colour tool: the scope stays and no instruction banner shows.
      await host.change('copy-color', {
        callback: () => {
          host.state.brush = paintOf(path);
          host.state.mode = 'color';
        },
      });
      feedback.colorCopied();
    },
  };
}

/** Identify: the tapped region lights up and its name shows. */
export function identifyTool(host: ToolHost): MapTool {
  return {
    swipes: false,
    onTap: async (path, feedback) => {
      if (host.identify.highlight(path)) feedback.identified(path.label);
    },
  };
}
