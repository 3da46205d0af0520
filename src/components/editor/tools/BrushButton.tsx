import Circle from '@mui/icons-material/Circle';
import { Box, Fab } from '@mui/material';
import { useEffect, useRef } from 'react';
import { colorToCss } from '../../../models/colorText';
import type { Paint } from '../../../models/velmoraPath';
import { sharedFillPatterns } from '../../../painters/fillPatterns/fillPatternCache';
import { reportError } from '../../../platform/crashReporter';

/** Side of the brush button, CSS pixels. */
const BRUSH_BUTTON_SIZE = 56;
/** The pattern is laid out over this many times the button's size, so it reads large. */
const PATTERN_LAYOUT_SCALE = 5;

const BRUSH_BUTTON_LABEL = 'Brush';

/** The brush button: a round button in the brush's colour, or showing its pattern. */
export function ColorCircle({ paint, onTap }: { paint: Paint; onTap: () => void }) {
  const isColor = typeof paint === 'number';
  const css = isColor ? colorToCss(paint) : undefined;
  return (
    <Fab
      aria-label={BRUSH_BUTTON_LABEL}
      data-testid="brush-button"
      data-paint={String(paint)}
      onClick={onTap}
      sx={{
        width: BRUSH_BUTTON_SIZE,
        height: BRUSH_BUTTON_SIZE,
        overflow: 'hidden',
        bgcolor: css,
        '&:hover': { bgcolor: css },
      }}
    >
      {isColor ? (
        <Circle sx={{ color: css }} />
      ) : (
        <PatternPainterForFloatingButton patternId={paint} />
      )}
    </Fab>
  );
}

/** The brush's pattern over the whole button, clipped to its circle; redrawn per pattern id. */
function PatternPainterForFloatingButton({ patternId }: { patternId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = BRUSH_BUTTON_SIZE * ratio;
    element.height = BRUSH_BUTTON_SIZE * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const side = BRUSH_BUTTON_SIZE;
    try {
      const layout = {
        x: 0,
        y: 0,
        width: side * PATTERN_LAYOUT_SCALE,
        height: side * PATTERN_LAYOUT_SCALE,
      };
      sharedFillPatterns
        .get(patternId)
        .paintOnRect(ctx, { x: 0, y: 0, width: side, height: side }, layout);
    } catch (error) {
      reportError(error, `patternId: ${patternId}`);
    }
  }, [patternId]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: '50%' }}
    />
  );
}
