import { useEffect, useMemo, useRef, useState } from 'react';
import type { MapTheme } from '../../models/mapTheme';
import {
  MapThemePreviewPainter,
  PREVIEW_ASPECT_RATIO,
} from '../../painters/themePreview/mapThemePreviewPainter';
import { layoutSize } from '../layoutSize';

/**
 * The miniature of a theme's look, as wide as its box and 269/331 of that high. It paints once
 * the fonts it writes with are loaded, and again when the theme or the box changes.
 */
export function ThemePreviewCanvas({ theme }: { theme: MapTheme }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  // Themes are immutable, so the same theme object draws the same picture.
  const painter = useMemo(() => MapThemePreviewPainter.fromTheme(theme), [theme]);

  useEffect(() => {
    const box = boxRef.current!;
    const measure = () => setWidth(layoutSize(box).width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    let live = true;
    const height = width * PREVIEW_ASPECT_RATIO;
    void painter
      .loadFonts()
      .catch(() => {})
      .then(() => {
        if (!live) return;
        const ratio = window.devicePixelRatio || 1;
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
        const ctx = canvas.getContext('2d');
        if (!ctx) return;
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        ctx.clearRect(0, 0, width, height);
        painter.paint(ctx, { width, height });
      });
    return () => {
      live = false;
    };
  }, [painter, width]);

  return (
    <div ref={boxRef} style={{ width: '100%', aspectRatio: `${1 / PREVIEW_ASPECT_RATIO}` }}>
      <canvas
        ref={canvasRef}
        data-testid="theme-preview-canvas"
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </div>
  );
}
