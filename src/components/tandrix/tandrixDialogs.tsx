/*
 * Builds two dialogs for the Tandrix game, one for its end and one for leaving it, on top of the
 * shared showVelmoraDialog. Both show the same picture and a button that runs openGameStorePage,
 * which turns the build settings into a launchURL call. The end dialog passes the shared dialog's
 * boolean straight on, while the quit dialog combines that boolean with a flag set in a callback
 * to give one of three answers.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { TandrixGame } from '../../game/tandrixGame';
import { buildSettings } from '../../platform/buildSettings';
import { debugLog } from '../../platform/debugLog';
import { launchURL } from '../../platform/launcher';
import { AssetImage } from '../AssetImage';
import { showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { KXPixelButton } from './KXPixelButton';
import { TVCD_FONT_FAMILY } from './tandrixFont';
import * as T from './tandrixTexts';

/** Opens the sibling game's store page; a failure is only logged. */
function openGameStorePage(): void {
  let host: string;
  let scheme: 'https' | 'http';
  // The setting may be a full address or a bare host name. A full one is split into host (with its
  // port, if any) and scheme; a bare domain name makes the URL constructor throw, and the catch
  // then uses the text unchanged with https.
  try {
    const store = new URL(buildSettings.storeHost);
    host = store.host;
    scheme = store.protocol === 'http:' ? 'http' : 'https';
  } catch {
    host = buildSettings.storeHost;
    scheme = 'https';
  }
  launchURL(host, T.STORE_PATH, {
    queryParameters: { id: buildSettings.gameStoreId },
    scheme,
  }).catch((error: unknown) => debugLog(String(error)));
}

const bold = { fontWeight: 700, fontSize: 16, textAlign: 'center' } as const;

function GamePicture() {
  return (
    <AssetImage
      src={import.meta.env.BASE_URL + 'assets/img/tandrix_android.gif'}
      alt="Tandrix"
      style={{ borderRadius: 7, display: 'block', margin: '8px auto', maxWidth: '100%' }}
      fallback={null}
    />
  );
}

export function showEndDialog(game: TandrixGame): Promise<boolean> {
  return showVelmoraDialog({
    title: game.endTitle,
    titleStyle: { fontFamily: TVCD_FONT_FAMILY, fontSize: 24 },
    barrierDismissible: true,
    textCancel: T.CLOSE_TEXT,
    content: (
      <Box sx={{ textAlign: 'center' }} data-testid="tandrix-end">
        <Typography>{game.resultText}</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography sx={bold}>{T.FUN_TEXT}</Typography>
        <Typography>{T.DAILY_GAME_TEXT}</Typography>
        <GamePicture />
        <Typography sx={bold}>{T.GET_IT_TEXT}</Typography>
        <KXPixelButton text={T.PLAY_TEXT} onPressed={openGameStorePage} />
      </Box>
    ),
  });
}

/** What the player chose in the quit dialog; 'dismissed' is the back button. */
export type QuitAnswer = 'quit' | 'cancel' | 'dismissed';

export async function showQuitDialog(): Promise<QuitAnswer> {
  // A false result alone cannot tell quitting from the back button, so this flag separates the
  // two.
  let quit = false;
  const stay = await showVelmoraDialog({
    title: T.QUIT_TITLE,
    barrierDismissible: false,
    textCancel: T.QUIT_TEXT,
    // The quit button sits in the dialog's cancel slot and the cancel button in its confirm slot,
    // so onCancel means the player leaves and a true result means the player stays.
    onCancel: () => {
      quit = true;
    },
    textConfirm: T.CANCEL_TEXT,
    shouldOnConfirmPopNavigator: true,
    content: (
      <Box sx={{ textAlign: 'center', overflowY: 'auto' }}>
        <Typography sx={bold}>{T.PREVIEW_TEXT}</Typography>
        <Typography>{T.DAILY_GAME_TEXT}</Typography>
        <GamePicture />
        <Typography sx={bold}>{T.QUIT_GET_IT_TEXT}</Typography>
        <KXPixelButton text={T.PLAY_TEXT} onPressed={openGameStorePage} />
      </Box>
    ),
  });
  if (stay) return 'cancel';
  return quit ? 'quit' : 'dismissed';
}
