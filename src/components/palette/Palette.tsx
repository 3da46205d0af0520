import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
// Not a hook, despite its name; aliased so the hooks rules read it as the plain function it is.
import { useWhiteForeground as isDarkForMarks } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import { useScreenSize } from '../useScreenSize';
import { PaintSwatch } from './PaintSwatch';
import { containsPaint, nextCellIndex, paletteColumns, paletteSpacing } from './paletteModel';
import { paintName } from './paintNames';
import { paintLabel } from './paintText';

/** Opacity of a cell that cannot be picked. */
const DISABLED_CELL_OPACITY = 0.35;

export interface PaletteProps {
  paints: readonly Paint[];
  /** Paints that get a check mark. */
  selectedPaints: readonly Paint[];
  onTap: (paint: Paint) => void;
  disabledPaints: readonly Paint[];
  onDisabledTap?: () => void;
  /** What a screen reader calls the grid. */
  label?: string;
}

/** The grid's name when its caller gives none. */
const PALETTE_LABEL = 'Colors';

/** The grid of paints: 9 columns in portrait, 15 in landscape, square cells, scrolling. */
export function Palette({
  paints,
  selectedPaints,
  onTap,
  disabledPaints,
  onDisabledTap,
  label = PALETTE_LABEL,
}: PaletteProps) {
  const screen = useScreenSize();
  const columns = paletteColumns(screen.width > screen.height);
  const grid = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const spacing = paletteSpacing(width, columns);
  // One Tab stop for the whole grid: the cell last focused, moved with the arrow keys.
  const [focusIndex, setFocusIndex] = useState(0);
  const activeIndex = Math.min(focusIndex, Math.max(0, paints.length - 1));
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = nextCellIndex(activeIndex, event.key, paints.length, columns);
    if (next === null) return;
    event.preventDefault();
    setFocusIndex(next);
    grid.current?.querySelectorAll<HTMLElement>('[data-testid="palette-cell"]')[next]?.focus();
  };
  return (
    <Box
      ref={grid}
      role="group"
      aria-label={label}
      onKeyDown={onKeyDown}
      data-testid="palette-grid"
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: `${spacing.across}px`,
        rowGap: `${spacing.along}px`,
        overflowY: 'auto',
        minHeight: 0,
        p: '2px',
      }}
    >
      {paints.map((paint, index) => (
        <PaletteElement
          key={`${index}:${String(paint)}`}
          paint={paint}
          isSelected={containsPaint(selectedPaints, paint)}
          isDisabled={containsPaint(disabledPaints, paint)}
          onTap={onTap}
          onDisabledTap={onDisabledTap}
          tabIndex={index === activeIndex ? 0 : -1}
          onFocus={() => setFocusIndex(index)}
        />
      ))}
    </Box>
  );
}

export interface PaletteElementProps {
  paint: Paint;
  isSelected: boolean;
  onTap: (paint: Paint) => void;
  isDisabled: boolean;
  onDisabledTap?: () => void;
  /** 0 for the grid's one Tab stop, -1 for the other cells. */
  tabIndex?: number;
  onFocus?: () => void;
}

/** One cell: the paint's swatch with the tap layer over it. */
function PaletteElement(props: PaletteElementProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '1',
        opacity: props.isDisabled ? DISABLED_CELL_OPACITY : 1,
      }}
    >
      <PaintSwatch paint={props.paint} shadow />
      <PaletteElementOverlay {...props} />
    </Box>
  );
}

/**
 * The tap layer of a cell, its ripple clipped to the circle: a block sign on a disabled paint, a
 * check mark on a selected one (white on dark colours, black on light ones and on patterns).
 */
export function PaletteElementOverlay({
  paint,
  isSelected,
  onTap,
  isDisabled,
  onDisabledTap,
  tabIndex,
  onFocus,
}: PaletteElementProps) {
  const markColor = typeof paint === 'number' && isDarkForMarks(paint) ? '#ffffff' : '#000000';
  return (
    <ButtonBase
      aria-label={paintName(paint)}
      tabIndex={tabIndex}
      onFocus={onFocus}
      aria-pressed={isSelected}
      aria-disabled={isDisabled}
      data-testid="palette-cell"
      data-paint={paintLabel(paint)}
      onClick={() => (isDisabled ? onDisabledTap?.() : onTap(paint))}
      sx={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}
    >
      {isDisabled ? (
        <Block sx={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }} />
      ) : isSelected ? (
        <Check sx={{ color: markColor }} />
      ) : null}
    </ButtonBase>
  );
}
