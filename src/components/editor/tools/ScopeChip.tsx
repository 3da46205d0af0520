import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import Gesture from '@mui/icons-material/Gesture';
import ViewModule from '@mui/icons-material/ViewModule';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MapToolScope } from '../../../constants/enums';
import { type Color, colorToCss, relativeLuminance, withAlpha } from '../../../models/colorText';
import type { VelmoraPage } from '../../../models/velmoraPage';
import { capitalize } from '../../../utils/capitalize';

const ONE_SEGMENT_TEXT = 'One';
const SWIPE_SEGMENT_TEXT = 'Swipe';

/** Opacity of a chip whose tool has no scope (identify, copy colour). */
const DISABLED_CHIP_OPACITY = 0.4;
/** Opacity of the chip while the "Switch tool" menu is open. */
const TOOL_MENU_CHIP_OPACITY = 0.18;
/** The chip's own background: the map background at this opacity. */
const CHIP_BACKGROUND_OPACITY = 0.72;

export interface ScopeChipProps {
  scope: MapToolScope;
  showGroupSegment: boolean;
  isEnabled: boolean;
  onScopeChanged: (scope: MapToolScope) => void;
  page: VelmoraPage;
  backgroundColor: Color;
  /** The "Switch tool" menu is open: the chip fades and ignores touches (when the screen does not). */
  isToolMenuOpen?: boolean;
}

/** The scope chip over the map: "One", "Swipe" and, on pages with groups, the group word. */
export function ScopeChip({
  scope,
  showGroupSegment,
  isEnabled,
  onScopeChanged,
  page,
  backgroundColor,
  isToolMenuOpen = false,
}: ScopeChipProps) {
  // Legible on any map background.
  const content = relativeLuminance(backgroundColor) > 0.5 ? '#000000' : '#ffffff';
  const segments: Array<[MapToolScope, string, SvgIconComponent]> = [
    ['single', ONE_SEGMENT_TEXT, CenterFocusStrong],
    ['multiple', SWIPE_SEGMENT_TEXT, Gesture],
  ];
  if (showGroupSegment) {
    segments.push(['byGroup', capitalize(page.subdivisionGroup[0] ?? ''), ViewModule]);
  }
  const interactive = isEnabled && !isToolMenuOpen;
  const opacity = isToolMenuOpen ? TOOL_MENU_CHIP_OPACITY : isEnabled ? 1 : DISABLED_CHIP_OPACITY;
  return (
    <Box
      role="group"
      aria-label="Tool scope"
      data-testid="scope-chip"
      aria-disabled={!interactive}
      sx={{
        display: 'flex',
        gap: 0.5,
        p: 0.5,
        borderRadius: 5,
        opacity,
        pointerEvents: interactive ? 'auto' : 'none',
        color: content,
        bgcolor: colorToCss(withAlpha(backgroundColor, Math.round(CHIP_BACKGROUND_OPACITY * 255))),
        transition: 'opacity 150ms',
      }}
    >
      {segments.map(([value, label, Icon]) => {
        const selected = value === scope;
        return (
          <ButtonBase
            key={value}
            aria-pressed={selected}
            disabled={!interactive}
            onClick={() => {
              // The selected segment does not react.
              if (!selected) onScopeChanged(value);
            }}
            sx={{
              display: 'flex',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: 4,
              color: 'inherit',
              bgcolor: selected ? 'rgba(127, 127, 127, 0.35)' : 'transparent',
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
            <Typography variant="body2" sx={{ fontWeight: selected ? 600 : 400 }}>
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
