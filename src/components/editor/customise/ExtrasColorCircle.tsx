import { ButtonBase } from '@mui/material';
import { type Color, colorToCss, TRANSPARENT } from '../../../models/colorText';

/** Swatch size, logical pixels. */
const SWATCH_PX = 24;

/**
 * The small swatch at the end of a colour row: a grey-ringed circle of the colour, or a
 * checkered square for a transparent colour; a tap opens the row's picker.
 */
export function ExtrasColorCircle({
  color,
  onTap,
  label,
}: {
  color: Color;
  onTap: () => void;
  label: string;
}) {
  const transparent = color >>> 0 === TRANSPARENT;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: SWATCH_PX,
        height: SWATCH_PX,
        mr: 1,
        borderRadius: transparent ? 0 : '50%',
        border: transparent ? 'none' : '1px solid grey',
        background: transparent
          ? 'repeating-conic-gradient(#dddddd 0% 25%, #ffffff 0% 50%) 50% / 8px 8px'
          : colorToCss(color),
      }}
    />
  );
}
