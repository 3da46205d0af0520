import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type DialogHandle, showVelmoraDialog } from '../dialogs/showVelmoraDialog';
import { KXPixelButton } from './KXPixelButton';

const TEASER_TEXT = 'TANDRIX?';
const TILE_COLORS = ['#0005ae', '#049a00', '#b09300', '#a54500', '#5c0000'] as const;
const START_DIALOG_TITLE = "Let's play a game!";
const START_GAME_TEXT = 'START GAME';
const PROGRESS_SAVED_TEXT = 'Your map progress has been saved. You can continue later.';
/** Each tile starts this much later than the one before, ms. */
const TILE_DELAY_STEP_MS = 100;
const TILE_GROW_MS = 600;

// Grows from a fifth to 1.8 times, then settles at 1.8 x 0.6 = 1.08 times.
const pop = keyframes`
  0% { transform: scale(0.2); }
  50% { transform: scale(1.8); }
  100% { transform: scale(1.08); }
`;
// The ease-in-out quadratic curve, for each half.
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** "Let's play a game!": START GAME closes it and starts the game. */
function showStartGameDialog(onStartGame: () => void): Promise<boolean> {
  let handle: DialogHandle | undefined;
  return showVelmoraDialog({
    title: START_DIALOG_TITLE,
    barrierDismissible: true,
    textCancel: 'Cancel',
    onShow: (dialog) => {
      handle = dialog;
    },
    content: (
      <Box sx={{ textAlign: 'center' }}>
        <Typography>Can you guess the country from the hints?</Typography>
        <KXPixelButton
          text={START_GAME_TEXT}
          onPressed={() => {
            handle?.close();
            onStartGame();
          }}
        />
        <Typography>Tap on a country to make a guess.</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{PROGRESS_SAVED_TEXT}</Typography>
      </Box>
    ),
  });
}

function KXPaletteElement({
  color,
  letter,
  delayMs,
  onStartGame,
}: {
  color: string;
  letter: string;
  delayMs: number;
  onStartGame: () => void;
}) {
  return (
    <Box
      data-testid="tandrix-tile"
      sx={{
        // The tile rests at its grown size, so it stands there when animations are off
        // (reduced motion); the animation starts it small through its delay.
        transform: 'scale(1.08)',
        // A CSS animation: a tile removed before its delay leaves no timer behind.
        animation: `${pop} ${2 * TILE_GROW_MS}ms ${EASE_IN_OUT_QUAD} ${delayMs}ms both`,
        mx: '2px',
      }}
    >
      <ButtonBase
        aria-label={letter}
        onClick={() => void showStartGameDialog(onStartGame)}
        sx={{
          width: 24,
          height: 24,
          borderRadius: '50px',
          bgcolor: color,
          boxShadow: `1px 2px 1px ${color}cc`,
          color: '#fff',
          fontWeight: 700,
        }}
      >
        {letter}
      </ButtonBase>
    </Box>
  );
}

/** The tiles of the teaser: each letter, its colour (repeating every five) and its delay. */
export function teaserTiles(): Array<{ letter: string; color: string; delayMs: number }> {
  return [...TEASER_TEXT].map((letter, i) => ({
    letter,
    color: TILE_COLORS[i % TILE_COLORS.length],
    delayMs: TILE_DELAY_STEP_MS * (i + 1),
  }));
}

/** The teaser under the default palette: letter tiles that pop up one after another. */
export function KxPaletteRow({ onStartGame }: { onStartGame: () => void }) {
  return (
    <Box data-testid="tandrix-row" sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      {teaserTiles().map((tile, i) => (
        <KXPaletteElement key={i} {...tile} onStartGame={onStartGame} />
      ))}
    </Box>
  );
}
