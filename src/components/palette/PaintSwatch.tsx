import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';
import { colorToCss } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import { ColorCirclePatternPainter } from '../../painters/themePreview/colorCirclePatternPainter';
import { layoutSize } from '../layoutSize';

/**
 * A round swatch of a paint: a filled circle for a colour (with a soft shadow of its own colour
 * when asked), the pattern drawn by the swatch painter for a pattern id.
 */
export function PaintSwatch({
  paint,
  size,
  shadow = false,
}: {
  paint: Paint;
  /** Diameter in CSS pixels; the swatch fills its box when omitted. */
  size?: number;
  shadow?: boolean;
}) {
  const dimension = size === undefined ? '100%' : size;
  if (typeof paint === 'number') {
    const css = colorToCss(paint);
    return (
      <Box
        sx={{
          width: dimension,
          height: dimension,
          borderRadius: '50%',
          bgcolor: css,
          boxShadow: shadow ? `0 1px 4px ${colorToCss(withOpacity(paint, 0.8))}` : undefined,
        }}
      />
    );
  }
  return <PatternCircle patternId={paint} size={dimension} />;
}

function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * ((color >>> 24) & 0xff)) << 24) | (color & 0xffffff)) >>> 0;
}

function PatternCircle({ patternId, size }: { patternId: string; size: number | string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const { width, height } = layoutSize(element);
      if (width === 0 || height === 0) return;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      const ctx = element.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      new ColorCirclePatternPainter(patternId).paint(ctx, { width, height });
    };
    draw();
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [patternId]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-pattern={patternId}
      sx={{ width: size, height: size, display: 'block' }}
    />
  );
}
