import { Box } from '@mui/material';
import type { MapEditorController } from '../../../editor/mapEditorController';
import {
  currentScopeForScopeChip,
  functionOfMode,
  showsGroupSegment,
} from '../../../editor/toolModes';
import type { ToolSwitcher } from '../../../editor/toolSwitcher';
import { ColorCircle } from './BrushButton';
import { onBrushTap } from './editorToolActions';
import { SCOPE_CHIP_BOTTOM, ScopeChip } from './ScopeChip';

/** The scope chip, centred near the bottom of the map area while nothing moves. */
export function MapScopeChip({
  controller,
  switcher,
}: {
  controller: MapEditorController;
  switcher: ToolSwitcher;
}) {
  const state = controller.state;
  if (state.isScreenshotMode || state.isTransforming || state.isLegendSelected) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: SCOPE_CHIP_BOTTOM,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
      // A touch on the chip is the chip's, not the map's.
      onPointerDown={(event) => event.stopPropagation()}
    >
      <ScopeChip
        scope={currentScopeForScopeChip(state.mode, state.scope, controller.page)}
        showGroupSegment={showsGroupSegment(controller.page)}
        isEnabled={functionOfMode(state.mode) !== null}
        onScopeChanged={(scope) => void switcher.switchScope(scope)}
        page={controller.page}
        backgroundColor={state.backgroundColor}
        isToolMenuOpen={state.isToolMenuOpen}
      />
    </Box>
  );
}

/** The brush button, as the bottom bar docks it. */
export function EditorBrushButton({ controller }: { controller: MapEditorController }) {
  return <ColorCircle paint={controller.state.brush} onTap={() => onBrushTap(controller)} />;
}
