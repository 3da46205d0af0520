/*
 * Shows what the user has saved as one of four views: a spinner, an error text, an empty-palette
 * notice or a grid of paints. An effect subscribes to the holder's stream and turns each list or
 * error into state, from which the render picks the view. Taps in the grid go straight to the
 * caller's callbacks.
 */
import PaletteIcon from '@mui/icons-material/Palette';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { colorToCss } from '../../models/colorText';
import type { Paint } from '../../models/velmoraPath';
import { userPaletteProviderKey } from '../../providers/appHolders';
import { useWatchHolder } from '../../providers/holders';
import { Palette } from './Palette';
import {
  EMPTY_PALETTE_SAMPLES,
  MY_PALETTE_EMPTY_LINE_1,
  MY_PALETTE_EMPTY_LINE_2,
  MY_PALETTE_EMPTY_TITLE,
  MY_PALETTE_ERROR_TEXT,
} from './myPaletteTexts';

/**
 * An empty list is still of kind 'paints', so the empty notice can appear only after the stream
 * has delivered a list, not while it is awaited.
 */
type StreamState = { kind: 'waiting' } | { kind: 'error' } | { kind: 'paints'; paints: Paint[] };

export interface MyPaletteListProps {
  onSelect: (paint: Paint) => void;
  disabledPaints: readonly Paint[];
  /**
   * Called instead of `onSelect` when the tapped paint is among `disabledPaints`.
   */
  onDisabledTap?: () => void;
  /** Shows the saved colours alone (for pickers that need a colour, not a pattern). */
  colorsOnly?: boolean;
}

/**
 * The user's own paints as a grid, following the palette holder: every notification of the
 * holder starts a new stream of its lists.
 */
export function MyPaletteList({
  onSelect,
  disabledPaints,
  onDisabledTap,
  colorsOnly = false,
}: MyPaletteListProps) {
  const holder = useWatchHolder(userPaletteProviderKey);
  // The effect does not read this value. It is a dependency so that a notification restarts the
  // stream even when the holder is the same object.
  const version = holder.version;
  const [state, setState] = useState<StreamState>({ kind: 'waiting' });
  // A restart does not go back to 'waiting': the last list or error stays on screen until the new
  // stream answers, so the grid does not flash to a spinner on a change.
  useEffect(() => {
    const stop = holder.getPaletteStream()(
      (paints) => setState({ kind: 'paints', paints }),
      () => setState({ kind: 'error' }),
    );
    // Ends the old stream before the next one starts and on unmount, so an outdated stream does
    // not go on setting the state.
    return stop;
  }, [holder, version]);

  if (state.kind === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
        <CircularProgress aria-label="Loading My Palette" />
      </Box>
    );
  }
  if (state.kind === 'error') {
    return <Typography sx={{ textAlign: 'center', py: 4 }}>{MY_PALETTE_ERROR_TEXT}</Typography>;
  }
  // Colours are numbers and patterns are strings. Filtering here and not in the effect keeps the
  // full list in state, so a change of `colorsOnly` needs no new stream.
  const paints = colorsOnly
    ? state.paints.filter((paint) => typeof paint === 'number')
    : state.paints;
  // Tested after the filter, so with `colorsOnly` a palette holding nothing but patterns shows the
  // empty notice too.
  if (paints.length === 0) return <EmptyPalette />;
  return (
    <Palette
      paints={paints}
      selectedPaints={[]}
      onTap={onSelect}
      disabledPaints={disabledPaints}
      onDisabledTap={onDisabledTap}
    />
  );
}

/**
 * The sample dots are decoration and take no taps. Each is keyed by its colour, so the samples
 * must not repeat one.
 */
function EmptyPalette() {
  return (
    <Box
      data-testid="my-palette-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 3,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <PaletteIcon sx={{ fontSize: 40 }} />
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 600 }}>
        {MY_PALETTE_EMPTY_TITLE}
      </Typography>
      <Typography variant="body2">
        {MY_PALETTE_EMPTY_LINE_1}
        <br />
        {MY_PALETTE_EMPTY_LINE_2}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {EMPTY_PALETTE_SAMPLES.map((color) => (
          <Box
            key={color}
            sx={{
              width: 16,
              height: 16,
              borderRadius: '50%',
              bgcolor: colorToCss(color),
              opacity: 0.7,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
