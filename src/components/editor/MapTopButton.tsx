import { IconButton, Tooltip } from '@mui/material';
import { type Theme, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { type Color, hexOrRGBToColor } from '../../models/colorText';
import { mapTopButtonColors } from './mapTopButtonColors';

/** The opaque colour of the editor screen behind the map: the look's dialog colour, else its surface. */
export function editorScreenBackground(theme: Theme): Color {
  const dialogPaper = (
    theme.components?.MuiDialog?.styleOverrides as
      { paper?: { backgroundColor?: string } } | undefined
  )?.paper?.backgroundColor;
  try {
    return hexOrRGBToColor(dialogPaper ?? theme.palette.background.paper);
  } catch {
    return theme.palette.mode === 'dark' ? 0xff121212 : 0xffffffff;
  }
}

/** The look's accent for a selected round button (its tertiary colour, else its secondary). */
function selectedAccent(theme: Theme): string {
  return theme.palette.tertiary?.main ?? theme.palette.secondary.main;
}

/** A round icon button over the map, on a disc of the map's background. */
export function MapTopButton({
  label,
  icon,
  isEnabled,
  onPressed,
  isSelected = false,
  backgroundColor,
}: {
  label: string;
  icon: ReactNode;
  isEnabled: boolean;
  onPressed: () => void;
  isSelected?: boolean;
  /** The map background the button sits on. */
  backgroundColor: Color;
}) {
  const theme = useTheme();
  const colors = mapTopButtonColors(backgroundColor, editorScreenBackground(theme));
  const button = (
    <IconButton
      aria-label={label}
      aria-pressed={isSelected}
      disabled={!isEnabled}
      onClick={onPressed}
      sx={{
        bgcolor: colors.fill,
        color: isSelected ? selectedAccent(theme) : colors.icon,
        '&:hover': { bgcolor: colors.fill },
        // The toolkit would make a disabled button see-through; this one stays in view, faded.
        '&.Mui-disabled': { bgcolor: colors.disabledFill, color: colors.disabledIcon },
      }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Tooltip title={label}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. */}
      <span>{button}</span>
    </Tooltip>
  );
}
