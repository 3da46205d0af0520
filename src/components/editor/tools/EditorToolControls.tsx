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
import { ScopeChip } from './ScopeChip';

/**
 * The editor's scope chip; the screen places it and fades it while the tool menu is open, and
 * shows it only while nothing moves.
 */
export function EditorScopeChip({
  controller,
  switcher,
}: {
  controller: MapEditorController;
  switcher: ToolSwitcher;
}) {
  const state = controller.state;
  return (
    <Box sx={{ pointerEvents: 'auto' }} onPointerDown={(event) => event.stopPropagation()}>
      <ScopeChip
        scope={currentScopeForScopeChip(state.mode, state.scope, controller.page)}
        showGroupSegment={showsGroupSegment(controller.page)}
        isEnabled={functionOfMode(state.mode) !== null}
        onScopeChanged={(scope) => void switcher.switchScope(scope)}
        page={controller.page}
        backgroundColor={state.backgroundColor}
      />
    </Box>
  );
}

/** The brush button, as the bottom bar docks it. */
export function EditorBrushButton({ controller }: { controller: MapEditorController }) {
  return <ColorCircle paint={controller.state.brush} onTap={() => onBrushTap(controller)} />;
}
