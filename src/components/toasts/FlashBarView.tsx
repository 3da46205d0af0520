/*
 * Draws one toast and decides when it asks to go. The timer and a swipe both end in onDismiss,
 * which only starts the closing: the owner turns `open` false, Slide plays the exit, and onExited
 * then reports that the toast has left the screen. Position, padding and corners follow from the
 * options and from where the app bar ends when the toast is first rendered.
 */
import { Box, Paper, Slide, Typography, useTheme } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import { DEFAULT_TOAST_DURATION_MS, type FlashBarOptions } from './toastOptions';
import { useSwipeToDismiss } from './swipeToDismiss';
import { TOAST_KINDS } from './toastKinds';

const FLOATING_MARGIN = { top: 45, side: 12 } as const;
const INDICATOR_WIDTH_PX = 4;

const pulse = {
  animation: 'velmoraIconPulse 1.4s ease-in-out infinite',
  '@keyframes velmoraIconPulse': {
    '0%, 100%': { transform: 'scale(1)', opacity: 1 },
    '50%': { transform: 'scale(1.18)', opacity: 0.75 },
  },
} as const;

/**
 * Where the screen's app bar ends, CSS pixels from the top, or 0 when the screen shows none: a
 * toast at the top sits under the bar, so its back and help buttons stay in reach.
 */
function appBarBottom(): number {
  // Without a document or without elementsFromPoint there is nothing to measure, so the toast
  // falls back to the very top.
  if (typeof document === 'undefined' || typeof document.elementsFromPoint !== 'function') return 0;
  const x = window.innerWidth / 2;
  // Probes the middle of the screen one pixel from the top. The list holds every element at that
  // point, topmost first, so a bar is found even under another layer, and closest() climbs from a
  // title or button inside the bar to its header.
  for (const element of document.elementsFromPoint(x, 1)) {
    const bar = element.closest('header');
    if (bar) return Math.max(0, bar.getBoundingClientRect().bottom);
  }
  return 0;
}

export function FlashBarView({
  options,
  open,
  onDismiss,
  onExited,
}: {
  options: FlashBarOptions;
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
}) {
  const theme = useTheme();
  const {
    flashType = 'info',
    flashPosition = 'top',
    duration = DEFAULT_TOAST_DURATION_MS,
    hasTopMargin = false,
  } = options;
  const kind = TOAST_KINDS[flashType];
  // Only a missing title takes the kind's default. An empty string is kept, and a kind without a
  // default leaves the title undefined, so no title line is drawn.
  const title = options.title ?? kind.defaultTitle;
  const color = kind.color(theme);
  // The offset moves the toast with the finger and fades it: a drag of 60 px across and 80 px down
  // is 100 px long, giving opacity 1 - 100 / 200 = 0.5, and from 140 px on it stays at 0.3. A
  // dismissing swipe leaves the offset as it is, so the exit starts from where the finger let go.
  const swipe = useSwipeToDismiss(onDismiss);

  // Calls the latest onDismiss without making it a dependency of the effect. The owner passes a
  // new function at each render, which would otherwise restart the countdown each time.
  const timeUp = useEffectEvent(() => onDismiss());
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(timeUp, duration);
    // Stops the countdown when the toast closes early or unmounts; a changed duration starts a
    // full new one.
    return () => clearTimeout(timer);
  }, [open, duration]);

  const atTop = flashPosition === 'top';
  // Measured once, as the toast comes: it does not follow the bar while it shows.
  const [barBottom] = useState(() => (atTop && !hasTopMargin ? appBarBottom() : 0));
  // With a bar ending at 56 px a top toast gets top: 56; a bottom toast is not affected by the
  // bar.
  const edge = atTop ? { top: barBottom } : { bottom: 0 };
  const place = hasTopMargin
    ? {
        ...edge,
        left: FLOATING_MARGIN.side,
        right: FLOATING_MARGIN.side,
        mt: `${FLOATING_MARGIN.top}px`,
      }
    : { ...edge, left: 0, right: 0 };

  return (
    <Slide
      in={open}
      appear
      direction={atTop ? 'down' : 'up'}
      easing={{ enter: theme.transitions.easing.easeOut, exit: theme.transitions.easing.easeIn }}
      onExited={onExited}
    >
      <Box sx={{ position: 'fixed', zIndex: theme.zIndex.snackbar, ...place }}>
        <Paper
          role={flashType === 'error' ? 'alert' : 'status'}
          data-testid="velmora-toast"
          data-kind={flashType}
          elevation={6}
          square={!hasTopMargin}
          {...swipe.handlers}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1.5,
            pr: 2,
            pl: 1.5,
            // Fixed to the screen edge, the toast keeps clear of the status bar and the notch.
            ...(hasTopMargin
              ? {}
              : atTop
                ? { pt: barBottom > 0 ? '12px' : 'calc(12px + env(safe-area-inset-top))' }
                : { pb: 'calc(12px + env(safe-area-inset-bottom))' }),
            borderLeft: `${INDICATOR_WIDTH_PX}px solid ${color}`,
            touchAction: 'none',
            userSelect: 'none',
            transform: `translate(${swipe.offset.x}px, ${swipe.offset.y}px)`,
            opacity: swipe.dragging
              ? Math.max(0.3, 1 - Math.hypot(swipe.offset.x, swipe.offset.y) / 200)
              : 1,
            transition: swipe.dragging
              ? 'none'
              : 'transform 100ms ease-out, opacity 100ms ease-out',
          }}
        >
          <kind.Icon sx={{ color, ...pulse }} />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            {title !== undefined && (
              <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700 }}>
                {title}
              </Typography>
            )}
            {options.message !== undefined && (
              <Typography variant="body2" component="p">
                {options.message}
              </Typography>
            )}
          </Box>
        </Paper>
      </Box>
    </Slide>
  );
}
