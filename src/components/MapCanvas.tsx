import { type CSSProperties, useEffect, useRef } from 'react';
import { colorToCss } from '../models/colorText';
import { MapCanvasRenderer, type MapCanvasRendererOptions } from '../painters/mapCanvasRenderer';
import { type RenderCanvas, scheduleEndOfTask, scheduleTask } from '../painters/renderCanvas';
import { pictureDrawn } from '../platform/pictureWaits';
import type { MapPainter } from '../painters/mapPainter';
import { sharedRasterPool } from '../painters/raster/rasterPool';
import { layoutSize } from './layoutSize';

export interface MapCanvasProps {
  painter: MapPainter;
  /** Told the canvas's size in CSS pixels whenever it changes. */
  onResize?: (width: number, height: number) => void;
  rendererOptions?: MapCanvasRendererOptions;
  /** Given the renderer once it exists, and null when it is gone (benchmarks, tests). */
  onRenderer?: (renderer: MapCanvasRenderer | null) => void;
  style?: CSSProperties;
  className?: string;
}

/** Until the renderer places them on the part of the box the drawing reaches. */
const CANVAS_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  willChange: 'transform',
};

/**
 * The map's canvases: the regions, and above them the overlay layers, over the part of the box
 * the drawing reaches. React owns only these elements: the drawing (and where the canvases lie
 * in the box) is the renderer's, which draws at most once per animation frame when the painter
 * or the view changes, and has big drawings made by the raster workers (or in slices between
 * frames).
 */
export function MapCanvas({
  painter,
  onResize,
  rendererOptions,
  onRenderer,
  style,
  className,
}: MapCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const rendererStore = useRef<MapCanvasRenderer | null>(null);
  const onResizeRef = useRef(onResize);
  const onRendererRef = useRef(onRenderer);
  // The renderer is made once; options given later are not applied.
  const optionsRef = useRef(rendererOptions);
  useEffect(() => {
    onResizeRef.current = onResize;
    onRendererRef.current = onRenderer;
  }, [onResize, onRenderer]);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const options = optionsRef.current;
    const renderer = new MapCanvasRenderer(canvas, {
      scheduleSlice: scheduleTask,
      scheduleStart: scheduleEndOfTask,
      rasterPool: sharedRasterPool(),
      fitToDrawing: true,
      overlayCanvas: overlayRef.current! as RenderCanvas,
      ...options,
      onFrame: (kind, ms, stats) => {
        // What waits for a map's first picture (its caching, its border mesh) may go now.
        if (kind === 'full') pictureDrawn();
        options?.onFrame?.(kind, ms, stats);
      },
    });
    rendererStore.current = renderer;
    onRendererRef.current?.(renderer);
    // The canvases cover only the part of the box the drawing reaches: the box is measured.
    const box = boxRef.current!;
    const measure = () => {
      const { width, height } = layoutSize(box);
      renderer.setSize(width, height, window.devicePixelRatio || 1);
      onResizeRef.current?.(width, height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // A move to a screen of another pixel density changes the ratio but not the CSS size.
    const density = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    density.addEventListener('change', measure);
    return () => {
      observer.disconnect();
      density.removeEventListener('change', measure);
      renderer.dispose();
      rendererStore.current = null;
      onRendererRef.current?.(null);
    };
  }, []);

  useEffect(() => {
    const renderer = rendererStore.current;
    if (!renderer) return;
    renderer.setPainter(painter);
    // A tap's change is drawn in the task of the tap itself (whose rebuild runs these effects
    // before it ends), so the next frame only has to show it.
    renderer.drawChangedRegionsNow();
  }, [painter]);

  // The box shows the background where the canvases hold no drawing, and where a moved render
  // leaves them during a gesture.
  return (
    <div
      ref={boxRef}
      className={className}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        // Gestures are the map's own: no browser scrolling or zooming on it.
        touchAction: 'none',
        background: colorToCss(painter.backgroundColor),
        ...style,
      }}
    >
      <canvas ref={canvasRef} style={CANVAS_STYLE} />
      <canvas
        ref={overlayRef}
        data-layer="overlays"
        style={{ ...CANVAS_STYLE, pointerEvents: 'none' }}
      />
    </div>
  );
}
