import { useEffect, useRef } from 'react';
import type { MapEditorController } from '../../editor/mapEditorController';
import { loadLegendFonts } from '../../painters/legend/legendPainter';
import type { MapPainter } from '../../painters/mapPainter';
import { parseFontSpec } from '../../platform/fonts';
import type { CaptureScene } from '../../services/screenshot';
import { editorLegendPainter } from './editorLegendPainter';

/**
 * Registers the editor's map-and-legend stack as the scene its captures draw: the current map
 * painter under the legend, at the size of the map area. The scene reads the newest painter and
 * size at capture time; it is forgotten when the stack goes.
 */
export function useCaptureScene(
  controller: MapEditorController,
  painter: MapPainter,
  size: { width: number; height: number },
): void {
  const latest = useRef({ painter, size });
  useEffect(() => {
    latest.current = { painter, size };
  }, [painter, size]);

  useEffect(() => {
    const { state, page } = controller;
    const scene: CaptureScene = {
      get width() {
        return latest.current.size.width;
      },
      get height() {
        return latest.current.size.height;
      },
      prepare: () => loadLegendFonts(parseFontSpec(state.legendFont)),
      draw(ctx, flags) {
        const { painter: mapPainter, size: area } = latest.current;
        mapPainter.paint(ctx, area);
        editorLegendPainter(state, page.pageSlug, {
          isPreviewCapture: flags.watermark,
          isLegendSelected: flags.selectionHandles,
        }).paint(ctx, area);
      },
    };
    controller.screenshot.screenshotThis(scene);
    return () => controller.screenshot.screenshotThis(null);
  }, [controller]);
}
