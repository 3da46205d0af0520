import { useEffect, useRef, useState } from 'react';
import type { EditorState } from '../../editor/editorState';
import { parseFontSpec } from '../../platform/fonts';
import { loadLegendFonts } from '../../painters/legend/legendPainter';
import { editorLegendPainter } from './editorLegendPainter';

/**
 * The legend's own layer over the map: redrawn on every rebuild of the editor (`version`), which
 * is cheap next to the map's vectors, and never during a pan, which only moves the map.
 */
export function LegendCanvas({
  state,
  pageSlug,
  version,
  width,
  height,
}: {
  state: EditorState;
  pageSlug: string;
  version: number;
  width: number;
  height: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [fontsReady, setFontsReady] = useState<string | null>(null);
  const fontSpec = state.legendFont;

  useEffect(() => {
    let live = true;
    void loadLegendFonts(parseFontSpec(fontSpec))
      .catch(() => {})
      .then(() => live && setFontsReady(fontSpec));
    return () => {
      live = false;
    };
  }, [fontSpec]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || height <= 0 || fontsReady !== fontSpec) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    editorLegendPainter(state, pageSlug).paint(ctx, { width, height });
  }, [state, pageSlug, version, width, height, fontsReady, fontSpec]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="legend-canvas"
      style={{ position: 'absolute', inset: 0, width, height, pointerEvents: 'none' }}
    />
  );
}
