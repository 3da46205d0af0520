import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { MapEditorController } from '../../editor/mapEditorController';
import { scopeChipPlace } from './scopeChipPlace';
import { useEditorValue } from './useEditorValue';

/**
 * The scope chip's place over the map: centred near the bottom, or beside or above the legend
 * where the legend lies there (see `scopeChipPlace`).
 */
export function ScopeChipPlace({
  controller,
  area,
  dimmed,
  children,
}: {
  controller: MapEditorController;
  area: { width: number; height: number };
  /** The tool menu is open: the chip fades and takes no touches. */
  dimmed: boolean;
  children: ReactNode;
}) {
  const chipRef = useRef<HTMLDivElement>(null);
  const [chip, setChip] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = chipRef.current;
    if (!element) return;
    const measure = () => setChip({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const [left, top, right, bottom] = useEditorValue(controller, (c) => {
    const bounds = c.legend.paintedBounds;
    return bounds ? [bounds.left, bounds.top, bounds.right, bounds.bottom] : [0, 0, 0, 0];
  });
  const place = scopeChipPlace(area, chip, right > left ? { left, top, right, bottom } : null);
  return (
    <Box
      data-testid="scope-chip-place"
      sx={{
        position: 'absolute',
        bottom: place.bottom,
        left: place.left,
        // Unmeasured, the chip is laid out unseen once to learn its size.
        visibility: chip.width > 0 ? undefined : 'hidden',
        opacity: dimmed ? 0.18 : 1,
        transition: 'opacity 120ms',
        pointerEvents: dimmed ? 'none' : undefined,
      }}
    >
      <Box ref={chipRef} sx={{ display: 'inline-flex' }}>
        {children}
      </Box>
    </Box>
  );
}
