/*
 * Draws the tutorial banner and carries the user's "don't show again" choice from the switch to
 * the preferences store. The switch reports to the caller at once, but the preference is written
 * only by the button, and a swipe closes the banner without writing. Both ways out call onDismiss,
 * after which the owner turns `open` false and Slide reports onExited once the exit has played.
 */
import { Box, Button, Paper, Slide, Switch, Typography, useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { reportError } from '../../platform/crashReporter';
import { getPreferences } from '../../platform/preferences';
import { showVelmoraFlashBar } from './showVelmoraFlashBar';
import { useSwipeToDismiss } from './swipeToDismiss';

const DONT_SHOW_AGAIN_TEXT = "Don't show again: ";
const GOT_IT_TEXT = 'OK, GOT IT!';

export function TutorialBannerView({
  body,
  initialShow,
  onSwitchChanged,
  preferenceKey,
  title,
  open,
  onDismiss,
  onExited,
}: {
  body: ReactNode;
  /**
   * Read at the first render only; later changes of this prop do not move the switch.
   */
  initialShow: boolean;
  onSwitchChanged: (value: boolean) => void;
  preferenceKey: string;
  title: string;
  open: boolean;
  onDismiss: () => void;
  onExited: () => void;
}) {
  const theme = useTheme();
  // The banner's own copy of the show flag; the switch shows its negation.
  const [show, setShow] = useState(initialShow);
  // Disables the button while the write runs, so a second press cannot start another. It is not
  // reset, because the banner closes right after the write.
  const [saving, setSaving] = useState(false);
  const swipe = useSwipeToDismiss(onDismiss);

  const gotIt = async () => {
    // With the switch off nothing is written, so a value already stored under the key stays as it
    // is.
    if (!show) {
      setSaving(true);
      try {
        await getPreferences().setBool(preferenceKey, false);
      } catch (error) {
        // A failed write is reported and shown to the user, but the banner still closes below; the
        // choice is then missing from the store.
        reportError(error, 'storing a tutorial choice');
        // Not awaited, as the promise settles only when the toast has gone and the banner would
        // stay open until then. The toast lives in its own stack, so closing the banner does not
        // take it away.
        void showVelmoraFlashBar({
          flashType: 'error',
          message: error instanceof Error ? error.message : String(error),
        });
      }
    }
    onDismiss();
  };

  return (
    <Slide
      in={open}
      appear
      direction="up"
      easing={{ enter: theme.transitions.easing.easeOut, exit: theme.transitions.easing.easeIn }}
      onExited={onExited}
    >
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: theme.zIndex.snackbar }}>
        <Paper
          role="region"
          aria-label={title}
          data-testid="velmora-tutorial-banner"
          square
          elevation={8}
          {...swipe.handlers}
          sx={{
            p: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            touchAction: 'none',
            transform: `translate(${swipe.offset.x}px, ${swipe.offset.y}px)`,
            transition: swipe.dragging ? 'none' : 'transform 100ms ease-out',
          }}
        >
          <Typography
            variant="subtitle1"
            component="h2"
            sx={{ textAlign: 'center', my: 0.5, fontWeight: 700 }}
          >
            {title}
          </Typography>
          {body}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', mt: 1 }}>
            <Typography
              component="label"
              htmlFor={`${preferenceKey}-switch`}
              noWrap
              sx={{ fontSize: 11, minWidth: 0 }}
            >
              {DONT_SHOW_AGAIN_TEXT}
            </Typography>
            <Switch
              id={`${preferenceKey}-switch`}
              checked={!show}
              onChange={(_event, value) => {
                // The two flags run opposite ways: switching on gives value true, the caller
                // receives true, `show` becomes false and the switch is drawn with checked =
                // !false = true.
                onSwitchChanged(value);
                setShow(!value);
              }}
              sx={{ transform: 'scale(0.8)' }}
            />
            <Box sx={{ width: 16, flexShrink: 0 }} />
            <Button variant="contained" disabled={saving} onClick={() => void gotIt()}>
              {GOT_IT_TEXT}
            </Button>
          </Box>
        </Paper>
      </Box>
    </Slide>
  );
}
