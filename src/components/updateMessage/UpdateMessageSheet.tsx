/*
 * Draws the what's-new sheet as a bottom drawer with two feature points, a picture, a switch and a
 * button. The switch writes straight to the shared appData object and mirrors the value in local
 * state for drawing. The button reads that shared flag, stores the seen build through the callback
 * if it is set, and then calls onClose. Closing has two stages: onClose asks the owner to turn
 * `open` false, and onExited fires when the drawer has finished sliding out.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { Box, Button, Drawer, Stack, Switch, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { appData } from '../../constants/appData';

/**
 * Serves both as the visible heading and as the dialog's name for screen readers.
 */
const UPDATE_TITLE = 'Version 6.14 is here!';
// "Μ" and "Τ" are the Greek capitals Mu and Tau, as the text has always been stored.
const FEATURE_ONE_TITLE = 'Create your own \u039cap \u03a4hemes';
const FEATURE_ONE_TEXT =
  'Design a reusable look for your maps: background, borders, default colors, and legend style. Then apply it anytime.';
const FEATURE_TWO_TITLE = 'Find it under Map Themes';
const FEATURE_TWO_TEXT =
  'Open Map Themes, switch to the My Themes tab, and tap Create your own map theme. Preview changes live on the Africa map as you edit.';
const DONT_SHOW_AGAIN_TEXT = "Don't show this again:";
const GOT_IT_TEXT = 'Got it';
const UPDATE_PICTURE = 'assets/img/my_map_themes_update.png';

/**
 * Lays out one icon with its heading and text. The tile behind the icon is 10% of the theme's text
 * colour over transparent, so it follows light and dark looks without a colour of its own, and the
 * svg rule gives whatever icon is passed the same 20 px size.
 */
function FeaturePoint({
  icon,
  title,
  description,
}: {
  icon: ReactNode;
  title: string;
  description: string;
}) {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
      <Box
        sx={(t) => ({
          p: '10px',
          borderRadius: '10px',
          display: 'grid',
          color: t.palette.text.primary,
          bgcolor: `color-mix(in srgb, ${t.palette.text.primary} 10%, transparent)`,
          '& svg': { fontSize: 20 },
        })}
      >
        {icon}
      </Box>
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, opacity: 0.7 }}>
          {description}
        </Typography>
      </Box>
    </Stack>
  );
}

/**
 * The what's-new sheet. Its switch only changes the flag in memory; "Got it" stores the build
 * number when the switch is on (and waits for the write) before the sheet closes. Any other way
 * of closing stores nothing.
 */
export function UpdateMessageSheet({
  open,
  onClose,
  onExited,
  storeSeenBuild,
}: {
  open: boolean;
  /**
   * Can be called twice: closing by the backdrop while a write is running calls it once, and gotIt
   * calls it again when the write ends. The owner has to ignore the second call, as
   * maybeShowUpdateMessage does with its `open` flag.
   */
  onClose: () => void;
  onExited: () => void;
  storeSeenBuild: () => Promise<void>;
}) {
  // appData is a plain object, so changing it does not render anything; this copy makes the switch
  // move. It is read from appData once, when the sheet mounts.
  const [seen, setSeen] = useState(appData.hasSeenUpdateInfo);
  const [busy, setBusy] = useState(false);
  const gotIt = async () => {
    // Covers a second press that arrives before the disabled button has been drawn.
    if (busy) return;
    setBusy(true);
    try {
      // With the switch off nothing is stored and the sheet just closes. The flag is read from
      // appData rather than from `seen`; the switch handler sets both together, so they agree
      // here.
      if (appData.hasSeenUpdateInfo) await storeSeenBuild();
    } finally {
      // Placed in finally so that a failing write cannot keep the sheet open with its button
      // disabled.
      onClose();
    }
  };
  // The paper and the column inside it are both capped at 92% of the window height. Only the
  // middle part scrolls: its minHeight of 0 lets it shrink below its content, which keeps the
  // heading, switch and button visible on low screens.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-label': UPDATE_TITLE,
          'data-testid': 'update-message',
          sx: {
            background: 'transparent',
            boxShadow: 'none',
            maxHeight: '92vh',
          },
        } as object,
      }}
    >
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          px: 3,
          pt: 1,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '92vh',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 4,
            borderRadius: '4px',
            bgcolor: 'rgba(128,128,128,0.25)',
            mx: 'auto',
            my: 1,
          }}
        />
        <Typography
          variant="h6"
          component="h2"
          sx={{ fontWeight: 700, textAlign: 'center', mt: 2 }}
        >
          {UPDATE_TITLE}
        </Typography>
        <Box sx={{ mt: 3, overflowY: 'auto', minHeight: 0, flex: 1 }}>
          <FeaturePoint
            icon={<PaletteOutlined />}
            title={FEATURE_ONE_TITLE}
            description={FEATURE_ONE_TEXT}
          />
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${UPDATE_PICTURE}`}
            alt=""
            sx={{
              display: 'block',
              mx: 'auto',
              my: '20px',
              maxWidth: '100%',
              maxHeight: '28vh',
              objectFit: 'contain',
              borderRadius: '16px',
            }}
          />
          <FeaturePoint
            icon={<MapOutlined />}
            title={FEATURE_TWO_TITLE}
            description={FEATURE_TWO_TEXT}
          />
          <Box sx={{ height: 20 }} />
        </Box>
        <Stack
          direction="row"
          spacing={1}
          sx={{ justifyContent: 'center', alignItems: 'center', mt: 2 }}
        >
          <Typography variant="body2" sx={{ opacity: 0.85 }}>
            {DONT_SHOW_AGAIN_TEXT}
          </Typography>
          <Switch
            checked={seen}
            sx={{ transform: 'scale(0.9)' }}
            slotProps={{ input: { 'aria-label': DONT_SHOW_AGAIN_TEXT } }}
            onChange={(_, on) => {
              // Takes effect for the rest of this run even if the sheet is then closed by the
              // backdrop, since the check for showing it reads this flag. The next start works the
              // flag out again from the stored build: with 120 stored and build 121 running, 120
              // >= 121 is false and the sheet is due again.
              appData.hasSeenUpdateInfo = on;
              setSeen(on);
            }}
          />
        </Stack>
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 1.5 }}
          disabled={busy}
          onClick={() => void gotIt()}
        >
          {GOT_IT_TEXT}
        </Button>
      </Box>
    </Drawer>
  );
}
