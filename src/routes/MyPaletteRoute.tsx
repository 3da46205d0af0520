/*
 * Shows the user's saved paints and lets them be removed by a tap or added through a picker. The
 * palette holder owns the paints: the screen watches it, calls its add and remove, and is redrawn
 * when it notifies. Both changes are asynchronous and not waited for by the event handlers, so
 * each ends in a catch that reports the error.
 */
import Add from '@mui/icons-material/Add';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { Box, Button, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useRoute } from '../navigation/routeContext';
import { HELP_PAGES } from '../components/help/helpPages';
import { MyPaletteList } from '../components/palette/MyPaletteList';
import { showPaletteColorPicker } from '../components/palette/showPaletteColorPicker';
import { ScreenScaffold } from '../components/ScreenScaffold';
import { reportError } from '../platform/crashReporter';
import { userPaletteProviderKey } from '../providers/appHolders';
import { useWatchHolder } from '../providers/holders';
import type { Paint as PalettePaint, UserPaletteProvider } from '../providers/userPaletteProvider';
import { openHelpPage } from './HelpPage';

export const MY_PALETTE_TITLE = 'My Palette';
export const MY_PALETTE_INFO =
  'Save your favorite colors and patterns here. Tap a color to remove it.';
export const ADD_COLOR_TEXT = 'Add color...';
export const ADD_TO_PALETTE_TITLE = 'Select color to add to My Palette:';
/** The palette holds at most this many paints. */
export const MAX_PALETTE_PAINTS = 5000;
/**
 * One shared empty list, so that each render hands over the same reference; no paint in the list
 * is disabled, and so each can be tapped.
 */
const NO_PAINTS: readonly never[] = [];
const LOW_TOOLBAR_PX = 40;

/**
 * Waits for the picker, then for the holder. Closing the picker without a choice adds nothing. A
 * failure in either step rejects the returned promise, so the caller has to catch it.
 */
async function addColor(palette: UserPaletteProvider): Promise<void> {
  // The spread hands the picker a copy made at this moment, so it shows the paints in use when it
  // was opened.
  const pick = await showPaletteColorPicker({
    title: ADD_TO_PALETTE_TITLE,
    usedPaints: [...palette.paletteItems],
    showTransparent: false,
    showPatterns: true,
    includeDefaultPatterns: true,
    isMyPaletteMode: true,
    popOnSelect: true,
  });
  // A paint already in the palette changes nothing: the holder keeps each paint once.
  // The picker answers its own colours and pattern ids only.
  if (pick) await palette.add(pick.paint as PalettePaint);
}

/** The user's own palette outside the editor: tap a paint to remove it, add new ones. */
export function MyPaletteRoute() {
  const route = useRoute();
  const palette = useWatchHolder(userPaletteProviderKey);
  // Guards the limit by disabling the add button: at 4999 paints one more can be added, at 5000
  // none. Removing a paint changes the size, and the redraw enables the button again.
  const full = palette.paletteItems.size >= MAX_PALETTE_PAINTS;
  return (
    <ScreenScaffold
      title={MY_PALETTE_TITLE}
      toolbarHeight={LOW_TOOLBAR_PX}
      actions={
        <Tooltip title="Help">
          <IconButton
            color="inherit"
            aria-label="Help"
            onClick={() => void openHelpPage(route.navigator, HELP_PAGES.myPalette)}
          >
            <HelpOutline />
          </IconButton>
        </Tooltip>
      }
    >
      <Stack
        spacing={2}
        sx={{ p: 2, height: '100%', boxSizing: 'border-box', maxWidth: 720, mx: 'auto' }}
      >
        <Card variant="outlined" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 1 }}>
          <MyPaletteList
            disabledPaints={NO_PAINTS}
            onSelect={(paint) =>
              void palette
                .remove(paint as PalettePaint)
                .catch((error) => reportError(error, 'palette remove'))
            }
          />
        </Card>
        <Card variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <PaletteOutlined color="primary" />
          <Typography variant="body2">{MY_PALETTE_INFO}</Typography>
        </Card>
        <Box>
          <Button
            variant="contained"
            fullWidth
            startIcon={<Add />}
            disabled={full}
            onClick={() =>
              void addColor(palette).catch((error) => reportError(error, 'palette add'))
            }
          >
            {ADD_COLOR_TEXT}
          </Button>
        </Box>
      </Stack>
    </ScreenScaffold>
  );
}
