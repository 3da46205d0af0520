import { useEffect, useRef } from 'react';
import type { MapEditorController } from '../../../editor/mapEditorController';
import { IDENTIFY_HIGHLIGHT_COLOR } from '../../../editor/identifyHighlight';
import { colorToCss } from '../../../models/colorText';
import { layoutSize } from '../../layoutSize';
import { useEditorValue } from '../useEditorValue';

/**
 * The identify tool's highlight, on its own layer over the map: the highlighted regions filled
 * yellow under the current view. It follows pans and zooms, and the map below keeps its paints.
 */
export function IdentifyHighlightLayer({ controller }: { controller: MapEditorController }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // While a region is lit, every change may move or hide it; otherwise only the regions count.
  const shown = useEditorValue(controller, (c) => [
    c.state.paths,
    c.identify.highlighted.size > 0 ? c.changes.version : -1,
  ]);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const ids = controller.identify.highlighted;
      // Without a highlight the layer holds no pixels, so the compositor has none to take up.
      if (ids.size === 0) {
        if (element.width !== 0) element.width = 0;
        if (element.height !== 0) element.height = 0;
        return;
      }
      const { width, height } = layoutSize(element);
      const ratio = window.devicePixelRatio || 1;
      const w = Math.round(width * ratio);
      const h = Math.round(height * ratio);
      if (element.width !== w || element.height !== h) {
        element.width = w;
        element.height = h;
      }
      const ctx = element.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      const m = controller.state.zoomMatrix;
      // Column-major 4x4 to the 2-D affine of the canvas, after the pixel ratio.
      ctx.setTransform(
        ratio * m[0],
        ratio * m[1],
        ratio * m[4],
        ratio * m[5],
        ratio * m[12],
        ratio * m[13],
      );
      ctx.fillStyle = colorToCss(IDENTIFY_HIGHLIGHT_COLOR);
      for (const path of controller.state.paths) {
        if (ids.has(path.id) && path.isDrawn) ctx.fill(path.d);
      }
    };
    draw();
    const notifier = controller.transformNotifier;
    notifier.addListener(draw);
    return () => notifier.removeListener(draw);
  }, [controller, shown]);
  return (
    <canvas
      ref={canvas}
      data-testid="identify-highlight"
      data-regions={[...controller.identify.highlighted].join(',')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  );
}
