import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoCameraSharp from '@mui/icons-material/PhotoCameraSharp';
import Redo from '@mui/icons-material/Redo';
import Undo from '@mui/icons-material/Undo';
import { Box } from '@mui/material';
import type { Color } from '../../models/colorText';
import type { TopButtonStates } from './editorLayout';
import { MapTopButton } from './MapTopButton';

export const UNDO_TOOLTIP = 'Undo';
export const REDO_TOOLTIP = 'Redo';
const SCREENSHOT_TOOLTIP = 'Screenshot mode';
const IDENTIFY_TOOLTIP = 'Identify';

/** Stands in for the identify button on a page that draws its own labels, logical pixels. */
const IDENTIFY_SPACE = 48;
const EDGE_GAP = 8;

export interface TopButtonActions {
  undo(): void;
  redo(): void;
  screenshot(): void;
  identify(): void;
}

/**
 * The round buttons over the map: screenshot, undo with redo, identify. A row across the top in
 * portrait, a column at the middle of the right edge in landscape, both inside the safe area.
 */
export function EditorTopButtons({
  placement,
  states,
  actions,
  isIdentifyMode,
  backgroundColor,
}: {
  placement: 'row' | 'column';
  states: TopButtonStates;
  actions: TopButtonActions;
  isIdentifyMode: boolean;
  backgroundColor: Color;
}) {
  const column = placement === 'column';
  const identify =
    states.identify === null ? (
      <Box sx={{ width: IDENTIFY_SPACE, height: IDENTIFY_SPACE }} />
    ) : (
      <MapTopButton
        label={IDENTIFY_TOOLTIP}
        icon={<InfoOutlined />}
        isEnabled={states.identify}
        isSelected={isIdentifyMode}
        onPressed={actions.identify}
        backgroundColor={backgroundColor}
      />
    );
  return (
    <Box
      data-testid="top-buttons"
      data-placement={placement}
      // Presses on the buttons are theirs, never a tap or drag of the map beneath.
      onPointerDown={(event) => event.stopPropagation()}
      sx={{
        display: 'flex',
        flexDirection: column ? 'column' : 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        pointerEvents: 'auto',
        ...(column
          ? {
              height: '100%',
              py: `${EDGE_GAP}px`,
              pr: `calc(env(safe-area-inset-right) + ${EDGE_GAP}px)`,
            }
          : { width: '100%', px: `${EDGE_GAP}px`, pt: '4px' }),
      }}
    >
      <MapTopButton
        label={SCREENSHOT_TOOLTIP}
        icon={<PhotoCameraSharp />}
        isEnabled={states.screenshot}
        onPressed={actions.screenshot}
        backgroundColor={backgroundColor}
      />
      <Box sx={{ display: 'flex', flexDirection: column ? 'column' : 'row', gap: 1 }}>
        <MapTopButton
          label={UNDO_TOOLTIP}
          icon={<Undo />}
          isEnabled={states.undo}
          onPressed={actions.undo}
          backgroundColor={backgroundColor}
        />
        <MapTopButton
          label={REDO_TOOLTIP}
          icon={<Redo />}
          isEnabled={states.redo}
          onPressed={actions.redo}
          backgroundColor={backgroundColor}
        />
      </Box>
      {identify}
    </Box>
  );
}
