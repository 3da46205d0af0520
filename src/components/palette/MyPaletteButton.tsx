import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { Button } from '@mui/material';
import type { Paint } from '../../models/velmoraPath';
import { userPaletteProviderKey } from '../../providers/appHolders';
import { useWatchHolder } from '../../providers/holders';
import type { Paint as PalettePaint } from '../../providers/userPaletteProvider';
import { ADD_TO_MY_PALETTE, REMOVE_FROM_MY_PALETTE } from './myPaletteTexts';

/** Adds the paint to the user's palette or takes it out, following the holder. */
export function MyPaletteButton({ paint: shown }: { paint: Paint }) {
  // The builders only ever show colours and pattern ids they made themselves.
  const paint = shown as PalettePaint;
  const holder = useWatchHolder(userPaletteProviderKey);
  const saved = holder.has(paint);
  const Icon = saved ? Favorite : FavoriteBorder;
  return (
    <Button
      variant="text"
      startIcon={<Icon sx={{ color: 'text.primary' }} />}
      sx={{ textTransform: 'none' }}
      // Not awaited: a failed write is the holder's to report.
      onClick={() => void (saved ? holder.remove(paint) : holder.add(paint))}
    >
      {saved ? REMOVE_FROM_MY_PALETTE : ADD_TO_MY_PALETTE}
    </Button>
  );
}
